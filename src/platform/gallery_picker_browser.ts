import { blobFile, type LocalFile } from './documents_directory.ts';
import type { GalleryPicker, PictureLimits } from './gallery_picker.ts';
import { platformMediaPicker } from './media_picker.ts';
import { limitPicture } from './picture_limit.ts';

/** The browser's file dialog (a phone's browser offers its gallery). */
export class BrowserGalleryPicker implements GalleryPicker {
  async pickVideo(): Promise<LocalFile | null> {
    const file = await (await platformMediaPicker()).pick('video', 'gallery');
    return file ? blobFile(file) : null;
  }

  async pickImage(limits: PictureLimits): Promise<File | null> {
    const file = await (await platformMediaPicker()).pick('image', 'gallery');
    return file ? limitPicture(file, limits) : null;
  }
}

BrowserGalleryPicker satisfies new () => GalleryPicker;
