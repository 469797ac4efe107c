/*
 * Checks how the UI language and the user's stored language are reconciled after sign-in. Each
 * case loads a real `AppLocale` from an in-memory store, runs the sync against a fake session,
 * then compares the resulting language with the codes sent to the server.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { AppLocale, appUiLocaleKey } from './app_locale.ts';
import { type PreferredLanguageSession, syncLocaleAfterAuth } from './locale_auth_sync.ts';

/**
 * Records each code it is asked to store, before any failure, so a test can tell a refused update
 * from one that was never tried.
 */
class FakeSession implements PreferredLanguageSession {
  readonly sent: string[] = [];
  constructor(
    public user: { preferredLanguage: string | null } | null,
    private readonly failure: 'none' | 'reject' | 'throw' = 'none',
  ) {}
  updatePreferredLanguage(code: string): Promise<unknown> {
    this.sent.push(code);
    // Thrown before a promise exists, because the method isn't `async`; the line below covers a
    // promise that rejects. The sync must absorb both.
    if (this.failure === 'throw') throw new Error('not signed in');
    if (this.failure === 'reject') return Promise.reject(new Error('HTTP 500'));
    this.user = { preferredLanguage: code };
    return Promise.resolve(this.user);
  }
}

async function deviceLocale(code: 'ar' | 'en'): Promise<{ locale: AppLocale; store: MemorySecureStore }> {
  const store = new MemorySecureStore();
  // The code has to be stored before `load` runs. The stored choice then wins over the "en"
  // supplied to the constructor, as the "ar" cases show.
  await store.write(appUiLocaleKey, code);
  const locale = new AppLocale(store, () => 'en');
  await locale.load();
  return { locale, store };
}

describe('syncLocaleAfterAuth', () => {
  // Two rows traced: " EN " is trimmed and lowered to "en", differs from the device's "ar", and so
  // switches the device with nothing sent; "fr" is neither supported code, so the device keeps
  // "ar" and sends it.
  it.each<[string | null, 'ar' | 'en', 'ar' | 'en', string[]]>([
    // [server language, device language, language afterwards, languages sent to the server]
    [' EN ', 'ar', 'en', []],
    ['ar', 'en', 'ar', []],
    ['en', 'en', 'en', []],
    [null, 'ar', 'ar', ['ar']],
    ['', 'en', 'en', ['en']],
    ['fr', 'ar', 'ar', ['ar']],
  ])('server %j with device %s', async (server, device, after, sent) => {
    const { locale, store } = await deviceLocale(device);
    const session = new FakeSession({ preferredLanguage: server });
    await syncLocaleAfterAuth(() => true, session, locale);
    // Waits for the pending store write; without it the check of the stored value could run too
    // early.
    await locale.persisted();
    expect(locale.code).toBe(after);
    expect(store.values.get(appUiLocaleKey)).toBe(after);
    expect(session.sent).toEqual(sent);
  });

  it('writes the device language when no user is signed in', async () => {
    const { locale } = await deviceLocale('ar');
    const session = new FakeSession(null);
    await syncLocaleAfterAuth(() => true, session, locale);
    expect(session.sent).toEqual(['ar']);
  });

  it.each(['reject', 'throw'] as const)('swallows a failed update (%s)', async (failure) => {
    const { locale } = await deviceLocale('ar');
    const session = new FakeSession({ preferredLanguage: null }, failure);
    await expect(syncLocaleAfterAuth(() => true, session, locale)).resolves.toBeUndefined();
    // Revision 0 together with "ar" shows that the failed update didn't touch the UI language,
    // while `sent` proves the update was attempted.
    expect([locale.code, locale.revision, session.sent]).toEqual(['ar', 0, ['ar']]);
  });

  it('does nothing once the page is gone', async () => {
    const { locale } = await deviceLocale('ar');
    // The server's "en" differs from the device's "ar" on purpose: if the mounted check were
    // dropped, the language would switch and this case would fail.
    const session = new FakeSession({ preferredLanguage: 'en' });
    await syncLocaleAfterAuth(() => false, session, locale);
    expect([locale.code, session.sent]).toEqual(['ar', []]);
  });
});
