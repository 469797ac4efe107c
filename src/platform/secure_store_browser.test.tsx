import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './secure_store_browser.ts';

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

    const raw = JSON.stringify(await rawValues(), (_k, v) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    );
    expect(raw).not.toContain('secret-token-value');

    await second.delete('access_token');
    expect(await first.read('access_token')).toBeNull();
    await second.deleteAll();
    expect(await first.read('app_ui_locale')).toBeNull();
  });
});
