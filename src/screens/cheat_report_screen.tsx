/*
 * Collects a note and at most one piece of evidence about a match and files them as a cheat
 * report. The evidence runner owns the submitting state, the progress text and the error display,
 * while this page supplies the steps: upload, report, thanks dialog, close. The upload comes first
 * because the report carries the resulting URL. After each of these waits the page checks that it
 * is still mounted before it goes on.
 */
import { IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { useRead } from '../core/registry.ts';
import { MatchFlowTexts } from '../l10n/match_flow_texts.ts';
import type { MatchModel } from '../models/match_model.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { EvidenceButtonRows } from '../widgets/evidence/evidence_buttons.tsx';
import {
  type EvidenceItem,
  type EvidenceKind,
  isAlreadyReportedError,
} from '../widgets/evidence/evidence_rules.ts';
import { useEvidenceRun } from '../widgets/evidence/evidence_run.ts';
import { EvidenceThumb } from '../widgets/evidence/evidence_thumb.tsx';
import { showFlowDialog } from '../widgets/evidence/flow_dialog.tsx';
import { EvidenceRunStatus, FlowPage, FlowSubmitButton } from '../widgets/evidence/flow_page.tsx';
import { MatchIdCopyRow } from '../widgets/match/match_code.tsx';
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
  const evidenceRun = useEvidenceRun();
  const { submitting } = evidenceRun;

  const [note, setNote] = useState('');
  // A single slot: picking again replaces the earlier item, and removing it sets null. The
  // thumbnail loses its remove action while a submit runs.
  const [evidence, setEvidence] = useState<EvidenceItem | null>(null);

  const submit = () => {
    // The item and the note are fixed at the start, so the upload and the report made after it
    // speak of the same input.
    const item = evidence;
    const trimmed = note.trim();
    // The first callback does the work. The second turns whatever it throws into the text shown,
    // with a separate wording for a match that was already reported.
    return evidenceRun.run(
      async ({ texts, setStage, uploadOrSkipVideo }) => {
        // Both values stay null when nothing was picked, and they are also null together when a
        // failed video is skipped. The type is set only beside a URL, so the server never gets a
        // type without its file.
        let evidenceUrl: string | null = null;
        let evidenceType: EvidenceKind | null = null;
        if (item) {
          evidenceUrl = await uploadOrSkipVideo(item.file, item.fileType, {
            question: texts.continueWithoutVideoQuestion,
            continueLabel: texts.continueWithoutVideo,
          });
          // Without its video the report goes on with no evidence at all.
          if (evidenceUrl !== null) evidenceType = item.fileType;
          // Leaving the page during the upload ends the run here, before any report is filed.
          if (!isMounted()) return;
        }
        // Replaces the upload's progress text just before the report itself is sent. A note of
        // only spaces is sent as null, while "  aim  " is sent as "aim".
        setStage(texts.submittingReport);
        await matches.submitCheatReport(match.id, {
          evidenceType,
          evidenceUrl,
          note: trimmed === '' ? null : trimmed,
        });
        if (!isMounted()) return;
        // Awaited and not dismissible, so the page stays beneath the dialog until its button is
        // pressed and closes only afterwards.
        await showFlowDialog(navigator, {
          name: 'CheatReportThanksDialog',
          body: texts.reportThanks,
          buttons: [{ label: texts.ok, value: true }],
          dismissible: false,
          testId: 'report-thanks-dialog',
        });
        if (!isMounted()) return;
        // The opener receives `true` only on this path, after the server has accepted the report.
        popSelf(true);
      },
      (error, texts) => (isAlreadyReportedError(error) ? texts.alreadyReported : extractErrorMessage(error)),
    );
  };

  return (
    <FlowPage className="cheat-report-screen" title={t.reportOpponent}>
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
      <EvidenceButtonRows
        disabled={submitting}
        onPick={(kind, source) => void evidenceRun.pick(kind, source, setEvidence)}
      />
      {evidence && (
        <div className="evidence-thumbs">
          <EvidenceThumb item={evidence} onRemove={submitting ? undefined : () => setEvidence(null)} />
        </div>
      )}
      <EvidenceRunStatus run={evidenceRun} />
      <FlowSubmitButton
        label={t.submitReport}
        busy={submitting}
        disabled={submitting}
        onClick={() => void submit()}
      />
    </FlowPage>
  );
}
