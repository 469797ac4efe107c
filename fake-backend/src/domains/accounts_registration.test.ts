/*
 * Runs the one-time-code flows against a test backend: codes are read back from the control API's
 * outbox, as a user would read them from mail or SMS, and posted to the verify endpoint. Expiry is
 * tested by moving the world's clock, so no test waits in real time. Each test calls client() and
 * so builds a backend for itself.
 */
import { describe, expect, it } from 'vitest';
import { type Json, testBackend } from '../test_support.ts';

function client() {
  const backend = testBackend();
  return (method: string, path: string, body?: unknown) => backend.call(method, path, { body });
}

/**
 * Passes each check in readRegistration. The phone number is already bare digits, so the outbox
 * shows it unchanged as the recipient.
 */
const signUp = {
  fullName: 'Outbox Player',
  username: 'outbox_player',
  email: 'outbox@example.com',
  phoneNumber: '96170111222',
  password: 'Secret123',
  dateOfBirth: '2000-01-01',
  country: 'Lebanon',
  favoriteGameIds: [],
  avatarUrl: null,
  acceptedTerms: true,
  acceptedDisclaimer: true,
};

type Sent = { purpose: string; channel: string; to: string; code: string };

describe('code outbox', () => {
  it('holds both registration codes, expires them on the world clock and holds the resent one', async () => {
    const call = client();
    const start = await call('POST', '/api/v1/auth/register/initiate', signUp);
    const registrationId = start.body.registrationId as string;
    const outbox = async (to?: string) =>
      (await call('POST', '/__control/otp-outbox', { to })).body.messages as Json[] as unknown as Sent[];
    const sent = await outbox();
    expect(sent.map((m) => [m.purpose, m.channel, m.to])).toEqual([
      ['registration', 'EMAIL', 'outbox@example.com'],
      ['registration', 'PHONE', '96170111222'],
    ]);
    // Upper case on purpose: if the filter missed, the code would be undefined and verify-otp
    // would answer INVALID_OTP instead of OTP_EXPIRED.
    const [email] = await outbox('OUTBOX@example.com');

    // 601 s is one second past the 600 s lifetime of a code.
    await call('POST', '/__control/clock', { advanceMs: 601_000 });
    const late = await call('POST', '/api/v1/auth/register/verify-otp', {
      registrationId,
      otpCode: email?.code,
      channel: 'EMAIL',
    });
    expect(late.status).toBe(400);
    expect(late.body.errorCode).toBe('OTP_EXPIRED');

    await call('POST', '/api/v1/auth/register/resend-otp', { registrationId, channel: 'EMAIL' });
    // The outbox is oldest first and still holds the expired code, so the resent one is last.
    const fresh = (await outbox('outbox@example.com')).at(-1);
    const ok = await call('POST', '/api/v1/auth/register/verify-otp', {
      registrationId,
      otpCode: fresh?.code,
      channel: 'EMAIL',
    });
    expect(ok.body).toMatchObject({ emailVerified: true, phoneVerified: false, registrationComplete: false });
  });

  it('holds a password-reset code for an existing account only', async () => {
    const call = client();
    await call('POST', '/api/v1/auth/password/forgot', { identifier: 'demo' });
    await call('POST', '/api/v1/auth/password/forgot', { identifier: 'nobody_here' });
    const reply = await call('POST', '/__control/otp-outbox', { purpose: 'password_reset' });
    const messages = reply.body.messages as unknown as Sent[];
    expect(messages.map((m) => m.to)).toEqual(['demo@velmora.test']);
  });
});
