// Results, confirmations, disputes, evidence and the deadlines that move a match on by themselves.
import { HttpError, type World } from '../world.ts';
import { accountsState } from './accounts_state.ts';
import { closeWithRefund, participantOf } from './matches_rules.ts';
import {
  CLOSED,
  emitMatchEvent,
  type MatchRecord,
  matchesState,
  matchWallet,
  money,
  type ParticipantRecord,
  PRE_START,
  type ResultRecord,
  TIMING,
} from './matches_state.ts';
import { gameOf, opponentSubmitUnlocked, resultDeadline } from './matches_view.ts';

/**
 * Throws in every case, and the declared never lets TypeScript narrow types after a check, as with
 * winner once it is known to be found.
 */
function refuse(status: number, message: string, code: string): never {
  throw new HttpError(status, message, code);
}

const DISPUTE_REASONS = [
  'wrong_winner',
  'wrong_score',
  'fake_screenshot',
  'opponent_cheated',
  'opponent_disconnected',
  'other',
];
/**
 * Shared by disputes, cheat reports, review evidence and full recordings, so a new type here is
 * accepted by all four.
 */
const FILE_TYPES = ['video', 'screenshot'];
/**
 * Counted per user and match, so two players can add ten files between them.
 */
const MAX_REVIEW_EVIDENCE_PER_USER = 5;

/**
 * The team on the creator's seat comes first; the match's own teamId is used when the creator has
 * no seat or the seat names no team.
 */
function creatorTeam(m: MatchRecord): string | null {
  return participantOf(m, m.createdBy)?.teamId ?? m.teamId;
}

/**
 * Reduces "which side" to one boolean, on which submitting, answering and paying out all rely.
 * Team matches compare teams; in others the creator alone is one side and everybody else is the
 * other.
 */
function onCreatorSide(m: MatchRecord, p: ParticipantRecord): boolean {
  return m.matchType === 'team' ? p.teamId === creatorTeam(m) : p.userId === m.createdBy;
}

/** In a team match only captains speak for their side. */
function requireSpeaker(m: MatchRecord, userId: string): ParticipantRecord {
  const p = participantOf(m, userId);
  if (!p) return refuse(403, 'You are not a participant in this match.', 'NOT_PARTICIPANT');
  // Players in matches that are not team matches skip this check, whatever their role.
  if (m.matchType === 'team' && p.role !== 'captain')
    refuse(403, 'Only the team captain can do this.', 'NOT_CAPTAIN');
  return p;
}

/** The side that did not submit the pending result answers it. */
function requireAnswerer(m: MatchRecord, userId: string): ResultRecord {
  // Has to come before the result is read. submitResult adds a result before it sets this status,
  // which is what the cast below relies on.
  if (m.status !== 'waiting_confirmation')
    refuse(409, 'There is no result waiting for confirmation.', 'INVALID_MATCH_STATE');
  const p = requireSpeaker(m, userId);
  const result = m.results.at(-1) as ResultRecord;
  const submitter = participantOf(m, result.submittedBy);
  // Comparing sides, not just users, also stops a second captain of the submitting team. If the
  // submitter has no seat any more, the comparison of user ids is what remains.
  const sameSide = submitter ? onCreatorSide(m, submitter) === onCreatorSide(m, p) : false;
  if (sameSide || result.submittedBy === userId)
    refuse(403, 'The other side has to confirm or dispute this result.', 'NOT_ALLOWED');
  return result;
}

/**
 * Covers both kinds of result; null means that the field was not sent.
 */
export interface SubmitInput {
  scoreCreator: number | null;
  scoreOpponent: number | null;
  winnerParticipantId: string | null;
  screenshotUrl: string | null;
  videoUrl: string | null;
  notes: string | null;
}

/**
 * Makes all its checks before it touches the match, so a refusal leaves results, claims and status
 * as they were. The order of the checks decides which error a caller sees when several apply.
 */
export function submitResult(world: World, userId: string, id: string, input: SubmitInput): MatchRecord {
  const m = matchesState(world).match(id);
  const p = requireSpeaker(m, userId);
  if (m.status !== 'in_progress' && m.status !== 'awaiting_result_review')
    refuse(
      409,
      `Results can't be submitted while the match is ${m.status.replaceAll('_', ' ')}.`,
      'INVALID_MATCH_STATE',
    );
  const game = gameOf(matchesState(world), m);
  if (!input.screenshotUrl?.trim())
    refuse(400, 'A screenshot of the result is required.', 'SCREENSHOT_REQUIRED');
  let winner: ParticipantRecord | undefined;
  let scoreData: ResultRecord['scoreData'] = null;
  // Here the winner follows from the scores, and a winnerParticipantId in the input is ignored.
  if (game.resultType === 'score_based') {
    const { scoreCreator: a, scoreOpponent: b } = input;
    // The integer check also catches null, fractions such as 2.5 and numbers too large to be
    // exact.
    if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b) || (a as number) < 0 || (b as number) < 0)
      refuse(400, 'Enter both scores as whole numbers.', 'VALIDATION_ERROR');
    scoreData = { creator: a as number, opponent: b as number };
    // Equal scores leave winner undefined. It is stored as an empty id, which settle reads as a
    // draw.
    if (scoreData.creator !== scoreData.opponent) {
      const creatorWins = scoreData.creator > scoreData.opponent;
      // Finds the first participant on the winning side. In a team match that one seat stands for
      // the whole team. With 1 to 3, creatorWins is false, so the first seat off the creator's
      // side is taken.
      winner = m.participants.find((x) => onCreatorSide(m, x) === creatorWins);
    }
  } else {
    // The id must belong to a seat of this match. Games of this kind have no draw, since a missing
    // winner is refused.
    winner = m.participants.find((x) => x.id === input.winnerParticipantId);
    if (!winner) refuse(400, 'Choose the winner.', 'VALIDATION_ERROR');
  }

  const isCreatorSide = onCreatorSide(m, p);
  const late = m.status === 'awaiting_result_review';
  // The opponent's side has to wait for the last minutes of play. Once the match is under review
  // both sides may submit.
  if (!late && !isCreatorSide && !opponentSubmitUnlocked(world, m))
    refuse(403, 'The match creator submits the result first.', 'NOT_ALLOWED');
  if (m.claimSubmittedByUserIds.includes(userId))
    refuse(409, 'You already submitted a result for this match.', 'ALREADY_SUBMITTED');

  // The creator's result waits for the other side; any other claim goes to the staff.
  const review = late || !isCreatorSide;
  const now = world.now();
  // A claim for review gets no confirmation deadline, because nobody on the other side is asked to
  // answer it. A pending result gets confirmResponseMinutes, turned into milliseconds.
  const result: ResultRecord = {
    id: world.newId('r'),
    matchId: m.id,
    submittedBy: userId,
    submittedWinnerParticipantId: winner?.id ?? '',
    scoreData,
    screenshotUrl: (input.screenshotUrl as string).trim(),
    videoUrl: input.videoUrl?.trim() || null,
    notes: input.notes?.trim() || null,
    confirmationStatus: review ? 'review_claim' : 'pending',
    submittedAt: now.toISOString(),
    confirmationDeadline: review
      ? null
      : new Date(now.getTime() + TIMING.confirmResponseMinutes * 60_000).toISOString(),
  };
  // The other side's claim must explain itself; the creator's late result need not.
  if (!isCreatorSide && !result.notes)
    refuse(400, 'Explain what happened for the review.', 'EXPLANATION_REQUIRED');
  // The new result must end up last, since requireAnswerer and advanceDeadlines take the last
  // entry as the pending one.
  m.results.push(result);
  m.claimSubmittedByUserIds.push(userId);
  m.status = review ? 'awaiting_result_review' : 'waiting_confirmation';
  // Sent after the status has changed, so listeners see the match in its new state.
  emitMatchEvent(world, { kind: 'result_submitted', match: m, result });
  return m;
}

/** Pays out a result: the winners get their fees back plus the prize, the losers' fees are spent. */
function settle(world: World, m: MatchRecord, result: ResultRecord, status: string): void {
  const wallet = matchWallet();
  // The empty winner id of a draw matches no participant and leads to the refund branch below.
  const winner = m.participants.find((p) => p.id === result.submittedWinnerParticipantId);
  result.confirmationStatus = status;
  m.status = 'completed';
  // The window for cheat reports is measured from this time.
  m.completedAt = world.nowIso();
  const state = matchesState(world);
  for (const p of m.participants) {
    // Adds the match's fee for all seats, draws included. It does not read feeLocked, which is set
    // to zero further down.
    if (m.entryFeePerPlayer > 0)
      state.playedAmount.set(p.userId, money((state.playedAmount.get(p.userId) ?? 0) + m.entryFeePerPlayer));
  }
  if (!winner) {
    // A draw: nobody wins, every fee goes back.
    for (const p of m.participants) {
      // Null marks a draw, where false would mean a loss. The players' win and loss counts stay as
      // they are.
      p.isWinner = null;
      if (p.feeLocked > 0) wallet.release(world, p.userId, p.feeLocked, m.id);
      // Clearing the amount keeps the same stake from being released a second time.
      p.feeLocked = 0;
    }
    emitMatchEvent(world, { kind: 'completed', match: m });
    return;
  }
  const winnerCreatorSide = onCreatorSide(m, winner);
  // Sides, not single seats, are compared, so teammates of the named winner share the win.
  const winners = m.participants.filter((p) => onCreatorSide(m, p) === winnerCreatorSide);
  const losers = m.participants.filter((p) => onCreatorSide(m, p) !== winnerCreatorSide);
  // Pool and winnersFees must be summed before the loops below, which set feeLocked to zero.
  const pool = m.participants.reduce((sum, p) => sum + p.feeLocked, 0);
  // Two fees of 5 make a pool of 10; at 11 percent commission 1.10 goes off and net is 8.90.
  const net = pool - (pool * wallet.commissionPercent(world)) / 100;
  const winnersFees = winners.reduce((sum, p) => sum + p.feeLocked, 0);
  const accounts = accountsState(world);
  for (const p of losers) {
    p.isWinner = false;
    // A loser's stake was taken out of the available balance when it was held, so this uses it up
    // and charges nothing new.
    if (p.feeLocked > 0) wallet.forfeit(world, p.userId, p.feeLocked, m.id);
    p.feeLocked = 0;
    const u = accounts.user(p.userId);
    if (u) u.losses++;
  }
  for (const p of winners) {
    p.isWinner = true;
    if (p.feeLocked > 0) wallet.release(world, p.userId, p.feeLocked, m.id);
    p.feeLocked = 0;
    // The winners' own fees return through release, so the prize covers the rest: (8.90 - 5) / 1 =
    // 3.90. With two against two at 5 each it is (17.80 - 10) / 2 = 3.90 for each winner.
    const prize = money((net - winnersFees) / winners.length);
    // Skipped for free matches, where the prize is 0.
    if (prize > 0) wallet.payout(world, p.userId, prize, m.id);
    const u = accounts.user(p.userId);
    if (u) u.wins++;
  }
  emitMatchEvent(world, { kind: 'completed', match: m });
}

/**
 * Accepts the submitted result as it stands and pays out at once; a confirmed draw sends the fees
 * back instead.
 */
export function confirmResult(world: World, userId: string, id: string): MatchRecord {
  const m = matchesState(world).match(id);
  const result = requireAnswerer(m, userId);
  settle(world, m, result, 'confirmed');
  return m;
}

export interface DisputeInput {
  reason: string;
  explanation: string;
  evidence: { fileUrl: string; fileType: string }[];
}

/**
 * Keeps the fees held and moves no money. Like submitResult, it checks everything, all evidence
 * files included, before the first change.
 */
export function disputeResult(world: World, userId: string, id: string, input: DisputeInput): MatchRecord {
  const m = matchesState(world).match(id);
  const result = requireAnswerer(m, userId);
  if (!DISPUTE_REASONS.includes(input.reason))
    refuse(400, 'Choose a reason for the dispute.', 'VALIDATION_ERROR');
  if (!input.explanation.trim()) refuse(400, 'Explain why you dispute the result.', 'VALIDATION_ERROR');
  // An empty list passes, so files are optional while the explanation is not.
  for (const e of input.evidence)
    if (!e.fileUrl.trim() || !FILE_TYPES.includes(e.fileType))
      refuse(400, 'Each evidence file needs a path and the type video or screenshot.', 'VALIDATION_ERROR');
  result.confirmationStatus = 'disputed';
  // advanceDeadlines has no step for this status, so the match waits until resolveMatch decides
  // it.
  m.status = 'disputed';
  const game = gameOf(matchesState(world), m);
  if (game.recordingEnabled) {
    // The deadline counts from the dispute, not from the end of the match; 24 hours would add
    // 86,400,000 ms.
    const hours = game.recordingDisputeDeadlineHours;
    m.recordingRequestDeadline = new Date(world.now().getTime() + hours * 3600_000).toISOString();
  }
  emitMatchEvent(world, { kind: 'disputed', match: m, userId, ...input });
  return m;
}

/** The staff's decision on a disputed or reviewed match: a winner, or a refund of both sides. */
export function resolveMatch(world: World, id: string, winnerUserId: string | null): MatchRecord {
  const m = matchesState(world).match(id);
  // A result still waiting for its answer can be decided here too, ahead of the other side or the
  // automatic confirmation.
  if (!['disputed', 'awaiting_result_review', 'waiting_confirmation'].includes(m.status))
    refuse(409, 'Only disputed or reviewed matches are resolved.', 'INVALID_MATCH_STATE');
  if (winnerUserId === null) {
    closeWithRefund(world, m, 'refunded', 'refunded_by_admin');
    return m;
  }
  const winner =
    participantOf(m, winnerUserId) ?? refuse(400, 'The winner must be a participant.', 'VALIDATION_ERROR');
  const now = world.nowIso();
  // Starts from the last result, so its scores and files carry over, and then replaces id, winner
  // and status. The fallback serves a match that came under review because time ran out and has no
  // result at all.
  const decision: ResultRecord = {
    ...(m.results.at(-1) ?? {
      id: world.newId('r'),
      matchId: m.id,
      submittedBy: winnerUserId,
      scoreData: null,
      screenshotUrl: '',
      videoUrl: null,
      notes: null,
      submittedAt: now,
    }),
    id: world.newId('r'),
    submittedWinnerParticipantId: winner.id,
    confirmationStatus: 'resolved_by_admin',
    confirmationDeadline: null,
  };
  // Added as a new entry, so the disputed or claimed result stays in the list with its own status.
  m.results.push(decision);
  settle(world, m, decision, 'resolved_by_admin');
  return m;
}

export interface CheatReportInput {
  note: string | null;
  evidenceUrl: string | null;
  evidenceType: string | null;
}

/** One report per user, within a day of a paid match's end. */
export function submitCheatReport(world: World, userId: string, id: string, input: CheatReportInput): void {
  const state = matchesState(world);
  const m = state.match(id);
  if (!participantOf(m, userId)) refuse(403, 'You are not a participant in this match.', 'NOT_PARTICIPANT');
  // Checked ahead of the status and the time window, so a second report gets ALREADY_REPORTED even
  // after the window has closed.
  if (state.cheatReports.some((r) => r.matchId === id && r.reporterId === userId))
    refuse(409, 'You already reported this match.', 'ALREADY_REPORTED');
  if (m.status !== 'completed' || !m.completedAt)
    refuse(409, 'Cheating can be reported once the match is completed.', 'INVALID_MATCH_STATE');
  // A fee below 1 counts as unpaid here, so a match at 0.50 is refused as well.
  if (m.entryFeePerPlayer < 1) refuse(400, 'Cheat reports are for paid matches only.', 'NOT_ALLOWED');
  // A report at exactly the end of the window is still taken, because the comparison is strict.
  if (world.now().getTime() - Date.parse(m.completedAt as string) > TIMING.cheatReportWindowMs)
    refuse(409, 'The time to report this match has passed.', 'REPORT_WINDOW_CLOSED');
  // The note and the evidence are both optional: a bare report is still a report.
  if (input.evidenceType !== null && !FILE_TYPES.includes(input.evidenceType))
    refuse(400, 'evidenceType must be video or screenshot.', 'VALIDATION_ERROR');
  state.cheatReports.push({
    id: world.newId('cr'),
    matchId: id,
    reporterId: userId,
    ...input,
    createdAt: world.nowIso(),
  });
}

export function addReviewEvidence(
  world: World,
  userId: string,
  id: string,
  fileUrl: string,
  fileType: string,
  note: string | null,
): void {
  const state = matchesState(world);
  const m = state.match(id);
  if (!participantOf(m, userId)) refuse(403, 'You are not a participant in this match.', 'NOT_PARTICIPANT');
  // Stricter than visibility: the match must be under review or disputed, so files cannot be added
  // once it is resolved.
  if (m.status !== 'awaiting_result_review' && m.status !== 'disputed')
    refuse(409, 'Extra evidence is taken while the match is under review.', 'INVALID_MATCH_STATE');
  if (!fileUrl.trim() || !FILE_TYPES.includes(fileType))
    refuse(400, 'Each evidence file needs a path and the type video or screenshot.', 'VALIDATION_ERROR');
  const mine = state.reviewEvidence.filter((e) => e.matchId === id && e.uploadedBy === userId);
  // With four files stored the fifth is accepted, and the sixth is refused. Files from the other
  // side do not count.
  if (mine.length >= MAX_REVIEW_EVIDENCE_PER_USER)
    refuse(409, `You can add up to ${MAX_REVIEW_EVIDENCE_PER_USER} evidence files.`, 'EVIDENCE_LIMIT');
  state.reviewEvidence.push({
    id: world.newId('ev'),
    matchId: id,
    uploadedBy: userId,
    fileUrl,
    fileType,
    note,
    createdAt: world.nowIso(),
  });
}

export function addFullRecording(
  world: World,
  userId: string,
  id: string,
  fileUrl: string,
  fileType: string,
): void {
  const state = matchesState(world);
  const m = state.match(id);
  if (!participantOf(m, userId)) refuse(403, 'You are not a participant in this match.', 'NOT_PARTICIPANT');
  if (!gameOf(state, m).recordingEnabled) refuse(400, 'This match has no full recording.', 'NOT_ALLOWED');
  // Statuses outside PRE_START are accepted, so a recording can still arrive after the result.
  if (PRE_START.includes(m.status)) refuse(409, 'Upload the recording after playing.', 'INVALID_MATCH_STATE');
  if (!fileUrl.trim() || !FILE_TYPES.includes(fileType))
    refuse(400, 'A recording needs a path and the type video or screenshot.', 'VALIDATION_ERROR');
  const list = state.fullRecordings;
  const old = list.findIndex((r) => r.matchId === id && r.userId === userId);
  // Keeps one recording per player and match. The guard is needed because splice(-1, 1) would
  // remove the last entry of the list, which may belong to another match.
  if (old >= 0) list.splice(old, 1);
  list.push({ id: world.newId('rec'), matchId: id, userId, fileUrl, fileType, createdAt: world.nowIso() });
}

/** Applies every deadline that has passed (the server's timers); runs before each request. */
export function advanceDeadlines(world: World): void {
  // One instant serves the whole pass, so all matches are measured against the same clock reading.
  const now = world.now().getTime();
  for (const m of matchesState(world).matches.values()) {
    // Closed matches are skipped so that their fees are not settled again. The branches below are
    // exclusive, so a match takes at most one step per call.
    if (CLOSED.includes(m.status)) continue;
    // This limit is worked out from the creation time, not stored. Like the others it is strict,
    // so at the exact moment nothing happens yet.
    if (m.status === 'waiting_opponent' && now > Date.parse(m.createdAt) + TIMING.openForMs)
      closeWithRefund(world, m, 'cancelled', 'expired');
    else if (m.status === 'waiting_ready' && m.readyDeadline && now > Date.parse(m.readyDeadline))
      closeWithRefund(world, m, 'cancelled_no_show', 'not_ready_in_time');
    else if (
      m.status === 'ready_to_play' &&
      m.readyToPlayAt &&
      now > Date.parse(m.readyToPlayAt) + TIMING.startWindowMs
    )
      closeWithRefund(world, m, 'cancelled', 'not_started_in_time');
    else if (m.status === 'in_progress') {
      const deadline = resultDeadline(m);
      // A null deadline leaves the match running. Past the deadline the status alone changes: the
      // fees stay held, and both sides can still submit until the match is resolved.
      if (deadline !== null && now > deadline) m.status = 'awaiting_result_review';
    } else if (m.status === 'waiting_confirmation') {
      const result = m.results.at(-1);
      // Silence counts as agreement: the payout is the one confirmResult would make, marked
      // auto_confirmed. A result without a deadline keeps waiting.
      if (result?.confirmationDeadline && now > Date.parse(result.confirmationDeadline))
        settle(world, m, result, 'auto_confirmed');
    }
  }
}
