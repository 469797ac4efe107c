import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import {
  AppUpdateDecision,
  type AppUpdateKind,
  type AppUpdateSheetResult,
} from '../services/app_update_service.ts';
import { showAppUpdateSheet } from './app_update_sheet.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

function decision(kind: AppUpdateKind, isArabic = false, latestVersion = '2.0.0'): AppUpdateDecision {
  return new AppUpdateDecision(kind, 'Title', 'Body', 'https://x/y.apk', 40, 41, latestVersion, isArabic);
}

function sheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="app-update-sheet"]');
}

function backdrop(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-route="AppUpdateSheet"] > .nav-backdrop');
  if (!el) throw new Error('no backdrop');
  return el;
}

describe('AppUpdateSheet', () => {
  it('a forced sheet refuses back and the backdrop, and stays above resets and later pages', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>splash</p>);
    cleanup = unmount;
    let opened = 0;
    let outcome: AppUpdateSheetResult | 'pending' = 'pending';
    void showAppUpdateSheet(navigator, decision('force'), async () => {
      opened++;
    }).then((r) => {
      outcome = r;
    });
    await expect.poll(() => sheet()).not.toBeNull();
    await expect
      .element(page.getByText('This version is no longer supported.', { exact: false }))
      .toBeVisible();
    expect(page.getByRole('button', { name: 'Later' }).query()).toBeNull();

    expect(await navigator.maybePop()).toBe(false);
    backdrop().click();
    navigator.resetTo(() => <p>login</p>, { name: 'LoginScreen' });
    void navigator.push(() => <p>later page</p>, { name: 'later' });
    await expect.poll(() => navigator.top?.name).toBe('AppUpdateSheet');
    expect(navigator.routes.map((r) => r.name)).toEqual(['LoginScreen', 'later', 'AppUpdateSheet']);

    // The download button may be used again and again; the sheet stays.
    await page.getByRole('button', { name: 'Download from our website' }).click();
    await page.getByRole('button', { name: 'Download from our website' }).click();
    await expect.poll(() => opened).toBe(2);
    expect(sheet()).not.toBeNull();
    expect(outcome).toBe('pending');
  });

  it('keeps a forced sheet when opening the link fails', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>splash</p>);
    cleanup = unmount;
    let tries = 0;
    void showAppUpdateSheet(navigator, decision('force'), async () => {
      tries++;
      throw new Error('no browser');
    });
    await page.getByRole('button', { name: 'Download from our website' }).click();
    await expect.poll(() => tries).toBe(1);
    expect(sheet()).not.toBeNull();
  });

  it.each([
    ['the download button', 'update'],
    ['"Later"', 'later'],
    ['the backdrop', null],
    ['back', null],
  ] as const)('a soft sheet closes with %s', async (how, result) => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>splash</p>);
    cleanup = unmount;
    const shown = showAppUpdateSheet(navigator, decision('soft'));
    await expect.poll(() => sheet()).not.toBeNull();
    if (how === 'the download button')
      await page.getByRole('button', { name: 'Download from our website' }).click();
    else if (how === '"Later"') await page.getByRole('button', { name: 'Later' }).click();
    else if (how === 'the backdrop') backdrop().click();
    else await navigator.maybePop();
    expect(await shown).toBe(result);
    await expect.poll(() => sheet()).toBeNull();
  });

  it('speaks the language of its decision, right to left in Arabic, in an English app', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>splash</p>, { locale: 'en' });
    cleanup = unmount;
    void showAppUpdateSheet(navigator, decision('soft', true, ''));
    await expect.poll(() => sheet()?.getAttribute('dir')).toBe('rtl');
    await expect.element(page.getByText('المثبّت')).toBeVisible();
    await expect.element(page.getByText('build 40')).toBeVisible();
    // Without a version name the latest chip names the build.
    await expect.element(page.getByText('build 41')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'لاحقاً' })).toBeVisible();
  });

  it('names the latest version with its build', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>splash</p>);
    cleanup = unmount;
    void showAppUpdateSheet(navigator, decision('soft'));
    await expect.element(page.getByText('2.0.0 (41)')).toBeVisible();
    expect(sheet()?.getAttribute('dir')).toBe('ltr');
  });
});
