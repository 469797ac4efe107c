import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithApp } from '../../tests/render.tsx';
import { rankTiers } from '../utils/rank_tier.ts';
import { AppLogo } from './app_logo.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

/** Resolves with the picture's natural width once it has loaded; rejects when it cannot be. */
function loadPicture(src: string): Promise<number> {
  return new Promise((done, fail) => {
    const img = new Image();
    img.onload = () => done(img.naturalWidth);
    img.onerror = () => fail(new Error(`${src} did not load`));
    img.src = src;
  });
}

describe('the pictures the app ships', () => {
  // A picture missing from the assets shows only as a stand-in on screen; every path must load.
  const paths = [
    'assets/images/logo.svg',
    'assets/images/welcome_bg.svg',
    'assets/images/profile-header-bg.svg',
    ...[...rankTiers.values()].map((tier) => tier.assetPath),
  ];
  it.each(paths)('%s loads', async (path) => {
    expect(await loadPicture(`/${path}`)).toBeGreaterThan(0);
  });
});

describe('AppLogo', () => {
  it('draws the logo picture at the given height, square, without the word mark', async () => {
    const r = await renderWithApp(<AppLogo size={72} />);
    cleanup = r.unmount;
    const logo = page.getByRole('img', { name: 'VELMORA' });
    await expect.element(logo).toBeVisible();
    const img = logo.element() as HTMLImageElement;
    await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true);
    expect(img.getBoundingClientRect().height).toBe(72);
    expect(img.getBoundingClientRect().width).toBe(72);
    expect(page.getByText('VELMORA', { exact: true }).query()).toBeNull();
  });
});
