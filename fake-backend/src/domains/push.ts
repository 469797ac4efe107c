/*
 * Imitates a push service: devices register a token, browsers hold an event stream open under that
 * token, and pushes go to the streams of a user's devices. A push is built once, handed to the
 * sink of each open stream, and logged with the number reached. Each sink only queues the payload
 * and wakes its stream's loop, which does the slow writing. Registrations and the log belong to
 * the world, while open streams are kept per process and joined to them by token. Match events and
 * chat messages feed in through listeners added once.
 */
import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { type AppEnv, HttpError, jsonBody, requireUser, type World } from '../world.ts';
import { usernameOf } from './accounts_state.ts';
import { addMatchListener, type MatchEvent } from './matches_state.ts';
import { onMessageSent } from './social_chats.ts';

/** One push as the stream sends it: the shape the app's browser transport reads. */
export interface PushPayload {
  messageId: string;
  /**
   * Null for a push that carries only data, with neither a title nor a body.
   */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

interface DeviceRecord {
  token: string;
  userId: string;
  platform: string | null;
  /**
   * Not used in choosing who gets a push. It is stored and shown in the push log.
   */
  supportsOpponentSubmitUi: boolean;
  registeredAt: string;
}

export interface SentPush {
  userId: string;
  payload: PushPayload;
  /** How many open streams received it. */
  delivered: number;
  at: string;
}

class PushState {
  /** Device token → the account it was last registered for. */
  readonly devices = new Map<string, DeviceRecord>();
  /**
   * Oldest first, and it includes pushes that reached no stream.
   */
  readonly sent: SentPush[] = [];

  tokensOf(userId: string): string[] {
    // One user can have several devices. A token registered again by another user drops out of
    // this list at once, since the map holds one record per token.
    return [...this.devices.values()].filter((d) => d.userId === userId).map((d) => d.token);
  }
}

export function pushState(world: World): PushState {
  return world.bag('push', () => new PushState());
}

type Sink = (payload: PushPayload) => void;

// Open streams live outside the world, so that a reset keeps them open; the registrations that
// route pushes to them are part of the world and go with a reset.
const sinks = new Map<string, Set<Sink>>();

/** Sends a push to every device registered for the user; returns how many open streams got it. */
export function sendPush(
  world: World,
  userId: string,
  push: { title?: string | null; body?: string | null; data?: Record<string, string> },
): number {
  const title = push.title ?? null;
  const body = push.body ?? null;
  const payload: PushPayload = {
    messageId: world.newId('push'),
    notification: title === null && body === null ? null : { title, body },
    data: { ...(push.data ?? {}) },
  };
  let delivered = 0;
  for (const token of pushState(world).tokensOf(userId)) {
    // A token without an open stream is skipped and nothing is kept for later. The count is of
    // streams, not devices: one token open in two tabs adds 2.
    for (const sink of sinks.get(token) ?? []) {
      sink(payload);
      delivered++;
    }
  }
  pushState(world).sent.push({ userId, payload, delivered, at: world.nowIso() });
  return delivered;
}

function textMap(value: unknown): Record<string, string> {
  // Missing data is fine, but a list or a plain value is refused with 400. Nulls inside the object
  // are dropped and other values become text.
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'data must be an object', 'VALIDATION_ERROR');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (v !== null && v !== undefined) out[k] = String(v);
  return out;
}

function optString(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  // Missing and null both give null. Any other value that is not text is a 400, which names the
  // field.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be a string`, 'VALIDATION_ERROR');
  return v;
}

function others(match: { participants: { userId: string }[] }, except: string | null): string[] {
  // Removes duplicates so that nobody gets the same push twice. Passing null leaves nobody out.
  return [...new Set(match.participants.map((p) => p.userId))].filter((id) => id !== except);
}

/** The pushes the real server sends for match events. */
function pushMatchEvent(world: World, event: MatchEvent): void {
  const m = event.match;
  const data = { type: 'match_update', matchId: m.id };
  switch (event.kind) {
    case 'opponent_joined':
      for (const id of others(m, event.userId))
        sendPush(world, id, {
          title: 'Opponent joined',
          body: `${usernameOf(world, event.userId)} joined your match. Ready up!`,
          data: { ...data, event: 'opponent_joined' },
        });
      return;
    case 'started':
      // A start event carries no acting user, so the creator is taken as the one who needs no
      // push.
      for (const id of others(m, m.createdBy))
        sendPush(world, id, { title: 'Match started', body: 'Your match has started. Good luck!', data });
      return;
    case 'result_submitted':
      for (const id of others(m, event.result.submittedBy))
        sendPush(world, id, {
          title: 'Result submitted',
          body: 'Your opponent submitted a result. Confirm or dispute it.',
          data,
        });
      return;
    case 'completed':
      for (const id of others(m, null))
        sendPush(world, id, { title: 'Match completed', body: 'Results are in.', data });
      return;
    case 'cancelled':
      for (const id of others(m, null))
        sendPush(world, id, { title: 'Match cancelled', body: 'Your match was cancelled.', data });
      return;
    // Other kinds, such as a dispute, send no push.
    default:
      return;
  }
}

let hooked = false;

function hookEvents(): void {
  // The listeners are shared by the whole process while routes run for each app, so a second app
  // would otherwise double every push.
  if (hooked) return;
  hooked = true;
  addMatchListener(pushMatchEvent);
  onMessageSent.push((world, sent) => {
    const sender = usernameOf(world, sent.message.senderId);
    // The data is built for each recipient, while the title and body are the same for all.
    for (const userId of sent.recipientIds)
      sendPush(world, userId, { title: sender, body: sent.message.body, data: sent.dataFor(userId) });
  });
}

function routes(app: Hono<AppEnv>): void {
  hookEvents();

  app.post('/api/v1/users/me/device-token', async (c) => {
    const userId = requireUser(c);
    const body = await jsonBody(c);
    // A token of only spaces counts as missing. The stream route trims its token too, so both use
    // the same key.
    const token = optString(body, 'fcmToken')?.trim() ?? '';
    if (!token) throw new HttpError(400, 'fcmToken is required', 'VALIDATION_ERROR');
    const world = c.get('world');
    // A device belongs to whoever registered it last.
    pushState(world).devices.set(token, {
      token,
      userId,
      platform: optString(body, 'platform'),
      supportsOpponentSubmitUi: body.supportsOpponentSubmitUi === true,
      registeredAt: world.nowIso(),
    });
    return c.json({ success: true });
  });

  // EventSource cannot send headers: the device token, known only to the device, names the stream.
  app.get('/api/v1/push/stream', (c) => {
    const token = c.req.query('token')?.trim() ?? '';
    if (!token) throw new HttpError(400, 'token is required', 'VALIDATION_ERROR');
    return streamSSE(c, async (stream) => {
      const queue: PushPayload[] = [];
      let wake: (() => void) | null = null;
      // Runs inside sendPush, which does not wait, so it only queues the payload and wakes the
      // loop. While the loop is busy writing, wake is null and the payload is picked up on the
      // next pass.
      const sink: Sink = (payload) => {
        queue.push(payload);
        wake?.();
      };
      let set = sinks.get(token);
      if (!set) {
        set = new Set();
        sinks.set(token, set);
      }
      // Attached before the first write, so a push that arrives during that write is queued and
      // not lost.
      set.add(sink);
      const detach = () => {
        set.delete(sink);
        // This runs twice when a client leaves, on abort and again in the finally block. The
        // identity check matters the second time: a new stream may have put a fresh set under the
        // same token, and that one must stay. Waking the loop lets it see the abort at once.
        if (set.size === 0 && sinks.get(token) === set) sinks.delete(token);
        wake?.();
      };
      stream.onAbort(detach);
      await stream.write(': connected\n\n');
      try {
        while (!stream.aborted && !stream.closed) {
          const next = queue.shift();
          if (next) {
            // The event is named, so a browser receives it through a listener for 'push' and not
            // through onmessage.
            await stream.writeSSE({ event: 'push', id: next.messageId, data: JSON.stringify(next) });
            continue;
          }
          // Nothing is awaited between finding the queue empty and setting wake, so no push can
          // slip in unnoticed between the two.
          const waited = new Promise<void>((resolve) => {
            wake = resolve;
          });
          // Ends the wait after 15 seconds without a push. The queue is then still empty, so a
          // ping goes out. Lines that start with a colon are comments that an event stream client
          // ignores, so the ping only keeps traffic flowing.
          const timer = setTimeout(() => wake?.(), 15_000);
          await waited;
          clearTimeout(timer);
          wake = null;
          if (queue.length === 0 && !stream.aborted) await stream.write(': ping\n\n');
        }
      } finally {
        detach();
      }
    });
  });

  addControl('push', (world, body) => {
    const userId = optString(body, 'userId') ?? '';
    if (!userId) throw new HttpError(400, 'userId is required', 'VALIDATION_ERROR');
    // Returns how many streams got the push. 0 is a normal answer when the user has no registered
    // device or no open stream.
    const delivered = sendPush(world, userId, {
      title: optString(body, 'title'),
      body: optString(body, 'body'),
      data: textMap(body.data),
    });
    return { delivered };
  });

  addControl('push-log', (world) => ({
    devices: [...pushState(world).devices.values()],
    sent: pushState(world).sent,
  }));
}

export const push: Domain = {
  name: 'push',
  seed(world) {
    pushState(world);
  },
  routes,
};
