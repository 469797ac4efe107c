import { logger } from '../core/logger.ts';
import type { PictureLimits } from './gallery_picker.ts';

/** Draws the picture within the limits (never enlarged) and stores it as JPEG at the given quality. */
export async function limitPicture(file: File, limits: PictureLimits): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Not a picture this WebView can draw: the server decides about it.
    return file;
  }
  try {
    const scale = Math.min(1, limits.maxWidth / bitmap.width, limits.maxHeight / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', limits.quality / 100),
    );
    if (!blob) return file;
    const stem = file.name.replace(/\.[^.]*$/, '') || 'screenshot';
    return new File([blob], `${stem}.jpg`, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch (error) {
    logger.debug(`Picture kept as picked (${String(error)})`);
    return file;
  } finally {
    bitmap.close();
  }
}
