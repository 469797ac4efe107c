/*
 * Shows notifications and reports taps through the Capacitor plugin. A request's payload travels
 * inside the notification's extra field and is unpacked again when the plugin reports the action.
 * The initialize call comes first, as it stores the icon that show passes on and registers the tap
 * listener.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
} from './local_notifications.ts';

/** Android's high importance (NotificationManager.IMPORTANCE_HIGH). */
const importanceHigh = 4;

/**
 * The extra comes back untyped, so only an object with a string payload yields text: { payload:
 * 'a' } gives 'a', while { payload: 5 } and null give null.
 */
function payloadOf(extra: unknown): string | null {
  if (extra && typeof extra === 'object' && 'payload' in extra) {
    const payload = (extra as { payload: unknown }).payload;
    return typeof payload === 'string' ? payload : null;
  }
  return null;
}

/** Resource names are given as "@mipmap/name"; the plugin wants the bare name. */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

/** Local notifications through the Capacitor plugin. */
export class NativeLocalNotifications implements LocalNotifications {
  readonly hasChannels = Capacitor.getPlatform() === 'android';
  private smallIcon: string | undefined;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.smallIcon = resourceName(init.defaultIcon);
    await Plugin.addListener('localNotificationActionPerformed', (action) =>
      init.onTap(payloadOf(action.notification.extra)),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.hasChannels) return;
    const { channels } = await Plugin.listChannels();
    // A channel already listed under this id is left as it is, even if its other settings differ
    // from the ones given.
    if (channels.some((c) => c.id === channel.id)) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceHigh,
      // Leaving the sound unset keeps the default sound.
      lights: channel.lights,
      vibration: channel.vibration,
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title ?? '',
          body: request.body ?? '',
          channelId: request.channel.id,
          smallIcon: this.smallIcon,
          extra: { payload: request.payload },
        },
      ],
    });
  }
}

NativeLocalNotifications satisfies new () => LocalNotifications;
