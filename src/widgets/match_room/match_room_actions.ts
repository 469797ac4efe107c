// What each button of the room does: the dialogs and gates before a request, the request through
// the room's runner, and the pages the result actions open.
import { AppConfig } from '../../core/app_config.ts';
import type { NavigatorState } from '../../core/navigation.ts';
import { pushPage } from '../../core/pages.tsx';
import { readShared } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchRoomTexts } from '../../l10n/match_room_texts.ts';
import type { Game } from '../../models/game_model.ts';
import type { MatchModel } from '../../models/match_model.ts';
import { platformClipboard } from '../../platform/clipboard.ts';
import { blobFile } from '../../platform/documents_directory.ts';
import { openAppLinkOrWeb, platformExternalLauncher } from '../../platform/external_launcher.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { TeamProvider } from '../../providers/team_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import { type SessionWatch, watchSession } from '../../services/evidence_upload.ts';
import { LRM, stripBidiControls } from '../../utils/text_direction.ts';
import {
  confirmJoinMatch,
  ensureEntryFeeBalance,
  ensureGameIdForPaidPlay,
  sendConfirmedJoin,
} from '../match/join_gates.tsx';
import { showCancelMatchDialog, showJoiningTeamSheet } from '../match_card/match_card_dialogs.tsx';
import { showSnackBar } from '../snack_bar.ts';
import type { MatchRoomController } from './match_room_controller.ts';
import {
  showEvidenceNoteDialog,
  showEvidenceSourceSheet,
  showRecordingAskDialog,
} from './match_room_dialogs.tsx';
import { MAX_PICKED_VIDEO_BYTES, REVIEW_EVIDENCE_LIMIT, type RoomAction } from './match_room_rules.ts';
import { pickReviewEvidence } from './review_evidence_picker.ts';

/**
 * What each flow needs from the page that started it. The flows run across dialogs and requests,
 * so they ask isMounted again after waiting instead of trusting the state at the tap.
 */
export interface RoomActionContext {
  navigator: NavigatorState;
  room: MatchRoomController;
  isMounted: () => boolean;
}

/**
 * Looks the game up in the provider's list on each call, so a list that loads between two calls is
 * picked up. Null means the list does not hold the match's game.
 */
function gameOf(match: MatchModel): Game | null {
  return readShared(MatchProvider).games.find((g) => g.id === match.gameId) ?? null;
}

/**
 * True while both the page and its controller are still there. Flows ask this after each dialog or
 * page, because the user may have left meanwhile and neither a further dialog nor a request should
 * follow.
 */
function shown(ctx: RoomActionContext): boolean {
  return ctx.isMounted() && ctx.room.isAlive;
}

/** Paid play needs the game's details; a free match goes on at once. */
async function ensurePaidGameId(ctx: RoomActionContext, match: MatchModel): Promise<boolean> {
  // A fee of 0 or less passes before the game is looked up, so a free match can be joined even
  // when the games list has not loaded.
  if (match.entryFeePerPlayer <= 0) return true;
  // With money at stake an unknown game stops the flow with a message, since the game's details
  // cannot be asked for.
  if (gameOf(match) === null) {
    ctx.room.setErrorText(MatchRoomTexts.read().gameNotLoaded);
    return false;
  }
  return ensureGameIdForPaidPlay();
}

/**
 * Joins a match for the user alone, in a fixed order: game details, confirmation, request. Backing
 * out of either step ends the flow with nothing sent.
 */
async function confirmAndJoinSolo(ctx: RoomActionContext, match: MatchModel): Promise<void> {
  // Checked before the first dialog, so the user is not led through confirmations for a request
  // that a running action would turn away.
  if (ctx.room.actionBusy) return;
  if (!(await ensurePaidGameId(ctx, match)) || !shown(ctx)) return;
  const answer = await confirmJoinMatch(
    ctx.navigator,
    gameOf(match)?.name ?? match.gameName,
    ctx.room.userSummaries.get(match.createdBy) ?? null,
    match.entryFeePerPlayer,
    {
      eightBallPoolMatch: match.eightBallPoolMatch,
      recordingEnabled: match.recordingEnabled,
      recordingRequired: match.recordingRequired,
      recordingBothPlayersAvailable: match.recordingBothPlayersAvailable,
      recordingChecklist: match.recordingChecklistForLocale(AppStrings.read().isArabic),
      recordingTutorialUrl: match.recordingTutorialUrl,
      // Passed along so the confirmation can notice by itself that the room has gone while it is
      // still working.
      isMounted: () => shown(ctx),
    },
  );
  if (!answer.confirmed || !shown(ctx)) return;
  const gate = ctx.room.moneyGate;
  // The whole answer goes with the request, not just the yes, so what the user settled in the
  // confirmation reaches sendConfirmedJoin.
  await ctx.room.runAction(() => sendConfirmedJoin(gate, match.id, answer));
}

/**
 * Like the solo join, with the choice of a team first. The team must be one the user captains for
 * this match's game, so without a signed-in user nothing happens.
 */
async function joinWithTeam(ctx: RoomActionContext, match: MatchModel): Promise<void> {
  const userId = readShared(AuthProvider).user?.id ?? null;
  if (ctx.room.actionBusy || userId === null) return;
  const teams = readShared(TeamProvider).myCaptainedTeamsForGame(userId, match.gameId);
  if (teams.length === 0) {
    ctx.room.setErrorText(MatchRoomTexts.read().noCaptainedTeam);
    return;
  }
  // A single captained team is taken without asking; the sheet opens from two teams on. Closing it
  // without a choice gives undefined, which ends the flow on the next line.
  const team = teams.length === 1 ? teams[0] : await showJoiningTeamSheet(ctx.navigator, teams);
  if (team === undefined || !shown(ctx)) return;
  if (!(await ensurePaidGameId(ctx, match)) || !shown(ctx)) return;
  const answer = await confirmJoinMatch(
    ctx.navigator,
    gameOf(match)?.name ?? match.gameName,
    ctx.room.userSummaries.get(match.createdBy) ?? null,
    match.entryFeePerPlayer,
    { isTeam: true, isMounted: () => shown(ctx) },
  );
  if (!answer.confirmed || !shown(ctx)) return;
  const gate = ctx.room.moneyGate;
  // The key's scope names the match and the team: match m1 with team t1 uses join-team:m1:t1, so
  // trying the same match with team t2 does not share its key.
  const key = gate.keyFor(`join-team:${match.id}:${team.id}`);
  await ctx.room.runAction(async () => {
    await readShared(WalletProvider).reloadOnLostReply(
      readShared(MatchProvider).joinTeamMatch(match.id, team.id, { idempotencyKey: key }),
    );
    // Reached once the join has succeeded. If the request throws, this line is skipped and the
    // gate is left unsettled for that key.
    gate.settle();
  });
}

async function markReady(ctx: RoomActionContext, match: MatchModel): Promise<void> {
  // Only a paid team match checks the game details and the balance at this point; other matches go
  // straight to the request. The details come first, so a user who lacks them is not asked about
  // money.
  if (match.matchType === 'team' && match.entryFeePerPlayer > 0) {
    if (!(await ensurePaidGameId(ctx, match)) || !shown(ctx)) return;
    if (!(await ensureEntryFeeBalance(ctx.navigator, match.entryFeePerPlayer, () => shown(ctx)))) return;
  }
  // Covers the wait inside the balance check above, whose true result says nothing about whether
  // the room is still shown.
  if (!shown(ctx)) return;
  await ctx.room.runAction(async () => {
    await readShared(MatchProvider).markReady(match.id);
  });
}

async function confirmCancel(ctx: RoomActionContext, match: MatchModel): Promise<void> {
  // In these two statuses the dialog is told that both sides have paid; in any other status it is
  // told they have not.
  const bothPaid = match.status === 'waiting_ready' || match.status === 'ready_to_play';
  // Empty for a free match. A fee of 5 becomes $5.00 behind a left-to-right mark, which keeps the
  // dollar sign in front of the number inside Arabic text.
  const fee = match.entryFeePerPlayer <= 0 ? '' : `${LRM}$${match.entryFeePerPlayer.toFixed(2)}`;
  const yes = await showCancelMatchDialog(ctx.navigator, fee, bothPaid);
  if (!yes || !shown(ctx)) return;
  await ctx.room.runAction(async () => {
    await readShared(MatchProvider).cancelMatch(match.id);
  });
}

/** Copies the help message, says so, and opens the support account outside the app. */
export async function contactSupport(ctx: RoomActionContext, match: MatchModel): Promise<void> {
  const username = readShared(AuthProvider).user?.username ?? '';
  // The match's id is used when it has no short code. Bidi controls are stripped so the copied
  // message holds plain characters that can be searched for.
  const text = AppStrings.read().supportInstagramReadyMessage(
    stripBidiControls(match.shortCode ?? match.id),
    stripBidiControls(username),
  );
  try {
    await platformClipboard().writeText(text);
  } catch {
    // The link still opens; the user can type the code.
  }
  // The mounted test alone is enough here, because nothing below touches the room's controller.
  if (!ctx.isMounted()) return;
  showSnackBar(MatchRoomTexts.read().copied, 2000);
  try {
    await openAppLinkOrWeb(
      platformExternalLauncher(),
      AppConfig.supportSocialAppLink,
      AppConfig.supportSocialUrl,
    );
  } catch {
    // Nothing to report: the message is on the clipboard.
  }
}

async function uploadReviewEvidence(ctx: RoomActionContext): Promise<void> {
  // The dialogs and the upload can outlast the session the button was pressed in.
  const session = watchSession();
  try {
    await pickAndUploadReviewEvidence(ctx, session);
  } finally {
    // Runs on every way out, including a closed dialog, a refused file or a thrown error, so no
    // session watch is left open.
    session.close();
  }
}

/**
 * Goes through limit, source, file, size and note before anything is sent. The session comes from
 * the caller, which also closes it, so this function must finish its upload before returning.
 */
async function pickAndUploadReviewEvidence(ctx: RoomActionContext, session: SessionWatch): Promise<void> {
  const { room } = ctx;
  const t = MatchRoomTexts.read();
  if (room.actionBusy) return;
  // Tested before the source sheet opens, so a user at the limit does not pick a file in vain. The
  // count is the one the controller last loaded.
  if (room.myReviewEvidenceCount >= REVIEW_EVIDENCE_LIMIT) {
    room.setErrorText(t.maxEvidence);
    return;
  }
  const choice = await showEvidenceSourceSheet(ctx.navigator);
  if (choice === undefined || !shown(ctx)) return;
  const file = await pickReviewEvidence(choice.kind, choice.source);
  if (file === null || !shown(ctx)) return;
  const isVideo = choice.kind === 'video';
  // Only videos have this size limit, and a file of exactly the limit passes. The test stands
  // before the note dialog so that nobody writes a note for a file that is then refused.
  if (isVideo && file.size > MAX_PICKED_VIDEO_BYTES) {
    room.setErrorText(t.videoTooLarge);
    return;
  }
  const note = await showEvidenceNoteDialog(ctx.navigator);
  // Unlike the source sheet, an undefined note does not stop the flow: closing that dialog still
  // uploads, and the note is sent as null.
  if (!shown(ctx)) return;
  const matches = readShared(MatchProvider);
  await room.runAction(async () => {
    session.check();
    // Two requests make up one piece of evidence: this one stores the file and gives its path, the
    // next one attaches that path to the match. A failure here means the second is never sent.
    const path = await matches.uploadEvidence(blobFile(file), {
      session,
      forceVideo: isVideo,
      onStage: (stage) => {
        // Stage texts are for videos; a screenshot uploads without them. Any stage other than
        // compressing reads as uploading.
        if (isVideo && shown(ctx)) {
          const texts = MatchRoomTexts.read();
          room.setStageText(stage === 'compressing' ? texts.compressing : texts.uploadingVideo);
        }
      },
    });
    // Asked a second time because a long upload lies between the first check and the request that
    // attaches the file.
    session.check();
    await matches.uploadReviewEvidence(room.matchId, {
      fileUrl: path,
      fileType: isVideo ? 'video' : 'screenshot',
      note: note === undefined || note === '' ? null : note,
    });
  });
}

/** The creator's prompt for the opponent's recording ask, once per pending ask. */
export async function maybeShowRecordingAskPrompt(ctx: RoomActionContext, match: MatchModel): Promise<void> {
  const userId = readShared(AuthProvider).user?.id ?? null;
  // Three reasons to stay silent: no ask is pending, the user did not create the match, or the
  // prompt was already shown. This can therefore be called after each load without opening a
  // second dialog.
  if (!match.recordingAskPending || !match.isCreator(userId) || ctx.room.recordingAskPromptShown) return;
  // Claims the prompt before the dialog opens, so another call arriving while it is open stops
  // here. Nothing in this function gives the claim back, not even when the dialog is dismissed.
  if (!ctx.room.takeRecordingAskPrompt()) return;
  const answer = await showRecordingAskDialog(ctx.navigator);
  if (answer === undefined || !shown(ctx)) return;
  const matches = readShared(MatchProvider);
  await ctx.room.runAction(async () => {
    // Any answer other than agree cancels the whole match, not merely the recording ask.
    if (answer === 'agree') await matches.agreeRecordingAsk(match.id);
    else await matches.cancelMatch(match.id);
  });
}

export async function openSubmitResult(ctx: RoomActionContext, match: MatchModel, isReviewClaim: boolean) {
  const sent = await pushPage(ctx.navigator, 'SubmitResultScreen', {
    match,
    game: gameOf(match),
    userSummaries: ctx.room.userSummaries,
    teamNames: ctx.room.teamNames,
    isReviewClaim,
  });
  // The page must answer with exactly true; leaving it by the back button reloads nothing.
  if (sent === true && shown(ctx)) await ctx.room.reloadAfterChange(false);
}

// The buttons whose requests move money or the match's state; a burst of taps runs one of them.
const gatedActions: ReadonlySet<RoomAction> = new Set<RoomAction>([
  'decline',
  'acceptChallenge',
  'joinSolo',
  'joinTeam',
  'cancel',
  'leave',
  'ready',
  'start',
  'confirm',
]);

/** Runs the flow behind one button of the room. */
export async function runRoomAction(
  ctx: RoomActionContext,
  action: RoomAction,
  match: MatchModel,
): Promise<void> {
  // Submitting, reporting, uploading evidence and contacting support skip the gate, as they are
  // not in the set above.
  if (!gatedActions.has(action)) return runRoomFlow(ctx, action, match);
  const gate = ctx.room.moneyGate;
  // While one gated flow runs, a further tap on any gated button is dropped without a message. The
  // gate is held through the dialogs too, not just during the request.
  if (!gate.tryStart(action)) return;
  try {
    await runRoomFlow(ctx, action, match);
  } finally {
    // In a finally block so that a cancelled dialog or an error frees the gate; otherwise the
    // gated buttons would stay dead.
    gate.end();
  }
}

async function runRoomFlow(ctx: RoomActionContext, action: RoomAction, match: MatchModel): Promise<void> {
  const matches = readShared(MatchProvider);
  // For buttons that send one request without asking first. The wrapper drops the reply and leaves
  // busy state and errors to runAction.
  const simple = (send: () => Promise<unknown>) =>
    ctx.room.runAction(async () => {
      await send();
    });
  switch (action) {
    case 'contactSupport':
      return contactSupport(ctx, match);
    case 'decline':
      // Sends the same request as cancelling does, but without the confirmation dialog.
      await simple(() => matches.cancelMatch(match.id));
      return;
    case 'acceptChallenge':
    case 'joinSolo':
      return confirmAndJoinSolo(ctx, match);
    case 'joinTeam':
      return joinWithTeam(ctx, match);
    case 'cancel':
      return confirmCancel(ctx, match);
    case 'leave':
      await simple(() => matches.leaveMatch(match.id));
      return;
    case 'ready':
      return markReady(ctx, match);
    case 'start':
      await simple(() => matches.startMatch(match.id));
      return;
    case 'confirm':
      await simple(() => matches.confirmResult(match.id));
      return;
    case 'submit':
      // The creator submits a plain result; for anyone else the page opens as a review claim.
      return openSubmitResult(ctx, match, !match.isCreator(readShared(AuthProvider).user?.id ?? null));
    case 'dispute': {
      const filed = await pushPage(ctx.navigator, 'DisputeScreen', {
        match,
        userSummaries: ctx.room.userSummaries,
        teamNames: ctx.room.teamNames,
      });
      if (filed === true && shown(ctx)) await ctx.room.reloadAfterChange(true);
      return;
    }
    case 'cheatReport': {
      const reported = await pushPage(ctx.navigator, 'CheatReportScreen', { match });
      // Reporting sets a flag on the controller and does not reload the match, unlike filing a
      // dispute.
      if (reported === true && shown(ctx)) ctx.room.markCheatReported();
      return;
    }
    case 'uploadEvidence':
      return uploadReviewEvidence(ctx);
  }
}
