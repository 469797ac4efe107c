/*
 * Checks BrowserLocalNotifications with a fake constructor in place of the browser's. Each fake
 * notification pushes a record into an array the test holds, so the title, options, click handler
 * and closed state can be read once show has resolved. Calling the recorded handler plays the
 * click.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserLocalNotifications,
  type NotificationApi,
  type NotificationChannel,
} from './local_notifications.ts';

const channel: NotificationChannel = {
  id: 'match_updates',
  name: 'Match Updates',
  description: '',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

interface Made {
  title: string;
  options: NotificationOptions | undefined;
  closed: boolean;
  onclick: (() => void) | null;
}

function notificationApi(permission: NotificationPermission, made: Made[]): NotificationApi {
  class Fake {
    /**
     * Static because show reads the permission from the constructor, before it makes an instance.
     */
    static readonly permission = permission;
    private readonly record: Made;
    constructor(title: string, options?: NotificationOptions) {
      this.record = { title, options, closed: false, onclick: null };
      made.push(this.record);
    }
    /**
     * A setter, so the handler that show assigns after construction lands in the record, where the
     * test can call it.
     */
    set onclick(handler: (() => void) | null) {
      this.record.onclick = handler;
    }
    close(): void {
      this.record.closed = true;
    }
  }
  return Fake as unknown as NotificationApi;
}

describe('BrowserLocalNotifications', () => {
  it('shows a notification whose click closes it and hands its payload to the tap callback', async () => {
    const made: Made[] = [];
    const taps: (string | null)[] = [];
    const local = new BrowserLocalNotifications(notificationApi('granted', made));
    await local.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) });
    await local.show({ id: 4242, title: null, body: 'Ready up', channel, payload: '{"matchId":"m1"}' });
    // The null title arrives as an empty string and the numeric id 4242 as the text tag '4242'.
    expect(made.map((m) => [m.title, m.options?.body, m.options?.tag])).toEqual([['', 'Ready up', '4242']]);
    made[0]?.onclick?.();
    expect(taps).toEqual(['{"matchId":"m1"}']);
    expect(made[0]?.closed).toBe(true);
  });

  it.each([
    ['without permission', notificationApi('denied', [])],
    ['in a browser without notifications', null],
  ])('fails to show %s', async (_name, api) => {
    const local = new BrowserLocalNotifications(api);
    await expect(local.show({ id: 1, title: 'T', body: 'B', channel, payload: '{}' })).rejects.toThrow();
  });
});
