import { RequestError } from '../../core/api_client.ts';
import type { AppStrings } from '../../l10n/app_strings.ts';
import type { MatchFlowTextTable } from '../../l10n/match_flow_texts.ts';
import type { MatchModel, Participant } from '../../models/match_model.ts';
import type { SubmitResultParams } from '../../services/match_service.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';

const mib = 1_048_576;

export const EvidencePickLimits = {
  maxImageSide: 1920,
  /** JPEG quality from 0 to 100. */
  imageQuality: 85,
  /** A picked video above this is refused at once (250 MiB). */
  maxPickedVideoBytes: 262_144_000,
  /** Checked by the result page before any upload. */
  maxScreenshotBytes: 5_242_880,
  maxVideoBytes: 104_857_600,
} as const;

export type EvidenceKind = 'screenshot' | 'video';

/** A picked file and what it stands for. */
export interface EvidenceItem {
  readonly file: File;
  readonly fileType: EvidenceKind;
}

/** Size in MiB with one decimal, as the size messages show it. */
export function mibText(bytes: number): string {
  return (bytes / mib).toFixed(1);
}

/** Why the result page refuses to go on for a status, or null when results may be submitted. */
export function statusBlockMessage(
  status: string,
  strings: AppStrings,
  t: MatchFlowTextTable,
): string | null {
  switch (status) {
    case 'in_progress':
    case 'awaiting_result_review':
      return null;
    case 'waiting_confirmation':
      return t.alreadySubmitted;
    case 'completed':
    case 'refunded':
    case 'cancelled':
    case 'cancelled_no_show':
      return strings.statusBlockClosed(status);
    case 'disputed':
      return t.matchDisputed;
    default:
      return strings.statusBlockDefault(status);
  }
}

/** The screenshot and video sizes the result page checks before uploading; null when both pass. */
export function resultSizeRefusal(
  screenshotBytes: number,
  videoBytes: number | null,
  strings: AppStrings,
): string | null {
  if (screenshotBytes > EvidencePickLimits.maxScreenshotBytes) {
    return strings.screenshotTooLargeMb(mibText(screenshotBytes));
  }
  if (videoBytes !== null && videoBytes > EvidencePickLimits.maxVideoBytes) {
    return strings.videoTooLargeRemoveMb(mibText(videoBytes));
  }
  return null;
}

/** The creator's seat: the first participant whose user created the match. */
export function creatorParticipant(match: MatchModel): Participant | null {
  return match.participants.find((p) => p.userId === match.createdBy) ?? null;
}

/** The opponent of a solo match: the first participant who is not the creator. */
export function opponentParticipant(match: MatchModel): Participant | null {
  return match.participants.find((p) => p.userId !== match.createdBy) ?? null;
}

/**
 * Whether the user plays on the creator's side: the creator, or in a team match a member of the
 * creator's team. Without a seat the user counts as on the other side.
 */
export function isOnCreatorSide(match: MatchModel, userId: string | null): boolean {
  if (userId === null) return false;
  if (userId === match.createdBy) return true;
  if (match.matchType !== 'team') return false;
  const creatorTeam = creatorParticipant(match)?.teamId ?? null;
  const mine = match.participants.find((p) => p.userId === userId);
  return creatorTeam !== null && mine !== undefined && mine.teamId === creatorTeam;
}

export interface ResultClaim {
  scoreBased: boolean;
  myScore: number;
  opponentScore: number;
  winnerParticipantId: string | null;
  notes: string;
  screenshotUrl: string;
  videoUrl: string | null;
}

/**
 * What the result page posts. Scores go by side: the user's own score is the creator's only when the
 * user plays on the creator's side, so the other side's claim is recorded the right way round.
 */
export function resultParams(
  match: MatchModel,
  userId: string | null,
  claim: ResultClaim,
): SubmitResultParams {
  const notes = claim.notes.trim();
  const creatorSide = isOnCreatorSide(match, userId);
  return {
    notes: notes === '' ? null : notes,
    scoreCreator: claim.scoreBased ? (creatorSide ? claim.myScore : claim.opponentScore) : null,
    scoreOpponent: claim.scoreBased ? (creatorSide ? claim.opponentScore : claim.myScore) : null,
    screenshotUrl: claim.screenshotUrl,
    videoUrl: claim.videoUrl,
    winnerParticipantId: claim.scoreBased ? null : claim.winnerParticipantId,
  };
}

/** The time left to play, or null when the match has no start or no duration. */
export function timeLeftMs(match: MatchModel, now: number): number | null {
  if (match.startedAt === null || match.maxDurationMinutes === null) return null;
  const left = match.startedAt.getTime() + match.maxDurationMinutes * 60_000 - now;
  return Math.max(left, 0);
}

export interface TimeLeftText {
  text: string;
  urgent: boolean;
}

export function timeLeftText(leftMs: number, strings: AppStrings, t: MatchFlowTextTable): TimeLeftText {
  const minutes = Math.floor(leftMs / 60_000);
  const hours = Math.floor(minutes / 60);
  const text =
    hours > 0
      ? strings.hoursMinutesLeft(hours, minutes - 60 * hours)
      : minutes > 0
        ? strings.minutesLeft(minutes)
        : t.timeIsUp;
  return { text, urgent: minutes < 15 };
}

/** A second report on the same match: status 409, or the server's words "already reported". */
export function isAlreadyReportedError(error: unknown): boolean {
  if (error instanceof RequestError && error.statusCode === 409) return true;
  return extractErrorMessage(error).toLowerCase().includes('already reported');
}

export const disputeFee = 0.5;
export const disputeMinExplanation = 20;

export const disputeReasons = [
  'wrong_winner',
  'wrong_score',
  'fake_screenshot',
  'opponent_cheated',
  'opponent_disconnected',
  'other',
] as const;

export interface DisputeForm {
  reason: string | null;
  explanation: string;
  evidenceCount: number;
  acknowledged: boolean;
  available: number;
}

/** The lines naming what the dispute still lacks, in the order the page lists them. */
export function disputeMissingRequirements(
  form: DisputeForm,
  strings: AppStrings,
  t: MatchFlowTextTable,
  feeText: string,
): string[] {
  const lines: string[] = [];
  if (form.reason === null) lines.push(t.needReason);
  if (form.explanation.trim().length < disputeMinExplanation) lines.push(t.needExplanation);
  if (form.evidenceCount === 0) lines.push(t.needEvidence);
  if (!form.acknowledged) lines.push(t.needAcknowledge);
  if (!hasDisputeFee(form.available)) lines.push(strings.needDisputeFeeBalance(feeText));
  return lines;
}

/** At least the fee, with a cent's rounding slack for balances that arrive as 0.4999…. */
export function hasDisputeFee(available: number): boolean {
  return Math.round(available * 100) >= Math.round(disputeFee * 100);
}
