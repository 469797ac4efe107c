import { isJsonObject, JsonReader } from './json_reader.ts';

/** Values of `NotificationModel.category` and of the inbox filter; none means every category. */
export const NotificationCategory = {
  match: 'MATCH',
  tournament: 'TOURNAMENT',
  wallet: 'WALLET',
  dispute: 'DISPUTE',
  system: 'SYSTEM',
  social: 'SOCIAL',
} as const;

export type NotificationCategoryValue = (typeof NotificationCategory)[keyof typeof NotificationCategory];

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Nested objects and lists keep their JSON text, so nothing sent is lost.
  return JSON.stringify(value);
}

/** The push-style data map: null values dropped, everything else as text. */
function readDataMap(value: unknown): Readonly<Record<string, string>> {
  const data: Record<string, string> = {};
  if (!isJsonObject(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    data[key] = textForm(entry);
  }
  return data;
}

/** One entry of the notifications inbox. */
export class NotificationModel {
  private constructor(
    /** Keys such as "type", "matchId", "teamId", "otherUserId", "requestId", as in push messages. */
    readonly data: Readonly<Record<string, string>>,
    readonly id: string,
    /** One of `NotificationCategory`, or another value as sent. */
    readonly category: string,
    readonly title: string,
    readonly body: string,
    readonly read: boolean,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    const r = new JsonReader(json, 'NotificationModel');
    return new NotificationModel(
      readDataMap(r.raw('data')),
      r.text('id'),
      r.text('category'),
      r.text('title'),
      r.text('body'),
      r.bool('read'),
      r.date('createdAt'),
    );
  }

  /** The same notification marked read. */
  asRead(): NotificationModel {
    return new NotificationModel(
      this.data,
      this.id,
      this.category,
      this.title,
      this.body,
      true,
      this.createdAt,
    );
  }
}
