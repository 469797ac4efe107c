import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithApp } from '../../tests/render.tsx';
import { Registry } from '../core/registry.ts';
import { AppLocale, appUiLocaleKey } from '../l10n/app_locale.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { LanguageCornerToggle } from './language_corner_toggle.tsx';

let cleanup: () => void = () => {};

afterEach(() => {
  cleanup();
});

function weight(text: string): string {
  return getComputedStyle(page.getByText(text, { exact: true }).element()).fontWeight;
}

describe('LanguageCornerToggle', () => {
  it('switches English to Arabic and back, storing each choice on the device', async () => {
    const store = new MemorySecureStore();
    const locale = new AppLocale(store, () => 'en');
    await locale.load();
    const registry = new Registry();
    registry.registerValue(AppLocale, locale, true);
    const { unmount } = await renderWithApp(<LanguageCornerToggle />, { registry });
    cleanup = unmount;

    const toggle = page.getByRole('button', { name: /English/ });
    await expect.element(toggle).toBeVisible();
    expect([weight('English'), weight('العربية')]).toEqual(['800', '500']);

    await toggle.click();
    await expect.poll(() => document.documentElement.dir).toBe('rtl');
    expect([locale.code, locale.revision]).toEqual(['ar', 1]);
    expect([weight('English'), weight('العربية')]).toEqual(['500', '800']);
    await locale.persisted();
    expect(store.values.get(appUiLocaleKey)).toBe('ar');

    await toggle.click();
    await expect.poll(() => document.documentElement.dir).toBe('ltr');
    expect([locale.code, locale.revision]).toEqual(['en', 2]);
  });

  it.each<['ar' | 'en', boolean]>([
    ['ar', true],
    ['en', false],
  ])('in %s, English stands at the right end: %s', async (code, englishOnRight) => {
    const { unmount } = await renderWithApp(<LanguageCornerToggle />, { locale: code });
    cleanup = unmount;
    const english = page.getByText('English', { exact: true }).element().getBoundingClientRect();
    const arabic = page.getByText('العربية', { exact: true }).element().getBoundingClientRect();
    expect(english.left > arabic.left).toBe(englishOnRight);
  });
});
