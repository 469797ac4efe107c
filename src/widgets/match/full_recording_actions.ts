// The full-recording panel's two flows. They run on after the panel has closed: what they find out is
// drawn only while it is shown, but an uploaded recording is always registered with its match (unless
// the session that started the upload has ended: then nothing more is sent).
import { logger } from '../../core/logger.ts';
import { FullRecordingTexts } from '../../l10n/full_recording_texts.ts';
import { blobFile, type LocalFile } from '../../platform/documents_directory.ts';
import type { GalleryPicker } from '../../platform/gallery_picker.ts';
import type { MatchProvider } from '../../providers/match_provider.ts';
import { watchSession } from '../../services/evidence_upload.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';

export type FullRecordingKind = 'video' | 'screenshot';

export interface FullRecordingPanelValues {
  busy: boolean;
  error: string | null;
  statusText: string | null;
  progress: number | null;
  alreadyUploaded: boolean;
  preparedLocally: boolean;
}

export const initialPanelValues: FullRecordingPanelValues = {
  busy: false,
  error: null,
  statusText: null,
  progress: null,
  alreadyUploaded: false,
  preparedLocally: false,
};

/** What the panel's flows need of the device and the server. */
export interface FullRecordingDeps {
  matches: Pick<MatchProvider, 'uploadEvidence' | 'uploadFullRecording'>;
  cache: {
    preparedFile(matchId: string): Promise<LocalFile | null>;
    prepareAndStore(matchId: string, picked: LocalFile): Promise<LocalFile>;
    clear(matchId: string): Promise<void>;
  };
  gallery(): Promise<GalleryPicker>;
}

/** The panel as the flows see it: changes are drawn only while it is shown. */
export interface PanelView {
  shown(): boolean;
  patch(values: Partial<FullRecordingPanelValues>): void;
}

/** The screenshot's size and quality. */
export const fullRecordingPickLimits = {
  picture: { maxWidth: 1920, maxHeight: 1920, quality: 85 },
} as const;

/** The values are worked out only while the panel is shown (its texts follow the language then). */
function patchIfShown(view: PanelView, values: () => Partial<FullRecordingPanelValues>): void {
  if (view.shown()) view.patch(values());
}

export type FullRecordingFlow = 'prepare' | FullRecordingKind;

// The flow that runs for each match: a panel opened again while one goes on waits for it instead of
// starting a second transfer of the same file.
const running = new Map<string, { flow: FullRecordingFlow; done: Promise<void> }>();

/** The flow still running for the match (started by a panel that may have closed since), or null. */
export function runningFullRecordingFlow(
  matchId: string,
): { flow: FullRecordingFlow; done: Promise<void> } | null {
  return running.get(matchId) ?? null;
}

function track(matchId: string, flow: FullRecordingFlow, work: () => Promise<void>): Promise<void> {
  const done = work();
  const entry = { flow, done };
  running.set(matchId, entry);
  void done.finally(() => {
    if (running.get(matchId) === entry) running.delete(matchId);
  });
  return done;
}

/** The status line of a flow seen from a panel that did not start it. */
export function runningFlowText(flow: FullRecordingFlow): string {
  const t = FullRecordingTexts.read();
  if (flow === 'prepare') return t.preparing;
  return flow === 'video' ? t.uploadingVideo : t.uploadingScreenshot;
}

/** Compresses a gallery video now and keeps the copy on the device for a later upload. */
export function prepareFullRecording(
  matchId: string,
  deps: FullRecordingDeps,
  view: PanelView,
): Promise<void> {
  return track(matchId, 'prepare', () => prepare(matchId, deps, view));
}

/** Uploads the match's prepared copy, a gallery video or a screenshot, then registers it. */
export function uploadFullRecording(
  matchId: string,
  kind: FullRecordingKind,
  deps: FullRecordingDeps,
  view: PanelView,
): Promise<void> {
  return track(matchId, kind, () => upload(matchId, kind, deps, view));
}

async function prepare(matchId: string, deps: FullRecordingDeps, view: PanelView): Promise<void> {
  const t = FullRecordingTexts.read();
  view.patch({ busy: true, error: null, progress: null, statusText: t.preparing });
  try {
    const picked = await (await deps.gallery()).pickVideo();
    if (!picked) return patchIfShown(view, () => ({ busy: false }));
    await deps.cache.prepareAndStore(matchId, picked);
    patchIfShown(view, () => ({
      preparedLocally: true,
      busy: false,
      statusText: FullRecordingTexts.read().readyOnDevice,
    }));
  } catch (e) {
    logger.debug(`Preparing the full recording failed matchId=${matchId}: ${String(e)}`);
    patchIfShown(view, () => ({ error: extractErrorMessage(e), busy: false, statusText: null }));
  }
}

async function upload(
  matchId: string,
  kind: FullRecordingKind,
  deps: FullRecordingDeps,
  view: PanelView,
): Promise<void> {
  const video = kind === 'video';
  const uploadingText = () => {
    const t = FullRecordingTexts.read();
    return video ? t.uploadingVideo : t.uploadingScreenshot;
  };
  // The recording belongs to whoever pressed the button: once that session ends, nothing more is sent.
  const session = watchSession();
  const t = FullRecordingTexts.read();
  view.patch({
    busy: true,
    error: null,
    progress: null,
    statusText: video ? t.compressing : t.uploadingScreenshot,
  });
  try {
    let file: LocalFile | null;
    let alreadyCompressed = false;
    if (video) {
      file = await deps.cache.preparedFile(matchId);
      if (file) alreadyCompressed = true;
      else file = await (await deps.gallery()).pickVideo();
    } else {
      const picture = await (await deps.gallery()).pickImage(fullRecordingPickLimits.picture);
      file = picture ? blobFile(picture) : null;
    }
    if (!file) return patchIfShown(view, () => ({ busy: false }));

    session.check();
    const path = await deps.matches.uploadEvidence(file, {
      session,
      forceVideo: video,
      fullMatchRecording: video,
      alreadyCompressed,
      onStage: (stage) =>
        patchIfShown(view, () => {
          const texts = FullRecordingTexts.read();
          if (!video) return { statusText: texts.uploadingScreenshot };
          return { statusText: stage === 'compressing' ? texts.compressing : texts.uploadingVideo };
        }),
      onProgress: (fraction) =>
        patchIfShown(view, () => ({
          progress: fraction,
          statusText: FullRecordingTexts.read().uploadingVideo,
        })),
    });
    patchIfShown(view, () => ({ statusText: uploadingText() }));

    session.check();
    await deps.matches.uploadFullRecording(matchId, { fileUrl: path, fileType: kind });
    // The recording is on the server: a copy that cannot be removed now is no reason to say otherwise.
    await deps.cache.clear(matchId).catch((e: unknown) => {
      logger.debug(`Removing the kept recording failed matchId=${matchId}: ${String(e)}`);
    });
    patchIfShown(view, () => ({
      alreadyUploaded: true,
      preparedLocally: false,
      busy: false,
      statusText: null,
      progress: null,
    }));
  } catch (e) {
    logger.debug(`Full recording ${kind} upload failed matchId=${matchId}: ${String(e)}`);
    patchIfShown(view, () => {
      const message = extractErrorMessage(e);
      return {
        error: video ? `${message}\n${FullRecordingTexts.read().videoFailedAdvice}` : message,
        busy: false,
        statusText: null,
        progress: null,
      };
    });
  } finally {
    session.close();
  }
}
