import type { Domain } from '../domain.ts';
import { type MediaFile, seedMediaFiles } from '../seed/media_files.ts';
import { type Ctx, HttpError, type World } from '../world.ts';

export { SEED_MEDIA } from '../seed/media_files.ts';

class MediaState {
  readonly files = new Map<string, MediaFile>(seedMediaFiles());
}

function mediaState(world: World): MediaState {
  return world.bag('media', () => new MediaState());
}

function safeSegment(text: string, fallback: string): string {
  const cleaned = text
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 80);
  return cleaned || fallback;
}

/**
 * Keeps an uploaded file and returns the server path it is served at ("/uploads/<folder>/<name>").
 * The stored name is made unique and reduced to safe characters, so a client's file name never picks the path.
 */
export function storeUpload(
  world: World,
  folder: string,
  name: string,
  bytes: Uint8Array,
  contentType: string,
): string {
  const dir = folder
    .split('/')
    .map((s) => safeSegment(s, 'files'))
    .join('/');
  const path = `/uploads/${dir}/${world.newId('f')}_${safeSegment(name, 'upload')}`;
  mediaState(world).files.set(path, { bytes, contentType: contentType || 'application/octet-stream' });
  return path;
}

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The "file" field of a multipart upload; 400 when the body is not multipart or has no file. */
export async function uploadedFile(c: Ctx): Promise<File> {
  let file: unknown;
  try {
    file = (await c.req.parseBody()).file;
  } catch {
    throw new HttpError(400, 'Expected a multipart body with a file', 'BAD_REQUEST');
  }
  if (!(file instanceof File)) throw new HttpError(400, 'No file uploaded', 'FILE_REQUIRED');
  return file;
}

/** An uploaded picture (avatars, team logos): an image type, at most 5 MB. */
export async function uploadedImage(c: Ctx): Promise<File> {
  const file = await uploadedFile(c);
  if (!file.type.startsWith('image/'))
    throw new HttpError(400, 'Only image files are allowed', 'INVALID_FILE_TYPE');
  if (file.size > MAX_IMAGE_BYTES)
    throw new HttpError(413, 'Image is too large (max 5 MB)', 'FILE_TOO_LARGE');
  return file;
}

/** A stored file by its server path, for domains that check what was uploaded. */
export function storedFile(world: World, path: string): MediaFile | undefined {
  return mediaState(world).files.get(path);
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=" range; several ranges are answered whole (null). */
function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a, b] = m;
  if (!a && !b) return null;
  let start: number;
  let end: number;
  if (!a) {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b ? Math.min(Number(b), size - 1) : size - 1;
    if (b && Number(b) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

function serve(c: Ctx): Response {
  const path = new URL(c.req.url).pathname;
  const file = mediaState(c.get('world')).files.get(path);
  if (!file) return c.json({ message: 'File not found' }, 404);
  const size = file.bytes.byteLength;
  const headers: Record<string, string> = {
    'Content-Type': file.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=300',
  };
  const range = parseRange(c.req.header('Range'), size);
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
  }
  if (range) {
    const part = file.bytes.slice(range.start, range.end + 1);
    return c.body(part, 206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': String(part.byteLength),
    });
  }
  return c.body(file.bytes.slice(), 200, { ...headers, 'Content-Length': String(size) });
}

export const media: Domain = {
  name: 'media',
  seed(world) {
    mediaState(world);
  },
  routes(app) {
    app.get('/uploads/*', serve);
  },
};
