// The one rule that turns a match and the signed-in user into what every match view shows.
import { type MatchModel, MatchStatus, type Participant } from '../models/match_model.ts';

/** What a match button does; the order is fixed and the card dispatches on it. */
export const MatchCardActionKind = {
  joinMatch: 'joinMatch',
  markReady: 'markReady',
  startMatch: 'startMatch',
  shareRoom: 'shareRoom',
  confirmResult: 'confirmResult',
  navigateToDetail: 'navigateToDetail',
  declineInvite: 'declineInvite',
  cancelMatch: 'cancelMatch',
  leaveMatch: 'leaveMatch',
} as const;
export type MatchCardActionKind = (typeof MatchCardActionKind)[keyof typeof MatchCardActionKind];
export const matchCardActionKinds: readonly MatchCardActionKind[] = Object.values(MatchCardActionKind);

/** The list buckets of the Matches tab, in chip order. */
export const MatchFilterBucket = {
  waiting: 'waiting',
  ready: 'ready',
  inProgress: 'inProgress',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
export type MatchFilterBucket = (typeof MatchFilterBucket)[keyof typeof MatchFilterBucket];
export const matchFilterBuckets: readonly MatchFilterBucket[] = Object.values(MatchFilterBucket);

/** Accent colours of a match state. */
export const MatchAccent = {
  lime: '#A8FF00',
  grey: '#9A9A9A',
  red: '#E05A4E',
} as const;
export type MatchAccent = (typeof MatchAccent)[keyof typeof MatchAccent];

export interface MatchCardActionSpec {
  /** English label; views show `AppStrings.actionLabel(label, kind)`. */
  readonly label: string;
  readonly kind: MatchCardActionKind;
  readonly primary: boolean;
  /** Red filled button; wins over `primary`. */
  readonly destructive: boolean;
}

export interface MatchCardPresentation {
  /** English section title; views show `AppStrings.localizeSectionTitle(title)`. */
  readonly title: string;
  readonly color: MatchAccent;
  /** English hint; views show `AppStrings.localizeHelperText(subtitle)`. */
  readonly subtitle: string | null;
  readonly actions: readonly MatchCardActionSpec[];
  /** When the current step runs out. */
  readonly deadline: Date | null;
}

function spec(
  label: string,
  kind: MatchCardActionKind,
  primary: boolean,
  destructive = false,
): MatchCardActionSpec {
  return Object.freeze({ label, kind, primary, destructive });
}

export const MatchActions = {
  accept: spec('Accept', 'joinMatch', true),
  decline: spec('Decline', 'declineInvite', false),
  shareRoom: spec('Share Room', 'shareRoom', true),
  cancelMatch: spec('Cancel Match', 'cancelMatch', true, true),
  join: spec('Join', 'joinMatch', true),
  view: spec('View', 'navigateToDetail', true),
  leaveMatch: spec('Leave Match', 'leaveMatch', false),
  ready: spec('Ready', 'markReady', true),
  startMatch: spec('Start Match', 'startMatch', true),
  matchRoom: spec('Match Room', 'navigateToDetail', true),
  confirm: spec('Confirm', 'confirmResult', true),
  dispute: spec('Dispute', 'navigateToDetail', false),
  review: spec('Review', 'navigateToDetail', true),
} as const;

const DAY_MS = 86_400_000;
const START_WINDOW_MS = 1_800_000;
const CONFIRM_FALLBACK_MS = 300_000;

function after(base: Date | null, ms: number): Date | null {
  return base === null ? null : new Date(base.getTime() + ms);
}

function myParticipant(match: MatchModel, userId: string | null | undefined): Participant | null {
  if (userId == null) return null;
  return match.participants.find((p) => p.userId === userId) ?? null;
}

function isTeamMatch(match: MatchModel): boolean {
  return match.matchType === 'team';
}

/** The deadline for confirming or disputing the latest result. */
export function confirmationDeadlineFor(match: MatchModel): Date | null {
  const result = match.latestResult;
  if (result === null) return null;
  return result.confirmationDeadline ?? new Date(result.submittedAt.getTime() + CONFIRM_FALLBACK_MS);
}

function canActOnPendingResult(match: MatchModel, userId: string | null | undefined): boolean {
  if (userId == null) return false;
  const me = myParticipant(match, userId);
  if (me === null) return false;
  const result = match.latestResult;
  if (result === null) return false;
  if (!isTeamMatch(match)) return !match.isCreator(userId);
  if (!me.isCaptain) return false;
  const submitter = match.participants.find((p) => p.userId === result.submittedBy);
  if (submitter === undefined) return false;
  return me.teamId !== submitter.teamId;
}

function readyProgress(match: MatchModel, me: Participant): string {
  if (!isTeamMatch(match) || me.teamId === null) return 'Waiting for your opponent to ready up';
  let ownReady = 0;
  let ownSize = 0;
  let otherReady = 0;
  let otherSize = 0;
  for (const p of match.participants) {
    if (p.teamId === me.teamId) {
      ownSize++;
      if (p.readyStatus) ownReady++;
    } else {
      otherSize++;
      if (p.readyStatus) otherReady++;
    }
  }
  if (ownReady < ownSize) return `Your team: ${ownReady}/${ownSize} ready`;
  return `Your team is ready! Waiting on the other side (${otherReady}/${otherSize})`;
}

function present(
  title: string,
  color: MatchAccent,
  subtitle: string | null,
  actions: readonly MatchCardActionSpec[],
  deadline: Date | null = null,
): MatchCardPresentation {
  return { title, color, subtitle, actions, deadline };
}

/** Everything a view shows about a match's state for the signed-in user (null when signed out). */
export function presentationFor(match: MatchModel, userId: string | null | undefined): MatchCardPresentation {
  const creator = match.isCreator(userId);
  const me = myParticipant(match, userId);
  const team = isTeamMatch(match);
  const { lime, grey, red } = MatchAccent;
  const a = MatchActions;

  switch (match.status) {
    case MatchStatus.waitingOpponent: {
      const autoCancel = after(match.createdAt, DAY_MS);
      if (me === null && match.isInvited(userId)) {
        return present('Invitations', lime, 'You were invited to a private match', [a.accept, a.decline]);
      }
      if (me !== null)
        return present('Waiting for Opponent', grey, null, [a.shareRoom, a.cancelMatch], autoCancel);
      return present('Open Matches', grey, null, [a.join], autoCancel);
    }
    case MatchStatus.waitingReady: {
      if (me === null) return present('Ready Up', grey, null, [a.view]);
      const exits: MatchCardActionSpec[] = [];
      if (creator) exits.push(a.cancelMatch);
      else if (!team) exits.push(a.leaveMatch);
      if (!me.readyStatus) return present('Ready Up', lime, null, [...exits, a.ready]);
      return present('Ready Up', grey, readyProgress(match, me), exits, match.readyDeadline);
    }
    case MatchStatus.readyToPlay: {
      const startBy = after(match.readyToPlayAt, START_WINDOW_MS);
      if (creator) {
        return present(
          'Ready to Start',
          lime,
          'Start within 30 minutes or the match may be cancelled',
          [a.cancelMatch, a.startMatch],
          startBy,
        );
      }
      return present(
        'Ready to Start',
        grey,
        'Waiting for the host to start (auto-cancels after 30 min)…',
        team ? [] : [a.leaveMatch],
        startBy,
      );
    }
    case MatchStatus.inProgress: {
      const minutes = match.maxDurationMinutes;
      const end = minutes === null ? null : after(match.startedAt, minutes * 60_000);
      return present('In Progress', lime, null, [a.matchRoom], end);
    }
    case MatchStatus.awaitingResultReview:
      return present(
        'Under Review',
        red,
        'Result deadline passed — funds held. Upload evidence or wait for admin.',
        [a.matchRoom],
      );
    case MatchStatus.waitingConfirmation: {
      const deadline = confirmationDeadlineFor(match);
      if (canActOnPendingResult(match, userId)) {
        return present(
          'Needs Your Action',
          lime,
          deadline === null ? null : 'Confirm or dispute before the deadline',
          [a.confirm, a.dispute],
          deadline,
        );
      }
      return present(
        'Awaiting Confirmation',
        grey,
        deadline === null ? null : 'Waiting for the other side — if no response, Admin will review',
        [a.review],
        deadline,
      );
    }
    case MatchStatus.disputed:
      return present('Under Review', red, 'A dispute was opened on this match — our team is reviewing it', [
        a.review,
      ]);
    case MatchStatus.cancelled:
    case MatchStatus.refunded:
    case MatchStatus.cancelledNoShow:
      return present('Cancelled', grey, null, [a.review]);
    default:
      return present('Completed', grey, null, [a.review]);
  }
}

/** The Matches tab's bucket of a match. */
export function filterBucketFor(match: MatchModel): MatchFilterBucket {
  switch (match.status) {
    case MatchStatus.waitingOpponent:
    case MatchStatus.waitingReady:
      return MatchFilterBucket.waiting;
    case MatchStatus.readyToPlay:
      return MatchFilterBucket.ready;
    case MatchStatus.inProgress:
    case MatchStatus.awaitingResultReview:
      return MatchFilterBucket.inProgress;
    case MatchStatus.cancelled:
    case MatchStatus.refunded:
    case MatchStatus.cancelledNoShow:
      return MatchFilterBucket.cancelled;
    default:
      return MatchFilterBucket.completed;
  }
}
