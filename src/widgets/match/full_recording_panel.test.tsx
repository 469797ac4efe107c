/*
 * Drives the full-recording panel through its real flows and local cache, with the account, the
 * gallery and the match provider replaced by fakes. `mount` registers the fakes and draws the
 * panel; a test then queues gallery picks, presses buttons by label and settles the held uploads
 * by hand, so it can look at the panel between two steps. The tests share one match id and
 * therefore one cached copy, which is why the cleanup after each test matters.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { type Deferred, deferred } from '../../../tests/deferred.ts';
import { patternFile } from '../../../tests/evidence_upload_fixture.ts';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { type HttpClient, StateError } from '../../core/api_client.ts';
import { ChangeNotifier } from '../../core/change_notifier.ts';
import { Registry } from '../../core/registry.ts';
import { sessionSignal } from '../../core/session_signal.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { MatchModel } from '../../models/match_model.ts';
import { blobFile, type LocalFile, MemoryDocumentsDirectory } from '../../platform/documents_directory.ts';
import { type GalleryPicker, setGalleryPickerForTests } from '../../platform/gallery_picker.ts';
import { MemoryPreferences } from '../../platform/preferences.ts';
import type { VideoCompressor } from '../../platform/video_compressor.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import {
  evidencePlatform,
  type UploadEvidenceFile,
  type UploadEvidenceOptions,
  uploadEvidence,
} from '../../services/evidence_upload.ts';
import { FullRecordingLocalCache } from '../../services/full_recording_local_cache.ts';
import type { FullRecordingParams } from '../../services/match_service.ts';
import { MatchFullRecordingPanel } from './full_recording_panel.tsx';

const matchId = 'm_rec_panel';

/**
 * The base record is a completed match whose signed-in player opted in to recording: the state in
 * which the panel asks to keep the recording. Overrides replace whole top-level fields, so a test
 * that passes `participants` must list everyone it needs.
 */
const matchJson = (over: JsonObject = {}): JsonObject => ({
  id: matchId,
  gameId: 'pool',
  gameName: '8 Ball Pool',
  matchType: 'solo',
  privacy: 'open',
  status: 'completed',
  createdBy: 'me',
  entryFeePerPlayer: 5,
  createdAt: new Date().toISOString(),
  recordingEnabled: true,
  recordingDisputeDeadlineHours: 2,
  participants: [
    { id: 'p1', userId: 'me', role: 'player', recordingOptIn: true },
    { id: 'p2', userId: 'rival', role: 'player', recordingOptIn: false },
  ],
  ...over,
});

/**
 * The deadline and the remaining seconds agree at 90 seconds from now. Overrides come last, so a
 * test can change or blank one of them.
 */
const disputed = (over: JsonObject = {}) =>
  matchJson({
    status: 'disputed',
    recordingRequestDeadline: new Date(Date.now() + 90_000).toISOString(),
    recordingRemainingSeconds: 90,
    ...over,
  });

class FakeAuth extends ChangeNotifier {
  user = { id: 'me' };
  /**
   * Notifies without changing anything, which forces a redraw with identical data.
   */
  poke() {
    this.notifyListeners();
  }
}

/**
 * One upload call held open: nothing comes back to the flow until the test settles `reply`.
 */
interface Upload {
  file: UploadEvidenceFile;
  options: UploadEvidenceOptions;
  reply: Deferred<string>;
}

/**
 * Stands in for the match provider. It keeps what the panel sent and never finishes an upload on
 * its own.
 */
class FakeMatches {
  recordings: JsonObject[] = [];
  uploads: Upload[] = [];
  registered: FullRecordingParams[] = [];
  async listFullRecordings() {
    return this.recordings;
  }
  /**
   * The call is recorded before the promise is returned, so a test that polls `uploads.length`
   * knows the flow has reached the transfer and is waiting there.
   */
  uploadEvidence(file: UploadEvidenceFile, options: UploadEvidenceOptions) {
    const reply = deferred<string>();
    this.uploads.push({ file, options, reply });
    return reply.promise;
  }
  /**
   * Besides noting the parameters it adds a row for the user, so a later listing reports the
   * upload as a server would.
   */
  async uploadFullRecording(_id: string, params: FullRecordingParams) {
    this.registered.push(params);
    this.recordings.push({ userId: 'me', fileType: params.fileType });
  }
}

/** The real upload pipeline against a server that records every request and accepts it. */
class PipelineMatches extends FakeMatches {
  sent: string[] = [];
  /**
   * Compressions in progress, each finished by the test that wants to act in the middle of one.
   */
  compressions: Deferred<LocalFile | null>[] = [];
  override uploadEvidence(file: UploadEvidenceFile, options: UploadEvidenceOptions) {
    const accept = (method: string) => async (path: string) => {
      // Noted before the reply is made, so an empty `sent` shows that no request reached the
      // client at all.
      this.sent.push(`${method} ${path}`);
      return { status: 200, headers: {}, data: { uploadId: 'up1', path: '/uploads/evidence/up1.mp4' } };
    };
    const client = { get: accept('GET'), post: accept('POST'), put: accept('PUT') };
    const compressor: VideoCompressor = {
      // Stays pending until the test resolves it, which leaves time to end the session while the
      // video is being compressed.
      compress: () => {
        const held = deferred<LocalFile | null>();
        this.compressions.push(held);
        return held.promise;
      },
      discard: async () => {},
    };
    const device = {
      preferences: new MemoryPreferences(),
      compressor,
      documents: new MemoryDocumentsDirectory(),
    };
    // The real upload code runs here; only the HTTP client and the device parts it is given are
    // fakes.
    return uploadEvidence(client as unknown as HttpClient, file, options, device);
  }
}

/**
 * Picks are served in the order they were queued. An empty queue answers null, which the flows
 * treat as a cancelled pick.
 */
class FakeGallery implements GalleryPicker {
  videos: (LocalFile | null)[] = [];
  images: (File | null)[] = [];
  async pickVideo() {
    return this.videos.shift() ?? null;
  }
  async pickImage() {
    return this.images.shift() ?? null;
  }
}

/**
 * Builds a new file on each call, so an identity check can tell which pick was uploaded.
 */
const clip = () => blobFile(new File([new Uint8Array(2048)], 'match.mp4', { type: 'video/mp4' }));

let cleanup: () => void = () => {};
// The panel is unmounted first, then the gallery is reset and the kept copy removed; a copy left
// behind would change which file the next test uploads.
afterEach(async () => {
  cleanup();
  setGalleryPickerForTests(null);
  await FullRecordingLocalCache.clear(matchId);
});

/**
 * Returns the fakes next to the rendered view. The gallery is installed before the panel is drawn,
 * and picks may be queued any time before the button that needs them is pressed.
 */
async function mount(
  json: JsonObject,
  options: { locale?: 'ar' | 'en'; requested?: boolean; matches?: FakeMatches } = {},
) {
  const matches = options.matches ?? new FakeMatches();
  const gallery = new FakeGallery();
  setGalleryPickerForTests(gallery);
  const registry = new Registry();
  registry.registerValue(AuthProvider, new FakeAuth() as unknown as AuthProvider, true);
  registry.registerValue(MatchProvider, matches as unknown as MatchProvider);
  const match = MatchModel.fromJson(json);
  const rendered = await renderWithNavigator(
    () => <MatchFullRecordingPanel match={match} requestedForDispute={options.requested ?? true} />,
    { registry, locale: options.locale },
  );
  cleanup = rendered.unmount;
  return { ...rendered, matches, gallery };
}

const panel = () => document.querySelector<HTMLElement>('[data-testid="full-recording-panel"]');
/**
 * Empty while no panel is drawn, so a poll keeps trying. A `not.toContain` also passes on an
 * absent panel and needs a positive check before it.
 */
const panelText = () => panel()?.textContent ?? '';

/**
 * Finds a button by its exact visible label and throws when there is none, so a missing button
 * fails with its name rather than as a null access.
 */
function button(name: string): HTMLElement & { disabled: boolean } {
  const found = [...document.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find(
    (b) => b.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe('MatchFullRecordingPanel faces', () => {
  // Each row spoils one condition for showing the panel: recording on the match, the player's
  // opt-in, the request deadline, and the place that draws it.
  it.each([
    ['a match without recording', matchJson({ recordingEnabled: false, status: 'disputed' }), true],
    [
      'a completed match the user did not opt in to',
      matchJson({ participants: [{ id: 'p1', userId: 'me', role: 'player', recordingOptIn: false }] }),
      true,
    ],
    ['a disputed match without a request deadline', matchJson({ status: 'disputed' }), true],
    ['a requested recording where the place does not allow it', disputed(), false],
  ])('%s shows nothing', async (_name, json, requested) => {
    await mount(json, { requested });
    // Right after mounting the panel could be absent merely because it has not been drawn yet; the
    // pause gives it time to appear wrongly.
    await new Promise((r) => setTimeout(r, 50));
    expect(panel()).toBeNull();
  });

  it('90 seconds left: the hours title and a red countdown, with both upload buttons', async () => {
    await mount(disputed());
    await expect.poll(panelText).toContain('Please send a full recording of this match within 2 hours.');
    // 90 seconds read as 1m 30s; 29 is accepted because a second may pass before the text is read.
    expect(panelText()).toMatch(/Time remaining: .*1m (30|29)s/);
    expect(panel()?.querySelector('.full-rec-countdown')?.classList.contains('urgent')).toBe(true);
    expect(panel()?.classList.contains('requested')).toBe(true);
    expect(button('Upload full recording').disabled).toBe(false);
    expect(button('Screenshot').disabled).toBe(false);
    expect(panelText()).not.toContain('Prepare recording on device');
  });

  // Zero seconds gives the line about the passed deadline, while an unknown remainder gives no
  // second line at all. In both cases uploading stays possible. One hour also checks the singular
  // in the title.
  it.each([
    [0, 'The recording upload deadline has passed.'],
    [null, null],
  ])('remaining %j: the second line', async (remaining, line) => {
    await mount(disputed({ recordingRemainingSeconds: remaining, recordingDisputeDeadlineHours: 1 }));
    await expect.poll(panelText).toContain('Please send a full recording of this match within 1 hour.');
    expect(panel()?.querySelector('.full-rec-countdown')).toBeNull();
    if (line) expect(panelText()).toContain(line);
    else expect(panel()?.querySelector('.full-rec-red')).toBeNull();
    expect(button('Upload full recording').disabled).toBe(false);
  });

  it('the countdown stays anchored when the same record is drawn again', async () => {
    const { registry } = await mount(disputed({ recordingRemainingSeconds: 600 }));
    await expect.poll(panelText).toContain('Time remaining: ');
    // The wait is longer than a second so that the countdown must have moved. From 600 seconds it
    // should read about 9m 58s; a countdown restarted by the redraw would be back near 10m.
    const first = panelText();
    // The signed-in user's holder notifies: the panel redraws with the very same record.
    await new Promise((r) => setTimeout(r, 1100));
    (registry.read(AuthProvider) as unknown as FakeAuth).poke();
    expect(panelText()).not.toBe(first);
    expect(panelText()).toMatch(/9m (58|57)s/);
  });

  it('Arabic: the request title and the buttons', async () => {
    await mount(disputed(), { locale: 'ar' });
    await expect.poll(panelText).toContain('يرجى إرسال تسجيل كامل لهذه المباراة خلال 2 ساعات.');
    expect(button('رفع التسجيل الكامل')).toBeTruthy();
    expect(button('لقطة شاشة')).toBeTruthy();
  });

  it('an upload already on the server: the uploaded line and no buttons', async () => {
    const matches = new FakeMatches();
    // The rival's row stands first, so the panel has to look past it to find the user's own
    // upload.
    matches.recordings = [{ userId: 'rival' }, { userId: 'me', fileType: 'video' }];
    setGalleryPickerForTests(new FakeGallery());
    const registry = new Registry();
    registry.registerValue(AuthProvider, new FakeAuth() as unknown as AuthProvider, true);
    registry.registerValue(MatchProvider, matches as unknown as MatchProvider);
    const rendered = await renderWithNavigator(
      () => <MatchFullRecordingPanel match={MatchModel.fromJson(disputed())} requestedForDispute />,
      { registry },
    );
    cleanup = rendered.unmount;
    await expect.poll(panelText).toContain('Full recording uploaded.');
    expect(panel()?.querySelector('ion-button')).toBeNull();
  });
});

describe('MatchFullRecordingPanel flows', () => {
  it('keep mode: prepare on the device, then upload that copy without compressing it again', async () => {
    const { matches, gallery } = await mount(matchJson());
    await expect.poll(panelText).toContain('Keep your recording. You may be asked to send it.');
    gallery.videos.push(clip());
    button('Prepare recording on device').click();
    await expect.poll(panelText).toContain('Recording ready on your device (not uploaded yet).');
    expect(panelText()).not.toContain('Prepare recording on device');
    // Read from the cache itself: the ready line alone would not prove that a file was kept.
    expect(await FullRecordingLocalCache.preparedFile(matchId)).not.toBeNull();

    // The gallery queue is empty by now, so an upload can only start from the prepared copy. The
    // path and `alreadyCompressed` below confirm that it did.
    button('Upload full recording').click();
    await expect.poll(() => matches.uploads.length).toBe(1);
    const upload = matches.uploads[0];
    if (!upload) throw new Error('no upload');
    expect(upload.file.path).toBe(FullRecordingLocalCache.pathFor(matchId));
    expect(upload.options).toMatchObject({
      forceVideo: true,
      fullMatchRecording: true,
      alreadyCompressed: true,
    });
    // The upload's reply is still open, so the panel is busy and the other button must be locked
    // too.
    expect(button('Screenshot').disabled).toBe(true);

    // The test plays the uploader's part and calls the callbacks itself: first the stage, then 40%
    // progress, which the bar must show as 0.4.
    upload.options.onStage?.('uploading');
    upload.options.onProgress?.(0.4);
    await expect
      .poll(panelText)
      .toContain('Uploading video… keep this screen open (can take several minutes on mobile data).');
    await expect
      .poll(() => panel()?.querySelector<HTMLElement & { value: number }>('ion-progress-bar')?.value)
      .toBe(0.4);

    // The returned path must come back as `fileUrl` when the recording is registered. The flow
    // removes the copy before it draws the uploaded line, so the cache can be read once, without
    // polling.
    upload.reply.resolve('evidence/me/match.mp4');
    await expect.poll(panelText).toContain('Full recording uploaded.');
    expect(matches.registered).toEqual([{ fileUrl: 'evidence/me/match.mp4', fileType: 'video' }]);
    expect(await FullRecordingLocalCache.preparedFile(matchId)).toBeNull();
    expect(panel()?.querySelector('ion-progress-bar')).toBeNull();
  });

  it('a clip too large even after compression is not kept: the size message, and Prepare stays', async () => {
    const { matches, gallery } = await mount(matchJson());
    await expect.poll(panelText).toContain('Prepare recording on device');
    // 61 × 1,048,576 bytes is shown as 61.0MB, just over the 60MB limit.
    gallery.videos.push(patternFile(61 * 1_048_576, 'match.mp4'));
    button('Prepare recording on device').click();
    await expect
      .poll(() => panel()?.querySelector('[role="alert"]')?.textContent)
      .toBe(
        'Video is too large (61.0MB). Max 60MB after compression — pick a shorter clip or use screenshot only.',
      );
    expect(panelText()).not.toContain('Recording ready on your device');
    expect(button('Prepare recording on device').disabled).toBe(false);
    expect(await FullRecordingLocalCache.preparedFile(matchId)).toBeNull();

    // The refused clip left no copy behind, so the upload asks the gallery again and must send
    // this very file, marked as not yet compressed.
    const shorter = clip();
    gallery.videos.push(shorter);
    button('Upload full recording').click();
    await expect.poll(() => matches.uploads[0]?.file).toBe(shorter);
    expect(matches.uploads[0]?.options.alreadyCompressed).toBe(false);
  });

  it('a copy kept earlier that is too large to upload is dropped: the upload picks from the gallery', async () => {
    // A copy kept while sizes went unchecked: a small one replaced by a file over the limit.
    const path = (await FullRecordingLocalCache.prepareAndStore(matchId, clip())).path;
    const { documents } = evidencePlatform();
    // The large file is put straight into the documents directory under the cached path, because
    // `prepareAndStore` would refuse it.
    await documents.delete(path);
    await documents.copy(blobFile(new Blob([new Uint8Array(61 * 1_048_576)]), 'big.mp4'), path);

    const { matches, gallery } = await mount(disputed());
    await expect.poll(panelText).toContain('Upload full recording');
    const picked = clip();
    gallery.videos.push(picked);
    button('Upload full recording').click();
    await expect.poll(() => matches.uploads.length).toBe(1);
    expect(matches.uploads[0]?.file).toBe(picked);
    expect(matches.uploads[0]?.options.alreadyCompressed).toBe(false);
    expect(panelText()).not.toContain('Recording ready on your device');
    // The oversized copy must be gone from storage, not just passed over for this upload.
    expect(await documents.exists(path)).toBe(false);
  });

  it('an upload that ends after the panel closed is still registered; a panel opened meanwhile waits for it', async () => {
    const { matches, gallery } = await mount(matchJson());
    await expect.poll(panelText).toContain('Prepare recording on device');
    gallery.videos.push(clip());
    button('Prepare recording on device').click();
    await expect.poll(panelText).toContain('Recording ready on your device');
    button('Upload full recording').click();
    await expect.poll(() => matches.uploads.length).toBe(1);

    // Closes the panel while the upload is still open. The no-op put in its place keeps the hook
    // after the test from unmounting a second time.
    cleanup();
    cleanup = () => {};
    matches.uploads[0]?.reply.resolve('evidence/me/late.mp4');
    await expect
      .poll(() => matches.registered)
      .toEqual([{ fileUrl: 'evidence/me/late.mp4', fileType: 'video' }]);
    // Polled, because the flow registers the recording first and removes the copy afterwards.
    await expect.poll(() => FullRecordingLocalCache.preparedFile(matchId)).toBeNull();
  });

  it('a failed video upload shows the message and the screenshot advice, and keeps the buttons', async () => {
    const { matches, gallery } = await mount(disputed());
    await expect.poll(panelText).toContain('Upload full recording');
    gallery.videos.push(clip());
    button('Upload full recording').click();
    await expect.poll(() => matches.uploads.length).toBe(1);
    expect(matches.uploads[0]?.options.alreadyCompressed).toBe(false);
    // Fails the transfer itself, so registration is never reached. For a video the flow puts the
    // advice on a new line under the error text.
    matches.uploads[0]?.reply.reject(new StateError('Network is unreachable.'));
    const advice =
      'Video upload failed. You can send a clear screenshot instead, or retry later (upload resumes where it stopped).';
    await expect
      .poll(() => panel()?.querySelector('[role="alert"]')?.textContent)
      .toBe(`Network is unreachable.\n${advice}`);
    // After a failure the panel is no longer busy, so the player can retry at once.
    expect(button('Upload full recording').disabled).toBe(false);
    expect(matches.registered).toEqual([]);
  });

  it('a session that ends during compression sends nothing, not for the next user either', async () => {
    // The session has to start before the button is pressed, since the flow watches the one that
    // is current at that moment. The hook ends it even when an expectation fails, so later tests
    // do not inherit it.
    sessionSignal.started('me');
    onTestFinished(() => sessionSignal.ended());
    const matches = new PipelineMatches();
    const { gallery } = await mount(disputed(), { matches });
    await expect.poll(panelText).toContain('Upload full recording');
    gallery.videos.push(patternFile(20 * 1_048_576, 'match.mp4'));
    button('Upload full recording').click();
    // Once a compression is listed, the upload is waiting inside it and has sent nothing yet.
    await expect.poll(() => matches.compressions.length).toBe(1);

    // Another user signs in before the compression ends. Merely asking whether someone is signed
    // in would let the upload go on under the wrong account; it must be tied to the session that
    // started it.
    sessionSignal.ended();
    sessionSignal.started('someone_else');
    matches.compressions[0]?.resolve(patternFile(1_000_000, 'cache/VID_1.mp4'));
    const advice =
      'Video upload failed. You can send a clear screenshot instead, or retry later (upload resumes where it stopped).';
    await expect
      .poll(() => panel()?.querySelector('[role="alert"]')?.textContent)
      .toBe(`Your session expired. Please sign in again.\n${advice}`);
    // Both lists are checked because the transfer and the registration are separate calls.
    expect(matches.sent).toEqual([]);
    expect(matches.registered).toEqual([]);
  });

  it('a cancelled pick keeps the status line and gives the buttons back', async () => {
    await mount(disputed());
    await expect.poll(panelText).toContain('Upload full recording');
    // Nothing was queued, so the pick returns null. The flow then clears only the busy flag, which
    // is why the compressing line is still there below.
    button('Upload full recording').click();
    await expect.poll(() => button('Upload full recording').disabled).toBe(false);
    expect(panelText()).toContain('Compressing video… keep this screen open.');
  });

  it('a screenshot goes up as a screenshot and also drops a prepared video copy', async () => {
    const { matches, gallery } = await mount(matchJson());
    await expect.poll(panelText).toContain('Prepare recording on device');
    gallery.videos.push(clip());
    button('Prepare recording on device').click();
    await expect.poll(panelText).toContain('Recording ready on your device');
    gallery.images.push(new File([new Uint8Array(64)], 'shot.jpg', { type: 'image/jpeg' }));
    button('Screenshot').click();
    await expect.poll(() => matches.uploads.length).toBe(1);
    expect(panelText()).toContain('Uploading screenshot…');
    expect(matches.uploads[0]?.options).toMatchObject({ forceVideo: false, fullMatchRecording: false });
    matches.uploads[0]?.reply.resolve('evidence/me/shot.jpg');
    await expect.poll(panelText).toContain('Full recording uploaded.');
    expect(matches.registered).toEqual([{ fileUrl: 'evidence/me/shot.jpg', fileType: 'screenshot' }]);
    // The kept copy is removed after any successful registration, whichever kind was sent: one
    // upload settles the match.
    expect(await FullRecordingLocalCache.preparedFile(matchId)).toBeNull();
  });
});
