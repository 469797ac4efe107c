import type { Unsubscribe } from '../core/event_stream.ts';

/** The parts of a push message the app uses: its data map and its optional notification part. */
export interface PushMessage {
  readonly messageId: string | null;
  /** Text keys, values of any JSON type; empty when the push carries none. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export type PushListener = (message: PushMessage) => void;

/** The messaging platform: permission, device token, and the ways a push reaches the app. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Pushes that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): Unsubscribe;
  /** A system notification tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler of pushes that arrive while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
}

function optString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Builds a message from the loose shapes the platforms deliver. */
export function toPushMessage(raw: {
  messageId?: unknown;
  data?: unknown;
  notification?: { title?: unknown; body?: unknown } | null;
}): PushMessage {
  const data =
    raw.data && typeof raw.data === 'object' && !Array.isArray(raw.data)
      ? { ...(raw.data as Record<string, unknown>) }
      : {};
  const n = raw.notification;
  const notification = n ? { title: optString(n.title), body: optString(n.body) } : null;
  return { messageId: optString(raw.messageId), data, notification };
}

/** Listeners of one kind; each subscription cancels on its own. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** In-memory messaging for tests: the test plays the platform's part. */
export class MemoryPushMessaging implements PushMessaging {
  permission: PushPermission | Error = 'granted';
  /** What `getToken` gives: a token, null, an error to throw, or a promise the test settles. */
  token: string | null | Error | Promise<string | null> = 'memory-token';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly tokenRefresh = new ListenerSet<string>();
  readonly foreground = new ListenerSet<PushMessage>();
  readonly openedApp = new ListenerSet<PushMessage>();
  permissionRequests = 0;
  tokenRequests = 0;

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenRefresh.add(listener);
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    return this.openedApp.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
  }
}

MemoryPushMessaging satisfies new () => PushMessaging;
