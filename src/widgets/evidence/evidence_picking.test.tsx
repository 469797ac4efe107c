import { describe, expect, it } from 'vitest';
import { pngFile } from '../../../tests/match_flow_support.tsx';
import { limitImage } from './evidence_picking.ts';

async function sizeOf(file: File): Promise<[number, number]> {
  const bitmap = await createImageBitmap(file);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

describe('limitImage', () => {
  it.each([
    [2400, 1200, 1920, 960],
    [1000, 3840, 500, 1920],
    [800, 600, 800, 600],
  ])('%d × %d is kept as a JPEG of %d × %d', async (w, h, ew, eh) => {
    const out = await limitImage(await pngFile('shot.png', w, h));
    expect([out.type, out.name]).toEqual(['image/jpeg', 'shot.jpg']);
    expect(await sizeOf(out)).toEqual([ew, eh]);
  });

  it('keeps a file it cannot draw as it was picked', async () => {
    const odd = new File([new Uint8Array([1, 2, 3])], 'notes.txt', { type: 'text/plain' });
    expect(await limitImage(odd)).toBe(odd);
  });
});
