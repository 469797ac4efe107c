// Network pictures kept on the device: the bytes in one store, the index (address, file, valid-until,
// last use) in SQLite. Neither store is loaded before the first picture asks for it.

import { Capacitor } from '@capacitor/core';
import { logger } from '../core/logger.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';

export interface ImageCacheEntry {
  url: string;
  file: string;
  validUntil: number;
  lastUsed: number;
}

/** The cache's index. */
export interface ImageCacheIndex {
  get(url: string): Promise<ImageCacheEntry | null>;
  put(entry: ImageCacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  /** Removes the stale entries and the least recently used beyond `keep`; answers what was removed. */
  evict(now: number, keep: number): Promise<ImageCacheEntry[]>;
  /** Removes every entry, from the saved copy too. */
  clear(): Promise<void>;
}

/** Where the picture bytes live. `read` gives an address the page can draw, or null when gone. */
export interface ImageBytesStore {
  write(file: string, bytes: Blob): Promise<void>;
  read(file: string): Promise<DrawableImage | null>;
  delete(file: string): Promise<void>;
  /** Removes every kept picture. */
  clear(): Promise<void>;
}

/** An address to draw a picture from; `release` frees it when the view no longer shows it. */
export interface DrawableImage {
  src: string;
  release(): void;
}

export interface ImageCache {
  /** The picture at `url`, from the device when cached and fresh, else fetched and kept. */
  load(url: string): Promise<DrawableImage>;
  /** Forgets every picture and its address: the pictures seen belong to the account that saw them. */
  clear(): Promise<void>;
}

export const imageCacheMaxAgeMs = 30 * 24 * 60 * 60 * 1000;
export const imageCacheMaxEntries = 200;

export interface ImageCacheOptions {
  index: ImageCacheIndex;
  bytes: ImageBytesStore;
  fetchImage?: (url: string) => Promise<Blob>;
  now?: () => number;
  maxAgeMs?: number;
  maxEntries?: number;
}

async function fetchImageBytes(url: string): Promise<Blob> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`Picture answered ${res.status}`);
  return res.blob();
}

let fileCounter = 0;

function newFileName(now: number): string {
  fileCounter = (fileCounter + 1) % 1_000_000;
  const random = Math.floor(Math.random() * 0x1_0000_0000).toString(36);
  return `img_${now.toString(36)}_${fileCounter.toString(36)}_${random}`;
}

/** The cache's rules over any index and byte store. */
export class StoredImageCache implements ImageCache {
  private readonly index: ImageCacheIndex;
  private readonly bytes: ImageBytesStore;
  private readonly fetchImage: (url: string) => Promise<Blob>;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly maxEntries: number;
  private readonly inFlight = new Map<string, Promise<void>>();
  /** Raised by `clear`: a download begun before it keeps nothing. */
  private generation = 0;

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.bytes = options.bytes;
    this.fetchImage = options.fetchImage ?? fetchImageBytes;
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? imageCacheMaxAgeMs;
    this.maxEntries = options.maxEntries ?? imageCacheMaxEntries;
  }

  async load(url: string): Promise<DrawableImage> {
    const generation = this.generation;
    const now = this.now();
    const entry = await this.index.get(url);
    if (entry && entry.validUntil > now) {
      const stored = await this.bytes.read(entry.file);
      if (stored) {
        await this.index.touch(url, now);
        return stored;
      }
    }
    // One download per address, however many views ask at once.
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.download(url, entry?.file ?? null, generation).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    await pending;
    const fresh = await this.index.get(url);
    const stored = fresh ? await this.bytes.read(fresh.file) : null;
    if (!stored) throw new Error('The picture was not kept');
    return stored;
  }

  async clear(): Promise<void> {
    this.generation++;
    await Promise.allSettled([...this.inFlight.values()]);
    await this.index.clear();
    await this.bytes.clear();
  }

  private async download(url: string, oldFile: string | null, generation: number): Promise<void> {
    if (generation !== this.generation) throw new Error('The picture cache was cleared');
    const blob = await this.fetchImage(url);
    if (generation !== this.generation) throw new Error('The picture cache was cleared');
    const now = this.now();
    const file = oldFile ?? newFileName(now);
    await this.bytes.write(file, blob);
    await this.index.put({ url, file, validUntil: now + this.maxAgeMs, lastUsed: now });
    const removed = await this.index.evict(now, this.maxEntries);
    for (const gone of removed) await this.bytes.delete(gone.file).catch(() => {});
  }
}

/** Kept in memory: tests, and a device where neither store works. */
export class MemoryImageCacheIndex implements ImageCacheIndex {
  readonly entries = new Map<string, ImageCacheEntry>();

  async get(url: string): Promise<ImageCacheEntry | null> {
    const e = this.entries.get(url);
    return e ? { ...e } : null;
  }
  async put(entry: ImageCacheEntry): Promise<void> {
    this.entries.set(entry.url, { ...entry });
  }
  async touch(url: string, at: number): Promise<void> {
    const e = this.entries.get(url);
    if (e) e.lastUsed = at;
  }
  async evict(now: number, keep: number): Promise<ImageCacheEntry[]> {
    const removed: ImageCacheEntry[] = [];
    for (const e of [...this.entries.values()]) {
      if (e.validUntil <= now) {
        this.entries.delete(e.url);
        removed.push(e);
      }
    }
    const byUse = [...this.entries.values()].sort((a, b) => b.lastUsed - a.lastUsed);
    for (const e of byUse.slice(keep)) {
      this.entries.delete(e.url);
      removed.push(e);
    }
    return removed;
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

export class MemoryImageBytesStore implements ImageBytesStore {
  readonly files = new Map<string, Blob>();

  async write(file: string, bytes: Blob): Promise<void> {
    this.files.set(file, bytes);
  }
  async read(file: string): Promise<DrawableImage | null> {
    const blob = this.files.get(file);
    if (!blob) return null;
    const src = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `memory:${file}`;
    return { src, release: () => src.startsWith('blob:') && URL.revokeObjectURL(src) };
  }
  async delete(file: string): Promise<void> {
    this.files.delete(file);
  }
  async clear(): Promise<void> {
    this.files.clear();
  }
}

MemoryImageCacheIndex satisfies new () => ImageCacheIndex;
MemoryImageBytesStore satisfies new () => ImageBytesStore;

/** Draws straight from the network: where the device stores cannot be opened. */
export const uncachedImages: ImageCache = {
  load: async (url) => ({ src: url, release: () => {} }),
  clear: async () => {},
};

let shared: Promise<ImageCache> | null = null;
/** The cache once `shared` has settled. */
let opened: ImageCache | null = null;

/** The cache of this platform, opened on first use; the network serves when it cannot be opened. */
export function platformImageCache(): Promise<ImageCache> {
  if (!shared) {
    const opening = (
      Capacitor.isNativePlatform()
        ? import('./image_cache_native.ts').then((m) => m.openNativeImageCache())
        : import('./image_cache_browser.ts').then((m) => m.openBrowserImageCache())
    )
      .catch((error: unknown) => {
        logger.warn(`Picture cache unavailable: ${String(error)}`);
        return uncachedImages;
      })
      .then((cache) => {
        if (shared === opening) opened = cache;
        return cache;
      });
    shared = opening;
  }
  return shared;
}

/** Whether the device cache has opened (or was found unavailable) in this run. */
export function pictureCacheOpen(): boolean {
  return opened !== null;
}

/**
 * The cache for a picture wanted now. It does not wait for the cache to open (on a start the
 * browser compiles the index's database engine, and the page's first requests are in the way):
 * until it has opened, pictures come straight from the network. `waitMs` waits that long first.
 */
export function imageCacheForNow(waitMs = 0): Promise<ImageCache> {
  if (opened) return Promise.resolve(opened);
  const opening = platformImageCache();
  if (waitMs <= 0) return Promise.resolve(opened ?? uncachedImages);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<ImageCache>((resolve) => {
    timer = setTimeout(() => resolve(uncachedImages), waitMs);
  });
  return Promise.race([opening, late]).finally(() => clearTimeout(timer));
}

interface DrawnEntry {
  image: DrawableImage;
  /** Views showing it now. */
  refs: number;
}

/**
 * Pictures already drawn, kept in memory by address while any view shows them and for a while after
 * (the most recently shown first), so a card mounted again draws its avatar at once instead of
 * sending it through the device cache anew. A picture is released (its object URL revoked) once no
 * view shows it and it has left the idle list.
 */
export class DrawnImages implements Pick<ImageCache, 'load'> {
  private readonly entries = new Map<string, DrawnEntry>();
  /** Addresses no view shows, least recently shown first. */
  private readonly idle = new Set<string>();
  private readonly loading = new Map<string, Promise<DrawableImage>>();
  private generation = 0;

  constructor(
    private readonly source: () => Promise<ImageCache>,
    private readonly keepIdle = 64,
  ) {}

  /** The drawable address when it is in memory, without taking it. */
  peek(url: string): string | null {
    return this.entries.get(url)?.image.src ?? null;
  }

  /** Takes the picture when it is in memory; null otherwise. */
  takeNow(url: string): DrawableImage | null {
    const entry = this.entries.get(url);
    return entry ? this.take(url, entry) : null;
  }

  async load(url: string): Promise<DrawableImage> {
    const now = this.takeNow(url);
    if (now) return now;
    let pending = this.loading.get(url);
    if (!pending) {
      const generation = this.generation;
      pending = this.source()
        .then((cache) => cache.load(url))
        .then((image) => {
          if (generation !== this.generation || this.entries.has(url)) {
            image.release();
          } else {
            this.entries.set(url, { image, refs: 0 });
            this.idle.add(url);
          }
          return image;
        })
        .finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    await pending;
    const entry = this.entries.get(url);
    if (!entry) throw new Error('The picture was dropped while it loaded');
    return this.take(url, entry);
  }

  /** Releases every picture no view shows, and forgets the rest; for tests and sign-out. */
  forget(): void {
    this.generation++;
    for (const url of this.idle) this.entries.get(url)?.image.release();
    this.entries.clear();
    this.idle.clear();
  }

  private take(url: string, entry: DrawnEntry): DrawableImage {
    entry.refs++;
    this.idle.delete(url);
    let released = false;
    return {
      src: entry.image.src,
      release: () => {
        if (released) return;
        released = true;
        this.drop(url, entry);
      },
    };
  }

  private drop(url: string, entry: DrawnEntry): void {
    entry.refs--;
    if (entry.refs > 0) return;
    if (this.entries.get(url) !== entry) {
      entry.image.release();
      return;
    }
    this.idle.add(url);
    while (this.idle.size > this.keepIdle) {
      const oldest = this.idle.values().next().value as string;
      this.idle.delete(oldest);
      this.entries.get(oldest)?.image.release();
      this.entries.delete(oldest);
    }
  }
}

/** The pictures views draw: in memory first, then the device cache, then the network. */
export const drawnImages = new DrawnImages(() => imageCacheForNow());

/** Empties the picture cache, opening it when this run has not yet: what is kept on the device counts. */
export async function clearPictureCache(): Promise<void> {
  drawnImages.forget();
  try {
    await (await platformImageCache()).clear();
  } catch (error) {
    logger.warn(`Clearing the picture cache failed: ${String(error)}`);
  }
}

/** Clears the picture cache whenever a session ends (sign-out, account deletion, expiry). */
export function clearPicturesWhenSessionEnds(
  signal: SessionSignal = sessionSignal,
  clear: () => Promise<void> = clearPictureCache,
): () => void {
  return signal.subscribe((event) => {
    if (event.kind === 'ended') void clear();
  });
}

/** For tests: the cache every picture uses from now on (or once the given promise settles). */
export function setPlatformImageCache(cache: ImageCache | Promise<ImageCache> | null): void {
  opened = null;
  const given = cache ? Promise.resolve(cache) : null;
  shared = given;
  given?.then((c) => {
    if (shared === given) opened = c;
  });
  drawnImages.forget();
}

/**
 * The copy the device cache keeps of a picture the network could not serve (offline at start-up,
 * before the cache had opened). Fails when there is none.
 */
export async function keptCopyOf(url: string): Promise<DrawableImage> {
  const image = await (await platformImageCache()).load(url);
  if (image.src === url) throw new Error('No copy of the picture is kept');
  return image;
}
