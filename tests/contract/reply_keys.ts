// Test support: which keys of the fake backend's replies the app's records read. A key that one side
// names differently from the other parses silently as "missing" on optional fields, so the contract
// tests compare the keys sent with the keys read.
import { expect } from 'vitest';
import { HttpClient, type HttpResponse, type RequestOptions } from '../../src/core/api_client.ts';

interface Shape {
  sent: Set<string>;
  read: Set<string>;
}

/** Keys per reply shape: "METHOD /path/:id" and the place inside the reply ("", ".user", "[]"). */
const shapes = new Map<string, Shape>();

/** Path segments that are ids, so every match (user, team…) of one endpoint shares one shape. */
function routeOf(path: string): string {
  return path
    .split('?')[0]
    .split('/')
    .map((s) => (s !== 'v1' && /[_\d]/.test(s) ? ':id' : s))
    .join('/');
}

function shapeAt(where: string): Shape {
  let shape = shapes.get(where);
  if (!shape) {
    shape = { sent: new Set(), read: new Set() };
    shapes.set(where, shape);
  }
  return shape;
}

function traced(value: unknown, where: string): unknown {
  if (Array.isArray(value)) {
    return new Proxy(value, {
      get(target, key, receiver) {
        const v: unknown = Reflect.get(target, key, receiver);
        return typeof key === 'string' && /^\d+$/.test(key) ? traced(v, `${where}[]`) : v;
      },
    });
  }
  if (typeof value !== 'object' || value === null) return value;
  const shape = shapeAt(where);
  for (const key of Object.keys(value)) shape.sent.add(key);
  return new Proxy(value, {
    get(target, key, receiver) {
      if (typeof key !== 'string') return Reflect.get(target, key, receiver);
      shape.read.add(key);
      return traced(Reflect.get(target, key, receiver), `${where}.${key}`);
    },
    has(target, key) {
      if (typeof key === 'string') shape.read.add(key);
      return Reflect.has(target, key);
    },
    // Copying a whole map (a notification's data, a score) reads every key.
    ownKeys(target) {
      for (const key of Object.keys(target)) shape.read.add(key);
      return Reflect.ownKeys(target);
    },
  });
}

async function tracedReply<T>(
  method: string,
  path: string,
  reply: Promise<HttpResponse<T>>,
): Promise<HttpResponse<T>> {
  const res = await reply;
  return { ...res, data: traced(res.data, `${method} ${routeOf(path)} `) as T };
}

/** An HTTP client whose replies record which of their keys the app reads. */
export class TracingHttpClient extends HttpClient {
  override get<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return tracedReply('GET', path, super.get<T>(path, options));
  }

  override post<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return tracedReply('POST', path, super.post<T>(path, body, options));
  }

  override put<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return tracedReply('PUT', path, super.put<T>(path, body, options));
  }

  override patch<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return tracedReply('PATCH', path, super.patch<T>(path, body, options));
  }

  override delete<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return tracedReply('DELETE', path, super.delete<T>(path, body, options));
  }
}

/**
 * Keys the fake backend sends that the app has no use for, by the replies they come in. Everything else
 * a reply carries must be read by the app's records.
 */
const extras: readonly [RegExp, readonly string[]][] = [
  // Read and ignored by the match record; "recordingEnabled" is not looked at once "eightBallPoolMatch" says yes.
  [/\/matches\b/, ['recordingDeadlineExtended', 'recordingEnabled']],
  // Read and ignored by the game record.
  [/^GET \/api\/v1\/games /, ['recordingDisputeDeadlineHours']],
  // Never read: the two time stamps of an in-game ID.
  [/\/game-identifiers/, ['lockedAt', 'updatedAt']],
  // The rows come in rank order already.
  [/^GET \/api\/v1\/leaderboard /, ['rank']],
  [/^POST \/api\/v1\/auth\/password\/forgot /, ['message']],
  [/^GET \/api\/v1\/wallet /, ['currency']],
  // Paging facts beside the newest page of the ledger, which is all the app asks for.
  [
    /^GET \/api\/v1\/wallet\/transactions /,
    ['first', 'last', 'number', 'size', 'totalElements', 'totalPages'],
  ],
  // The sender's name beside a chat message; the chats name senders by their own look-up.
  [/\/social\/(conversations|teams|matches)\/:id\/messages /, ['senderUsername']],
  [/^GET \/api\/v1\/social\/search /, ['page', 'size', 'totalElements', 'totalPages']],
  // Names beside ids of members, inviters and entrants; the screens look players and teams up themselves.
  [/\/teams\b/, ['username', 'invitedByUsername']],
  [/\/tournaments\/:id\/(participants|register) /, ['username', 'teamName']],
  [/^GET \/api\/v1\/tournaments\/won-count\/:id /, ['userId']],
  // Upload bookkeeping; the app needs only the stored path and the session's offsets.
  [/\/results\/evidence/, ['contentType', 'filename', 'size', 'status', 'totalBytes', 'uploadId']],
];

/**
 * Keys that replies carried but the app never read, per shape, leaving out replies the app did not
 * read at all (answers the app ignores) and the known extras.
 */
export function unreadKeys(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [where, shape] of shapes) {
    if (shape.read.size === 0) continue;
    const known = new Set(extras.flatMap(([pattern, keys]) => (pattern.test(where) ? keys : [])));
    const unread = [...shape.sent].filter((k) => !shape.read.has(k) && !known.has(k)).sort();
    if (unread.length > 0) out[where] = unread;
  }
  return out;
}

/** Keys the app reads as a fallback or as an alternative spelling, which this backend does not send. */
const alternatives: readonly [RegExp, readonly string[]][] = [
  [
    /^GET \/api\/v1\/app-version /,
    [
      ...['Soft', 'Force'].flatMap((kind) =>
        ['Title', 'Body'].flatMap((part) => [`android${kind}${part}Ar`, `android${kind}${part}En`]),
      ),
      ...['softTitle', 'softBody', 'forceTitle', 'forceBody', 'latestBuild', 'latestVersion', 'minBuild'],
      'androidApkUrl',
      'androidStoreUrl',
    ],
  ],
  [/\/cheat-reports\/mine /, ['hasReported']],
];

/** Keys the app read that no reply of that shape ever carried, leaving out the known alternatives. */
export function neverSentKeys(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [where, shape] of shapes) {
    if (shape.sent.size === 0) continue;
    const known = new Set(alternatives.flatMap(([pattern, keys]) => (pattern.test(where) ? keys : [])));
    const missing = [...shape.read].filter((k) => !shape.sent.has(k) && !known.has(k)).sort();
    if (missing.length > 0) out[where] = missing;
  }
  return out;
}

/**
 * Fails with every reply key, by reply, that the app's records left unread, and with every key they
 * looked for in vain (a key the two sides spell differently shows on both lists).
 */
export function expectEveryReplyKeyRead(): void {
  expect(shapes.size).toBeGreaterThan(0);
  expect(unreadKeys()).toEqual({});
  expect(neverSentKeys()).toEqual({});
}
