import { describe, expect, it } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { SessionSignal } from '../core/session_signal.ts';
import {
  clearPicturesWhenSessionEnds,
  type ImageCache,
  imageCacheForNow,
  MemoryImageBytesStore,
  MemoryImageCacheIndex,
  StoredImageCache,
  setPlatformImageCache,
} from './image_cache.ts';

const day = 24 * 60 * 60 * 1000;

function setUp(maxEntries = 3) {
  let now = 1_000_000;
  const fetched: string[] = [];
  const index = new MemoryImageCacheIndex();
  const bytes = new MemoryImageBytesStore();
  let failing = false;
  const cache = new StoredImageCache({
    index,
    bytes,
    now: () => now,
    maxAgeMs: 30 * day,
    maxEntries,
    fetchImage: async (url) => {
      fetched.push(url);
      await Promise.resolve();
      if (failing) throw new Error('offline');
      return new Blob([url], { type: 'image/png' });
    },
  });
  return {
    cache,
    index,
    bytes,
    fetched,
    advance: (ms: number) => {
      now += ms;
    },
    fail: (on: boolean) => {
      failing = on;
    },
  };
}

describe('StoredImageCache', () => {
  it('fetches a picture once and serves it from the device afterwards, once for parallel views too', async () => {
    const { cache, fetched, bytes } = setUp();
    await Promise.all([cache.load('http://x/a.png'), cache.load('http://x/a.png')]);
    await cache.load('http://x/a.png');
    expect(fetched).toEqual(['http://x/a.png']);
    expect(bytes.files.size).toBe(1);
  });

  it('fetches a stale picture again into the same file', async () => {
    const { cache, fetched, index, advance } = setUp();
    await cache.load('http://x/a.png');
    const file = (await index.get('http://x/a.png'))?.file;
    advance(30 * day + 1);
    await cache.load('http://x/a.png');
    expect(fetched).toHaveLength(2);
    expect((await index.get('http://x/a.png'))?.file).toBe(file);
  });

  it('evicts stale entries and the least recently used beyond the bound, with their bytes', async () => {
    const { cache, index, bytes, advance } = setUp(3);
    await cache.load('http://x/old.png');
    advance(31 * day);
    for (const name of ['a', 'b', 'c']) {
      await cache.load(`http://x/${name}.png`);
      advance(1000);
    }
    // "old" was stale; now "a" is used again, so "b" is the least recently used when "d" comes.
    expect([...index.entries.keys()].sort()).toEqual(['http://x/a.png', 'http://x/b.png', 'http://x/c.png']);
    await cache.load('http://x/a.png');
    advance(1000);
    await cache.load('http://x/d.png');
    expect([...index.entries.keys()].sort()).toEqual(['http://x/a.png', 'http://x/c.png', 'http://x/d.png']);
    expect(bytes.files.size).toBe(3);
  });

  it('a failed download fails the load and keeps nothing; the next load tries again', async () => {
    const { cache, index, fetched, fail } = setUp();
    fail(true);
    await expect(cache.load('http://x/a.png')).rejects.toThrow('offline');
    expect(index.entries.size).toBe(0);
    fail(false);
    await expect(cache.load('http://x/a.png')).resolves.toMatchObject({ src: expect.any(String) });
    expect(fetched).toHaveLength(2);
  });

  it('downloads again when the bytes were lost while the index kept the entry', async () => {
    const { cache, bytes, fetched } = setUp();
    await cache.load('http://x/a.png');
    bytes.files.clear();
    await cache.load('http://x/a.png');
    expect(fetched).toHaveLength(2);
  });
});

describe('clearing the picture cache', () => {
  it('forgets every picture and address; a download begun before keeps nothing', async () => {
    const { cache, index, bytes, fetched } = setUp();
    await cache.load('http://x/avatars/u_demo.png');
    const late = cache.load('http://x/avatars/u_demo_2.png');
    await cache.clear();
    await expect(late).rejects.toThrow();
    expect(index.entries.size).toBe(0);
    expect(bytes.files.size).toBe(0);
    await cache.load('http://x/avatars/u_demo.png');
    expect(fetched.filter((u) => u === 'http://x/avatars/u_demo.png')).toHaveLength(2);
  });

  it('happens when a session ends, not when one starts', async () => {
    const signal = new SessionSignal();
    let clears = 0;
    const stop = clearPicturesWhenSessionEnds(signal, async () => {
      clears++;
    });
    signal.started('u_demo');
    expect(clears).toBe(0);
    signal.ended();
    expect(clears).toBe(1);
    // A different account signing in ends the one before.
    signal.started('u_a');
    signal.started('u_b');
    expect(clears).toBe(2);
    stop();
  });
});

describe('a picture wanted while the cache is still opening', () => {
  it('comes from the network at once, and from the cache once it has opened', async () => {
    const opening = deferred<ImageCache>();
    setPlatformImageCache(opening.promise);
    try {
      const early = await imageCacheForNow(20);
      expect((await early.load('http://pics.test/a.png')).src).toBe('http://pics.test/a.png');
      const { cache, fetched } = setUp();
      opening.resolve(cache);
      expect(await imageCacheForNow(20)).toBe(cache);
      expect(fetched).toEqual([]);
    } finally {
      setPlatformImageCache(null);
    }
  });
});
