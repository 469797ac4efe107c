/*
 * Receives pushes, taps and token changes from the Firebase plugin and passes them to the
 * listeners registered here. Every method that depends on plugin events calls start, which
 * subscribes once for the whole object. An arriving push goes to the foreground listeners or the
 * background handler, depending on the app state tracked there. A tap goes to the opened
 * listeners, or is kept for getInitialMessage when there are none.
 */
import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { Unsubscribe } from '../core/event_stream.ts';
import {
  ListenerSet,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  toPushMessage,
} from './push_messaging.ts';

function fromNotification(n: Notification): PushMessage {
  // A push with neither title nor body gets a null notification instead of an object holding two
  // nulls.
  const hasText = n.title !== undefined || n.body !== undefined;
  return toPushMessage({
    messageId: n.id,
    data: n.data,
    notification: hasText ? { title: n.title, body: n.body } : null,
  });
}

/** Firebase Cloud Messaging through the Capacitor plugin. */
export class NativePushMessaging implements PushMessaging {
  private readonly tokens = new ListenerSet<string>();
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private appActive = true;
  private launchMessage: PushMessage | null = null;
  private started: Promise<void> | null = null;

  /** Subscribes to the plugin once; a push while the app is not active goes to the background handler. */
  private start(): Promise<void> {
    // The promise is stored before its first step finishes, so overlapping calls share one run and
    // no event is delivered twice.
    this.started ??= (async () => {
      this.appActive = (await App.getState()).isActive;
      await App.addListener('appStateChange', (state) => {
        this.appActive = state.isActive;
      });
      await FirebaseMessaging.addListener('tokenReceived', (e) => this.tokens.emit(e.token));
      await FirebaseMessaging.addListener('notificationReceived', (e) => {
        const message = fromNotification(e.notification);
        if (this.appActive) this.foreground.emit(message);
        else void this.backgroundHandler?.(message);
      });
      await FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
        const message = fromNotification(e.notification);
        // The tap that launched the app arrives before anyone listens: it is the initial message.
        if (this.opened.size === 0) this.launchMessage = message;
        else this.opened.emit(message);
      });
    })();
    return this.started;
  }

  async requestPermission(): Promise<PushPermission> {
    return (await FirebaseMessaging.requestPermissions()).receive;
  }

  async getToken(): Promise<string | null> {
    await this.start();
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    void this.start();
    return this.tokens.add(listener);
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    void this.start();
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    // Not awaited, because the caller needs its unsubscribe function at once. On a first call the
    // listener is still added before start gets past its first await, so a tap reported by the
    // plugin already finds it.
    void this.start();
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.start();
    const message = this.launchMessage;
    // Handed out once: a second call gives null, so the same tap is not handled again.
    this.launchMessage = null;
    return message;
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    // Set before start, so a push that arrives as soon as the plugin listener is on finds the
    // handler.
    this.backgroundHandler = handler;
    await this.start();
  }
}

NativePushMessaging satisfies new () => PushMessaging;
