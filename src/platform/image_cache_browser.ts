import {
  type DrawableImage,
  type ImageBytesStore,
  type ImageCache,
  type ImageCacheEntry,
  type ImageCacheIndex,
  StoredImageCache,
} from './image_cache.ts';
import type { IndexReply, IndexRequest } from './image_cache_index_worker.ts';

type Request = IndexRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

const openTimeoutMs = 8000;

/** The index in WASM SQLite, in a worker so that neither its start nor its queries hold up the page. */
export class WorkerImageCacheIndex implements ImageCacheIndex {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      for (const w of this.waiting.values()) w.reject(new Error(event.message || 'Index worker failed'));
      this.waiting.clear();
    };
  }

  static async open(fileName = 'image_cache_index.sqlite3'): Promise<WorkerImageCacheIndex> {
    const worker = new Worker(new URL('./image_cache_index_worker.ts', import.meta.url), { type: 'module' });
    const index = new WorkerImageCacheIndex(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The picture index did not open in time')), openTimeoutMs);
    });
    try {
      await Promise.race([index.call({ op: 'open', fileName }), timeout]);
    } catch (error) {
      worker.terminate();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return index;
  }

  private call(request: Request): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async get(url: string): Promise<ImageCacheEntry | null> {
    return (await this.call({ op: 'get', url })) as ImageCacheEntry | null;
  }
  async put(entry: ImageCacheEntry): Promise<void> {
    await this.call({ op: 'put', entry });
  }
  async touch(url: string, at: number): Promise<void> {
    await this.call({ op: 'touch', url, at });
  }
  async evict(now: number, keep: number): Promise<ImageCacheEntry[]> {
    return (await this.call({ op: 'evict', now, keep })) as ImageCacheEntry[];
  }
  async clear(): Promise<void> {
    await this.call({ op: 'clear' });
  }

  close(): void {
    this.worker.terminate();
  }
}

/** Picture bytes in the browser's Cache Storage, under addresses of this origin that are never fetched. */
export class CacheStorageImageBytes implements ImageBytesStore {
  constructor(private readonly cacheName = 'velmora-images') {}

  private key(file: string): string {
    return `${location.origin}/__image-cache/${encodeURIComponent(file)}`;
  }

  async write(file: string, bytes: Blob): Promise<void> {
    const cache = await caches.open(this.cacheName);
    await cache.put(
      this.key(file),
      new Response(bytes, { headers: { 'Content-Type': bytes.type || 'application/octet-stream' } }),
    );
  }

  async read(file: string): Promise<DrawableImage | null> {
    const cache = await caches.open(this.cacheName);
    const found = await cache.match(this.key(file));
    if (!found) return null;
    const src = URL.createObjectURL(await found.blob());
    return { src, release: () => URL.revokeObjectURL(src) };
  }

  async delete(file: string): Promise<void> {
    const cache = await caches.open(this.cacheName);
    await cache.delete(this.key(file));
  }

  async clear(): Promise<void> {
    await caches.delete(this.cacheName);
  }
}

WorkerImageCacheIndex satisfies { open(): Promise<ImageCacheIndex> };
CacheStorageImageBytes satisfies new () => ImageBytesStore;

export async function openBrowserImageCache(): Promise<ImageCache> {
  if (typeof caches === 'undefined') throw new Error('No Cache Storage');
  const index = await WorkerImageCacheIndex.open();
  return new StoredImageCache({ index, bytes: new CacheStorageImageBytes() });
}
