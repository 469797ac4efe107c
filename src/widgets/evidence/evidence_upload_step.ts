import type { NavigatorState } from '../../core/navigation.ts';
import type { MatchFlowTextTable } from '../../l10n/match_flow_texts.ts';
import { blobFile } from '../../platform/documents_directory.ts';
import type { MatchProvider } from '../../providers/match_provider.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import type { EvidenceKind } from './evidence_rules.ts';
import { showFlowDialog } from './flow_dialog.tsx';

export interface UploadStepOptions {
  texts: MatchFlowTextTable;
  isMounted: () => boolean;
  setStage: (text: string) => void;
  /** The share of the file sent so far, 0 to 1; null once it is done or failed. */
  setProgress?: (fraction: number | null) => void;
  /** Whether the pipeline's stage reports reach the page (the result page's screenshot has none). */
  reportStages?: boolean;
}

/** Uploads one evidence file with the page's progress texts; answers the server path. */
export async function uploadEvidenceFile(
  matches: MatchProvider,
  file: File,
  kind: EvidenceKind,
  options: UploadStepOptions,
): Promise<string> {
  const { texts, isMounted, setStage } = options;
  const isVideo = kind === 'video';
  setStage(isVideo ? texts.compressingVideo : texts.uploadingScreenshot);
  const live = (fn: () => void) => {
    if (isMounted()) fn();
  };
  try {
    return await matches.uploadEvidence(blobFile(file), {
      forceVideo: isVideo,
      onStage:
        options.reportStages === false
          ? undefined
          : (stage) =>
              live(() =>
                setStage(
                  stage === 'compressing'
                    ? texts.compressingVideo
                    : isVideo
                      ? texts.uploadingVideo
                      : texts.uploadingScreenshot,
                ),
              ),
      onProgress: options.setProgress ? (fraction) => live(() => options.setProgress?.(fraction)) : undefined,
    });
  } finally {
    live(() => options.setProgress?.(null));
  }
}

/**
 * Asks whether to go on without the video that failed to upload. True only for the continue button;
 * cancel and a tap outside give false, and so does a page that is no longer shown.
 */
export async function askContinueWithoutVideo(
  navigator: NavigatorState,
  error: unknown,
  question: string,
  continueLabel: string,
  texts: MatchFlowTextTable,
  isMounted: () => boolean,
): Promise<boolean> {
  if (!isMounted()) return false;
  const answer = await showFlowDialog<boolean>(navigator, {
    name: 'VideoUploadFailedDialog',
    title: texts.videoUploadFailed,
    body: `${extractErrorMessage(error)}\n\n${question}`,
    buttons: [
      { label: texts.cancel, value: false, secondary: true },
      { label: continueLabel, value: true },
    ],
    testId: 'video-failed-dialog',
  });
  return answer === true;
}
