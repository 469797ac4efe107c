/*
 * Turns match records into the plain JSON objects that clients read, and works out a user's
 * account level from play history. The match views first resolve the match's game through the
 * matches state, then look up each participant's in-game ID and combine the two with the match's
 * own fields. Deadlines are measured against the world's clock, so the same record can give a
 * different view a moment later. The level functions read the accounts and matches states and
 * compare the totals with two fixed tables. The match records passed in are read, not changed.
 */
import type { GameRecord } from '../seed/games.ts';
import type { World } from '../world.ts';
import { gameIdentifiersOf } from './accounts_game_ids.ts';
import { accountsState } from './accounts_state.ts';
import {
  type MatchesState,
  type MatchRecord,
  matchesState,
  type ParticipantRecord,
  type ResultRecord,
  TIMING,
} from './matches_state.ts';

type Json = Record<string, unknown>;

export function gameJson(g: GameRecord): Json {
  // The two lists are copied as well, because a spread alone would share them and a caller editing
  // the JSON would change the game record.
  return { ...g, rules: [...g.rules], platforms: [...g.platforms] };
}

export function gameOf(state: MatchesState, m: MatchRecord): GameRecord {
  // A match must point at a game the state knows. Throwing here lets the views read game fields
  // without null checks.
  const g = state.game(m.gameId);
  if (!g) throw new Error(`match ${m.id} refers to unknown game ${m.gameId}`);
  return g;
}

/** The user's in-game ID for a game, preferring the match's platform for platform-keyed games. */
export function identifierFor(
  world: World,
  userId: string,
  game: GameRecord,
  platform: string | null,
): { identifier: string; platform: string | null } | null {
  // Blank identifiers count as not set, so a user with only blank ones gets null, the same as a
  // user with none.
  const ids = gameIdentifiersOf(world, userId, game.id).filter((r) => r.identifier.trim() !== '');
  if (ids.length === 0) return null;
  // A missing platform becomes an empty string on both sides, so a match without a platform
  // prefers an ID saved without one. The comparison ignores case: "PSN" finds "psn".
  const wanted = (platform ?? '').toLowerCase();
  const hit =
    game.idFieldMode === 'platform_keyed'
      ? (ids.find((r) => (r.platform ?? '').toLowerCase() === wanted) ?? ids[0])
      : ids[0];
  // The platform returned is that of the ID found. After the fallback to the first ID it can
  // differ from the platform asked for.
  return { identifier: hit.identifier, platform: hit.platform };
}

/** When a started match's result is due. */
export function resultDeadline(m: MatchRecord): number | null {
  // Without a start time or a duration limit there is no deadline. The duration is compared with
  // null and not tested for truth, so 0 minutes still gives a deadline, at the start itself.
  if (!m.startedAt || m.maxDurationMinutes === null) return null;
  // Epoch milliseconds: a match started at 12:00 with a 30-minute limit is due at 12:30, which is
  // the start plus 1,800,000.
  return Date.parse(m.startedAt) + m.maxDurationMinutes * 60_000;
}

/** In the last minutes before the result deadline the other side may submit too. */
export function opponentSubmitUnlocked(world: World, m: MatchRecord): boolean {
  if (m.status !== 'in_progress') return false;
  const deadline = resultDeadline(m);
  if (deadline === null) return false;
  // There is no upper bound, so this stays true after the deadline for as long as the match is in
  // progress. With a 60-minute match and a 10-minute warning it would turn true at minute 50.
  return world.now().getTime() >= deadline - TIMING.resultDeadlineWarningMinutes * 60_000;
}

function participantJson(world: World, game: GameRecord, m: MatchRecord, p: ParticipantRecord): Json {
  const gid = identifierFor(world, p.userId, game, m.platform);
  return {
    id: p.id,
    userId: p.userId,
    teamId: p.teamId,
    role: p.role,
    readyStatus: p.readyStatus,
    readyTimestamp: p.readyTimestamp,
    isWinner: p.isWinner,
    recordingOptIn: p.recordingOptIn,
    recordingOptedAt: p.recordingOptedAt,
    gameIdentifier: gid?.identifier ?? null,
    gameIdentifierPlatform: gid?.platform ?? null,
  };
}

function resultJson(r: ResultRecord): Json {
  // Score data is copied one level deep, so nested values are still shared with the stored result.
  return { ...r, gameIndex: 1, scoreData: r.scoreData ? { ...r.scoreData } : null };
}

export function matchJson(world: World, m: MatchRecord): Json {
  const game = gameOf(matchesState(world), m);
  // Whole seconds left, rounded down and held at 0 once the deadline has passed: 90.7 seconds left
  // gives 90, and 5 seconds late gives 0. Null means that no recording was requested with a
  // deadline.
  const deadline = m.recordingRequestDeadline ? Date.parse(m.recordingRequestDeadline) : null;
  const remaining =
    deadline === null ? null : Math.max(0, Math.floor((deadline - world.now().getTime()) / 1000));
  // The last entry in the list is taken as the latest, so results have to be appended in order. An
  // empty list gives undefined, which the view sends as null.
  const latest = m.results.at(-1);
  return {
    id: m.id,
    shortCode: m.shortCode,
    matchType: m.matchType,
    gameId: m.gameId,
    gameName: game.name,
    status: m.status,
    privacy: m.privacy,
    createdBy: m.createdBy,
    invitedUserId: m.invitedUserId,
    entryFeePerPlayer: m.entryFeePerPlayer,
    platform: m.platform,
    region: m.region,
    maxDurationMinutes: m.maxDurationMinutes,
    readyDeadline: m.readyDeadline,
    readyToPlayAt: m.readyToPlayAt,
    startedAt: m.startedAt,
    completedAt: m.completedAt,
    createdAt: m.createdAt,
    participants: m.participants.map((p) => participantJson(world, game, m, p)),
    latestResult: latest ? resultJson(latest) : null,
    tournamentId: m.tournamentId,
    opponentSubmitUnlocked: opponentSubmitUnlocked(world, m),
    resultDeadlineWarningMinutes: TIMING.resultDeadlineWarningMinutes,
    confirmResponseMinutes: TIMING.confirmResponseMinutes,
    claimSubmittedByUserIds: [...m.claimSubmittedByUserIds],
    recordingRequestDeadline: m.recordingRequestDeadline,
    recordingRemainingSeconds: remaining,
    eightBallPoolMatch: game.recordingEnabled,
    recordingEnabled: game.recordingEnabled,
    recordingChecklistEn: game.recordingChecklistEn,
    recordingChecklistAr: game.recordingChecklistAr,
    recordingTutorialUrl: game.recordingTutorialUrl,
    recordingBothPlayersAvailable: game.recordingBothPlayersAvailable,
    recordingDisputeDeadlineHours: game.recordingDisputeDeadlineHours,
    recordingRequired: m.recordingRequired,
    recordingAskPending: m.recordingAskPending,
    recordingHintEn: game.recordingHintEn,
    recordingHintAr: game.recordingHintAr,
    recordingDeadlineExtended: false,
  };
}

/** Both sides' in-game IDs for the match, as the game-ID panel shows them. */
export function matchGameIdsJson(world: World, m: MatchRecord, viewer: string): Json {
  const game = gameOf(matchesState(world), m);
  // A user listed twice among the participants gets one entry, at the position of the first.
  const seen = new Set<string>();
  const entries: Json[] = [];
  for (const p of m.participants) {
    if (seen.has(p.userId)) continue;
    seen.add(p.userId);
    // A user without an ID still gets an entry, with the match's platform, a null identifier and a
    // hint built from the game's field label.
    const gid = identifierFor(world, p.userId, game, m.platform);
    entries.push({
      userId: p.userId,
      isMe: p.userId === viewer,
      platform: gid?.platform ?? m.platform,
      identifier: gid?.identifier ?? null,
      emptyHint: gid ? null : `${game.idFieldLabel} not added`,
    });
  }
  return {
    matchId: m.id,
    gameId: game.id,
    gameName: game.name,
    matchPlatform: m.platform,
    idFieldLabel: game.idFieldLabel,
    idFieldPlaceholder: game.idFieldPlaceholder,
    idFieldMode: game.idFieldMode,
    idFieldEnabled: game.idFieldEnabled,
    entries,
  };
}

/**
 * Both minimums of a level must be met together. The view sends these same numbers as the
 * requirements for the next level.
 */
export const LEVEL_RULES = {
  level2MinMatches: 5,
  level2MinWagered: 20,
  level3MinMatches: 50,
  level3MinWagered: 500,
  level2DailyWithdrawalLimit: 200,
  level3DailyWithdrawalLimit: 1000,
} as const;

/**
 * Ordered from lowest to highest, with level N at index N - 1. The level lookup steps to the next
 * index and the fee lookup takes the first match, so both depend on this order.
 */
const LEVELS = [
  { level: 1, name: 'Rookie', maxEntryFee: 25, dailyWithdrawalLimit: 0 },
  {
    level: 2,
    name: 'Verified',
    maxEntryFee: 100,
    dailyWithdrawalLimit: LEVEL_RULES.level2DailyWithdrawalLimit,
  },
  { level: 3, name: 'Pro', maxEntryFee: 500, dailyWithdrawalLimit: LEVEL_RULES.level3DailyWithdrawalLimit },
] as const;

export const PLATFORM_MAX_ENTRY_FEE = 1000;

export interface UserLevel {
  level: number;
  levelName: string;
  matchesPlayed: number;
  totalPlayedAmount: number;
  withdrawalAllowed: boolean;
  maxEntryFee: number;
  dailyWithdrawalLimit: number;
  nextLevel: number | null;
  nextLevelName: string | null;
  /**
   * The next-level fields hold full thresholds, not what is still to go, and are null at the top
   * level.
   */
  nextLevelMatchesRequired: number | null;
  nextLevelAmountRequired: number | null;
}

/** The user's account level; the wallet domain uses it for its withdrawal rules. */
export function levelOf(world: World, userId: string): UserLevel {
  const u = accountsState(world).user(userId);
  // Only wins and losses count as played. An unknown user has 0 and so stays at level 1.
  const matchesPlayed = u ? u.wins + u.losses : 0;
  const played = matchesState(world).playedAmount.get(userId) ?? 0;
  const r = LEVEL_RULES;
  let index = 0;
  if (matchesPlayed >= r.level2MinMatches && played >= r.level2MinWagered) index = 1;
  // Checked last so that the higher level wins. For example, 60 matches with 100 played passes the
  // level 2 test (5 and 20) but fails this one (500), which leaves the user Verified with 50 and
  // 500 as the next requirements.
  if (matchesPlayed >= r.level3MinMatches && played >= r.level3MinWagered) index = 2;
  const current = LEVELS[index];
  const next = LEVELS[index + 1] ?? null;
  return {
    level: current.level,
    levelName: current.name,
    matchesPlayed,
    totalPlayedAmount: played,
    withdrawalAllowed: current.level >= 2,
    maxEntryFee: current.maxEntryFee,
    dailyWithdrawalLimit: current.dailyWithdrawalLimit,
    nextLevel: next?.level ?? null,
    nextLevelName: next?.name ?? null,
    nextLevelMatchesRequired: next ? (next.level === 2 ? r.level2MinMatches : r.level3MinMatches) : null,
    nextLevelAmountRequired: next ? (next.level === 2 ? r.level2MinWagered : r.level3MinWagered) : null,
  };
}

/** The lowest level whose entry-fee limit covers the fee. */
export function levelNeededFor(fee: number): number | null {
  // The limit is inclusive: a fee of 25 needs level 1, 26 needs level 2, and anything above 500
  // gives null because no level covers it.
  return LEVELS.find((l) => l.maxEntryFee >= fee)?.level ?? null;
}
