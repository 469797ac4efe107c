import { describe, expect, it } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { SessionSignal } from '../core/session_signal.ts';
import {
  clearPictureCache,
  clearPicturesWhenSessionEnds,
  DrawnImages,
  drawnImages,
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

  it('also lets go of the pictures still held in memory for the views', async () => {
    let cleared = 0;
    setPlatformImageCache({
      load: async (url) => ({ src: `blob:${url}`, release: () => {} }),
      clear: async () => {
        cleared++;
      },
    });
    try {
      (await drawnImages.load('http://x/avatars/u_demo.png')).release();
      expect(drawnImages.peek('http://x/avatars/u_demo.png')).not.toBeNull();
      await clearPictureCache();
      expect(drawnImages.peek('http://x/avatars/u_demo.png')).toBeNull();
      expect(cleared).toBe(1);
    } finally {
      setPlatformImageCache(null);
    }
  });
});

describe('a picture wanted while the cache is still opening', () => {
  it('comes from the network at once, and from the cache once it has opened', async () => {
    const opening = deferred<ImageCache>();
    setPlatformImageCache(opening.promise);
    try {
      const early = await imageCacheForNow();
      expect((await early.load('http://pics.test/a.png')).src).toBe('http://pics.test/a.png');
      const { cache, fetched } = setUp();
      opening.resolve(cache);
      await opening.promise;
      expect(await imageCacheForNow()).toBe(cache);
      expect(fetched).toEqual([]);
    } finally {
      setPlatformImageCache(null);
    }
  });
});

describe('DrawnImages', () => {
  function recording() {
    const loads: string[] = [];
    const released: string[] = [];
    let n = 0;
    const inner: ImageCache = {
      load: async (url) => {
        loads.push(url);
        const src = `blob:${url}#${n++}`;
        return { src, release: () => released.push(src) };
      },
      clear: async () => {},
    };
    return { loads, released, memory: new DrawnImages(async () => inner, 2) };
  }

  it('draws a shown picture again from memory, without the device cache', async () => {
    const { loads, memory } = recording();
    const a = await memory.load('https://x/a.png');
    const b = await memory.load('https://x/a.png');
    expect(b.src).toBe(a.src);
    expect(memory.takeNow('https://x/a.png')?.src).toBe(a.src);
    expect(loads).toEqual(['https://x/a.png']);
  });

  it('asks the device cache once for views that mount together', async () => {
    const { loads, memory } = recording();
    const [a, b] = await Promise.all([memory.load('https://x/a.png'), memory.load('https://x/a.png')]);
    expect(a.src).toBe(b.src);
    expect(loads).toHaveLength(1);
  });

  it('releases a picture only when no view shows it and it has left the idle list', async () => {
    const { released, memory } = recording();
    const a1 = await memory.load('https://x/a.png');
    const a2 = await memory.load('https://x/a.png');
    a1.release();
    a1.release();
    const b = await memory.load('https://x/b.png');
    const c = await memory.load('https://x/c.png');
    b.release();
    c.release();
    // a is still shown by a2: kept whatever the idle list holds.
    expect(released).toEqual([]);
    a2.release();
    // Three idle pictures, two kept: the least recently shown (b) goes.
    expect(released).toEqual([b.src]);
    expect(memory.peek('https://x/b.png')).toBeNull();
    expect(memory.peek('https://x/a.png')).toBe(a2.src);
  });

  it('keeps nothing of a failed load', async () => {
    const memory = new DrawnImages(async () => ({
      load: async () => {
        throw new Error('offline');
      },
      clear: async () => {},
    }));
    await expect(memory.load('https://x/a.png')).rejects.toThrow('offline');
    expect(memory.peek('https://x/a.png')).toBeNull();
  });
});
