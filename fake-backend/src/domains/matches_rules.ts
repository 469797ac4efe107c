// The match life cycle as the server enforces it: who may do what, in which state, and what it costs.
import type { GameRecord } from '../seed/games.ts';
import { HttpError, type World } from '../world.ts';
import { lockGameIdentifier } from './accounts_game_ids.ts';
import { accountsState } from './accounts_state.ts';
import {
  emitMatchEvent,
  type MatchRecord,
  type MatchStatus,
  matchesState,
  matchWallet,
  money,
  newMatch,
  newParticipant,
  type ParticipantRecord,
  PRE_START,
  TIMING,
  teamRoster,
} from './matches_state.ts';
import { gameOf, identifierFor, levelNeededFor, levelOf, PLATFORM_MAX_ENTRY_FEE } from './matches_view.ts';

/**
 * The `never` return type lets TypeScript treat code after a guard as unreachable on failure, so
 * after `if (!g?.isActive) refuse(...)` the game counts as defined. It also lets the call stand on
 * the right of `??`, as in `requireSeat`.
 */
function refuse(status: number, message: string, code: string): never {
  throw new HttpError(status, message, code);
}

export function participantOf(m: MatchRecord, userId: string): ParticipantRecord | undefined {
  return m.participants.find((p) => p.userId === userId);
}

function creatorSeat(m: MatchRecord): ParticipantRecord | undefined {
  return participantOf(m, m.createdBy);
}

/** The seats on the creator's side: the creator in a solo match, the creator's team in a team match. */
function onCreatorSide(m: MatchRecord, p: ParticipantRecord): boolean {
  if (m.matchType !== 'team') return p.userId === m.createdBy;
  // The team comes from the creator's own seat, with the match's `teamId` as fallback when the
  // creator holds no seat.
  return p.teamId === (creatorSeat(m)?.teamId ?? m.teamId);
}

function requireSeat(m: MatchRecord, userId: string): ParticipantRecord {
  return (
    participantOf(m, userId) ?? refuse(403, 'You are not a participant in this match.', 'NOT_PARTICIPANT')
  );
}

function requireStatus(m: MatchRecord, allowed: readonly MatchStatus[], what: string): void {
  // The message turns a status into words, so `waiting_ready` reads "waiting ready".
  if (!allowed.includes(m.status))
    refuse(
      409,
      `You can't ${what} while the match is ${m.status.replaceAll('_', ' ')}.`,
      'INVALID_MATCH_STATE',
    );
}

function nowIso(world: World): string {
  return world.nowIso();
}

function lockFee(world: World, m: MatchRecord, p: ParticipantRecord): void {
  const fee = m.entryFeePerPlayer;
  // A seat that already holds a fee is left alone. A solo player pays on creating or joining and
  // passes through here again in `markReady` without being charged twice.
  if (fee <= 0 || p.feeLocked > 0) return;
  const wallet = matchWallet();
  // The tiny margin absorbs floating-point error: with a fee of 5, a balance of 4.9999999999
  // passes while 4.99 is refused with 402.
  if (wallet.available(world, p.userId) + 1e-9 < fee)
    refuse(402, `Insufficient balance. Entry fee is $${fee.toFixed(2)}.`, 'INSUFFICIENT_BALANCE');
  wallet.lock(world, p.userId, fee, m.id);
  // Recorded only after the wallet call returns. If locking throws, the seat still shows 0 and
  // `releaseFee` won't hand back money that was never taken.
  p.feeLocked = fee;
}

function releaseFee(world: World, m: MatchRecord, p: ParticipantRecord): void {
  // The refund follows what this seat holds, not the match's entry fee, so a team member who never
  // readied up gets nothing back, and a second release does nothing.
  if (p.feeLocked <= 0) return;
  matchWallet().release(world, p.userId, p.feeLocked, m.id);
  p.feeLocked = 0;
}

/** Closes a match without a winner: every locked fee goes back. */
export function closeWithRefund(world: World, m: MatchRecord, status: MatchStatus, reason: string): void {
  for (const p of m.participants) releaseFee(world, m, p);
  m.status = status;
  m.completedAt = nowIso(world);
  m.recordingAskPending = false;
  m.closeReason = reason;
  // Emitted last, so listeners see the final status, the reason and seats with no fee held. The
  // event kind is `cancelled` whichever closing status was passed in.
  emitMatchEvent(world, { kind: 'cancelled', match: m });
}

function requireGameIdForPaidPlay(
  world: World,
  m: MatchRecord | null,
  game: GameRecord,
  userId: string,
  fee: number,
  platform: string | null,
): void {
  if (fee <= 0 || !game.idFieldEnabled) return;
  // The match's platform wins over the argument. `createMatch` has no match yet, so it passes null
  // and the platform chosen in the request.
  if (identifierFor(world, userId, game, m?.platform ?? platform)) return;
  const label = game.idFieldLabel;
  refuse(
    400,
    `No ${label} added. Add your ${label} in Profile → Game IDs before playing paid matches.`,
    'GAME_ID_REQUIRED',
  );
}

function seat(
  world: World,
  m: MatchRecord,
  userId: string,
  teamId: string | null,
  role: ParticipantRecord['role'],
): ParticipantRecord {
  // Adds the seat without checking for duplicates or free places; callers must have done that
  // first.
  const p = newParticipant({ id: world.newId('p'), userId, teamId, role });
  m.participants.push(p);
  return p;
}

/** Seats a team: its captain and, when the teams domain knows the roster, every member. */
function seatTeam(world: World, m: MatchRecord, teamId: string, captainId: string): void {
  const roster = teamRoster(world, teamId);
  // Checked before the first seat is added, so a refusal leaves the participant list as it was.
  if (roster && roster.captainUserId !== captainId)
    refuse(403, 'Only the team captain can do this.', 'NOT_CAPTAIN');
  seat(world, m, captainId, teamId, 'captain');
  for (const member of roster?.memberUserIds ?? []) {
    // The roster may list the captain too, and a member may already sit on the other team.
    // Skipping both keeps one seat per user, which `participantOf` relies on because it returns
    // the first match.
    if (member !== captainId && !participantOf(m, member)) seat(world, m, member, teamId, 'player');
  }
}

function toWaitingReady(world: World, m: MatchRecord): void {
  m.status = 'waiting_ready';
  // Counted from the world clock, so a match joined at 12:00 has a ready deadline of 12:15.
  m.readyDeadline = new Date(world.now().getTime() + TIMING.readyWindowMs).toISOString();
}

/**
 * Null means the request gave no value, which differs from false for the two recording fields. A
 * non-null `teamId` is what makes the match a team match.
 */
export interface CreateInput {
  gameId: string;
  entryFeePerPlayer: number;
  platform: string | null;
  region: string | null;
  privacy: string;
  invitedUserId: string | null;
  maxDurationMinutes: number | null;
  teamId: string | null;
  opponentTeamId: string | null;
  recordingOptIn: boolean | null;
  recordingRequired: boolean | null;
}

/** A team match is played by a team of the game; an invited team is another team of the same game. */
function requireTeamsForGame(world: World, g: GameRecord, input: CreateInput): void {
  const own = teamRoster(world, input.teamId as string);
  // A roster that is unknown or names no game passes here; only a known, different game is
  // refused. The rival team below is held to more, since it must also be found.
  if (own?.gameId !== undefined && own.gameId !== g.id)
    refuse(400, `That team does not play ${g.name}.`, 'TEAM_GAME_MISMATCH');
  // An open team match has no opponent yet, so the remaining checks apply only to a direct
  // challenge.
  if (input.privacy !== 'invite_only') return;
  if (!input.opponentTeamId) refuse(400, 'Choose a team to challenge.', 'VALIDATION_ERROR');
  if (input.opponentTeamId === input.teamId)
    refuse(400, "A team can't challenge itself.", 'VALIDATION_ERROR');
  const rival = teamRoster(world, input.opponentTeamId);
  if (!rival) refuse(404, 'Team not found.', 'TEAM_NOT_FOUND');
  if (rival.gameId !== undefined && rival.gameId !== g.id)
    refuse(400, `That team does not play ${g.name}.`, 'TEAM_GAME_MISMATCH');
}

/**
 * Validates the whole request, then builds the match, seats the creator's side and stores it. The
 * game, fee and level checks come first because later ones depend on a known game and a real
 * number.
 */
export function createMatch(world: World, userId: string, input: CreateInput): MatchRecord {
  const state = matchesState(world);
  const g = state.game(input.gameId);
  if (!g?.isActive) refuse(400, 'Unknown game.', 'GAME_NOT_FOUND');
  const fee = input.entryFeePerPlayer;
  // `Number.isFinite` is needed because NaN is neither below zero nor above the maximum and would
  // slip through both comparisons.
  if (!Number.isFinite(fee) || fee < 0) refuse(400, 'Entry fee must be zero or more.', 'VALIDATION_ERROR');
  if (fee > PLATFORM_MAX_ENTRY_FEE)
    refuse(
      400,
      `Entry fee is above the platform maximum of $${PLATFORM_MAX_ENTRY_FEE}.`,
      'FEE_ABOVE_MAXIMUM',
    );
  const level = levelOf(world, userId);
  if (fee > level.maxEntryFee) {
    // The level is looked up only for the message, telling the user which one would allow this
    // fee.
    const needed = levelNeededFor(fee);
    refuse(
      403,
      `Entry fee $${fee} is above your account level limit of $${level.maxEntryFee}. This fee needs Level ${needed}.`,
      'LEVEL_LIMIT',
    );
  }
  if (input.privacy !== 'open' && input.privacy !== 'invite_only')
    refuse(400, 'Privacy must be "open" or "invite_only".', 'VALIDATION_ERROR');
  const team = input.teamId !== null;
  if (team && g.teamSize === null) refuse(400, `${g.name} has no team play.`, 'VALIDATION_ERROR');
  if (input.privacy === 'invite_only' && !team && !input.invitedUserId)
    refuse(400, 'Choose a player to invite.', 'VALIDATION_ERROR');
  if (team) requireTeamsForGame(world, g, input);
  if (input.invitedUserId === userId) refuse(400, "You can't challenge yourself.", 'VALIDATION_ERROR');
  if (input.invitedUserId && !accountsState(world).user(input.invitedUserId))
    refuse(404, 'Player not found.', 'USER_NOT_FOUND');
  // An empty platform list on the game means there is nothing to check against, so whatever
  // platform is given is accepted.
  if (input.platform && g.platforms.length > 0 && !g.platforms.includes(input.platform))
    refuse(400, `${g.name} is not played on ${input.platform}.`, 'VALIDATION_ERROR');
  // Tests for null rather than truthiness, so even an explicit "no" to recording is refused for a
  // game without it.
  if ((input.recordingOptIn !== null || input.recordingRequired !== null) && !g.recordingEnabled)
    refuse(400, `${g.name} has no match recording.`, 'VALIDATION_ERROR');
  // Only an explicit false contradicts the requirement. Leaving the opt-in null is accepted and
  // becomes true when the creator is seated.
  if (input.recordingRequired && input.recordingOptIn === false)
    refuse(400, 'Requiring both players to record means you record too.', 'VALIDATION_ERROR');
  requireGameIdForPaidPlay(world, null, g, userId, fee, input.platform);

  const now = nowIso(world);
  const m = newMatch(state, {
    id: world.newId('m'),
    matchType: team ? 'team' : 'solo',
    gameId: g.id,
    status: 'waiting_opponent',
    privacy: input.privacy as MatchRecord['privacy'],
    createdBy: userId,
    invitedUserId: team ? null : input.invitedUserId,
    teamId: input.teamId,
    opponentTeamId: team && input.privacy === 'invite_only' ? input.opponentTeamId : null,
    entryFeePerPlayer: money(fee),
    platform: input.platform,
    region: input.region,
    maxDurationMinutes: input.maxDurationMinutes,
    createdAt: now,
    recordingRequired: input.recordingRequired === true,
  });
  if (team) {
    seatTeam(world, m, input.teamId as string, userId);
  } else {
    const p = seat(world, m, userId, null, 'player');
    if (input.recordingOptIn !== null || input.recordingRequired) {
      // Requiring recording counts as the creator's own consent: required true with opt-in null
      // gives true, while required null with opt-in false gives false.
      p.recordingOptIn = input.recordingOptIn === true || input.recordingRequired === true;
      p.recordingOptedAt = now;
    }
    // A solo creator's fee is held from the start; a team's fees are held as each member readies up.
    lockFee(world, m, p);
  }
  // Stored last, because seating a team or locking the fee can still refuse. A throw there leaves
  // no half-built match for others to find.
  state.matches.set(m.id, m);
  return m;
}

function requireJoinable(m: MatchRecord, userId: string): void {
  requireStatus(m, ['waiting_opponent'], 'join');
  if (participantOf(m, userId)) refuse(409, 'You are already in this match.', 'ALREADY_JOINED');
  // Covers a creator who holds no seat, which the participant check above would miss.
  if (m.createdBy === userId) refuse(409, 'You created this match.', 'ALREADY_JOINED');
}

export function joinMatch(
  world: World,
  userId: string,
  id: string,
  optIn: boolean,
  askOpponent: boolean,
): MatchRecord {
  const m = matchesState(world).match(id);
  requireJoinable(m, userId);
  if (m.privacy === 'invite_only' && m.invitedUserId !== userId)
    refuse(403, 'This match is invite-only.', 'INVITE_ONLY');
  // `createMatch` stores no invited user on a team match, so one opened there is turned away here,
  // or by the invite check above, and has to go through `joinTeamMatch`.
  if (m.matchType === 'team' && m.invitedUserId !== userId)
    refuse(400, 'This is a team match: join with your team.', 'TEAM_MATCH');
  if (m.participants.length >= 2) refuse(409, 'This match is already full.', 'MATCH_FULL');
  const game = gameOf(matchesState(world), m);
  if (m.recordingRequired && !optIn)
    refuse(400, 'This match requires both players to record. Agree to record to join.', 'RECORDING_REQUIRED');
  requireGameIdForPaidPlay(world, m, game, userId, m.entryFeePerPlayer, m.platform);
  // The seat has to exist before the fee is locked, because `lockFee` records the held amount on
  // it.
  const p = seat(world, m, userId, null, 'player');
  try {
    lockFee(world, m, p);
  } catch (e) {
    // Nothing else is added between the push and this point, so the last participant is the seat
    // just taken. Removing it keeps the match open for another player after a failed payment.
    m.participants.pop();
    throw e;
  }
  if (game.recordingEnabled) {
    p.recordingOptIn = optIn;
    p.recordingOptedAt = nowIso(world);
    // The creator is asked only if the joiner wants it, recording isn't already required, the game
    // offers it for both players, and the creator hasn't opted in. An earlier no and no answer at
    // all both lead to the question. While it is pending, `startBlock` holds the match.
    m.recordingAskPending =
      askOpponent &&
      !m.recordingRequired &&
      game.recordingBothPlayersAvailable &&
      creatorSeat(m)?.recordingOptIn !== true;
  }
  // Moved on only after the fee is locked, so a refused joiner leaves the match in
  // `waiting_opponent`.
  toWaitingReady(world, m);
  emitMatchEvent(world, { kind: 'opponent_joined', match: m, userId });
  return m;
}

export function joinTeamMatch(world: World, userId: string, id: string, teamId: string): MatchRecord {
  const m = matchesState(world).match(id);
  requireJoinable(m, userId);
  if (m.matchType !== 'team') refuse(400, 'This is a one-on-one match.', 'SOLO_MATCH');
  if (teamId === m.teamId) refuse(409, 'Your team created this match.', 'ALREADY_JOINED');
  if (m.opponentTeamId && m.opponentTeamId !== teamId)
    refuse(403, 'This challenge is for another team.', 'INVITE_ONLY');
  // One seat from a different team is enough to count as full, whatever the team sizes.
  if (m.participants.some((p) => p.teamId !== m.teamId))
    refuse(409, 'This match is already full.', 'MATCH_FULL');
  const game = gameOf(matchesState(world), m);
  requireGameIdForPaidPlay(world, m, game, userId, m.entryFeePerPlayer, m.platform);
  // Only a check on the joining captain's balance. No money moves here; each member's fee is
  // locked in `markReady`.
  if (m.entryFeePerPlayer > 0 && matchWallet().available(world, userId) + 1e-9 < m.entryFeePerPlayer)
    refuse(
      402,
      `Insufficient balance. Entry fee is $${m.entryFeePerPlayer.toFixed(2)}.`,
      'INSUFFICIENT_BALANCE',
    );
  seatTeam(world, m, teamId, userId);
  toWaitingReady(world, m);
  emitMatchEvent(world, { kind: 'opponent_joined', match: m, userId });
  return m;
}

export function markReady(world: World, userId: string, id: string): MatchRecord {
  const m = matchesState(world).match(id);
  const p = requireSeat(m, userId);
  requireStatus(m, ['waiting_ready'], 'ready up');
  // Readying up twice returns the match unchanged, keeping the first timestamp.
  if (p.readyStatus) return m;
  const game = gameOf(matchesState(world), m);
  requireGameIdForPaidPlay(world, m, game, userId, m.entryFeePerPlayer, m.platform);
  // Comes before the ready flag, so a member who can't pay stays unready. For a team seat this is
  // where the money is first held.
  lockFee(world, m, p);
  p.readyStatus = true;
  p.readyTimestamp = nowIso(world);
  // Everyone seated must be ready and at least one of them must be on the opposing side. With two
  // teams of two, three ready seats leave the match waiting and the fourth moves it on.
  if (m.participants.every((x) => x.readyStatus) && m.participants.some((x) => !onCreatorSide(m, x))) {
    m.status = 'ready_to_play';
    m.readyToPlayAt = nowIso(world);
  }
  return m;
}

/** Why a solo recording match may not start yet, or null. */
export function startBlock(m: MatchRecord, game: GameRecord): string | null {
  if (m.matchType === 'team' || !game.recordingEnabled) return null;
  if (m.recordingAskPending) return 'Start is blocked until you agree to record or cancel.';
  // A missing answer blocks as firmly as a no, since only true counts as agreement.
  if (m.recordingRequired && m.participants.some((p) => p.recordingOptIn !== true))
    return 'Start is blocked until both players agree to record.';
  return null;
}

export function startMatch(world: World, userId: string, id: string): MatchRecord {
  const m = matchesState(world).match(id);
  if (m.createdBy !== userId) refuse(403, 'Only the match creator can start the match.', 'NOT_CREATOR');
  requireStatus(m, ['ready_to_play'], 'start');
  const game = gameOf(matchesState(world), m);
  const blocked = startBlock(m, game);
  if (blocked) refuse(409, blocked, 'START_BLOCKED');
  m.status = 'in_progress';
  m.startedAt = nowIso(world);
  // Fills in the game's default only when no duration was chosen at creation.
  m.maxDurationMinutes ??= game.defaultMaxDurationMinutes;
  // Locks the game identifier of each participant, on both sides, but only when money is at stake.
  if (m.entryFeePerPlayer > 0) for (const p of m.participants) lockGameIdentifier(world, p.userId, m.gameId);
  emitMatchEvent(world, { kind: 'started', match: m });
  return m;
}

/** The creator cancels before the start; an invited user declines. */
export function cancelMatch(world: World, userId: string, id: string): MatchRecord {
  const m = matchesState(world).match(id);
  // An invited user declines only while the match waits for an opponent and they hold no seat.
  // After joining, their way out is `leaveMatch`, and cancelling is refused with 403.
  const declining =
    m.status === 'waiting_opponent' && m.invitedUserId === userId && !participantOf(m, userId);
  if (!declining && m.createdBy !== userId)
    refuse(403, 'Only the match creator can cancel the match.', 'NOT_CREATOR');
  // Runs after the permission check, so an outsider gets 403 whatever state the match is in.
  requireStatus(m, PRE_START, 'cancel');
  closeWithRefund(world, m, 'cancelled', declining ? 'declined' : 'cancelled_by_creator');
  return m;
}

export function leaveMatch(world: World, userId: string, id: string): MatchRecord {
  const m = matchesState(world).match(id);
  const p = requireSeat(m, userId);
  if (m.createdBy === userId)
    refuse(400, 'The creator cancels the match instead of leaving it.', 'NOT_ALLOWED');
  if (m.matchType === 'team') refuse(400, "Team members can't leave a team match.", 'NOT_ALLOWED');
  requireStatus(m, ['waiting_ready', 'ready_to_play'], 'leave');
  // Refunded before the seat is removed, because the held amount lives on the seat and
  // `closeWithRefund` would no longer reach it.
  releaseFee(world, m, p);
  m.participants.splice(m.participants.indexOf(p), 1);
  // The creator's readiness was given for the opponent who left, so it is cleared. Their
  // `feeLocked` is untouched: the reopened match still holds their fee, and the next `markReady`
  // won't lock it again.
  for (const x of m.participants) {
    x.readyStatus = false;
    x.readyTimestamp = null;
  }
  m.status = 'waiting_opponent';
  m.readyDeadline = null;
  m.readyToPlayAt = null;
  m.recordingAskPending = false;
  return m;
}

export function agreeRecordingAsk(world: World, userId: string, id: string): MatchRecord {
  const m = matchesState(world).match(id);
  if (m.createdBy !== userId) refuse(403, 'Only the match creator can answer this.', 'NOT_CREATOR');
  if (!m.recordingAskPending) refuse(409, 'There is no recording request to answer.', 'NO_RECORDING_ASK');
  const p = requireSeat(m, userId);
  // Agreeing records the creator's consent and clears the pending flag, which lifts the block in
  // `startBlock`. There is no refusing counterpart here; the creator's alternative is
  // `cancelMatch`.
  p.recordingOptIn = true;
  p.recordingOptedAt = nowIso(world);
  m.recordingAskPending = false;
  return m;
}
