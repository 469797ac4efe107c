import type { HttpClient } from '../core/api_client.ts';
import { addReportBreadcrumb, reportError, reportMessage } from '../core/crash_reports.ts';
import { EventStream, type StreamView } from '../core/event_stream.ts';
import { logger } from '../core/logger.ts';
import { type NavigatorState, rootNavigatorKey } from '../core/navigation.ts';
import { openPushTarget } from '../core/push_targets.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import type { LocalNotifications, NotificationChannel } from '../platform/local_notifications.ts';
import type { PushMessage, PushMessaging } from '../platform/push_messaging.ts';
import { appLocalNotifications, appPushMessaging } from '../platform/push_platform.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import { foregroundStreamEvents, type PushStreamName, pushTapTarget } from './push_routing.ts';

/** The one local channel of the app's notifications. */
export const matchUpdatesChannel: NotificationChannel = {
  id: 'match_updates',
  name: 'Match Updates',
  description: 'Notifications about your matches (accepted, ready, started, etc.)',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const defaultIcon = '@mipmap/ic_launcher';
const tokenStepLimitMs = 25_000;
const breadcrumbCategory = 'push';

export interface PushNotificationDeps {
  messaging?: PushMessaging;
  localNotifications?: LocalNotifications;
  session?: SessionSignal;
  /** The navigator taps open pages on; null while no screen is shown. */
  navigator?: () => NavigatorState | null;
  now?: () => number;
  tokenStepLimitMs?: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Push messaging: registers the device token, shows foreground pushes as local notifications,
 * republishes them as ids on five streams, and opens the page a tapped notification names.
 */
export class PushNotificationService {
  private readonly streams: Record<PushStreamName, EventStream<string>> = {
    matchUpdates: new EventStream(),
    opponentJoinedUpdates: new EventStream(),
    dmUpdates: new EventStream(),
    teamChatUpdates: new EventStream(),
    matchChatUpdates: new EventStream(),
  };
  private initialized = false;
  /** The last token the platform gave; registered again for every account that signs in. */
  private lastToken: string | null = null;
  private messagingFacility: PushMessaging | null;
  private localFacility: LocalNotifications | null;
  private readonly session: SessionSignal;
  private readonly navigator: () => NavigatorState | null;
  private readonly now: () => number;
  private readonly limitMs: number;

  constructor(
    private readonly client: HttpClient,
    deps: PushNotificationDeps = {},
  ) {
    this.messagingFacility = deps.messaging ?? null;
    this.localFacility = deps.localNotifications ?? null;
    this.session = deps.session ?? sessionSignal;
    this.navigator = deps.navigator ?? (() => rootNavigatorKey.current);
    this.now = deps.now ?? Date.now;
    this.limitMs = deps.tokenStepLimitMs ?? tokenStepLimitMs;
    this.session.subscribe((event) => {
      // Pushes go to whoever is signed in now.
      if (event.kind === 'started' && this.lastToken !== null) void this.registerToken(this.lastToken);
    });
  }

  private get messaging(): PushMessaging {
    this.messagingFacility ??= appPushMessaging();
    return this.messagingFacility;
  }

  private get local(): LocalNotifications {
    this.localFacility ??= appLocalNotifications();
    return this.localFacility;
  }

  get matchUpdates(): StreamView<string> {
    return this.streams.matchUpdates;
  }
  get opponentJoinedUpdates(): StreamView<string> {
    return this.streams.opponentJoinedUpdates;
  }
  get dmUpdates(): StreamView<string> {
    return this.streams.dmUpdates;
  }
  get teamChatUpdates(): StreamView<string> {
    return this.streams.teamChatUpdates;
  }
  get matchChatUpdates(): StreamView<string> {
    return this.streams.matchChatUpdates;
  }

  /** Sets push messaging up once per app run; never fails. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    // Set before the first wait, so that a second call during set-up does nothing.
    this.initialized = true;
    try {
      await this.setUp();
    } catch (error) {
      logger.warn(`Push set-up failed: ${describe(error)}`);
    }
  }

  private async setUp(): Promise<void> {
    await this.initLocalNotifications();
    addReportBreadcrumb(breadcrumbCategory, 'push: requesting permission');
    let status: string;
    try {
      status = await this.messaging.requestPermission();
    } catch (error) {
      reportError(error, { stage: 'requestPermission' });
      logger.warn(`Push permission request threw: ${describe(error)}`);
      return;
    }
    addReportBreadcrumb(breadcrumbCategory, 'push: permission result', { status });
    if (status === 'denied') logger.debug('Push notification permission denied by user');
    await this.runTokenStep();
    await this.setListeners();
  }

  private async initLocalNotifications(): Promise<void> {
    try {
      await this.local.initialize({ defaultIcon, onTap: (payload) => this.onLocalNotificationTap(payload) });
      if (this.local.hasChannels) await this.local.createChannel(matchUpdatesChannel);
    } catch (error) {
      logger.warn(`Failed to initialise local notifications: ${describe(error)}`);
    }
  }

  /** Fetches and registers the token under a time limit; a late finish is let run. */
  private async runTokenStep(): Promise<void> {
    let stage = 'start';
    const work = (async () => {
      stage = 'calling getToken';
      addReportBreadcrumb(breadcrumbCategory, 'push: calling getToken');
      const token = await this.messaging.getToken();
      const got = token !== null && token !== '';
      stage = `getToken returned (got=${got})`;
      addReportBreadcrumb(breadcrumbCategory, `push: ${stage}`, { gotToken: String(got) });
      if (token === null || token === '') return;
      stage = 'registering token with backend';
      await this.registerToken(token);
      stage = 'token registered with backend';
      addReportBreadcrumb(breadcrumbCategory, 'push: token registered with backend');
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.limitMs);
    });
    try {
      const outcome = await Promise.race([work.then(() => 'done' as const), limit]);
      if (outcome === 'timeout') {
        reportMessage('Push registration timed out', { push: { stuckAtStage: stage } }, 'error');
        logger.warn(`Push registration timed out at stage: ${stage}`);
        work.catch((error: unknown) => logger.warn(`Push token step failed late: ${describe(error)}`));
      }
    } catch (error) {
      if (String(error).includes('apns-token-not-set')) {
        addReportBreadcrumb(breadcrumbCategory, 'push: apns-token-not-set (skipped)', { stage });
      } else {
        reportError(error, { stage });
      }
      logger.warn(`Failed to get/register push token at stage "${stage}": ${describe(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private async setListeners(): Promise<void> {
    this.messaging.onTokenRefresh((token) => void this.registerToken(token));
    this.messaging.onForegroundMessage((message) => {
      this.routeForegroundData(message.data);
      void this.showLocalNotification(message);
    });
    this.messaging.onMessageOpenedApp((message) => this.handleNotificationTap(message));
    try {
      const initial = await this.messaging.getInitialMessage();
      if (initial) this.handleNotificationTap(initial);
    } catch (error) {
      logger.warn(`Failed to read the push that opened the app: ${describe(error)}`);
    }
  }

  /** Never fails. While nobody is signed in the token waits for the next sign-in. */
  private async registerToken(token: string): Promise<void> {
    this.lastToken = token;
    if (this.session.userId === null) return;
    try {
      await this.client.post('/api/v1/users/me/device-token', {
        fcmToken: token,
        platform: 'android',
        supportsOpponentSubmitUi: true,
      });
    } catch (error) {
      reportError(error, { stage: 'registerToken POST' });
      logger.warn(`Failed to register device token: ${describe(error)}`);
    }
  }

  private routeForegroundData(data: Readonly<Record<string, unknown>>): void {
    for (const event of foregroundStreamEvents(data)) this.streams[event.stream].publish(event.id);
  }

  private async showLocalNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    // A push addressed to an account that has since signed out is not shown to whoever holds the phone.
    if (!part || this.session.userId === null) return;
    try {
      await this.local.show({
        id: this.now() % 100_000,
        // The system draws these outside the app, where no isolation can be added: drop the controls.
        title: part.title === null ? null : stripBidiControls(part.title),
        body: part.body === null ? null : stripBidiControls(part.body),
        channel: matchUpdatesChannel,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      logger.warn(`Failed to show local notification: ${describe(error)}\n${stack}`);
    }
  }

  private onLocalNotificationTap(payload: string | null): void {
    if (payload === null || payload === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      logger.warn(`Failed to parse local notification payload: ${describe(error)}`);
      return;
    }
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded))
      this.navigateFromData(decoded as Record<string, unknown>);
  }

  private handleNotificationTap(message: PushMessage): void {
    this.navigateFromData(message.data);
  }

  private navigateFromData(data: Readonly<Record<string, unknown>>): void {
    const target = pushTapTarget(data);
    const navigator = this.navigator();
    if (!navigator) return;
    // A tap while nobody is signed in opens nothing: the pages need a session.
    if (this.session.userId === null) return;
    if (target && !openPushTarget(navigator, target))
      logger.debug(`No page opens push target ${target.kind}`);
  }
}

/** Pushes that arrive while the app is in the background are only logged. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logger.debug(`Background push received: ${message.notification?.title ?? 'null'}`);
}

/**
 * Start-up registers the background handler before anything else runs. Never fails: the app must
 * start even where the messaging platform does not.
 */
export async function registerBackgroundPushHandler(
  messaging: PushMessaging = appPushMessaging(),
): Promise<void> {
  try {
    await messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    logger.warn(`Failed to register the background push handler: ${describe(error)}`);
  }
}
