/*
 * Checks which HTTP request a call on the social client turns into and how the reply is parsed or
 * refused. One client talks to one captured origin; a test sets `net.reply` (and once
 * `net.status`), makes the call, then reads the recorded requests in `seen`. The large table
 * covers method, path, query and body, while the later tests cover key order, paging and failures.
 * The assertions read `seen[0]` or compare the whole list, so they need `seen` to be empty when a
 * test starts.
 */
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient, RequestError } from '../core/api_client.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { SocialServiceApi } from './social_service.ts';

/**
 * The capture and the client must share this origin, otherwise the client's requests would not be
 * the ones recorded.
 */
const origin = 'http://127.0.0.1:9';
const when = '2025-03-01T10:00:00Z';

/**
 * Picks what is kept of a request. The table test compares these objects whole, so a field added
 * here would also have to be added to its expected value.
 */
const net = captureRequests(origin, (r) => ({
  method: r.method,
  path: r.path,
  query: r.query,
  body: r.body,
}));
/**
 * Taken out once, so it must stay the same array for the whole run. `reply` and `status` are
 * written through `net` instead, because assigning to a local copy would not reach the capture.
 */
const { seen } = net;

const api = new SocialServiceApi(new HttpClient(origin));
/**
 * Carries the fields the parser needs: the failure test further down drops `friendsSince` from
 * such a record and expects the whole list to be refused.
 */
const friend = { userId: 'u1', username: 'ali', friendsSince: when };
const request = { id: 'r1', requesterId: 'a', addresseeId: 'b', status: 'pending', createdAt: when };
const ref = { userId: 'u2', username: 'sara', since: when };
const message = { id: 'm1', senderId: 'u1', body: 'hi', createdAt: when };
/**
 * An id with a slash and a space. Put into a path unescaped, the slash would split it into two
 * segments; escaped, "a/b c" becomes "a%2Fb%20c" and stays one segment.
 */
const odd = 'a/b c';
const oddSeg = 'a%2Fb%20c';

/**
 * The order of this tuple is the parameter order of the table test's callback, so the two must
 * change together. An undefined body means that none is expected.
 */
type Case = [string, (a: SocialServiceApi) => Promise<unknown>, string, string, unknown, JsonBodyType];

// name, call, method, path, body sent, reply given
const cases: Case[] = [
  ['myFriends', (a) => a.myFriends(), 'GET', '/api/v1/social/friends/mine', undefined, [friend]],
  [
    'incomingRequests',
    (a) => a.incomingRequests(),
    'GET',
    '/api/v1/social/friends/requests/incoming',
    undefined,
    [request],
  ],
  [
    'outgoingRequests',
    (a) => a.outgoingRequests(),
    'GET',
    '/api/v1/social/friends/requests/outgoing',
    undefined,
    [request],
  ],
  [
    'sendFriendRequest',
    (a) => a.sendFriendRequest('u9'),
    'POST',
    '/api/v1/social/friends/requests',
    { addresseeId: 'u9' },
    request,
  ],
  [
    'acceptFriendRequest',
    (a) => a.acceptFriendRequest(odd),
    'POST',
    `/api/v1/social/friends/requests/${oddSeg}/accept`,
    undefined,
    null,
  ],
  [
    'declineFriendRequest',
    (a) => a.declineFriendRequest('r1'),
    'POST',
    '/api/v1/social/friends/requests/r1/decline',
    undefined,
    null,
  ],
  [
    'cancelFriendRequest',
    (a) => a.cancelFriendRequest('r1'),
    'POST',
    '/api/v1/social/friends/requests/r1/cancel',
    undefined,
    null,
  ],
  ['unfriend', (a) => a.unfriend(odd), 'DELETE', `/api/v1/social/friends/${oddSeg}`, undefined, null],
  ['followers', (a) => a.followers(), 'GET', '/api/v1/social/follows/followers', undefined, [ref]],
  ['following', (a) => a.following(), 'GET', '/api/v1/social/follows/following', undefined, [ref]],
  ['follow', (a) => a.follow('u2'), 'POST', '/api/v1/social/follows/u2', undefined, null],
  ['unfollow', (a) => a.unfollow('u2'), 'DELETE', '/api/v1/social/follows/u2', undefined, null],
  ['myBlocks', (a) => a.myBlocks(), 'GET', '/api/v1/social/blocks/mine', undefined, [ref]],
  ['block', (a) => a.block('u2'), 'POST', '/api/v1/social/blocks/u2', undefined, null],
  ['unblock', (a) => a.unblock('u2'), 'DELETE', '/api/v1/social/blocks/u2', undefined, null],
  ['recentPlayers', (a) => a.recentPlayers(), 'GET', '/api/v1/social/recent-players', undefined, [ref]],
  ['getPrivacy', (a) => a.getPrivacy(), 'GET', '/api/v1/social/privacy', undefined, {}],
  ['unreadCount', (a) => a.unreadCount(), 'GET', '/api/v1/social/unread-count', undefined, {}],
  ['activityFeed', (a) => a.activityFeed(), 'GET', '/api/v1/social/activity-feed', undefined, []],
  ['countsFor', (a) => a.countsFor(odd), 'GET', `/api/v1/social/users/${oddSeg}/counts`, undefined, {}],
  ['heartbeat', (a) => a.heartbeat(), 'POST', '/api/v1/social/presence/heartbeat', undefined, null],
  ['conversations', (a) => a.conversations(), 'GET', '/api/v1/social/conversations', undefined, []],
  [
    'conversationMessages',
    (a) => a.conversationMessages(odd),
    'GET',
    `/api/v1/social/conversations/${oddSeg}/messages`,
    undefined,
    [message],
  ],
  [
    'sendDirectMessage',
    (a) => a.sendDirectMessage('u1', 'hey'),
    'POST',
    '/api/v1/social/conversations/u1/messages',
    { body: 'hey' },
    message,
  ],
  [
    'markConversationRead',
    (a) => a.markConversationRead('u1'),
    'POST',
    '/api/v1/social/conversations/u1/read',
    undefined,
    null,
  ],
  ['myTeamChats', (a) => a.myTeamChats(), 'GET', '/api/v1/social/team-chats/mine', undefined, []],
  [
    'teamMessages',
    (a) => a.teamMessages('t1'),
    'GET',
    '/api/v1/social/teams/t1/messages',
    undefined,
    [message],
  ],
  [
    'sendTeamMessage',
    (a) => a.sendTeamMessage('t1', 'go'),
    'POST',
    '/api/v1/social/teams/t1/messages',
    { body: 'go' },
    message,
  ],
  [
    'markTeamChatRead',
    (a) => a.markTeamChatRead(odd),
    'POST',
    `/api/v1/social/teams/${oddSeg}/read`,
    undefined,
    null,
  ],
  [
    'matchMessages',
    (a) => a.matchMessages('m1'),
    'GET',
    '/api/v1/social/matches/m1/messages',
    undefined,
    [message],
  ],
  [
    'sendMatchMessage',
    (a) => a.sendMatchMessage('m1', 'gg'),
    'POST',
    '/api/v1/social/matches/m1/messages',
    { body: 'gg' },
    message,
  ],
  [
    'markMatchChatRead',
    (a) => a.markMatchChatRead('m1'),
    'POST',
    '/api/v1/social/matches/m1/read',
    undefined,
    null,
  ],
];

describe('SocialServiceApi requests', () => {
  // Runs once per row of `cases`. A new client method is covered by adding a row, with no new test
  // code.
  it.each(cases)('%s sends %s', async (_, call, method, path, body, given) => {
    // Must be set before the call, since the reply is served while the call is being awaited.
    net.reply = given;
    // The result is dropped, yet awaiting it still matters: a reply that the model's parser
    // refuses rejects here and fails the row.
    await call(api);
    // Comparing the whole list also proves that exactly one request went out, and the empty query
    // object proves that no parameter slipped in.
    expect(seen).toEqual([{ method, path, query: {}, body }]);
  });

  // The rows give one key, a false value, and all three keys in another order. The false row
  // guards against treating false as "not given": it must arrive as false, while the missing keys
  // arrive as null.
  it.each([
    [
      { whoCanMessage: 'friends' },
      { whoCanMessage: 'friends', showOnlineStatus: null, showRecentPlayers: null },
    ],
    [{ showOnlineStatus: false }, { whoCanMessage: null, showOnlineStatus: false, showRecentPlayers: null }],
    [
      { showOnlineStatus: true, showRecentPlayers: false, whoCanMessage: 'nobody' },
      { whoCanMessage: 'nobody', showOnlineStatus: true, showRecentPlayers: false },
    ],
  ])('updatePrivacy %j always sends all three keys', async (update, body) => {
    // The reply holds one setting only, so this also shows that the settings parser accepts a
    // reply without the other two.
    net.reply = { whoCanMessage: 'friends' };
    const settings = await api.updatePrivacy(update);
    expect(seen[0]).toMatchObject({ method: 'PUT', path: '/api/v1/social/privacy', body });
    // The object match above ignores key order, so the order is checked separately. The third row
    // passes `showOnlineStatus` first and still expects `whoCanMessage` first.
    expect(Object.keys(seen[0]?.body as object)).toEqual([
      'whoCanMessage',
      'showOnlineStatus',
      'showRecentPlayers',
    ]);
    // The result comes from the reply, not from the update: the third row sends "nobody" and still
    // reads back "friends".
    expect(settings.whoCanMessage).toBe('friends');
  });

  // The second row lists its keys in reverse, to show that the order sent does not follow the
  // caller's object. Its empty `details` must still be sent, because only null and undefined count
  // as not given.
  it.each([
    [
      'a whole conversation',
      { reportedUserId: 'u1', contextType: 'dm', contextId: 'u1', reason: 'spam' },
      { reportedUserId: 'u1', contextType: 'dm', contextId: 'u1', reason: 'spam' },
    ],
    [
      'one message with details',
      {
        details: '',
        reason: 'hate',
        messageBody: 'bad words',
        messageId: 'm7',
        contextId: 't1',
        contextType: 'team_chat',
        reportedUserId: 'u2',
      },
      {
        reportedUserId: 'u2',
        contextType: 'team_chat',
        contextId: 't1',
        messageId: 'm7',
        messageBody: 'bad words',
        reason: 'hate',
        details: '',
      },
    ],
  ])('reportContent for %s sends only the given keys, in order', async (_, report, body) => {
    // No reply is prepared, as the method returns nothing and does not read the response data.
    await api.reportContent(report);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/social/reports' });
    // Compares the serialised text because `toEqual` ignores key order. An optional key sent as
    // null would show up here too.
    expect(JSON.stringify(seen[0]?.body)).toBe(JSON.stringify(body));
  });
});

describe('SocialServiceApi search', () => {
  // Only an explicit false means that more pages follow. A missing or null "last" ends the paging,
  // so a caller that loads until `hasMore` is false stops there.
  it.each([
    ['no "last"', {}, false],
    ['"last" null', { last: null }, false],
    ['"last" true', { last: true }, false],
    ['"last" false', { last: false }, true],
  ])('a page with %s has more: %s', async (_, extra, hasMore) => {
    net.reply = { content: [{ id: 'p1', username: 'n' }], ...extra };
    const page = await api.search('ab', 2);
    // Query values come back as text, so page 2 is expected as "2" and the fixed page size as
    // "20".
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/social/search',
      query: { q: 'ab', page: '2', size: '20' },
    });
    expect(page.hasMore).toBe(hasMore);
    expect(page.content.map((p) => p.id)).toEqual(['p1']);
  });

  // Guards against dropping an empty value from the query: "q" must be present even when there is
  // nothing to search for.
  it('sends an empty query as an empty "q"', async () => {
    net.reply = { content: [], last: true };
    await api.search('', 0);
    expect(seen[0]?.query).toEqual({ q: '', page: '0', size: '20' });
  });

  // Each row breaks one rule of a page: the list is missing, it is an object, a hit lacks its
  // username, or "last" is text. A missing "last" is tolerated, but one of the wrong type is not.
  it.each([
    ['no content', { last: true }],
    ['content not a list', { content: {}, last: true }],
    ['a bad hit', { content: [{ id: 'p1' }], last: false }],
    ['"last" not a boolean', { content: [], last: 'yes' }],
  ])('fails on a page with %s', async (_, page) => {
    net.reply = page;
    // Checks the error class, so a failed request would not pass for a refused reply.
    await expect(api.search('x', 0)).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('SocialServiceApi failures', () => {
  it('fails a list endpoint that answers with an object', async () => {
    // The friend itself is valid; only the wrapping is wrong. The search endpoint answers with
    // such a "content" object, whereas the list endpoints must answer with a bare array.
    net.reply = { content: [friend] };
    await expect(api.myFriends()).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('fails a list with one bad element', async () => {
    // The first element is valid and the second lacks `friendsSince`. The call must reject as a
    // whole and not return the one good friend.
    net.reply = [friend, { userId: 'u2', username: 'x' }];
    await expect(api.myFriends()).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('passes the HTTP error on with its status', async () => {
    net.status = 403;
    net.reply = { message: 'Blocked' };
    // Turns the rejection into a value so that both its class and its status can be checked. If
    // the call succeeded, `error` would be undefined and the next line would fail.
    const error = await api.follow('u2').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).statusCode).toBe(403);
  });
});
