/*
 * Signs a player up in steps. The initiate route validates the whole form and parks it in
 * state.registrations with one code per channel; verify-otp then confirms e-mail and phone one at
 * a time, in either order. The call that completes the pair turns the parked form into a user and
 * answers with a session, so no account exists before that. resend-otp replaces the code of a
 * channel that is still unverified.
 */
import type { Hono } from 'hono';
import { type AppEnv, HttpError, jsonBody, type World } from '../world.ts';
import { authResult, checkPassword, optText, reqText, sendCode, storeAvatar } from './accounts_helpers.ts';
import {
  type AccountsState,
  accountsState,
  OTP_LIFETIME_SECONDS,
  type PendingRegistration,
} from './accounts_state.ts';

type Channel = 'EMAIL' | 'PHONE';

/**
 * Narrows the value to the exact keys of reg.codes and reg.verified, so callers can index both
 * with it; "email" in lower case is refused.
 */
function channelOf(body: Record<string, unknown>): Channel {
  const ch = body.channel;
  if (ch !== 'EMAIL' && ch !== 'PHONE')
    throw new HttpError(400, 'channel must be EMAIL or PHONE', 'VALIDATION_ERROR');
  return ch;
}

/**
 * An entry outlives its codes, so resend-otp still works after they expire. It is removed when the
 * sign-up completes, after which the same id answers 404.
 */
function pending(state: AccountsState, body: Record<string, unknown>): PendingRegistration {
  const id = reqText(body, 'registrationId', 'Registration id');
  const reg = state.registrations.get(id);
  if (!reg)
    throw new HttpError(
      404,
      'Registration not found or expired. Please sign up again.',
      'REGISTRATION_NOT_FOUND',
    );
  return reg;
}

/**
 * Phone numbers are stored as digits without "+", so the sign is put back for the app.
 */
function initiateResult(reg: PendingRegistration): Record<string, unknown> {
  return {
    registrationId: reg.id,
    email: reg.email,
    phoneNumber: `+${reg.phoneNumber}`,
    otpExpiresInSeconds: OTP_LIFETIME_SECONDS,
  };
}

/**
 * Completed years by the UTC calendar. Born 2000-06-15 and asked on 2018-06-14: 2018 - 2000 = 18,
 * but day 14 is before 15 in the same month, so the result is 17. The date must already have the
 * YYYY-MM-DD shape.
 */
function ageOn(dateOfBirth: string, now: Date): number {
  const [y, m, d] = dateOfBirth.split('-').map(Number);
  let age = now.getUTCFullYear() - y;
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age--;
  return age;
}

/**
 * Sends whatever reg.codes holds at this moment, so a replacement code has to be stored before the
 * call.
 */
function sendCodes(world: World, state: AccountsState, reg: PendingRegistration, channels: Channel[]): void {
  for (const ch of channels)
    sendCode(
      state,
      world.now(),
      {
        purpose: 'registration',
        channel: ch,
        to: ch === 'EMAIL' ? reg.email : reg.phoneNumber,
        username: reg.username,
      },
      reg.codes[ch],
    );
}

/**
 * Stops at the first failing check, so one request reports one error; form errors (400) come
 * before conflicts with existing accounts (409). It stores nothing itself: the caller puts the
 * result in state.registrations.
 */
function readRegistration(
  world: World,
  state: AccountsState,
  body: Record<string, unknown>,
): PendingRegistration {
  const fullName = reqText(body, 'fullName', 'Full name');
  const username = reqText(body, 'username', 'Username');
  const email = reqText(body, 'email', 'Email').toLowerCase();
  // Separators go first so that a "+" behind a bracket becomes the leading character: "(+961)
  // 70-111-222" turns into "+96170111222", then "96170111222".
  const phone = reqText(body, 'phoneNumber', 'Phone number')
    .replace(/[\s\-()]/g, '')
    .replace(/^\+/, '');
  // Kept untrimmed, unlike the required fields, since spaces may belong to a password. A missing
  // one becomes empty and fails checkPassword as too short.
  const password = optText(body, 'password') ?? '';
  const dateOfBirth = reqText(body, 'dateOfBirth', 'Date of birth');
  const country = reqText(body, 'country', 'Country');
  const avatarUrl = optText(body, 'avatarUrl');
  if (!/^[A-Za-z0-9_]{3,20}$/.test(username))
    throw new HttpError(400, 'Username must be 3-20 letters, numbers or underscores', 'INVALID_USERNAME');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    throw new HttpError(400, 'Please enter a valid email address', 'INVALID_EMAIL');
  if (!/^\d{8,15}$/.test(phone))
    throw new HttpError(400, 'Please enter a valid mobile number', 'INVALID_PHONE');
  checkPassword(password);
  // The pattern guarantees the three numeric parts ageOn splits on; Date.parse then rejects values
  // such as month 13.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dateOfBirth) || Number.isNaN(Date.parse(dateOfBirth)))
    throw new HttpError(400, 'Invalid date of birth', 'VALIDATION_ERROR');
  if (ageOn(dateOfBirth, world.now()) < 18)
    throw new HttpError(400, 'You must be at least 18 years old', 'UNDERAGE');
  if (body.acceptedTerms !== true || body.acceptedDisclaimer !== true)
    throw new HttpError(400, 'You must accept the Terms & Conditions and Disclaimer', 'TERMS_NOT_ACCEPTED');
  // Accepts no picture at all, or a path in the folder where storeAvatar puts uploads.
  if (avatarUrl !== null && !avatarUrl.startsWith('/uploads/avatars/'))
    throw new HttpError(400, 'Invalid avatar', 'VALIDATION_ERROR');
  // isTaken looks at existing accounts, ignoring case and skipping deleted ones. Pending sign-ups
  // don't reserve a username, so two can hold the same one until verify-otp checks again.
  if (state.isTaken('username', username))
    throw new HttpError(409, 'Username is already taken', 'USERNAME_TAKEN');
  if (state.isTaken('email', email)) throw new HttpError(409, 'Email is already registered', 'EMAIL_TAKEN');
  if (state.isTaken('phoneNumber', phone))
    throw new HttpError(409, 'Phone number is already registered', 'PHONE_TAKEN');
  return {
    id: world.newId('reg'),
    fullName,
    username,
    email,
    phoneNumber: phone,
    password,
    dateOfBirth,
    country,
    avatarUrl,
    codes: { EMAIL: state.newCode(), PHONE: state.newCode() },
    verified: { EMAIL: false, PHONE: false },
  };
}

export function registrationRoutes(app: Hono<AppEnv>): void {
  app.post('/api/v1/auth/register/initiate', async (c) => {
    const world = c.get('world');
    const state = accountsState(world);
    const reg = readRegistration(world, state, await jsonBody(c));
    state.registrations.set(reg.id, reg);
    sendCodes(world, state, reg, ['EMAIL', 'PHONE']);
    return c.json(initiateResult(reg));
  });

  // Needs no registration id, so the picture can be uploaded before initiate, which takes the path
  // as avatarUrl.
  app.post('/api/v1/auth/register/avatar', async (c) => c.json({ path: await storeAvatar(c) }));

  app.post('/api/v1/auth/register/verify-otp', async (c) => {
    const state = accountsState(c.get('world'));
    const body = await jsonBody(c);
    const reg = pending(state, body);
    const channel = channelOf(body);
    // A channel that is already verified skips the code check, so repeating the request while the
    // other channel is open reports the current progress instead of an error.
    if (!reg.verified[channel]) {
      // A code that doesn't match is "wrong" even when it is also too old; "expired" is reported
      // just for the right code sent too late.
      const check = state.codeMatches(reg.codes[channel], body.otpCode);
      if (check === 'wrong') throw new HttpError(400, 'Invalid verification code', 'INVALID_OTP');
      if (check === 'expired')
        throw new HttpError(400, 'Verification code expired. Request a new one.', 'OTP_EXPIRED');
      reg.verified[channel] = true;
    }
    const complete = reg.verified.EMAIL && reg.verified.PHONE;
    let authResponse: Record<string, unknown> | null = null;
    if (complete) {
      // Someone may have taken the name while the codes were pending.
      if (state.isTaken('username', reg.username))
        throw new HttpError(409, 'Username is already taken', 'USERNAME_TAKEN');
      // Removing the entry and creating the user happen without an await in between, so two
      // requests can't both turn one registration into an account.
      state.registrations.delete(reg.id);
      authResponse = authResult(state, state.createUser(reg));
    }
    return c.json({
      emailVerified: reg.verified.EMAIL,
      phoneVerified: reg.verified.PHONE,
      registrationComplete: complete,
      authResponse,
    });
  });

  app.post('/api/v1/auth/register/resend-otp', async (c) => {
    const world = c.get('world');
    const state = accountsState(world);
    const body = await jsonBody(c);
    const reg = pending(state, body);
    const channel = channelOf(body);
    if (reg.verified[channel])
      throw new HttpError(400, 'This channel is already verified', 'ALREADY_VERIFIED');
    // Overwrites the old code, which is then no longer compared against, and starts a new 600 s
    // lifetime. The other channel's code is left alone.
    reg.codes[channel] = state.newCode();
    sendCodes(world, state, reg, [channel]);
    return c.json(initiateResult(reg));
  });
}
