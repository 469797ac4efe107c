// Picks one photo or video for extra evidence through the platform's picker; photos are scaled down here.
import { logger } from '../../core/logger.ts';
import { type MediaKind, type MediaSource, platformMediaPicker } from '../../platform/media_picker.ts';

const MAX_SIDE = 1920;
const QUALITY = 0.85;

/** Draws a photo at most 1920 × 1920 as JPEG at quality 85; a file it cannot draw goes as picked. */
async function limitPhoto(file: File): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, MAX_SIDE / bitmap.width, MAX_SIDE / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY));
    if (!blob) return file;
    const base = file.name.replace(/\.[^.]*$/, '') || 'evidence';
    return new File([blob], `${base}.jpg`, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch (error) {
    logger.debug(`Evidence photo kept as picked (${String(error)})`);
    return file;
  } finally {
    bitmap.close();
  }
}

/** The picked file, or null when the user cancelled. */
export async function pickReviewEvidence(kind: MediaKind, source: MediaSource): Promise<File | null> {
  const file = await (await platformMediaPicker()).pick(kind, source);
  if (file === null || kind === 'video') return file;
  return limitPhoto(file);
}
