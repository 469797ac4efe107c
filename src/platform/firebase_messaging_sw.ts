// The site's Firebase messaging service worker ("/firebase-messaging-sw.js"), bundled on its own at
// build time with the deployment's Firebase config (see scripts/firebase_messaging_sw.ts). A push that
// arrives while no page of the app is shown is only logged, as on the phone; the SDK itself shows
// its notification part, and a tap on it reaches the page as an opened-app message.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { logger } from '../core/logger.ts';
import { toPushMessage } from './push_messaging.ts';

declare const __VELMORA_FIREBASE_SW_CONFIG__: Record<string, string>;

// Set up on the worker's first run: push handlers must be in place before its script ends.
const messaging = getMessaging(initializeApp(__VELMORA_FIREBASE_SW_CONFIG__));

onBackgroundMessage(messaging, (payload) => {
  const message = toPushMessage({
    messageId: payload.messageId,
    data: payload.data,
    notification: payload.notification,
  });
  logger.debug(`Background push received: ${message.notification?.title ?? 'null'}`);
});
