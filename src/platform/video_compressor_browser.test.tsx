/*
 * Exercises the WebCodecs compressor with real encoders where the browser has them. makeClip draws
 * and encodes a half-second source clip, the compressor turns it into a copy, and the copy is
 * opened again to check its frame size and sound. Where no encoder exists the clip is null, and
 * the test expects no copy instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { blobFile } from './documents_directory.ts';
import { CompressionBusyError } from './video_compressor.ts';
import { WebCodecsVideoCompressor } from './video_compressor_browser.ts';

const options = { preset: 'medium', frameRate: 30, includeAudio: true } as const;

/** A short 1280×720 MP4 made with the browser's own encoder, or null where it has none. */
async function makeClip(): Promise<Blob | null> {
  const mb = await import('mediabunny');
  const codec = await mb.getFirstEncodableVideoCodec(['avc', 'vp9', 'av1'], { width: 1280, height: 720 });
  if (!codec) return null;
  const canvas = new OffscreenCanvas(1280, 720);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const target = new mb.BufferTarget();
  const output = new mb.Output({ format: new mb.Mp4OutputFormat(), target });
  const source = new mb.CanvasSource(canvas, { codec, bitrate: 2_000_000 });
  output.addVideoTrack(source, { frameRate: 30 });
  const audioCodec = await mb.getFirstEncodableAudioCodec(['aac', 'opus']);
  const audio = audioCodec ? new mb.AudioBufferSource({ codec: audioCodec, bitrate: 64_000 }) : null;
  if (audio) output.addAudioTrack(audio);
  await output.start();
  if (audio) {
    // 24,000 samples at 48,000 per second last 0.5 seconds, the same as the 15 frames at 30 per
    // second drawn below.
    const sound = new AudioBuffer({ length: 24_000, sampleRate: 48_000, numberOfChannels: 1 });
    sound.getChannelData(0).forEach((_, i, data) => {
      data[i] = Math.sin(i / 20);
    });
    await audio.add(sound);
  }
  for (let i = 0; i < 15; i++) {
    ctx.fillStyle = `hsl(${i * 24} 80% 50%)`;
    ctx.fillRect(0, 0, 1280, 720);
    // Takes the canvas as it is now, at a start time and duration in seconds, so each frame must
    // be drawn before this call.
    await source.add(i / 30, 1 / 30);
  }
  await output.finalize();
  return target.buffer ? new Blob([target.buffer], { type: 'video/mp4' }) : null;
}

describe('WebCodecsVideoCompressor', () => {
  it('answers no copy for a file that is not a video', async () => {
    const compressor = new WebCodecsVideoCompressor();
    // Fifty thousand equal bytes match no container format, so the result is null despite the mp4
    // name; unreadable input is not an error.
    const junk = blobFile(new Blob([new Uint8Array(50_000).fill(3)]), 'clip.mp4');
    expect(await compressor.compress(junk, options)).toBeNull();
  });

  it('makes a smaller frame with the medium preset where the browser can encode, and none elsewhere', async () => {
    const clip = await makeClip();
    const compressor = new WebCodecsVideoCompressor();
    if (!clip) {
      // Without an encoder there is no copy: the pipeline then uploads the picked file.
      const unknown = blobFile(new Blob([new Uint8Array(10)]), 'clip.mp4');
      expect(await compressor.compress(unknown, options)).toBeNull();
      return;
    }
    const copy = await compressor.compress(blobFile(clip, 'clip.mp4'), options);
    expect(copy).not.toBeNull();
    if (!copy) return;
    // The trailing 1 is the instance's count of finished copies, so it depends on this compressor
    // being new.
    expect(copy.path).toMatch(/^compressed\/VID_\d+_1\.mp4$/);
    const mb = await import('mediabunny');
    const input = new mb.Input({
      source: new mb.BlobSource(await copy.read(0, await copy.size())),
      formats: mb.ALL_FORMATS,
    });
    const track = await input.getPrimaryVideoTrack();
    // The height sets the scale: 480/720 is 0.6667, just under 854/1280. The width becomes 853.33,
    // which rounds to the even number 854.
    expect([await track?.getDisplayWidth(), await track?.getDisplayHeight()]).toEqual([854, 480]);
    const sourceInput = new mb.Input({ source: new mb.BlobSource(clip), formats: mb.ALL_FORMATS });
    // The clip has sound only where an audio encoder was found, so the copy is compared with its
    // source and not with a fixed answer.
    const hadSound = (await sourceInput.getPrimaryAudioTrack()) !== null;
    expect((await input.getPrimaryAudioTrack()) !== null).toBe(hadSound);
    await compressor.discard(copy);
  });

  it('refuses a second compression while one runs', async () => {
    const compressor = new WebCodecsVideoCompressor();
    const slow = blobFile(new Blob([new Uint8Array(10)]), 'a.mp4');
    // Left unawaited on purpose: compress sets its running flag before its first await, so the
    // next call already finds it set.
    const first = compressor.compress(slow, options);
    await expect(compressor.compress(slow, options)).rejects.toBeInstanceOf(CompressionBusyError);
    await first;
    // The flag is cleared when the first run ends, even one without a copy, so this call gets its
    // own null and no busy error.
    await expect(compressor.compress(slow, options)).resolves.toBeNull();
  });
});
