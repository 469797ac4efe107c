/*
 * Checks that a language code leads to its own table, that anything but the exact codes throws,
 * and that read() follows the registered AppLocale. The shared registry is reset after each test,
 * so no locale leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, setAppRegistry } from '../core/registry.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { AppLocale } from './app_locale.ts';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations.ts';

afterEach(() => setAppRegistry(null));

describe('AppLocalizations', () => {
  it.each(['ar', 'en'] as const)('has a table for %s', (code) => {
    expect(lookupAppLocalizations(code).localeName).toBe(code);
  });

  it.each(['AR', 'fr', ''])('refuses the language %j', (code) => {
    expect(() => lookupAppLocalizations(code)).toThrow();
  });

  it('read follows the current language without a view', async () => {
    const locale = new AppLocale(new MemorySecureStore(), () => 'en-US');
    await locale.load();
    const registry = new Registry();
    registry.registerValue(AppLocale, locale, true);
    setAppRegistry(registry);

    expect(AppLocalizations.read().passwordChanged).toBe('Password changed.');
    // The second read must call the lookup again; a table kept from the first would still be
    // English.
    await locale.setCode('ar');
    expect(AppLocalizations.read().passwordChanged).toBe('تم تغيير كلمة المرور.');
  });
});
