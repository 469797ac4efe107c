/*
 * Serves sign-in, token refresh, password and profile endpoints for a fake backend, and wires the
 * whole accounts domain together. Handlers take the state from the current world, check the
 * request, change the user record in place and answer with its JSON form. Failures are thrown as
 * HttpError with a status, a message and an error code. Session rules run through all of it:
 * resetting or changing a password and deleting the account revoke the user's tokens, and a
 * password change then issues new ones.
 */
import type { Hono } from 'hono';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../seed/users.ts';
import {
  type AppEnv,
  type Ctx,
  HttpError,
  jsonBody,
  requireUser,
  setAuthenticator,
  type World,
} from '../world.ts';
import { accountControls } from './accounts_controls.ts';
import { registerDeletionChecks } from './accounts_deletion.ts';
import { gameIdentifierRoutes } from './accounts_game_ids.ts';
import { authResult, checkPassword, optText, reqText, sendCode, storeAvatar } from './accounts_helpers.ts';
import { registrationRoutes } from './accounts_registration.ts';
import { type AccountsState, accountsState, appUserJson, type UserRecord } from './accounts_state.ts';

export {
  AR_USER_ID,
  DEMO_PASSWORD,
  DEMO_USER_ID,
  DEMO_USERNAME,
  EN_USER_ID,
  NEW_USER_ID,
  OPP1_USER_ID,
  OPP2_USER_ID,
  OPP3_USER_ID,
  SEED_GAME_IDS,
  TEMP_PASSWORD,
  TEMP_USER_ID,
} from '../seed/users.ts';
export { accountsState, addDeleteCheck, publicUserJson, usernameOf } from './accounts_state.ts';

export function demoLoginLine(): string {
  return `demo login: username "${DEMO_USERNAME}", password "${DEMO_PASSWORD}"`;
}

/**
 * Resolves the signed-in user's record from the request. Handlers assign to the returned user and
 * save nothing afterwards, so it has to be the stored record and not a copy.
 */
function me(c: Ctx): { state: AccountsState; user: UserRecord } {
  const state = accountsState(c.get('world'));
  return { state, user: state.current(requireUser(c)) };
}

function authRoutes(app: Hono<AppEnv>): void {
  app.post('/api/v1/auth/login', async (c) => {
    const body = await jsonBody(c);
    // The identifier is trimmed but the password is taken as sent, so spaces around a password
    // count.
    const identifier = optText(body, 'identifier')?.trim() ?? '';
    const password = optText(body, 'password') ?? '';
    if (!identifier || !password)
      throw new HttpError(400, 'Identifier and password are required', 'VALIDATION_ERROR');
    const state = accountsState(c.get('world'));
    const u = state.findByIdentifier(identifier);
    // An unknown identifier and a wrong password give the same answer, so the client cannot tell
    // which one failed.
    if (!u || u.password !== password)
      throw new HttpError(401, 'Invalid username or password', 'INVALID_CREDENTIALS');
    return c.json(authResult(state, u));
  });

  app.post('/api/v1/auth/refresh', async (c) => {
    const body = await jsonBody(c);
    const state = accountsState(c.get('world'));
    // Counted before any check, so refused and scripted attempts are included in the refreshCount
    // that the accounts-state control action reports.
    state.refreshCount++;
    // Comes before the token is read, so a scripted failure does not spend it. With failRefreshes
    // at 2, two calls answer 401 while the counter goes 2, 1, 0, and the third is handled
    // normally.
    if (state.failRefreshes > 0) {
      state.failRefreshes--;
      throw new HttpError(401, 'Refresh token expired', 'INVALID_REFRESH_TOKEN');
    }
    const given = optText(body, 'refreshToken') ?? '';
    // A successful refresh replaces both tokens and makes the given one useless, so the client
    // must store the new pair.
    const next = given ? state.refresh(given) : null;
    if (!next) throw new HttpError(401, 'Invalid refresh token', 'INVALID_REFRESH_TOKEN');
    const u = state.current(next.userId);
    return c.json({
      accessToken: next.accessToken,
      refreshToken: next.refreshToken,
      user: appUserJson(state, u),
    });
  });

  app.post('/api/v1/auth/logout', async (c) => {
    const body = await jsonBody(c);
    const given = optText(body, 'refreshToken');
    // Needs no access token, so a client whose access token has expired can still log out. A
    // request without a refresh token revokes nothing and gets the same answer.
    if (given) accountsState(c.get('world')).revokeRefresh(given);
    return c.json({ message: 'Logged out' });
  });

  app.post('/api/v1/auth/password/forgot', async (c) => {
    const body = await jsonBody(c);
    const identifier = reqText(body, 'identifier', 'Email, username or phone');
    const state = accountsState(c.get('world'));
    const u = state.findByIdentifier(identifier);
    // The answer is the same whether or not the account exists.
    if (u) {
      const code = state.newCode();
      // Keyed by user id, so a second request overwrites the first code and just the latest one
      // can be redeemed.
      state.resetCodes.set(u.id, code);
      sendCode(
        state,
        c.get('world').now(),
        { purpose: 'password_reset', channel: 'EMAIL', to: u.email, username: u.username },
        code,
      );
    }
    return c.json({ message: 'If that account exists, a code was sent', otpExpiresInSeconds: 600 });
  });

  app.post('/api/v1/auth/password/reset', async (c) => {
    const body = await jsonBody(c);
    const identifier = reqText(body, 'identifier', 'Email, username or phone');
    const otpCode = reqText(body, 'otpCode', 'Code');
    const newPassword = optText(body, 'newPassword') ?? '';
    const state = accountsState(c.get('world'));
    const u = state.findByIdentifier(identifier);
    // An unknown account is passed on as a missing code, and the next line answers it exactly like
    // a wrong code. The expired answer is reached for an existing user alone.
    const check = state.codeMatches(u ? state.resetCodes.get(u.id) : undefined, otpCode);
    if (!u || check === 'wrong') throw new HttpError(400, 'Invalid verification code', 'INVALID_OTP');
    if (check === 'expired')
      throw new HttpError(400, 'Verification code expired. Request a new one.', 'OTP_EXPIRED');
    // Runs after the code check but before anything is changed, so a refused new password leaves
    // the code in place for another try.
    checkPassword(newPassword);
    u.password = newPassword;
    u.mustChangePassword = false;
    // Removing the code makes it single-use; revoking the tokens then signs out sessions opened
    // with the old password.
    state.resetCodes.delete(u.id);
    state.revokeAll(u.id);
    return c.json({ message: 'Password changed' });
  });
}

function profileRoutes(app: Hono<AppEnv>): void {
  app.get('/api/v1/users/me', (c) => {
    const { state, user } = me(c);
    return c.json(appUserJson(state, user));
  });

  app.put('/api/v1/users/me', async (c) => {
    const { state, user } = me(c);
    const body = await jsonBody(c);
    const bio = optText(body, 'bio');
    const country = optText(body, 'country');
    const avatarUrl = optText(body, 'avatarUrl');
    // The three checks run before the first assignment, so a refused request changes no field.
    // Lengths are measured before trimming.
    if (bio !== null && bio.length > 200)
      throw new HttpError(400, 'Bio must be 200 characters or fewer', 'VALIDATION_ERROR');
    if (country !== null && country.length > 80)
      throw new HttpError(400, 'Invalid country', 'VALIDATION_ERROR');
    if (avatarUrl !== null && !/^(https?:\/\/|\/uploads\/)/.test(avatarUrl))
      throw new HttpError(400, 'Invalid avatar URL', 'VALIDATION_ERROR');
    // Testing for the key separates a field that was left out from one that was sent blank: {}
    // keeps the bio, while a bio of two spaces stores null.
    if ('bio' in body) user.bio = bio?.trim() ? bio.trim() : null;
    if ('country' in body) user.country = country?.trim() ? country.trim() : null;
    if ('avatarUrl' in body) user.avatarUrl = avatarUrl;
    return c.json(appUserJson(state, user));
  });

  app.delete('/api/v1/users/me', (c) => {
    const { state, user } = me(c);
    // Covers refusals scripted through the control action and those from the registered checks. A
    // refusal without its own status answers 409.
    const refusal = state.deleteRefusal(user.id);
    if (refusal) throw new HttpError(refusal.status ?? 409, refusal.message, refusal.errorCode);
    // The record stays in the state and is merely flagged; the tokens have to be revoked
    // separately to end running sessions.
    user.deleted = true;
    state.revokeAll(user.id);
    return c.json({ message: 'Account deleted' });
  });

  app.put('/api/v1/users/me/password', async (c) => {
    const { state, user } = me(c);
    const body = await jsonBody(c);
    const current = optText(body, 'currentPassword') ?? '';
    const next = optText(body, 'newPassword') ?? '';
    // 400, not 401: a 401 here would make the app refresh the session instead of showing the message.
    if (current !== user.password)
      throw new HttpError(400, 'Current password is incorrect', 'INVALID_CURRENT_PASSWORD');
    checkPassword(next);
    // Can compare with the typed value, because the check above has already shown it equals the
    // stored password.
    if (next === current)
      throw new HttpError(
        400,
        'New password must be different from the current password',
        'PASSWORD_UNCHANGED',
      );
    user.password = next;
    user.mustChangePassword = false;
    // Must come before authResult, which issues the new session; the other way round the fresh
    // tokens would be revoked too.
    state.revokeAll(user.id);
    return c.json(authResult(state, user));
  });

  app.post('/api/v1/users/me/avatar', async (c) => {
    const { state, user } = me(c);
    user.avatarUrl = await storeAvatar(c);
    return c.json(appUserJson(state, user));
  });

  app.put('/api/v1/users/me/preferred-language', async (c) => {
    const { state, user } = me(c);
    // Normalizes first, so " EN " is accepted and stored as "en".
    const code = (optText(await jsonBody(c), 'preferredLanguage') ?? '').trim().toLowerCase();
    if (code !== 'ar' && code !== 'en')
      throw new HttpError(400, 'Unsupported language', 'UNSUPPORTED_LANGUAGE');
    user.preferredLanguage = code;
    return c.json(appUserJson(state, user));
  });

  app.put('/api/v1/users/me/notification-prefs', async (c) => {
    const { state, user } = me(c);
    const enabled = (await jsonBody(c)).challengeAlertsEnabled;
    if (typeof enabled !== 'boolean')
      throw new HttpError(400, 'challengeAlertsEnabled must be true or false', 'VALIDATION_ERROR');
    user.challengeAlertsEnabled = enabled;
    return c.json(appUserJson(state, user));
  });

  app.put('/api/v1/users/me/favorite-games', async (c) => {
    const { state, user } = me(c);
    const ids = (await jsonBody(c)).gameIds;
    // Blank ids are refused because trim() gives an empty, falsy string. An empty list passes and
    // clears the favorites.
    if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'string' && x.trim()))
      throw new HttpError(400, 'gameIds must be a list of game ids', 'VALIDATION_ERROR');
    if (ids.length > 30) throw new HttpError(400, 'Too many favorite games', 'VALIDATION_ERROR');
    // Trims before removing duplicates and keeps the first occurrence's place: ["b", " a", "a"]
    // becomes ["b", "a"]. The limit of 30 above counts the list as sent, duplicates included.
    user.favoriteGameIds = [...new Set(ids.map((x: string) => x.trim()))];
    user.favoriteGamesPromptSeen = true;
    return c.json(appUserJson(state, user));
  });

  app.post('/api/v1/users/me/favorite-games/prompt-seen', (c) => {
    const { state, user } = me(c);
    user.favoriteGamesPromptSeen = true;
    return c.json(appUserJson(state, user));
  });

  app.post('/api/v1/users/me/withdrawal-rules-ack', (c) => {
    const { state, user } = me(c);
    // Assigns only while the field is null or undefined, so repeated calls keep the time of the
    // first acknowledgement.
    user.withdrawalRulesAcknowledgedAt ??= c.get('world').nowIso();
    return c.json(appUserJson(state, user));
  });
}

export const accounts: Domain = {
  name: 'accounts',
  seed(world: World) {
    accountsState(world);
  },
  routes(app) {
    // The callback is given the world on each call instead of holding one, so tokens are looked up
    // in the right state after a reset.
    setAuthenticator((world, token) => accountsState(world).authenticate(token));
    // The key becomes the action name, so 'expire-tokens' is reached at POST
    // /__control/expire-tokens.
    for (const [name, hook] of Object.entries(accountControls)) addControl(name, hook);
    registerDeletionChecks();
    authRoutes(app);
    registrationRoutes(app);
    gameIdentifierRoutes(app);
    profileRoutes(app);
  },
};
