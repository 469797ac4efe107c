/// <reference lib="webworker" />
// The picture cache's index: WASM SQLite in its own thread. The database lives in memory and is
// copied to a file of the origin-private file system after each change, and read back on start.

import sqlite3InitModule, { type Sqlite3Db, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '../../node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm?url';
import type { ImageCacheEntry } from './image_cache.ts';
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

export type IndexRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; entry: ImageCacheEntry }
  | { id: number; op: 'touch'; url: string; at: number }
  | { id: number; op: 'evict'; now: number; keep: number }
  | { id: number; op: 'clear' };

export type IndexReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

let sqlite3: Sqlite3Static | null = null;
let db: Sqlite3Db | null = null;
let snapshotName = 'image_cache_index.sqlite3';
let saveTimer: ReturnType<typeof setTimeout> | null = null;

function rows(sql: string, bind: readonly (string | number)[]): ImageCacheEntry[] {
  if (!db) throw new Error('Index not open');
  const statement = db.prepare(sql);
  try {
    if (bind.length > 0) statement.bind(bind);
    const out: ImageCacheEntry[] = [];
    while (statement.step()) out.push(entryFromRow([0, 1, 2, 3].map((i) => statement.get(i))));
    return out;
  } finally {
    statement.finalize();
  }
}

function run(sql: string, bind: readonly (string | number)[]): void {
  if (!db) throw new Error('Index not open');
  db.exec(sql, { bind });
}

async function snapshotFile(create: boolean): Promise<FileSystemFileHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    return await root.getFileHandle(snapshotName, { create });
  } catch {
    return null;
  }
}

function scheduleSave(): void {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = setTimeout(() => void save(), 250);
}

async function save(): Promise<void> {
  saveTimer = null;
  if (!db || !sqlite3) return;
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer);
  const handle = await snapshotFile(true);
  if (!handle) return;
  const writable = await handle.createWritable();
  await writable.write(new Uint8Array(bytes));
  await writable.close();
}

async function open(fileName: string): Promise<void> {
  snapshotName = fileName;
  sqlite3 ??= await sqlite3InitModule({ locateFile: () => wasmUrl, print: () => {}, printErr: () => {} });
  const handle = await snapshotFile(false);
  const saved = handle ? new Uint8Array(await (await handle.getFile()).arrayBuffer()) : null;
  db?.close();
  db = new sqlite3.oo1.DB(':memory:', 'c');
  if (saved && saved.byteLength > 0) {
    // The database takes over a copy of the saved bytes.
    const { capi, wasm } = sqlite3;
    const p = wasm.allocFromTypedArray(saved);
    const size = BigInt(saved.byteLength);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = capi.sqlite3_deserialize(db.pointer, 'main', p, size, size, flags);
    if (rc !== 0) throw new Error(`The saved picture index could not be read (${rc})`);
  }
  try {
    db.exec(imageIndexSchema);
    rows('SELECT url, file, valid_until, last_used FROM images LIMIT 1', []);
  } catch {
    // A damaged snapshot starts an empty index.
    db.close();
    db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec(imageIndexSchema);
  }
}

function evict(now: number, keep: number): ImageCacheEntry[] {
  const stale = rows(selectStale, [now]);
  run(deleteStale, [now]);
  const overflow = rows(selectOverflow, [keep]);
  for (const e of overflow) run(deleteEntry, [e.url]);
  return [...stale, ...overflow];
}

async function handle(request: IndexRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      await open(request.fileName);
      return null;
    case 'get':
      return rows(selectEntry, [request.url])[0] ?? null;
    case 'put': {
      const e = request.entry;
      run(upsertEntry, [e.url, e.file, e.validUntil, e.lastUsed]);
      scheduleSave();
      return null;
    }
    case 'touch':
      run(touchEntry, [request.at, request.url]);
      scheduleSave();
      return null;
    case 'evict': {
      const removed = evict(request.now, request.keep);
      if (removed.length > 0) scheduleSave();
      return removed;
    }
    case 'clear':
      run(deleteAll, []);
      // Vacuumed so the freed pages keep no addresses, and saved at once.
      run('VACUUM', []);
      if (saveTimer) clearTimeout(saveTimer);
      await save();
      return null;
  }
}

// Requests are handled one after another, in the order they came.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: IndexReply;
    try {
      reply = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: String(error) };
    }
    (self as unknown as Worker).postMessage(reply);
  });
};
