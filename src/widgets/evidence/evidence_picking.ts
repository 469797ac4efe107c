import { type MediaSource, platformMediaPicker } from '../../platform/media_picker.ts';
import { limitPicture } from '../../platform/picture_limit.ts';
import { EvidencePickLimits } from './evidence_rules.ts';

export type { MediaSource } from '../../platform/media_picker.ts';

/** Draws the picture at most 1920 × 1920 and stores it as JPEG at quality 85. */
export function limitImage(file: File): Promise<File> {
  return limitPicture(file, {
    maxWidth: EvidencePickLimits.maxImageSide,
    maxHeight: EvidencePickLimits.maxImageSide,
    quality: EvidencePickLimits.imageQuality,
  });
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
