import type { SecureStore } from './secure_store.ts';

// Values are enciphered with AES-GCM under a non-extractable key that never leaves the browser's
// key store, and kept in IndexedDB; page scripts can use the key but cannot read it out.
const dbName = 'velmora_secure';
const keysStore = 'keys';
const valuesStore = 'values';
const masterKeyId = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class BrowserSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(keysStore);
        req.result.createObjectStore(valuesStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = await request(db.transaction(keysStore).objectStore(keysStore).get(masterKeyId));
      if (existing instanceof CryptoKey) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(keysStore, 'readwrite').objectStore(keysStore).put(created, masterKeyId));
      return created;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await request(db.transaction(valuesStore).objectStore(valuesStore).get(key))) as
      | Sealed
      | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const sealed: Sealed = { iv, data };
    await request(db.transaction(valuesStore, 'readwrite').objectStore(valuesStore).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(valuesStore, 'readwrite').objectStore(valuesStore).delete(key));
  }

  async deleteAll(): Promise<void> {
    const db = await this.open();
    await request(db.transaction(valuesStore, 'readwrite').objectStore(valuesStore).clear());
  }
}

BrowserSecureStore satisfies new () => SecureStore;
