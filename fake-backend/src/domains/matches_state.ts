import { type GameRecord, SEED_GAMES } from '../seed/games.ts';
import { HttpError, type World } from '../world.ts';

export type MatchStatus =
  | 'waiting_opponent'
  | 'waiting_ready'
  | 'ready_to_play'
  | 'in_progress'
  | 'waiting_confirmation'
  | 'completed'
  | 'awaiting_result_review'
  | 'disputed'
  | 'cancelled'
  | 'refunded'
  | 'cancelled_no_show';

export const PRE_START: readonly MatchStatus[] = ['waiting_opponent', 'waiting_ready', 'ready_to_play'];
export const CLOSED: readonly MatchStatus[] = ['completed', 'cancelled', 'refunded', 'cancelled_no_show'];

/** How long each step may take before the server moves the match on by itself. */
export const TIMING = {
  openForMs: 24 * 3600_000,
  readyWindowMs: 15 * 60_000,
  startWindowMs: 30 * 60_000,
  resultDeadlineWarningMinutes: 5,
  confirmResponseMinutes: 5,
  cheatReportWindowMs: 24 * 3600_000,
} as const;

export interface ParticipantRecord {
  id: string;
  userId: string;
  teamId: string | null;
  role: 'player' | 'captain';
  readyStatus: boolean;
  readyTimestamp: string | null;
  isWinner: boolean | null;
  recordingOptIn: boolean | null;
  recordingOptedAt: string | null;
  /** The entry fee this seat has locked and not yet had back or lost. */
  feeLocked: number;
}

export interface ResultRecord {
  id: string;
  matchId: string;
  submittedBy: string;
  submittedWinnerParticipantId: string;
  scoreData: { creator: number; opponent: number } | null;
  screenshotUrl: string;
  videoUrl: string | null;
  notes: string | null;
  /** "pending", "confirmed", "auto_confirmed", "disputed", "review_claim" or "resolved_by_admin". */
  confirmationStatus: string;
  submittedAt: string;
  confirmationDeadline: string | null;
}

export interface MatchRecord {
  id: string;
  shortCode: string;
  matchType: 'solo' | 'team';
  gameId: string;
  status: MatchStatus;
  privacy: 'open' | 'invite_only';
  createdBy: string;
  invitedUserId: string | null;
  /** The creator's team and, for a team challenge, the only team that may join. */
  teamId: string | null;
  opponentTeamId: string | null;
  entryFeePerPlayer: number;
  platform: string | null;
  region: string | null;
  maxDurationMinutes: number | null;
  readyDeadline: string | null;
  readyToPlayAt: string | null;
  startedAt: string | null;
  completedAt: string | null;
  createdAt: string;
  participants: ParticipantRecord[];
  results: ResultRecord[];
  tournamentId: string | null;
  claimSubmittedByUserIds: string[];
  recordingRequired: boolean;
  recordingAskPending: boolean;
  recordingRequestDeadline: string | null;
  /** Why the server closed the match, for the request log and tests. */
  closeReason: string | null;
}

export interface ReviewEvidenceRecord {
  id: string;
  matchId: string;
  uploadedBy: string;
  fileUrl: string;
  fileType: string;
  note: string | null;
  createdAt: string;
}

export interface FullRecordingRecord {
  id: string;
  matchId: string;
  userId: string;
  fileUrl: string;
  fileType: string;
  createdAt: string;
}

export interface CheatReportRecord {
  id: string;
  matchId: string;
  reporterId: string;
  note: string | null;
  evidenceUrl: string | null;
  evidenceType: string | null;
  createdAt: string;
}

export class MatchesState {
  readonly games: GameRecord[] = structuredClone([...SEED_GAMES]);
  readonly matches = new Map<string, MatchRecord>();
  readonly reviewEvidence: ReviewEvidenceRecord[] = [];
  readonly fullRecordings: FullRecordingRecord[] = [];
  readonly cheatReports: CheatReportRecord[] = [];
  /** Dollars each user has played in paid matches (seeded history plus this run). */
  readonly playedAmount = new Map<string, number>();
  private codeCounter = 0;

  game(id: string): GameRecord | undefined {
    return this.games.find((g) => g.id === id);
  }

  match(id: string): MatchRecord {
    const m = this.matches.get(id);
    if (!m) throw new HttpError(404, 'Match not found', 'MATCH_NOT_FOUND');
    return m;
  }

  nextShortCode(): string {
    this.codeCounter++;
    const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    let n = this.codeCounter * 7919 + 104729;
    let code = '';
    for (let i = 0; i < 6; i++) {
      code += alphabet[n % alphabet.length];
      n = Math.floor(n / alphabet.length) + i * 31;
    }
    return `VM-${code}`;
  }
}

/** What a new match must be given; every other field starts as on a freshly opened match. */
export type NewMatchFields = Pick<
  MatchRecord,
  'id' | 'gameId' | 'status' | 'createdBy' | 'entryFeePerPlayer' | 'createdAt'
> &
  Partial<Omit<MatchRecord, 'shortCode'>>;

/** A match as it is opened (live or seeded): a new short code, solo and open, no results, nothing closed. */
export function newMatch(state: MatchesState, fields: NewMatchFields): MatchRecord {
  return {
    shortCode: state.nextShortCode(),
    matchType: 'solo',
    privacy: 'open',
    invitedUserId: null,
    teamId: null,
    opponentTeamId: null,
    platform: null,
    region: null,
    maxDurationMinutes: null,
    readyDeadline: null,
    readyToPlayAt: null,
    startedAt: null,
    completedAt: null,
    participants: [],
    results: [],
    tournamentId: null,
    claimSubmittedByUserIds: [],
    recordingRequired: false,
    recordingAskPending: false,
    recordingRequestDeadline: null,
    closeReason: null,
    ...fields,
  };
}

/** A seat as it is taken: a player, not ready, no result or recording answer, no fee held. */
export function newParticipant(
  fields: Pick<ParticipantRecord, 'id' | 'userId'> & Partial<ParticipantRecord>,
): ParticipantRecord {
  return {
    teamId: null,
    role: 'player',
    readyStatus: false,
    readyTimestamp: null,
    isWinner: null,
    recordingOptIn: null,
    recordingOptedAt: null,
    feeLocked: 0,
    ...fields,
  };
}

export function matchesState(world: World): MatchesState {
  return world.bag('matches', () => new MatchesState());
}

export function money(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * The money side of matches. The wallet domain installs its own with `setMatchWallet` so that entry fees
 * move its balances and ledger; until then a plain balance per user stands in.
 */
export interface MatchWallet {
  available(world: World, userId: string): number;
  /** Available to locked ("match_lock"). */
  lock(world: World, userId: string, amount: number, matchId: string): void;
  /** Locked back to available ("match_release"). */
  release(world: World, userId: string, amount: number, matchId: string): void;
  /** A lost stake leaves the locked balance ("match_stake_lost"). */
  forfeit(world: World, userId: string, amount: number, matchId: string): void;
  /** Prize money into available ("match_payout"). */
  payout(world: World, userId: string, amount: number, matchId: string): void;
  commissionPercent(world: World): number;
}

class StandInBalances {
  readonly available = new Map<string, number>();
  readonly locked = new Map<string, number>();
}

const STAND_IN_START_BALANCE = 250;

function standIn(world: World): StandInBalances {
  return world.bag('matches.standInWallet', () => new StandInBalances());
}

function add(map: Map<string, number>, userId: string, delta: number, start = 0): void {
  map.set(userId, money((map.get(userId) ?? start) + delta));
}

export const standInWallet: MatchWallet = {
  available: (world, userId) => standIn(world).available.get(userId) ?? STAND_IN_START_BALANCE,
  lock(world, userId, amount) {
    add(standIn(world).available, userId, -amount, STAND_IN_START_BALANCE);
    add(standIn(world).locked, userId, amount);
  },
  release(world, userId, amount) {
    add(standIn(world).locked, userId, -amount);
    add(standIn(world).available, userId, amount, STAND_IN_START_BALANCE);
  },
  forfeit(world, userId, amount) {
    add(standIn(world).locked, userId, -amount);
  },
  payout(world, userId, amount) {
    add(standIn(world).available, userId, amount, STAND_IN_START_BALANCE);
  },
  commissionPercent: () => 11,
};

let wallet: MatchWallet = standInWallet;

export function setMatchWallet(next: MatchWallet): void {
  wallet = next;
}

export function matchWallet(): MatchWallet {
  return wallet;
}

/** A team as the teams domain knows it; without a lookup only the captain takes a seat. */
export interface TeamRoster {
  captainUserId: string;
  memberUserIds: string[];
  /** The game the team plays, when the teams domain says. */
  gameId?: string;
}
type TeamLookup = (world: World, teamId: string) => TeamRoster | null;
let teamLookup: TeamLookup = () => null;

export function setTeamRosterLookup(lookup: TeamLookup): void {
  teamLookup = lookup;
}

export function teamRoster(world: World, teamId: string): TeamRoster | null {
  return teamLookup(world, teamId);
}

/** What other domains (disputes, notifications, chat) may want to hear about. */
export type MatchEvent =
  | { kind: 'opponent_joined'; match: MatchRecord; userId: string }
  | { kind: 'started'; match: MatchRecord }
  | { kind: 'result_submitted'; match: MatchRecord; result: ResultRecord }
  | { kind: 'completed'; match: MatchRecord }
  | { kind: 'cancelled'; match: MatchRecord }
  | {
      kind: 'disputed';
      match: MatchRecord;
      userId: string;
      reason: string;
      explanation: string;
      evidence: { fileUrl: string; fileType: string }[];
    };
type MatchListener = (world: World, event: MatchEvent) => void;
const listeners: MatchListener[] = [];

export function addMatchListener(listener: MatchListener): void {
  listeners.push(listener);
}

export function emitMatchEvent(world: World, event: MatchEvent): void {
  for (const l of listeners) l(world, event);
}
