/** A notification channel (Android). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  /** The default sound when true. */
  sound: boolean;
  /** The default pattern when true. */
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationRequest {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title: string | null;
  body: string | null;
  channel: NotificationChannel;
  /** Handed back to the tap callback. */
  payload: string;
}

export interface LocalNotificationsInit {
  /** The small icon, as an Android resource ("@mipmap/ic_launcher"). */
  defaultIcon: string;
  onTap: (payload: string | null) => void;
}

/** The platform's local notifications. */
export interface LocalNotifications {
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Whether the platform has notification channels (Android); `createChannel` does nothing otherwise. */
  readonly hasChannels: boolean;
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

/** In-memory notifications for tests: records what was shown and lets the test tap it. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly hasChannels = true;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  init: LocalNotificationsInit | null = null;
  failShow: Error | null = null;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.init = init;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.shown.push(request);
  }

  /** Plays a tap on a shown notification. */
  tap(payload: string | null): void {
    this.init?.onTap(payload);
  }
}

/** The part of the browser's Notification constructor used here (tests pass a recording one). */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
}

/** Browser notifications through the Notification API; a click focuses the page and routes the tap. */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly hasChannels = false;
  private onTap: ((payload: string | null) => void) | null = null;

  constructor(
    private readonly api: NotificationApi | null = typeof Notification === 'undefined' ? null : Notification,
  ) {}

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.onTap = init.onTap;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(request: LocalNotificationRequest): Promise<void> {
    if (!this.api) throw new Error('This browser has no notifications');
    if (this.api.permission !== 'granted') throw new Error('Notification permission not granted');
    const notification = new this.api(request.title ?? '', {
      body: request.body ?? undefined,
      // The same tag replaces a notification still shown, as the same id does on Android.
      tag: String(request.id),
      data: request.payload,
    });
    notification.onclick = () => {
      globalThis.focus?.();
      notification.close();
      this.onTap?.(request.payload);
    };
  }
}

MemoryLocalNotifications satisfies new () => LocalNotifications;
BrowserLocalNotifications satisfies new () => LocalNotifications;
