// Seeded matches: the demo player's matches in every stage of the life cycle, and open matches to join.
import { accountsState } from '../domains/accounts_state.ts';
import {
  type MatchRecord,
  type MatchStatus,
  matchesState,
  matchWallet,
  newMatch,
  newParticipant,
  type ResultRecord,
} from '../domains/matches_state.ts';
import { storeUpload } from '../domains/media.ts';
import type { World } from '../world.ts';
import { poster } from './png.ts';
import {
  AR_USER_ID,
  DEMO_USER_ID,
  EN_USER_ID,
  OPP1_USER_ID,
  OPP2_USER_ID,
  OPP3_USER_ID,
  SEED_GAME_IDS,
} from './users.ts';

const { fc, cs2, pool } = SEED_GAME_IDS;
/**
 * Milliseconds in a minute. Ages in this seed are in minutes, and `iso` multiplies them by this.
 */
const MIN = 60_000;
// The seeded teams' ids (seed/teams.ts imports this file through the social seed, so they are not imported).
const FALCONS_TEAM_ID = 't_falcons';
/**
 * Both team ids are repeated literals, so a rename in the team seed must be made here by hand; the
 * compiler can't notice a mismatch.
 */
const NIGHT_OWLS_TEAM_ID = 't_night_owls';

/** Stable ids, so tests and journeys can open a seeded match directly. */
export const SEED_MATCH_IDS = {
  demoWaiting: 'm_demo_waiting',
  demoReadyUp: 'm_demo_ready_up',
  demoReadyToStart: 'm_demo_ready_to_start',
  demoLive: 'm_demo_live',
  demoConfirm: 'm_demo_confirm',
  demoReview: 'm_demo_review',
  demoDisputed: 'm_demo_disputed',
  demoWon: 'm_demo_won',
  demoLost: 'm_demo_lost',
  demoCancelled: 'm_demo_cancelled',
  demoInvite: 'm_demo_invite',
  openFc: 'm_open_fc',
  openPool: 'm_open_pool',
  openCs2: 'm_open_cs2',
  openFree: 'm_open_free',
  teamReadyUp: 'm_team_ready_up',
  teamConfirm: 'm_team_confirm',
} as const;

/** Seeded in-game IDs (added only where the accounts domain has none for that player and game). */
const SEED_IDENTIFIERS: { userId: string; gameId: string; platform: string | null; identifier: string }[] = [
  { userId: DEMO_USER_ID, gameId: fc, platform: 'PlayStation', identifier: 'DemoFC_98' },
  { userId: DEMO_USER_ID, gameId: pool, platform: null, identifier: '482-193-775-0' },
  { userId: OPP1_USER_ID, gameId: fc, platform: 'PlayStation', identifier: 'KarimFC_10' },
  { userId: OPP2_USER_ID, gameId: pool, platform: null, identifier: '771-402-118-5' },
  { userId: OPP2_USER_ID, gameId: fc, platform: 'Xbox', identifier: 'Sara8Ball' },
  { userId: OPP3_USER_ID, gameId: cs2, platform: null, identifier: '76561198044211337' },
  { userId: OPP3_USER_ID, gameId: pool, platform: null, identifier: '309-882-114-7' },
  { userId: AR_USER_ID, gameId: fc, platform: 'PlayStation', identifier: 'Layla_H' },
  { userId: EN_USER_ID, gameId: cs2, platform: null, identifier: '76561198090000042' },
];

/** Dollars already played before this run; with the accounts' match counts they give each level. */
const SEED_PLAYED: Record<string, number> = {
  [DEMO_USER_ID]: 180,
  [AR_USER_ID]: 95,
  [EN_USER_ID]: 640,
  [OPP1_USER_ID]: 900,
  [OPP2_USER_ID]: 300,
  [OPP3_USER_ID]: 15,
};

/**
 * A seat's place in the list matters: it gives the participant id (the first seat of m_demo_live
 * is m_demo_live_p1) and is the index that `result` takes as the winner.
 */
interface SeatSpec {
  userId: string;
  /**
   * When left out, it follows the match status: not ready before the start, ready otherwise.
   */
  ready?: boolean;
  /**
   * True and false are both answers and get a recordingOptedAt time; null or left out means no
   * answer, and that time stays null.
   */
  optIn?: boolean | null;
  /**
   * Left out means undecided and is stored as null, which is not the same as false, a loss.
   */
  winner?: boolean | null;
  /** Whether this seat's fee is still held (pre-start and unsettled matches). */
  locked?: boolean;
  teamId?: string;
  captain?: boolean;
}

/**
 * The MinAgo fields count back from the seeding moment, so a larger number is earlier: created
 * must be at least ready, ready at least started, and started at least completed. A left-out
 * optional time becomes null on the match.
 */
interface MatchSpec {
  id: string;
  gameId: string;
  status: MatchStatus;
  createdBy: string;
  seats: SeatSpec[];
  /**
   * Charged per seat. With 0 nothing is held and the wallet is not called.
   */
  fee: number;
  createdMinAgo: number;
  platform?: string | null;
  region?: string | null;
  privacy?: 'open' | 'invite_only';
  invitedUserId?: string | null;
  maxDurationMinutes?: number | null;
  startedMinAgo?: number;
  completedMinAgo?: number;
  /**
   * Sets both the match's readyToPlayAt and the ready time of its ready seats. Without it
   * readyToPlayAt is null and a ready seat is stamped one minute after creation.
   */
  readyMinAgo?: number;
  recordingRequired?: boolean;
  matchType?: 'solo' | 'team';
}

/**
 * Writes straight into the world's match and account state and places real wallet holds, so it is
 * meant to run once per world: a second run would replace the matches but ask the wallet for the
 * same holds again. In-game IDs already in the accounts state when it runs are kept.
 */
export function seedMatches(world: World): void {
  const state = matchesState(world);
  const accounts = accountsState(world);
  // Read once, so that the gaps between seeded times are exact however long the seeding takes.
  const now = world.now().getTime();
  // A negative argument gives a time in the future: iso(-12) is twelve minutes from the seeding
  // moment.
  const iso = (minAgo: number) => new Date(now - minAgo * MIN).toISOString();

  for (const s of SEED_IDENTIFIERS) {
    // The platform is not compared, so a player who already has an ID for the game on one platform
    // gets no seeded one for another.
    if (accounts.gameIdentifiers.some((r) => r.userId === s.userId && r.gameId === s.gameId)) continue;
    accounts.gameIdentifiers.push({
      id: `gid_seed_${s.userId}_${s.gameId}`,
      ...s,
      locked: false,
      lockedAt: null,
      policyAcceptedAt: iso(60 * 24 * 30),
      hasPendingChangeRequest: false,
      updatedAt: iso(60 * 24 * 30),
    });
  }
  // Sets the amount and does not add to it, so the demo player has 180 whatever was stored before.
  for (const [userId, amount] of Object.entries(SEED_PLAYED)) state.playedAmount.set(userId, amount);

  // Uploaded once; every seeded result shows this same picture unless its `extra` replaces it.
  const screenshot = storeUpload(
    world,
    'evidence',
    'result.png',
    poster(640, 360, [30, 30, 30], [168, 255, 0], false),
    'image/png',
  );

  // Turns a spec into a stored match. The order is participants, match, storage, then fee holds,
  // and each hold is tagged with the match id.
  const add = (spec: MatchSpec): MatchRecord => {
    // These three statuses come before play, so their seats count as not ready unless the spec
    // says otherwise.
    const preStart =
      spec.status === 'waiting_opponent' ||
      spec.status === 'waiting_ready' ||
      spec.status === 'ready_to_play';
    // The defaults use `??`, so an explicit false survives. In m_demo_live the seats say nothing
    // about readiness, so they are ready as of 25 minutes ago and each holds the fee of 3. A seat
    // with `locked: false` holds 0, whatever the match's fee.
    const participants = spec.seats.map((seat, i) =>
      newParticipant({
        id: `${spec.id}_p${i + 1}`,
        userId: seat.userId,
        readyStatus: seat.ready ?? !preStart,
        readyTimestamp: (seat.ready ?? !preStart) ? iso(spec.readyMinAgo ?? spec.createdMinAgo - 1) : null,
        isWinner: seat.winner ?? null,
        recordingOptIn: seat.optIn ?? null,
        recordingOptedAt: seat.optIn == null ? null : iso(spec.createdMinAgo),
        feeLocked: (seat.locked ?? true) ? spec.fee : 0,
        teamId: seat.teamId ?? null,
        role: seat.captain ? 'captain' : 'player',
      }),
    );
    // Only a waiting_ready match gets a ready deadline, twelve minutes ahead. A team match takes
    // its teamId from the first seat, so the order of seats decides which side owns it: Falcons in
    // m_team_ready_up, Night Owls in m_team_confirm.
    const m = newMatch(state, {
      id: spec.id,
      gameId: spec.gameId,
      status: spec.status,
      privacy: spec.privacy ?? 'open',
      createdBy: spec.createdBy,
      invitedUserId: spec.invitedUserId ?? null,
      entryFeePerPlayer: spec.fee,
      platform: spec.platform ?? null,
      region: spec.region ?? null,
      maxDurationMinutes: spec.maxDurationMinutes ?? null,
      readyDeadline: spec.status === 'waiting_ready' ? iso(-12) : null,
      readyToPlayAt: spec.readyMinAgo !== undefined ? iso(spec.readyMinAgo) : null,
      startedAt: spec.startedMinAgo !== undefined ? iso(spec.startedMinAgo) : null,
      completedAt: spec.completedMinAgo !== undefined ? iso(spec.completedMinAgo) : null,
      createdAt: iso(spec.createdMinAgo),
      participants,
      recordingRequired: spec.recordingRequired ?? false,
      matchType: spec.matchType ?? 'solo',
      teamId: spec.matchType === 'team' ? (spec.seats[0]?.teamId ?? null) : null,
    });
    // Stored before the holds are made, so the match is already in the state when the wallet is
    // given its id.
    state.matches.set(m.id, m);
    // Held fees go through the wallet like any other, so its balances and ledger agree with the matches.
    for (const p of participants) if (p.feeLocked > 0) matchWallet().lock(world, p.userId, p.feeLocked, m.id);
    // Handed back so that the caller can attach a result or set a field the spec has no key for.
    return m;
  };

  // Attaches a claimed result but leaves the match status and the seats' winner flags alone, so
  // the spec passed to `add` must already agree with the confirmationStatus given here. The id
  // always ends in _r1, which allows one result per match.
  const result = (
    m: MatchRecord,
    by: string,
    winnerSeat: number,
    minAgo: number,
    extra: Partial<ResultRecord> = {},
  ): void => {
    // The answer is due five minutes after submission: a result sent 1 minute ago has its deadline
    // 4 minutes ahead, one sent 178 minutes ago had it 173 minutes ago. `extra` is spread last, so
    // it can replace any default, even with null.
    const r: ResultRecord = {
      id: `${m.id}_r1`,
      matchId: m.id,
      submittedBy: by,
      submittedWinnerParticipantId: m.participants[winnerSeat].id,
      scoreData: null,
      screenshotUrl: screenshot,
      videoUrl: null,
      notes: null,
      confirmationStatus: 'pending',
      submittedAt: iso(minAgo),
      confirmationDeadline: iso(minAgo - 5),
      ...extra,
    };
    m.results.push(r);
    // Kept in step with `results`, so the submitter also counts as having made a claim.
    m.claimSubmittedByUserIds.push(by);
  };

  const ids = SEED_MATCH_IDS;
  // A lone creator whose fee of 5 is held while the second seat is still empty.
  add({
    id: ids.demoWaiting,
    gameId: fc,
    status: 'waiting_opponent',
    createdBy: DEMO_USER_ID,
    seats: [{ userId: DEMO_USER_ID }],
    fee: 5,
    createdMinAgo: 120,
    platform: 'PlayStation',
    region: 'Middle East',
  });
  // The opponent has been ready since one minute after creation, 19 minutes ago; only the demo
  // player's answer is missing, with twelve minutes left.
  add({
    id: ids.demoReadyUp,
    gameId: fc,
    status: 'waiting_ready',
    createdBy: DEMO_USER_ID,
    seats: [
      { userId: DEMO_USER_ID, ready: false },
      { userId: OPP1_USER_ID, ready: true },
    ],
    fee: 10,
    createdMinAgo: 20,
    platform: 'PlayStation',
  });
  // Both seats became ready 3 minutes ago and both agreed to record. startedAt stays null, so the
  // match can still be started.
  add({
    id: ids.demoReadyToStart,
    gameId: pool,
    status: 'ready_to_play',
    createdBy: DEMO_USER_ID,
    seats: [
      { userId: DEMO_USER_ID, ready: true, optIn: true },
      { userId: OPP3_USER_ID, ready: true, optIn: true },
    ],
    fee: 2,
    createdMinAgo: 15,
    readyMinAgo: 3,
    platform: 'Mobile',
  });
  // Started 20 minutes ago with a limit of 90, which leaves 70 minutes to play.
  add({
    id: ids.demoLive,
    gameId: cs2,
    status: 'in_progress',
    createdBy: DEMO_USER_ID,
    seats: [{ userId: DEMO_USER_ID }, { userId: OPP3_USER_ID }],
    fee: 3,
    createdMinAgo: 40,
    readyMinAgo: 25,
    startedMinAgo: 20,
    maxDurationMinutes: 90,
    platform: 'PC',
  });

  // The demo player sits second here, so the claim for seat 0 is the opponent's own win. The two
  // recording answers differ, one yes and one no, and both are stamped as given.
  const confirm = add({
    id: ids.demoConfirm,
    gameId: pool,
    status: 'waiting_confirmation',
    createdBy: OPP2_USER_ID,
    seats: [
      { userId: OPP2_USER_ID, optIn: true },
      { userId: DEMO_USER_ID, optIn: false },
    ],
    fee: 5,
    createdMinAgo: 50,
    readyMinAgo: 40,
    startedMinAgo: 35,
    maxDurationMinutes: 30,
    platform: 'Mobile',
  });
  // Still waiting for the demo player's answer: the deadline is a few minutes ahead.
  result(confirm, OPP2_USER_ID, 0, 1, { confirmationDeadline: iso(-4), notes: 'Won on the black ball.' });

  // Play began 165 minutes ago with a limit of 45, so time ran out 120 minutes ago; the claim
  // below came 20 minutes after that, which fits its note about being late.
  const review = add({
    id: ids.demoReview,
    gameId: fc,
    status: 'awaiting_result_review',
    createdBy: OPP1_USER_ID,
    seats: [{ userId: OPP1_USER_ID }, { userId: DEMO_USER_ID }],
    fee: 5,
    createdMinAgo: 180,
    readyMinAgo: 170,
    startedMinAgo: 165,
    maxDurationMinutes: 45,
    platform: 'PlayStation',
  });
  // The creator holds seat 0, so the 3 in the score belongs to the claimed winner. The explicit
  // null removes the default five-minute deadline.
  result(review, OPP1_USER_ID, 0, 100, {
    scoreData: { creator: 3, opponent: 1 },
    notes: 'Submitted late, the app crashed after the match.',
    confirmationStatus: 'review_claim',
    confirmationDeadline: null,
  });

  // Not settled yet, so neither seat sets `locked` and the fee of 10 stays held for both players.
  const disputed = add({
    id: ids.demoDisputed,
    gameId: pool,
    status: 'disputed',
    createdBy: DEMO_USER_ID,
    seats: [
      { userId: DEMO_USER_ID, optIn: true },
      { userId: OPP2_USER_ID, optIn: true },
    ],
    fee: 10,
    createdMinAgo: 300,
    readyMinAgo: 290,
    startedMinAgo: 285,
    maxDurationMinutes: 30,
    platform: 'Mobile',
  });
  result(disputed, DEMO_USER_ID, 0, 260, {
    confirmationStatus: 'disputed',
    notes: 'Clean win, 8 ball in the corner pocket.',
  });
  // Set afterwards because MatchSpec has no key for it. It lies 50 minutes ahead, so the request
  // for the recording is still open.
  disputed.recordingRequestDeadline = iso(-50);

  // Settled, so `locked: false` keeps old fees from being held again; this seed makes no other
  // wallet call for the match. The result came 178 minutes ago and the match ended 175 minutes
  // ago, inside the five-minute answer time.
  const won = add({
    id: ids.demoWon,
    gameId: fc,
    status: 'completed',
    createdBy: DEMO_USER_ID,
    seats: [
      { userId: DEMO_USER_ID, winner: true, locked: false },
      { userId: OPP1_USER_ID, winner: false, locked: false },
    ],
    fee: 5,
    createdMinAgo: 240,
    readyMinAgo: 230,
    startedMinAgo: 225,
    completedMinAgo: 175,
    maxDurationMinutes: 45,
    platform: 'PlayStation',
  });
  result(won, DEMO_USER_ID, 0, 178, {
    confirmationStatus: 'confirmed',
    scoreData: { creator: 2, opponent: 1 },
  });

  // Two days back: created 50 hours ago (3000 minutes), started at 2985 and completed 49 hours ago
  // (2940). The result below is at 2945, so it comes before completion.
  const lost = add({
    id: ids.demoLost,
    gameId: cs2,
    status: 'completed',
    createdBy: OPP3_USER_ID,
    seats: [
      { userId: OPP3_USER_ID, winner: true, locked: false },
      { userId: DEMO_USER_ID, winner: false, locked: false },
    ],
    fee: 2,
    createdMinAgo: 60 * 50,
    readyMinAgo: 60 * 50 - 10,
    startedMinAgo: 60 * 50 - 15,
    completedMinAgo: 60 * 49,
    maxDurationMinutes: 90,
    platform: 'PC',
  });
  result(lost, OPP3_USER_ID, 0, 60 * 49 + 5, { confirmationStatus: 'confirmed' });

  // The single seat holds no fee, and completedMinAgo records when the match ended although it was
  // never played.
  add({
    id: ids.demoCancelled,
    gameId: fc,
    status: 'cancelled',
    createdBy: DEMO_USER_ID,
    seats: [{ userId: DEMO_USER_ID, locked: false }],
    fee: 5,
    createdMinAgo: 60 * 30,
    completedMinAgo: 60 * 29,
    platform: 'PlayStation',
  });
  // The demo player is named only as the invited user and has no seat yet, so no fee of theirs is
  // held.
  add({
    id: ids.demoInvite,
    gameId: fc,
    status: 'waiting_opponent',
    createdBy: OPP1_USER_ID,
    seats: [{ userId: OPP1_USER_ID }],
    fee: 3,
    createdMinAgo: 30,
    privacy: 'invite_only',
    invitedUserId: DEMO_USER_ID,
    platform: 'PlayStation',
  });

  // The open matches from here on are created by other players and have one seat taken, which
  // leaves the demo player free to join.
  add({
    id: ids.openFc,
    gameId: fc,
    status: 'waiting_opponent',
    createdBy: OPP1_USER_ID,
    seats: [{ userId: OPP1_USER_ID }],
    fee: 5,
    createdMinAgo: 45,
    platform: 'PlayStation',
    region: 'Middle East',
  });
  // Recording is required here, so the host's own seat already carries a yes.
  add({
    id: ids.openPool,
    gameId: pool,
    status: 'waiting_opponent',
    createdBy: OPP2_USER_ID,
    seats: [{ userId: OPP2_USER_ID, optIn: true }],
    fee: 2,
    createdMinAgo: 25,
    platform: 'Mobile',
    recordingRequired: true,
  });
  add({
    id: ids.openCs2,
    gameId: cs2,
    status: 'waiting_opponent',
    createdBy: OPP3_USER_ID,
    seats: [{ userId: OPP3_USER_ID }],
    fee: 1,
    createdMinAgo: 10,
    platform: 'PC',
    region: 'Europe',
  });
  // A free match: feeLocked is 0, so the wallet is not asked to hold anything.
  add({
    id: ids.openFree,
    gameId: pool,
    status: 'waiting_opponent',
    createdBy: EN_USER_ID,
    seats: [{ userId: EN_USER_ID, optIn: false }],
    fee: 0,
    createdMinAgo: 5,
    platform: 'Mobile',
  });

  // Team matches: the demo player captains Falcons; Jake is a member; Night Owls are the other side.
  add({
    id: ids.teamReadyUp,
    gameId: cs2,
    matchType: 'team',
    status: 'waiting_ready',
    createdBy: DEMO_USER_ID,
    seats: [
      { userId: DEMO_USER_ID, teamId: FALCONS_TEAM_ID, captain: true },
      { userId: EN_USER_ID, teamId: FALCONS_TEAM_ID, ready: true },
      { userId: OPP3_USER_ID, teamId: NIGHT_OWLS_TEAM_ID, captain: true, ready: true },
      { userId: AR_USER_ID, teamId: NIGHT_OWLS_TEAM_ID },
    ],
    fee: 0,
    createdMinAgo: 20,
    platform: 'PC',
  });
  // A result without a confirmation deadline: the client falls back to five minutes after submission.
  const teamConfirm = add({
    id: ids.teamConfirm,
    gameId: cs2,
    matchType: 'team',
    status: 'waiting_confirmation',
    createdBy: OPP3_USER_ID,
    seats: [
      { userId: OPP3_USER_ID, teamId: NIGHT_OWLS_TEAM_ID, captain: true },
      { userId: AR_USER_ID, teamId: NIGHT_OWLS_TEAM_ID },
      { userId: DEMO_USER_ID, teamId: FALCONS_TEAM_ID, captain: true },
      { userId: EN_USER_ID, teamId: FALCONS_TEAM_ID },
    ],
    fee: 0,
    createdMinAgo: 50,
    startedMinAgo: 40,
    readyMinAgo: 45,
    maxDurationMinutes: 60,
    platform: 'PC',
  });
  // Seat 0 is the Night Owls captain, so in a team match one participant's id stands for the
  // winning side.
  result(teamConfirm, OPP3_USER_ID, 0, 2, { confirmationDeadline: null });
}
