/*
 * Collects a reason, an explanation, evidence files and an acknowledgement, and files them as one
 * paid dispute. The form state yields a list of missing requirements, and the button unlocks when
 * that list is empty. A press freezes the current values, uploads the files one after another,
 * files the dispute under an idempotency key, looks its case up, shows a dialog and closes the
 * page with true. The evidence run supplies the flag that locks the inputs meanwhile. Checks that
 * the page is still mounted stand between the awaited steps, so a closed page starts no further
 * ones.
 */
import { IonCheckbox, IonIcon, IonTextarea } from '@ionic/react';
import { informationCircleOutline, play } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { logger } from '../core/logger.ts';
import { isVideoUrl, resolveMatchServiceUrl } from '../core/media_url.ts';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { MatchFlowTexts } from '../l10n/match_flow_texts.ts';
import type { DisputeCase } from '../models/dispute_case.ts';
import type { MatchModel } from '../models/match_model.ts';
import type { UserSummary } from '../models/user_summary.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { DisputeProvider } from '../providers/dispute_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import type { DisputeEvidence } from '../services/match_service.ts';
import { dollars } from '../utils/money.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import { brokenImageOutline } from '../widgets/app_glyphs.ts';
import { EvidenceButtonRows } from '../widgets/evidence/evidence_buttons.tsx';
import {
  creatorParticipant,
  disputeFee,
  disputeMinExplanation,
  disputeMissingRequirements,
  disputeReasons,
  type EvidenceItem,
  opponentParticipant,
} from '../widgets/evidence/evidence_rules.ts';
import { useEvidenceRun } from '../widgets/evidence/evidence_run.ts';
import { EvidenceThumb } from '../widgets/evidence/evidence_thumb.tsx';
import { showFlowDialog } from '../widgets/evidence/flow_dialog.tsx';
import { EvidenceRunStatus, FlowPage, FlowSubmitButton } from '../widgets/evidence/flow_page.tsx';
import { type Side, SidesRow } from '../widgets/evidence/flow_parts.tsx';
import { MatchIdCopyRow } from '../widgets/match/match_code.tsx';
import { MoneyActionGate } from '../widgets/money_action_gate.ts';
import { NetworkImage } from '../widgets/network_image.tsx';
import { SentenceWith } from '../widgets/server_text.tsx';
import './dispute_screen.css';
import { LtrText } from '../widgets/ltr_text.tsx';

export interface DisputeScreenProps {
  match: MatchModel;
  /**
   * By user id. An id without an entry is shown as it is, with no avatar.
   */
  userSummaries: ReadonlyMap<string, UserSummary>;
  /**
   * By team id; an unknown team is shown by its id.
   */
  teamNames: ReadonlyMap<string, string>;
}

/** The case look-up after a filed dispute; a failure only costs the case number in the dialog. */
async function latestCase(disputes: DisputeProvider, matchId: string): Promise<DisputeCase | null> {
  try {
    // The await is needed: returning the bare promise would let a rejection slip past this catch
    // and make a dispute that was already filed look like a failed one.
    return await disputes.findLatestCaseForMatch(matchId);
  } catch (error) {
    logger.warn(`Dispute filed, case look-up failed: ${String(error)}`);
    return null;
  }
}

/** Where a participant disputes the result the other side submitted. */
export function DisputeScreen({ match, userSummaries, teamNames }: DisputeScreenProps) {
  const t = MatchFlowTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const matches = useRead(MatchProvider);
  const disputes = useRead(DisputeProvider);
  // The watched wallet supplies the balance for the requirements below. The provider itself is
  // read separately because the submit run calls a method on it.
  const { wallet } = useWatch(WalletProvider);
  const walletHolder = useRead(WalletProvider);
  const userId = useWatch(AuthProvider).user?.id ?? null;

  const [reason, setReason] = useState<string | null>(null);
  const [explanation, setExplanation] = useState('');
  // Updates replace this list and never change it in place, so a run that captured it keeps
  // walking the same files.
  const [evidence, setEvidence] = useState<readonly EvidenceItem[]>([]);
  const [acknowledged, setAcknowledged] = useState(false);
  const evidenceRun = useEvidenceRun();
  const { submitting } = evidenceRun;

  const feeText = dollars(disputeFee);
  // Recomputed on each render from the form and the available balance, so the list shown to the
  // player and the state of the button cannot disagree.
  const missing = disputeMissingRequirements(
    { reason, explanation, evidenceCount: evidence.length, acknowledged, available: wallet.available },
    strings,
    t,
    feeText,
  );
  // Turning false while a run is going also makes submit() refuse a second press.
  const canSubmit = missing.length === 0 && !submitting;
  // Counted without outer blanks because the trimmed text is what gets sent: 19 letters between
  // blanks count as 19, however many blanks surround them.
  const explanationLength = explanation.trim().length;

  // Names are free text that ends up inside sentences, so direction controls are removed: "demo",
  // U+202E, "gnp.exe" becomes "demognp.exe" and cannot reverse the text after it. The id stands in
  // when there is no summary.
  const displayName = (id: string) => stripBidiControls(userSummaries.get(id)?.displayName ?? id);
  const teamName = (id: string) => stripBidiControls(teamNames.get(id) ?? id);
  // Returns a handler, or undefined for the signed-in player, whose own side therefore gets no tap
  // action.
  const openProfile = (id: string) => {
    if (id === userId) return undefined;
    return () =>
      void pushPage(navigator, 'PlayerProfileScreen', {
        userId: id,
        username: displayName(id),
        avatarUrl: userSummaries.get(id)?.avatarUrl ?? null,
      });
  };
  const playerSide = (id: string): Side => ({
    key: id,
    name: displayName(id),
    avatarUrl: userSummaries.get(id)?.avatarUrl ?? null,
    seed: id,
    onTap: openProfile(id),
  });

  const isTeam = match.matchType === 'team';
  const teams = match.teamIds;
  // Team matches show their first two teams, or no sides when fewer than two are known. Other
  // matches show one or two players.
  let sides: Side[] = [];
  if (isTeam) {
    sides =
      teams.length >= 2
        ? teams.slice(0, 2).map((id) => ({ key: id, name: teamName(id), avatarUrl: null, seed: id }))
        : [];
  } else {
    const creator = creatorParticipant(match);
    const opponent = opponentParticipant(match);
    // When the creator is not among the participants, the match's createdBy id still gives a first
    // side. That entry is added unconditionally, so the creator stays in first place.
    sides = [creator ? playerSide(creator.userId) : playerSide(match.createdBy)];
    // Without an opponent the row keeps a single side, and the "unknown" text is passed to it for
    // the gap.
    if (opponent) sides.push(playerSide(opponent.userId));
  }

  const result = match.latestResult;
  // The result names its winner by participant id, not by user id, so the participant has to be
  // found first. No result or no matching participant both give null.
  const winnerParticipant = result
    ? (match.participants.find((p) => p.id === result.submittedWinnerParticipantId) ?? null)
    : null;
  // Three cases: no winner found gives a dash; a team match whose winner has a team gives the team
  // name; anything else gives the player's name. A team match whose winning participant has a null
  // teamId therefore falls through to the player's name.
  const winnerName = !winnerParticipant
    ? '—'
    : isTeam && winnerParticipant.teamId !== null
      ? teamName(winnerParticipant.teamId)
      : displayName(winnerParticipant.userId);

  // Passed to the picker, which may finish after later renders, so it appends to the list as it is
  // at that time and not to the one seen when the button was pressed.
  const keep = (item: EvidenceItem) => setEvidence((list) => [...list, item]);
  // The dispute fee moves with the filing: a retry of the same form is the same intent.
  const intentRef = useRef<MoneyActionGate | null>(null);
  // Created on the first render and kept in the ref after that. A new gate per render would lose
  // the memory of the previous attempt.
  intentRef.current ??= new MoneyActionGate();
  const intents = intentRef.current;

  // Everything the run needs is fixed here, before the first await: the files, the trimmed text
  // and the key. Whatever the uploads do later, the request matches the form the player submitted.
  const submit = () => {
    // The null test repeats what the requirements cover, but it also narrows the type so that
    // `reason` can be passed on as a string.
    if (!canSubmit || reason === null) return;
    // The run walks the list as it was when the button was pressed.
    const items = evidence;
    // Decides what a failed video means further down: with a screenshot the dispute can go on
    // without it, otherwise the run has to end.
    const hasScreenshot = items.some((i) => i.fileType === 'screenshot');
    const trimmed = explanation.trim();
    // Describes each file by type, name, size and modification time, without reading its contents.
    const files = items.map((i) => `${i.fileType}:${i.file.name}:${i.file.size}:${i.file.lastModified}`);
    // A JSON array keeps the parts apart, so text from one field cannot run into the next.
    // Changing the reason, the trimmed text, or the choice or order of files changes the string
    // and with it the intent; an untouched form produces the same string again.
    const key = intents.keyFor(JSON.stringify(['dispute', match.id, reason, trimmed, files]));
    // Failures are left to the run: an exception thrown in this callback skips the remaining
    // steps, and the form stays filled for another try.
    return evidenceRun.run(async ({ texts, setStage, uploadOrSkipVideo }) => {
      setStage(texts.uploadingScreenshot);
      const entries: DisputeEvidence[] = [];
      // One file at a time, in the order they were picked, with a mounted check before each upload
      // so that leaving the page stops the rest.
      for (const item of items) {
        if (!isMounted()) return;
        // A null endWith allows the question whether to continue without the video; a text ends
        // the run with that message instead.
        const path = await uploadOrSkipVideo(item.file, item.fileType, {
          question: texts.continueWithoutVideoQuestion,
          continueLabel: texts.continueWithoutVideo,
          endWith: hasScreenshot ? null : texts.disputeVideoOnlyFailed,
        });
        // Null marks a video the player chose to skip. A failed video followed by a good
        // screenshot thus leaves one entry, the screenshot.
        if (path !== null) entries.push({ fileUrl: path, fileType: item.fileType });
      }
      if (!isMounted()) return;
      setStage(texts.submittingDispute);
      // The request starts as this argument is evaluated, and the wallet provider receives its
      // promise because the filing changes the balance it holds. The key goes along so that a
      // repeated attempt can be recognised as the same one.
      await walletHolder.reloadOnLostReply(
        matches.disputeResult(match.id, reason, trimmed, entries, { idempotencyKey: key }),
      );
      // Runs before the mounted check, so the intent is closed even if the player has left the
      // page. If the filing throws, this line is skipped and the intent stays open for the next
      // press.
      intents.settle();
      if (!isMounted()) return;
      // Filed: from here on nothing reports a failure.
      const found = await latestCase(disputes, match.id);
      if (!isMounted()) return;
      // Not dismissible, so the player leaves through the button and the page closes after that.
      // Without a case the body falls back to a text that has no case number.
      await showFlowDialog(navigator, {
        name: 'DisputeSubmittedDialog',
        title: texts.disputeSubmitted,
        body: found
          ? AppStrings.read().caseNumberWithReview(found.caseNumber, found.estimatedReviewHours)
          : texts.disputeSubmittedNoCase,
        buttons: [{ label: texts.ok, value: true }],
        dismissible: false,
        testId: 'dispute-submitted-dialog',
      });
      if (!isMounted()) return;
      // True tells whoever opened the page that a dispute was filed. A failed run does not get
      // here, so the page stays open.
      popSelf(true);
    });
  };

  // All inputs share the submitting flag, so the form on screen keeps matching the values being
  // sent. The list of missing requirements is hidden during a run, when the button is off for a
  // different reason. The score line needs the creator's score; a missing opponent score becomes a
  // dash. Thumb keys end with the position in the list, because two items may share a file name
  // and modification time, and removal compares the item itself for the same reason.
  return (
    <FlowPage className="dispute-screen" title={t.disputeResult} tutorialPlacement="result">
      <div className="dispute-screen-card">
        <LtrText className="dispute-game" as="h2" text={stripBidiControls(match.gameName)} />
        <MatchIdCopyRow matchId={match.id} shortCode={match.shortCode} raised />
        <SidesRow sides={sides} radius={16} vs={t.vs} missing={isTeam ? undefined : t.unknown} />
        <p className="dispute-fee-line">{strings.entryFeePerPlayer(dollars(match.entryFeePerPlayer))}</p>
        {result && (
          <div className="dispute-result">
            <p className="dispute-winner">
              <SentenceWith sentence={(name) => strings.submittedWinner(name)} text={winnerName} dir="ltr" />
            </p>
            {result.scoreCreator !== null && (
              <p className="dispute-score">
                {strings.scoreLine(result.scoreCreator, result.scoreOpponent?.toString() ?? '—')}
              </p>
            )}
            {result.screenshotUrl !== '' && <ResultMediaPreview url={result.screenshotUrl} />}
          </div>
        )}
      </div>

      {(match.recordingEnabled || match.eightBallPoolMatch) && (
        <div className="flow-note-box">
          {strings.disputeFullRecordingRequestHours(match.recordingDisputeDeadlineHours)}
        </div>
      )}

      <div className="flow-warning-box">
        {t.disputeWarning} {t.disputeWarningFairPlay}
      </div>

      <section className="dispute-section">
        <h2 className="dispute-heading">{t.disputeReason}</h2>
        <div className="dispute-reasons">
          {disputeReasons.map((code) => (
            <button
              key={code}
              type="button"
              aria-pressed={reason === code}
              className={`dispute-reason${reason === code ? ' selected' : ''}`}
              disabled={submitting}
              onClick={() => setReason(code)}
            >
              {strings.disputeReasonLabel(code)}
            </button>
          ))}
        </div>
      </section>

      <section className="dispute-section">
        <h2 className="dispute-heading">{t.explanation}</h2>
        <IonTextarea
          className="flow-textarea"
          aria-label={t.explanation}
          placeholder={t.explanationHint}
          rows={4}
          value={explanation}
          disabled={submitting}
          onIonInput={(e) => setExplanation(e.detail.value ?? '')}
        />
        <span
          className={`dispute-counter${explanationLength >= disputeMinExplanation ? ' enough' : ''}`}
          data-testid="explanation-counter"
        >
          {strings.charactersMinimum(explanationLength)}
        </span>
      </section>

      <section className="dispute-section">
        <h2 className="dispute-heading">
          {t.proofUpload} <span className="dispute-star">*</span>
        </h2>
        <p className="flow-note">{t.proofNote}</p>
        <EvidenceButtonRows
          disabled={submitting}
          onPick={(kind, source) => void evidenceRun.pick(kind, source, keep)}
        />
        {evidence.length > 0 && (
          <div className="evidence-thumbs">
            {evidence.map((item) => (
              <EvidenceThumb
                key={`${item.file.name}-${item.file.lastModified}-${evidence.indexOf(item)}`}
                item={item}
                disabled={submitting}
                onRemove={() => setEvidence((list) => list.filter((x) => x !== item))}
              />
            ))}
          </div>
        )}
      </section>

      <div className="flow-note-box">{strings.disputeFeeRefunded(feeText)}</div>

      <div className="dispute-ack">
        <IonCheckbox
          checked={acknowledged}
          disabled={submitting}
          onIonChange={(e) => setAcknowledged(e.detail.checked)}
          labelPlacement="end"
          justify="start"
        >
          {t.acknowledge}
        </IonCheckbox>
      </div>

      <EvidenceRunStatus run={evidenceRun} />

      {!canSubmit && !submitting && (
        <ul className="dispute-missing" data-testid="missing-requirements">
          {missing.map((line) => (
            <li key={line}>
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>{line}</span>
            </li>
          ))}
        </ul>
      )}

      <FlowSubmitButton
        label={t.submitDispute}
        busy={submitting}
        disabled={!canSubmit}
        onClick={() => void submit()}
      />
    </FlowPage>
  );
}

/** The submitted screenshot (or a video tile); a tap shows it full screen. */
function ResultMediaPreview({ url }: { url: string }) {
  const t = MatchFlowTexts.of();
  const navigator = useNavigator();
  // Resolved once, so the kind test, the viewer and the image all work from the same address.
  const resolved = resolveMatchServiceUrl(url);
  // Picks both the label and the content: a video gets a play icon and is not loaded here, while a
  // picture is drawn, with an icon in its place if it fails to load.
  const video = isVideoUrl(resolved);
  return (
    <button
      type="button"
      className="dispute-preview"
      aria-label={video ? t.play : t.screenshot}
      onClick={() =>
        void pushPage(navigator, 'MediaViewerScreen', {
          pathOrUrl: resolved,
          isLocalFile: false,
          isVideo: video,
        })
      }
    >
      {video ? (
        <IonIcon icon={play} aria-hidden="true" />
      ) : (
        <NetworkImage
          src={resolved}
          fit="cover"
          errorView={<IonIcon icon={brokenImageOutline} aria-hidden="true" />}
        />
      )}
    </button>
  );
}
