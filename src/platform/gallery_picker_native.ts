import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import type { LocalFile } from './documents_directory.ts';
import type { GalleryPicker, PictureLimits } from './gallery_picker.ts';
import { platformMediaPicker } from './media_picker.ts';
import { limitPicture } from './picture_limit.ts';

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function webPathOf(file: PickedFile): string | null {
  if (file.webPath) return file.webPath;
  return file.path ? Capacitor.convertFileSrc(file.path) : null;
}

/**
 * A picked video read through the WebView's file server in ranges, so a recording of a whole match
 * never has to fit in memory.
 */
class PickedVideoFile implements LocalFile {
  constructor(
    readonly path: string,
    private readonly url: string,
    private readonly length: number,
    private readonly modified: number | null,
  ) {}

  async size(): Promise<number> {
    return this.length;
  }

  async lastModified(): Promise<number | null> {
    return this.modified;
  }

  async read(start: number, end: number): Promise<Blob> {
    if (end <= start) return new Blob([]);
    const res = await fetch(this.url, { headers: { Range: `bytes=${start}-${end - 1}` } });
    if (!res.ok) throw new Error(`Reading the picked video failed (${res.status})`);
    const blob = await res.blob();
    // A server that ignores the range answers the whole file.
    return res.status === 206 ? blob : blob.slice(start, end);
  }
}

async function pickVideoFile(): Promise<PickedFile | null> {
  try {
    const { files } = await FilePicker.pickVideos({ limit: 1 });
    return files[0] ?? null;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/** Videos through the file picker plugin (read in ranges); pictures through the app's media picker. */
export class NativeGalleryPicker implements GalleryPicker {
  async pickVideo(): Promise<LocalFile | null> {
    const picked = await pickVideoFile();
    const url = picked ? webPathOf(picked) : null;
    if (!picked || !url) return null;
    const name = picked.name || 'recording.mp4';
    return new PickedVideoFile(name, url, picked.size, picked.modifiedAt ?? null);
  }

  async pickImage(limits: PictureLimits): Promise<File | null> {
    const file = await (await platformMediaPicker()).pick('image', 'gallery');
    return file ? limitPicture(file, limits) : null;
  }
}

NativeGalleryPicker satisfies new () => GalleryPicker;
