import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { SecureStorageService } from './secure_storage_service.ts';

/** A store whose operations fail a given number of times. */
class FlakyStore extends MemorySecureStore {
  failReads = 0;
  failWrites = 0;
  failDeletes = 0;
  failDeleteAll = 0;
  override async read(key: string) {
    if (this.failReads-- > 0) throw new Error('read failed');
    return super.read(key);
  }
  override async write(key: string, value: string) {
    if (this.failWrites-- > 0) throw new Error('write failed');
    return super.write(key, value);
  }
  override async delete(key: string) {
    if (this.failDeletes-- > 0) throw new Error('delete failed');
    return super.delete(key);
  }
  override async deleteAll() {
    if (this.failDeleteAll-- > 0) throw new Error('deleteAll failed');
    return super.deleteAll();
  }
}

function seeded(): FlakyStore {
  const store = new FlakyStore();
  store.values.set('access_token', 'a');
  store.values.set('refresh_token', 'r');
  store.values.set('app_ui_locale', 'ar');
  store.values.set('app_update_soft_dismiss_until_ms', '123');
  return store;
}

describe('SecureStorageService', () => {
  it('treats a failed read as signed out and deletes both tokens', async () => {
    const store = seeded();
    store.failReads = 2;
    const service = new SecureStorageService(store);
    expect(await service.getToken()).toBeNull();
    expect(await service.getRefreshToken()).toBeNull();
    expect(store.values.has('access_token')).toBe(false);
    expect(store.values.has('refresh_token')).toBe(false);
    expect(store.values.get('app_ui_locale')).toBe('ar');
  });

  it('retries a failed write once, leaving the other token empty', async () => {
    const store = seeded();
    store.failWrites = 1;
    await new SecureStorageService(store).saveRefreshToken('r2');
    expect(store.values.get('refresh_token')).toBe('r2');
    expect(store.values.has('access_token')).toBe(false);
  });

  it('returns normally and stores nothing when the write fails twice', async () => {
    const store = seeded();
    store.failWrites = 2;
    await expect(new SecureStorageService(store).saveToken('a2')).resolves.toBeUndefined();
    expect(store.values.has('access_token')).toBe(false);
  });

  it('clears an empty store silently', async () => {
    await expect(new SecureStorageService(new FlakyStore()).clearToken()).resolves.toBeUndefined();
  });

  it('empties the whole store when deleting one key fails', async () => {
    const store = seeded();
    store.failDeletes = 1;
    await new SecureStorageService(store).clearToken();
    expect(store.values.size).toBe(0);
  });

  it('never throws even when emptying the store fails too', async () => {
    const store = seeded();
    store.failDeletes = 5;
    store.failDeleteAll = 1;
    await expect(new SecureStorageService(store).clearToken()).resolves.toBeUndefined();
  });
});
