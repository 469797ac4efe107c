/*
 * Gives the picture cache its storage on a device: an SQLite table as the index, and files in the
 * app's data directory for the bytes. The index class runs the imported statements and turns rows
 * back into entries; the byte store finds files by name alone. The two share no state and never
 * call each other, so openNativeImageCache opens the database and hands both to StoredImageCache.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  type DrawableImage,
  type ImageBytesStore,
  type ImageCache,
  type ImageCacheEntry,
  type ImageCacheIndex,
  StoredImageCache,
} from './image_cache.ts';
import {
  deleteAll,
  deleteEntry,
  deleteStale,
  entryFromRow,
  imageIndexSchema,
  selectEntry,
  selectOverflow,
  selectStale,
  touchEntry,
  upsertEntry,
} from './image_cache_index_sql.ts';

const folder = 'image_cache';

/**
 * The plugin returns a row as an object keyed by column, while entryFromRow is given the values in
 * this fixed order.
 */
function rowOf(value: Record<string, unknown>): unknown[] {
  return [value.url, value.file, value.valid_until, value.last_used];
}

/** The index in the device's SQLite through the community plugin. */
export class NativeImageCacheIndex implements ImageCacheIndex {
  constructor(private readonly db: SQLiteDBConnection) {}

  static async open(): Promise<NativeImageCacheIndex> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const name = 'image_cache_index';
    const existing = (await sqlite.isConnection(name, false)).result;
    const db = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    // Runs before the instance is handed out, so no statement below can come ahead of the schema.
    await db.execute(imageIndexSchema, false);
    return new NativeImageCacheIndex(db);
  }

  private async rows(sql: string, values: (string | number)[]): Promise<ImageCacheEntry[]> {
    const result = await this.db.query(sql, values);
    return (result.values ?? []).map((v: Record<string, unknown>) => entryFromRow(rowOf(v)));
  }

  async get(url: string): Promise<ImageCacheEntry | null> {
    return (await this.rows(selectEntry, [url]))[0] ?? null;
  }
  async put(e: ImageCacheEntry): Promise<void> {
    await this.db.run(upsertEntry, [e.url, e.file, e.validUntil, e.lastUsed], false);
  }
  async touch(url: string, at: number): Promise<void> {
    await this.db.run(touchEntry, [at, url], false);
  }
  /**
   * Stale rows go first, so the overflow is picked from what is left. Each group is read before it
   * is deleted because the returned entries carry the file names, and this class does not touch
   * the files.
   */
  async evict(now: number, keep: number): Promise<ImageCacheEntry[]> {
    const stale = await this.rows(selectStale, [now]);
    await this.db.run(deleteStale, [now], false);
    const overflow = await this.rows(selectOverflow, [keep]);
    for (const e of overflow) await this.db.run(deleteEntry, [e.url], false);
    return [...stale, ...overflow];
  }
  async clear(): Promise<void> {
    await this.db.run(deleteAll, [], false);
    // SQLite refuses VACUUM inside a transaction, so the false, which turns off the plugin's own
    // transaction, is needed here.
    await this.db.execute('VACUUM', false);
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // One call takes a limited number of arguments, so the bytes go in blocks of 32768: 70000 bytes
  // take three passes, the last with 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Picture bytes as files in the app's private data directory, drawn through the web view's file server. */
export class FileImageBytes implements ImageBytesStore {
  async write(file: string, bytes: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: `${folder}/${file}`,
      data: await base64Of(bytes),
      directory: Directory.Data,
      recursive: true,
    });
  }

  async read(file: string): Promise<DrawableImage | null> {
    try {
      // getUri builds a path without looking for the file; stat rejects when it is missing, which
      // becomes null below.
      await Filesystem.stat({ path: `${folder}/${file}`, directory: Directory.Data });
      const { uri } = await Filesystem.getUri({ path: `${folder}/${file}`, directory: Directory.Data });
      return { src: Capacitor.convertFileSrc(uri), release: () => {} };
    } catch {
      return null;
    }
  }

  async delete(file: string): Promise<void> {
    await Filesystem.deleteFile({ path: `${folder}/${file}`, directory: Directory.Data }).catch(() => {});
  }

  async clear(): Promise<void> {
    // A folder that was never made has nothing to clear.
    await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true }).catch(() => {});
  }
}

FileImageBytes satisfies new () => ImageBytesStore;
NativeImageCacheIndex satisfies { open(): Promise<ImageCacheIndex> };

export async function openNativeImageCache(): Promise<ImageCache> {
  return new StoredImageCache({ index: await NativeImageCacheIndex.open(), bytes: new FileImageBytes() });
}
