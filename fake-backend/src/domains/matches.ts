/*
 * Serves match lists, single matches and player actions over HTTP, and offers control commands
 * that make the same moves for another player. One table of named actions turns untyped request
 * bodies into arguments for the rule functions, and both routes and controls look their moves up
 * there. Requests under the match paths first run scheduled moves that are due and then apply
 * passed deadlines, so changes caused by time show up when somebody asks. The records belong to
 * the world's match state, which handlers read and rule functions change.
 */
import type { Hono } from 'hono';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { seedMatches } from '../seed/matches.ts';
import { type AppEnv, type Ctx, HttpError, jsonBody, requireUser, type World } from '../world.ts';
import {
  addFullRecording,
  addReviewEvidence,
  advanceDeadlines,
  confirmResult,
  disputeResult,
  resolveMatch,
  submitCheatReport,
  submitResult,
} from './matches_results.ts';
import {
  agreeRecordingAsk,
  cancelMatch,
  createMatch,
  joinMatch,
  joinTeamMatch,
  leaveMatch,
  markReady,
  participantOf,
  startMatch,
} from './matches_rules.ts';
import { runDueMoves, scheduleMove } from './matches_schedule.ts';
import { CLOSED, type MatchRecord, matchesState } from './matches_state.ts';
import { gameJson, LEVEL_RULES, levelOf, matchGameIdsJson, matchJson } from './matches_view.ts';

export {
  addMatchListener,
  type MatchEvent,
  type MatchWallet,
  matchWallet,
  setMatchWallet,
  setTeamRosterLookup,
  standInWallet,
  type TeamRoster,
} from './matches_state.ts';
export { levelOf, matchJson, type UserLevel } from './matches_view.ts';

/**
 * Values stay unknown until one of the helpers below has checked their type.
 */
type Body = Record<string, unknown>;

/**
 * Throws in every case. The return type never lets it stand as the last operand of a ?? or a
 * conditional without widening the type of the result.
 */
function bad(key: string, expected: string): never {
  throw new HttpError(400, `${key} must be ${expected}`, 'VALIDATION_ERROR');
}

/**
 * Missing and null both give null, and a value of another type ends the request with 400. Empty
 * text is passed on as it is.
 */
function optText(body: Body, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : bad(key, 'text');
}

/**
 * Text such as "5" is refused, not converted. The finite check matters even for JSON, because a
 * literal like 1e999 parses to Infinity.
 */
function optNum(body: Body, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : bad(key, 'a number');
}

/**
 * Null is kept apart from false, so the caller can choose a default or tell "not given" from "no".
 */
function optBool(body: Body, key: string): boolean | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'boolean' ? v : bad(key, 'true or false');
}

/**
 * Refuses a missing or null value. Empty text gets through, because ?? reacts to null and not to
 * an empty string.
 */
function reqText(body: Body, key: string): string {
  return optText(body, key) ?? bad(key, 'given');
}

/** Actions that need no body answer the match; a body, when sent, must still be JSON. */
async function optionalBody(c: Ctx): Promise<Body> {
  // Reads plain text first, because parsing an empty body as JSON would throw.
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const body: unknown = JSON.parse(text);
    // Valid JSON that is not an object, such as null, 7 or a list, falls through to the same 400
    // as broken JSON.
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as Body;
  } catch {
    // answered below
  }
  throw new HttpError(400, 'Invalid request body', 'BAD_REQUEST');
}

/**
 * Invitations and tournament matches do not count as open even while they wait for an opponent.
 */
function isOpen(m: MatchRecord): boolean {
  return m.status === 'waiting_opponent' && m.privacy === 'open' && m.tournamentId === null;
}

/** Who may see a match: its seats, its invited player, and anybody while it is open to join. */
function visibleTo(m: MatchRecord, userId: string): boolean {
  // The last test depends on the status, so a stranger can lose sight of a match: it is visible
  // while it waits, and hidden once somebody has joined.
  return m.createdBy === userId || m.invitedUserId === userId || !!participantOf(m, userId) || isOpen(m);
}

/** The user's matches: every seat, plus invitations still waiting for an answer. */
function isMine(m: MatchRecord, userId: string): boolean {
  // A seat or having created the match counts in any status, so finished matches stay in the list.
  // An invitation drops out as soon as the match stops waiting.
  if (participantOf(m, userId) || m.createdBy === userId) return true;
  return m.invitedUserId === userId && m.status === 'waiting_opponent';
}

function newestFirst(a: MatchRecord, b: MatchRecord): number {
  // Equal creation times give 0, and since the sort is stable such matches keep the order in which
  // the state holds them.
  return Date.parse(b.createdAt) - Date.parse(a.createdAt);
}

/**
 * Used by the routes that read a single match. A match the user may not see answers 404, not 403.
 */
function visibleMatch(c: Ctx, userId: string): MatchRecord {
  const m = matchesState(c.get('world')).match(c.req.param('id') ?? '');
  if (!visibleTo(m, userId)) throw new HttpError(404, 'Match not found', 'MATCH_NOT_FOUND');
  return m;
}

/**
 * An action changes the world and returns the match it touched; when it returns nothing, the
 * caller sends a plain acknowledgement.
 */
type Action = (world: World, userId: string, matchId: string, body: Body) => MatchRecord | undefined;

/** Every match action by name; the routes and the control API's `matches.act` share them. */
const actions: Record<string, Action> = {
  // Flags that are left out count as false, so a bare join neither agrees to record nor asks the
  // opponent to.
  join: (w, u, id, b) =>
    joinMatch(w, u, id, optBool(b, 'recordingOptIn') ?? false, optBool(b, 'askOpponentToRecord') ?? false),
  'join-team': (w, u, id, b) => joinTeamMatch(w, u, id, reqText(b, 'teamId')),
  ready: (w, u, id) => markReady(w, u, id),
  start: (w, u, id) => startMatch(w, u, id),
  cancel: (w, u, id) => cancelMatch(w, u, id),
  leave: (w, u, id) => leaveMatch(w, u, id),
  'recording/agree': (w, u, id) => agreeRecordingAsk(w, u, id),
  // Scores and winner are both passed on as sent, null when absent. The game's result type decides
  // in submitResult which of them count.
  results: (w, u, id, b) =>
    submitResult(w, u, id, {
      scoreCreator: optNum(b, 'scoreCreator'),
      scoreOpponent: optNum(b, 'scoreOpponent'),
      winnerParticipantId: optText(b, 'winnerParticipantId'),
      screenshotUrl: optText(b, 'screenshotUrl'),
      videoUrl: optText(b, 'videoUrl'),
      notes: optText(b, 'notes'),
    }),
  'results/confirm': (w, u, id) => confirmResult(w, u, id),
  'results/dispute': (w, u, id, b) => {
    // A missing or null list means a dispute without files; any other value that is not a list is
    // refused.
    const evidence = b.evidence ?? [];
    if (!Array.isArray(evidence)) bad('evidence', 'a list');
    return disputeResult(w, u, id, {
      reason: reqText(b, 'reason'),
      explanation: optText(b, 'explanation') ?? '',
      evidence: (evidence as unknown[]).map((e) => {
        // An entry that is not an object becomes an empty one, so reading fileUrl ends in a 400
        // instead of a TypeError on null.
        const item = (e && typeof e === 'object' ? e : {}) as Body;
        return { fileUrl: reqText(item, 'fileUrl'), fileType: reqText(item, 'fileType') };
      }),
    });
  },
};

/**
 * Hands the action table to the scheduler's runner, so a scheduled move follows the same rules as
 * one sent by request. A name that is not in the table is skipped silently.
 */
function runScheduledMoves(world: World): void {
  runDueMoves(world, (w, move) => {
    actions[move.action]?.(w, move.userId, move.matchId, move.body);
  });
}

/** Result actions answer nothing; lobby actions answer the match as the server left it. */
const answersNothing = new Set(['results', 'results/confirm', 'results/dispute']);

function matchRoutes(app: Hono<AppEnv>): void {
  // Due moves come before the deadlines. When the clock jumps past both, the move meets the match
  // as it stood before the deadlines were applied here.
  const tick = async (c: Ctx, next: () => Promise<void>) => {
    runScheduledMoves(c.get('world'));
    advanceDeadlines(c.get('world'));
    await next();
  };
  // These have to be registered ahead of the handlers below, because Hono runs matching middleware
  // and handlers in registration order.
  app.use('/api/v1/matches', tick);
  app.use('/api/v1/matches/*', tick);

  app.get('/api/v1/games', (c) => c.json(matchesState(c.get('world')).games.map(gameJson)));

  app.get('/api/v1/matches', (c) => {
    // Called for its check alone, as the list does not depend on who asks.
    requireUser(c);
    const world = c.get('world');
    // Every open match, the user's own included (the app lists those under "Waiting for Opponent").
    const list = [...matchesState(world).matches.values()].filter(isOpen).sort(newestFirst);
    return c.json(list.map((m) => matchJson(world, m)));
  });

  // The fixed paths under matches must stay above the /:id route. Hono would otherwise match that
  // one first and take "mine" for a match id.
  app.get('/api/v1/matches/mine', (c) => {
    const userId = requireUser(c);
    const world = c.get('world');
    const list = [...matchesState(world).matches.values()].filter((m) => isMine(m, userId)).sort(newestFirst);
    return c.json(list.map((m) => matchJson(world, m)));
  });

  app.get('/api/v1/matches/level-thresholds', (c) => {
    requireUser(c);
    return c.json({ ...LEVEL_RULES });
  });

  app.get('/api/v1/matches/me/level', (c) => c.json(levelOf(c.get('world'), requireUser(c))));

  app.post('/api/v1/matches', async (c) => {
    const userId = requireUser(c);
    const world = c.get('world');
    const b = await jsonBody(c);
    // The ?? refuses a missing or null fee but lets 0 through, which is how a free match is made.
    const fee = optNum(b, 'entryFeePerPlayer') ?? bad('entryFeePerPlayer', 'a number');
    // A fractional duration is cut below, so 45.9 becomes 45, and null stays null.
    const maxDuration = optNum(b, 'maxDurationMinutes');
    // The handler checks types and turns a blank platform or region into null. Rules that join
    // several fields, such as an invite-only team match needing an opponent team, are left to
    // createMatch.
    const m = createMatch(world, userId, {
      gameId: reqText(b, 'gameId'),
      entryFeePerPlayer: fee,
      platform: optText(b, 'platform')?.trim() || null,
      region: optText(b, 'region')?.trim() || null,
      privacy: reqText(b, 'privacy'),
      invitedUserId: optText(b, 'invitedUserId'),
      maxDurationMinutes: maxDuration === null ? null : Math.trunc(maxDuration),
      teamId: optText(b, 'teamId'),
      opponentTeamId: optText(b, 'opponentTeamId'),
      recordingOptIn: optBool(b, 'recordingOptIn'),
      recordingRequired: optBool(b, 'recordingRequired'),
    });
    return c.json(matchJson(world, m), 201);
  });

  app.get('/api/v1/matches/:id', (c) => c.json(matchJson(c.get('world'), visibleMatch(c, requireUser(c)))));

  // A name with a slash, such as results/confirm, simply becomes more path segments. A new entry
  // in the table therefore gains a route and a control action at once.
  for (const [name, action] of Object.entries(actions)) {
    app.post(`/api/v1/matches/:id/${name}`, async (c) => {
      const userId = requireUser(c);
      const world = c.get('world');
      // The body is parsed before the action is entered, so malformed JSON is refused with nothing
      // changed by it. There is no visibility check here; the action itself decides who may act.
      const m = action(world, userId, c.req.param('id'), await optionalBody(c));
      if (answersNothing.has(name) || !m) return c.json({ message: 'OK' });
      return c.json(matchJson(world, m));
    });
  }

  app.post('/api/v1/matches/:id/cheat-reports', async (c) => {
    const userId = requireUser(c);
    const b = await jsonBody(c);
    submitCheatReport(c.get('world'), userId, c.req.param('id'), {
      note: optText(b, 'note')?.trim() || null,
      evidenceUrl: optText(b, 'evidenceUrl')?.trim() || null,
      evidenceType: optText(b, 'evidenceType'),
    });
    return c.json({ message: 'Report received. Our team will review it.' }, 201);
  });

  app.get('/api/v1/matches/:id/cheat-reports/mine', (c) => {
    const userId = requireUser(c);
    // Visibility is checked first, and the answer then tells the caller about their own report,
    // not about reports by others.
    const m = visibleMatch(c, userId);
    const reported = matchesState(c.get('world')).cheatReports.some(
      (r) => r.matchId === m.id && r.reporterId === userId,
    );
    return c.json({ reported });
  });

  app.get('/api/v1/matches/:id/review-evidence', (c) => {
    const m = visibleMatch(c, requireUser(c));
    // Returns the evidence of both sides to anybody who may see the match.
    return c.json(matchesState(c.get('world')).reviewEvidence.filter((e) => e.matchId === m.id));
  });

  app.post('/api/v1/matches/:id/review-evidence', async (c) => {
    const userId = requireUser(c);
    const b = await jsonBody(c);
    const note = optText(b, 'note')?.trim() || null;
    addReviewEvidence(
      c.get('world'),
      userId,
      c.req.param('id'),
      reqText(b, 'fileUrl'),
      reqText(b, 'fileType'),
      note,
    );
    return c.json({ message: 'Evidence added' }, 201);
  });

  app.get('/api/v1/matches/:id/full-recordings', (c) => {
    const m = visibleMatch(c, requireUser(c));
    return c.json(matchesState(c.get('world')).fullRecordings.filter((r) => r.matchId === m.id));
  });

  // Posting again replaces the same player's earlier recording of this match.
  app.post('/api/v1/matches/:id/full-recordings', async (c) => {
    const userId = requireUser(c);
    const b = await jsonBody(c);
    addFullRecording(
      c.get('world'),
      userId,
      c.req.param('id'),
      reqText(b, 'fileUrl'),
      reqText(b, 'fileType'),
    );
    return c.json({ message: 'Recording received' }, 201);
  });

  app.get('/api/v1/matches/:id/game-ids', (c) => {
    const userId = requireUser(c);
    return c.json(matchGameIdsJson(c.get('world'), visibleMatch(c, userId), userId));
  });
}

/**
 * Whether the user has a match that is not closed yet. A real account deletion is refused then
 * ("ACCOUNT_DELETE_OPEN_MATCH"); the accounts domain may wire this in with `addDeleteCheck`.
 */
export function hasOpenMatch(world: World, userId: string): boolean {
  // The creator counts before anyone has joined. Being invited does not count until the player
  // takes a seat.
  return [...matchesState(world).matches.values()].some(
    (m) => !CLOSED.includes(m.status) && (m.createdBy === userId || !!participantOf(m, userId)),
  );
}

/**
 * Stricter than reqText: empty text is refused as well, and the code is BAD_REQUEST.
 */
function controlText(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || !v) throw new HttpError(400, `${key} is required`, 'BAD_REQUEST');
  return v;
}

export const matches: Domain = {
  name: 'matches',
  seed(world) {
    seedMatches(world);
  },
  routes(app) {
    // Another player's move, for journeys: {userId, matchId, action, ...the action's body}.
    addControl('matches.act', (world, body) => {
      const action = actions[controlText(body, 'action')];
      if (!action)
        throw new HttpError(400, `unknown action; one of ${Object.keys(actions).join(', ')}`, 'BAD_REQUEST');
      // Applies the deadlines itself, so the move meets a match that is up to date with the clock.
      // Scheduled moves that are due are not run here.
      advanceDeadlines(world);
      // The whole body goes along, so the action finds its own fields beside userId, matchId and
      // action.
      const m = action(world, controlText(body, 'userId'), controlText(body, 'matchId'), body);
      return m ? matchJson(world, m) : { ok: true };
    });
    // Another player's move at a later world time: {userId, matchId, action, afterMs, ...the action's body}.
    // It happens with the first match request once the world clock has passed it.
    addControl('matches.schedule', (world, body) => {
      const action = controlText(body, 'action');
      // The name has to be checked now, because runScheduledMoves would later drop an unknown one
      // without an error.
      if (!actions[action])
        throw new HttpError(400, `unknown action; one of ${Object.keys(actions).join(', ')}`, 'BAD_REQUEST');
      const afterMs = body.afterMs;
      if (typeof afterMs !== 'number' || afterMs < 0)
        throw new HttpError(400, 'afterMs is a number of milliseconds', 'BAD_REQUEST');
      // Nothing is played yet. Whether the action is allowed is decided against the match's state
      // at the time it runs.
      const move = scheduleMove(
        world,
        { userId: controlText(body, 'userId'), matchId: controlText(body, 'matchId'), action, body },
        afterMs,
      );
      return { at: new Date(move.at).toISOString() };
    });
    // The staff's decision: {matchId, winnerUserId} awards the match, {matchId, winnerUserId: null} refunds it.
    addControl('matches.resolve', (world, body) => {
      // The key must be present: undefined is refused, so leaving out winnerUserId cannot be
      // mistaken for a refund.
      const winner = body.winnerUserId;
      if (winner !== null && typeof winner !== 'string')
        throw new HttpError(400, 'winnerUserId is a user id or null', 'BAD_REQUEST');
      return matchJson(world, resolveMatch(world, controlText(body, 'matchId'), winner));
    });
    // A match made by a player, for journeys: {userId, gameId, entryFeePerPlayer, privacy?, invitedUserId?, platform?}.
    addControl('matches.create', (world, body) => {
      const fee = body.entryFeePerPlayer;
      if (typeof fee !== 'number') throw new HttpError(400, 'entryFeePerPlayer is a number', 'BAD_REQUEST');
      // A value of the wrong type is treated as absent here, where optText would answer 400.
      const optional = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
      const m = createMatch(world, controlText(body, 'userId'), {
        gameId: controlText(body, 'gameId'),
        entryFeePerPlayer: fee,
        platform: optional('platform'),
        region: null,
        privacy: optional('privacy') ?? 'open',
        invitedUserId: optional('invitedUserId'),
        maxDurationMinutes: null,
        teamId: optional('teamId'),
        opponentTeamId: null,
        recordingOptIn: null,
        recordingRequired: null,
      });
      return matchJson(world, m);
    });
    addControl('matches.get', (world, body) => {
      // Without this the answer could show a status whose deadline has already passed.
      advanceDeadlines(world);
      return matchJson(world, matchesState(world).match(controlText(body, 'matchId')));
    });
    matchRoutes(app);
  },
};
