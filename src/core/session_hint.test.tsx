import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { SecureStorageService } from './secure_storage_service.ts';
import { readSessionHint, writeSessionHint } from './session_hint.ts';

afterEach(() => writeSessionHint(false));

describe('the session hint beside the token store', () => {
  it('follows the stored session: set by a saved token, gone when the tokens are cleared', async () => {
    const storage = new SecureStorageService(new MemorySecureStore());
    expect(readSessionHint()).toBe(false);
    await storage.saveToken('a');
    expect(readSessionHint()).toBe(true);
    await storage.clearToken();
    expect(readSessionHint()).toBe(false);
  });

  it('is dropped when an unreadable store counts as signed out', async () => {
    const store = new MemorySecureStore();
    const storage = new SecureStorageService(store);
    await storage.saveToken('a');
    store.read = () => Promise.reject(new Error('keystore locked'));
    expect(await storage.getToken()).toBeNull();
    expect(readSessionHint()).toBe(false);
  });
});
