// Picks one photo or video for extra evidence through the platform's picker; photos are scaled down here.
import { type MediaKind, type MediaSource, platformMediaPicker } from '../../platform/media_picker.ts';
import { limitImage } from '../evidence/evidence_picking.ts';

/** The picked file, or null when the user cancelled. */
export async function pickReviewEvidence(kind: MediaKind, source: MediaSource): Promise<File | null> {
  const file = await (await platformMediaPicker()).pick(kind, source);
  if (file === null || kind === 'video') return file;
  return limitImage(file);
}
