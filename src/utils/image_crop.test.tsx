import { describe, expect, it } from 'vitest';
import { cropToJpeg } from './image_crop.ts';

async function widePicture(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.fillStyle = '#3366ff';
  ctx.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function sizeOf(file: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(file);
  return [bitmap.width, bitmap.height];
}

describe('cropToJpeg', () => {
  it.each([
    ['a large square area shrinks to 800', { x: 500, y: 0, width: 1000, height: 1000 }, 800],
    ['a small area keeps its size', { x: 0, y: 0, width: 300, height: 300 }, 300],
  ])('%s, square and as a JPEG', async (_, area, side) => {
    const file = await cropToJpeg(await widePicture(2000, 1000), area);
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBeGreaterThan(0);
    expect(await sizeOf(file)).toEqual([side, side]);
  });
});
