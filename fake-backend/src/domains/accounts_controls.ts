import type { World } from '../world.ts';
import { accountsState, appUserJson, type UserRecord } from './accounts_state.ts';

type Hook = (world: World, body: Record<string, unknown>) => unknown;

function userIdOf(body: Record<string, unknown>): string | undefined {
  return typeof body.userId === 'string' ? body.userId : undefined;
}

/** Fields of a seeded user that `set-user` may patch. */
const PATCHABLE = new Set<keyof UserRecord>([
  'username',
  'fullName',
  'email',
  'phoneNumber',
  'password',
  'avatarUrl',
  'country',
  'bio',
  'profileLevel',
  'fairPlayScore',
  'fairPlayLabel',
  'totalRankPoints',
  'overallRankTier',
  'wins',
  'losses',
  'winStreak',
  'tierMinPoints',
  'tierMaxPoints',
  'favoriteGameIds',
  'favoriteGamesPromptSeen',
  'challengeAlertsEnabled',
  'preferredLanguage',
  'mustChangePassword',
  'withdrawalRulesAcknowledgedAt',
  'deleted',
]);

/** Control actions of the accounts domain (POST /__control/<name>). */
export const accountControls: Record<string, Hook> = {
  /** {userId?}: access tokens of one user (or of everyone) expire now. */
  'expire-tokens': (world, body) => ({ expired: accountsState(world).expireAccess(userIdOf(body)) }),

  /** {times?: number}: the next refreshes answer 401 (1 when not given). */
  'fail-refresh': (world, body) => {
    const state = accountsState(world);
    state.failRefreshes = typeof body.times === 'number' ? body.times : 1;
    return { failRefreshes: state.failRefreshes };
  },

  /** {accessMs}: lifetime of access tokens issued from now on. */
  'token-lifetime': (world, body) => {
    const state = accountsState(world);
    if (typeof body.accessMs === 'number') state.accessLifetimeMs = body.accessMs;
    return { accessMs: state.accessLifetimeMs };
  },

  /** {userId, ...fields}: patches a user; answers the user's record. */
  'set-user': (world, body) => {
    const state = accountsState(world);
    const id = userIdOf(body);
    const u = id ? state.user(id) : undefined;
    if (!u) return { error: `unknown user ${id}` };
    const target = u as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(body)) if (PATCHABLE.has(k as keyof UserRecord)) target[k] = v;
    return appUserJson(state, u);
  },

  /** {userId?, errorCode, message, status?}: the next deletions of that user (or of anyone) are refused; no code lifts it. */
  'delete-refusal': (world, body) => {
    const state = accountsState(world);
    const key = userIdOf(body) ?? '*';
    if (typeof body.errorCode !== 'string') {
      state.scriptedRefusals.delete(key);
      return { ok: true };
    }
    state.scriptedRefusals.set(key, {
      errorCode: body.errorCode,
      message: typeof body.message === 'string' ? body.message : 'Account deletion refused',
      status: typeof body.status === 'number' ? body.status : 409,
    });
    return { ok: true };
  },

  /** The one-time codes currently valid: registrations by id, password resets by user id. */
  'otp-codes': (world) => {
    const state = accountsState(world);
    const registrations = Object.fromEntries(
      [...state.registrations.values()].map((r) => [
        r.id,
        { username: r.username, EMAIL: r.codes.EMAIL.code, PHONE: r.codes.PHONE.code, verified: r.verified },
      ]),
    );
    const resets = Object.fromEntries([...state.resetCodes].map(([id, code]) => [id, code.code]));
    return { registrations, resets };
  },

  /** {to?, purpose?}: the codes sent so far, oldest first, optionally only those to one address or number. */
  'otp-outbox': (world, body) => {
    const to = typeof body.to === 'string' ? body.to.trim().toLowerCase().replace(/^\+/, '') : null;
    const purpose = typeof body.purpose === 'string' ? body.purpose : null;
    return {
      messages: accountsState(world).outbox.filter(
        (m) => (to === null || m.to.toLowerCase() === to) && (purpose === null || m.purpose === purpose),
      ),
    };
  },

  /** Token and user state for assertions. */
  'accounts-state': (world) => {
    const state = accountsState(world);
    return {
      tokens: state.tokenCounts(),
      refreshCount: state.refreshCount,
      users: [...state.users.values()].map((u) => ({ ...appUserJson(state, u), deleted: u.deleted })),
      gameIdentifiers: state.gameIdentifiers,
      gameIdChangeRequests: state.changeRequests,
    };
  },
};
