/*
 * Serves direct, team and match chat over HTTP on top of the social state of a world, and adds
 * control actions that make seeded players act. A send route validates the text and hands it to a
 * send function, which checks access, stores the message and calls `announce`; that writes inbox
 * notifications and then runs the listeners in `onMessageSent`. Automatic replies are such a
 * listener and go back through `sendDirect` after a delay, so they meet the same checks as a
 * player's own message. Direct messages carry a `read` flag each, while team and match threads
 * keep a read count per user.
 */
import type { Hono } from 'hono';
import { addControl } from '../control.ts';
import { SEED_AUTO_REPLIES } from '../seed/social.ts';
import { type AppEnv, HttpError, jsonBody, requireUser, type World } from '../world.ts';
import { addNotification } from './notifications.ts';
import {
  type ChatThread,
  type DirectMessageRecord,
  type MessageRecord,
  messageBodyOf,
  messageJson,
  personOf,
  requirePlayer,
  socialState,
} from './social_state.ts';

const base = '/api/v1/social';

/** A chat message that was just stored, for listeners such as the push domain. */
export interface SentMessage {
  kind: 'dm' | 'team' | 'match';
  message: MessageRecord;
  /** Who should hear of it: everyone in the chat but the sender. */
  recipientIds: string[];
  /** The push data of the message ("type" and "otherUserId", "teamId" or "matchId"), per recipient. */
  dataFor(recipientId: string): Record<string, string>;
}

/** Listeners told of every stored chat message; other domains push theirs here. */
export const onMessageSent: ((world: World, sent: SentMessage) => void)[] = [];

/**
 * Call this after the message is stored, so that listeners reading the state find it there.
 * Listeners run synchronously, in the order they were added, within the sender's own call.
 */
function announce(world: World, sent: SentMessage, title: string): void {
  const sender = personOf(world, sent.message.senderId).username;
  for (const userId of sent.recipientIds) {
    addNotification(world, userId, {
      category: sent.kind === 'match' ? 'MATCH' : 'SOCIAL',
      title,
      body: `${sender}: ${sent.message.body}`,
      data: sent.dataFor(userId),
    });
  }
  for (const listener of onMessageSent) listener(world, sent);
}

/** Stores a direct message after the block and privacy checks of the recipient. */
export function sendDirect(world: World, from: string, to: string, text: string): DirectMessageRecord {
  if (from === to) throw new HttpError(400, "You can't message yourself.", 'SELF_ACTION');
  requirePlayer(world, to);
  const s = socialState(world);
  // A block counts in both directions, so the blocker cannot write to the blocked player either.
  // It is tested before privacy, so a blocked sender gets BLOCKED even when the recipient has
  // closed messages to everyone.
  if (s.eitherBlocked(from, to)) throw new HttpError(403, "You can't message this player.", 'BLOCKED');
  const privacy = s.privacyOf(to).whoCanMessage;
  if (privacy === 'nobody')
    throw new HttpError(403, "This player doesn't accept messages.", 'MESSAGES_CLOSED');
  if (privacy === 'friends' && !s.areFriends(from, to))
    throw new HttpError(403, 'This player only accepts messages from friends.', 'MESSAGES_FRIENDS_ONLY');
  const message: DirectMessageRecord = {
    id: world.newId('dm'),
    senderId: from,
    recipientId: to,
    body: text,
    createdAt: world.nowIso(),
    teamId: null,
    read: false,
  };
  s.direct.push(message);
  announce(
    world,
    { kind: 'dm', message, recipientIds: [to], dataFor: () => ({ type: 'dm_message', otherUserId: from }) },
    'New message',
  );
  return message;
}

/**
 * Gate for team chat: an unknown team gives 404 before a non-member gives 403. It returns the
 * member list so that `sendTeam` can derive the recipients from it, while the read routes call it
 * just for its errors.
 */
function teamMembers(world: World, teamId: string, userId: string): readonly string[] {
  const team = socialState(world).team(teamId);
  if (!team) throw new HttpError(404, 'Team not found', 'TEAM_NOT_FOUND');
  if (!team.memberIds.includes(userId))
    throw new HttpError(403, 'You are not a member of this team.', 'NOT_TEAM_MEMBER');
  return team.memberIds;
}

export function sendTeam(world: World, from: string, teamId: string, text: string): MessageRecord {
  const members = teamMembers(world, teamId, from);
  const s = socialState(world);
  const thread = s.teamThread(teamId);
  const message: MessageRecord = {
    id: world.newId('tm'),
    senderId: from,
    body: text,
    createdAt: world.nowIso(),
    teamId,
  };
  thread.messages.push(message);
  // Sending counts as reading the whole thread. If the new message is the fourth, the sender's
  // count becomes 4, which also marks earlier messages from others as read.
  thread.readCount.set(from, thread.messages.length);
  // `teamMembers` above has already thrown for an unknown team, so the fallback covers the
  // nullable type of `team`.
  const name = s.team(teamId)?.name ?? 'Team chat';
  const recipientIds = members.filter((m) => m !== from);
  announce(
    world,
    { kind: 'team', message, recipientIds, dataFor: () => ({ type: 'team_chat_message', teamId }) },
    name,
  );
  return message;
}

/** Participants of a match chat; when the matches domain has not said, any signed-in player may take part. */
function matchParticipants(world: World, matchId: string, userId: string) {
  // Null means that no match directory is installed, not that the match is missing: with a
  // directory, `matchChat` itself throws 404 for an unknown match.
  const info = socialState(world).matchChat(matchId);
  if (info && !info.participantIds.includes(userId))
    throw new HttpError(403, 'You are not a participant of this match.', 'NOT_PARTICIPANT');
  return info;
}

export function sendMatch(world: World, from: string, matchId: string, text: string): MessageRecord {
  const info = matchParticipants(world, matchId, from);
  const thread = socialState(world).matchThread(matchId);
  const message: MessageRecord = {
    id: world.newId('mm'),
    senderId: from,
    body: text,
    createdAt: world.nowIso(),
    teamId: info?.teamIdOf(from) ?? null,
  };
  thread.messages.push(message);
  thread.readCount.set(from, thread.messages.length);
  // Without participant info nobody gets a notification, but the listeners still run, with an
  // empty recipient list.
  const recipientIds = (info?.participantIds ?? []).filter((p) => p !== from);
  announce(
    world,
    { kind: 'match', message, recipientIds, dataFor: () => ({ type: 'match_chat_message', matchId }) },
    'New match message',
  );
  return message;
}

/**
 * Threads are stored in the order of sending. The copy is needed because `reverse` works in place
 * and would otherwise flip the stored thread.
 */
function newestFirst(world: World, messages: readonly MessageRecord[]): Record<string, unknown>[] {
  return [...messages].reverse().map((m) => messageJson(world, m));
}

function lastOf(thread: ChatThread | undefined): MessageRecord | undefined {
  return thread?.messages[thread.messages.length - 1];
}

export function chatRoutes(app: Hono<AppEnv>): void {
  app.get(`${base}/conversations`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const s = socialState(world);
    const byOther = new Map<string, DirectMessageRecord[]>();
    for (const m of s.direct) {
      if (m.senderId !== me && m.recipientId !== me) continue;
      const other = m.senderId === me ? m.recipientId : m.senderId;
      if (s.hasBlocked(me, other)) continue;
      // Keeps the stored order within each conversation; taking the last element as the latest
      // message below depends on it.
      byOther.set(other, [...(byOther.get(other) ?? []), m]);
    }
    const list = [...byOther].map(([other, messages]) => {
      const last = messages[messages.length - 1];
      const p = personOf(world, other);
      return {
        otherUserId: other,
        otherUsername: p.username,
        otherAvatarUrl: p.avatarUrl,
        lastMessageBody: last?.body ?? null,
        lastMessageAt: last?.createdAt ?? null,
        unreadCount: messages.filter((m) => m.recipientId === me && !m.read).length,
      };
    });
    // ISO timestamps of one format sort by time when compared as text, and putting b before a
    // gives the newest conversation first.
    list.sort((a, b) => (b.lastMessageAt ?? '').localeCompare(a.lastMessageAt ?? ''));
    return c.json(list);
  });

  app.get(`${base}/conversations/:otherUserId/messages`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const other = c.req.param('otherUserId');
    requirePlayer(world, other);
    // Both directions together make one conversation. Fetching it leaves the `read` flags alone;
    // clients call the read route for that.
    const thread = socialState(world).direct.filter(
      (m) => (m.senderId === me && m.recipientId === other) || (m.senderId === other && m.recipientId === me),
    );
    return c.json(newestFirst(world, thread));
  });

  app.post(`${base}/conversations/:otherUserId/messages`, async (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    // The text is checked before the recipient, so an empty message gives 400 even when the player
    // does not exist.
    const text = messageBodyOf(await jsonBody(c));
    return c.json(messageJson(world, sendDirect(world, me, c.req.param('otherUserId'), text)), 201);
  });

  app.post(`${base}/conversations/:otherUserId/read`, (c) => {
    const me = requireUser(c);
    const other = c.req.param('otherUserId');
    // Marks just the messages the other player sent to me. My own messages in the thread keep
    // their flag, since it tells whether the other side has read them.
    for (const m of socialState(c.get('world')).direct)
      if (m.senderId === other && m.recipientId === me) m.read = true;
    return c.body(null, 204);
  });

  app.get(`${base}/team-chats/mine`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const s = socialState(world);
    // `flatMap` lets an id without a team drop out by returning an empty array.
    const list = s.teamIdsOf(me).flatMap((teamId) => {
      const team = s.team(teamId);
      if (!team) return [];
      // Reads the map directly instead of calling `teamThread`, which would create an empty thread
      // for each team merely listed.
      const thread = s.teamChats.get(teamId);
      const last = lastOf(thread);
      return [
        {
          teamId,
          teamName: team.name,
          logoUrl: team.logoUrl,
          lastMessageBody: last?.body ?? null,
          lastMessageAt: last?.createdAt ?? null,
          unreadCount: thread ? s.unreadIn(thread, me) : 0,
        },
      ];
    });
    list.sort((a, b) => (b.lastMessageAt ?? '').localeCompare(a.lastMessageAt ?? ''));
    return c.json(list);
  });

  app.get(`${base}/teams/:teamId/messages`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const teamId = c.req.param('teamId');
    teamMembers(world, teamId, me);
    return c.json(newestFirst(world, socialState(world).teamChats.get(teamId)?.messages ?? []));
  });

  app.post(`${base}/teams/:teamId/messages`, async (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const text = messageBodyOf(await jsonBody(c));
    return c.json(messageJson(world, sendTeam(world, me, c.req.param('teamId'), text)), 201);
  });

  app.post(`${base}/teams/:teamId/read`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const teamId = c.req.param('teamId');
    teamMembers(world, teamId, me);
    const thread = socialState(world).teamThread(teamId);
    // The count is a position in the message list, so it stays right as long as messages are
    // appended and not removed or reordered. For a thread without messages it is 0.
    thread.readCount.set(me, thread.messages.length);
    return c.body(null, 204);
  });

  app.get(`${base}/matches/:matchId/messages`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const matchId = c.req.param('matchId');
    // Called for its errors; the returned info is not needed to read the thread.
    matchParticipants(world, matchId, me);
    return c.json(newestFirst(world, socialState(world).matchChats.get(matchId)?.messages ?? []));
  });

  app.post(`${base}/matches/:matchId/messages`, async (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const text = messageBodyOf(await jsonBody(c));
    return c.json(messageJson(world, sendMatch(world, me, c.req.param('matchId'), text)), 201);
  });

  app.post(`${base}/matches/:matchId/read`, (c) => {
    const me = requireUser(c);
    const world = c.get('world');
    const matchId = c.req.param('matchId');
    matchParticipants(world, matchId, me);
    const thread = socialState(world).matchThread(matchId);
    thread.readCount.set(me, thread.messages.length);
    return c.body(null, 204);
  });

  app.get(`${base}/unread-count`, (c) => {
    const me = requireUser(c);
    const s = socialState(c.get('world'));
    const directMessages = s.direct.filter(
      (m) => m.recipientId === me && !m.read && !s.hasBlocked(me, m.senderId),
    ).length;
    let teamMessages = 0;
    // Match chats do not enter the totals; the answer covers direct and team messages.
    for (const teamId of s.teamIdsOf(me)) {
      const thread = s.teamChats.get(teamId);
      if (thread) teamMessages += s.unreadIn(thread, me);
    }
    return c.json({ directMessages, teamMessages });
  });

  app.post(`${base}/reports`, async (c) => {
    const me = requireUser(c);
    const body = await jsonBody(c);
    // The fields are checked in this order, so when several are missing the error names the first.
    for (const key of ['reportedUserId', 'contextType', 'contextId', 'reason']) {
      if (typeof body[key] !== 'string' || !body[key])
        throw new HttpError(400, `${key} is required`, 'BAD_REQUEST');
    }
    if (!['dm', 'team_chat', 'match_chat'].includes(body.contextType as string))
      throw new HttpError(400, 'contextType must be dm, team_chat or match_chat', 'BAD_REQUEST');
    // `reporterId` follows the spread, so a value of that name in the request body cannot replace
    // the signed-in user. Other extra fields are kept in the report.
    socialState(c.get('world')).reports.push({ ...body, reporterId: me });
    return c.body(null, 204);
  });
}

/**
 * Reads a required string from the body of a control action. The value is returned as sent,
 * without trimming.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || !v) throw new HttpError(400, `${key} is required`);
  return v;
}

interface AutoReplier {
  delayMs: number;
  replies: string[];
  /**
   * Number of replies picked so far, which also selects the next one.
   */
  sent: number;
}

/** Seeded players who answer direct messages on their own (see `SEED_AUTO_REPLIES`). */
function autoRepliers(world: World): Map<string, AutoReplier> {
  // The map lives in the world's bag, so the listener sees what the control action changes. The
  // reply arrays are copied to keep such changes away from the seed constants.
  return world.bag(
    'social-auto-replies',
    () =>
      new Map(
        SEED_AUTO_REPLIES.map((r) => [r.userId, { delayMs: r.delayMs, replies: [...r.replies], sent: 0 }]),
      ),
  );
}

/**
 * Module-wide, like `onMessageSent`. The listener receives the world as an argument, so one
 * registration serves all worlds, and a second one would double each answer.
 */
let answering = false;

function answerDirectMessages(): void {
  if (answering) return;
  answering = true;
  // An answer goes through `sendDirect` and so reaches this listener again, now with the answering
  // player as sender; the sender test below ends the chain there.
  onMessageSent.push((world, sent) => {
    if (sent.kind !== 'dm') return;
    const repliers = autoRepliers(world);
    const from = sent.message.senderId;
    // Two answering players never talk to each other for ever.
    if (repliers.has(from)) return;
    for (const userId of sent.recipientIds) {
      const replier = repliers.get(userId);
      if (!replier || replier.replies.length === 0) continue;
      // The reply is chosen when the message comes in, not when the timer fires, so two quick
      // messages get successive replies. With two replies, counts 0, 1 and 2 give indexes 0, 1 and
      // 0. Empty lists were skipped above, which keeps the remainder defined.
      const body = replier.replies[replier.sent++ % replier.replies.length] ?? '';
      // `sendDirect` repeats the block and privacy checks when the timer fires, as they may have
      // changed during the delay. Its error must be caught here because no request is waiting for
      // it. `unref` lets the Node process exit while a reply is pending, and the optional call
      // allows for timers without that method.
      setTimeout(() => {
        try {
          sendDirect(world, userId, from, body);
        } catch {
          // Blocked or closed meanwhile: no answer.
        }
      }, replier.delayMs).unref?.();
    }
  });
}

/** Control actions: seeded players act as if from their own devices. */
export function socialControls(): void {
  answerDirectMessages();

  /** {userId, delayMs?, replies?: string[] | null}: the player answers direct messages by itself (null: stops). */
  addControl('social-auto-reply', (world, body) => {
    const userId = text(body, 'userId');
    const repliers = autoRepliers(world);
    // Null has to be told apart from an absent field: null removes the player, while absent
    // replies fall through to the default answer.
    if (body.replies === null) repliers.delete(userId);
    else {
      const replies = Array.isArray(body.replies) ? body.replies.map(String) : ['👍'];
      // Zero is a valid delay. A negative, missing or non-numeric value becomes 1000 ms.
      const delayMs = typeof body.delayMs === 'number' && body.delayMs >= 0 ? body.delayMs : 1000;
      // Replaces the whole entry, so the rotation starts again at the first reply. A reply already
      // scheduled still goes out with its old text.
      repliers.set(userId, { delayMs, replies, sent: 0 });
    }
    return { userId, answers: repliers.has(userId) };
  });

  /** {from, to | teamId | matchId, body}: a seeded player sends a chat message (listeners and inbox see it). */
  addControl('social-message', (world, body) => {
    const from = text(body, 'from');
    const message = text(body, 'body');
    // The target is chosen in the order `to`, `teamId`, `matchId`, and `matchId` is required once
    // the first two are not strings. The send functions apply their usual access checks to the
    // seeded sender.
    if (typeof body.to === 'string') return messageJson(world, sendDirect(world, from, body.to, message));
    if (typeof body.teamId === 'string')
      return messageJson(world, sendTeam(world, from, body.teamId, message));
    return messageJson(world, sendMatch(world, from, text(body, 'matchId'), message));
  });

  /** {userId, online}: shows a player online (or not) without heartbeats. */
  addControl('social-presence', (world, body) => {
    const s = socialState(world);
    const userId = text(body, 'userId');
    // Both entries must go: with `lastSeen` left in place, a recent heartbeat would keep the
    // player online until its window ends. Any value other than `false` means online.
    if (body.online === false) {
      s.alwaysOnline.delete(userId);
      s.lastSeen.delete(userId);
    } else s.alwaysOnline.add(userId);
    // Answers with the visible status, so a player who hides it is reported offline even after
    // being set online.
    return { userId, online: s.isOnline(userId) };
  });

  /** {pageSize | null}: the search answers with pages of this size, so a small pool still pages. */
  addControl('social-search-page-size', (world, body) => {
    const s = socialState(world);
    // Fractions are cut, so 2.7 becomes 2. Anything below 1 or not a number clears the override.
    s.searchPageSize =
      typeof body.pageSize === 'number' && body.pageSize >= 1 ? Math.trunc(body.pageSize) : null;
    return { pageSize: s.searchPageSize };
  });

  /** The content reports received so far. */
  addControl('social-reports', (world) => socialState(world).reports);
}
