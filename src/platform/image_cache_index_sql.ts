import type { ImageCacheEntry } from './image_cache.ts';

// The index's SQL, shared by the WASM build and the native plugin. Values always go in as bound
// parameters, never into the statement text.
export const imageIndexSchema = `CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`;

export const selectEntry = 'SELECT url, file, valid_until, last_used FROM images WHERE url = ?';
export const upsertEntry =
  'INSERT INTO images (url, file, valid_until, last_used) VALUES (?, ?, ?, ?) ' +
  'ON CONFLICT(url) DO UPDATE SET file = excluded.file, valid_until = excluded.valid_until, last_used = excluded.last_used';
export const touchEntry = 'UPDATE images SET last_used = ? WHERE url = ?';
export const selectStale = 'SELECT url, file, valid_until, last_used FROM images WHERE valid_until <= ?';
export const deleteStale = 'DELETE FROM images WHERE valid_until <= ?';
export const selectOverflow =
  'SELECT url, file, valid_until, last_used FROM images ORDER BY last_used DESC, url LIMIT -1 OFFSET ?';
export const deleteEntry = 'DELETE FROM images WHERE url = ?';
export const deleteAll = 'DELETE FROM images';

export function entryFromRow(row: readonly unknown[]): ImageCacheEntry {
  return {
    url: String(row[0]),
    file: String(row[1]),
    validUntil: Number(row[2]),
    lastUsed: Number(row[3]),
  };
}
