import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { SecureStorageService } from './secure_storage_service.ts';
import { readAvatarHint, readSessionHint, writeAvatarHint } from './session_hint.ts';

// This test's own page storage: the browser's is shared by every test file running beside it.
beforeEach(() => {
  const values = new Map<string, string>();
  vi.stubGlobal('window', {
    localStorage: {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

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

  it('forgets the user’s picture address with the session', async () => {
    const storage = new SecureStorageService(new MemorySecureStore());
    await storage.saveToken('a');
    writeAvatarHint('/uploads/avatars/u1.png');
    await storage.saveToken('b');
    expect(readAvatarHint()).toBe('/uploads/avatars/u1.png');
    writeAvatarHint(null);
    expect(readAvatarHint()).toBeNull();
    writeAvatarHint('/uploads/avatars/u1.png');
    await storage.clearToken();
    expect(readAvatarHint()).toBeNull();
  });

  it('reads as no session where page storage is refused', () => {
    vi.stubGlobal('window', {
      localStorage: {
        getItem: () => {
          throw new Error('denied');
        },
      },
    });
    expect(readSessionHint()).toBe(false);
  });
});
