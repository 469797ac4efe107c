/*
 * Drives the accounts endpoints end to end through an in-memory backend and checks status codes,
 * error bodies and session effects. A test builds its own backend, signs in to get a token pair,
 * then passes the access token by hand to later calls. State that a client could not normally
 * reach, such as expired tokens, one-time codes and scripted refusals, is set or read through POST
 * /__control/ actions. The order of calls inside a test matters, because later steps rely on
 * tokens or codes that earlier ones issued or spent.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { type Json, testBackend } from '../test_support.ts';
import { DEMO_PASSWORD, TEMP_PASSWORD } from './accounts.ts';

/**
 * Returns call and login bound to the same backend, so tokens from login are valid for call.
 * Calling it again inside a test would give a second backend to keep apart from the first.
 */
function client() {
  const backend = testBackend();
  // Puts the token last, so requests without a body have to pass undefined in its place.
  const call = (method: string, path: string, body?: unknown, token?: string) =>
    backend.call(method, path, { body, token });
  return { call, login: backend.login };
}

describe('sessions', () => {
  it('signs in, expires, refreshes with rotation and refuses the spent refresh token', async () => {
    const { call, login } = client();
    const first = await login();
    expect((await call('GET', '/api/v1/users/me', undefined, first.accessToken)).body.username).toBe('demo');

    // The empty body carries no userId, so the action expires the access tokens of all users.
    // Refresh tokens must survive it, since the next step depends on one.
    await call('POST', '/__control/expire-tokens', {});
    const expired = await call('GET', '/api/v1/users/me', undefined, first.accessToken);
    expect(expired).toEqual({ status: 401, body: { message: 'Unauthorized', errorCode: 'UNAUTHORIZED' } });

    const refreshed = await call('POST', '/api/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect(refreshed.status).toBe(200);
    // Rotation means a refresh hands out a new refresh token too; a client that kept the old one
    // would be locked out at its next refresh.
    expect(refreshed.body.refreshToken).not.toBe(first.refreshToken);
    const me = await call('GET', '/api/v1/users/me', undefined, refreshed.body.accessToken as string);
    expect(me.status).toBe(200);

    // The first refresh token was spent by the exchange above, so replaying it must fail although
    // that exchange succeeded.
    const again = await call('POST', '/api/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect(again.status).toBe(401);
  });

  it('access tokens expire with the world clock', async () => {
    const { call, login } = client();
    const { accessToken } = await login();
    // Moves the clock by 61 minutes, 3,660,000 ms, which has to be longer than the default access
    // token lifetime. No real time passes, and raising that lifetime past 61 minutes would break
    // this test.
    await call('POST', '/__control/clock', { advanceMs: 61 * 60 * 1000 });
    expect((await call('GET', '/api/v1/users/me', undefined, accessToken)).status).toBe(401);
  });

  it('scripted refresh failures answer 401 then recover', async () => {
    const { call, login } = client();
    const { refreshToken } = await login();
    // With times 1 the counter goes from 1 to 0 on the first refresh. The route throws before it
    // looks at the token, so the same refresh token is still unspent and works on the second
    // attempt.
    await call('POST', '/__control/fail-refresh', { times: 1 });
    expect((await call('POST', '/api/v1/auth/refresh', { refreshToken })).status).toBe(401);
    expect((await call('POST', '/api/v1/auth/refresh', { refreshToken })).status).toBe(200);
  });

  it('logout spends the refresh token and its access token', async () => {
    const { call, login } = client();
    const s = await login();
    // Sends just the refresh token and no access token; the backend has to find the paired access
    // token by itself and end it as well.
    await call('POST', '/api/v1/auth/logout', { refreshToken: s.refreshToken });
    expect((await call('GET', '/api/v1/users/me', undefined, s.accessToken)).status).toBe(401);
    expect((await call('POST', '/api/v1/auth/refresh', { refreshToken: s.refreshToken })).status).toBe(401);
  });
});

describe('sign-in', () => {
  // Letter case, e-mail and phone number with or without the leading plus must all resolve to one
  // user id.
  it.each(['demo', 'DEMO', 'demo@velmora.test', '96170000001', '+96170000001'])(
    'accepts the identifier %s',
    async (id) => {
      const { login } = client();
      expect((await login(id)).user.id).toBe('u_demo');
    },
  );

  it('refuses a wrong password with 401 and a message', async () => {
    const { call } = client();
    const r = await call('POST', '/api/v1/auth/login', { identifier: 'demo', password: 'wrong' });
    // Compares the whole answer, so an extra field in the error body would fail the test as well.
    expect(r).toEqual({
      status: 401,
      body: { message: 'Invalid username or password', errorCode: 'INVALID_CREDENTIALS' },
    });
  });

  it('a temporary password signs in with the must-change flag; changing it clears the flag', async () => {
    const { call, login } = client();
    const s = await login('temp_player', TEMP_PASSWORD);
    expect(s.user.mustChangePassword).toBe(true);
    // A wrong current password must not end the session: the same access token is used again for
    // the successful change below.
    const wrong = await call(
      'PUT',
      '/api/v1/users/me/password',
      { currentPassword: 'nope', newPassword: 'Fresh1234' },
      s.accessToken,
    );
    expect(wrong).toEqual({
      status: 400,
      body: { message: 'Current password is incorrect', errorCode: 'INVALID_CURRENT_PASSWORD' },
    });
    const ok = await call(
      'PUT',
      '/api/v1/users/me/password',
      { currentPassword: TEMP_PASSWORD, newPassword: 'Fresh1234' },
      s.accessToken,
    );
    expect(ok.status).toBe(200);
    expect((ok.body.user as Json).mustChangePassword).toBe(false);
    expect(ok.body.accessToken).toEqual(expect.any(String));
    // Changing the password revokes the sessions opened before it, including the one that made the
    // request. The client has to continue with the token pair from the answer.
    expect((await call('GET', '/api/v1/users/me', undefined, s.accessToken)).status).toBe(401);
    // Signing in again proves the new password was stored, not just that the flag changed.
    await login('temp_player', 'Fresh1234');
  });
});

describe('account', () => {
  it('registers with both one-time codes and signs the new user in', async () => {
    const { call } = client();
    const start = await call('POST', '/api/v1/auth/register/initiate', {
      fullName: 'New Player',
      username: 'new_player',
      email: 'new@velmora.test',
      phoneNumber: '96171234567',
      password: 'Secret123',
      dateOfBirth: '2000-01-01',
      country: 'Lebanon',
      favoriteGameIds: [],
      avatarUrl: null,
      acceptedTerms: true,
      acceptedDisclaimer: true,
    });
    expect(start.status).toBe(200);
    const registrationId = start.body.registrationId as string;
    // Reads the codes from the control action, where they are grouped by registration id and then
    // by channel.
    const codes = (await call('POST', '/__control/otp-codes', {})).body.registrations as Record<string, Json>;
    const { EMAIL, PHONE } = codes[registrationId] as { EMAIL: string; PHONE: string };

    // A wrong code must leave the registration usable, as the right code is sent for the same
    // registrationId next.
    const bad = await call('POST', '/api/v1/auth/register/verify-otp', {
      registrationId,
      otpCode: '000000x',
      channel: 'EMAIL',
    });
    expect(bad.status).toBe(400);
    const one = await call('POST', '/api/v1/auth/register/verify-otp', {
      registrationId,
      otpCode: EMAIL,
      channel: 'EMAIL',
    });
    // One verified channel is not enough: authResponse stays null until the phone is verified too.
    expect(one.body).toEqual({
      emailVerified: true,
      phoneVerified: false,
      registrationComplete: false,
      authResponse: null,
    });
    const two = await call('POST', '/api/v1/auth/register/verify-otp', {
      registrationId,
      otpCode: PHONE,
      channel: 'PHONE',
    });
    expect(two.body.registrationComplete).toBe(true);
    const auth = two.body.authResponse as { accessToken: string; user: Json };
    expect(auth.user.username).toBe('new_player');
    expect((await call('GET', '/api/v1/users/me', undefined, auth.accessToken)).status).toBe(200);
  });

  it('refuses a deletion with the scripted code and then deletes', async () => {
    const { call, login } = client();
    const { accessToken } = await login('rami_new');
    // The refusal is stored under u_new, the id of rami_new, so it does not touch other users.
    await call('POST', '/__control/delete-refusal', {
      userId: 'u_new',
      errorCode: 'ACCOUNT_DELETE_OPEN_MATCH',
      message: 'You have an open match.',
    });
    const refused = await call('DELETE', '/api/v1/users/me', undefined, accessToken);
    expect(refused).toEqual({
      status: 409,
      body: { message: 'You have an open match.', errorCode: 'ACCOUNT_DELETE_OPEN_MATCH' },
    });
    // Leaving out errorCode removes the scripted refusal. The deletion below then still has to
    // pass the regular checks, so the seed must give this user no balance, pending payment, open
    // match or open dispute.
    await call('POST', '/__control/delete-refusal', { userId: 'u_new' });
    expect((await call('DELETE', '/api/v1/users/me', undefined, accessToken)).status).toBe(200);
    expect((await call('GET', '/api/v1/users/me', undefined, accessToken)).status).toBe(401);
    expect(
      (await call('POST', '/api/v1/auth/login', { identifier: 'rami_new', password: DEMO_PASSWORD })).status,
    ).toBe(401);
  });

  it('refuses to delete an account that still holds money, with the amount', async () => {
    const { call, login } = client();
    const { accessToken } = await login('layla_h');
    const refused = await call('DELETE', '/api/v1/users/me', undefined, accessToken);
    // Locked funds are checked before the available balance, so this error code also requires that
    // the seeded user has nothing locked.
    expect(refused.status).toBe(409);
    expect(refused.body.errorCode).toBe('ACCOUNT_DELETE_AVAILABLE_BALANCE');
    expect(refused.body.message).toContain('$60.00');
  });

  it('resets a forgotten password with the e-mailed code', async () => {
    const { call, login } = client();
    const forgot = await call('POST', '/api/v1/auth/password/forgot', { identifier: 'layla@velmora.test' });
    expect(forgot.body.otpExpiresInSeconds).toBe(600);
    // Reset codes are listed by user id, not by the identifier that was typed; u_ar is the id of
    // layla_h.
    const code = ((await call('POST', '/__control/otp-codes', {})).body.resets as Json).u_ar as string;
    // The code was requested by e-mail address and is redeemed by username, which works because
    // both lead to the same user id.
    const reset = await call('POST', '/api/v1/auth/password/reset', {
      identifier: 'layla_h',
      otpCode: code,
      newPassword: 'Layla2025',
    });
    expect(reset.status).toBe(200);
    await login('layla_h', 'Layla2025');
  });

  it('stores an uploaded avatar and serves it at the returned path', async () => {
    // Talks to the app directly in order to send a multipart body and read headers and raw bytes.
    // No Content-Type is set by hand, because the request derives it from the FormData together
    // with the boundary.
    const { app } = createApp();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'me.jpg');
    const res = await app.request('/api/v1/auth/register/avatar', { method: 'POST', body: form });
    const { path } = (await res.json()) as { path: string };
    expect(path).toMatch(/^\/uploads\/avatars\/.+_me\.jpg$/);
    const served = await app.request(path);
    expect(served.headers.get('Content-Type')).toBe('image/jpeg');
    // Spreads the bytes into a plain array, so the comparison shows that the upload came back
    // unchanged.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
