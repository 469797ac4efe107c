/*
 * Runs limitPicture on PNG files drawn here and decodes the results to measure them, so it needs
 * an environment with a real canvas and image decoder.
 */
import { describe, expect, it } from 'vitest';
import { limitPicture } from './picture_limit.ts';

async function picture(width: number, height: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#a8ff00';
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  // The fixed modification time lets the test see that it is carried over to the new file.
  return new File([blob], 'shot.png', { type: 'image/png', lastModified: 1_700_000_000_000 });
}

const limits = { maxWidth: 1920, maxHeight: 1920, quality: 85 };

describe('limitPicture', () => {
  // The tighter side sets the scale: 1920 / 4000 = 0.48 gives 1920×480, and 1920 / 3840 = 0.5
  // gives 500×1920. The last row already fits and keeps its size.
  it.each([
    [4000, 1000, 1920, 480],
    [1000, 3840, 500, 1920],
    [800, 600, 800, 600],
  ])('%i×%i is stored as JPEG of %i×%i', async (w, h, ew, eh) => {
    const out = await limitPicture(await picture(w, h), limits);
    expect([out.name, out.type, out.lastModified]).toEqual(['shot.jpg', 'image/jpeg', 1_700_000_000_000]);
    const bitmap = await createImageBitmap(out);
    expect([bitmap.width, bitmap.height]).toEqual([ew, eh]);
  });

  it('a file that is no picture is kept as picked', async () => {
    const file = new File(['not a picture'], 'notes.txt', { type: 'text/plain' });
    expect(await limitPicture(file, limits)).toBe(file);
  });
});
