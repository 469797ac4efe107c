import { afterEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithApp } from '../../tests/render.tsx';
import { NetworkImage } from '../widgets/network_image.tsx';
import { StoredImageCache, setPlatformImageCache } from './image_cache.ts';
import { CacheStorageImageBytes, WorkerImageCacheIndex } from './image_cache_browser.ts';

declare module 'vitest' {
  interface ProvidedContext {
    fakeBackendUrl: string;
  }
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanups.splice(0)) c();
  setPlatformImageCache(null);
});

/** A picture cache of its own for one test, made the app's; the fake backend's address. */
async function freshPictureCache(name: string): Promise<string> {
  const index = await WorkerImageCacheIndex.open(`test_${name}_${Date.now()}.sqlite3`);
  cleanups.push(() => index.close());
  setPlatformImageCache(
    new StoredImageCache({ index, bytes: new CacheStorageImageBytes(`test-${name}-${Date.now()}`) }),
  );
  return inject('fakeBackendUrl');
}

describe('the browser picture cache', () => {
  it('keeps the index in WASM SQLite across a restart and the bytes in Cache Storage', async () => {
    const file = `test_index_${Date.now()}.sqlite3`;
    const first = await WorkerImageCacheIndex.open(file);
    await first.put({ url: 'http://x/a.png', file: 'f1', validUntil: 500, lastUsed: 10 });
    await first.put({ url: 'http://x/b.png', file: 'f2', validUntil: 5000, lastUsed: 20 });
    expect(await first.evict(1000, 10)).toEqual([
      { url: 'http://x/a.png', file: 'f1', validUntil: 500, lastUsed: 10 },
    ]);
    // The snapshot is written shortly after the last change.
    await new Promise((r) => setTimeout(r, 600));
    first.close();
    const root = await navigator.storage.getDirectory();
    const snap = await (await root.getFileHandle(file)).getFile();
    expect(snap.size).toBeGreaterThan(0);
    const text = new TextDecoder('latin1').decode(await snap.arrayBuffer());
    expect(text.slice(0, 15)).toBe('SQLite format 3');
    expect(text).toContain('http://x/b.png');

    const second = await WorkerImageCacheIndex.open(file);
    cleanups.push(() => second.close());
    expect(await second.get('http://x/b.png')).toEqual({
      url: 'http://x/b.png',
      file: 'f2',
      validUntil: 5000,
      lastUsed: 20,
    });
    expect(await second.get('http://x/a.png')).toBeNull();
    // A quote in an address is data, not SQL.
    await second.put({ url: "http://x/it's.png", file: 'f3', validUntil: 5000, lastUsed: 30 });
    expect((await second.get("http://x/it's.png"))?.file).toBe('f3');

    const bytes = new CacheStorageImageBytes(`test-images-${Date.now()}`);
    await bytes.write('f2', new Blob(['png'], { type: 'image/png' }));
    const drawn = await bytes.read('f2');
    expect(drawn?.src.startsWith('blob:')).toBe(true);
    drawn?.release();
    await bytes.delete('f2');
    expect(await bytes.read('f2')).toBeNull();
  });

  it('a clear empties the index and its saved copy, and the kept bytes', async () => {
    const file = `test_clear_${Date.now()}.sqlite3`;
    const index = await WorkerImageCacheIndex.open(file);
    cleanups.push(() => index.close());
    await index.put({ url: 'http://x/avatars/u_demo.png', file: 'f1', validUntil: 5000, lastUsed: 10 });
    await new Promise((r) => setTimeout(r, 600));
    await index.clear();
    expect(await index.get('http://x/avatars/u_demo.png')).toBeNull();
    const root = await navigator.storage.getDirectory();
    const snap = await (await root.getFileHandle(file)).getFile();
    expect(new TextDecoder('latin1').decode(await snap.arrayBuffer())).not.toContain('u_demo');

    const name = `test-clear-${Date.now()}`;
    const bytes = new CacheStorageImageBytes(name);
    await bytes.write('f1', new Blob(['png'], { type: 'image/png' }));
    await bytes.clear();
    expect(await caches.has(name)).toBe(false);
    expect(await bytes.read('f1')).toBeNull();
    await caches.delete(name);
  });

  it('draws a seeded picture through the cache, and a missing one as its error view', async () => {
    const base = await freshPictureCache('draw');
    const { unmount } = await renderWithApp(
      <div>
        <NetworkImage
          src={`${base}/uploads/tutorials/welcome.png`}
          alt="thumb"
          errorView={<span>broken</span>}
        />
        <NetworkImage
          src={`${base}/uploads/tutorials/missing.png`}
          alt="gone"
          errorView={<span>broken</span>}
        />
      </div>,
    );
    cleanups.push(unmount);
    await expect.element(page.getByRole('img', { name: 'thumb' })).toHaveAttribute('data-loaded', 'true');
    const drawn = page.getByRole('img', { name: 'thumb' }).element().getAttribute('src') ?? '';
    expect(drawn.startsWith('blob:')).toBe(true);
    await expect.element(page.getByText('broken')).toBeVisible();
    expect(page.getByRole('img', { name: 'gone' }).query()).toBeNull();
  });

  it('a view mounted again draws a picture already shown in its first frame, never over its placeholder', async () => {
    const base = await freshPictureCache('again');
    const src = `${base}/uploads/tutorials/welcome.png`;
    const first = await renderWithApp(<NetworkImage src={src} alt="first" placeholder={<span>wait</span>} />);
    cleanups.push(first.unmount);
    await expect.element(page.getByRole('img', { name: 'first' })).toHaveAttribute('data-loaded', 'true');

    const placeholders: Node[] = [];
    const seen = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n.textContent === 'wait') placeholders.push(n);
    });
    seen.observe(document.body, { childList: true, subtree: true });
    const second = await renderWithApp(
      <NetworkImage src={src} alt="second" placeholder={<span>wait</span>} />,
    );
    cleanups.push(second.unmount);
    await expect.element(page.getByRole('img', { name: 'second' })).toHaveAttribute('data-loaded', 'true');
    seen.disconnect();
    expect(placeholders).toEqual([]);
  });
});
