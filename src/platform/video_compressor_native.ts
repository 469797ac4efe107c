import type { LocalFile } from './documents_directory.ts';
import type { VideoCompressOptions, VideoCompressor } from './video_compressor.ts';
import { WebCodecsVideoCompressor } from './video_compressor_browser.ts';

// Android's WebView is Chromium, so its WebCodecs encoders (hardware ones where the phone has them)
// do the work; on a WebView without them the source file is uploaded as it is.
export class NativeVideoCompressor implements VideoCompressor {
  private readonly webCodecs = new WebCodecsVideoCompressor();

  compress(source: LocalFile, options: VideoCompressOptions): Promise<LocalFile | null> {
    return this.webCodecs.compress(source, options);
  }

  discard(output: LocalFile): Promise<void> {
    return this.webCodecs.discard(output);
  }
}

NativeVideoCompressor satisfies new () => VideoCompressor;
