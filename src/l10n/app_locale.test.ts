/*
 * Exercises how AppLocale picks, switches and remembers the UI language, using an in-memory store
 * or small hand-written stores that fail or stall. Loading comes first in each test, then changes
 * through setCode. Because writes run in the background, a test waits for persisted() before it
 * looks at what the store holds.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore, type SecureStore } from '../platform/secure_store.ts';
import { AppLocale, appUiLocaleKey } from './app_locale.ts';

/**
 * Seeds the store if asked, then returns a locale that has finished loading and writing. The
 * listener is added before load, so the count already includes load's own notification and starts
 * at 1 for the caller.
 */
async function loaded(
  stored: string | null,
  device: string,
): Promise<{ locale: AppLocale; store: MemorySecureStore; notified: () => number }> {
  const store = new MemorySecureStore();
  if (stored !== null) await store.write(appUiLocaleKey, stored);
  const locale = new AppLocale(store, () => device);
  let count = 0;
  locale.addListener(() => count++);
  await locale.load();
  await locale.persisted();
  return { locale, store, notified: () => count };
}

describe('AppLocale.load', () => {
  // Only the exact codes "ar" and "en" count as a stored choice. A stored "AR" on a "de" device is
  // treated as no choice, so the device decides, gives "en", and that replaces the stored value.
  // The device language is matched by its lower-cased start, so "AR" and "ar-LB" both give Arabic.
  it.each<[string | null, string, 'ar' | 'en', string]>([
    // [stored, device language, code, stored afterwards]
    [null, 'ar-LB', 'ar', 'ar'],
    [null, 'AR', 'ar', 'ar'],
    [null, 'en-US', 'en', 'en'],
    [null, 'fr-FR', 'en', 'en'],
    ['AR', 'ar-EG', 'ar', 'ar'],
    ['AR', 'de', 'en', 'en'],
    ['fr', 'ar', 'ar', 'ar'],
    ['', 'ar', 'ar', 'ar'],
    ['en', 'ar-SA', 'en', 'en'],
    ['ar', 'en-GB', 'ar', 'ar'],
  ])('stored %j on a %s device gives %s', async (stored, device, code, after) => {
    const { locale, store, notified } = await loaded(stored, device);
    expect(locale.code).toBe(code);
    expect(store.values.get(appUiLocaleKey)).toBe(after);
    // Loading notifies once but is not a change of language, so the revision stays at 0.
    expect(locale.revision).toBe(0);
    expect(notified()).toBe(1);
  });

  // The device says Arabic, yet a failed read gives English. Nothing is written, so a choice that
  // could not be read this time is not overwritten.
  it('falls back to English without writing when the store fails', async () => {
    const writes: string[] = [];
    const broken: SecureStore = {
      read: () => Promise.reject(new Error('keystore locked')),
      write: async (_k, v) => void writes.push(v),
      delete: async () => {},
      deleteAll: async () => {},
    };
    const locale = new AppLocale(broken, () => 'ar');
    let count = 0;
    locale.addListener(() => count++);
    await locale.load();
    await locale.persisted();
    expect([locale.code, locale.revision, count, writes]).toEqual(['en', 0, 1, []]);
  });
});

describe('AppLocale.setCode', () => {
  it('switches, counts and stores each effective change', async () => {
    const { locale, store, notified } = await loaded('en', 'en');
    await locale.setCode('ar');
    expect([locale.code, locale.revision, notified()]).toEqual(['ar', 1, 2]);
    await locale.setCode('ar');
    expect([locale.code, locale.revision, notified()]).toEqual(['ar', 1, 2]);
    // setCode compares exactly, without lower-casing: "AR" is not "ar", so it means English and
    // counts as a second change.
    await locale.setCode('AR');
    expect([locale.code, locale.revision, notified()]).toEqual(['en', 2, 3]);
    await locale.persisted();
    expect(store.values.get(appUiLocaleKey)).toBe('en');
  });

  // The first write is held at the gate while the second is requested. If writes ran side by side,
  // "en" would land first and the stale "ar" would end up stored.
  it('leaves the store with the last of quick successive changes', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const values: string[] = [];
    const slowFirst: SecureStore = {
      read: async () => 'en',
      write: async (_k, v) => {
        // Stalls just the first Arabic write; later ones pass straight through.
        if (values.length === 0 && v === 'ar') await gate;
        values.push(v);
      },
      delete: async () => {},
      deleteAll: async () => {},
    };
    const locale = new AppLocale(slowFirst, () => 'en');
    await locale.load();
    await locale.setCode('ar');
    await locale.setCode('en');
    release();
    await locale.persisted();
    expect(values).toEqual(['ar', 'en']);
  });

  // A rejected write is caught inside the queue, so persisted() still resolves and the chosen
  // language stays in use.
  it('keeps the language in memory when the write fails', async () => {
    const failing: SecureStore = {
      read: async () => 'en',
      write: () => Promise.reject(new Error('disk full')),
      delete: async () => {},
      deleteAll: async () => {},
    };
    const locale = new AppLocale(failing, () => 'en');
    await locale.load();
    await locale.setCode('ar');
    await locale.persisted();
    expect(locale.code).toBe('ar');
  });
});
