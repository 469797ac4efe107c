/*
 * Runs the browser's secure store against real IndexedDB and Web Crypto, alone and together with
 * the boot script that reads it early. The boot tests run the script's text, take the promise it
 * left on the global scope and hand it to a new store, which answers first reads from it until a
 * write or delete intervenes. All tests share one database, so they empty or delete it before
 * relying on its contents.
 */
import { describe, expect, it } from 'vitest';
import bootScript from '../../public/boot_welcome.js?raw';
import { BrowserSecureStore, takeBootSecureReads } from './secure_store_browser.ts';

/**
 * Reads the stored records past the store's own code. The connection is closed before resolving
 * because it has no versionchange handler, and left open it would hold up the later
 * deleteDatabase.
 */
function rawValues(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('velmora_secure', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('values').objectStore('values').getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

describe('BrowserSecureStore', () => {
  it('keeps values across instances and never stores them in the clear', async () => {
    const first = new BrowserSecureStore();
    await first.deleteAll();
    await first.write('access_token', 'secret-token-value');
    await first.write('app_ui_locale', 'ar');

    const second = new BrowserSecureStore();
    expect(await second.read('access_token')).toBe('secret-token-value');
    expect(await second.read('app_ui_locale')).toBe('ar');
    expect(await second.read('missing')).toBeNull();

    // JSON.stringify turns an ArrayBuffer into an empty object, so its bytes are spread into an
    // array to show up in the text.
    const raw = JSON.stringify(await rawValues(), (_k, v) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    );
    expect(raw).not.toContain('secret-token-value');

    await second.delete('access_token');
    // The first instance sees the second one's delete because values are not cached, only the key
    // and the connection.
    expect(await first.read('access_token')).toBeNull();
    await second.deleteAll();
    expect(await first.read('app_ui_locale')).toBeNull();
  });
});

describe('the boot script reading the store before the app', () => {
  const scope = globalThis as { __velmoraBootSecureReads?: Promise<unknown> };

  /** Runs public/boot_welcome.js as the page runs it. */
  function runBootScript(): void {
    // The document is shared with the test page, so its language and direction are put back even
    // if the script throws.
    const lang = document.documentElement.lang;
    const dir = document.documentElement.dir;
    try {
      // Building a function from the text runs the script anew on each call, while an imported
      // module would run only once.
      new Function(bootScript)();
    } finally {
      document.documentElement.lang = lang;
      document.documentElement.dir = dir;
    }
  }

  function databaseNames(): Promise<string[]> {
    return indexedDB.databases().then((list) => list.map((d) => d.name ?? ''));
  }

  it('answers the first reads with what it read, and a write before a read wins', async () => {
    const before = new BrowserSecureStore();
    await before.deleteAll();
    await before.write('access_token', 'stored-access');
    await before.write('refresh_token', 'stored-refresh');
    runBootScript();
    const reads = takeBootSecureReads();
    expect(reads).not.toBeNull();
    expect(scope.__velmoraBootSecureReads).toBeUndefined();

    const store = new BrowserSecureStore(reads);
    // The write drops refresh_token from the boot keys, so its read goes to the database;
    // otherwise the older boot value, stored-refresh, would come back.
    await store.write('refresh_token', 'rotated-refresh');
    expect(await store.read('access_token')).toBe('stored-access');
    expect(await store.read('refresh_token')).toBe('rotated-refresh');
    expect(await store.read('app_ui_locale')).toBeNull();
    await store.deleteAll();
  });

  it('makes no store on a device that has none, and the app still makes its own', async () => {
    await new Promise((resolve, reject) => {
      const req = indexedDB.deleteDatabase('velmora_secure');
      req.onsuccess = resolve;
      req.onerror = () => reject(req.error);
    });
    runBootScript();
    const reads = takeBootSecureReads();
    // No store: nothing is stored, and the app need not open one to learn it.
    expect(await reads).toEqual({
      key: undefined,
      values: { access_token: undefined, refresh_token: undefined, app_ui_locale: undefined },
    });
    expect(await databaseNames()).not.toContain('velmora_secure');

    const store = new BrowserSecureStore(reads);
    // The boot answer has the key with an undefined value, which counts as read and absent, so
    // null comes back without opening, and thereby creating, the database.
    expect(await store.read('access_token')).toBeNull();
    expect(await databaseNames()).not.toContain('velmora_secure');
    await store.write('access_token', 'first');
    expect(await new BrowserSecureStore().read('access_token')).toBe('first');
    await store.deleteAll();
  });
});
