import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { HttpClient } from '../core/api_client.ts';
import { NavigatorState } from '../core/navigation.ts';
import { type PushTarget, registerPushTarget } from '../core/push_targets.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { BrowserLocalNotifications, type NotificationApi } from '../platform/local_notifications.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { SsePushMessaging } from '../platform/push_messaging_sse.ts';
import { PushNotificationService } from './push_notification_service.ts';

declare module 'vitest' {
  interface ProvidedContext {
    fakeBackendUrl: string;
  }
}

interface Shown {
  title: string;
  options: NotificationOptions | undefined;
  instance: { onclick: ((this: Notification, ev: Event) => unknown) | null; close(): void };
}

/** Records what the page shows through the Notification API, as if permission were granted. */
function recordingNotifications(shown: Shown[]): NotificationApi {
  class Recording extends EventTarget {
    static readonly permission: NotificationPermission = 'granted';
    onclick: ((this: Notification, ev: Event) => unknown) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      super();
      // Keeps the instance itself, so the test can call whatever `onclick` handler is assigned
      // after construction.
      shown.push({ title, options, instance: this });
    }
    close(): void {}
  }
  return Recording as unknown as NotificationApi;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the callbacks over, so no cleanup runs again after a
  // later test.
  for (const off of cleanups.splice(0)) off();
});

describe('browser push over the fake backend stream', () => {
  it('shows a push the server sends as a notification whose click opens its page', async () => {
    const base = inject('fakeBackendUrl');
    const open = new HttpClient(base);
    await open.post('/__control/reset');
    const login = await open.post<{ accessToken: string }>('/api/v1/auth/login', {
      identifier: 'demo',
      password: 'Demo1234!',
    });
    const http = new HttpClient(base, {}, { Authorization: `Bearer ${login.data.accessToken}` });

    const shown: Shown[] = [];
    const messaging = new SsePushMessaging(new MemoryPreferences(), base);
    cleanups.push(() => messaging.close());
    // Set-up awaits this answer first; a rejection would end it before any message listener is
    // attached.
    vi.spyOn(messaging, 'requestPermission').mockResolvedValue('granted');
    const session = new SessionSignal();
    session.started('u_demo');
    const opened: PushTarget[] = [];
    cleanups.push(registerPushTarget('matchDetail', (_nav, target) => opened.push(target)));
    const service = new PushNotificationService(http, {
      messaging,
      localNotifications: new BrowserLocalNotifications(recordingNotifications(shown)),
      session,
      // Must not be null, since the service drops a tap when it has no navigator.
      navigator: () => new NavigatorState(),
    });
    await service.initialize();

    const pushed = {
      userId: 'u_demo',
      title: 'Opponent joined',
      body: 'Ready up!',
      data: { matchId: 'm_demo_waiting', event: 'opponent_joined' },
    };
    // The stream may still be connecting: push until the page has it.
    await vi.waitFor(
      async () => {
        // Sends again only while nothing has been shown. An earlier push may still be on its way,
        // so more than one notification can arrive and the check accepts any count above zero.
        if (shown.length === 0) await open.post('/__control/push', pushed);
        expect(shown.length).toBeGreaterThan(0);
      },
      { timeout: 5000, interval: 200 },
    );
    expect(shown[0]?.title).toBe('Opponent joined');
    expect(shown[0]?.options?.body).toBe('Ready up!');

    shown[0]?.instance.onclick?.call(shown[0].instance as unknown as Notification, new Event('click'));
    // The data has no `type`, giving tab 0, and `opponent_joined` is not a recording event, so
    // `focusRecording` is false.
    expect(opened).toEqual([
      { kind: 'matchDetail', matchId: 'm_demo_waiting', initialTabIndex: 0, focusRecording: false },
    ]);
  });
});
