/*
 * Drives the push service with in-memory messaging and notifications, and with an intercepted
 * device-token endpoint. setUp builds a fresh service per call and gathers the ids from its five
 * streams into one labelled list. Posted tokens and opened targets land in shared module
 * variables, which afterEach resets. The cases follow a push through start-up, token registration,
 * foreground display, taps and the background handler.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mswServer } from '../../tests/msw_capture.ts';
import { HttpClient } from '../core/api_client.ts';
import { addReportBreadcrumb, reportError, reportMessage } from '../core/crash_reports.ts';
import { logger } from '../core/logger.ts';
import { NavigatorState } from '../core/navigation.ts';
import { type PushTarget, registerPushTarget } from '../core/push_targets.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { MemoryLocalNotifications } from '../platform/local_notifications.ts';
import { MemoryPushMessaging, type PushMessage } from '../platform/push_messaging.ts';
import {
  firebaseMessagingBackgroundHandler,
  matchUpdatesChannel,
  PushNotificationService,
  registerBackgroundPushHandler,
} from './push_notification_service.ts';

// Hoisted above the imports by Vitest, so the service and this test see the same mock functions.
vi.mock('../core/crash_reports.ts', () => ({
  addReportBreadcrumb: vi.fn(),
  reportError: vi.fn(),
  reportMessage: vi.fn(),
}));

const origin = 'http://127.0.0.1:9';
let posted: { path: string; auth: string | null; body: unknown }[] = [];
let tokenStatus = 200;

mswServer(
  http.post(`${origin}/api/v1/users/me/device-token`, async ({ request }) => {
    // Recorded before the answer, so refused registrations are listed as well.
    posted.push({
      path: new URL(request.url).pathname,
      auth: request.headers.get('authorization'),
      body: await request.json(),
    });
    return HttpResponse.json({ ok: tokenStatus === 200 }, { status: tokenStatus });
  }),
);

/**
 * Filled by the targets registered in beforeEach, in place of real page navigation.
 */
const opened: PushTarget[] = [];
const unregister: (() => void)[] = [];

beforeEach(() => {
  // Registered anew for each test; the returned functions are kept so that the registrations can
  // be undone.
  for (const kind of ['matchDetail', 'teamChat', 'teams'] as const)
    unregister.push(registerPushTarget(kind, (_nav, target) => opened.push(target)));
});

afterEach(() => {
  posted = [];
  tokenStatus = 200;
  opened.length = 0;
  // splice(0) empties the list while returning its content, so no function runs twice, even when a
  // test has already unregistered the targets itself.
  for (const off of unregister.splice(0)) off();
  // Clearing drops the calls recorded by the crash-report mocks; restoring puts back the logger
  // methods that a test has spied on.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function setUp(options: { signedIn?: boolean; navigator?: NavigatorState | null; limitMs?: number } = {}) {
  const messaging = new MemoryPushMessaging();
  const local = new MemoryLocalNotifications();
  const session = new SessionSignal();
  if (options.signedIn ?? true) session.started('u_demo');
  // Compared with undefined and not defaulted with ??, because null is a meaningful option here:
  // it stands for an app with no screen yet.
  const nav = options.navigator === undefined ? new NavigatorState() : options.navigator;
  const service = new PushNotificationService(new HttpClient(origin), {
    messaging,
    localNotifications: local,
    session,
    navigator: () => nav,
    // A fixed clock makes the notification id predictable.
    now: () => 1_234_567_890,
    tokenStepLimitMs: options.limitMs,
  });
  const events: string[] = [];
  // The label before the id tells the streams apart, so a single comparison checks which streams
  // fired, in what order, and that the others stayed silent.
  service.matchUpdates.listen((id) => events.push(`match:${id}`));
  service.opponentJoinedUpdates.listen((id) => events.push(`joined:${id}`));
  service.dmUpdates.listen((id) => events.push(`dm:${id}`));
  service.teamChatUpdates.listen((id) => events.push(`team:${id}`));
  service.matchChatUpdates.listen((id) => events.push(`matchChat:${id}`));
  return { messaging, local, session, service, events };
}

function push(data: Record<string, unknown>, notification: PushMessage['notification'] = null): PushMessage {
  return { messageId: 'msg-1', data, notification };
}

/**
 * Drops the first argument of each call, which these tests do not compare.
 */
const breadcrumbs = () => vi.mocked(addReportBreadcrumb).mock.calls.map((c) => c.slice(1));

describe('PushNotificationService.initialize', () => {
  it('creates the channel, asks permission, registers the token and listens', async () => {
    const { messaging, local, service } = setUp();
    await service.initialize();
    expect(local.init?.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(local.channels).toEqual([matchUpdatesChannel]);
    expect(matchUpdatesChannel).toMatchObject({
      id: 'match_updates',
      name: 'Match Updates',
      importance: 'high',
    });
    // The authorization is null because the client is built from an origin alone and holds no
    // session.
    expect(posted).toEqual([
      {
        path: '/api/v1/users/me/device-token',
        auth: null,
        body: { fcmToken: 'memory-token', platform: 'android', supportsOpponentSubmitUi: true },
      },
    ]);
    // An exact list, so the order of the steps is fixed: permission first, then the token, then
    // its registration.
    expect(breadcrumbs()).toEqual([
      ['push: requesting permission'],
      ['push: permission result', { status: 'granted' }],
      ['push: calling getToken'],
      ['push: getToken returned (got=true)', { gotToken: 'true' }],
      ['push: token registered with backend'],
    ]);
    // One listener on each source: a second one would handle each message twice.
    expect([messaging.foreground.size, messaging.openedApp.size, messaging.tokenRefresh.size]).toEqual([
      1, 1, 1,
    ]);
  });

  it('runs once even when called twice while the token is still coming', async () => {
    const { messaging, service } = setUp();
    // The empty function gives the variable a value for the type checker. The promise constructor
    // runs its callback at once, so the real resolver is in place before initialize starts.
    let giveToken: (t: string) => void = () => {};
    messaging.token = new Promise((resolve) => {
      giveToken = resolve;
    });
    const first = service.initialize();
    // Awaited while the token is still pending, so the second call must return without waiting for
    // the first; otherwise the test would hang here.
    await service.initialize();
    giveToken('late-token');
    await first;
    await service.initialize();
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.tokenRequests).toBe(1);
    expect(messaging.foreground.size).toBe(1);
    expect(posted).toHaveLength(1);
  });

  it('stops for the run when the permission request throws', async () => {
    const { messaging, service } = setUp();
    const failure = new Error('no activity');
    // An Error in this field makes the in-memory permission request throw it.
    messaging.permission = failure;
    await service.initialize();
    // The failed run is not retried: after this second call there is still no token request and no
    // listener.
    await service.initialize();
    expect(reportError).toHaveBeenCalledWith(failure, { stage: 'requestPermission' });
    expect(messaging.tokenRequests).toBe(0);
    expect(messaging.foreground.size).toBe(0);
  });

  it('goes on when the permission is denied', async () => {
    const { messaging, service } = setUp();
    messaging.permission = 'denied';
    const debug = vi.spyOn(logger, 'debug');
    await service.initialize();
    expect(debug).toHaveBeenCalledWith('Push notification permission denied by user');
    // A denied permission is logged but does not hold back the token or the listeners, unlike a
    // request that throws.
    expect(posted).toHaveLength(1);
    expect(messaging.foreground.size).toBe(1);
  });

  it('registers nothing without a token, and still listens', async () => {
    const { messaging, service } = setUp();
    messaging.token = null;
    await service.initialize();
    expect(posted).toEqual([]);
    expect(breadcrumbs()).toContainEqual(['push: getToken returned (got=false)', { gotToken: 'false' }]);
    // Without a token the listeners are still attached, so the step that fetches it must not end
    // initialize early.
    expect(messaging.foreground.size).toBe(1);
  });

  it('reports a token step that outlasts its limit with the stage it was stuck at', async () => {
    const { messaging, service } = setUp({ limitMs: 20 });
    // Never settles, so only the 20 ms limit can end the step. The report must name the stage
    // reached by then.
    messaging.token = new Promise(() => {});
    await service.initialize();
    expect(reportMessage).toHaveBeenCalledWith(
      'Push registration timed out',
      { push: { stuckAtStage: 'calling getToken' } },
      'error',
    );
    expect(messaging.foreground.size).toBe(1);
  });

  it.each([
    ['apns-token-not-set', 'Error: [messaging/apns-token-not-set] no APNs token', false],
    ['another token failure', 'Error: SERVICE_NOT_AVAILABLE', true],
  ])('handles %s', async (_name, text, reported) => {
    const { messaging, service } = setUp();
    // The prefix is cut because Error adds it back when turned into a string, which then equals
    // the text in the table.
    const failure = new Error(text.replace('Error: ', ''));
    messaging.token = failure;
    await service.initialize();
    // Both failures let initialize go on. They differ in the record: a missing APNs token leaves a
    // breadcrumb, any other failure is reported as an error.
    if (reported) expect(reportError).toHaveBeenCalledWith(failure, { stage: 'calling getToken' });
    else {
      expect(reportError).not.toHaveBeenCalled();
      expect(breadcrumbs()).toContainEqual([
        'push: apns-token-not-set (skipped)',
        { stage: 'calling getToken' },
      ]);
    }
    expect(messaging.foreground.size).toBe(1);
  });

  it('reports a refused registration and never fails', async () => {
    const { service } = setUp();
    tokenStatus = 500;
    // A 500 from the backend reaches the error report but not the caller, so start-up does not
    // depend on the registration.
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledWith(expect.anything(), { stage: 'registerToken POST' });
  });
});

describe('PushNotificationService token and session', () => {
  it('registers a refreshed token, and the token again for each account that signs in', async () => {
    const { messaging, session, service } = setUp();
    await service.initialize();
    messaging.tokenRefresh.emit('fresh-token');
    // Each post is awaited before the next step, which keeps the order of the three tokens
    // certain.
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    session.started('u_en');
    await vi.waitFor(() => expect(posted).toHaveLength(3));
    // The last entry shows that a new account gets the latest token, 'fresh-token', and not the
    // one fetched at start-up.
    expect(posted.map((p) => (p.body as { fcmToken: string }).fcmToken)).toEqual([
      'memory-token',
      'fresh-token',
      'fresh-token',
    ]);
  });

  it('keeps a token that comes while signed out for the next sign-in', async () => {
    const { messaging, session, service } = setUp({ signedIn: false });
    await service.initialize();
    messaging.tokenRefresh.emit('fresh-token');
    // An absent request cannot be polled for, so the test gives a wrong one 10 ms to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(posted).toEqual([]);
    session.started('u_demo');
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    // The refreshed token has replaced the one from start-up: the single post after sign-in
    // carries it.
    expect(posted[0]?.body).toMatchObject({ fcmToken: 'fresh-token' });
  });
});

describe('PushNotificationService foreground messages', () => {
  // Name, push data and expected stream entries. The opponent case has no type and is recognised
  // by its event; it feeds two streams, the match one first. A team invite feeds none.
  const cases: [string, Record<string, unknown>, string[]][] = [
    ['a direct message', { type: 'dm_message', otherUserId: 'u2' }, ['dm:u2']],
    ['a team chat message', { type: 'team_chat_message', teamId: 't1' }, ['team:t1']],
    ['a match chat message', { type: 'match_chat_message', matchId: 'm1' }, ['matchChat:m1']],
    ['a match update', { type: 'match_update', matchId: 'm1' }, ['match:m1']],
    ['an opponent joining', { matchId: 'm1', event: 'opponent_joined' }, ['match:m1', 'joined:m1']],
    ['a team invite', { type: 'team_invite', teamId: 't1' }, []],
  ];

  it.each(cases)('%s reaches its stream and shows a local notification', async (_name, data, expected) => {
    const { messaging, local, service, events } = setUp();
    await service.initialize();
    messaging.foreground.emit(push(data, { title: 'Hello', body: 'There' }));
    // Checked without waiting: the streams fire during emit, while the notification appears later.
    expect(events).toEqual(expected);
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    // The id is the clock modulo 100,000, here 67,890. The payload is the push data as JSON, the
    // form in which a tap hands it back.
    expect(local.shown[0]).toEqual({
      id: 1_234_567_890 % 100_000,
      title: 'Hello',
      body: 'There',
      channel: matchUpdatesChannel,
      payload: JSON.stringify(data),
    });
  });

  it('a data-only push feeds its stream but shows nothing', async () => {
    const { messaging, local, service, events } = setUp();
    await service.initialize();
    // The push helper leaves the notification part null, and that alone keeps anything from being
    // shown.
    messaging.foreground.emit(push({ matchId: 'm1' }));
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual(['match:m1']);
    expect(local.shown).toEqual([]);
  });

  it('a notification with neither title nor body is still shown', async () => {
    const { messaging, local, service } = setUp();
    await service.initialize();
    // The part is present though its texts are null; its presence decides, so the nulls are passed
    // through to the display.
    messaging.foreground.emit(push({}, { title: null, body: null }));
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    expect([local.shown[0]?.title, local.shown[0]?.body]).toEqual([null, null]);
  });

  it('shows nothing once the user has signed out', async () => {
    const { messaging, local, session, service } = setUp();
    await service.initialize();
    // The foreground listener is still attached after sign-out, so the service has to check the
    // session when the message arrives.
    session.ended();
    messaging.foreground.emit(push({ matchId: 'm1' }, { title: 'For u_demo', body: 'Your match' }));
    await new Promise((r) => setTimeout(r, 10));
    expect(local.shown).toEqual([]);
  });

  it('a failure to show is only logged', async () => {
    const { messaging, local, service, events } = setUp();
    await service.initialize();
    // Makes the in-memory display fail the next show.
    local.failShow = new Error('blocked');
    const warn = vi.spyOn(logger, 'warn');
    messaging.foreground.emit(push({ matchId: 'm1' }, { title: 'T', body: 'B' }));
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // The pattern ends in a line break, so more text, such as a stack, must follow the message in
    // the log line.
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^Failed to show local notification: Error: blocked\n/);
    expect(events).toEqual(['match:m1']);
  });
});

describe('PushNotificationService taps', () => {
  it('routes a local notification tap by its payload', async () => {
    const { local, service } = setUp();
    await service.initialize();
    // A chat message opens the match on tab 1, while the other match pushes in these tests open it
    // on tab 0.
    local.tap(JSON.stringify({ type: 'match_chat_message', matchId: 'm1' }));
    local.tap(JSON.stringify({ type: 'team_chat_message', teamId: 't1' }));
    local.tap(JSON.stringify({ type: 'team_invite' }));
    expect(opened).toEqual([
      { kind: 'matchDetail', matchId: 'm1', initialTabIndex: 1, focusRecording: false },
      { kind: 'teamChat', teamId: 't1' },
      { kind: 'teams' },
    ]);
  });

  // The list case is valid JSON but not an object, so parsing without an error is not enough for a
  // payload to be routed.
  it.each([
    ['no payload', null],
    ['an empty payload', ''],
    ['a payload that is a list', '["m1"]'],
    ['a payload that is not JSON', '{matchId'],
  ])('ignores a tap with %s', async (_name, payload) => {
    const { local, service } = setUp();
    await service.initialize();
    local.tap(payload);
    expect(opened).toEqual([]);
  });

  it('routes a system notification that opened the app, and the one that started it', async () => {
    const { messaging, service } = setUp();
    // Set before initialize, which picks up the message that started the app.
    messaging.initialMessage = push({ matchId: 'm0', focus: 'recording' });
    await service.initialize();
    messaging.openedApp.emit(push({ matchId: 'm1', event: 'recording_request' }));
    // Two different fields lead to the same flag: focus 'recording' in the first push, event
    // 'recording_request' in the second.
    expect(opened).toEqual([
      { kind: 'matchDetail', matchId: 'm0', initialTabIndex: 0, focusRecording: true },
      { kind: 'matchDetail', matchId: 'm1', initialTabIndex: 0, focusRecording: true },
    ]);
  });

  it('opens nothing while nobody is signed in, or before any screen is shown', async () => {
    const signedOut = setUp({ signedIn: false });
    await signedOut.service.initialize();
    signedOut.messaging.openedApp.emit(push({ matchId: 'm1' }));
    // Here the user is signed in and only the navigator is missing, so the two conditions are
    // tested apart.
    const noScreen = setUp({ navigator: null });
    await noScreen.service.initialize();
    noScreen.local.tap(JSON.stringify({ type: 'team_invite' }));
    expect(opened).toEqual([]);
  });

  it('opens nothing for a target no page has registered', async () => {
    // Removes the targets that beforeEach registered. The list is left empty, so afterEach has
    // nothing more to undo.
    for (const off of unregister.splice(0)) off();
    const { messaging, service } = setUp();
    await service.initialize();
    messaging.openedApp.emit(push({ type: 'team_invite' }));
    expect(opened).toEqual([]);
  });
});

describe('background pushes', () => {
  it.each([
    ['a title', { title: 'Your turn', body: null }, 'Background push received: Your turn'],
    ['no notification part', null, 'Background push received: null'],
  ])('logs the title for %s and does nothing else', async (_name, notification, line) => {
    const debug = vi.spyOn(logger, 'debug');
    // Called directly, without a service or a session, since the handler is a function of its own.
    await firebaseMessagingBackgroundHandler(push({ matchId: 'm1' }, notification));
    expect(debug).toHaveBeenCalledWith(line);
  });

  it('is registered with the messaging platform', async () => {
    const messaging = new MemoryPushMessaging();
    await registerBackgroundPushHandler(messaging);
    // Compares identity: the platform must receive the exported handler itself and not a wrapper
    // around it.
    expect(messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });

  it('lets start-up go on when the messaging platform refuses the handler', async () => {
    const messaging = new MemoryPushMessaging();
    // Replaces the method on this one instance, so other tests keep the working version.
    messaging.setBackgroundHandler = () => Promise.reject(new Error('plugin not implemented'));
    const warn = vi.spyOn(logger, 'warn');
    // The refusal ends in a warning, and the awaited promise still resolves.
    await expect(registerBackgroundPushHandler(messaging)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('plugin not implemented'));
  });
});
