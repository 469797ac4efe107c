/*
 * Runs the push service against the fake backend, from a control request or a chat message to the
 * notification shown in the app. Node lacks EventSource, so a small reader over fetch parses the
 * event stream and feeds SsePushMessaging. A test connects one or two apps under a tenant of its
 * own, triggers a push over HTTP, and waits for it to arrive. The streams must be open before
 * anything is pushed, and the test closes them at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fakeBackendUrl,
  type SeededUserId,
  signIn as signInAs,
} from '../../tests/contract/fake_backend_session.ts';
import type { HttpClient } from '../core/api_client.ts';
import { NavigatorState } from '../core/navigation.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { MemoryLocalNotifications } from '../platform/local_notifications.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { SsePushMessaging } from '../platform/push_messaging_sse.ts';
import { PushNotificationService } from './push_notification_service.ts';

vi.mock('../core/crash_reports.ts', () => ({
  addReportBreadcrumb: vi.fn(),
  reportError: vi.fn(),
  reportMessage: vi.fn(),
}));

const base = fakeBackendUrl;

/**
 * The part of EventSource the app uses, over fetch (Node has no EventSource): named events and
 * close. Enough to read the fake backend's stream in a node test.
 */
class FetchEventSource {
  private readonly controller = new AbortController();
  private readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();
  /**
   * Resolves once the response has arrived and reading has begun, not when the stream ends.
   */
  readonly opened: Promise<void>;

  constructor(url: string, headers: Record<string, string>) {
    // Starting here loses no events: the fetch cannot complete before the code that called the
    // constructor has had its turn to add listeners.
    this.opened = this.run(url, headers);
  }

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    // Builds a new array for the type, so a listener added during a dispatch does not join the
    // loop already running.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    // Makes the pending read reject, which ends the loop in run through its empty catch.
    this.controller.abort();
  }

  private async run(url: string, headers: Record<string, string>): Promise<void> {
    const res = await fetch(url, { headers, signal: this.controller.signal });
    // The decoder stream holds back a character whose bytes are split between two chunks until the
    // rest arrives.
    const reader = res.body?.pipeThrough(new TextDecoderStream()).getReader();
    if (!reader) return;
    // Not awaited on purpose: awaiting the loop would keep the opened promise pending until the
    // stream closes.
    void (async () => {
      let buffer = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          // A chunk may hold part of an event or several. With 'data: a\n\ndata: b' in the buffer,
          // 'data: a' is dispatched and 'data: b' stays until its own blank line arrives.
          buffer += value;
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            this.dispatch(buffer.slice(0, end));
            buffer = buffer.slice(end + 2);
            end = buffer.indexOf('\n\n');
          }
        }
      } catch {
        // closed
      }
    })();
  }

  private dispatch(block: string): void {
    // An event without a name has the type 'message', as in the browser's EventSource.
    let type = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      // The slices cut the prefixes, 7 characters for 'event: ' and 6 for 'data: '. Lines with
      // neither prefix, such as comments, are skipped.
      if (line.startsWith('event: ')) type = line.slice(7);
      else if (line.startsWith('data: ')) data.push(line.slice(6));
    }
    // A block without data reaches no listener, so a comment sent to keep the connection alive has
    // no effect.
    if (data.length === 0) return;
    const event = new MessageEvent(type, { data: data.join('\n') });
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

async function signIn(tenant: string, userId: SeededUserId = 'u_demo'): Promise<HttpClient> {
  return (await signInAs(`push-${tenant}`, userId)).http;
}

function control(tenant: string, name: string, body: unknown): Promise<Response> {
  // The tenant prefix must match the one in signIn, or the push would go to a tenant where no app
  // is connected.
  return fetch(`${base}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Fake-Tenant': `push-${tenant}` },
    body: JSON.stringify(body),
  });
}

async function connectedApp(tenant: string, signedInAs: SeededUserId) {
  const http = await signIn(tenant, signedInAs);
  const streams: FetchEventSource[] = [];
  // The messaging opens its stream through this factory, which lets the test add the tenant header
  // and keep the source to wait on.
  const messaging = new SsePushMessaging(new MemoryPreferences(), base, (url) => {
    const source = new FetchEventSource(url, { 'X-Fake-Tenant': `push-${tenant}` });
    streams.push(source);
    return source as unknown as EventSource;
  });
  const local = new MemoryLocalNotifications();
  const session = new SessionSignal();
  // The session starts before initialize because a device token is not registered while nobody is
  // signed in.
  session.started(signedInAs);
  const service = new PushNotificationService(http, {
    messaging,
    localNotifications: local,
    session,
    navigator: () => new NavigatorState(),
  });
  await service.initialize();
  // Without this wait a push could be sent before the stream is connected and find no receiver.
  await Promise.all(streams.map((s) => s.opened));
  return { service, local, close: () => messaging.close() };
}

describe('push messages from the fake backend', () => {
  it('refuses a device token without a signed-in user', async () => {
    // Carries no authorization header, which is what the 401 answers.
    const res = await fetch(`${base}/api/v1/users/me/device-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fcmToken: 'x', platform: 'android', supportsOpponentSubmitUi: true }),
    });
    expect(res.status).toBe(401);
  });

  it('delivers a control push over the stream to the app as a notification and a stream event', async () => {
    const app = await connectedApp('deliver', 'u_demo');
    const matches: string[] = [];
    app.service.matchUpdates.listen((id) => matches.push(id));
    const res = await control('deliver', 'push', {
      userId: 'u_demo',
      title: 'Opponent joined',
      body: 'Ready up!',
      data: { type: 'match_update', matchId: 'm_demo_waiting', event: 'opponent_joined' },
    });
    expect(await res.json()).toEqual({ delivered: 1 });
    // The POST may return before the event has come through the stream, so the test polls for the
    // notification.
    await vi.waitFor(() => expect(app.local.shown).toHaveLength(1));
    expect(app.local.shown[0]).toMatchObject({ title: 'Opponent joined', body: 'Ready up!' });
    expect(JSON.parse(app.local.shown[0]?.payload ?? '')).toEqual({
      type: 'match_update',
      matchId: 'm_demo_waiting',
      event: 'opponent_joined',
    });
    // Needs no wait of its own: the service feeds its streams before the notification is shown.
    expect(matches).toEqual(['m_demo_waiting']);
    app.close();
  });

  it('sends a data-only push without a notification part and reaches only the addressed user', async () => {
    const demo = await connectedApp('data-only', 'u_demo');
    // Shares the tenant with the first app, so only the user id in the push keeps the two apart.
    const other = await connectedApp('data-only', 'u_en');
    const dms: string[] = [];
    demo.service.dmUpdates.listen((id) => dms.push(id));
    await control('data-only', 'push', {
      userId: 'u_demo',
      data: { type: 'dm_message', otherUserId: 'u_opp1' },
    });
    // Waiting for the stream event first shows that the push has arrived; an empty list checked
    // earlier would prove nothing.
    await vi.waitFor(() => expect(dms).toEqual(['u_opp1']));
    expect(demo.local.shown).toEqual([]);
    expect(other.local.shown).toEqual([]);
    demo.close();
    other.close();
  });

  it('pushes a chat message and a team invitation to their recipients', async () => {
    const en = await connectedApp('events', 'u_en');
    const layla = await connectedApp('events', 'u_ar');
    // Acts as the sender with a bare client and has no connected app.
    const demo = await signIn('events');
    await demo.post('/api/v1/social/teams/t_falcons/messages', { body: 'Scrim at 9' });
    await demo.post('/api/v1/teams/t_falcons/invites', { username: 'layla_h' });
    await vi.waitFor(() => expect(en.local.shown).toHaveLength(1));
    expect(en.local.shown[0]).toMatchObject({ title: 'demo', body: 'Scrim at 9' });
    expect(JSON.parse(en.local.shown[0]?.payload ?? '')).toMatchObject({
      type: 'team_chat_message',
      teamId: 't_falcons',
    });
    await vi.waitFor(() => expect(layla.local.shown).toHaveLength(1));
    // Compared in full, while the chat payload above may carry further fields.
    expect(JSON.parse(layla.local.shown[0]?.payload ?? '')).toEqual({
      type: 'team_invite',
      teamId: 't_falcons',
    });
    en.close();
    layla.close();
  });
});
