/*
 * Loads one dispute by its case number, then the match it belongs to, and shows both. The two
 * requests run in sequence because the match id comes from the dispute. A failed dispute lookup
 * gives an error message, while a failed match lookup only leaves out some detail. The result
 * picks one of three bodies, spinner, message or case, under a header that stays the same.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { useRead } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { DisputeTexts } from '../l10n/dispute_texts.ts';
import type { DisputeCase } from '../models/dispute_case.ts';
import type { MatchModel } from '../models/match_model.ts';
import { DisputeProvider } from '../providers/dispute_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { formatTournamentDateTime } from '../utils/date_format.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { isolateServerText, ltrIsolate } from '../utils/text_direction.ts';
import { disputeStatusColor, shortMatchLabel } from '../widgets/disputes/dispute_presentation.ts';
import { DisputeProgressStepper } from '../widgets/disputes/dispute_progress_stepper.tsx';
import { MatchFullRecordingPanel } from '../widgets/match/full_recording_panel.tsx';
import { StatusPill } from '../widgets/status_pill.tsx';
import './dispute_case_screen.css';
import { ServerText } from '../widgets/server_text.tsx';

export interface DisputeCaseScreenProps {
  /**
   * The lookup key; a new value makes the effect below load again.
   */
  caseNumber: string;
}

/** One dispute case: its status and progress, the match, the reason, the dates and the decision. */
export function DisputeCaseScreen({ caseNumber }: DisputeCaseScreenProps) {
  const texts = DisputeTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const disputes = useRead(DisputeProvider);
  const matches = useRead(MatchProvider);
  const [dispute, setDispute] = useState<DisputeCase | null>(null);
  // Null until the match has arrived, and still null if its request failed, so each use below has
  // to allow for that.
  const [match, setMatch] = useState<MatchModel | null>(null);
  // Starts as true so the first render shows the spinner and not the "not found" message.
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Each run has its own alive flag, which the cleanup turns off. Going from case A to case B
  // therefore makes A's late answer count for nothing.
  useEffect(() => {
    let alive = true;
    // Checks both that this run is still the current one and that the page is mounted. It is asked
    // again after each await, since either can change in between.
    const shown = () => alive && isMounted();
    // The async work sits in an inner function because an effect has to return its cleanup, not a
    // promise.
    void (async () => {
      setLoading(true);
      setErrorText(null);
      try {
        const found = await disputes.getByCaseNumber(caseNumber);
        if (!shown()) return;
        setDispute(found);
        // A nested try, so a match that fails to load doesn't reach the outer catch and set an
        // error for a dispute that was found.
        try {
          const loaded = await matches.getMatch(found.matchId);
          if (shown()) setMatch(loaded);
        } catch {
          // Without the match, its row shows the short id and the recording panel is left out.
        }
      } catch (e) {
        if (shown()) setErrorText(extractErrorMessage(e));
      } finally {
        // Runs once both requests have settled, so the spinner stays until the match is known or
        // given up. It also runs after the early return above, where shown() is false and nothing
        // is set.
        if (shown()) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [caseNumber, disputes, matches, isMounted]);

  let body: ReactNode;
  // Loading is tested first, because dispute is also null before the first answer and would
  // otherwise read as not found.
  if (loading) {
    body = (
      <div className="dispute-case-center">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (!dispute) {
    // The message from the failed request is preferred; the general "not found" text fills in when
    // there is none.
    body = (
      <p className="dispute-case-center dispute-case-error" role="alert">
        <ServerText inline multiline text={errorText ?? texts.caseNotFound} />
      </p>
    );
  } else {
    // The color depends on the status alone. Further down, the estimated review row is left out
    // once the dispute is terminal, and the decision section appears only when there is a
    // decision.
    const color = disputeStatusColor(dispute.status);
    body = (
      <div className="dispute-case-body">
        <h1 className="dispute-case-title">
          {strings.disputeCaseTitle(isolateServerText(dispute.caseNumber, 'ltr'))}
        </h1>
        <div>
          <StatusPill text={strings.disputeStatusLabel(dispute.status)} color={color} fontSize={11} />
        </div>
        <DisputeProgressStepper status={dispute.status} />
        <dl className="dispute-case-card">
          <Row
            label={texts.match}
            value={
              match !== null
                ? isolateServerText(match.gameName, 'ltr')
                : isolateServerText(shortMatchLabel(dispute.matchId), 'ltr')
            }
          />
          <Row
            label={texts.reason}
            value={<ServerText inline text={strings.disputeReasonLabel(dispute.reason)} />}
          />
          <Row label={texts.openedRow} value={ltrIsolate(formatTournamentDateTime(dispute.createdAt))} />
          {!dispute.isTerminal && (
            <Row
              label={texts.estimatedReview}
              value={strings.estimatedReviewHours(dispute.estimatedReviewHours)}
            />
          )}
        </dl>
        {match !== null && <MatchFullRecordingPanel match={match} requestedForDispute />}
        {dispute.finalDecision != null && (
          <section className="dispute-case-decision">
            <h2>{texts.finalDecision}</h2>
            <ServerText as="p" multiline text={dispute.finalDecision} />
          </section>
        )}
      </div>
    );
  }

  // The header sits outside body, so the back button also works during loading and after an error.
  return (
    <IonPage className="dispute-case-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.disputeCase}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/**
 * One label and value pair. The div around dt and dd is allowed inside a dl and gives each pair
 * one element to style. The value is a ReactNode so that callers can pass plain text or a
 * ServerText element.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="dispute-case-row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
