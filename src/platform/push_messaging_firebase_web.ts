import { AppConfig } from '../core/app_config.ts';
import type { Unsubscribe } from '../core/event_stream.ts';
import {
  ListenerSet,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  toPushMessage,
} from './push_messaging.ts';

type MessagingSdk = typeof import('firebase/messaging');
type Messaging = ReturnType<MessagingSdk['getMessaging']>;

interface Loaded {
  sdk: MessagingSdk;
  messaging: Messaging;
}

/** The click notice the Firebase service worker posts to an open window. */
interface ClickNotice {
  isFirebaseMessaging?: boolean;
  messageType?: string;
  fcmMessageId?: unknown;
  data?: unknown;
  notification?: { title?: unknown; body?: unknown } | null;
}

/**
 * Firebase web messaging for a real browser deployment. The SDK is loaded on first use, so it is not
 * part of the first page's bundle. Background pushes are shown by the site's Firebase service worker
 * ("/firebase-messaging-sw.js"), not by this page.
 */
export class FirebaseWebPushMessaging implements PushMessaging {
  private loaded: Promise<Loaded> | null = null;
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private listening = false;

  private load(): Promise<Loaded> {
    this.loaded ??= (async () => {
      const configText = AppConfig.firebaseConfig;
      if (configText === '') throw new Error('Firebase web messaging is not configured');
      const config: unknown = JSON.parse(configText);
      const [appSdk, sdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
      if (!(await sdk.isSupported())) throw new Error('Firebase messaging is not supported in this browser');
      const app = appSdk.getApps()[0] ?? appSdk.initializeApp(config as Record<string, string>);
      const messaging = sdk.getMessaging(app);
      sdk.onMessage(messaging, (payload) =>
        this.foreground.emit(
          toPushMessage({
            messageId: payload.messageId,
            data: payload.data,
            notification: payload.notification,
          }),
        ),
      );
      return { sdk, messaging };
    })();
    return this.loaded;
  }

  private listenForClicks(): void {
    if (this.listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<ClickNotice>) => {
      const notice = event.data;
      if (!notice?.isFirebaseMessaging || notice.messageType !== 'notification-clicked') return;
      this.opened.emit(
        toPushMessage({
          messageId: notice.fcmMessageId,
          data: notice.data,
          notification: notice.notification,
        }),
      );
    });
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const result = await Notification.requestPermission();
    return result === 'default' ? 'prompt' : result;
  }

  async getToken(): Promise<string | null> {
    const { sdk, messaging } = await this.load();
    const vapidKey = AppConfig.firebaseVapidKey;
    const token = await sdk.getToken(messaging, vapidKey ? { vapidKey } : {});
    return token === '' ? null : token;
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    // The web SDK renews its token itself and hands the current one to the next `getToken`.
    return () => {};
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    const off = this.foreground.add(listener);
    this.load().catch(() => {
      // Reported by `getToken`, which runs first.
    });
    return off;
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    this.listenForClicks();
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): Promise<void> {}
}

FirebaseWebPushMessaging satisfies new () => PushMessaging;
