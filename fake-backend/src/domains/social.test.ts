/*
 * Runs the social routes through backend calls and checks statuses, bodies and the side effects
 * that one player's action has on another. Each test builds its own client, signs in seeded
 * players by username and then compares replies with the seeded relations, chats and settings. The
 * expected ids and counts therefore depend on the seed data, and a change there must be matched
 * here. Calls under /__control stand in for things a signed-in player can't do over the normal
 * routes, such as making a seeded player send a message. The onMessageSent array belongs to the
 * module rather than to a backend, so the test that uses it has to clean up.
 */
import { describe, expect, it } from 'vitest';
import { type Json, testBackend } from '../test_support.ts';
import type { World } from '../world.ts';
import { FALCONS_TEAM_ID, onMessageSent, SEED_REQUEST_IDS, type SentMessage } from './social.ts';

const base = '/api/v1/social';

/**
 * Tests must not share a backend, because they change its state. The blocking test removes a
 * follow of u_demo, for example, yet the counts test still expects the seeded 2.
 */
function client() {
  const backend = testBackend();
  const call = (method: string, path: string, token?: string, body?: unknown) =>
    backend.call(method, path, { token, body });
  // Resolves to the access token alone, which is what `call` takes as its third argument. With no
  // argument it signs in as u_demo.
  const login = async (identifier = 'demo') => (await backend.login(identifier)).accessToken;
  return { call, login };
}

/**
 * A cast for the type checker only. A body that isn't an array passes through here and fails at
 * the first array method used on it.
 */
const list = (body: unknown) => body as Json[];

describe('social graph', () => {
  it('seeds every list of u_demo with the keys the app reads', async () => {
    const { call, login } = client();
    const t = await login();
    const friends = list((await call('GET', `${base}/friends/mine`, t)).body);
    // The route orders friends by date, so the ids are sorted to compare membership alone.
    expect(friends.map((f) => f.userId).sort()).toEqual(['u_ar', 'u_en', 'u_opp1']);
    expect(friends.find((f) => f.userId === 'u_opp1')).toMatchObject({
      username: 'karim_fc',
      isOnline: true,
    });
    // With an empty list the fallback object has no keys, so this fails as an ordinary assertion
    // instead of throwing. arrayContaining allows further keys, such as the rankTier the route
    // also sends.
    expect(Object.keys(friends[0] ?? {})).toEqual(
      expect.arrayContaining(['userId', 'username', 'avatarUrl', 'isOnline', 'friendsSince']),
    );
    const incoming = list((await call('GET', `${base}/friends/requests/incoming`, t)).body);
    expect(incoming.map((r) => r.id).sort()).toEqual(
      [SEED_REQUEST_IDS.fromOpp3, SEED_REQUEST_IDS.fromTemp].sort(),
    );
    expect(incoming[0]).toMatchObject({ addresseeId: 'u_demo', status: 'pending' });
    for (const [path, count] of [
      ['friends/requests/outgoing', 1],
      ['follows/followers', 3],
      ['follows/following', 2],
      ['blocks/mine', 1],
      ['recent-players', 3],
      ['activity-feed', 4],
    ] as const) {
      // The path sits in both compared arrays so that a failing count shows which list it came
      // from.
      const r = await call('GET', `${base}/${path}`, t);
      expect([path, list(r.body).length]).toEqual([path, count]);
    }
    expect((await call('GET', `${base}/privacy`, t)).body).toEqual({
      whoCanMessage: 'everyone',
      showOnlineStatus: true,
      showRecentPlayers: true,
    });
  });

  it('asks for sign-in', async () => {
    const { call } = client();
    // No token is passed, so requireUser has nobody to return.
    expect((await call('GET', `${base}/friends/mine`)).status).toBe(401);
  });

  it('runs a request from sending to accepting, with notifications and feed', async () => {
    const { call, login } = client();
    const demo = await login();
    // omar_cs is the username of u_opp3, who sent the seeded request that this test answers.
    const omar = await login('omar_cs');
    // u_opp3 already asked u_demo: a second request either way is refused.
    expect((await call('POST', `${base}/friends/requests`, demo, { addresseeId: 'u_opp3' })).status).toBe(
      409,
    );
    // Omar is the requester, and only the addressee may accept. The reply is 404, the same as for
    // an id that doesn't exist.
    expect(
      (await call('POST', `${base}/friends/requests/${SEED_REQUEST_IDS.fromOpp3}/accept`, omar)).status,
    ).toBe(404);
    expect(
      (await call('POST', `${base}/friends/requests/${SEED_REQUEST_IDS.fromOpp3}/accept`, demo)).status,
    ).toBe(204);
    // One accept is enough for both sides: the friendship is stored once and read from either end.
    const omarFriends = list((await call('GET', `${base}/friends/mine`, omar)).body);
    expect(omarFriends.map((f) => f.userId)).toEqual(['u_demo']);
    const omarInbox = list((await call('GET', '/api/v1/notifications', omar)).body);
    expect(omarInbox[0]).toMatchObject({
      category: 'SOCIAL',
      data: { type: 'friend_accepted', otherUserId: 'u_demo' },
    });
    // Each side gets a feed entry about the other, so the feed of u_demo names u_opp3 as the
    // actor.
    const feed = list((await call('GET', `${base}/activity-feed`, demo)).body);
    expect(feed[0]).toMatchObject({ type: 'friend_accepted', actorUserId: 'u_opp3' });
    // Demo is the right side this time, so the lookup succeeds and the closed status causes the
    // 409. An answered request can't be answered again.
    expect(
      (await call('POST', `${base}/friends/requests/${SEED_REQUEST_IDS.fromOpp3}/decline`, demo)).status,
    ).toBe(409);

    // Omar can ask u_en because nothing is pending between them. Jake, who signs in as u_en below,
    // must find this request's id in his inbox.
    const sent = await call('POST', `${base}/friends/requests`, omar, { addresseeId: 'u_en' });
    expect(sent.status).toBe(201);
    const jake = await login('jake_m');
    const jakeInbox = list((await call('GET', '/api/v1/notifications?category=SOCIAL', jake)).body);
    expect(jakeInbox[0]?.data).toEqual({
      type: 'friend_request',
      requestId: (sent.body as Json).id,
      otherUserId: 'u_opp3',
    });
  });

  it('blocking ends friendship, follows and requests, and hides the blocker from search', async () => {
    const { call, login } = client();
    const demo = await login();
    // u_opp1 starts as both a friend and a followed player. The block must take away both, so the
    // following list drops from two entries to u_en alone.
    expect((await call('POST', `${base}/blocks/u_opp1`, demo)).status).toBe(204);
    const friends = list((await call('GET', `${base}/friends/mine`, demo)).body);
    expect(friends.map((f) => f.userId)).not.toContain('u_opp1');
    expect(list((await call('GET', `${base}/follows/following`, demo)).body).map((r) => r.userId)).toEqual([
      'u_en',
    ]);
    const karim = await login('karim_fc');
    // The search runs as the blocked player. The blocker is left out of the matches altogether
    // instead of being returned with a flag.
    const hits = list(
      ((await call('GET', `${base}/search?q=demo&page=0&size=20`, karim)).body as Json).content,
    );
    expect(hits).toEqual([]);
    expect((await call('POST', `${base}/conversations/u_demo/messages`, karim, { body: 'hi' })).status).toBe(
      403,
    );
    // Seen from the blocker's side, the blocked player can still be found. The hit carries
    // isBlocked, and friendStatus is back to none because the friendship was removed.
    const mine = ((await call('GET', `${base}/search?q=karim&page=0&size=20`, demo)).body as Json).content;
    expect(list(mine)[0]).toMatchObject({ id: 'u_opp1', isBlocked: true, friendStatus: 'none' });
  });

  it('keeps a privacy setting sent as null and refuses unknown values', async () => {
    const { call, login } = client();
    const t = await login();
    // Only whoCanMessage has a value here. The two nulls must leave the seeded true values alone
    // rather than clear them.
    const r = await call('PUT', `${base}/privacy`, t, {
      whoCanMessage: 'friends',
      showOnlineStatus: null,
      showRecentPlayers: null,
    });
    expect(r.body).toEqual({ whoCanMessage: 'friends', showOnlineStatus: true, showRecentPlayers: true });
    expect((await call('PUT', `${base}/privacy`, t, { whoCanMessage: 'all' })).status).toBe(400);
  });

  it('answers social counts per user', async () => {
    const { call, login } = client();
    const t = await login();
    // These numbers have to agree with the lengths of the friends and follows lists checked in the
    // seeding test.
    expect((await call('GET', `${base}/users/u_demo/counts`, t)).body).toEqual({
      followers: 3,
      following: 2,
      friends: 3,
    });
    expect((await call('GET', `${base}/users/nobody/counts`, t)).status).toBe(404);
  });
});

describe('player search', () => {
  it('always says whether a page is the last, and pages a small pool when told to', async () => {
    const { call, login } = client();
    const t = await login();
    // 50 is the largest page the route gives. Page 0 isn't the last and page 1 is, so the seeded
    // pool holds between 51 and 100 hits and the two pages together contain all of them.
    const all = (await call('GET', `${base}/search?q=&page=0&size=50`, t)).body as Json;
    expect(all.last).toBe(false);
    const rest = (await call('GET', `${base}/search?q=&page=1&size=50`, t)).body as Json;
    expect(rest.last).toBe(true);
    const hits = [...list(all.content), ...list(rest.content)];
    expect(hits.map((h) => h.id)).not.toContain('u_demo');
    expect(hits.find((h) => h.id === 'u_opp2')).toMatchObject({ friendStatus: 'pending_sent' });
    expect(hits.find((h) => h.id === 'u_opp3')).toMatchObject({
      friendStatus: 'pending_received',
    });
    const firstOfTwenty = (await call('GET', `${base}/search?q=&page=0&size=20`, t)).body as Json;
    expect([list(firstOfTwenty.content).length, firstOfTwenty.last]).toEqual([20, false]);

    // From here on the control's page size replaces the one in the query, so a request for size=20
    // returns 2 hits.
    await call('POST', '/__control/social-search-page-size', undefined, { pageSize: 2 });
    const first = (await call('GET', `${base}/search?q=&page=0&size=20`, t)).body as Json;
    const total = hits.length;
    // Pages count from zero. With 61 hits, ceil(61 / 2) is 31 pages, so the last one has index 30.
    const lastPage = Math.ceil(total / 2) - 1;
    const end = (await call('GET', `${base}/search?q=&page=${lastPage}&size=20`, t)).body as Json;
    expect([list(first.content).length, first.last, end.last]).toEqual([2, false, true]);
  });
});

describe('chats', () => {
  it('lists threads newest first and counts unread direct and team messages', async () => {
    const { call, login } = client();
    const t = await login();
    expect((await call('GET', `${base}/unread-count`, t)).body).toEqual({
      directMessages: 3,
      teamMessages: 1,
    });
    const convs = list((await call('GET', `${base}/conversations`, t)).body);
    expect(convs.map((c) => c.otherUserId)).toEqual(['u_en', 'u_opp1', 'u_ar']);
    const thread = list((await call('GET', `${base}/conversations/u_opp1/messages`, t)).body);
    expect(thread.map((m) => m.body)).toEqual([
      'Same stake, FC 25.',
      'Thanks, rematch tonight?',
      'Good game yesterday!',
    ]);
    expect(Object.keys(thread[0] ?? {})).toEqual(
      expect.arrayContaining(['id', 'senderId', 'body', 'createdAt']),
    );
    // Reading the u_opp1 thread clears two of the three unread direct messages. The one left shows
    // that the mark applies to a single conversation.
    await call('POST', `${base}/conversations/u_opp1/read`, t);
    await call('POST', `${base}/teams/${FALCONS_TEAM_ID}/read`, t);
    expect((await call('GET', `${base}/unread-count`, t)).body).toEqual({
      directMessages: 1,
      teamMessages: 0,
    });
    const chats = list((await call('GET', `${base}/team-chats/mine`, t)).body);
    expect(chats.map((c) => [c.teamId, c.unreadCount])).toEqual([
      ['t_falcons', 0],
      ['t_desert', 0],
    ]);
  });

  it('keeps team chats to members and respects message privacy', async () => {
    const { call, login } = client();
    const layla = await login('layla_h');
    expect((await call('GET', `${base}/teams/${FALCONS_TEAM_ID}/messages`, layla)).status).toBe(403);
    const demo = await login();
    // u_opp3 takes messages from friends only. A pending request between the two doesn't count as
    // friendship, so the message is refused with its own error code.
    const refused = await call('POST', `${base}/conversations/u_opp3/messages`, demo, { body: 'hello' });
    expect(refused).toMatchObject({ status: 403, body: { errorCode: 'MESSAGES_FRIENDS_ONLY' } });
    // A body made only of spaces is refused, although u_en can be messaged.
    expect((await call('POST', `${base}/conversations/u_en/messages`, demo, { body: '   ' })).status).toBe(
      400,
    );
  });

  it('tells listeners and the inbox of a message a seeded player sends', async () => {
    const { call, login } = client();
    const heard: SentMessage[] = [];
    const listener = (_: World, sent: SentMessage) => heard.push(sent);
    // The listener joins an array shared by all backends in this module, and the finally block
    // takes it out even when a call throws. Left in place, it would also hear messages sent by
    // later tests.
    onMessageSent.push(listener);
    try {
      await call('POST', '/__control/social-message', undefined, {
        from: 'u_opp1',
        teamId: FALCONS_TEAM_ID,
        body: 'gg',
      });
      await call('POST', '/__control/social-message', undefined, {
        from: 'u_opp1',
        to: 'u_demo',
        body: 'rematch?',
      });
    } finally {
      onMessageSent.splice(onMessageSent.indexOf(listener), 1);
    }
    // The sender isn't among the recipients: u_opp1 writes to the team, and only u_demo and u_en
    // are told. dataFor gives the payload as one recipient sees it, so for u_demo the other user
    // of the direct message is u_opp1.
    expect(heard.map((s) => [s.kind, s.recipientIds.sort(), s.dataFor('u_demo')])).toEqual([
      ['team', ['u_demo', 'u_en'], { type: 'team_chat_message', teamId: FALCONS_TEAM_ID }],
      ['dm', ['u_demo'], { type: 'dm_message', otherUserId: 'u_opp1' }],
    ]);
    const t = await login();
    const team = list((await call('GET', `${base}/teams/${FALCONS_TEAM_ID}/messages`, t)).body);
    expect(team[0]).toMatchObject({ body: 'gg', senderId: 'u_opp1', teamId: FALCONS_TEAM_ID });
    const inbox = list((await call('GET', '/api/v1/notifications?category=SOCIAL', t)).body);
    // The direct message was sent second, so it comes first in the inbox.
    expect(inbox[0]).toMatchObject({ data: { type: 'dm_message', otherUserId: 'u_opp1' } });
  });

  it('keeps a match chat to the match participants', async () => {
    const { call, login } = client();
    const t = await login();
    const thread = list((await call('GET', `${base}/matches/m_demo_live/messages`, t)).body);
    expect(thread.map((m) => m.body)).toEqual(['glhf', 'ready when you are']);
    expect((await call('POST', `${base}/matches/m_demo_live/messages`, t, { body: 'gg' })).status).toBe(201);
    // A match that exists but isn't yours gives 403, while an unknown match id gives 404.
    const layla = await login('layla_h');
    expect((await call('GET', `${base}/matches/m_demo_live/messages`, layla)).status).toBe(403);
    expect((await call('GET', `${base}/matches/no_such_match/messages`, t)).status).toBe(404);
    const omar = await login('omar_cs');
    // Omar plays in this match, so the message demo posted above reaches him under MATCH rather
    // than SOCIAL, with the sender's username in front of the text.
    const inbox = list((await call('GET', '/api/v1/notifications?category=MATCH', omar)).body);
    expect(inbox[0]).toMatchObject({
      body: 'demo: gg',
      data: { type: 'match_chat_message', matchId: 'm_demo_live' },
    });
  });

  it('stores a content report', async () => {
    const { call, login } = client();
    const t = await login();
    const report = { reportedUserId: 'u_opp1', contextType: 'dm', contextId: 'u_opp1', reason: 'spam' };
    expect((await call('POST', `${base}/reports`, t, report)).status).toBe(204);
    expect((await call('POST', `${base}/reports`, t, { ...report, contextType: 'x' })).status).toBe(400);
    // The list holds one entry, so the report with the unknown contextType was refused without
    // being stored. reporterId comes from the signed-in user, as the request body has none.
    expect((await call('POST', '/__control/social-reports')).body).toEqual([
      { ...report, reporterId: 'u_demo' },
    ]);
  });
});
