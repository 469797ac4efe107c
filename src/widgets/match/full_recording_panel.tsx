// A player's full recording of an 8 Ball Pool match: kept on the device after the match, sent when a
// dispute asks for it.
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { cloudUploadOutline, filmOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { logger } from '../../core/logger.ts';
import { useIsMounted } from '../../core/navigator_view.tsx';
import { useRead, useWatch } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { FullRecordingTexts } from '../../l10n/full_recording_texts.ts';
import { type MatchModel, MatchStatus } from '../../models/match_model.ts';
import { platformGalleryPicker } from '../../platform/gallery_picker.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { FullRecordingLocalCache } from '../../services/full_recording_local_cache.ts';
import { formatCountdown } from '../../utils/date_format.ts';
import { ltrIsolate } from '../../utils/text_direction.ts';
import { CountdownText } from '../countdown_text.tsx';
import { InlineError } from '../inline_error.tsx';
import {
  type FullRecordingDeps,
  type FullRecordingKind,
  type FullRecordingPanelValues,
  initialPanelValues,
  type PanelView,
  prepareFullRecording,
  runningFlowText,
  runningFullRecordingFlow,
  uploadFullRecording,
} from './full_recording_actions.ts';
import './full_recording_panel.css';

export interface MatchFullRecordingPanelProps {
  match: MatchModel;
  /** The place allows the requested mode: the dispute case page, or the room of a disputed match. */
  requestedForDispute: boolean;
}

// When each match record reached the screen: the server's remaining seconds count from then, so a
// redraw of the same record never moves the deadline.
const arrivals = new WeakMap<MatchModel, number>();

/**
 * The first call for a record stores the current time and later calls return that stored time. The
 * key is the object itself, so a new record of the same match gets its own arrival, and the weak
 * map lets an unused record be collected.
 */
function arrivalOf(match: MatchModel): number {
  let at = arrivals.get(match);
  if (at === undefined) {
    at = Date.now();
    arrivals.set(match, at);
  }
  return at;
}

/** Which face the panel shows for this match and user, or null when it shows nothing. */
export function fullRecordingPanelMode(
  match: MatchModel,
  requestedForDispute: boolean,
  userId: string | null | undefined,
): 'requested' | 'keep' | null {
  // Neither recording flag set means no panel, whatever the status or the deadline says.
  if (!match.recordingEnabled && !match.eightBallPoolMatch) return null;
  // The deadline is tested only for being present, never against the clock, so the panel stays up
  // once the time has run out and the header can say so.
  const requested =
    requestedForDispute && match.recordingRequestDeadline !== null && match.status === MatchStatus.disputed;
  if (requested) return 'requested';
  // Only the signed-in user's own opt-in counts. The strict `true` leaves out a missing answer,
  // and the null check keeps a signed-out user from matching a participant without an ID.
  const myOptedIn =
    userId != null && match.participants.some((p) => p.userId === userId && p.recordingOptIn === true);
  // A disputed match that missed the requested face ends here as null, even for a user who opted
  // in.
  return match.status === MatchStatus.completed && myOptedIn ? 'keep' : null;
}

function RequestedHeader({ match }: { match: MatchModel }) {
  const strings = AppStrings.of();
  const t = FullRecordingTexts.of();
  // Null draws neither the countdown nor the red line, while 0 draws the red line alone.
  const remaining = match.recordingRemainingSeconds;
  // A record that arrived at 12:00:00 with 90 seconds left gives 12:01:30. A redraw at 12:00:30
  // still gives 12:01:30, because the sum starts from the stored arrival and not from the current
  // time.
  const target = useMemo(
    () => (remaining !== null && remaining > 0 ? new Date(arrivalOf(match) + remaining * 1000) : null),
    [match, remaining],
  );
  // Zero or negative hours become 1, so the title never asks for a recording within 0 hours.
  const hours = match.recordingDisputeDeadlineHours > 0 ? match.recordingDisputeDeadlineHours : 1;
  return (
    <>
      <p className="full-rec-title">{strings.disputeFullRecordingRequestHours(hours)}</p>
      {target !== null && (
        <CountdownText
          target={target}
          builder={(ms, urgent) => (
            <p className={`full-rec-countdown${urgent ? ' urgent' : ''}`}>
              {strings.timeRemaining(ltrIsolate(formatCountdown(ms)))}
            </p>
          )}
        />
      )}
      {remaining === 0 && <p className="full-rec-red">{t.deadlinePassed}</p>}
    </>
  );
}

/** The full-recording panel of the match room and the dispute case page. */
export function MatchFullRecordingPanel({ match, requestedForDispute }: MatchFullRecordingPanelProps) {
  const t = FullRecordingTexts.of();
  const userId = useWatch(AuthProvider).user?.id ?? null;
  const matches = useRead(MatchProvider);
  const isMounted = useIsMounted();
  const [values, setValues] = useState<FullRecordingPanelValues>(initialPanelValues);
  const matchId = match.id;
  // This ref holds the match ID of the newest render. Callbacks from older renders keep their own
  // `matchId` and compare it with this one.
  const shownMatch = useRef(matchId);
  shownMatch.current = matchId;
  const mode = fullRecordingPanelMode(match, requestedForDispute, userId);
  // This is looser than `mode`: the probes may run while the panel still draws nothing, so their
  // answers can be ready when the match reaches a status that shows it.
  const recordingMatch = match.recordingEnabled || match.eightBallPoolMatch;

  // The object must keep its identity between renders. It is a dependency of the effect below, and
  // a fresh one each time would reset the values and probe again.
  const deps = useMemo<FullRecordingDeps>(
    () => ({ matches, cache: FullRecordingLocalCache, gallery: platformGalleryPicker }),
    [matches],
  );

  // Both probes run once per match and never wait on each other; a failed probe assumes nothing. A
  // flow that an earlier panel of this match left running is waited for first.
  useEffect(() => {
    if (!recordingMatch) return;
    // Each run of the effect has its own flag, so a late answer for an earlier match or user finds
    // it false and changes nothing.
    let alive = true;
    const probe = () => {
      void matches.listFullRecordings(matchId).then(
        (list) => {
          // An upload by another participant must not hide this user's buttons. The entry's ID is
          // turned into text first, so a numeric 42 matches '42'.
          const mine = userId !== null && list.some((entry) => String(entry.userId ?? '') === userId);
          // The probes finish in either order, so each one merges its flag into the latest values
          // instead of a captured copy that could drop the other's result.
          if (alive && mine) setValues((v) => ({ ...v, alreadyUploaded: true }));
        },
        (e: unknown) => logger.debug(`Listing full recordings failed matchId=${matchId}: ${String(e)}`),
      );
      void deps.cache.preparedFile(matchId).then(
        (file) => {
          if (alive && file) setValues((v) => ({ ...v, preparedLocally: true }));
        },
        (e: unknown) => logger.debug(`Looking for a kept recording failed matchId=${matchId}: ${String(e)}`),
      );
    };
    const left = runningFullRecordingFlow(matchId);
    if (left) {
      // Starting from the initial values drops the flags of the match shown before, and `busy`
      // keeps the buttons disabled until the running flow ends.
      setValues({ ...initialPanelValues, busy: true, statusText: runningFlowText(left.flow) });
      // `finally` covers success and failure alike. Probing only afterwards lets the probes see
      // what the flow has just kept or uploaded.
      void left.done.finally(() => {
        if (!alive) return;
        setValues((v) => ({ ...v, busy: false, statusText: null }));
        probe();
      });
    } else {
      setValues(initialPanelValues);
      probe();
    }
    // Nothing is cancelled here: requests and flows run on, and only their effect on this panel
    // stops.
    return () => {
      alive = false;
    };
    // A newer record of the same match repeats neither probe.
  }, [matchId, recordingMatch, userId, matches, deps]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (mode === null) return null;

  // A flow started for one match draws nothing once the panel shows another.
  const view: PanelView = {
    // With a flow started for m1 and the panel now showing m2, the captured 'm1' differs from the
    // ref's 'm2', so this is false. `patch` makes no such check itself.
    shown: () => isMounted() && shownMatch.current === matchId,
    patch: (p) => setValues((v) => ({ ...v, ...p })),
  };
  const upload = (kind: FullRecordingKind) => void uploadFullRecording(matchId, kind, deps, view);
  const requested = mode === 'requested';
  const { busy } = values;

  // Once uploaded, a single line replaces all the buttons. The progress test is against null, so a
  // progress of 0 still draws a measured bar, and the indeterminate one appears only when busy
  // without a figure.
  return (
    <section className={`full-rec-panel${requested ? ' requested' : ''}`} data-testid="full-recording-panel">
      {requested ? (
        <RequestedHeader match={match} />
      ) : (
        <>
          <p className="full-rec-title">{t.keepTitle}</p>
          <p className="full-rec-body">{t.keepBody}</p>
        </>
      )}
      {values.alreadyUploaded ? (
        <p className="full-rec-lime">{t.uploaded}</p>
      ) : (
        <>
          {!requested && !values.preparedLocally && (
            <IonButton
              fill="outline"
              className="full-rec-button"
              disabled={busy}
              onClick={() => void prepareFullRecording(matchId, deps, view)}
            >
              <IonIcon slot="start" icon={filmOutline} aria-hidden="true" />
              {t.prepare}
            </IonButton>
          )}
          {values.preparedLocally && <p className="full-rec-lime">{t.readyOnDevice}</p>}
          <div className="full-rec-row">
            <IonButton
              fill="outline"
              className="full-rec-button"
              disabled={busy}
              onClick={() => upload('video')}
            >
              <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
              {t.uploadFull}
            </IonButton>
            <IonButton
              fill="outline"
              className="full-rec-button"
              disabled={busy}
              onClick={() => upload('screenshot')}
            >
              <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
              {t.screenshot}
            </IonButton>
          </div>
        </>
      )}
      {values.statusText !== null && (
        <p className="full-rec-status" role="status">
          {values.statusText}
        </p>
      )}
      {values.progress !== null ? (
        <IonProgressBar className="full-rec-progress" value={values.progress} />
      ) : (
        busy && <IonProgressBar className="full-rec-progress" type="indeterminate" />
      )}
      <InlineError text={values.error} className="full-rec-error" />
    </section>
  );
}
