/*
 * Receives crash reports in the Sentry wire format and keeps them in memory so that tests can
 * inspect them. A request body is decompressed, split into items by parseEnvelope (or taken as one
 * JSON event on the store route), tagged with project, key and time, and added to a capped list in
 * the world's bag. The control routes read that list or empty it.
 */
import { gunzipSync, inflateSync } from 'node:zlib';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import type { Ctx, World } from '../world.ts';

/** One item of a received crash-report envelope. */
export interface CrashItem {
  receivedAt: string;
  projectId: string;
  publicKey: string | null;
  /** The envelope's header ("event_id", "sent_at", "sdk", …). */
  envelope: Record<string, unknown>;
  type: string;
  /** JSON items parsed; other items (attachments) as their size and file name. */
  payload: unknown;
}

const MAX_ITEMS = 1000;

class CrashState {
  readonly items: CrashItem[] = [];
}

function crashState(world: World): CrashState {
  return world.bag('crash', () => new CrashState());
}

/**
 * Encodings other than gzip and deflate, and a missing header, pass the bytes through unchanged; a
 * corrupt compressed body throws.
 */
function decode(bytes: Buffer, encoding: string | undefined): Buffer {
  const e = (encoding ?? '').toLowerCase();
  if (e === 'gzip') return gunzipSync(bytes);
  if (e === 'deflate') return inflateSync(bytes);
  return bytes;
}

/**
 * Yields null for malformed input instead of throwing, so callers can keep a report they can't
 * read.
 */
function parseJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return null;
  }
}

/** Envelope: a header line, then items of an item-header line and a payload (of "length" bytes, else one line). */
export function parseEnvelope(data: Buffer): {
  header: Record<string, unknown>;
  items: { type: string; payload: unknown }[];
} {
  let pos = 0;
  // Reads up to the next newline and moves the shared cursor past it. On a last line without one,
  // pos ends at data.length + 1, which stops the loop below.
  const line = (): Buffer => {
    const nl = data.indexOf(0x0a, pos);
    const end = nl < 0 ? data.length : nl;
    const out = data.subarray(pos, end);
    pos = end + 1;
    return out;
  };
  const header = parseJson(line());
  const items: { type: string; payload: unknown }[] = [];
  while (pos < data.length) {
    const rawHeader = line();
    if (rawHeader.length === 0) continue;
    const itemHeader = parseJson(rawHeader) as Record<string, unknown> | null;
    // Without a readable item header the end of its payload is unknown, so reading stops here and
    // the items found so far are kept.
    if (!itemHeader || typeof itemHeader.type !== 'string') break;
    let body: Buffer;
    // The length counts bytes, which is why the parser works on a Buffer and not on a string:
    // "héllo" is 5 characters but 6 bytes.
    if (typeof itemHeader.length === 'number') {
      body = data.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (data[pos] === 0x0a) pos++;
    } else {
      body = line();
    }
    // Payloads that aren't valid JSON are reduced to their size, like attachments but without a
    // file name.
    const payload =
      itemHeader.type === 'attachment'
        ? { filename: itemHeader.filename ?? null, length: body.length }
        : (parseJson(body) ?? { length: body.length });
    items.push({ type: itemHeader.type, payload });
  }
  return { header: header && typeof header === 'object' ? (header as Record<string, unknown>) : {}, items };
}

/**
 * The key in the query string wins over the header; from "Sentry sentry_key=abc, sentry_version=7"
 * the pattern takes "abc".
 */
function publicKeyOf(c: Ctx): string | null {
  const fromQuery = c.req.query('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = c.req.header('X-Sentry-Auth') ?? '';
  return /sentry_key=([^,\s]+)/.exec(auth)?.[1] ?? null;
}

/**
 * Drops the oldest items beyond the cap: 998 stored plus 5 new makes 1003, so the first 3 go.
 */
function keep(world: World, items: CrashItem[]): void {
  const list = crashState(world).items;
  list.push(...items);
  if (list.length > MAX_ITEMS) list.splice(0, list.length - MAX_ITEMS);
}

async function envelope(c: Ctx): Promise<Response> {
  const raw = decode(Buffer.from(await c.req.arrayBuffer()), c.req.header('Content-Encoding'));
  const { header, items } = parseEnvelope(raw);
  const base = {
    receivedAt: c.get('world').nowIso(),
    projectId: c.req.param('projectId') ?? '',
    publicKey: publicKeyOf(c),
    envelope: header,
  };
  keep(
    c.get('world'),
    items.map((i) => ({ ...base, ...i })),
  );
  return c.json({ id: header.event_id ?? null });
}

async function store(c: Ctx): Promise<Response> {
  const raw = decode(Buffer.from(await c.req.arrayBuffer()), c.req.header('Content-Encoding'));
  // An unreadable body is still recorded, as an event with a null payload, and the answer's id is
  // null.
  const event = parseJson(raw) as Record<string, unknown> | null;
  keep(c.get('world'), [
    {
      receivedAt: c.get('world').nowIso(),
      projectId: c.req.param('projectId') ?? '',
      publicKey: publicKeyOf(c),
      envelope: {},
      type: 'event',
      payload: event,
    },
  ]);
  return c.json({ id: event?.event_id ?? null });
}

/**
 * With no type, or an empty one, this is the stored array itself and not a copy, so callers must
 * not modify it.
 */
function listed(world: World, type: string | undefined): CrashItem[] {
  const items = crashState(world).items;
  return type ? items.filter((i) => i.type === type) : items;
}

export const crash: Domain = {
  name: 'crash',
  seed(world) {
    crashState(world);
  },
  routes(app) {
    // Both spellings are registered because Hono by default treats a path with a trailing slash as
    // a different route.
    for (const suffix of ['', '/']) {
      app.post(`/api/:projectId/envelope${suffix}`, envelope);
      app.post(`/api/:projectId/store${suffix}`, store);
    }
    // For tests: GET answers every received item (?type=event for events only); DELETE forgets them.
    app.get('/__control/crash-events', (c) => c.json(listed(c.get('world'), c.req.query('type'))));
    app.delete('/__control/crash-events', (c) => {
      // Emptied in place, since the items field is readonly and can't be given a new array.
      crashState(c.get('world')).items.length = 0;
      return c.json({ ok: true });
    });
    addControl('crash-events', (world, body) =>
      listed(world, typeof body.type === 'string' ? body.type : undefined),
    );
  },
};
