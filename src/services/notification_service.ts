/*
 * Reads the notification inbox and its unread count, and marks entries as read, one by one or all
 * at once. Replies are checked while they are parsed, so a malformed one rejects the call.
 */
import { type HttpClient, seg } from '../core/api_client.ts';
import { JsonReader, parseList, parseObject } from '../models/json_reader.ts';
import { NotificationModel } from '../models/notification_model.ts';

const base = '/api/v1/notifications';

/** REST client of the notifications inbox, on the user service. */
export class NotificationServiceApi {
  constructor(private readonly client: HttpClient) {}

  /** The inbox in the server's order; every category when none is given. */
  async list(category: string | null = null): Promise<NotificationModel[]> {
    // Only null leaves the filter out; an empty string would still be sent as a category.
    const res = await this.client.get(base, category === null ? {} : { query: { category } });
    return parseList(res.data, NotificationModel.fromJson, 'NotificationModel');
  }

  async unreadCount(): Promise<number> {
    // The count must be a whole number: 1.5 or a missing field throws JsonFormatError.
    const res = await this.client.get(`${base}/unread-count`);
    return parseObject(
      res.data,
      (json) => new JsonReader(json, 'NotificationUnreadCount').int('count'),
      'NotificationUnreadCount',
    );
  }

  async markRead(notificationId: string): Promise<void> {
    await this.client.patch(`${base}/${seg(notificationId)}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.patch(`${base}/read-all`);
  }
}
