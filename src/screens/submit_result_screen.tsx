/*
 * Shows the form for claiming a match result and sends the claim. The picked files, scores, winner
 * and notes live in the screen's state, and a shared evidence run supplies the submitting flag
 * that locks the inputs and the error text that refusals use. A press on submit goes through a
 * fixed order: status check, size check, screenshot upload, second status check, optional video
 * upload, and finally the claim itself. An error thrown on the way ends the run with the form
 * still filled in, while success closes the page with true. The two small components at the end
 * keep no state of their own and report presses to the screen.
 */
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { cameraOutline, close, imagesOutline, timeOutline, videocamOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { StateError } from '../core/api_client.ts';
import { useIsMounted, usePopSelf } from '../core/navigator_view.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { MatchFlowTexts } from '../l10n/match_flow_texts.ts';
import type { Game } from '../models/game_model.ts';
import type { MatchModel } from '../models/match_model.ts';
import type { UserSummary } from '../models/user_summary.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { characterCounter, stripBidiControls } from '../utils/text_direction.ts';
import { AvatarCircle } from '../widgets/avatar_circle.tsx';
import {
  isTooLargeAtPick,
  type MediaSource,
  pickScreenshot,
  pickVideo,
} from '../widgets/evidence/evidence_picking.ts';
import {
  creatorParticipant,
  mibText,
  opponentParticipant,
  resultParams,
  resultSizeRefusal,
  statusBlockMessage,
  timeLeftMs,
  timeLeftText,
} from '../widgets/evidence/evidence_rules.ts';
import { useEvidenceRun } from '../widgets/evidence/evidence_run.ts';
import { useObjectUrl } from '../widgets/evidence/evidence_thumb.tsx';
import { EvidenceRunStatus, FlowPage, FlowSubmitButton } from '../widgets/evidence/flow_page.tsx';
import { FlowSection, SidesRow } from '../widgets/evidence/flow_parts.tsx';
import { MatchIdCopyRow } from '../widgets/match/match_code.tsx';
import './submit_result_screen.css';
import { LtrText } from '../widgets/ltr_text.tsx';
import { ServerText } from '../widgets/server_text.tsx';

export interface SubmitResultScreenProps {
  match: MatchModel;
  /**
   * Null when the game could not be found; the form then asks for scores.
   */
  game: Game | null;
  /**
   * May lack entries: a missing user is shown by id, without an avatar. Team names fall back to
   * the team id in the same way.
   */
  userSummaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
  /**
   * Makes the written text compulsory and changes its labels. It is not among the values handed to
   * resultParams.
   */
  isReviewClaim: boolean;
}

/**
 * Passed to the textarea as maxlength, which also gives its character counter the upper number.
 */
const notesMax = 500;

/** Where a participant claims the result of a played match, with a screenshot and maybe a video. */
export function SubmitResultScreen({
  match,
  game,
  userSummaries,
  teamNames,
  isReviewClaim,
}: SubmitResultScreenProps) {
  const t = MatchFlowTexts.of();
  const strings = AppStrings.of();
  // Picking, uploading and asking the server all take time, and the page can be closed meanwhile.
  // Code that continues after such a wait asks this before it touches state or starts the next
  // step.
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const matches = useRead(MatchProvider);
  // Null when nobody is signed in; no side is then marked as the user's own.
  const userId = useWatch(AuthProvider).user?.id ?? null;

  const [screenshot, setScreenshot] = useState<File | null>(null);
  const [video, setVideo] = useState<File | null>(null);
  const [notes, setNotes] = useState('');
  // Holds a participant's id, not a user id or team id. For a team match it is the id of the
  // team's first participant.
  const [winner, setWinner] = useState<string | null>(null);
  // Both scores start at 0, so a score-based claim counts as having a result before any stepper is
  // pressed.
  const [myScore, setMyScore] = useState(0);
  const [opponentScore, setOpponentScore] = useState(0);
  // The error text is shared: an oversized pick writes to it through setErrorText, and so the
  // message appears in the same place as a failed submission.
  const evidenceRun = useEvidenceRun();
  const { submitting, setErrorText } = evidenceRun;
  const [now, setNow] = useState(() => Date.now());
  // Preview address for the picked file. It can be null while a screenshot is set, so the markup
  // checks both before it shows the image.
  const screenshotUrl = useObjectUrl(screenshot);

  // Moves the clock once a minute, which renders the time-left line again; the text can therefore
  // lag by up to a minute. The empty dependency list keeps it to one timer, and the cleanup stops
  // it when the page goes away.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);

  const scoreBased = game === null || game.isScoreBased;
  const isTeam = match.matchType === 'team';
  // Names are free text. Direction control characters inside one could reorder the words around
  // it, so they are removed before display.
  const teamName = (id: string) => stripBidiControls(teamNames.get(id) ?? id);
  const hasResult = scoreBased || winner !== null;
  const hasExplanation = notes.trim() !== '';
  // Example: a review claim with a screenshot, a winner and notes of three spaces stays blocked,
  // because the trimmed notes are empty. Without the review flag the same form can be sent.
  const canSubmit = screenshot !== null && hasResult && !submitting && (!isReviewClaim || hasExplanation);

  // Null means there is no remaining time to show, and the line is left out.
  const left = timeLeftMs(match, now);
  const leftText = left === null ? null : timeLeftText(left, strings, t);

  // At most two teams, or the creator followed by the opponent. A participant that is not there is
  // dropped, so the row can receive fewer than two sides.
  const sides = isTeam
    ? match.teamIds.slice(0, 2).map((id) => ({ key: id, name: teamName(id), avatarUrl: null, seed: id }))
    : [creatorParticipant(match), opponentParticipant(match)]
        .filter((p) => p !== null)
        .map((p) => ({
          key: p.userId,
          name: stripBidiControls(userSummaries.get(p.userId)?.displayName ?? p.userId),
          you: p.userId === userId ? t.you : undefined,
          avatarUrl: userSummaries.get(p.userId)?.avatarUrl ?? null,
          seed: p.userId,
        }));

  // The value is what ends up in winner, while seed (team or user id) serves as the React key and
  // the avatar colour. For teams no option is marked as the user's own.
  const winnerOptions = isTeam
    ? match.teamIds.map((id) => ({
        name: teamName(id),
        mine: false,
        seed: id,
        value: match.participantsForTeam(id)[0]?.id ?? '',
      }))
    : match.participants.map((p) => ({
        name: stripBidiControls(userSummaries.get(p.userId)?.displayName ?? p.userId),
        mine: p.userId === userId,
        seed: p.userId,
        value: p.id,
      }));

  // Serves both gallery and camera. When the picker returns no file, the current choice stays as
  // it is.
  const pickShot = async (source: MediaSource) => {
    try {
      const file = await pickScreenshot(source);
      if (file && isMounted()) setScreenshot(file);
    } catch {
      // A failing picker shows nothing here.
    }
  };

  const pickClip = async () => {
    try {
      const file = await pickVideo('gallery');
      if (!file || !isMounted()) return;
      // Checked at the pick so that the user hears of it at once instead of after the screenshot
      // upload. A file of 262,144,001 bytes is refused with the text 250.0, and no video is kept.
      if (isTooLargeAtPick(file)) {
        setVideo(null);
        setErrorText(AppStrings.read().videoTooLargeMb(mibText(file.size)));
        return;
      }
      setVideo(file);
      // A good pick also removes the message left by an earlier refusal or failed run.
      setErrorText(null);
    } catch {
      // A failing picker shows nothing here.
    }
  };

  // Fetches the match again instead of trusting the match prop, which dates from when the page was
  // opened; the other side may have acted since. A status that no longer allows a claim becomes a
  // StateError, which stops the surrounding run with that text.
  const checkStatus = async () => {
    const current = await matches.getMatch(match.id);
    const blocked = statusBlockMessage(current.status, AppStrings.read(), MatchFlowTexts.read());
    if (blocked !== null) throw new StateError(blocked);
  };

  // Does nothing without a screenshot. The scores, winner and notes are those of the render in
  // which the button was pressed; since the inputs are disabled during the run, they stay equal to
  // what the user sees.
  const submit = () => {
    if (!screenshot || !isMounted()) return;
    const shot = screenshot;
    const clip = video;
    return evidenceRun.run(async ({ texts, setStage, upload, uploadOrSkipVideo }) => {
      setStage(texts.checkingStatus);
      // Comes before any upload, so a match that is already closed to claims costs no traffic.
      await checkStatus();
      if (!isMounted()) return;
      // Covers both files together, before the first byte is sent: an oversized video must not
      // surface after the screenshot has gone up.
      const sizeRefusal = resultSizeRefusal(shot.size, clip?.size ?? null, AppStrings.read());
      if (sizeRefusal !== null) throw new StateError(sizeRefusal);
      const shotPath = await upload(shot, 'screenshot', { reportStages: false });
      if (!isMounted()) return;
      // Asked a second time because the screenshot upload can take long enough for the match to
      // change, and the video that may follow is the much larger transfer.
      await checkStatus();
      if (!isMounted()) return;
      // Stays null when no video was picked, and the claim then carries the screenshot alone.
      let videoPath: string | null = null;
      if (clip) {
        // When the upload fails, the user is asked whether to go on without the clip. Agreeing
        // continues with no video path; cancelling ends the run, and both files stay chosen for
        // another try.
        videoPath = await uploadOrSkipVideo(clip, 'video', {
          question: texts.screenshotOnlyQuestion,
          continueLabel: texts.submitWithoutVideo,
        });
        // Someone who left the page during the upload has not finished the claim, so nothing is
        // posted for them.
        if (!isMounted()) return;
      }
      setStage(texts.submittingResult);
      // This is the step that makes the claim; the uploads before it yield paths that are sent
      // along here. Both scores and winner are passed, together with scoreBased, which says which
      // kind of result this match has.
      await matches.submitResult(
        match.id,
        resultParams(match, userId, {
          scoreBased,
          myScore,
          opponentScore,
          winnerParticipantId: winner,
          notes,
          screenshotUrl: shotPath,
          videoUrl: videoPath,
        }),
      );
      if (!isMounted()) return;
      // True tells the opener that a claim was sent. It is reached after the server accepted the
      // claim, so a failed post leaves the page open.
      popSelf(true);
    });
  };

  return (
    <FlowPage className="submit-result-screen" title={t.submitResult} tutorialPlacement="result">
      <MatchIdCopyRow matchId={match.id} shortCode={match.shortCode} raised={false} />
      {leftText && (
        <div className={`result-time-left${leftText.urgent ? ' urgent' : ''}`} data-testid="time-left">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{leftText.text}</span>
        </div>
      )}
      <SidesRow sides={sides} radius={26} vs={t.vs} />

      <FlowSection number={1} title={t.uploadScreenshot} required={t.required}>
        {screenshot && screenshotUrl ? (
          <div className="result-shot">
            <img src={screenshotUrl} alt={t.screenshot} />
            <RemoveChip disabled={submitting} onRemove={() => setScreenshot(null)} />
          </div>
        ) : (
          <>
            <button
              type="button"
              className="result-drop-box"
              disabled={submitting}
              onClick={() => void pickShot('gallery')}
            >
              <IonIcon icon={cameraOutline} aria-hidden="true" />
              <span className="result-drop-title">{t.uploadAScreenshot}</span>
              <span className="result-drop-note">{t.minWidth}</span>
            </button>
            <div className="flow-button-pair">
              <IonButton
                fill="outline"
                className="app-outlined"
                disabled={submitting}
                onClick={() => void pickShot('camera')}
              >
                <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
                {t.camera}
              </IonButton>
              <IonButton
                fill="outline"
                className="app-outlined"
                disabled={submitting}
                onClick={() => void pickShot('gallery')}
              >
                <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
                {t.gallery}
              </IonButton>
            </div>
          </>
        )}
        {video ? (
          <div className="result-video-row" data-testid="picked-video">
            <IonIcon icon={videocamOutline} aria-hidden="true" />
            <LtrText className="result-video-name" text={video.name} />
            <RemoveChip inline disabled={submitting} onRemove={() => setVideo(null)} />
          </div>
        ) : (
          <>
            <IonButton
              fill="outline"
              expand="block"
              className="app-outlined"
              disabled={submitting}
              onClick={() => void pickClip()}
            >
              <IonIcon slot="start" icon={videocamOutline} aria-hidden="true" />
              {t.addVideoOptional}
            </IonButton>
            <p className="flow-note">{t.videoNote}</p>
          </>
        )}
      </FlowSection>

      <FlowSection number={2} title={scoreBased ? t.finalScore : t.whoWon} required={t.required}>
        {scoreBased ? (
          <div className="result-scores">
            <ScoreStepper label={t.myScore} value={myScore} disabled={submitting} onChange={setMyScore} />
            <span className="result-scores-dash" aria-hidden="true">
              —
            </span>
            <ScoreStepper
              label={t.opponentScore}
              value={opponentScore}
              disabled={submitting}
              onChange={setOpponentScore}
            />
          </div>
        ) : (
          <div className="result-winners">
            {winnerOptions.map((o) => (
              <button
                key={o.seed}
                type="button"
                aria-pressed={winner === o.value}
                className={`result-winner${winner === o.value ? ' selected' : ''}`}
                disabled={submitting}
                onClick={() => setWinner(o.value)}
              >
                <AvatarCircle name={o.name} colorSeed={o.seed} radius={14} />
                <span className="result-winner-label">
                  <ServerText inline dir="ltr" text={o.name} />
                  {o.mine && ` ${t.you}`}
                </span>
              </button>
            ))}
          </div>
        )}
      </FlowSection>

      {isReviewClaim && <div className="flow-note-box">{t.reviewNote}</div>}

      <FlowSection
        number={3}
        title={isReviewClaim ? t.writtenExplanation : t.additionalNotes}
        required={isReviewClaim ? t.required : null}
      >
        <IonTextarea
          className="flow-textarea"
          aria-label={isReviewClaim ? t.writtenExplanation : t.additionalNotes}
          placeholder={isReviewClaim ? t.reviewHint : t.notesHint}
          rows={4}
          maxlength={notesMax}
          counter
          counterFormatter={characterCounter}
          value={notes}
          disabled={submitting}
          onIonInput={(e) => setNotes(e.detail.value ?? '')}
        />
      </FlowSection>

      <EvidenceRunStatus run={evidenceRun} />
      <FlowSubmitButton
        label={t.submitResult}
        busy={submitting}
        disabled={!canSubmit}
        onClick={() => void submit()}
      />
      <p className="flow-note">{t.resultTip}</p>
    </FlowPage>
  );
}

/** The round close chip that removes a picked file. */
function RemoveChip({
  inline = false,
  disabled,
  onRemove,
}: {
  /**
   * Adds a class for the chip in the video row; the behaviour is the same as on the screenshot.
   */
  inline?: boolean;
  disabled: boolean;
  /**
   * The screen clears its state for that file here, which brings the picking buttons back.
   */
  onRemove: () => void;
}) {
  const t = MatchFlowTexts.of();
  return (
    <button
      type="button"
      className={`result-chip-close${inline ? ' inline' : ''}`}
      aria-label={t.remove}
      disabled={disabled}
      onClick={onRemove}
    >
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

/**
 * Shows one side's score with a button on each side of it. The number belongs to the screen: each
 * press computes a new total from the value last rendered. Decreasing stops at 0, as Math.max(0, 0
 * − 1) gives 0, and increasing has no upper bound here.
 */
function ScoreStepper({
  label,
  value,
  disabled,
  onChange,
}: {
  /**
   * Also becomes part of both buttons' accessible names; without it the two steppers on the page
   * would offer identically named buttons.
   */
  label: string;
  value: number;
  disabled: boolean;
  /**
   * Receives the new total, not the difference, so a state setter can be passed directly.
   */
  onChange: (v: number) => void;
}) {
  const t = MatchFlowTexts.of();
  return (
    <div className="score-stepper">
      <span className="score-stepper-label">{label}</span>
      <div className="score-stepper-row">
        <IonButton
          fill="clear"
          className="score-stepper-button"
          aria-label={`${t.decrease} ${label}`}
          disabled={disabled}
          onClick={() => onChange(Math.max(0, value - 1))}
        >
          −
        </IonButton>
        <output className="score-stepper-value" aria-live="polite">
          {value}
        </output>
        <IonButton
          fill="clear"
          className="score-stepper-button"
          aria-label={`${t.increase} ${label}`}
          disabled={disabled}
          onClick={() => onChange(value + 1)}
        >
          +
        </IonButton>
      </div>
    </div>
  );
}
