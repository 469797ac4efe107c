/*
 * Holds the social data of one world in memory, from friendships and blocks to messages, feed and
 * reports. `socialState` gets it from the world's bag, and the constructor fills it from the seed
 * constants, turning "minutes ago" into timestamps on the world's clock. Questions about teams and
 * match chats go to directories that other domains install at module level; without them, teams
 * come from the seed and match chats are open to any signed-in player. The functions at the end
 * check incoming message text and shape accounts and messages into what other players see.
 */
import {
  SEED_ALWAYS_ONLINE,
  SEED_BLOCKS,
  SEED_DIRECT,
  SEED_FEED,
  SEED_FOLLOWS,
  SEED_FRIENDS,
  SEED_MATCH_CHATS,
  SEED_PRIVACY,
  SEED_RECENT,
  SEED_REQUESTS,
  SEED_TEAM_CHATS,
  SEED_TEAMS,
  type SeedMessage,
} from '../seed/social.ts';
import { HttpError, type World } from '../world.ts';
import { accountsState } from './accounts.ts';

export interface Privacy {
  /**
   * `sendDirect` restricts on "nobody" and "friends" and lets any other value through.
   */
  whoCanMessage: string;
  showOnlineStatus: boolean;
  showRecentPlayers: boolean;
}

export interface FriendRequestRecord {
  id: string;
  requesterId: string;
  addresseeId: string;
  status: 'pending' | 'accepted' | 'declined' | 'cancelled';
  createdAt: string;
}

/** A relation with a start time: a friendship (either order), a follow or a block (a → b). */
export interface Pair {
  a: string;
  b: string;
  since: string;
}

export interface MessageRecord {
  id: string;
  senderId: string;
  body: string;
  createdAt: string;
  /** The sender's team in the chat of a team match, and the team in a team chat. */
  teamId: string | null;
}

export interface DirectMessageRecord extends MessageRecord {
  recipientId: string;
  read: boolean;
}

/** A team or match chat: messages oldest first, and per user how many of them they have read. */
export interface ChatThread {
  messages: MessageRecord[];
  /**
   * A user without an entry has read nothing. The number is an index into `messages`, so messages
   * may be appended but not removed or reordered.
   */
  readCount: Map<string, number>;
}

export interface FeedRecord {
  owner: string;
  type: string;
  actorUserId: string;
  action: string;
  subtitle: string | null;
  relatedMatchId: string | null;
  occurredAt: string;
}

export interface TeamInfo {
  name: string;
  logoUrl: string | null;
  memberIds: readonly string[];
}

/** Lets the teams domain answer who is in a team; until then the seeded fallback teams serve. */
export interface TeamDirectory {
  team(world: World, teamId: string): TeamInfo | null;
  teamIdsOf(world: World, userId: string): string[];
}

export interface MatchChatInfo {
  participantIds: readonly string[];
  /** The team a participant plays for in a team match, else null. */
  teamIdOf(userId: string): string | null;
}

/** Lets the matches domain say who may use a match chat; null means no such match. */
export type MatchChatDirectory = (world: World, matchId: string) => MatchChatInfo | null;

/**
 * The directories are shared by all worlds in the process, which is why their methods take the
 * world as an argument. Setting one again replaces the previous one.
 */
let teamDirectory: TeamDirectory | null = null;
let matchChatDirectory: MatchChatDirectory | null = null;

export function setTeamDirectory(directory: TeamDirectory): void {
  teamDirectory = directory;
}

export function setMatchChatDirectory(directory: MatchChatDirectory): void {
  matchChatDirectory = directory;
}

export const DEFAULT_PRIVACY: Privacy = {
  whoCanMessage: 'everyone',
  showOnlineStatus: true,
  showRecentPlayers: true,
};
/**
 * Two minutes, exclusive: a player seen 119,999 ms ago is online, one seen 120,000 ms ago is not.
 */
const ONLINE_WINDOW_MS = 2 * 60_000;

export class SocialState {
  readonly requests: FriendRequestRecord[] = [];
  readonly friendships: Pair[] = [];
  readonly follows: Pair[] = [];
  readonly blocks: Pair[] = [];
  readonly recent = new Map<string, { userId: string; since: string }[]>();
  readonly privacy = new Map<string, Privacy>();
  /**
   * Times in epoch milliseconds, to be compared with `world.now().getTime()`.
   */
  readonly lastSeen = new Map<string, number>();
  /**
   * These players skip the heartbeat window, but not their own privacy setting.
   */
  readonly alwaysOnline = new Set<string>(SEED_ALWAYS_ONLINE);
  /**
   * One flat list for all conversations; readers filter it by the two players.
   */
  readonly direct: DirectMessageRecord[] = [];
  readonly teamChats = new Map<string, ChatThread>();
  readonly matchChats = new Map<string, ChatThread>();
  readonly feed: FeedRecord[] = [];
  readonly reports: Record<string, unknown>[] = [];
  readonly fallbackTeams = new Map<string, TeamInfo>();
  /** Page size the search answers with, whatever the client asks (tests shrink it to page a small pool). */
  searchPageSize: number | null = null;

  constructor(private readonly world: World) {
    // With the world's clock at 12:00, a seed entry of 90 minutes ago is stamped 10:30.
    const at = (minutesAgo: number) => new Date(world.now().getTime() - minutesAgo * 60_000).toISOString();
    for (const r of SEED_REQUESTS) {
      this.requests.push({ ...r, status: 'pending', createdAt: at(r.minutesAgo) });
    }
    for (const p of SEED_FRIENDS) this.friendships.push({ a: p.a, b: p.b, since: at(p.minutesAgo) });
    for (const p of SEED_FOLLOWS) this.follows.push({ a: p.a, b: p.b, since: at(p.minutesAgo) });
    for (const p of SEED_BLOCKS) this.blocks.push({ a: p.a, b: p.b, since: at(p.minutesAgo) });
    for (const [owner, list] of Object.entries(SEED_RECENT)) {
      this.recent.set(
        owner,
        list.map((r) => ({ userId: r.userId, since: at(r.minutesAgo) })),
      );
    }
    // Copied, so that a later change of a player's settings does not reach the seed constants.
    for (const [userId, p] of Object.entries(SEED_PRIVACY)) this.privacy.set(userId, { ...p });
    for (const conv of SEED_DIRECT) {
      for (const m of conv.messages) {
        // The recipient is whichever of the pair did not write: in a conversation of a and b, a
        // message from b goes to a.
        this.direct.push({
          id: world.newId('dm'),
          senderId: m.from,
          recipientId: m.from === conv.a ? conv.b : conv.a,
          body: m.body,
          createdAt: at(m.minutesAgo),
          teamId: null,
          read: m.read,
        });
      }
    }
    // This must come before the team chats are seeded. Without a directory, `team` reads these
    // entries there, and a missing team would leave its members without a read count, so seeded
    // messages from others would all show as unread.
    for (const t of SEED_TEAMS)
      this.fallbackTeams.set(t.id, { name: t.name, logoUrl: t.logoUrl, memberIds: t.memberIds });
    const seedMessages = (
      thread: ChatThread,
      idPrefix: string,
      teamId: string | null,
      seeded: SeedMessage[],
    ) => {
      for (const m of seeded) {
        thread.messages.push({
          id: world.newId(idPrefix),
          senderId: m.from,
          body: m.body,
          createdAt: at(m.minutesAgo),
          teamId,
        });
      }
    };
    for (const chat of SEED_TEAM_CHATS) {
      const thread = this.teamThread(chat.teamId);
      seedMessages(thread, 'tm', chat.teamId, chat.messages);
      markSeeded(thread, chat.messages, this.team(chat.teamId)?.memberIds ?? []);
    }
    for (const chat of SEED_MATCH_CHATS) {
      const thread = this.matchThread(chat.matchId);
      seedMessages(thread, 'mm', null, chat.messages);
      markSeeded(thread, chat.messages, chat.participantIds);
    }
    for (const f of SEED_FEED) {
      this.feed.push({
        owner: f.owner,
        type: f.type,
        actorUserId: f.actor,
        action: f.action,
        subtitle: f.subtitle,
        relatedMatchId: f.relatedMatchId,
        occurredAt: at(f.minutesAgo),
      });
    }
  }

  /**
   * Creates the thread on first use, so callers can append or set a read count at once. Callers
   * that just look use `teamChats.get`, which leaves no empty thread behind.
   */
  teamThread(teamId: string): ChatThread {
    let thread = this.teamChats.get(teamId);
    if (!thread) {
      thread = { messages: [], readCount: new Map() };
      this.teamChats.set(teamId, thread);
    }
    return thread;
  }

  matchThread(matchId: string): ChatThread {
    let thread = this.matchChats.get(matchId);
    if (!thread) {
      thread = { messages: [], readCount: new Map() };
      this.matchChats.set(matchId, thread);
    }
    return thread;
  }

  team(teamId: string): TeamInfo | null {
    // An installed directory replaces the seeded teams entirely: when it answers null, the
    // fallback is not tried.
    if (teamDirectory) return teamDirectory.team(this.world, teamId);
    return this.fallbackTeams.get(teamId) ?? null;
  }

  teamIdsOf(userId: string): string[] {
    if (teamDirectory) return teamDirectory.teamIdsOf(this.world, userId);
    return [...this.fallbackTeams].filter(([, t]) => t.memberIds.includes(userId)).map(([id]) => id);
  }

  /** The match chat's participants, or null when any signed-in player may use it (no matches domain hook). */
  matchChat(matchId: string): MatchChatInfo | null {
    // Two cases stay apart here: no directory gives null, which opens the chat, while a directory
    // that does not know the match gives 404.
    if (!matchChatDirectory) return null;
    const info = matchChatDirectory(this.world, matchId);
    if (!info) throw new HttpError(404, 'Match not found', 'MATCH_NOT_FOUND');
    return info;
  }

  privacyOf(userId: string): Privacy {
    // The fresh copy protects the shared default from callers that change the result. It is not
    // stored, so such a change is lost unless it is also set in `privacy`.
    return this.privacy.get(userId) ?? { ...DEFAULT_PRIVACY };
  }

  areFriends(x: string, y: string): boolean {
    // A friendship is stored once, in either order, so both orders are compared.
    return this.friendships.some((p) => (p.a === x && p.b === y) || (p.a === y && p.b === x));
  }

  friendsOf(userId: string): { userId: string; since: string }[] {
    return this.friendships
      .filter((p) => p.a === userId || p.b === userId)
      .map((p) => ({ userId: p.a === userId ? p.b : p.a, since: p.since }));
  }

  isFollowing(follower: string, followee: string): boolean {
    return this.follows.some((p) => p.a === follower && p.b === followee);
  }

  hasBlocked(blocker: string, blocked: string): boolean {
    // Looks at one direction; use `eitherBlocked` where a block should count for both players.
    return this.blocks.some((p) => p.a === blocker && p.b === blocked);
  }

  eitherBlocked(x: string, y: string): boolean {
    return this.hasBlocked(x, y) || this.hasBlocked(y, x);
  }

  /**
   * Finds an open request whichever of the two sent it; `friendStatus` reads the direction from
   * `requesterId`. Requests already answered or cancelled are skipped, so an old one does not hide
   * a new one.
   */
  pendingBetween(x: string, y: string): FriendRequestRecord | undefined {
    return this.requests.find(
      (r) =>
        r.status === 'pending' &&
        ((r.requesterId === x && r.addresseeId === y) || (r.requesterId === y && r.addresseeId === x)),
    );
  }

  /** "none", "friends", "pending_sent" or "pending_received", as `me` sees `other`. */
  friendStatus(me: string, other: string): string {
    if (this.areFriends(me, other)) return 'friends';
    const pending = this.pendingBetween(me, other);
    if (!pending) return 'none';
    return pending.requesterId === me ? 'pending_sent' : 'pending_received';
  }

  isOnline(userId: string): boolean {
    // Privacy comes first, so a hidden player appears offline even when listed in `alwaysOnline`.
    if (!this.privacyOf(userId).showOnlineStatus) return false;
    if (this.alwaysOnline.has(userId)) return true;
    const seen = this.lastSeen.get(userId);
    return seen !== undefined && this.world.now().getTime() - seen < ONLINE_WINDOW_MS;
  }

  unreadIn(thread: ChatThread, userId: string): number {
    // Own messages are not counted. With five messages and a read count of 3, the last two are
    // looked at; if the user wrote one of them, one is unread.
    const seen = thread.readCount.get(userId) ?? 0;
    return thread.messages.slice(seen).filter((m) => m.senderId !== userId).length;
  }
}

/** Everyone has read the seeded messages up to the first one marked unread. */
function markSeeded(
  thread: ChatThread,
  seeded: readonly { read: boolean }[],
  userIds: readonly string[],
): void {
  // With flags read, read, unread, read the count becomes 2, so the fourth message counts as
  // unread too, because a single count cannot express gaps. When no message is unread, `findIndex`
  // gives -1 and the full length is used.
  const firstUnread = seeded.findIndex((m) => !m.read);
  const seen = firstUnread < 0 ? seeded.length : firstUnread;
  for (const userId of userIds) thread.readCount.set(userId, seen);
}

export function socialState(world: World): SocialState {
  return world.bag('social', () => new SocialState(world));
}

/** A live account, or 404 as the server answers for an unknown or deleted player. */
export function requirePlayer(world: World, userId: string): void {
  const u = accountsState(world).user(userId);
  if (!u || u.deleted) throw new HttpError(404, 'Player not found', 'USER_NOT_FOUND');
}

/** Name, picture and tier of a player as other players see them. */
export function personOf(
  world: World,
  userId: string,
): { username: string; avatarUrl: string | null; rankTier: string | null } {
  // Unlike `requirePlayer` this does not throw, so chats with deleted or unknown players can still
  // be listed. An unknown player shows the bare id as name.
  const u = accountsState(world).user(userId);
  if (!u) return { username: userId, avatarUrl: null, rankTier: null };
  if (u.deleted) return { username: 'Deleted User', avatarUrl: null, rankTier: null };
  return { username: u.username, avatarUrl: u.avatarUrl, rankTier: u.overallRankTier };
}

/**
 * The sender's name is looked up on each call rather than stored with the message, so old messages
 * show the current name.
 */
export function messageJson(world: World, m: MessageRecord): Record<string, unknown> {
  return {
    id: m.id,
    senderId: m.senderId,
    senderUsername: personOf(world, m.senderId).username,
    body: m.body,
    teamId: m.teamId,
    createdAt: m.createdAt,
  };
}

/** A chat message body as the server accepts it: trimmed, not empty, at most 1000 characters. */
export function messageBodyOf(body: Record<string, unknown>): string {
  // A missing or non-string body is treated like an empty one and gives the same error.
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (!text) throw new HttpError(400, 'Message cannot be empty.', 'MESSAGE_EMPTY');
  // Measured after trimming and in UTF-16 units, so an emoji such as 👍 counts as 2.
  if (text.length > 1000)
    throw new HttpError(400, 'Message is too long (1000 characters at most).', 'MESSAGE_TOO_LONG');
  return text;
}
