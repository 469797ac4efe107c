/*
 * Exercises the notification inbox over HTTP, the control call that adds entries, and the path
 * from an emitted match event to the players' inboxes. Each test builds its own client, logs in
 * for a token and reads the inbox back through the API. The last test skips the match routes and
 * emits events straight into the world, so it checks the listeners alone.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { type Json, testBackend } from '../test_support.ts';
import { emitMatchEvent, matchesState } from './matches_state.ts';
import { NOTIFICATION_CATEGORIES } from './notifications.ts';

const base = '/api/v1/notifications';

function client() {
  const backend = testBackend();
  const call = (method: string, path: string, token?: string, body?: unknown) =>
    backend.call<unknown>(method, path, { token, body });
  // The login name defaults to the demo user. Tests pass another name when they need a second
  // inbox to compare with.
  const login = async (identifier = 'demo') => (await backend.login(identifier)).accessToken;
  return { call, login, world: backend.world };
}

describe('notifications', () => {
  it('seeds every category for u_demo, newest first, with text-only data maps', async () => {
    const { call, login } = client();
    const t = await login();
    const all = (await call('GET', base, t)).body as Json[];
    // Comparing sets checks both directions: no category is missing from the seed and none falls
    // outside the list.
    expect(new Set(all.map((n) => n.category))).toEqual(new Set(NOTIFICATION_CATEGORIES));
    const times = all.map((n) => n.createdAt as string);
    // ISO timestamps of one format sort as text in time order, so a reversed text sort is newest
    // first.
    expect(times).toEqual([...times].sort().reverse());
    for (const n of all) {
      expect(Object.values(n.data as Json).every((v) => typeof v === 'string')).toBe(true);
      expect(typeof n.read).toBe('boolean');
    }
    const request = all.find((n) => (n.data as Json).type === 'friend_request');
    expect(request?.data).toMatchObject({ requestId: 'fr_seed_opp3' });
    const wallet = (await call('GET', `${base}?category=WALLET`, t)).body as Json[];
    expect(wallet.map((n) => n.category)).toEqual(['WALLET']);
  });

  it('counts unread, marks one and all read, and keeps inboxes apart', async () => {
    const { call, login } = client();
    const t = await login();
    const count = () =>
      call('GET', `${base}/unread-count`, t).then((r) => (r.body as { count: number }).count);
    const all = (await call('GET', base, t)).body as Json[];
    const unread = all.filter((n) => !n.read);
    expect(await count()).toBe(unread.length);
    expect((await call('PATCH', `${base}/${unread[0]?.id}/read`, t)).status).toBe(204);
    expect(await count()).toBe(unread.length - 1);

    const layla = await login('layla_h');
    // Another user's notification answers 404, as if it did not exist, because the lookup searches
    // only the caller's inbox.
    expect((await call('PATCH', `${base}/${unread[1]?.id}/read`, layla)).status).toBe(404);
    expect((await call('PATCH', `${base}/read-all`, t)).status).toBe(204);
    expect(await count()).toBe(0);
    // The demo user's read-all must leave this inbox alone, so its one unread entry is still
    // counted.
    expect((await call('GET', `${base}/unread-count`, layla)).body).toEqual({ count: 1 });
  });

  it('adds a notification through the control API', async () => {
    const { call, login } = client();
    // Sent without a token. The number and the null in the data check the conversion to text: 2
    // comes back as '2' and the null key is dropped.
    await call('POST', '/__control/notify', undefined, {
      userId: 'u_demo',
      category: 'MATCH',
      title: 'Match started',
      body: 'Go!',
      data: { type: 'match_update', matchId: 'm1', count: 2, gone: null },
    });
    const t = await login();
    const top = ((await call('GET', base, t)).body as Json[])[0];
    expect(top).toMatchObject({
      category: 'MATCH',
      read: false,
      data: { type: 'match_update', matchId: 'm1', count: '2' },
    });
    expect(top?.data).not.toHaveProperty('gone');
  });

  it('tells the players of a match of its events, once each, and records recent opponents', async () => {
    const { call, login, world: worldOf } = client();
    createApp(); // a second app in the same process must not double the listeners
    const world = worldOf();
    const match = matchesState(world).match('m_demo_live');
    // The joining user caused this event and gets no notice of it, while the completion that
    // follows goes to both players.
    emitMatchEvent(world, { kind: 'opponent_joined', match, userId: 'u_opp3' });
    emitMatchEvent(world, { kind: 'completed', match });
    const demo = await login();
    const omar = await login('omar_cs');
    const top = (token: string) =>
      call('GET', `${base}?category=MATCH`, token).then((r) => (r.body as Json[]).slice(0, 2));
    // Newest first, so the later event leads. With a doubled listener both of the top two would be
    // 'match_completed', and this would fail.
    expect((await top(demo)).map((n) => (n.data as Json).event)).toEqual([
      'match_completed',
      'opponent_joined',
    ]);
    const omarTop = await top(omar);
    expect(omarTop[0]?.data).toEqual({
      type: 'match_update',
      matchId: 'm_demo_live',
      event: 'match_completed',
    });
    expect(omarTop[1]?.data).not.toMatchObject({ event: 'opponent_joined' });
    const recent = (await call('GET', '/api/v1/social/recent-players', omar)).body as Json[];
    // The completed match must also reach the recent players list, and the user must not appear in
    // their own list.
    expect(recent.map((r) => r.userId)).toEqual(['u_demo']);
  });
});
