/*
 * Encodes PNG pictures in plain code and paints the seed's badges and posters with it. A painter
 * gives the colour of one pixel; the encoder asks for each pixel row by row, compresses the rows
 * and wraps them in chunks. Nothing is kept between calls, so the same arguments give the same
 * pixels.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour PNG whose pixels come from `paint(x, y)`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Uint8Array {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0 for none; this is the extra byte per row in the
    // buffer size.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha. The last three header bytes
  // stay 0, the standard compression and filtering with no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/** A round badge on a dark ground: avatars, logos and game icons. */
export function badge(size: number, color: Rgb, ring: Rgb = [168, 255, 0]): Uint8Array {
  const c = (size - 1) / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c) / c;
    if (d > 1) return [10, 10, 10];
    if (d > 0.9) return ring;
    // Blends 35% towards white at the centre, fading to 3.5% at the ring.
    return mix(color, [255, 255, 255], Math.max(0, 0.35 - d * 0.35));
  });
}

/** A 16:9 picture with a diagonal gradient and a play mark: tutorial thumbnails and banners. */
export function poster(width: number, height: number, from: Rgb, to: Rgb, playMark: boolean): Uint8Array {
  const cx = width / 2;
  const cy = height / 2;
  const r = height / 6;
  return png(width, height, (x, y) => {
    if (playMark) {
      // Measured from the triangle's left edge: for a height of 180, r is 30, so the mark starts
      // 10 pixels left of centre, 18 high each way, and narrows to its tip 30 pixels on.
      const dx = x - cx + r / 3;
      const dy = Math.abs(y - cy);
      if (dx >= 0 && dx <= r && dy <= (r - dx) * 0.6) return [10, 10, 10];
    }
    return mix(from, to, (x / width + y / height) / 2);
  });
}
