/*
 * Serves friend requests, friendships, follows, blocks, privacy, the activity feed, presence and
 * player search for a fake backend, and mounts the chat routes next to them. A handler takes the
 * caller from requireUser and the world from the request context, then reads or changes the
 * SocialState of that world in place. Follows and blocks are directed pairs in which `a` acts on
 * `b`, while a friendship is one pair that counts from both ends. Rows about deleted accounts stay
 * in the state and are left out when a list is built. Matches feed in through callbacks registered
 * once per module, which supply the match chat's members and the recent players.
 */
import type { Hono } from 'hono';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { type SeedSearchPlayer, searchPlayers } from '../seed/social.ts';
import { DEMO_PASSWORD, newcomerStanding, seededPlayerSettings } from '../seed/users.ts';
import { type AppEnv, HttpError, jsonBody, requireUser, type World } from '../world.ts';
import { accountsState } from './accounts.ts';
import { addMatchListener } from './matches.ts';
import { type MatchRecord, matchesState } from './matches_state.ts';
import { addNotification } from './notifications.ts';
import { chatRoutes, socialControls } from './social_chats.ts';
import {
  type FriendRequestRecord,
  type Pair,
  personOf,
  requirePlayer,
  type SocialState,
  setMatchChatDirectory,
  socialState,
} from './social_state.ts';

export { DESERT_TEAM_ID, FALCONS_TEAM_ID, SEED_REQUEST_IDS } from '../seed/social.ts';
export { onMessageSent, type SentMessage } from './social_chats.ts';
export { setMatchChatDirectory, setTeamDirectory, socialState } from './social_state.ts';

const base = '/api/v1/social';
const MESSAGE_PRIVACY = ['everyone', 'friends', 'nobody'];

/**
 * The record holds ids only. Usernames and avatars are looked up for each response, so they
 * reflect the accounts as they are now.
 */
function requestJson(world: World, r: FriendRequestRecord): Record<string, unknown> {
  const requester = personOf(world, r.requesterId);
  const addressee = personOf(world, r.addresseeId);
  return {
    id: r.id,
    requesterId: r.requesterId,
    requesterUsername: requester.username,
    requesterAvatarUrl: requester.avatarUrl,
    addresseeId: r.addresseeId,
    addresseeUsername: addressee.username,
    addresseeAvatarUrl: addressee.avatarUrl,
    status: r.status,
    createdAt: r.createdAt,
  };
}

function refJson(world: World, userId: string, since: string): Record<string, unknown> {
  const p = personOf(world, userId);
  return { userId, username: p.username, avatarUrl: p.avatarUrl, since };
}

/**
 * False for an unknown id as well as for a deleted account, so the lists can drop a row without
 * telling the two apart.
 */
function isLive(world: World, userId: string): boolean {
  const u = accountsState(world).user(userId);
  return u !== undefined && !u.deleted;
}

/**
 * Edits the array it is given, which matters because callers pass arrays owned by SocialState.
 * Returns how many items went, so a caller can tell whether there was anything to remove.
 */
function removeWhere<T>(list: T[], test: (item: T) => boolean): number {
  let removed = 0;
  // Walks backwards because splice shifts the later items down. Removing indexes 1 and 2 of four
  // items visits 3, 2, 1, 0 and misses none; a forward walk would jump over the item that moved
  // into the freed slot.
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item !== undefined && test(item)) {
      list.splice(i, 1);
      removed++;
    }
  }
  return removed;
}

/** The other side of a relation change: a live player who is not the signed-in user. */
function otherPlayer(world: World, me: string, userId: string): void {
  if (userId === me) throw new HttpError(400, "You can't do that to yourself.", 'SELF_ACTION');
  requirePlayer(world, userId);
}

/** A pending request of which `me` is the given side; 404 otherwise. */
function pendingRequest(s: SocialState, id: string, me: string, side: 'requesterId' | 'addresseeId') {
  const r = s.requests.find((x) => x.id === id);
  // A request that belongs to other players gets the same answer as one that doesn't exist. The
  // side matters too: a requester who tries to accept their own request ends up here.
  if (!r || r[side] !== me) throw new HttpError(404, 'Friend request not found', 'FRIEND_REQUEST_NOT_FOUND');
  if (r.status !== 'pending')
    throw new HttpError(409, 'This friend request was already answered.', 'FRIEND_REQUEST_CLOSED');
  // This is the stored record, not a copy, so callers change the request by setting its status.
  return r;
}

/**
 * `pick` returns the id to show for a pair, or null when the pair doesn't concern the caller. This
 * lets followers, following and blocks share one function and differ only in which end they test.
 */
function pairList(world: World, pairs: Pair[], pick: (p: Pair) => string | null): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  // Sorts a copy, since sort would reorder the state's own array. The stamps are compared as text,
  // which gives newest first as long as they all share one ISO format.
  for (const p of [...pairs].sort((a, b) => b.since.localeCompare(a.since))) {
    const userId = pick(p);
    if (userId && isLive(world, userId)) out.push(refJson(world, userId, p.since));
  }
  return out;
}

function friendRoutes(app: Hono<AppEnv>): void {
  app.get(`${base}/friends/mine`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const s = socialState(world);
    const friends = s
      .friendsOf(me)
      .filter((f) => isLive(world, f.userId))
      .sort((a, b) => b.since.localeCompare(a.since))
      .map((f) => {
        const p = personOf(world, f.userId);
        return {
          userId: f.userId,
          username: p.username,
          avatarUrl: p.avatarUrl,
          isOnline: s.isOnline(f.userId),
          rankTier: p.rankTier,
          friendsSince: f.since,
        };
      });
    return c.json(friends);
  });

  // Registers two routes from one body. `side` is the field that must hold the caller, and the
  // opposite field is the player who must still be live: for incoming, the caller is the addressee
  // and the requester is checked.
  for (const [path, side] of [
    ['incoming', 'addresseeId'],
    ['outgoing', 'requesterId'],
  ] as const) {
    app.get(`${base}/friends/requests/${path}`, (c) => {
      const me = requireUser(c);
      const world = c.get('world');
      const other = side === 'addresseeId' ? 'requesterId' : 'addresseeId';
      const list = socialState(world)
        .requests.filter((r) => r.status === 'pending' && r[side] === me && isLive(world, r[other]))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return c.json(list.map((r) => requestJson(world, r)));
    });
  }

  app.post(`${base}/friends/requests`, async (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const body = await jsonBody(c);
    // A missing or non-string id becomes empty and is refused on the next line, before any player
    // lookup.
    const to = typeof body.addresseeId === 'string' ? body.addresseeId : '';
    if (!to) throw new HttpError(400, 'addresseeId is required', 'BAD_REQUEST');
    // The checks run from general to specific: yourself, unknown player, block, existing
    // friendship, pending request. A caller who fails several gets the first error, so a block
    // hides the more detailed 409 replies.
    otherPlayer(world, me, to);
    const s = socialState(world);
    if (s.eitherBlocked(me, to))
      throw new HttpError(403, "You can't send a friend request to this player.", 'BLOCKED');
    if (s.areFriends(me, to)) throw new HttpError(409, 'You are already friends.', 'ALREADY_FRIENDS');
    // The direction doesn't matter. If u_opp3 has already asked u_demo, a request from u_demo is
    // refused too, and the way forward is to accept the first one.
    if (s.pendingBetween(me, to))
      throw new HttpError(409, 'A friend request is already pending.', 'FRIEND_REQUEST_PENDING');
    const request: FriendRequestRecord = {
      id: world.newId('fr'),
      requesterId: me,
      addresseeId: to,
      status: 'pending',
      createdAt: world.nowIso(),
    };
    s.requests.push(request);
    // The payload carries the request id, which is what the accept and decline routes need in
    // their path.
    addNotification(world, to, {
      category: 'SOCIAL',
      title: 'New friend request',
      body: `${personOf(world, me).username} wants to be your friend.`,
      data: { type: 'friend_request', requestId: request.id, otherUserId: me },
    });
    return c.json(requestJson(world, request), 201);
  });

  app.post(`${base}/friends/requests/:id/accept`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const s = socialState(world);
    const r = pendingRequest(s, c.req.param('id'), me, 'addresseeId');
    // Closing the request first means a second accept stops in pendingRequest with 409 and adds no
    // further feed entries or notifications.
    r.status = 'accepted';
    const now = world.nowIso();
    // Guards against a duplicate pair if the two are already friends. One pair is enough, because
    // the lookups and the delete route treat both orders alike.
    if (!s.areFriends(me, r.requesterId)) s.friendships.push({ a: r.requesterId, b: me, since: now });
    // Writes one feed entry for each owner, with the other player as actor. When u_demo accepts
    // u_opp3, the feed of u_opp3 names u_demo and the feed of u_demo names u_opp3. Only the
    // requester gets a notification, since the other side has just acted.
    for (const [owner, actor] of [
      [r.requesterId, me],
      [me, r.requesterId],
    ] as const) {
      s.feed.push({
        owner,
        type: 'friend_accepted',
        actorUserId: actor,
        action: 'is now your friend',
        subtitle: null,
        relatedMatchId: null,
        occurredAt: now,
      });
    }
    addNotification(world, r.requesterId, {
      category: 'SOCIAL',
      title: 'Friend request accepted',
      body: `${personOf(world, me).username} accepted your friend request.`,
      data: { type: 'friend_accepted', otherUserId: me },
    });
    return c.body(null, 204);
  });

  // The addressee declines and the requester cancels; either one trying the other's action gets
  // 404. The record stays in the list with its final status, so a repeated call gets 409.
  for (const [action, side, status] of [
    ['decline', 'addresseeId', 'declined'],
    ['cancel', 'requesterId', 'cancelled'],
  ] as const) {
    app.post(`${base}/friends/requests/:id/${action}`, (c) => {
      const me = requireUser(c);
      pendingRequest(socialState(c.get('world')), c.req.param('id'), me, side).status = status;
      return c.body(null, 204);
    });
  }

  app.delete(`${base}/friends/:userId`, (c) => {
    const me = requireUser(c);
    const other = c.req.param('userId');
    // Either player may have been stored as `a`, depending on who sent the request, so both orders
    // are tested.
    const removed = removeWhere(
      socialState(c.get('world')).friendships,
      (p) => (p.a === me && p.b === other) || (p.a === other && p.b === me),
    );
    // Unlike unfollowing or unblocking, which answer 204 even when nothing was there, ending a
    // friendship that doesn't exist is an error.
    if (!removed) throw new HttpError(404, 'You are not friends with this player.', 'NOT_FRIENDS');
    return c.body(null, 204);
  });
}

function followAndBlockRoutes(app: Hono<AppEnv>): void {
  app.get(`${base}/follows/followers`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    // In a follow pair `a` follows `b`. My followers are the `a` ends of pairs pointing at me; the
    // following route below reads the same array the other way round.
    return c.json(pairList(world, socialState(world).follows, (p) => (p.b === me ? p.a : null)));
  });

  app.get(`${base}/follows/following`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    return c.json(pairList(world, socialState(world).follows, (p) => (p.a === me ? p.b : null)));
  });

  app.post(`${base}/follows/:userId`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const other = c.req.param('userId');
    otherPlayer(world, me, other);
    const s = socialState(world);
    if (s.eitherBlocked(me, other)) throw new HttpError(403, "You can't follow this player.", 'BLOCKED');
    // Following twice still answers 204 but adds no second pair, which would otherwise count twice
    // in the follower totals. The original date is kept.
    if (!s.isFollowing(me, other)) s.follows.push({ a: me, b: other, since: world.nowIso() });
    return c.body(null, 204);
  });

  app.delete(`${base}/follows/:userId`, (c) => {
    const me = requireUser(c);
    const other = c.req.param('userId');
    // Removes the caller's own follow only. If the other player follows back, that pair stays.
    removeWhere(socialState(c.get('world')).follows, (p) => p.a === me && p.b === other);
    return c.body(null, 204);
  });

  app.get(`${base}/blocks/mine`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    return c.json(pairList(world, socialState(world).blocks, (p) => (p.a === me ? p.b : null)));
  });

  app.post(`${base}/blocks/:userId`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const other = c.req.param('userId');
    otherPlayer(world, me, other);
    const s = socialState(world);
    // Only the caller's own block ends the request early, without a second pair or a new date. If
    // the other player blocked first, the caller can still add a block, and then each must be
    // lifted by its owner.
    if (s.hasBlocked(me, other)) return c.body(null, 204);
    // A block ends every other relation between the two.
    const between = (p: Pair) => (p.a === me && p.b === other) || (p.a === other && p.b === me);
    removeWhere(s.friendships, between);
    removeWhere(s.follows, between);
    for (const r of s.requests) {
      const mine =
        (r.requesterId === me && r.addresseeId === other) ||
        (r.requesterId === other && r.addresseeId === me);
      // Requests already answered keep their outcome; only open ones are closed. The notifications
      // sent for them are not touched here.
      if (mine && r.status === 'pending') r.status = 'cancelled';
    }
    s.blocks.push({ a: me, b: other, since: world.nowIso() });
    return c.body(null, 204);
  });

  app.delete(`${base}/blocks/:userId`, (c) => {
    const me = requireUser(c);
    const other = c.req.param('userId');
    // Lifts the caller's block and nothing else. The friendship, follows and requests ended by the
    // block don't come back.
    removeWhere(socialState(c.get('world')).blocks, (p) => p.a === me && p.b === other);
    return c.body(null, 204);
  });

  app.get(`${base}/recent-players`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    // No sorting is needed for matches that ended, because recordRecentPlayers puts new entries at
    // the front. A player without an entry gets an empty list.
    const list = (socialState(world).recent.get(me) ?? []).filter((r) => isLive(world, r.userId));
    return c.json(list.map((r) => refJson(world, r.userId, r.since)));
  });
}

function profileRoutes(app: Hono<AppEnv>): void {
  app.get(`${base}/privacy`, (c) => {
    const me = requireUser(c);
    return c.json(socialState(c.get('world')).privacyOf(me));
  });

  app.put(`${base}/privacy`, async (c) => {
    const me = requireUser(c);
    const body = await jsonBody(c);
    const s = socialState(c.get('world'));
    // Changes go into a copy, so a request that fails halfway saves nothing. With whoCanMessage
    // 'friends' and showOnlineStatus 'yes', the first value is accepted into the copy, the second
    // throws 400, and the stored settings stay as they were.
    const next = { ...s.privacyOf(me) };
    // A key sent as null keeps its setting.
    if (body.whoCanMessage !== null && body.whoCanMessage !== undefined) {
      if (typeof body.whoCanMessage !== 'string' || !MESSAGE_PRIVACY.includes(body.whoCanMessage))
        throw new HttpError(400, 'whoCanMessage must be everyone, friends or nobody', 'BAD_REQUEST');
      next.whoCanMessage = body.whoCanMessage;
    }
    for (const key of ['showOnlineStatus', 'showRecentPlayers'] as const) {
      const v = body[key];
      if (v === null || v === undefined) continue;
      if (typeof v !== 'boolean') throw new HttpError(400, `${key} must be true or false`, 'BAD_REQUEST');
      next[key] = v;
    }
    // Reached only when every value sent has passed its check.
    s.privacy.set(me, next);
    return c.json(next);
  });

  app.get(`${base}/activity-feed`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    // filter returns a new array, so the sort below doesn't disturb the order of the shared feed.
    const items = socialState(world)
      .feed.filter((f) => f.owner === me && isLive(world, f.actorUserId))
      .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt))
      .map((f) => {
        const actor = personOf(world, f.actorUserId);
        return {
          type: f.type,
          actorUserId: f.actorUserId,
          actorUsername: actor.username,
          actorAvatarUrl: actor.avatarUrl,
          action: f.action,
          subtitle: f.subtitle,
          occurredAt: f.occurredAt,
          relatedMatchId: f.relatedMatchId,
        };
      });
    return c.json(items);
  });

  app.get(`${base}/users/:userId/counts`, (c) => {
    requireUser(c);
    const world = c.get('world');
    const userId = c.req.param('userId');
    requirePlayer(world, userId);
    const s = socialState(world);
    // Applies the same live-account test as the lists, so a count matches the number of rows its
    // list would show.
    return c.json({
      followers: s.follows.filter((p) => p.b === userId && isLive(world, p.a)).length,
      following: s.follows.filter((p) => p.a === userId && isLive(world, p.b)).length,
      friends: s.friendsOf(userId).filter((f) => isLive(world, f.userId)).length,
    });
  });

  app.post(`${base}/presence/heartbeat`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    // Kept as epoch milliseconds from the world's clock, and overwritten by each heartbeat.
    socialState(world).lastSeen.set(me, world.now().getTime());
    return c.body(null, 204);
  });

  app.get(`${base}/search`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const s = socialState(world);
    // An empty or blank query matches every player, which the filter below relies on to list the
    // whole pool.
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // Text that isn't a number becomes NaN and falls back to 0; -3 is raised to 0 and 1.9 is cut
    // to 1.
    const page = Math.max(0, Math.trunc(Number(c.req.query('page') ?? 0)) || 0);
    const asked = Math.trunc(Number(c.req.query('size') ?? 20)) || 20;
    // A page size set through the control wins and skips the limits. Otherwise the size is held
    // between 1 and 50: 500 gives 50 and -5 gives 1, while 0 or text has already become 20.
    const size = s.searchPageSize ?? Math.min(50, Math.max(1, asked));
    // Players who blocked the caller are left out. Players the caller blocked stay in and are
    // marked isBlocked, so the caller can still find them to unblock.
    const matches = [...accountsState(world).users.values()]
      .filter((u) => !u.deleted && u.id !== me && !s.hasBlocked(u.id, me))
      .filter((u) => !q || u.username.toLowerCase().includes(q))
      .sort((a, b) => a.username.localeCompare(b.username));
    // 45 matches at size 20 make 3 pages; page 2 holds the last 5 and reports last as true. With
    // no matches there are 0 pages and page 0 is already the last, as is any page past the end.
    const totalPages = Math.ceil(matches.length / size);
    const content = matches.slice(page * size, (page + 1) * size).map((u) => ({
      id: u.id,
      username: u.username,
      fullName: u.fullName,
      avatarUrl: u.avatarUrl,
      rankTier: u.overallRankTier,
      friendStatus: s.friendStatus(me, u.id),
      isFollowing: s.isFollowing(me, u.id),
      isBlocked: s.hasBlocked(me, u.id),
    }));
    return c.json({
      content,
      page,
      size,
      totalElements: matches.length,
      totalPages,
      last: page + 1 >= totalPages,
    });
  });
}

/** After a match ends, its players become each other's most recent opponents. */
function recordRecentPlayers(world: World, match: MatchRecord): void {
  const s = socialState(world);
  // The set keeps a player listed twice among the participants from appearing twice in the others'
  // lists.
  const players = [...new Set(match.participants.map((p) => p.userId))];
  const now = world.nowIso();
  for (const me of players) {
    const others = players.filter((p) => p !== me);
    // Drops old entries for the players just met before they go in front, so a rematch moves
    // someone up instead of listing them twice. A list of B, C becomes C, B after a match against
    // C.
    const earlier = (s.recent.get(me) ?? []).filter((r) => !others.includes(r.userId));
    s.recent.set(me, [...others.map((userId) => ({ userId, since: now })), ...earlier]);
  }
}

/** Adds players to the accounts as newcomers who can sign in with the seeded password. */
function addSearchPlayers(world: World, players: SeedSearchPlayer[]): void {
  const users = accountsState(world).users;
  const seededAt = world.now().getTime();
  for (const p of players) {
    // An existing account is left as it is, so adding the same ids again can't reset a player who
    // has changed since.
    if (users.has(p.id)) continue;
    // Order matters in this object: the named fields override the newcomer defaults, and the
    // settings spread at the end override both. Each createdAt is set back from one clock reading,
    // so a createdMinAgo of 90 is 5,400,000 ms earlier.
    users.set(p.id, {
      ...newcomerStanding(),
      id: p.id,
      velmoraId: p.velmoraId,
      username: p.username,
      fullName: p.fullName,
      email: p.email,
      phoneNumber: p.phoneNumber,
      password: DEMO_PASSWORD,
      country: 'LB',
      bio: null,
      dateOfBirth: '2000-01-01',
      createdAt: new Date(seededAt - p.createdMinAgo * 60_000).toISOString(),
      ...seededPlayerSettings(),
    });
  }
}

function searchControls(): void {
  /** {count}: that many further players to find (the bench loads hundreds of results). */
  addControl('social-search-players', (world, body) => {
    // Anything but a number counts as 0. Numbers are cut to whole ones and held between 0 and
    // 2000, so 2.7 adds 2 and 5000 adds 2000.
    const count = typeof body.count === 'number' ? Math.max(0, Math.min(2000, Math.trunc(body.count))) : 0;
    const from = 1000;
    addSearchPlayers(world, searchPlayers(count, from));
    return { added: count };
  });
}

/**
 * Lives in the module, so it outlasts any single backend built in the same process. The callbacks
 * below receive the world as an argument and keep none, which lets one registration serve all of
 * them.
 */
let matchesWired = false;

/** The match chat follows the matches domain's seats; listeners are module-wide, so they are added once. */
function wireMatches(): void {
  if (matchesWired) return;
  matchesWired = true;
  // Looks the match up on each call, so players who join later are seen. Null means there is no
  // such match, which is different from a match the caller doesn't play in.
  setMatchChatDirectory((world, matchId) => {
    const match = matchesState(world).matches.get(matchId);
    if (!match) return null;
    return {
      participantIds: match.participants.map((p) => p.userId),
      // Gives a team id only in team matches. Other match types, and users without a seat in the
      // match, get null.
      teamIdOf: (userId) =>
        match.matchType === 'team'
          ? (match.participants.find((p) => p.userId === userId)?.teamId ?? null)
          : null,
    };
  });
  addMatchListener((world, event) => {
    // Other match events leave the recent players alone.
    if (event.kind === 'completed') recordRecentPlayers(world, event.match);
  });
}

/**
 * Ties the domain to the backend: seed fills a world with social state and searchable players, and
 * routes mounts the handlers on an app. routes may run for more than one app, which is why
 * wireMatches guards itself.
 */
export const social: Domain = {
  name: 'social',
  seed(world) {
    socialState(world);
    addSearchPlayers(world, searchPlayers());
  },
  routes(app) {
    wireMatches();
    socialControls();
    searchControls();
    friendRoutes(app);
    followAndBlockRoutes(app);
    profileRoutes(app);
    chatRoutes(app);
  },
};
