import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../core/app_config.ts';
import { BrowserLocalNotifications, type LocalNotifications } from './local_notifications.ts';
import { NativeLocalNotifications } from './local_notifications_native.ts';
import type { PushMessaging } from './push_messaging.ts';
import { FirebaseWebPushMessaging } from './push_messaging_firebase_web.ts';
import { NativePushMessaging } from './push_messaging_native.ts';
import { SsePushMessaging } from './push_messaging_sse.ts';

let messaging: PushMessaging | null = null;
let notifications: LocalNotifications | null = null;

/**
 * The app's one messaging platform: Firebase through the native plugin on a device; in the browser
 * the transport the build names ("sse": the demo server's stream, otherwise Firebase web messaging).
 */
export function appPushMessaging(): PushMessaging {
  messaging ??= Capacitor.isNativePlatform()
    ? new NativePushMessaging()
    : AppConfig.pushTransport === 'sse'
      ? new SsePushMessaging()
      : new FirebaseWebPushMessaging();
  return messaging;
}

/** The app's one local-notification facility. */
export function appLocalNotifications(): LocalNotifications {
  notifications ??= Capacitor.isNativePlatform()
    ? new NativeLocalNotifications()
    : new BrowserLocalNotifications();
  return notifications;
}
