// Evidence uploads: one multipart request, or a resumable session of raw chunks.
import type { Hono } from 'hono';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { type AppEnv, type Ctx, HttpError, jsonBody, requireUser, type World } from '../world.ts';
import { storeUpload, uploadedFile } from './media.ts';

const MIB = 1024 * 1024;
/**
 * Applies to the single upload and to the declared total of a session alike.
 */
export const EVIDENCE_MAX_BYTES = 100 * MIB;
export const DEFAULT_CHUNK_BYTES = 5 * MIB;
/** The chunk size is a suggestion; any chunk up to this size is taken. */
const MAX_CHUNK_BYTES = 32 * MIB;

const base = '/api/v1/matches/results/evidence';

/**
 * One resumable upload. createSession makes it, putChunk fills it in order and completeSession
 * turns it into a stored file.
 */
interface UploadSession {
  id: string;
  userId: string;
  filename: string;
  contentType: string;
  totalBytes: number;
  /**
   * Bytes held so far, which is also the only offset the next chunk may start at. Runs from 0 to
   * totalBytes.
   */
  received: number;
  /**
   * Copied from the state at creation, so a later change by the control affects new sessions only.
   */
  chunkSize: number;
  /**
   * Chunks in offset order without gaps; emptied once the file is stored.
   */
  parts: Uint8Array[];
  /**
   * Null until the upload is completed. A set path is what marks the session as finished.
   */
  path: string | null;
}

/** Scripted trouble for the upload tests; every field is off by default. */
interface EvidenceFaults {
  /** The n-th chunk request (counted from when the fault was set) is refused, once. */
  failChunk: number | null;
  failStatus: number;
  /** The n-th chunk request waits this long before it is handled. */
  stallChunk: number | null;
  stallMs: number;
  /** The session endpoints answer 404, as on a server without resumable uploads. */
  sessionsOff: boolean;
  /** This many evidence requests answer 500. */
  fail500: number;
}

class EvidenceState {
  readonly sessions = new Map<string, UploadSession>();
  chunkSize = DEFAULT_CHUNK_BYTES;
  /**
   * Counts chunk requests across all sessions of the world, and is what failChunk and stallChunk
   * are compared with.
   */
  chunkRequests = 0;
  faults: EvidenceFaults = EvidenceState.noFaults();

  /**
   * Builds a new object each time, because the faults are changed in place as they are set and
   * used up.
   */
  static noFaults(): EvidenceFaults {
    return { failChunk: null, failStatus: 500, stallChunk: null, stallMs: 0, sessionsOff: false, fail500: 0 };
  }
}

export function evidenceState(world: World): EvidenceState {
  return world.bag('evidence', () => new EvidenceState());
}

/**
 * Gives null for 0, -1, 1.5 and "3" alike, so a bad value switches a chunk fault off.
 */
function positiveIntOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function configureFaults(world: World, body: Record<string, unknown>): unknown {
  const state = evidenceState(world);
  // Clearing comes first, so one request can wipe old faults and set new ones. It does not reset
  // chunkSize. The faults object is replaced here, which is why f is read afterwards.
  if (body.clear === true) state.faults = EvidenceState.noFaults();
  const f = state.faults;
  if ('failChunk' in body) f.failChunk = positiveIntOrNull(body.failChunk);
  if (typeof body.failStatus === 'number') f.failStatus = body.failStatus;
  if ('stallChunk' in body) f.stallChunk = positiveIntOrNull(body.stallChunk);
  if (typeof body.stallMs === 'number') f.stallMs = Math.max(0, body.stallMs);
  if (typeof body.sessionsOff === 'boolean') f.sessionsOff = body.sessionsOff;
  if (typeof body.fail500 === 'number') f.fail500 = Math.max(0, Math.trunc(body.fail500));
  if (positiveIntOrNull(body.chunkSize) !== null) state.chunkSize = body.chunkSize as number;
  // Both chunk faults share one counter, so setting either of them restarts the count for both.
  if ('failChunk' in body || 'stallChunk' in body) state.chunkRequests = 0;
  return { ...f, chunkSize: state.chunkSize };
}

/**
 * The status follows the path, not the byte count: a session with all its bytes still reads
 * "uploading" until it is completed.
 */
function sessionJson(s: UploadSession): Record<string, unknown> {
  return {
    uploadId: s.id,
    filename: s.filename,
    totalBytes: s.totalBytes,
    receivedBytes: s.received,
    chunkSize: s.chunkSize,
    status: s.path ? 'completed' : 'uploading',
    path: s.path,
  };
}

/** Scripted 500s and the switched-off session endpoints, checked before any real work. */
function scriptedFailure(c: Ctx, sessionEndpoint: boolean): void {
  const f = evidenceState(c.get('world')).faults;
  // Each failure uses up one count, so fail500: 2 breaks the next two signed-in evidence requests,
  // single uploads included, and the third goes through.
  if (f.fail500 > 0) {
    f.fail500--;
    throw new HttpError(500, 'Scripted evidence failure', 'INTERNAL_ERROR');
  }
  // The single upload passes false and keeps working while sessions are off, which lets a client
  // fall back to it.
  if (sessionEndpoint && f.sessionsOff)
    throw new HttpError(404, `No route for ${c.req.method} ${c.req.path}`);
}

function ownSession(c: Ctx, userId: string): UploadSession {
  const s = evidenceState(c.get('world')).sessions.get(c.req.param('id') ?? '');
  // Another user's session is answered like a missing one.
  if (!s || s.userId !== userId)
    throw new HttpError(404, 'Upload session not found', 'UPLOAD_SESSION_NOT_FOUND');
  return s;
}

async function singleUpload(c: Ctx): Promise<Response> {
  const userId = requireUser(c);
  scriptedFailure(c, false);
  const file = await uploadedFile(c);
  if (file.size > EVIDENCE_MAX_BYTES)
    throw new HttpError(413, 'File is too large (max 100 MB)', 'FILE_TOO_LARGE');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const path = storeUpload(c.get('world'), `evidence/${userId}`, file.name || 'evidence', bytes, file.type);
  return c.json({ path, size: bytes.byteLength, contentType: file.type || 'application/octet-stream' });
}

async function createSession(c: Ctx): Promise<Response> {
  const userId = requireUser(c);
  scriptedFailure(c, true);
  const body = await jsonBody(c);
  const filename = typeof body.filename === 'string' ? body.filename.trim() : '';
  const total = body.totalBytes;
  if (!filename) throw new HttpError(400, 'filename is required', 'VALIDATION_ERROR');
  // Zero is allowed: such a session can be completed without any chunk and stores an empty file.
  if (typeof total !== 'number' || !Number.isSafeInteger(total) || total < 0)
    throw new HttpError(400, 'totalBytes must be a whole number of bytes', 'VALIDATION_ERROR');
  if (total > EVIDENCE_MAX_BYTES)
    throw new HttpError(413, 'File is too large (max 100 MB)', 'FILE_TOO_LARGE');
  const world = c.get('world');
  const state = evidenceState(world);
  const s: UploadSession = {
    id: world.newId('up'),
    userId,
    filename,
    contentType: typeof body.contentType === 'string' ? body.contentType : 'application/octet-stream',
    totalBytes: total,
    received: 0,
    chunkSize: state.chunkSize,
    parts: [],
    path: null,
  };
  state.sessions.set(s.id, s);
  return c.json({ uploadId: s.id, chunkSize: s.chunkSize, receivedBytes: 0, totalBytes: total });
}

/**
 * Takes the next piece of a session. A refused chunk changes neither parts nor received, so the
 * client can read the expected offset and send again.
 */
async function putChunk(c: Ctx): Promise<Response> {
  const userId = requireUser(c);
  scriptedFailure(c, true);
  const state = evidenceState(c.get('world'));
  const s = ownSession(c, userId);
  state.chunkRequests++;
  // Kept in a local because other chunk requests may raise the counter while this one waits below.
  const n = state.chunkRequests;
  const f = state.faults;
  if (f.stallChunk === n && f.stallMs > 0) await new Promise((r) => setTimeout(r, f.stallMs));
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  // Cleared before throwing, so the retry of the same chunk succeeds. The body has been read by
  // now but nothing is stored.
  if (f.failChunk === n) {
    f.failChunk = null;
    throw new HttpError(f.failStatus, `Scripted failure of chunk ${n}`, 'CHUNK_FAILED');
  }
  // Nothing is awaited from here to the end, so two requests cannot both pass the offset check
  // before one of them is recorded.
  if (s.path) throw new HttpError(409, 'This upload is already complete', 'UPLOAD_COMPLETE');

  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(c.req.header('Content-Range') ?? '');
  if (!range) throw new HttpError(400, 'Content-Range must be "bytes start-end/total"', 'BAD_CONTENT_RANGE');
  const [start, end, total] = [Number(range[1]), Number(range[2]), Number(range[3])];
  const offsetHeader = c.req.header('X-Upload-Offset');
  if (offsetHeader === undefined || !/^\d+$/.test(offsetHeader) || Number(offsetHeader) !== start)
    throw new HttpError(400, 'X-Upload-Offset must equal the start of Content-Range', 'BAD_UPLOAD_OFFSET');
  // The end is inclusive, so for 10 bytes the last valid end is 9.
  if (total !== s.totalBytes || end < start || end >= total)
    throw new HttpError(400, 'Content-Range does not fit this upload', 'BAD_CONTENT_RANGE');
  // "bytes 4-9/10" must carry 9 - 4 + 1 = 6 bytes.
  if (bytes.byteLength !== end - start + 1)
    throw new HttpError(400, 'The body length does not match Content-Range', 'BAD_CONTENT_RANGE');
  if (bytes.byteLength > MAX_CHUNK_BYTES)
    throw new HttpError(413, 'Chunk is too large (max 32 MB)', 'CHUNK_TOO_LARGE');
  // Chunks are accepted strictly in order. With 4 bytes received, a start of 6 leaves a gap and a
  // start of 2 overlaps; both answer 409 with receivedBytes: 4 so the client knows where to
  // resume.
  if (start !== s.received) {
    const what = start > s.received ? 'leaves a gap' : 'overlaps bytes already received';
    return c.json(
      {
        message: `Chunk ${what}: expected offset ${s.received}`,
        errorCode: 'OFFSET_MISMATCH',
        receivedBytes: s.received,
      },
      409,
    );
  }
  s.parts.push(bytes);
  // The inclusive end plus one is the next offset: after "bytes 4-9/10" it is 10, and the session
  // is full.
  s.received = end + 1;
  return c.json({ uploadId: s.id, receivedBytes: s.received, totalBytes: s.totalBytes });
}

/**
 * Can be repeated: once a path is set, a further call returns the same path and stores nothing
 * again.
 */
function completeSession(c: Ctx): Response {
  const userId = requireUser(c);
  scriptedFailure(c, true);
  const s = ownSession(c, userId);
  if (!s.path) {
    if (s.received !== s.totalBytes)
      return c.json(
        {
          message: 'The upload is not complete yet',
          errorCode: 'UPLOAD_INCOMPLETE',
          receivedBytes: s.received,
        },
        409,
      );
    // Joins the parts at running offsets. Their lengths add up to totalBytes, as the check above
    // and the in-order rule of putChunk ensure, so the buffer is filled exactly.
    const whole = new Uint8Array(s.totalBytes);
    let at = 0;
    for (const part of s.parts) {
      whole.set(part, at);
      at += part.byteLength;
    }
    // Releases the chunk memory, as the session itself stays in the map to answer later status
    // requests.
    s.parts = [];
    s.path = storeUpload(c.get('world'), `evidence/${userId}`, s.filename, whole, s.contentType);
  }
  return c.json({ uploadId: s.id, path: s.path, totalBytes: s.totalBytes });
}

function routes(app: Hono<AppEnv>): void {
  app.post(base, singleUpload);
  app.post(`${base}/sessions`, createSession);
  app.get(`${base}/sessions/:id`, (c) => {
    const userId = requireUser(c);
    scriptedFailure(c, true);
    return c.json(sessionJson(ownSession(c, userId)));
  });
  app.put(`${base}/sessions/:id/chunks`, putChunk);
  app.post(`${base}/sessions/:id/complete`, completeSession);
}

export const evidence: Domain = {
  name: 'evidence',
  seed(world) {
    evidenceState(world);
  },
  routes(app) {
    addControl('evidence.faults', configureFaults);
    // Lists the sessions of all users, without the ownership check the routes make.
    addControl('evidence.sessions', (world) => [...evidenceState(world).sessions.values()].map(sessionJson));
    routes(app);
  },
};
