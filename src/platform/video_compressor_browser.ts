import { blobFile, type LocalFile } from './documents_directory.ts';
import {
  CompressionBusyError,
  presetFrameSize,
  type VideoCompressOptions,
  type VideoCompressor,
} from './video_compressor.ts';

// Codecs an MP4 may carry, in order of how widely phones and browsers play them back.
const preferredCodecs = ['avc', 'vp9', 'av1', 'hevc'] as const;

function canUseWebCodecs(): boolean {
  return typeof VideoEncoder !== 'undefined' && typeof VideoDecoder !== 'undefined';
}

/**
 * Transcodes with the browser's WebCodecs encoders into an MP4 held in memory. The transcoder is
 * loaded on first use, so it stays out of the start-up bundle.
 */
export class WebCodecsVideoCompressor implements VideoCompressor {
  private running = false;
  private made = 0;
  private readonly outputs = new Set<LocalFile>();

  async compress(source: LocalFile, options: VideoCompressOptions): Promise<LocalFile | null> {
    if (this.running) throw new CompressionBusyError();
    this.running = true;
    try {
      return await this.transcode(source, options);
    } finally {
      this.running = false;
    }
  }

  async discard(output: LocalFile): Promise<void> {
    // The copy lives only in memory: forgetting it frees it.
    this.outputs.delete(output);
  }

  private async transcode(source: LocalFile, options: VideoCompressOptions): Promise<LocalFile | null> {
    if (!canUseWebCodecs()) return null;
    const mb = await import('mediabunny');
    const input = new mb.Input({
      formats: mb.ALL_FORMATS,
      source: new mb.CustomSource({
        getSize: () => source.size(),
        read: async (start, end) => new Uint8Array(await (await source.read(start, end)).arrayBuffer()),
        prefetchProfile: 'fileSystem',
      }),
    });
    try {
      if (!(await input.canRead())) return null;
      const target = new mb.BufferTarget();
      const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: false }), target });
      const conversion = await mb.Conversion.init({
        input,
        output,
        tracks: 'primary',
        showWarnings: false,
        video: async (track) => {
          const size = presetFrameSize(
            await track.getDisplayWidth(),
            await track.getDisplayHeight(),
            options.preset,
          );
          const codec = await mb.getFirstEncodableVideoCodec([...preferredCodecs], {
            ...size,
            quality: mb.QUALITY_MEDIUM,
            frameRate: options.frameRate,
          });
          return {
            ...size,
            fit: 'contain',
            frameRate: options.frameRate,
            quality: mb.QUALITY_MEDIUM,
            ...(codec ? { codec } : {}),
          };
        },
        audio: options.includeAudio ? {} : { discard: true },
      });
      // A copy without its picture, or without the sound it should keep, is no copy of the video.
      const used = conversion.utilizedTracks;
      if (!conversion.isValid || !used.some((t) => t.isVideoTrack())) return null;
      const audio = options.includeAudio ? await input.getPrimaryAudioTrack() : null;
      if (audio && !used.includes(audio)) return null;
      await conversion.execute();
      if (!target.buffer) return null;
      this.made++;
      const name = `VID_${Date.now()}_${this.made}.mp4`;
      const file = blobFile(
        new File([target.buffer], name, { type: 'video/mp4', lastModified: Date.now() }),
        `compressed/${name}`,
      );
      this.outputs.add(file);
      return file;
    } finally {
      input.dispose();
    }
  }
}

WebCodecsVideoCompressor satisfies new () => VideoCompressor;
