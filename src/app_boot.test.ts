import { describe, expect, it } from 'vitest';
import { loadLocaleFromHint, shareStartupReads } from './app_boot.ts';
import { appUiLocaleKey } from './l10n/app_locale.ts';
import { MemorySecureStore } from './platform/secure_store.ts';

describe('the UI language before the secure store answers', () => {
  // hint (plain copy), stored value, device language → first frame, after the store answered, stored after
  it.each([
    ['ar', 'ar', 'en-US', 'ar', 'ar', 'ar', 0],
    ['en', 'ar', 'en-US', 'en', 'ar', 'ar', 1],
    [null, 'ar', 'en-US', 'en', 'ar', 'ar', 1],
    [null, null, 'ar-EG', 'ar', 'ar', 'ar', 0],
    [null, 'AR', 'en-US', 'en', 'en', 'en', 0],
    ['ar', null, 'en-US', 'ar', 'en', 'en', 1],
  ] as const)(
    'hint %s, stored %s, device %s: first %s, then %s (stored %s, revision %d)',
    async (hint, stored, device, first, settledCode, storedAfter, revision) => {
      const store = new MemorySecureStore();
      if (stored !== null) await store.write(appUiLocaleKey, stored);
      // The store answers only once the first frame has its language.
      let answer: () => void = () => {};
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      const read = store.read.bind(store);
      store.read = async (key) => {
        await answered;
        return read(key);
      };
      const { locale, settled } = await loadLocaleFromHint(store, () => device, hint);
      expect(locale.code).toBe(first);
      answer();
      await settled;
      await locale.persisted();
      expect(locale.code).toBe(settledCode);
      expect(store.values.get(appUiLocaleKey)).toBe(storedAfter);
      expect(locale.revision).toBe(revision);
    },
  );

  it('falls back to English when the store cannot be read', async () => {
    const store = new MemorySecureStore();
    store.read = () => Promise.reject(new Error('keystore locked'));
    const { locale, settled } = await loadLocaleFromHint(store, () => 'ar-EG', 'ar');
    await settled;
    expect(locale.code).toBe('en');
  });
});

describe('the token reads of the start-up', () => {
  it('share one read of each key until it is written, and only for the start-up', async () => {
    const store = new MemorySecureStore();
    await store.write('access_token', 'old');
    let reads = 0;
    const read = store.read.bind(store);
    store.read = (key) => {
      reads++;
      return read(key);
    };
    let clock = 0;
    const shared = shareStartupReads(store, ['access_token', 'refresh_token'], 5000, () => clock);
    expect(await shared.read('access_token')).toBe('old');
    expect(await shared.read('access_token')).toBe('old');
    expect(await shared.read('refresh_token')).toBeNull();
    expect(reads).toBe(2);

    // A write ends the sharing of that key: the next read is the store's.
    await shared.write('access_token', 'new');
    expect(await shared.read('access_token')).toBe('new');
    expect(reads).toBe(3);

    // After the start-up every read goes to the store.
    clock = 5000;
    await store.write('refresh_token', 'r2');
    expect(await shared.read('refresh_token')).toBe('r2');
  });

  it('hands a failed early read to each reader, who treats it as signed out', async () => {
    const store = new MemorySecureStore();
    store.read = () => Promise.reject(new Error('keystore locked'));
    const shared = shareStartupReads(store, ['access_token'], 5000, () => 0);
    await expect(shared.read('access_token')).rejects.toThrow('keystore locked');
  });
});
