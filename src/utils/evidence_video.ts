import { logger } from '../core/logger.ts';
import type { LocalFile } from '../platform/documents_directory.ts';
import type { VideoCompressor, VideoPreset } from '../platform/video_compressor.ts';

const mib = 1_048_576;

/** Size limits and chunk sizes of evidence uploads, in bytes. */
export const EvidenceLimits = {
  screenshotBytes: 5 * mib,
  videoBytes: 100 * mib,
  fullRecordingBytes: 60 * mib,
  /** Videos up to this size are neither compressed nor, unless full recordings, sent in chunks. */
  smallFileBytes: 12 * mib,
  defaultChunkBytes: 5 * mib,
  /** A smaller chunk size from the server is ignored in favour of the default. */
  minChunkBytes: 256 * 1024,
  /** A larger chunk size from the server is cut to this, since a whole chunk is held in memory. */
  maxChunkBytes: 16 * mib,
} as const;

/** The size limit of a video after compression. */
export function videoLimitBytes(fullMatchRecording: boolean): number {
  return fullMatchRecording ? EvidenceLimits.fullRecordingBytes : EvidenceLimits.videoBytes;
}

/** Why the uploader refuses a file of `length` bytes over its `limit` (after any compression). */
export function tooLargeMessage(length: number, limit: number, isVideo: boolean): string {
  const size = (length / mib).toFixed(1);
  return isVideo
    ? `Video is too large (${size}MB). Max ${Math.round(limit / mib)}MB after compression — pick a shorter clip or use screenshot only.`
    : `Screenshot is too large (${size}MB). Max 5MB — pick a smaller image.`;
}

/** FNV-1a (64 bit) of the text as 16 hex digits: the same in every run, for keys that stay on the device. */
export function stableHash(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/** Compression of evidence videos before upload. */
export const EvidenceVideo = {
  /**
   * The file to upload: the given one, or a compressed copy when that is small enough. A failed or
   * refused compression never fails the upload; the given file is used and the size limit decides.
   */
  async prepareForUpload(
    file: LocalFile,
    fullMatchRecording: boolean,
    compressor: VideoCompressor,
  ): Promise<LocalFile> {
    const limit = videoLimitBytes(fullMatchRecording);
    const made: LocalFile[] = [];
    const compress = async (preset: VideoPreset) => {
      const out = await compressor.compress(file, { preset, frameRate: 30, includeAudio: true });
      if (out) made.push(out);
      return out;
    };
    const dropAllBut = async (keep: LocalFile | null) => {
      for (const out of made) if (out !== keep) await compressor.discard(out).catch(() => {});
    };
    try {
      const sourceSize = await file.size();
      if (sourceSize <= EvidenceLimits.smallFileBytes) return file;
      let result = await compress(fullMatchRecording ? 'res1280x720' : 'medium');
      if (!result) return file;
      if ((await result.size()) > limit) {
        result = (await compress('res1280x720')) ?? result;
      }
      const resultSize = await result.size();
      const chosen = resultSize >= sourceSize && resultSize > limit ? file : result;
      await dropAllBut(chosen);
      return chosen;
    } catch (error) {
      logger.debug(`Video compression failed, uploading the original: ${String(error)}`);
      await dropAllBut(null);
      return file;
    }
  },
};
