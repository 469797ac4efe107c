import { blobFile, type LocalFile } from './documents_directory.ts';
import type { GalleryPicker, PictureLimits } from './gallery_picker.ts';
import { limitPicture } from './picture_limit.ts';

/** One file from the file dialog (a phone's browser offers its gallery); null when cancelled. */
function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class BrowserGalleryPicker implements GalleryPicker {
  async pickVideo(): Promise<LocalFile | null> {
    const file = await pickFile('video/*');
    return file ? blobFile(file) : null;
  }

  async pickImage(limits: PictureLimits): Promise<File | null> {
    const file = await pickFile('image/*');
    return file ? limitPicture(file, limits) : null;
  }
}

BrowserGalleryPicker satisfies new () => GalleryPicker;
