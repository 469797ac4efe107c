import { logger } from './core/logger.ts';
import { AppLocale, appUiLocaleKey, type LocaleCode } from './l10n/app_locale.ts';
import { RemoteLocale } from './l10n/remote_locale.ts';
import type { SecureStore } from './platform/secure_store.ts';

// What the first frame needs before the app's services have loaded: the UI language and the
// session's token reads.

/**
 * The session's tokens are read once at the very start and that read is shared, until a key is
 * written or deleted, by every read of the start-up (`windowMs`): the restore and its first
 * request then need no further trip to the store. Later reads go to the store again.
 */
export function shareStartupReads(
  store: SecureStore,
  keys: readonly string[],
  windowMs: number,
  now: () => number = () => performance.now(),
): SecureStore {
  const until = now() + windowMs;
  const early = new Map<string, Promise<string | null>>();
  for (const key of keys) {
    const read = store.read(key);
    // A failed read is handled by whoever reads it; the shared copy must not be an unhandled one.
    read.catch(() => {});
    early.set(key, read);
  }
  return {
    read: (key) => {
      const shared = early.get(key);
      if (shared && now() < until) return shared;
      early.clear();
      return store.read(key);
    },
    write: (key, value) => {
      early.delete(key);
      return store.write(key, value);
    },
    delete: (key) => {
      early.delete(key);
      return store.delete(key);
    },
    deleteAll: () => {
      early.clear();
      return store.deleteAll();
    },
  };
}

/** Loads the UI language before the first frame. */
export async function loadLocale(store: SecureStore, deviceLanguage: () => string): Promise<AppLocale> {
  const locale = new AppLocale(store, deviceLanguage);
  await locale.load();
  await RemoteLocale.loadIfEnabled();
  return locale;
}

/**
 * Loads the UI language without waiting for the secure store: the first frame takes `hint` (the
 * plain copy of the last language shown) or, without one, the device's language, as the store's
 * answer would on a first start. The store stays the source of truth: when it answers (`settled`)
 * with another choice the language switches to it, and without a stored choice the language in use
 * is written, as a first start does.
 */
export async function loadLocaleFromHint(
  store: SecureStore,
  deviceLanguage: () => string,
  hint: string | null,
): Promise<{ locale: AppLocale; settled: Promise<void> }> {
  const fromDevice = (): LocaleCode => (deviceLanguage().toLowerCase().startsWith('ar') ? 'ar' : 'en');
  const first: LocaleCode = hint === 'ar' || hint === 'en' ? hint : fromDevice();
  const stored = store.read(appUiLocaleKey);
  // The language's own read is answered at once; every other call reaches the store.
  const firstRead: SecureStore = {
    read: (key) => (key === appUiLocaleKey ? Promise.resolve(first) : store.read(key)),
    write: (key, value) => store.write(key, value),
    delete: (key) => store.delete(key),
    deleteAll: () => store.deleteAll(),
  };
  const locale = new AppLocale(firstRead, deviceLanguage);
  await locale.load();
  await RemoteLocale.loadIfEnabled();
  const settled = stored.then(
    async (value) => {
      if (value === 'ar' || value === 'en') {
        await locale.setCode(value);
        return;
      }
      // No choice stored (or not a valid one): the device decides, and its language is written.
      const device = fromDevice();
      if (device !== locale.code) await locale.setCode(device);
      else await store.write(appUiLocaleKey, device);
    },
    async (error: unknown) => {
      logger.debug(`AppLocale.load failed, defaulting to en: ${String(error)}`);
      await locale.setCode('en');
    },
  );
  return {
    locale,
    settled: settled.catch((error: unknown) => logger.debug(`AppLocale persist failed: ${String(error)}`)),
  };
}
