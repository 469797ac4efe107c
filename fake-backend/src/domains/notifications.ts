/*
 * Keeps one list of notifications per world, serves it to each user as an inbox, and fills it from
 * seeds, match events and a control call. New entries all pass through one function that puts them
 * at the front, which keeps the list newest first without sorting again. Reads filter that shared
 * list by user, and marking as read changes the stored records in place. The match listener is
 * added once per process and is handed the world of each event, so one listener serves several
 * apps.
 */
import type { Hono } from 'hono';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { SEED_NOTIFICATIONS } from '../seed/notifications.ts';
import { type AppEnv, HttpError, requireUser, type World } from '../world.ts';
import { addMatchListener, type MatchEvent } from './matches.ts';
import { matchesState } from './matches_state.ts';

export { NOTIFIED_MATCH_IDS } from '../seed/notifications.ts';

export const NOTIFICATION_CATEGORIES = [
  'MATCH',
  'TOURNAMENT',
  'WALLET',
  'DISPUTE',
  'SYSTEM',
  'SOCIAL',
] as const;

export interface NotificationRecord {
  id: string;
  userId: string;
  category: string;
  title: string;
  body: string;
  /**
   * Values are text only, so callers convert numbers and drop nulls before storing.
   */
  data: Record<string, string>;
  read: boolean;
  createdAt: string;
}

class NotificationsState {
  /** Every inbox, newest first. */
  readonly entries: NotificationRecord[] = [];

  constructor(world: World) {
    // One clock reading for the whole seed keeps the ages relative to each other: an entry with
    // minutesAgo 5 is stamped exactly 5 minutes before this moment.
    const now = world.now().getTime();
    const seeded = SEED_NOTIFICATIONS.map((n) => ({
      id: world.newId('n'),
      userId: n.userId,
      category: n.category,
      title: n.title,
      body: n.body,
      data: { ...n.data },
      read: n.read,
      createdAt: new Date(now - n.minutesAgo * 60_000).toISOString(),
    }));
    // The ISO strings all have the same format, so comparing them as text orders them by time, and
    // b before a puts the newest first.
    this.entries.push(...seeded.sort((a, b) => b.createdAt.localeCompare(a.createdAt)));
  }

  inbox(userId: string): NotificationRecord[] {
    // The array is new but the records are the stored ones. The read routes rely on this: setting
    // read on an entry found here changes the state itself.
    return this.entries.filter((n) => n.userId === userId);
  }
}

function notificationsState(world: World): NotificationsState {
  return world.bag('notifications', () => new NotificationsState(world));
}

/** Puts a notification at the top of a user's inbox; other domains call this for their events. */
export function addNotification(
  world: World,
  userId: string,
  entry: { category: string; title: string; body: string; data?: Record<string, string> },
): NotificationRecord {
  const record: NotificationRecord = {
    id: world.newId('n'),
    userId,
    category: entry.category,
    title: entry.title,
    body: entry.body,
    data: { ...(entry.data ?? {}) },
    read: false,
    createdAt: world.nowIso(),
  };
  // Adding at the front keeps the newest-first order that the list route returns without sorting.
  notificationsState(world).entries.unshift(record);
  return record;
}

/**
 * Leaves out userId, since the list route only returns the caller's own entries, and copies the
 * data map so that the stored one is not shared.
 */
function notificationJson(n: NotificationRecord): Record<string, unknown> {
  return {
    id: n.id,
    category: n.category,
    title: n.title,
    body: n.body,
    data: { ...n.data },
    read: n.read,
    createdAt: n.createdAt,
  };
}

function textRecord(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  // Anything but a plain key-value object gives an empty map and no error. Within an object, nulls
  // are dropped and the rest becomes text: {count: 2, gone: null} gives {count: '2'}.
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) if (v !== null && v !== undefined) data[k] = String(v);
  }
  return data;
}

function routes(app: Hono<AppEnv>): void {
  app.get('/api/v1/notifications', (c) => {
    const me = requireUser(c);
    const category = c.req.query('category');
    const inbox = notificationsState(c.get('world')).inbox(me);
    // Categories are matched exactly, so an unknown one returns an empty list and not an error.
    const shown = category === undefined ? inbox : inbox.filter((n) => n.category === category);
    return c.json(shown.map(notificationJson));
  });

  app.get('/api/v1/notifications/unread-count', (c) => {
    const me = requireUser(c);
    const count = notificationsState(c.get('world'))
      .inbox(me)
      .filter((n) => !n.read).length;
    return c.json({ count });
  });

  app.patch('/api/v1/notifications/read-all', (c) => {
    const me = requireUser(c);
    for (const n of notificationsState(c.get('world')).inbox(me)) n.read = true;
    return c.body(null, 204);
  });

  app.patch('/api/v1/notifications/:id/read', (c) => {
    const me = requireUser(c);
    // Searching only the caller's inbox makes another user's ID answer 404, just like one that
    // does not exist. Marking an entry that is already read succeeds again with 204.
    const entry = notificationsState(c.get('world'))
      .inbox(me)
      .find((n) => n.id === c.req.param('id'));
    if (!entry) throw new HttpError(404, 'Notification not found', 'NOTIFICATION_NOT_FOUND');
    entry.read = true;
    return c.body(null, 204);
  });
}

/** Who hears of a match event, and what they read. */
function matchNotice(event: MatchEvent): {
  /**
   * The user who gets no notice, usually the one whose action raised the event. Null means that
   * all players are told.
   */
  skip: string | null;
  category: string;
  title: string;
  body: string;
  event: string;
} {
  // There is no default: with strict type checking, a new event kind without a case here fails to
  // compile, since the function must return a notice.
  switch (event.kind) {
    case 'opponent_joined':
      return {
        skip: event.userId,
        category: 'MATCH',
        title: 'Opponent joined',
        body: 'An opponent joined your match — Ready up.',
        event: 'opponent_joined',
      };
    case 'started':
      // Start events name no acting user, so the match's creator is the one left out.
      return {
        skip: event.match.createdBy,
        category: 'MATCH',
        title: 'Match started',
        body: 'Your match has started. Good luck!',
        event: 'match_started',
      };
    case 'result_submitted':
      return {
        skip: event.result.submittedBy,
        category: 'MATCH',
        title: 'Result submitted',
        body: 'Your opponent submitted a result. Confirm or dispute it.',
        event: 'result_submitted',
      };
    case 'completed':
      return {
        skip: null,
        category: 'MATCH',
        title: 'Match completed',
        body: 'Your match is complete.',
        event: 'match_completed',
      };
    case 'cancelled':
      return {
        skip: null,
        category: 'MATCH',
        title: 'Match cancelled',
        body: 'Your match was cancelled.',
        event: 'match_cancelled',
      };
    case 'disputed':
      return {
        skip: event.userId,
        category: 'DISPUTE',
        title: 'Result disputed',
        body: 'Your opponent disputed the result. Our team will review it.',
        event: 'result_disputed',
      };
  }
}

function onMatchEvent(world: World, event: MatchEvent): void {
  const notice = matchNotice(event);
  const match = event.match;
  const game = matchesState(world).game(match.gameId)?.name;
  // A set, so a user listed twice among the participants gets one notice.
  const players = new Set(match.participants.map((p) => p.userId));
  for (const userId of players) {
    if (userId === notice.skip) continue;
    // The data map is the same for every kind except the event name. A game that cannot be found
    // only shortens the title and does not stop the notice.
    addNotification(world, userId, {
      category: notice.category,
      title: game ? `${notice.title} · ${game}` : notice.title,
      body: notice.body,
      data: { type: 'match_update', matchId: match.id, event: notice.event },
    });
  }
}

let matchesWired = false;

export const notifications: Domain = {
  name: 'notifications',
  seed(world) {
    // Reading the state here builds the seeded inboxes now, so their ages count from seeding and
    // not from the first request.
    notificationsState(world);
  },
  routes(app) {
    // Match listeners are module-wide, so they are added once however many apps are built.
    if (!matchesWired) {
      // The flag belongs to the module, so it outlives any one app or world. Without it, a second
      // app would make each match event produce two notices per player.
      matchesWired = true;
      addMatchListener(onMatchEvent);
    }
    /** {userId, category, title, body, data?}: a new unread notification at the top of that inbox. */
    addControl('notify', (world, body) => {
      // A userId that is missing or not text becomes an empty string and is refused below. The
      // other fields fall back to defaults.
      const userId = typeof body.userId === 'string' ? body.userId : '';
      const category = typeof body.category === 'string' ? body.category : 'SYSTEM';
      if (!userId) throw new HttpError(400, 'userId is required');
      return notificationJson(
        addNotification(world, userId, {
          category,
          title: typeof body.title === 'string' ? body.title : 'Notification',
          body: typeof body.body === 'string' ? body.body : '',
          data: textRecord(body.data),
        }),
      );
    });
    routes(app);
  },
};
