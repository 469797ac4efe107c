import { AppConfig } from '../core/app_config.ts';
import type { Unsubscribe } from '../core/event_stream.ts';
import { logger } from '../core/logger.ts';
import { CapacitorPreferences, type Preferences } from './preferences.ts';
import {
  ListenerSet,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  toPushMessage,
} from './push_messaging.ts';

/** Where the browser build keeps its device id between runs. */
export const sseDeviceTokenKey = 'push_device_token';

/** The event name of one push on the stream. */
export const ssePushEvent = 'push';

/** The path of the push stream; the device id goes in the query because EventSource sends no headers. */
export function pushStreamUrl(baseUrl: string, token: string): string {
  return `${baseUrl}/api/v1/push/stream?token=${encodeURIComponent(token)}`;
}

type EventSourceFactory = (url: string) => EventSource;

/**
 * Browser pushes from the demo server's server-sent-events stream. The device token is a random id
 * kept in preferences; the stream opens with the first token request. A running page sees every
 * push as a foreground push, so the background handler is never called.
 */
export class SsePushMessaging implements PushMessaging {
  private readonly foreground = new ListenerSet<PushMessage>();
  private source: EventSource | null = null;
  private token: Promise<string> | null = null;

  constructor(
    private readonly preferences: Preferences = new CapacitorPreferences(),
    private readonly baseUrl: string = AppConfig.userServiceBaseUrl,
    private readonly openStream: EventSourceFactory = (url) => new EventSource(url),
  ) {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const result =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    return result === 'default' ? 'prompt' : result;
  }

  async getToken(): Promise<string> {
    this.token ??= this.loadToken();
    const token = await this.token;
    this.connect(token);
    return token;
  }

  private async loadToken(): Promise<string> {
    const stored = await this.preferences.get(sseDeviceTokenKey);
    if (stored) return stored;
    const created = crypto.randomUUID();
    await this.preferences.set(sseDeviceTokenKey, created);
    return created;
  }

  private connect(token: string): void {
    if (this.source) return;
    // EventSource reconnects by itself after a dropped connection.
    const source = this.openStream(pushStreamUrl(this.baseUrl, token));
    source.addEventListener(ssePushEvent, (event) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse((event as MessageEvent<string>).data);
      } catch (error) {
        logger.warn(`Push stream sent an unreadable event: ${String(error)}`);
        return;
      }
      if (!parsed || typeof parsed !== 'object') return;
      this.foreground.emit(toPushMessage(parsed as Parameters<typeof toPushMessage>[0]));
    });
    this.source = source;
  }

  /** Closes the stream (tests and page teardown). */
  close(): void {
    this.source?.close();
    this.source = null;
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    // The random id never changes.
    return () => {};
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(_listener: PushListener): Unsubscribe {
    // Browser notifications are the app's own local ones; their taps come through those.
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): Promise<void> {}
}

SsePushMessaging satisfies new () => PushMessaging;
