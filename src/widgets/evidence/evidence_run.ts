import { useRef, useState } from 'react';
import { StateError } from '../../core/api_client.ts';
import { useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { useRead } from '../../core/registry.ts';
import { MatchFlowTexts, type MatchFlowTextTable } from '../../l10n/match_flow_texts.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { type MediaSource, pickEvidence } from './evidence_picking.ts';
import type { EvidenceItem, EvidenceKind } from './evidence_rules.ts';
import { askContinueWithoutVideo, uploadEvidenceFile } from './evidence_upload_step.ts';

/** What the continue-without-video dialog of a page asks. */
export interface VideoFailureChoice {
  question: string;
  continueLabel: string;
  /** When set, a failed video ends the run with this text instead of asking. */
  endWith?: string | null;
}

/** The tools of one running submission; `texts` are the ones of the language it started in. */
export interface EvidenceRunStep {
  texts: MatchFlowTextTable;
  setStage: (text: string | null) => void;
  upload: (file: File, kind: EvidenceKind, options?: { reportStages?: boolean }) => Promise<string>;
  /**
   * Uploads one file and answers its server path, or null when its video failed and the user chose
   * to go on without it. Any other failure, or a page closed meanwhile, ends the run with the error.
   */
  uploadOrSkipVideo: (file: File, kind: EvidenceKind, choice: VideoFailureChoice) => Promise<string | null>;
}

export interface EvidenceRun {
  submitting: boolean;
  errorText: string | null;
  stageText: string | null;
  /** The share of the current file sent so far; null between files. */
  progress: number | null;
  setErrorText: (text: string | null) => void;
  /**
   * Runs one submission at a time: busy, no error and no stage text while the body runs; a failure
   * becomes the error text (through `describeError`); the end clears the busy flag and the stage.
   */
  run: (
    body: (step: EvidenceRunStep) => Promise<void>,
    describeError?: (error: unknown, texts: MatchFlowTextTable) => string,
  ) => Promise<void>;
  /**
   * One pick of the dispute and report pages: `keep` takes a picked file (the error text is cleared);
   * a video over the pick limit or a failing picker sets the error text instead.
   */
  pick: (kind: EvidenceKind, source: MediaSource, keep: (item: EvidenceItem) => void) => Promise<void>;
}

/** The upload, progress and error state that the result, dispute and report pages share. */
export function useEvidenceRun(): EvidenceRun {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const matches = useRead(MatchProvider);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [stageText, setStageText] = useState<string | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef(false);

  const run = async (
    body: (step: EvidenceRunStep) => Promise<void>,
    describeError: (error: unknown, texts: MatchFlowTextTable) => string = (error) =>
      extractErrorMessage(error),
  ) => {
    if (running.current) return;
    const texts = MatchFlowTexts.read();
    const progressOptions = { texts, isMounted, setStage: setStageText, setProgress };
    const upload = (file: File, kind: EvidenceKind, options: { reportStages?: boolean } = {}) =>
      uploadEvidenceFile(matches, file, kind, { ...progressOptions, ...options });
    const uploadOrSkipVideo = async (file: File, kind: EvidenceKind, choice: VideoFailureChoice) => {
      try {
        return await upload(file, kind);
      } catch (error) {
        if (kind !== 'video') throw error;
        if (choice.endWith) throw new StateError(choice.endWith);
        const goOn = await askContinueWithoutVideo(
          navigator,
          error,
          choice.question,
          choice.continueLabel,
          texts,
          isMounted,
        );
        if (!goOn || !isMounted()) throw error;
        return null;
      }
    };
    running.current = true;
    setSubmitting(true);
    setErrorText(null);
    setStageText(null);
    try {
      await body({ texts, setStage: setStageText, upload, uploadOrSkipVideo });
    } catch (error) {
      if (isMounted()) setErrorText(describeError(error, texts));
    } finally {
      running.current = false;
      if (isMounted()) {
        setSubmitting(false);
        setStageText(null);
        setProgress(null);
      }
    }
  };

  const pick = async (kind: EvidenceKind, source: MediaSource, keep: (item: EvidenceItem) => void) => {
    const outcome = await pickEvidence(kind, source);
    if (!isMounted()) return;
    const texts = MatchFlowTexts.read();
    switch (outcome.kind) {
      case 'picked':
        keep({ file: outcome.file, fileType: kind });
        setErrorText(null);
        return;
      case 'tooLarge':
        setErrorText(texts.videoOver100Mb);
        return;
      case 'failed':
        setErrorText(kind === 'video' ? texts.videoPickerFailed : extractErrorMessage(outcome.error));
        return;
      case 'cancelled':
        return;
    }
  };

  return { submitting, errorText, stageText, progress, setErrorText, run, pick };
}
