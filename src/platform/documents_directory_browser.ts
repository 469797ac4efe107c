import type { DocumentsDirectory, LocalFile } from './documents_directory.ts';

// Files are Blobs in IndexedDB: the browser keeps them on disk, and a slice of a stored Blob reads
// only that range.
const dbName = 'velmora_documents';
const filesStore = 'files';
const foldersStore = 'folders';

interface StoredFile {
  blob: Blob;
  modified: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

function isStoredFile(value: unknown): value is StoredFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as StoredFile).blob instanceof Blob &&
    typeof (value as StoredFile).modified === 'number'
  );
}

export class BrowserDocumentsDirectory implements DocumentsDirectory {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly name: string = dbName) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(filesStore);
        req.result.createObjectStore(foldersStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async stored(path: string): Promise<StoredFile | null> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(filesStore).objectStore(filesStore).get(path));
    return isStoredFile(value) ? value : null;
  }

  private async required(path: string): Promise<StoredFile> {
    const found = await this.stored(path);
    if (!found) throw new Error(`No file at ${path}`);
    return found;
  }

  file(path: string): LocalFile {
    return {
      path,
      size: async () => (await this.required(path)).blob.size,
      lastModified: async () => (await this.required(path)).modified,
      read: async (start, end) => (await this.required(path)).blob.slice(start, end),
    };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stored(path)) !== null;
  }

  async copy(source: LocalFile, path: string): Promise<LocalFile> {
    const folder = parentOf(path);
    const db = await this.open();
    if (folder !== '') {
      const known = await request(db.transaction(foldersStore).objectStore(foldersStore).get(folder));
      if (known !== true) throw new Error(`No folder for ${path}`);
    }
    const blob = await source.read(0, await source.size());
    const entry: StoredFile = { blob, modified: Date.now() };
    await request(db.transaction(filesStore, 'readwrite').objectStore(filesStore).put(entry, path));
    return this.file(path);
  }

  async delete(path: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(filesStore, 'readwrite').objectStore(filesStore).delete(path));
  }

  async mkdirs(path: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(foldersStore, 'readwrite');
    const folders = tx.objectStore(foldersStore);
    for (let p = path; p !== ''; p = parentOf(p)) folders.put(true, p);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

BrowserDocumentsDirectory satisfies new () => DocumentsDirectory;
