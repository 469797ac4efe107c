// Picks one photo or video for extra evidence. A file input (with `capture` for the camera) until the
// platform's media picker lands on this branch.
import { logger } from '../../core/logger.ts';

const MAX_SIDE = 1920;
const QUALITY = 0.85;

function pickWithInput(kind: 'image' | 'video', source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'image' ? 'image/*' : 'video/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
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

export async function pickReviewEvidence(
  kind: 'image' | 'video',
  source: 'camera' | 'gallery',
): Promise<File | null> {
  const file = await pickWithInput(kind, source);
  if (file === null || kind === 'video') return file;
  return limitPhoto(file);
}
