import { logger } from '../../core/logger.ts';
import { type MediaSource, platformMediaPicker } from '../../platform/media_picker.ts';
import { EvidencePickLimits } from './evidence_rules.ts';

export type { MediaSource } from '../../platform/media_picker.ts';

/** Draws the picture at most 1920 × 1920 and stores it as JPEG at quality 85. */
export async function limitImage(file: File): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Not a picture this browser can draw: the server decides about it.
    return file;
  }
  try {
    const side = EvidencePickLimits.maxImageSide;
    const scale = Math.min(1, side / bitmap.width, side / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', EvidencePickLimits.imageQuality),
    );
    if (!blob) return file;
    const base = file.name.replace(/\.[^.]*$/, '') || 'screenshot';
    return new File([blob], `${base}.jpg`, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch (error) {
    logger.debug(`Screenshot kept as picked (${String(error)})`);
    return file;
  } finally {
    bitmap.close();
  }
}

/** A screenshot from the camera or the gallery, size-limited; null when the user cancelled. */
export async function pickScreenshot(source: MediaSource): Promise<File | null> {
  const picker = await platformMediaPicker();
  const file = await picker.pick('image', source);
  return file ? limitImage(file) : null;
}

/** A video from the camera or the gallery; null when the user cancelled. */
export async function pickVideo(source: MediaSource): Promise<File | null> {
  const picker = await platformMediaPicker();
  return picker.pick('video', source);
}

export function isTooLargeAtPick(video: File): boolean {
  return video.size > EvidencePickLimits.maxPickedVideoBytes;
}

export type PickOutcome =
  | { kind: 'picked'; file: File }
  | { kind: 'cancelled' }
  | { kind: 'tooLarge'; file: File }
  | { kind: 'failed'; error: unknown };

/** One pick of the dispute and report pages: a screenshot, or a video checked against the pick limit. */
export async function pickEvidence(kind: 'screenshot' | 'video', source: MediaSource): Promise<PickOutcome> {
  try {
    const file = kind === 'screenshot' ? await pickScreenshot(source) : await pickVideo(source);
    if (!file) return { kind: 'cancelled' };
    if (kind === 'video' && isTooLargeAtPick(file)) return { kind: 'tooLarge', file };
    return { kind: 'picked', file };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
