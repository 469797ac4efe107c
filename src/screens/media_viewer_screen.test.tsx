/*
 * Exercises the media viewer in a browser against a fake backend: zoom limits, broken images,
 * playback, a failed video and teardown. Each test mounts the screen, leaves its unmount function
 * in a shared variable for the hook that runs after it, and polls the DOM because loading and
 * zooming take time to settle. The photo tests also replace the platform image cache, which the
 * same hook resets.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import { setPlatformImageCache, uncachedImages } from '../platform/image_cache.ts';
import { MediaViewerScreen } from './media_viewer_screen.tsx';

/**
 * Merges the key into vitest's own interface so that `inject('fakeBackendUrl')` is typed as a
 * string. This adds the type only; the test setup has to provide the value.
 */
declare module 'vitest' {
  interface ProvidedContext {
    fakeBackendUrl: string;
  }
}

/**
 * Starts as a no-op so the hook can run even if the first test fails before it mounts anything.
 */
let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  setPlatformImageCache(null);
});

function zoomBox(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid="zoomable-image"]');
  if (!el) throw new Error('no zoom area');
  return el;
}

/**
 * Sends the events to the centre of the image, 16 ms apart, so 60 of them take at least 960 ms.
 * The centre is measured once, before the first event changes the scale.
 */
async function wheel(times: number, deltaY: number): Promise<void> {
  const target = zoomBox().querySelector<HTMLElement>('.media-viewer-zoom-wrapper') ?? zoomBox();
  const box = target.getBoundingClientRect();
  for (let i = 0; i < times; i++) {
    target.dispatchEvent(
      new WheelEvent('wheel', {
        deltaY,
        clientX: box.left + box.width / 2,
        clientY: box.top + box.height / 2,
        bubbles: true,
        cancelable: true,
      }),
    );
    await new Promise((r) => setTimeout(r, 16));
  }
}

describe('MediaViewerScreen', () => {
  it('zooms a photo up to five times and never below the fitted size', async () => {
    setPlatformImageCache(uncachedImages);
    const url = `${inject('fakeBackendUrl')}/uploads/tutorials/welcome.png`;
    const { unmount } = await renderWithNavigator(() => (
      <MediaViewerScreen pathOrUrl={url} isLocalFile={false} isVideo={false} />
    ));
    cleanup = unmount;
    // Zooming starts only after the image reports that it has loaded.
    await expect
      .poll(() => document.querySelector('.network-image-img')?.getAttribute('data-loaded'))
      .toBe('true');
    await wheel(60, -200);
    // Sixty events one way must stop at 5, and the eighty that follow the other way must stop at
    // 1.
    await expect.poll(() => Number(zoomBox().dataset.scale)).toBe(5);
    await wheel(80, 200);
    await expect.poll(() => Number(zoomBox().dataset.scale)).toBe(1);
  });

  it.each([
    ['a photo the server does not have', false, 'uploads/nothing.png'],
    ['a local photo that cannot be read', true, 'blob:http://127.0.0.1/none'],
  ])('shows the broken-image icon for %s', async (_name, local, path) => {
    setPlatformImageCache(uncachedImages);
    // The local case uses its blob address as it stands; the other path is joined to the backend
    // address.
    const src = local ? path : `${inject('fakeBackendUrl')}/${path}`;
    const { unmount } = await renderWithNavigator(() => (
      <MediaViewerScreen pathOrUrl={src} isLocalFile={local} isVideo={false} />
    ));
    cleanup = unmount;
    await expect.poll(() => document.querySelector('.media-viewer-broken'), { timeout: 5000 }).not.toBeNull();
  });

  it('plays a video once it is ready and toggles play and pause', async () => {
    const url = `${inject('fakeBackendUrl')}/uploads/tutorials/clip.mp4`;
    const { unmount } = await renderWithNavigator(() => (
      <MediaViewerScreen pathOrUrl={url} isLocalFile={false} isVideo />
    ));
    cleanup = unmount;
    const video = () => document.querySelector('video');
    // A `readyState` above 0 means the metadata has arrived; the fallback keeps the poll going
    // while no video element exists.
    await expect.poll(() => video()?.readyState ?? 0).toBeGreaterThan(0);
    // The pattern matches both labels, so the same locator still finds the button after the click
    // flips its name. Comparing with the earlier label avoids assuming whether playback had
    // started.
    const toggle = page.getByRole('button', { name: /^(Play|Pause)$/ });
    await expect.element(toggle).toBeVisible();
    const before = toggle.element().getAttribute('aria-label');
    await userEvent.click(toggle);
    await expect.poll(() => toggle.element().getAttribute('aria-label')).not.toBe(before);
    await expect.element(page.getByRole('slider', { name: 'Playback position' })).toBeVisible();
  });

  it('a video that cannot be opened shows the English message in Arabic too', async () => {
    const url = `${inject('fakeBackendUrl')}/uploads/tutorials/none.mp4`;
    const { unmount } = await renderWithNavigator(
      () => <MediaViewerScreen pathOrUrl={url} isLocalFile={false} isVideo />,
      { locale: 'ar' },
    );
    cleanup = unmount;
    await expect.element(page.getByText('Could not play this video.')).toBeVisible();
  });

  it('closing while the video opens leaves no player behind', async () => {
    const url = `${inject('fakeBackendUrl')}/uploads/tutorials/clip.mp4`;
    // A plain page lies underneath so that the viewer can be popped.
    const { navigator, unmount } = await renderWithNavigator(() => <p>room</p>);
    cleanup = unmount;
    void navigator.push(() => <MediaViewerScreen pathOrUrl={url} isLocalFile={false} isVideo />);
    await expect.poll(() => document.querySelector('video')).not.toBeNull();
    // The element is held before the pop, since a query can't find it afterwards, and its source
    // and paused state are checked once it is detached.
    const video = document.querySelector('video');
    navigator.pop();
    await expect.poll(() => document.querySelector('video')).toBeNull();
    expect(video?.getAttribute('src')).toBeNull();
    expect(video?.paused).toBe(true);
  });
});
