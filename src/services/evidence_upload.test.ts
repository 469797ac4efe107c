/*
 * Runs the evidence upload end to end against a fake server, with scripted compression and
 * in-memory preferences in place of the device. Most tests go through run, which calls
 * uploadEvidence, then compare the requests the fake recorded with the expected ones. The groups
 * follow the pipeline: naming, size limits, the choice between one request and a chunked session,
 * resuming from a stored record, and a user change halfway. The fake is shared by all tests and
 * reset after each, while the device is new for every run unless a test passes its own.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeEvidenceServer, patternFile, testOrigin } from '../../tests/evidence_upload_fixture.ts';
import { mswServer } from '../../tests/msw_capture.ts';
import { HttpClient, RequestError, StateError } from '../core/api_client.ts';
import { sessionSignal } from '../core/session_signal.ts';
import { type LocalFile, MemoryDocumentsDirectory } from '../platform/documents_directory.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import type { VideoCompressor } from '../platform/video_compressor.ts';
import { errorTexts } from '../utils/error_messages.ts';
import { stableHash } from '../utils/evidence_video.ts';
import {
  type EvidencePlatform,
  isVideoFilename,
  mediaTypeForEvidence,
  type UploadEvidenceOptions,
  uploadEvidence,
  uploadNameOf,
} from './evidence_upload.ts';

const MIB = 1_048_576;
const fake = new FakeEvidenceServer();
const server = mswServer(...fake.handlers());
const client = new HttpClient(testOrigin);

// Scripted failures, overrides and recorded requests live in the one shared fake, so without this
// they would leak into the next test.
afterEach(() => fake.reset());

/** A compressor that answers a scripted file and records what it was asked and what it deleted. */
class ScriptedCompressor implements VideoCompressor {
  readonly asked: string[] = [];
  readonly discarded: LocalFile[] = [];
  /**
   * The callback gets the number of the call, starting at 1, because compress records the preset
   * before asking it. The default null stands for a compressor that produced no copy.
   */
  constructor(private readonly answer: (n: number) => LocalFile | null = () => null) {}
  async compress(_source: LocalFile, options: { preset: string }): Promise<LocalFile | null> {
    this.asked.push(options.preset);
    return this.answer(this.asked.length);
  }
  async discard(output: LocalFile): Promise<void> {
    this.discarded.push(output);
  }
}

/**
 * Each call builds empty preferences. A resume test must therefore create one device and pass it
 * to both runs, or the second would find no stored record. The narrower return type gives tests
 * the in-memory preferences.
 */
function device(compressor: VideoCompressor = new ScriptedCompressor()): EvidencePlatform & {
  preferences: MemoryPreferences;
} {
  return { preferences: new MemoryPreferences(), compressor, documents: new MemoryDocumentsDirectory() };
}

function run(file: LocalFile, options: UploadEvidenceOptions, d = device()) {
  return uploadEvidence(client, file, options, d);
}

/**
 * fullMatchRecording selects the session route whatever the size, and alreadyCompressed skips the
 * compressor. Together they let a small file exercise chunking.
 */
const fullRecording: UploadEvidenceOptions = {
  forceVideo: true,
  fullMatchRecording: true,
  alreadyCompressed: true,
};

describe('names and content types', () => {
  // The extension is what follows the last dot, in lower case, so archive.tar.gz is looked up as
  // .gz and gets the generic type. The isVideo argument is left out here, so noextension is not
  // taken for MP4.
  it.each([
    ['C:\\Users\\me\\Shot.PNG', 'Shot.PNG', 'image/png', false],
    ['/data/x/photo.jpeg', 'photo.jpeg', 'image/jpeg', false],
    ['a.webp', 'a.webp', 'image/webp', false],
    ['clip.M4V', 'clip.M4V', 'video/mp4', true],
    ['clip.mov', 'clip.mov', 'video/quicktime', true],
    ['clip.3gpp', 'clip.3gpp', 'video/3gpp', true],
    ['clip.webm', 'clip.webm', 'video/webm', true],
    ['archive.tar.gz', 'archive.tar.gz', 'application/octet-stream', false],
    ['noextension', 'noextension', 'application/octet-stream', false],
  ])('%s', (path, name, type, video) => {
    expect(uploadNameOf(path)).toBe(name);
    expect(mediaTypeForEvidence(name)).toBe(type);
    expect(isVideoFilename(name)).toBe(video);
  });

  it('sends a forced video without an extension under its name + ".mp4" as video/mp4', async () => {
    const path = await run(patternFile(1000, 'recordings/rec_001'), { forceVideo: true });
    expect(fake.singles).toEqual([{ name: 'rec_001.mp4', type: 'video/mp4', size: 1000 }]);
    expect(path).toBe('/uploads/evidence/rec_001.mp4');
  });
});

describe('size limits', () => {
  // Limits are inclusive: exactly 5 MiB passes and one more byte fails. The message rounds to one
  // decimal, which is why the refused size also reads 5.0MB.
  it.each([
    ['a screenshot of 5 MiB', 5 * MIB, 'shot.png', {}, null],
    [
      'a screenshot one byte over',
      5 * MIB + 1,
      'shot.png',
      {},
      'Screenshot is too large (5.0MB). Max 5MB — pick a smaller image.',
    ],
    [
      'a video of 150 MiB',
      150 * MIB,
      'clip.mp4',
      { alreadyCompressed: true },
      'Video is too large (150.0MB). Max 100MB after compression — pick a shorter clip or use screenshot only.',
    ],
    [
      'a full recording over 60 MiB',
      61 * MIB,
      'clip.mp4',
      fullRecording,
      'Video is too large (61.0MB). Max 60MB after compression — pick a shorter clip or use screenshot only.',
    ],
  ])('%s', async (_name, size, path, options: UploadEvidenceOptions, message) => {
    const upload = run(patternFile(size, path), options);
    if (message === null) {
      await expect(upload).resolves.toBe(`/uploads/evidence/${path}`);
    } else {
      await expect(upload).rejects.toEqual(new StateError(message));
      // The size is checked before the first request, so a refused file causes no traffic at all.
      expect(fake.seen).toEqual([]);
    }
  });

  it('checks the limit on the compressed copy', async () => {
    // The source has 200 MiB and the copy 150 MiB; the 150.0MB in the message shows that the copy
    // was measured.
    const compressor = new ScriptedCompressor(() => patternFile(150 * MIB, 'VID_1.mp4'));
    await expect(run(patternFile(200 * MIB), { forceVideo: true }, device(compressor))).rejects.toThrow(
      'Video is too large (150.0MB). Max 100MB after compression',
    );
  });
});

describe('single or chunked', () => {
  it('sends a video of exactly 12 MiB whole without compressing it', async () => {
    const compressor = new ScriptedCompressor();
    const stages: string[] = [];
    const progress: number[] = [];
    await run(
      patternFile(12 * MIB),
      { forceVideo: true, onStage: (s) => stages.push(s), onProgress: (p) => progress.push(p) },
      device(compressor),
    );
    expect(compressor.asked).toEqual([]);
    expect(fake.singles).toHaveLength(1);
    expect(fake.sessionRequests()).toEqual([]);
    // The compressing stage is announced before the size decides whether to compress, so it
    // appears even though the compressor was never asked.
    expect(stages).toEqual(['compressing', 'uploading']);
    expect(progress).toEqual([1]);
  });

  it('compresses one byte more, and chunks it when compression does not help', async () => {
    const compressor = new ScriptedCompressor();
    fake.chunkSize = 8 * MIB;
    await run(patternFile(12 * MIB + 1), { forceVideo: true }, device(compressor));
    expect(compressor.asked).toEqual(['medium']);
    expect(fake.singles).toEqual([]);
    // Content-Range ends are inclusive. The file has 12 MiB + 1 bytes, so its last byte has index
    // 12 MiB, and the second chunk carries 4 MiB + 1 bytes.
    expect(fake.chunks().map((c) => c.headers['content-range'])).toEqual([
      `bytes 0-${8 * MIB - 1}/${12 * MIB + 1}`,
      `bytes ${8 * MIB}-${12 * MIB}/${12 * MIB + 1}`,
    ]);
  });

  it('sends a small full recording through a session, reporting progress per chunk', async () => {
    const progress: number[] = [];
    const path = await run(patternFile(1_000_000), { ...fullRecording, onProgress: (p) => progress.push(p) });
    expect(path).toBe('/uploads/evidence/up1.mp4');
    expect(fake.sessionRequests()[0]?.json).toEqual({
      filename: 'clip.mp4',
      contentType: 'video/mp4',
      totalBytes: 1_000_000,
    });
    // Chunks of 262,144 bytes cut the million bytes into three full ones and a last one of
    // 213,568. That last chunk reports 1, and the completed session reports 1 again.
    expect(progress).toEqual([262_144 / 1e6, 524_288 / 1e6, 786_432 / 1e6, 1, 1]);
  });

  it('uploads the compressed copy under its own name and deletes it afterwards', async () => {
    // The copy's path has no extension, so .mp4 is added to its own name; the source's name,
    // clip.mov, is dropped.
    const copy = patternFile(300_000, 'cache/VID_77');
    const compressor = new ScriptedCompressor(() => copy);
    await run(
      patternFile(40 * MIB, 'clip.mov'),
      { forceVideo: true, fullMatchRecording: true },
      device(compressor),
    );
    expect(compressor.asked).toEqual(['res1280x720']);
    expect(fake.sessionRequests()[0]?.json).toMatchObject({ filename: 'VID_77.mp4', totalBytes: 300_000 });
    expect(compressor.discarded).toEqual([copy]);
  });

  // The first copy fails the size check before any request, the second when its session is
  // created. Both must reach the cleanup that discards the copy.
  it.each([
    ['is still too large', 150 * MIB, null],
    ['is refused by the server', 20 * MIB, 500],
  ])('deletes the compressed copy when it %s', async (_name, copySize, sessionsStatus) => {
    const copy = patternFile(copySize, 'cache/VID_78.mp4');
    const compressor = new ScriptedCompressor(() => copy);
    fake.sessionsStatus = sessionsStatus;
    await expect(run(patternFile(200 * MIB), { forceVideo: true }, device(compressor))).rejects.toThrow();
    expect(compressor.discarded).toEqual([copy]);
  });

  // These three statuses are taken to mean that sessions are not available, so the same file goes
  // out again as one multipart request.
  it.each([404, 405, 501])('falls back to one request when the sessions answer %i', async (status) => {
    fake.sessionsStatus = status;
    const path = await run(patternFile(700_000), fullRecording);
    expect(path).toBe('/uploads/evidence/clip.mp4');
    expect(fake.singles).toEqual([{ name: 'clip.mp4', type: 'video/mp4', size: 700_000 }]);
  });

  it('passes other session failures on', async () => {
    fake.sessionsStatus = 500;
    const error = await run(patternFile(700_000), fullRecording).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).statusCode).toBe(500);
    expect(fake.singles).toEqual([]);
  });

  // An offer of 100,000 is below the minimum and is replaced by the 5 MiB default, 262,144 is used
  // unchanged, and 64 MiB is cut to 16 MiB. Ten extra bytes in the file force a second chunk,
  // which makes the first one's full length visible.
  it.each([
    [100_000, 5 * MIB],
    [262_144, 262_144],
    [64 * MIB, 16 * MIB],
  ])('a server chunk size of %i sends chunks of %i', async (offered, used) => {
    fake.chunkSize = offered;
    await run(patternFile(used + 10), fullRecording);
    expect(fake.chunks().map((c) => c.bytes)).toEqual([used, 10]);
  });
});

describe('resuming', () => {
  // 1,310,727 bytes: five full chunks of 262,144 and a tail of 7.
  const size = 5 * 262_144 + 7;
  // Repeats the key format of the upload code. If that format changes, this must follow, and
  // records stored on devices under the old keys are no longer found.
  const keyFor = (file: LocalFile, total: number) =>
    `evidence_chunk_upload_${stableHash(file.path)}_${total}`;

  it('resumes an upload cut at chunk 3 from the offset the server reports', async () => {
    const d = device();
    const file = patternFile(size);
    // Chunks 1 and 2 arrive before the failure, so the server holds 2 × 262,144 = 524,288 bytes,
    // the offset where the second run must begin.
    fake.failChunk = 3;
    const error = await run(file, fullRecording, d).catch((e: unknown) => e);
    expect((error as RequestError).statusCode).toBe(500);
    expect(await d.preferences.get(keyFor(file, size))).not.toBeNull();

    // Empties the request log in place but leaves the fake's sessions alone, since the second run
    // needs up1 to exist still.
    fake.seen.length = 0;
    const path = await run(file, fullRecording, d);
    expect(path).toBe('/uploads/evidence/up1.mp4');
    expect(fake.seen.map((r) => `${r.method} ${r.path}`)[0]).toBe(
      'GET /api/v1/matches/results/evidence/sessions/up1',
    );
    expect(fake.chunks().map((c) => [c.headers['content-range'], c.headers['x-upload-offset']])).toEqual([
      [`bytes 524288-786431/${size}`, '524288'],
      [`bytes 786432-1048575/${size}`, '786432'],
      [`bytes 1048576-1310719/${size}`, '1048576'],
      [`bytes 1310720-1310726/${size}`, '1310720'],
    ]);
    expect(await d.preferences.get(keyFor(file, size))).toBeNull();
  });

  it('writes a resumed offset in plain decimal', async () => {
    const d = device();
    const file = patternFile(20 * MIB);
    fake.failChunk = 1;
    fake.chunkSize = 5 * MIB;
    await run(file, fullRecording, d).catch(() => {});
    // The reply gives no chunk size, so the 5 MiB default applies: the chunk starts at 10,485,760
    // and ends at 15,728,639.
    fake.overrides.set('status', { status: 200, body: { uploadId: 'up1', receivedBytes: 10 * MIB } });
    fake.seen.length = 0;
    // The fixture's session has no bytes yet, so it refuses the jump; the request is what counts here.
    await run(file, fullRecording, d).catch(() => {});
    expect(fake.chunks()[0]?.headers).toMatchObject({
      'content-range': 'bytes 10485760-15728639/20971520',
      'x-upload-offset': '10485760',
    });
  });

  // The first record matches in name and size but not in lastModified; the second is not JSON, so
  // reading it yields no record. Neither may lead to a request for up9.
  it.each([
    [
      'a record of another file with the same name and size',
      JSON.stringify({ uploadId: 'up9', name: 'clip.mp4', size, lastModified: 1 }),
    ],
    ['a record in an old format', 'up9'],
  ])('ignores %s and starts a new session', async (_name, value) => {
    const d = device();
    const file = patternFile(size);
    await d.preferences.set(keyFor(file, size), value);
    await run(file, fullRecording, d);
    expect(fake.seen.some((r) => r.path.endsWith('/sessions/up9'))).toBe(false);
    expect(fake.seen[0]?.method).toBe('POST');
  });

  // An offset is accepted only as a whole number from 0 to the file size. Anything else, even the
  // numeral as text, drops the old session and sends the file from byte 0 under up2.
  it.each([
    ['above the file size', size + 1],
    ['negative', -1],
    ['a fraction', 1.5],
    ['missing', undefined],
    ['text', '524288'],
  ])('starts a new session when the status has receivedBytes %s', async (_name, received) => {
    const d = device();
    const file = patternFile(size);
    fake.failChunk = 2;
    await run(file, fullRecording, d).catch(() => {});
    fake.overrides.set('status', { status: 200, body: { uploadId: 'up1', receivedBytes: received } });
    fake.seen.length = 0;
    await expect(run(file, fullRecording, d)).resolves.toBe('/uploads/evidence/up2.mp4');
    expect(fake.chunks()[0]?.headers['content-range']).toBe(`bytes 0-262143/${size}`);
    // The fallback 'null' parses to null, so this passes when the record is gone after the
    // successful upload.
    expect(JSON.parse((await d.preferences.get(keyFor(file, size))) ?? 'null')).toBeNull();
  });

  it('creates a new session when the status check fails, overwriting the stored id', async () => {
    const d = device();
    const file = patternFile(size);
    fake.failChunk = 1;
    await run(file, fullRecording, d).catch(() => {});
    fake.sessions.clear();
    // A failure at chunk 2 stops the second run before completion, which would remove the record,
    // so the new id can still be read.
    fake.failChunk = 2;
    await run(file, fullRecording, d).catch(() => {});
    expect(JSON.parse((await d.preferences.get(keyFor(file, size))) ?? '{}')).toMatchObject({
      uploadId: 'up2',
    });
  });

  it('answers the stored path of a session that already finished', async () => {
    const d = device();
    const file = patternFile(size);
    // Completion answers without a path. The record is removed only after a path is known, so it
    // survives this error and the next run can ask about the session.
    fake.overrides.set('complete', { status: 200, body: {} });
    await expect(run(file, fullRecording, d)).rejects.toEqual(
      new StateError('Upload completed but no file path was returned. Please try again.'),
    );
    expect(await d.preferences.get(keyFor(file, size))).not.toBeNull();

    const session = fake.sessions.get('up1');
    if (session) session.path = '/uploads/evidence/done.mp4';
    fake.seen.length = 0;
    const progress: number[] = [];
    await expect(run(file, { ...fullRecording, onProgress: (p) => progress.push(p) }, d)).resolves.toBe(
      '/uploads/evidence/done.mp4',
    );
    // The status reply already holds the path, so one GET is enough: no chunk and no second
    // completion.
    expect(fake.seen.map((r) => r.method)).toEqual(['GET']);
    expect(progress).toEqual([1]);
    expect(await d.preferences.get(keyFor(file, size))).toBeNull();
  });

  it('fails when the session answer has no upload id', async () => {
    fake.overrides.set('create', { status: 200, body: { chunkSize: 262_144 } });
    await expect(run(patternFile(size), fullRecording)).rejects.toEqual(
      new StateError('Could not start resumable upload. Please try again.'),
    );
  });
});

describe('a session that ends during the upload', () => {
  const sessions = `${testOrigin}/api/v1/matches/results/evidence/sessions`;
  const chunks = `${sessions}/:id/chunks`;
  const created = 'POST /api/v1/matches/results/evidence/sessions';
  const firstChunk = 'PUT /api/v1/matches/results/evidence/sessions/up1/chunks';
  // Another user signs in while the request is on its way; the fake server still answers it.
  const switchUser = () => sessionSignal.started('u_b');

  // The signal and the handlers added by a test outlast it, so both are put back here; the fake
  // itself is reset by the outer hook.
  afterEach(() => {
    server.resetHandlers();
    sessionSignal.ended();
  });

  // Each hook changes the user and returns no response, so msw passes the request on to the fake's
  // handler. In the last case the cleared session makes the chunk answer 404, which would normally
  // start the single upload; the session check before that request stops it.
  it.each([
    ['before the first chunk', http.post(sessions, switchUser), [created]],
    ['between chunks', http.put(chunks, switchUser), [created, firstChunk]],
    [
      'before the fallback single upload (the next user gets 404 for the chunk)',
      http.put(chunks, () => {
        switchUser();
        fake.sessions.clear();
      }),
      [created, firstChunk],
    ],
  ])('%s: nothing more is sent and the upload fails', async (_name, hook, sent) => {
    sessionSignal.started('u_a');
    // Handlers added with use run ahead of those given at setup, so the switch happens before the
    // fake answers.
    server.use(hook);
    await expect(run(patternFile(3 * 262_144), fullRecording)).rejects.toThrow(errorTexts.unauthorized);
    // The request during which the user changed is still listed, because it had already left; the
    // check comes before the next one.
    expect(fake.seen.map((r) => `${r.method} ${r.path}`)).toEqual(sent);
    expect(fake.singles).toEqual([]);
  });
});
