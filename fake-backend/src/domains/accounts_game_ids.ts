/*
 * Lets players store, change and clear their in-game IDs, and request a change once an ID is
 * locked. A record is identified by user, game and platform, with platforms compared without
 * regard to case. Unlocked records can be edited or deleted directly; locking, done through a
 * function exported for the matches domain, closes that path and opens the change-request one.
 * Records live in the accounts state and are changed in place.
 */
import type { Hono } from 'hono';
import { type AppEnv, type Ctx, HttpError, jsonBody, requireUser, type World } from '../world.ts';
import { optText, reqText } from './accounts_helpers.ts';
import { accountsState, type GameIdentifierRecord } from './accounts_state.ts';

/**
 * Turns missing and blank platforms into null, so a game without platforms has one way to be
 * stored.
 */
function platformOf(value: string | null | undefined): string | null {
  const p = value?.trim();
  return p ? p : null;
}

/**
 * Null equals null here, so an ID saved without a platform is found again by a request that names
 * none. "PSN" and "psn" also match.
 */
function samePlatform(a: string | null, b: string | null): boolean {
  return (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
}

/**
 * Drops the owner's id from what the client sees; the underscore name exists just to leave it out
 * of rest.
 */
function json(r: GameIdentifierRecord): Record<string, unknown> {
  const { userId: _userId, ...rest } = r;
  return rest;
}

/** The user's in-game IDs; the matches domain shows them in a match's game-ID panel. */
export function gameIdentifiersOf(world: World, userId: string, gameId?: string): GameIdentifierRecord[] {
  // The array is new but holds the stored records themselves, so callers that change a record
  // change the state. Without a gameId the result covers all games.
  return accountsState(world).gameIdentifiers.filter(
    (r) => r.userId === userId && (!gameId || r.gameId === gameId),
  );
}

/** Locks a user's ID for a game after its first paid match (called by the matches domain). */
export function lockGameIdentifier(world: World, userId: string, gameId: string): void {
  // Takes no platform, so the user's IDs for that game are locked on all platforms at once.
  for (const r of gameIdentifiersOf(world, userId, gameId)) {
    // Skipping locked records keeps the time of the first lock when the function is called again.
    if (r.locked) continue;
    r.locked = true;
    r.lockedAt = world.nowIso();
  }
}

function find(
  c: Ctx,
  userId: string,
  gameId: string,
  platform: string | null,
): GameIdentifierRecord | undefined {
  return gameIdentifiersOf(c.get('world'), userId, gameId).find((r) => samePlatform(r.platform, platform));
}

export function gameIdentifierRoutes(app: Hono<AppEnv>): void {
  app.get('/api/v1/users/me/game-identifiers', (c) => {
    const userId = requireUser(c);
    // An empty query value becomes undefined and means no filter.
    const gameId = c.req.query('gameId') || undefined;
    return c.json(gameIdentifiersOf(c.get('world'), userId, gameId).map(json));
  });

  app.put('/api/v1/users/me/game-identifiers/:gameId', async (c) => {
    const userId = requireUser(c);
    const world = c.get('world');
    const gameId = c.req.param('gameId');
    const body = await jsonBody(c);
    const identifier = reqText(body, 'identifier', 'Game ID');
    if (identifier.length > 64) throw new HttpError(400, 'Game ID is too long', 'VALIDATION_ERROR');
    const platform = platformOf(optText(body, 'platform'));
    const existing = find(c, userId, gameId, platform);
    // Checked before the policy and the duplicate test, so the owner of a locked ID gets this
    // answer whatever else is wrong with the new value.
    if (existing?.locked)
      throw new HttpError(
        409,
        'This Game ID is locked. Request a change from VELMORA Support.',
        'GAME_ID_LOCKED',
      );
    // Acceptance is needed for a first save; a record that already carries an acceptance time can
    // be edited without sending the flag again.
    if (!existing?.policyAcceptedAt && body.acceptedGameIdPolicy !== true)
      throw new HttpError(400, 'Please accept the Game ID policy first.', 'GAME_ID_POLICY_REQUIRED');
    // An ID is unique per game and platform, ignoring case: if another player holds "Ace", "ace"
    // is refused. The user's own records are left out, so changing just the case of one's own ID
    // works.
    const takenBy = accountsState(world).gameIdentifiers.find(
      (r) =>
        r.userId !== userId &&
        r.gameId === gameId &&
        samePlatform(r.platform, platform) &&
        r.identifier.toLowerCase() === identifier.toLowerCase(),
    );
    if (takenBy) throw new HttpError(409, 'This Game ID is already used by another player.', 'GAME_ID_TAKEN');
    const now = world.nowIso();
    // Editing keeps the record's id and platform spelling, so a client holding the id still points
    // at the same entry.
    if (existing) {
      existing.identifier = identifier;
      existing.updatedAt = now;
      return c.json(json(existing));
    }
    const record: GameIdentifierRecord = {
      id: world.newId('gid'),
      userId,
      gameId,
      platform,
      identifier,
      locked: false,
      lockedAt: null,
      policyAcceptedAt: now,
      hasPendingChangeRequest: false,
      updatedAt: now,
    };
    accountsState(world).gameIdentifiers.push(record);
    return c.json(json(record));
  });

  app.delete('/api/v1/users/me/game-identifiers/:gameId', (c) => {
    const userId = requireUser(c);
    const existing = find(c, userId, c.req.param('gameId'), platformOf(c.req.query('platform')));
    if (!existing) throw new HttpError(404, 'Game ID not found', 'GAME_ID_NOT_FOUND');
    if (existing.locked)
      throw new HttpError(
        409,
        'This Game ID is locked. Request a change from VELMORA Support.',
        'GAME_ID_LOCKED',
      );
    const list = accountsState(c.get('world')).gameIdentifiers;
    // Finds the position by object identity, which works because find returns the stored record. A
    // copy would give -1, and splice would then remove the last record in the list.
    list.splice(list.indexOf(existing), 1);
    return c.json({ message: 'Game ID cleared' });
  });

  app.post('/api/v1/users/me/game-id-change-requests', async (c) => {
    const userId = requireUser(c);
    const world = c.get('world');
    const body = await jsonBody(c);
    const gameId = reqText(body, 'gameId', 'Game');
    const newIdentifier = reqText(body, 'newIdentifier', 'New Game ID');
    const reason = reqText(body, 'reason', 'Reason');
    // Evidence is optional and a missing list counts as empty. The array test has to come first,
    // as every exists only on arrays.
    const evidence = body.evidenceUrls ?? [];
    if (!Array.isArray(evidence) || !evidence.every((x) => typeof x === 'string') || evidence.length > 3)
      throw new HttpError(400, 'evidenceUrls must be a list of up to 3 paths', 'VALIDATION_ERROR');
    const existing = find(c, userId, gameId, platformOf(optText(body, 'platform')));
    if (!existing) throw new HttpError(404, 'Game ID not found', 'GAME_ID_NOT_FOUND');
    // The counterpart of the lock check when saving: unlocked IDs are edited directly, so a
    // request makes sense for locked ones alone.
    if (!existing.locked)
      throw new HttpError(400, 'This Game ID is not locked; edit it directly.', 'GAME_ID_NOT_LOCKED');
    if (existing.hasPendingChangeRequest)
      throw new HttpError(
        409,
        'You already have a pending change request for this Game ID.',
        'CHANGE_REQUEST_PENDING',
      );
    // Blocks a second request for the same record. The identifier itself stays as it was; the
    // wanted value is kept in the request.
    existing.hasPendingChangeRequest = true;
    const request = {
      id: world.newId('gcr'),
      userId,
      gameId,
      newIdentifier,
      reason,
      evidenceUrls: evidence,
      status: 'pending',
    };
    accountsState(world).changeRequests.push(request);
    return c.json({ id: request.id, status: request.status }, 201);
  });
}
