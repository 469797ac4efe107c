// Who the signed-in user is in a match, and what the room offers them: pure rules, shared by the
// room's views and its tests.
import type { AppStrings } from '../../l10n/app_strings.ts';
import type { MatchRoomTexts } from '../../l10n/match_room_texts.ts';
import type { Game } from '../../models/game_model.ts';
import type { MatchModel, Participant } from '../../models/match_model.ts';
import { confirmationDeadlineFor } from '../../utils/match_presentation.ts';

export function findParticipant(
  participants: readonly Participant[],
  userId: string | null,
): Participant | null {
  if (userId === null) return null;
  return participants.find((p) => p.userId === userId) ?? null;
}

export function findOtherParticipant(
  participants: readonly Participant[],
  userId: string | null,
): Participant | null {
  return participants.find((p) => p.userId !== userId) ?? null;
}

/** Match ids from pushes may differ in letter case. */
export function sameMatchId(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

const moneyStatuses: readonly string[] = [
  'waiting_ready',
  'ready_to_play',
  'in_progress',
  'waiting_confirmation',
  'awaiting_result_review',
  'completed',
  'cancelled',
  'disputed',
  'refunded',
];

/** Whether a status change may have locked, released or paid out money (the first load has no old status). */
export function walletMayHaveMoved(oldStatus: string | null, newStatus: string): boolean {
  if (oldStatus === newStatus) return false;
  return (oldStatus !== null && moneyStatuses.includes(oldStatus)) || moneyStatuses.includes(newStatus);
}

export interface RoomRoles {
  readonly userId: string | null;
  readonly creator: boolean;
  readonly me: Participant | null;
  readonly participant: boolean;
  readonly teamMatch: boolean;
  readonly captain: boolean;
  readonly full: boolean;
  readonly invited: boolean;
  readonly maySubmit: boolean;
  readonly mayConfirmOrDispute: boolean;
  readonly awaitsOtherSide: boolean;
  readonly waitsForCreatorResult: boolean;
}

/**
 * A solo match is full with two participants. A team match is full once both sides are listed, so a
 * waiting team match stays joinable (and cancellable) however many members the creating team lists,
 * as on the match card.
 */
export function isFull(match: MatchModel): boolean {
  if (match.matchType === 'team') return match.teamIds.length >= 2;
  return match.participants.length >= 2;
}

export function rolesFor(match: MatchModel, userId: string | null): RoomRoles {
  const creator = match.isCreator(userId);
  const me = findParticipant(match.participants, userId);
  const participant = me !== null;
  const teamMatch = match.matchType === 'team';
  const captain = me?.isCaptain ?? false;
  const result = match.latestResult;
  const submitter = result ? findParticipant(match.participants, result.submittedBy) : null;
  const unlocked = match.opponentSubmitUnlocked || match.status === 'awaiting_result_review';
  const maySubmit = teamMatch
    ? participant && captain && (creator || unlocked)
    : creator || (participant && unlocked);
  const mayConfirmOrDispute = teamMatch
    ? participant && captain && (submitter === null || submitter.teamId !== me?.teamId)
    : participant && !creator;
  return {
    userId,
    creator,
    me,
    participant,
    teamMatch,
    captain,
    full: isFull(match),
    invited: match.isInvited(userId),
    maySubmit,
    mayConfirmOrDispute,
    awaitsOtherSide: teamMatch ? participant && !mayConfirmOrDispute : creator,
    waitsForCreatorResult:
      participant &&
      !creator &&
      match.status === 'in_progress' &&
      !match.opponentSubmitUnlocked &&
      (!teamMatch || captain),
  };
}

export type RoomAction =
  | 'contactSupport'
  | 'decline'
  | 'acceptChallenge'
  | 'joinTeam'
  | 'joinSolo'
  | 'cancel'
  | 'leave'
  | 'ready'
  | 'start'
  | 'submit'
  | 'uploadEvidence'
  | 'confirm'
  | 'dispute'
  | 'cheatReport';

export type ButtonStyle = 'filled' | 'outlined' | 'destructive';

export type BarItem =
  | { type: 'button'; action: RoomAction; label: string; style: ButtonStyle; disabled: boolean }
  | { type: 'note'; text: string }
  | { type: 'readyCard'; ready: number; total: number };

/** One group of the bar: a single item across it, or buttons side by side. */
export type BarGroup = readonly BarItem[];

export interface BarState {
  readonly cheatReported: boolean;
  readonly myReviewEvidenceCount: number;
  readonly now: Date;
  /** Used by the confirmation note; it depends on the language. */
  readonly formatDeadline: (moment: Date) => string;
}

const MAX_REVIEW_FILES = 5;
const CHEAT_REPORT_WINDOW_MS = 86_400_000;

function button(action: RoomAction, label: string, style: ButtonStyle, disabled = false): BarItem {
  return { type: 'button', action, label, style, disabled };
}

function note(text: string): BarItem {
  return { type: 'note', text };
}

function countReady(match: MatchModel, teamId: string | null): { ready: number; total: number } {
  if (teamId === null) return { ready: 0, total: 0 };
  const members = match.participantsForTeam(teamId);
  return { ready: members.filter((p) => p.readyStatus).length, total: members.length };
}

/** Start waits while a recording match has an unanswered ask or a required recording not agreed. */
export function isStartBlocked(match: MatchModel): boolean {
  if (!(match.recordingEnabled || match.eightBallPoolMatch) || match.matchType === 'team') return false;
  return match.recordingAskPending || (match.recordingRequired && match.hasParticipantWithoutRecordingOptIn);
}

export function canShowCheatReport(match: MatchModel, roles: RoomRoles, state: BarState): boolean {
  if (state.cheatReported || !roles.participant || match.status !== 'completed') return false;
  if (match.entryFeePerPlayer < 1.0 || match.completedAt === null) return false;
  return state.now.getTime() - match.completedAt.getTime() <= CHEAT_REPORT_WINDOW_MS;
}

function maySubmitNow(match: MatchModel, roles: RoomRoles): boolean {
  return (
    roles.maySubmit &&
    !match.hasClaimFrom(roles.userId) &&
    (match.status === 'in_progress' || match.status === 'awaiting_result_review')
  );
}

/** The groups of the action bar below the Match Info and Rules tabs; empty when there is no bar. */
export function actionBarGroups(
  match: MatchModel,
  roles: RoomRoles,
  state: BarState,
  t: MatchRoomTexts,
  strings: AppStrings,
): BarGroup[] {
  const groups: BarGroup[] = [];
  const { status } = match;
  const { creator, participant, teamMatch } = roles;

  if (status === 'waiting_opponent' && !participant && !roles.full) {
    groups.push([button('contactSupport', t.contactSupport, 'outlined')]);
    if (roles.invited)
      groups.push([
        button('decline', t.decline, 'destructive'),
        button('acceptChallenge', t.acceptChallenge, 'filled'),
      ]);
    else if (teamMatch) groups.push([button('joinTeam', t.joinWithTeam, 'filled')]);
    else groups.push([button('joinSolo', t.joinMatch, 'filled')]);
  }

  if (participant && status === 'waiting_ready') {
    const me = roles.me;
    if (me?.readyStatus) {
      if (teamMatch) {
        const { ready, total } = countReady(match, me.teamId);
        groups.push([{ type: 'readyCard', ready, total }]);
      } else groups.push([note(t.youAreReadyNote)]);
      if (creator) groups.push([button('cancel', t.cancelMatch, 'destructive')]);
      else if (!teamMatch) groups.push([button('leave', t.leaveMatch, 'outlined')]);
    } else if (creator) {
      groups.push([button('cancel', t.cancelMatch, 'destructive'), button('ready', t.imReady, 'filled')]);
    } else if (teamMatch) {
      groups.push([button('ready', t.imReady, 'filled')]);
    } else {
      groups.push([button('leave', t.leaveMatch, 'outlined'), button('ready', t.imReady, 'filled')]);
    }
  }

  if (creator && status === 'ready_to_play')
    groups.push([
      button('cancel', t.cancelMatch, 'destructive'),
      button('start', t.startMatch, 'filled', isStartBlocked(match)),
    ]);

  if (creator && status === 'waiting_opponent' && !roles.full)
    groups.push([button('cancel', t.cancelMatch, 'destructive')]);

  if (participant && !creator && status === 'ready_to_play') {
    groups.push([note(teamMatch ? t.everyoneReadyNote : t.bothReadyNote)]);
    if (!teamMatch) groups.push([button('leave', t.leaveMatch, 'outlined')]);
  }

  if (maySubmitNow(match, roles)) {
    const review = status === 'awaiting_result_review';
    const label = !creator ? t.submitForReview : review ? t.submitLate : t.submitResult;
    groups.push([button('submit', label, 'filled')]);
    if (!creator)
      groups.push([
        note(
          review
            ? t.creatorLateNote
            : strings.opponentLastMinutesSubmitHint(match.resultDeadlineWarningMinutes),
        ),
      ]);
    if (review && match.claimSubmittedByUserIds.some((id) => id !== roles.userId))
      groups.push([note(t.otherSideClaimedNote)]);
  }

  if (status === 'awaiting_result_review' && participant && match.hasClaimFrom(roles.userId))
    groups.push([note(t.claimSentNote)]);

  if (roles.waitsForCreatorResult)
    groups.push([note(strings.waitingCreatorSubmitNote(match.resultDeadlineWarningMinutes))]);

  if (status === 'awaiting_result_review' && participant) {
    groups.push([note(t.needsReviewNote)]);
    groups.push([note(t.adminDecidesNote)]);
    groups.push([note(strings.reviewEvidenceCountLabel(state.myReviewEvidenceCount))]);
    groups.push([
      button(
        'uploadEvidence',
        t.uploadExtraEvidence,
        'filled',
        state.myReviewEvidenceCount >= MAX_REVIEW_FILES,
      ),
    ]);
  }

  if (status === 'waiting_confirmation') {
    const deadline = match.latestResult ? confirmationDeadlineFor(match) : null;
    if (deadline !== null)
      groups.push([
        note(strings.confirmOrDisputeUntil(match.confirmResponseMinutes, state.formatDeadline(deadline))),
      ]);
    if (roles.mayConfirmOrDispute) {
      groups.push([button('confirm', t.confirmResult, 'filled')]);
      groups.push([button('dispute', t.disputeResult, 'outlined')]);
    }
    if (roles.awaitsOtherSide) groups.push([note(t.waitingOtherSide)]);
  }

  if (canShowCheatReport(match, roles, state)) groups.push([button('cheatReport', t.cheated, 'outlined')]);

  return groups;
}

export type ChatBar = 'join' | 'cancel' | 'leave';

/** The small bars that stand between the tab bar and the chat on the Chat tab. */
export function chatTabBars(match: MatchModel, roles: RoomRoles): ChatBar[] {
  const bars: ChatBar[] = [];
  const { status } = match;
  if (status === 'waiting_opponent' && !roles.participant && !roles.full) bars.push('join');
  if (
    roles.creator &&
    (status === 'waiting_ready' ||
      status === 'ready_to_play' ||
      (status === 'waiting_opponent' && !roles.full))
  )
    bars.push('cancel');
  if (
    roles.participant &&
    !roles.creator &&
    !roles.teamMatch &&
    (status === 'waiting_ready' || status === 'ready_to_play')
  )
    bars.push('leave');
  return bars;
}

/** The Chat tab's submit button label, or null when it does not show. */
export function chatTabSubmitLabel(match: MatchModel, roles: RoomRoles, t: MatchRoomTexts): string | null {
  if (!maySubmitNow(match, roles)) return null;
  return roles.creator ? t.submitResult : t.submitForReview;
}

/** The prize pool shown in the stat row: at least two players, net of the commission outside tournaments. */
export function prizePoolAmount(match: MatchModel, commissionPercent: number | null): number {
  const gross = match.entryFeePerPlayer * Math.max(2, match.participants.length);
  if (match.tournamentId !== null || commissionPercent === null) return gross;
  return gross * (1 - commissionPercent / 100);
}

/** The countdown ring's full length in each status (null: the centre shows "VS"). */
export function ringTotalMs(match: MatchModel): number {
  if (match.status === 'in_progress') return (match.maxDurationMinutes ?? 0) * 60_000;
  if (match.status === 'waiting_confirmation') return 300_000;
  return 900_000;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time: "2026-01-05 09:07" in English, "09:07، 05-01-2026" in Arabic. */
export function formatConfirmDeadline(moment: Date, arabic: boolean): string {
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  const y = String(moment.getFullYear());
  const m = two(moment.getMonth() + 1);
  const d = two(moment.getDate());
  return arabic ? `${time}، ${d}-${m}-${y}` : `${y}-${m}-${d} ${time}`;
}

/** The amber banner's text before the start of a solo recording match, or null. */
export function recordingCompatHint(match: MatchModel, roles: RoomRoles, t: MatchRoomTexts): string | null {
  if (!(match.recordingEnabled || match.eightBallPoolMatch) || roles.teamMatch || !match.isPreStartLobby)
    return null;
  if (match.recordingAskPending) return roles.creator ? t.recordingAskCreator : t.recordingAskOthers;
  if (
    match.recordingRequired &&
    match.participants.length >= 2 &&
    match.participants.some((p) => p.recordingOptIn !== true)
  )
    return t.recordingNotAgreed;
  return null;
}

/** Whether the result is judged by score: by the game when known, else by the result's own data. */
export function isScoreBasedResult(match: MatchModel, game: Game | null): boolean {
  if (game !== null) return game.isScoreBased;
  return match.latestResult?.scoreData != null;
}

/** The refusal text of an action; the new-players refusal in the user's language. */
export function localizeJoinError(message: string, t: MatchRoomTexts): string {
  return message.includes('This match is for new players') ? t.newPlayersOnly : message;
}

export const REVIEW_EVIDENCE_LIMIT = MAX_REVIEW_FILES;
/** A picked video above this is refused before any upload. */
export const MAX_PICKED_VIDEO_BYTES = 262_144_000;
