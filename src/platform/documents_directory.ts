import { Capacitor } from '@capacitor/core';
import { BrowserDocumentsDirectory } from './documents_directory_browser.ts';
import { NativeDocumentsDirectory } from './documents_directory_native.ts';

/**
 * A file the app can read: one the user picked, one a compressor wrote, or one kept in the
 * documents directory. Reads are random access, so an upload holds one chunk in memory at a time.
 */
export interface LocalFile {
  /** Where the file lives; its last segment is the file's name. */
  readonly path: string;
  size(): Promise<number>;
  /** Milliseconds since the epoch, or null when the platform does not tell. */
  lastModified(): Promise<number | null>;
  /** The bytes from `start` up to `end` (exclusive). */
  read(start: number, end: number): Promise<Blob>;
}

/** The app's private documents directory. Paths are relative to it and use "/" between folders. */
export interface DocumentsDirectory {
  file(path: string): LocalFile;
  exists(path: string): Promise<boolean>;
  /** Writes a copy of `source` at `path`; the folder must exist. */
  copy(source: LocalFile, path: string): Promise<LocalFile>;
  /** Deletes the file; a file that is not there is no error. */
  delete(path: string): Promise<void>;
  /** Creates the folder with its parents. */
  mkdirs(path: string): Promise<void>;
}

/** A picked file (a `File` or any `Blob`) as a `LocalFile`. */
export function blobFile(blob: Blob, path?: string): LocalFile {
  const name = path ?? (blob instanceof File ? blob.name : 'file');
  const modified = blob instanceof File ? blob.lastModified : null;
  return {
    path: name,
    size: async () => blob.size,
    lastModified: async () => modified,
    read: async (start, end) => blob.slice(start, end),
  };
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

/** Kept in memory: for tests and for places without a file system. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, { blob: Blob; modified: number }>();
  readonly folders = new Set<string>(['']);

  file(path: string): LocalFile {
    const entry = () => {
      const found = this.files.get(path);
      if (!found) throw new Error(`No file at ${path}`);
      return found;
    };
    return {
      path,
      size: async () => entry().blob.size,
      lastModified: async () => entry().modified,
      read: async (start, end) => entry().blob.slice(start, end),
    };
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async copy(source: LocalFile, path: string): Promise<LocalFile> {
    if (!this.folders.has(parentOf(path))) throw new Error(`No folder for ${path}`);
    const blob = await source.read(0, await source.size());
    this.files.set(path, { blob, modified: Date.now() });
    return this.file(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async mkdirs(path: string): Promise<void> {
    for (let p = path; p !== ''; p = parentOf(p)) this.folders.add(p);
  }
}

MemoryDocumentsDirectory satisfies new () => DocumentsDirectory;

let shared: DocumentsDirectory | null = null;

/** The documents directory of this platform. */
export function documentsDirectory(): DocumentsDirectory {
  shared ??= Capacitor.isNativePlatform() ? new NativeDocumentsDirectory() : new BrowserDocumentsDirectory();
  return shared;
}
