import type { SecureStore } from './secure_store.ts';

// Values are enciphered with AES-GCM under a non-extractable key that never leaves the browser's
// key store, and kept in IndexedDB; page scripts can use the key but cannot read it out.
const dbName = 'velmora_secure';
const keysStore = 'keys';
const valuesStore = 'values';
const masterKeyId = 'master';
// The values start-up reads first; public/boot_welcome.js asks for them before the app's code runs.
const bootSecureKeys = ['access_token', 'refresh_token', 'app_ui_locale'];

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

/** What public/boot_welcome.js read of the store before the app's code ran (its names are copies). */
interface BootReads {
  key: unknown;
  values: Record<string, Sealed | undefined>;
}

type BootWindow = { __velmoraBootSecureReads?: Promise<BootReads> };

/** The boot script's reads, taken once: the store that takes them answers its first reads with them. */
export function takeBootSecureReads(): Promise<BootReads | null> | null {
  const scope = globalThis as BootWindow;
  const reads = scope.__velmoraBootSecureReads;
  delete scope.__velmoraBootSecureReads;
  return reads ? reads.catch(() => null) : null;
}

export class BrowserSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  // Keys whose value read at boot is still what the store holds: each answers one read.
  private readonly bootKeys = new Set<string>();

  constructor(private readonly boot: Promise<BootReads | null> | null = null) {
    if (boot) for (const key of bootSecureKeys) this.bootKeys.add(key);
  }

  private open(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const opened = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(keysStore);
        req.result.createObjectStore(valuesStore);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another page deleting or upgrading the store is not held up; the next use opens it again.
        db.onversionchange = () => {
          db.close();
          if (this.db === opened) this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    this.db = opened;
    return opened;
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
    if (this.boot && this.bootKeys.delete(key)) {
      const reads = await this.boot;
      if (reads && key in reads.values) {
        if (reads.key instanceof CryptoKey) this.key ??= Promise.resolve(reads.key);
        return this.unseal(reads.values[key]);
      }
    }
    const db = await this.open();
    const sealed = (await request(db.transaction(valuesStore).objectStore(valuesStore).get(key))) as
      | Sealed
      | undefined;
    return this.unseal(sealed);
  }

  private async unseal(sealed: Sealed | undefined): Promise<string | null> {
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    this.bootKeys.delete(key);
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
    this.bootKeys.delete(key);
    const db = await this.open();
    await request(db.transaction(valuesStore, 'readwrite').objectStore(valuesStore).delete(key));
  }

  async deleteAll(): Promise<void> {
    this.bootKeys.clear();
    const db = await this.open();
    await request(db.transaction(valuesStore, 'readwrite').objectStore(valuesStore).clear());
  }
}

BrowserSecureStore satisfies new () => SecureStore;
