/*
 * Serves the tournament API: listing, details, entrants, brackets, and joining or leaving. Reads
 * turn stored records into JSON, with names looked up at that moment. Joining checks who may
 * enter, then the tournament's state and free places, and only then locks the fee in the payer's
 * wallet and stores the entry. Leaving takes the entry out and releases the fee recorded on it.
 * Tournament records and entries are shared through tournamentsState, which the control handler
 * also writes to.
 */
import type { Hono } from 'hono';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { type AppEnv, type Ctx, HttpError, requireUser, type World } from '../world.ts';
import { accountsState, usernameOf } from './accounts_state.ts';
import { matchesState } from './matches_state.ts';
import { identifierFor, levelNeededFor, levelOf } from './matches_view.ts';
import { findTeam, isTeamMember } from './teams_state.ts';
import {
  type ParticipantRecord,
  STATUSES,
  seedTournaments,
  type TournamentRecord,
  type TournamentsState,
  tournamentsState,
} from './tournaments_state.ts';
import { walletState } from './wallet_ledger.ts';

export { SEED_BRACKET_MATCH_IDS, SEED_TOURNAMENT_IDS } from '../seed/tournaments.ts';

/**
 * currentParticipants is counted on each call, not stored. Eliminated entrants still count and
 * withdrawn ones do not: 8 entries with 2 eliminated and 1 withdrawn give 7.
 */
function tournamentJson(state: TournamentsState, t: TournamentRecord): Record<string, unknown> {
  return {
    id: t.id,
    name: t.name,
    nameAr: t.nameAr,
    gameId: t.gameId,
    platform: t.platform,
    matchType: t.matchType,
    format: 'single_elimination',
    entryFee: t.entryFee,
    prizePool: t.prizePool,
    prizeDistribution: t.prizeDistribution,
    maxParticipants: t.maxParticipants,
    minParticipants: t.minParticipants,
    currentParticipants: state.entrantsOf(t.id).filter((p) => p.status !== 'withdrawn').length,
    region: t.region,
    rules: t.rules,
    matchTimeLimitMinutes: t.matchTimeLimitMinutes,
    registrationStart: t.registrationStart,
    registrationEnd: t.registrationEnd,
    tournamentStart: t.tournamentStart,
    status: t.status,
    bannerUrl: t.bannerUrl,
    cancelReason: t.cancelReason ?? null,
    createdAt: t.createdAt,
  };
}

/**
 * An entry belongs to a player or a team, so the name of the other kind is null. teamName is also
 * null once the team no longer exists. The fee fields stay out of the response.
 */
function participantJson(world: World, p: ParticipantRecord): Record<string, unknown> {
  return {
    id: p.id,
    userId: p.userId,
    teamId: p.teamId,
    username: p.userId ? usernameOf(world, p.userId) : null,
    teamName: p.teamId ? (findTeam(world, p.teamId)?.name ?? null) : null,
    seed: p.seed,
    status: p.status,
    registeredAt: p.registeredAt,
  };
}

/**
 * Resolves a bracket side to a display name. An empty side, an unknown entry and an entry whose
 * team is gone all give null, so the bracket can still be shown.
 */
function nameOf(world: World, state: TournamentsState, participantId: string | null): string | null {
  const p = participantId ? state.participants.find((x) => x.id === participantId) : undefined;
  if (!p) return null;
  if (p.userId) return usernameOf(world, p.userId);
  return p.teamId ? (findTeam(world, p.teamId)?.name ?? null) : null;
}

/** The user's own entry, or the given team's (whose captain the user must be). */
function entryOf(
  c: Ctx,
  t: TournamentRecord,
  teamId: string | null,
): { userId: string; teamId: string | null } {
  const userId = requireUser(c);
  // The entry kind must fit the tournament before any team is looked up; afterwards a non-null
  // teamId means a team tournament.
  if (t.matchType === 'team' && teamId === null)
    throw new HttpError(400, 'This tournament is for teams: choose a team', 'TEAM_REQUIRED');
  if (t.matchType !== 'team' && teamId !== null)
    throw new HttpError(400, 'This tournament is for single players', 'SOLO_ONLY');
  if (teamId !== null) {
    const team = findTeam(c.get('world'), teamId);
    if (!team) throw new HttpError(404, 'Team not found', 'TEAM_NOT_FOUND');
    if (team.captainUserId !== userId)
      throw new HttpError(403, 'Only the team captain can do this', 'NOT_TEAM_CAPTAIN');
    if (team.gameId !== t.gameId)
      throw new HttpError(400, 'This team plays another game', 'TEAM_GAME_MISMATCH');
  }
  return { userId, teamId };
}

/**
 * Reads the body as text first because a solo player may send none, and parsing an empty string as
 * JSON would throw. Valid JSON without a teamId, or with null, also means no team, while an empty
 * string or a number is refused with 400.
 */
async function optionalTeamId(c: Ctx): Promise<string | null> {
  const text = await c.req.text();
  if (text.trim() === '') return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Invalid request body', 'BAD_REQUEST');
  }
  const teamId = body && typeof body === 'object' ? (body as Record<string, unknown>).teamId : undefined;
  if (teamId === undefined || teamId === null) return null;
  if (typeof teamId !== 'string' || teamId === '')
    throw new HttpError(400, 'teamId must be a string', 'VALIDATION_ERROR');
  return teamId;
}

/**
 * The checks a paid entry passes on the way in, in the server's order: the account level, the game ID
 * for the game, then the balance. The entry fee is then locked until the tournament settles it.
 */
function lockEntryFee(world: World, t: TournamentRecord, userId: string): number {
  // A free tournament skips the level, game ID and balance checks and writes nothing to the
  // ledger. The returned 0 later tells releaseEntryFee that there is nothing to give back.
  const fee = t.entryFee;
  if (fee <= 0) return 0;
  const level = levelOf(world, userId);
  if (fee > level.maxEntryFee)
    throw new HttpError(
      403,
      `Entry fee $${fee} is above your account level limit of $${level.maxEntryFee}. This tournament needs Level ${levelNeededFor(fee) ?? 3}.`,
      'LEVEL_LIMIT',
    );
  const game = matchesState(world).game(t.gameId);
  // The game ID is required only when the game has that field switched on, and it is looked up for
  // the tournament's platform.
  if (game?.idFieldEnabled && !identifierFor(world, userId, game, t.platform)) {
    const label = game.idFieldLabel;
    throw new HttpError(
      400,
      `No ${label} added. Add your ${label} in Profile → Game IDs before playing paid tournaments.`,
      'GAME_ID_REQUIRED',
    );
  }
  const wallet = walletState(world);
  // The small tolerance absorbs floating-point error: 0.3 - 0.1 gives 0.19999999999999998, which
  // must still cover a fee of 0.2.
  if (wallet.balancesOf(userId).available + 1e-9 < fee)
    throw new HttpError(
      402,
      `Insufficient balance. Entry fee is $${fee.toFixed(2)}.`,
      'INSUFFICIENT_BALANCE',
    );
  // Reached only after every check has passed, so a refused entry leaves the wallet untouched. The
  // two deltas cancel out: with 50 available and a fee of 10, available drops to 40 and locked
  // rises by 10.
  wallet.record(world, userId, {
    type: 'tournament_lock',
    amount: fee,
    availableDelta: -fee,
    lockedDelta: fee,
    referenceId: t.id,
    referenceType: 'tournament',
    description: t.name,
  });
  return fee;
}

/**
 * Mirrors lockEntryFee with the signs reversed. Amount and payer come from the entry, not from the
 * tournament or the team, so the same sum returns to the same wallet even if either has changed
 * since. Entries without a recorded fee, such as the seeded ones, are left alone.
 */
function releaseEntryFee(world: World, t: TournamentRecord, entry: ParticipantRecord): void {
  const fee = entry.feeLocked ?? 0;
  const payer = entry.feePaidBy;
  if (fee <= 0 || !payer) return;
  walletState(world).record(world, payer, {
    type: 'tournament_release',
    amount: fee,
    availableDelta: fee,
    lockedDelta: -fee,
    referenceId: t.id,
    referenceType: 'tournament',
    description: t.name,
  });
}

/**
 * In a completed tournament, an entry still marked 'registered' is taken as the winner, since the
 * others are expected to be 'eliminated' or 'withdrawn'. A team win counts for its present
 * members, and a team that no longer exists counts for nobody. Each tournament adds at most one.
 */
function wonCount(world: World, userId: string): number {
  const state = tournamentsState(world);
  return [...state.tournaments.values()].filter((t) => {
    if (t.status !== 'completed') return false;
    return state.entrantsOf(t.id).some((p) => {
      if (p.status !== 'registered') return false;
      if (p.userId === userId) return true;
      const team = p.teamId ? findTeam(world, p.teamId) : null;
      return team !== null && isTeamMember(team, userId);
    });
  }).length;
}

function routes(app: Hono<AppEnv>): void {
  const base = '/api/v1/tournaments';

  app.get(base, (c) => {
    requireUser(c);
    const status = c.req.query('status')?.trim() ?? '';
    if (status && !STATUSES.includes(status)) throw new HttpError(400, 'Unknown status', 'VALIDATION_ERROR');
    const state = tournamentsState(c.get('world'));
    // Without a filter, drafts are left out; they appear only when asked for with status=draft.
    // Start times are ISO strings in UTC, so comparing them as text puts the earliest first.
    const list = [...state.tournaments.values()]
      .filter((t) => (status ? t.status === status : t.status !== 'draft'))
      .sort((a, b) => a.tournamentStart.localeCompare(b.tournamentStart));
    return c.json(list.map((t) => tournamentJson(state, t)));
  });

  app.get(`${base}/won-count/:userId`, (c) => {
    requireUser(c);
    const world = c.get('world');
    const userId = c.req.param('userId');
    if (!accountsState(world).user(userId)) throw new HttpError(404, 'Player not found', 'USER_NOT_FOUND');
    return c.json({ userId, tournamentsWon: wonCount(world, userId) });
  });

  app.get(`${base}/:id`, (c) => {
    requireUser(c);
    const state = tournamentsState(c.get('world'));
    return c.json(tournamentJson(state, state.tournament(c.req.param('id'))));
  });

  app.get(`${base}/:id/participants`, (c) => {
    requireUser(c);
    const world = c.get('world');
    const state = tournamentsState(world);
    const t = state.tournament(c.req.param('id'));
    return c.json(state.entrantsOf(t.id).map((p) => participantJson(world, p)));
  });

  app.get(`${base}/:id/bracket`, (c) => {
    requireUser(c);
    const world = c.get('world');
    const state = tournamentsState(world);
    const t = state.tournament(c.req.param('id'));
    // A tournament without a stored bracket answers with an empty list, not an error. The spreads
    // below build new objects, so the added usernames never end up in the stored rounds.
    const rounds = state.brackets.get(t.id) ?? [];
    return c.json(
      rounds.map((r) => ({
        ...r,
        matches: r.matches.map((m) => ({
          ...m,
          participantAUsername: nameOf(world, state, m.participantAId),
          participantBUsername: nameOf(world, state, m.participantBId),
        })),
      })),
    );
  });

  app.post(`${base}/:id/register`, async (c) => {
    const world = c.get('world');
    const state = tournamentsState(world);
    const t = state.tournament(c.req.param('id'));
    // Reading the body is the only wait in this handler. The checks and the push after it run
    // without a break, so two requests can't both take the last place.
    const { userId, teamId } = entryOf(c, t, await optionalTeamId(c));
    if (t.status !== 'registration_open')
      throw new HttpError(409, 'Registration for this tournament is closed', 'REGISTRATION_CLOSED');
    const entrants = state.entrantsOf(t.id).filter((p) => p.status !== 'withdrawn');
    // A team is matched by its id alone, whoever registered it; a player is matched only by an
    // entry without a team.
    const already = entrants.some((p) =>
      teamId ? p.teamId === teamId : p.userId === userId && p.teamId === null,
    );
    if (already) throw new HttpError(409, 'Already registered for this tournament', 'ALREADY_REGISTERED');
    if (entrants.length >= t.maxParticipants)
      throw new HttpError(409, 'This tournament is full', 'TOURNAMENT_FULL');
    // A team's fee is paid by its captain, who registers it.
    const feeLocked = lockEntryFee(world, t, userId);
    // Exactly one of userId and teamId is set. The captain of a team entry is therefore kept only
    // in feePaidBy, and only when a fee was locked. The seed follows the active entries: with 3
    // already in, the next gets 4.
    const entry: ParticipantRecord = {
      id: world.newId('tp'),
      tournamentId: t.id,
      userId: teamId ? null : userId,
      teamId,
      seed: entrants.length + 1,
      status: 'registered',
      registeredAt: world.nowIso(),
      feeLocked,
      feePaidBy: feeLocked > 0 ? userId : null,
    };
    state.participants.push(entry);
    return c.json(participantJson(world, entry), 201);
  });

  app.delete(`${base}/:id/register`, (c) => {
    const world = c.get('world');
    const state = tournamentsState(world);
    const t = state.tournament(c.req.param('id'));
    // The team comes from the query string here, not the body, and a blank value counts as no
    // team.
    const teamId = c.req.query('teamId')?.trim() || null;
    const { userId } = entryOf(c, t, teamId);
    // Once registration has closed, an entry can no longer be removed here, so its fee stays
    // locked.
    if (t.status !== 'registration_open')
      throw new HttpError(409, 'Registration is closed: you can no longer withdraw', 'REGISTRATION_CLOSED');
    const index = state.participants.findIndex(
      (p) =>
        p.tournamentId === t.id && (teamId ? p.teamId === teamId : p.userId === userId && p.teamId === null),
    );
    if (index < 0) throw new HttpError(404, 'You are not registered for this tournament', 'NOT_REGISTERED');
    // A withdrawn entry is removed, so that it no longer counts as joined; its fee goes back.
    const [removed] = state.participants.splice(index, 1);
    if (removed) releaseEntryFee(world, t, removed);
    return c.json({ success: true });
  });

  addControl('tournament-status', (world, body) => {
    const id = typeof body.tournamentId === 'string' ? body.tournamentId : '';
    const status = typeof body.status === 'string' ? body.status : '';
    if (!STATUSES.includes(status)) throw new HttpError(400, 'Unknown status', 'VALIDATION_ERROR');
    // Sets the status directly, from any state to any other. Fees, entries and brackets are not
    // touched, so a test that completes a tournament this way settles nothing.
    tournamentsState(world).tournament(id).status = status;
    return { ok: true };
  });
}

export const tournaments: Domain = { name: 'tournaments', seed: seedTournaments, routes };
