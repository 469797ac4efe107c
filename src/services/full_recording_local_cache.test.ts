/*
 * Runs the cache against in-memory documents and preferences, with fake compressors in place of
 * the device's. Each test takes fresh stores from `setup` and passes them to the cache as its
 * device, then inspects the same objects to see which files and which keys are left. A kept
 * recording is one file plus two keys (its path and its owner), so many checks look at both stores
 * together. The expected size refusal is obtained from `uploadEvidence` itself, which ties the
 * cache to the uploader's rule instead of to a copied message.
 */
import { describe, expect, it, vi } from 'vitest';
import { patternFile } from '../../tests/evidence_upload_fixture.ts';
import type { HttpClient } from '../core/api_client.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { blobFile, type LocalFile, MemoryDocumentsDirectory } from '../platform/documents_directory.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import type { VideoCompressor } from '../platform/video_compressor.ts';
import { uploadEvidence } from './evidence_upload.ts';
import { FullRecordingLocalCache } from './full_recording_local_cache.ts';

/**
 * Sizes are built from this so that boundary cases can sit one byte apart: 60 * MIB is 62,914,560
 * bytes, and the next byte is refused.
 */
const MIB = 1_048_576;

/** Halves every video it is given, and records what it deleted. */
class Halving implements VideoCompressor {
  readonly discarded: LocalFile[] = [];
  async compress(source: LocalFile): Promise<LocalFile> {
    // Rounded down because a byte count must be whole; 20 MiB becomes 10 MiB and 1000 bytes become
    // 500.
    const half = Math.floor((await source.size()) / 2);
    // The path lies outside the cache's folder, so `prepareAndStore` has to copy the file to its
    // target and then discard this one.
    return blobFile(await source.read(0, half), 'compressed/VID_1.mp4');
  }
  /**
   * Nothing is really deleted; the tests only count how often the cache hands a copy back.
   */
  async discard(output: LocalFile): Promise<void> {
    this.discarded.push(output);
  }
}

/** Turns every video into a copy of one size (none: cannot compress), and records what it made and deleted. */
class ShrinksTo implements VideoCompressor {
  readonly made: LocalFile[] = [];
  readonly discarded: LocalFile[] = [];
  constructor(private readonly size: number | null) {}
  async compress(): Promise<LocalFile | null> {
    // With null there is no copy, so the cache judges the picked file's own size and has nothing
    // to discard.
    if (this.size === null) return null;
    const copy = patternFile(this.size, `compressed/VID_${this.made.length}.mp4`);
    this.made.push(copy);
    return copy;
  }
  async discard(output: LocalFile): Promise<void> {
    this.discarded.push(output);
  }
}

/**
 * The stores are returned twice: inside `device` for the cache, and on their own for the test to
 * inspect or tamper with. Both names point to the same objects.
 */
function setup(compressor: VideoCompressor & { discarded: LocalFile[] } = new Halving()) {
  const documents = new MemoryDocumentsDirectory();
  const preferences = new MemoryPreferences();
  return { device: { documents, preferences, compressor }, documents, preferences, compressor };
}

/** What the uploader answers for a kept copy; it refuses an oversized one before sending anything. */
async function uploaderRefusal(copy: LocalFile): Promise<string> {
  // If the uploader did try to send, this message would come back instead of the size refusal, and
  // the caller's pattern would not match.
  const offline = () => Promise.reject(new Error('nothing may be sent'));
  const client = { get: offline, post: offline, put: offline } as unknown as HttpClient;
  const device = setup().device;
  const options = { forceVideo: true, fullMatchRecording: true, alreadyCompressed: true };
  // Both outcomes become a string, so an unexpected success shows up as 'uploaded' in the
  // comparison.
  return uploadEvidence(client, copy, options, device).then(
    () => 'uploaded',
    (e: Error) => e.message,
  );
}

const video = (size: number) => blobFile(new Blob([new Uint8Array(size).fill(7)]), 'VID_2024.mp4');

describe('FullRecordingLocalCache', () => {
  it('keeps a compressed copy per match, replacing an earlier one', async () => {
    const { device, documents, preferences, compressor } = setup();
    // The two inputs halve to 10 MiB and 15 MiB, so the final size tells which recording was kept.
    await FullRecordingLocalCache.prepareAndStore('m1', video(20 * MIB), device);
    const kept = await FullRecordingLocalCache.prepareAndStore('m1', video(30 * MIB), device);

    expect(kept.path).toBe('full_recordings/m1.mp4');
    expect(await kept.size()).toBe(15 * MIB);
    expect([...documents.files.keys()]).toEqual(['full_recordings/m1.mp4']);
    expect(await preferences.get('full_rec_prepared_m1')).toBe('full_recordings/m1.mp4');
    // Both compressor outputs are discarded even though both stores succeeded, because the kept
    // file is a separate copy.
    expect(compressor.discarded).toHaveLength(2);
    expect((await FullRecordingLocalCache.preparedFile('m1', device))?.path).toBe('full_recordings/m1.mp4');
  });

  it('deletes the compressed copy when keeping it fails, and stores no key', async () => {
    const { device, documents, preferences, compressor } = setup();
    // Replaced on the very object `device` holds, so the cache meets the failure after
    // compressing. The discard sits in a `finally` block and the keys are written after it, which
    // is why the copy goes and no key appears.
    documents.copy = () => Promise.reject(new Error('disk full'));
    await expect(FullRecordingLocalCache.prepareAndStore('m1', video(20 * MIB), device)).rejects.toThrow(
      'disk full',
    );
    expect(compressor.discarded).toHaveLength(1);
    expect(await preferences.get('full_rec_prepared_m1')).toBeNull();
  });

  // Columns: the case's name, the size the compressor yields (null: none), the size picked, and
  // the size that ends up being judged. In the second row 200 MiB shrinks to 61 MiB, still above
  // the 60 MiB limit.
  it.each([
    ['the device cannot compress it', null, 60 * MIB + 1, 60 * MIB + 1],
    ['its compressed copy is still too large', 61 * MIB, 200 * MIB, 61 * MIB],
  ])('keeps no recording the uploader would refuse: %s', async (_name, compressed, picked, copy) => {
    const compressor = new ShrinksTo(compressed);
    const { device, documents, preferences } = setup(compressor);
    const refusal = await uploaderRefusal(patternFile(copy));
    expect(refusal).toMatch(/^Video is too large/);

    await expect(
      FullRecordingLocalCache.prepareAndStore('m1', patternFile(picked, 'VID_2024.mp4'), device),
    ).rejects.toThrow(refusal);
    // The size is checked before the old copy is touched or anything is written, so a refusal
    // leaves both stores as they were.
    expect([documents.files.size, preferences.values.size]).toEqual([0, 0]);
    // Without a compressed copy both lists are empty; otherwise the one copy made must be the one
    // discarded.
    expect(compressor.discarded).toEqual(compressor.made);
  });

  // The limit is inclusive: exactly 60 MiB is still offered.
  it.each([
    ['the limit', 60 * MIB, true],
    ['a byte over the limit', 60 * MIB + 1, false],
  ])('a copy kept earlier of %s is offered: %s', async (_name, size, offered) => {
    const { device, documents, preferences } = setup();
    const kept = await FullRecordingLocalCache.prepareAndStore('m1', video(1000), device);
    // Swaps the bytes behind the cache's back, since `prepareAndStore` would refuse to keep an
    // oversized file itself.
    documents.files.set(kept.path, { blob: new Blob([new Uint8Array(size)]), modified: 0 });

    expect((await FullRecordingLocalCache.preparedFile('m1', device))?.path ?? null).toBe(
      offered ? kept.path : null,
    );
    // An offered copy keeps its file and both keys; an oversized one loses all three through
    // `clear`.
    expect([documents.files.size, preferences.values.size]).toEqual(offered ? [1, 2] : [0, 0]);
  });

  it('forgets a copy whose file is gone', async () => {
    const { device, documents, preferences } = setup();
    await FullRecordingLocalCache.prepareAndStore('m1', video(1000), device);
    documents.files.clear();
    expect(await FullRecordingLocalCache.preparedFile('m1', device)).toBeNull();
    expect(await preferences.get('full_rec_prepared_m1')).toBeNull();
  });

  it('clears the key and the file', async () => {
    const { device, documents, preferences } = setup();
    await FullRecordingLocalCache.prepareAndStore('m1', video(1000), device);
    await FullRecordingLocalCache.clear('m1', device);
    expect(documents.files.size).toBe(0);
    expect(await preferences.get('full_rec_prepared_m1')).toBeNull();
    // A second `clear` finds no path and must still resolve, so callers need not check first
    // whether anything is kept.
    await expect(FullRecordingLocalCache.clear('m1', device)).resolves.toBeUndefined();
  });

  // These ids fail the plain-id pattern, for instance through a slash, a space or non-Latin
  // letters. The "~" before the hash is not allowed in a plain id, so a hashed name cannot equal
  // the name of a plain one.
  it.each(['../m1', 'a/b', 'm 1', '', 'مباراة'])('names the copy of the id %j by a hash', async (id) => {
    const { device, documents } = setup();
    const kept = await FullRecordingLocalCache.prepareAndStore(id, video(1000), device);
    expect(kept.path).toMatch(/^full_recordings\/~[0-9a-f]{16}\.mp4$/);
    expect(FullRecordingLocalCache.key(id)).toMatch(/^full_rec_prepared_~[0-9a-f]{16}$/);
    expect([...documents.files.keys()]).toEqual([kept.path]);
  });

  it('never hands out or deletes a file outside its folder', async () => {
    const { device, documents, preferences } = setup();
    await documents.mkdirs('secrets');
    await documents.copy(video(10), 'secrets/keys.db');
    // No owner key is set, so the lookup stops at the owner check and calls `clear`. That drops
    // the key, but its path check spares the file.
    await preferences.set('full_rec_prepared_m1', 'secrets/keys.db');
    expect(await FullRecordingLocalCache.preparedFile('m1', device)).toBeNull();
    // The key is set again because the lookup removed it. This path starts with the right folder,
    // so a mere prefix check would accept it; the full pattern allows no dots or slashes inside
    // the name.
    await preferences.set('full_rec_prepared_m1', 'full_recordings/../secrets/keys.db');
    await FullRecordingLocalCache.clear('m1', device);
    expect(await documents.exists('secrets/keys.db')).toBe(true);
  });

  it('never offers one user the recording another prepared', async () => {
    const { device, documents, preferences } = setup();
    await FullRecordingLocalCache.prepareAndStore('m1', video(1000), device, 'u1');
    // A lookup by the wrong user does more than answer null: it deletes the file and both keys, so
    // u1 would have to prepare the recording again.
    expect(await FullRecordingLocalCache.preparedFile('m1', device, 'u2')).toBeNull();
    expect([documents.files.size, preferences.values.size]).toEqual([0, 0]);
  });

  it('follows the session: a sign-out clears every recording, a sign-in keeps only its own', async () => {
    const { device, documents } = setup();
    const signal = new SessionSignal();
    // A signal of its own keeps the test away from the shared session signal that `followSession`
    // uses by default.
    const stop = FullRecordingLocalCache.followSession(signal, device);
    signal.started('u1');
    await FullRecordingLocalCache.prepareAndStore('m1', video(1000), device, 'u1');
    await FullRecordingLocalCache.prepareAndStore('m2', video(1000), device, 'u2');
    signal.started('u1');
    // The subscriber starts the clearing without waiting for it, so the test polls until the files
    // settle. Of the two recordings only m2, owned by u2, has to go.
    await vi.waitFor(() => expect([...documents.files.keys()]).toEqual(['full_recordings/m1.mp4']));
    signal.ended();
    await vi.waitFor(() => expect(documents.files.size).toBe(0));
    expect(await FullRecordingLocalCache.preparedFile('m1', device, 'u1')).toBeNull();
    stop();
  });
});
