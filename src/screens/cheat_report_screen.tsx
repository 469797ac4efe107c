import { IonButton, IonContent, IonPage, IonProgressBar, IonSpinner, IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { useRead } from '../core/registry.ts';
import { MatchFlowTexts } from '../l10n/match_flow_texts.ts';
import type { MatchModel } from '../models/match_model.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { EvidenceButtonRow } from '../widgets/evidence/evidence_buttons.tsx';
import { type MediaSource, pickEvidence } from '../widgets/evidence/evidence_picking.ts';
import {
  type EvidenceItem,
  type EvidenceKind,
  isAlreadyReportedError,
} from '../widgets/evidence/evidence_rules.ts';
import { EvidenceThumb } from '../widgets/evidence/evidence_thumb.tsx';
import { askContinueWithoutVideo, uploadEvidenceFile } from '../widgets/evidence/evidence_upload_step.ts';
import { showFlowDialog } from '../widgets/evidence/flow_dialog.tsx';
import { InlineError } from '../widgets/inline_error.tsx';
import { MatchIdCopyRow } from '../widgets/match/match_code.tsx';
import { PageHeader } from '../widgets/page_header.tsx';
import './cheat_report_screen.css';

export interface CheatReportScreenProps {
  match: MatchModel;
}

/** Reports the opponent of a finished paid match for cheating, once per match. */
export function CheatReportScreen({ match }: CheatReportScreenProps) {
  const t = MatchFlowTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const matches = useRead(MatchProvider);

  const [note, setNote] = useState('');
  const [evidence, setEvidence] = useState<EvidenceItem | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [stageText, setStageText] = useState<string | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef(false);

  const pick = async (kind: EvidenceKind, source: MediaSource) => {
    const outcome = await pickEvidence(kind, source);
    if (!isMounted()) return;
    const texts = MatchFlowTexts.read();
    switch (outcome.kind) {
      case 'picked':
        setEvidence({ file: outcome.file, fileType: kind });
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

  const submit = async () => {
    if (running.current) return;
    const texts = MatchFlowTexts.read();
    const item = evidence;
    const trimmed = note.trim();
    running.current = true;
    setSubmitting(true);
    setErrorText(null);
    setStageText(null);
    try {
      let evidenceUrl: string | null = null;
      let evidenceType: EvidenceKind | null = null;
      if (item) {
        try {
          evidenceUrl = await uploadEvidenceFile(matches, item.file, item.fileType, {
            texts,
            isMounted,
            setStage: setStageText,
            setProgress,
          });
          evidenceType = item.fileType;
        } catch (error) {
          if (item.fileType !== 'video') throw error;
          const goOn = await askContinueWithoutVideo(
            navigator,
            error,
            texts.continueWithoutVideoQuestion,
            texts.continueWithoutVideo,
            texts,
            isMounted,
          );
          if (!isMounted()) return;
          if (!goOn) throw error;
        }
        if (!isMounted()) return;
      }
      setStageText(texts.submittingReport);
      await matches.submitCheatReport(match.id, {
        evidenceType,
        evidenceUrl,
        note: trimmed === '' ? null : trimmed,
      });
      if (!isMounted()) return;
      await showFlowDialog(navigator, {
        name: 'CheatReportThanksDialog',
        body: texts.reportThanks,
        buttons: [{ label: texts.ok, value: true }],
        dismissible: false,
        testId: 'report-thanks-dialog',
      });
      if (!isMounted()) return;
      popSelf(true);
    } catch (error) {
      if (isMounted()) {
        setErrorText(isAlreadyReportedError(error) ? texts.alreadyReported : extractErrorMessage(error));
      }
    } finally {
      running.current = false;
      if (isMounted()) {
        setSubmitting(false);
        setStageText(null);
        setProgress(null);
      }
    }
  };

  return (
    <IonPage className="flow-page cheat-report-screen">
      <PageHeader title={t.reportOpponent} />
      <IonContent>
        <div className="flow-column">
          <div className="flow-warning-box">{t.reportWarning}</div>
          <MatchIdCopyRow matchId={match.id} shortCode={match.shortCode} raised />
          <IonTextarea
            className="flow-textarea"
            aria-label={t.reportHint}
            placeholder={t.reportHint}
            rows={4}
            value={note}
            disabled={submitting}
            onIonInput={(e) => setNote(e.detail.value ?? '')}
          />
          <EvidenceButtonRow
            label={t.screenshot}
            disabled={submitting}
            onPick={(s) => void pick('screenshot', s)}
          />
          <EvidenceButtonRow
            label={t.videoOptionalRecommended}
            disabled={submitting}
            onPick={(s) => void pick('video', s)}
          />
          {evidence && (
            <div className="evidence-thumbs">
              <EvidenceThumb item={evidence} onRemove={submitting ? undefined : () => setEvidence(null)} />
            </div>
          )}
          {stageText && (
            <p className="flow-stage" role="status">
              {stageText}
            </p>
          )}
          {progress !== null && <IonProgressBar className="flow-progress" value={progress} />}
          <InlineError text={errorText} className="flow-error" />
          <IonButton
            expand="block"
            className="app-primary"
            disabled={submitting}
            onClick={() => void submit()}
          >
            {submitting ? <IonSpinner name="circular" className="button-spinner" /> : t.submitReport}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
