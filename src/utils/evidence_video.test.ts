import { describe, expect, it } from 'vitest';
import type { LocalFile } from '../platform/documents_directory.ts';
import {
  CompressionBusyError,
  type VideoCompressor,
  type VideoPreset,
} from '../platform/video_compressor.ts';
import { EvidenceVideo, stableHash } from './evidence_video.ts';

const MIB = 1_048_576;

function sized(size: number, path = 'clip.mp4'): LocalFile {
  return { path, size: async () => size, lastModified: async () => null, read: async () => new Blob([]) };
}

/** Answers one scripted size per compression (null: no copy; 'busy': refused), and records the rest. */
class Scripted implements VideoCompressor {
  readonly presets: VideoPreset[] = [];
  readonly made: LocalFile[] = [];
  readonly discarded: LocalFile[] = [];
  constructor(private readonly sizes: (number | null | 'busy')[]) {}
  async compress(
    _source: LocalFile,
    options: { preset: VideoPreset; frameRate: number; includeAudio: boolean },
  ) {
    expect(options).toMatchObject({ frameRate: 30, includeAudio: true });
    this.presets.push(options.preset);
    const next = this.sizes[this.presets.length - 1];
    if (next === 'busy') throw new CompressionBusyError();
    if (next === null || next === undefined) return null;
    const out = sized(next, `out${this.presets.length}.mp4`);
    this.made.push(out);
    return out;
  }
  async discard(output: LocalFile) {
    this.discarded.push(output);
  }
}

describe('EvidenceVideo.prepareForUpload', () => {
  // name, source size, full recording, compressor answers, presets asked, answer ('source' or copy number)
  const cases: [string, number, boolean, (number | null | 'busy')[], VideoPreset[], 'source' | number][] = [
    ['a small file is used as it is', 12 * MIB, false, [], [], 'source'],
    ['a clip is compressed with the medium preset', 40 * MIB, false, [10 * MIB], ['medium'], 1],
    ['a full recording is compressed at 1280x720', 40 * MIB, true, [10 * MIB], ['res1280x720'], 1],
    ['no copy means the source', 40 * MIB, false, [null], ['medium'], 'source'],
    ['a refused compression means the source', 40 * MIB, false, ['busy'], ['medium'], 'source'],
    [
      'a copy over the limit is made again at 1280x720',
      300 * MIB,
      false,
      [120 * MIB, 90 * MIB],
      ['medium', 'res1280x720'],
      2,
    ],
    [
      'the first copy stays when the second gives none',
      300 * MIB,
      false,
      [120 * MIB, null],
      ['medium', 'res1280x720'],
      1,
    ],
    [
      'a copy no smaller than the source and over the limit gives the source',
      70 * MIB,
      true,
      [80 * MIB, 80 * MIB],
      ['res1280x720', 'res1280x720'],
      'source',
    ],
    ['a larger copy under the limit is still used', 20 * MIB, false, [30 * MIB], ['medium'], 1],
  ];

  it.each(cases)('%s', async (_name, size, full, answers, presets, expected) => {
    const source = sized(size);
    const compressor = new Scripted(answers);
    const result = await EvidenceVideo.prepareForUpload(source, full, compressor);
    expect(compressor.presets).toEqual(presets);
    const chosen = expected === 'source' ? source : compressor.made[expected - 1];
    expect(result).toBe(chosen);
    // Every copy that is not handed on is deleted.
    expect(compressor.discarded).toEqual(compressor.made.filter((m) => m !== chosen));
  });

  it('uses the source when reading its size fails', async () => {
    const broken: LocalFile = { ...sized(1), size: () => Promise.reject(new Error('gone')) };
    expect(await EvidenceVideo.prepareForUpload(broken, false, new Scripted([]))).toBe(broken);
  });
});

describe('stableHash', () => {
  it('is fixed for a text and differs between texts', () => {
    expect(stableHash('')).toBe('cbf29ce484222325');
    expect(stableHash('a')).toBe('af63dc4c8601ec8c');
    expect(stableHash('clip.mp4')).toBe(stableHash('clip.mp4'));
    expect(stableHash('clip.mp4')).not.toBe(stableHash('clip.mp5'));
  });
});
