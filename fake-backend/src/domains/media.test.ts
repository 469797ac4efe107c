/*
 * Checks the upload routes through a real app: byte ranges on a stored file, then a seeded avatar
 * and an unknown path.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { storeUpload } from './media.ts';

describe('media', () => {
  // Each byte equals its own index, so a returned slice shows directly which offsets were served.
  const bytes = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));

  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/100', [0, 9]],
    ['bytes=90-', 206, 'bytes 90-99/100', [90, 99]],
    ['bytes=-5', 206, 'bytes 95-99/100', [95, 99]],
    ['bytes=95-500', 206, 'bytes 95-99/100', [95, 99]],
    ['bytes=100-', 416, 'bytes */100', null],
    [undefined, 200, null, [0, 99]],
  ] as const)('Range %s answers %i', async (range, status, contentRange, span) => {
    const { app, world } = createApp();
    const path = storeUpload(world(), 'evidence', '../clip.mp4', bytes, 'video/mp4');
    // The slash in "../clip.mp4" becomes an underscore and the leading dots and underscore are
    // then stripped, leaving "clip.mp4" after the generated ID.
    expect(path).toMatch(/^\/uploads\/evidence\/f_\d+_clip\.mp4$/);
    const res = await app.request(path, { headers: range ? { Range: range } : {} });
    expect(res.status).toBe(status);
    expect(res.headers.get('Content-Range')).toBe(contentRange);
    expect(res.headers.get('Accept-Ranges')).toBe('bytes');
    const body = new Uint8Array(await res.arrayBuffer());
    // Spans are inclusive at both ends, as in the header, while slice excludes its end, hence the
    // + 1.
    if (span) expect([...body]).toEqual([...bytes.slice(span[0], span[1] + 1)]);
  });

  it('serves the seeded avatars as PNG and 404s an unknown path', async () => {
    const { app } = createApp();
    const res = await app.request('/uploads/avatars/u_demo.png');
    expect(res.headers.get('Content-Type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await app.request('/uploads/avatars/nobody.png')).status).toBe(404);
  });
});
