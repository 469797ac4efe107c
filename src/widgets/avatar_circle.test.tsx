import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { renderWithApp } from '../../tests/render.tsx';
import { type ImageCache, setPlatformImageCache } from '../platform/image_cache.ts';
import { AvatarCircle } from './avatar_circle.tsx';

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  setPlatformImageCache(null);
});

async function mount(ui: React.ReactNode): Promise<HTMLElement> {
  const { container, unmount } = await renderWithApp(ui);
  cleanup = unmount;
  const circle = container.querySelector<HTMLElement>('.avatar-circle');
  if (!circle) throw new Error('no avatar drawn');
  return circle;
}

function initialOf(circle: HTMLElement): HTMLElement | null {
  return circle.querySelector<HTMLElement>('.avatar-circle-initial');
}

/** A real 2 by 2 PNG, as the picker hands it over. */
async function pickedPicture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 2;
  canvas.height = 2;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no blob');
  return blob;
}

const origin = 'http://127.0.0.1:9';

describe('AvatarCircle', () => {
  it.each([
    ['', null, '?', 'rgb(59, 130, 246)'],
    ['ab', null, 'A', 'rgb(245, 158, 11)'],
    ['سامي', null, 'س', null],
    ['zed', 'ab', 'Z', 'rgb(245, 158, 11)'],
    ['\u202Egnp.exe', 'ab', 'G', 'rgb(245, 158, 11)'],
    ['\u2066\u2069', 'ab', '?', 'rgb(245, 158, 11)'],
  ])('name %j with seed %j shows %s', async (name, seed, initial, color) => {
    const circle = await mount(<AvatarCircle name={name} colorSeed={seed} radius={20} />);
    expect(initialOf(circle)?.textContent).toBe(initial);
    if (color) expect(getComputedStyle(circle).backgroundColor).toBe(color);
    expect(getComputedStyle(circle).width).toBe('40px');
    expect(getComputedStyle(initialOf(circle) as HTMLElement).fontSize).toBe('16px');
  });

  it('takes a given colour over the seed', async () => {
    const circle = await mount(<AvatarCircle name="ab" colorSeed="x" color="#112233" radius={10} />);
    expect(getComputedStyle(circle).backgroundColor).toBe('rgb(17, 34, 51)');
  });

  it.each([
    // A closed loopback port: refused at once, where an outside host could hang on a name look-up.
    ['an absolute address', 'http://127.0.0.1:9/a.png', 'http://127.0.0.1:9/a.png'],
    ['an avatar upload', '/uploads/avatars/u1.png', `${origin}/uploads/avatars/u1.png`],
    ['a team logo upload', '/uploads/team-logos/t1.png', `${origin}/uploads/team-logos/t1.png`],
  ])('loads %s from the network', async (_, imageUrl, src) => {
    const asked: string[] = [];
    // The picture cache is asked for the address; where it cannot fetch, the page loads it itself.
    setPlatformImageCache({
      clear: async () => {},
      load: async (url) => {
        asked.push(url);
        throw new Error('unreachable');
      },
    });
    const circle = await mount(<AvatarCircle imageUrl={imageUrl} name="Rami" radius={20} />);
    expect(circle.dataset.source).toBe('network');
    await expect.poll(() => asked).toEqual([src]);
    // Nothing answers there: the initial stays for good.
    await expect
      .poll(() => circle.querySelector('.network-image')?.getAttribute('data-state'))
      .toBe('failed');
    expect(initialOf(circle)?.textContent).toBe('R');
  });

  it.each([
    ['no picture', null],
    ['an empty picture', ''],
    ['another server folder', '/uploads/evidence/e1.png'],
    ['a device path sent by the server', '/data/user/0/app/cache/pic.jpg'],
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows only the white initial for %s', async (_, imageUrl) => {
    const circle = await mount(<AvatarCircle imageUrl={imageUrl} name="rami" radius={20} />);
    expect(circle.dataset.source).toBe('none');
    expect(circle.querySelector('img')).toBeNull();
    expect(initialOf(circle)?.textContent).toBe('R');
    expect(getComputedStyle(initialOf(circle) as HTMLElement).color).toBe('rgb(255, 255, 255)');
  });

  it('shows a picture the user just picked, over a server picture', async () => {
    const picked = await pickedPicture();
    const circle = await mount(
      <AvatarCircle imageUrl="/uploads/avatars/old.png" localFile={picked} name="Rami" radius={20} />,
    );
    expect(circle.dataset.source).toBe('local');
    await expect.poll(() => circle.querySelector('img')?.getAttribute('src') ?? '').toMatch(/^blob:/);
    await expect
      .poll(() => circle.querySelector('.network-image')?.getAttribute('data-state'))
      .toBe('loaded');
    expect(initialOf(circle)).toBeNull();
  });
});

describe('AvatarCircle while the picture cache is still opening', () => {
  it.each([
    ['draws the copy the device keeps', true],
    ['keeps the initial when the device keeps none', false],
  ])('asks the network at once; when that fails it %s', async (_, kept) => {
    const opening = deferred<ImageCache>();
    setPlatformImageCache(opening.promise);
    const asked: string[] = [];
    const circle = await mount(<AvatarCircle imageUrl="/uploads/avatars/u1.png" name="Rami" radius={20} />);
    // Not held back by the cache: the picture's own address is drawn (nothing answers there).
    await expect
      .poll(() => circle.querySelector('img')?.getAttribute('src'))
      .toBe(`${origin}/uploads/avatars/u1.png`);
    const copy = URL.createObjectURL(await pickedPicture());
    opening.resolve({
      clear: async () => {},
      load: async (url) => {
        asked.push(url);
        if (!kept) throw new Error('not kept');
        return { src: copy, release: () => {} };
      },
    });
    const state = () => circle.querySelector('.network-image')?.getAttribute('data-state');
    await expect.poll(state).toBe(kept ? 'loaded' : 'failed');
    expect(asked).toEqual([`${origin}/uploads/avatars/u1.png`]);
    if (kept) expect(circle.querySelector('img')?.getAttribute('src')).toBe(copy);
    else expect(initialOf(circle)?.textContent).toBe('R');
  });
});
