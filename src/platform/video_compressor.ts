import { Capacitor } from '@capacitor/core';
import type { LocalFile } from './documents_directory.ts';
import { WebCodecsVideoCompressor } from './video_compressor_browser.ts';
import { NativeVideoCompressor } from './video_compressor_native.ts';

/** "medium": a medium-quality copy of at most 854×480; "res1280x720": at most 1280×720. */
export type VideoPreset = 'medium' | 'res1280x720';

export interface VideoCompressOptions {
  preset: VideoPreset;
  frameRate: number;
  includeAudio: boolean;
}

/**
 * Makes smaller copies of videos. The source is never changed or deleted; one compression runs at a
 * time and a second one is refused with `CompressionBusyError`.
 */
export interface VideoCompressor {
  /** The compressed copy, or null when this device cannot compress the video. */
  compress(source: LocalFile, options: VideoCompressOptions): Promise<LocalFile | null>;
  /** Deletes a copy that `compress` made; any other file is left alone. */
  discard(output: LocalFile): Promise<void>;
}

export class CompressionBusyError extends Error {
  constructor() {
    super('Another video compression is running');
    this.name = 'CompressionBusyError';
  }
}

const presetBoxes: Record<VideoPreset, { long: number; short: number }> = {
  medium: { long: 854, short: 480 },
  res1280x720: { long: 1280, short: 720 },
};

/** The preset's frame size for a video: aspect ratio kept, never enlarged, even sides for the encoders. */
export function presetFrameSize(
  width: number,
  height: number,
  preset: VideoPreset,
): { width: number; height: number } {
  const box = presetBoxes[preset];
  const landscape = width >= height;
  const scale = Math.min(
    1,
    (landscape ? box.long : box.short) / width,
    (landscape ? box.short : box.long) / height,
  );
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  return { width: even(width), height: even(height) };
}

/** Never compresses: the pipeline then uploads the source file. */
export class NoVideoCompressor implements VideoCompressor {
  async compress(): Promise<LocalFile | null> {
    return null;
  }
  async discard(): Promise<void> {}
}

NoVideoCompressor satisfies new () => VideoCompressor;

let shared: VideoCompressor | null = null;

/** The video compressor of this platform. */
export function videoCompressor(): VideoCompressor {
  shared ??= Capacitor.isNativePlatform() ? new NativeVideoCompressor() : new WebCodecsVideoCompressor();
  return shared;
}
