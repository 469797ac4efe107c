import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentsDirectory, LocalFile } from './documents_directory.ts';

// The app's private files folder on Android. Binary data crosses the bridge as base64, so copies
// from outside the folder go in slices of this size.
const directory = Directory.Data;
const copySliceBytes = 3 * 1024 * 1024;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

class NativeFile implements LocalFile {
  constructor(readonly path: string) {}

  async size(): Promise<number> {
    return (await Filesystem.stat({ path: this.path, directory })).size;
  }

  async lastModified(): Promise<number | null> {
    const mtime = (await Filesystem.stat({ path: this.path, directory })).mtime;
    return Number.isFinite(mtime) ? mtime : null;
  }

  async read(start: number, end: number): Promise<Blob> {
    // A length of 0 would mean "to the end of the file".
    if (end <= start) return new Blob([]);
    const { data } = await Filesystem.readFile({
      path: this.path,
      directory,
      offset: start,
      length: end - start,
    });
    return typeof data === 'string' ? new Blob([fromBase64(data)]) : data;
  }
}

export class NativeDocumentsDirectory implements DocumentsDirectory {
  file(path: string): LocalFile {
    return new NativeFile(path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }

  async copy(source: LocalFile, path: string): Promise<LocalFile> {
    if (source instanceof NativeFile) {
      await Filesystem.copy({ from: source.path, to: path, directory, toDirectory: directory });
      return this.file(path);
    }
    const total = await source.size();
    let offset = 0;
    do {
      const end = Math.min(total, offset + copySliceBytes);
      const bytes = new Uint8Array(await (await source.read(offset, end)).arrayBuffer());
      const data = toBase64(bytes);
      if (offset === 0) await Filesystem.writeFile({ path, directory, data });
      else await Filesystem.appendFile({ path, directory, data });
      offset = end;
    } while (offset < total);
    return this.file(path);
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory });
  }

  async mkdirs(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, directory, recursive: true });
    } catch (error) {
      // Android refuses to create a folder that is already there.
      if (!(await this.exists(path))) throw error;
    }
  }
}

NativeDocumentsDirectory satisfies new () => DocumentsDirectory;
