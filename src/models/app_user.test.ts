/*
 * Checks how the account models turn server JSON into objects: which keys may be missing, which
 * defaults replace them, and which values raise JsonFormatError. Small valid records are copied
 * with one key changed, so each failure comes from that key alone. The same minimal user also
 * serves inside the token replies, which exercises the nested parsing.
 */
import { describe, expect, it } from 'vitest';
import { AppUser, AuthResult, OtpChannel, RegisterInitiateResult, VerifyOtpResult } from './app_user.ts';
import { JsonFormatError } from './json_reader.ts';

/**
 * Just the three keys that AppUser.fromJson reads without a fallback.
 */
const base = { id: 'u1', username: 'ali', email: 'a@x.io' };
/**
 * The extras are spread last, so they replace a base key; passing undefined hides it as if it were
 * absent.
 */
const user = (extra: Record<string, unknown>) => AppUser.fromJson({ ...base, ...extra });

describe('AppUser', () => {
  it('fills the defaults of a minimal record', () => {
    const u = AppUser.fromJson(base);
    // toMatchObject ignores unlisted fields, so avatarUrl, country, bio, leaderboardRank and
    // topPercentage aren't checked here.
    expect(u).toMatchObject({
      velmoraId: null,
      fullName: null,
      createdAt: null,
      profileLevel: 1,
      fairPlayScore: 100,
      fairPlayLabel: 'Excellent',
      totalRankPoints: 0,
      overallRankTier: 'bronze',
      wins: 0,
      losses: 0,
      winStreak: 0,
      tierMinPoints: 0,
      tierMaxPoints: null,
      favoriteGameIds: [],
      favoriteGamesPromptSeen: false,
      challengeAlertsEnabled: true,
      preferredLanguage: null,
      mustChangePassword: false,
      withdrawalRulesAcknowledgedAt: null,
    });
  });

  // The flags lean opposite ways: challenge alerts stay on unless the value is exactly false, so
  // the text 'false' gives true, while the other two turn on only for a real true.
  it.each([
    ['challengeAlertsEnabled', null, 'challengeAlertsEnabled', true],
    ['challengeAlertsEnabled', 'false', 'challengeAlertsEnabled', true],
    ['challengeAlertsEnabled', false, 'challengeAlertsEnabled', false],
    ['mustChangePassword', 'true', 'mustChangePassword', false],
    ['mustChangePassword', true, 'mustChangePassword', true],
    ['favoriteGamesPromptSeen', 1, 'favoriteGamesPromptSeen', false],
    ['velmoraId', null, 'velmoraId', null],
    ['velmoraId', 100234, 'velmoraId', 100234],
    ['favoriteGameIds', [1, 'b'], 'favoriteGameIds', ['1', 'b']],
    ['createdAt', 'last week', 'createdAt', null],
    ['withdrawalRulesAcknowledgedAt', 'nope', 'withdrawalRulesAcknowledgedAt', null],
    ['withdrawalRulesAcknowledgedAt', 17, 'withdrawalRulesAcknowledgedAt', null],
    ['withdrawalRulesAcknowledgedAt', ['2025-03-01T10:00:00Z'], 'withdrawalRulesAcknowledgedAt', null],
    ['unknownKey', { a: 1 }, 'id', 'u1'],
  ])('%s = %j reads %s as %j', (key, value, field, expected) => {
    expect((user({ [key]: value }) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // A default covers a missing value, not one of the wrong type: createdAt tolerates unreadable
  // text but not a number, and '3' isn't converted to 3.
  it.each([
    ['createdAt', 1740823200000],
    ['wins', '3'],
    ['wins', 3.5],
    ['favoriteGameIds', 'g1'],
    ['email', null],
    ['username', undefined],
    ['fairPlayLabel', 7],
  ])('fails when %s is %j', (key, value) => {
    expect(() => user({ [key]: value })).toThrow(JsonFormatError);
  });

  it('reads date-times with and without a zone', () => {
    const u = user({
      createdAt: '2025-03-01T12:00:00+02:00',
      withdrawalRulesAcknowledgedAt: '2025-03-01T10:00:00',
    });
    // 12:00 at +02:00 is 10:00 UTC.
    expect(u.createdAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    // Without a zone the text means local time, so the expected value is built from local parts
    // (month 2 is March) and holds in any time zone.
    expect(u.withdrawalRulesAcknowledgedAt?.getTime()).toBe(new Date(2025, 2, 1, 10).getTime());
  });
});

describe('account replies', () => {
  const tokens = { accessToken: 'acc', refreshToken: 'ref', user: base };

  it('reads a token pair with its user, and fails without any of the three', () => {
    const r = AuthResult.fromJson(tokens);
    expect([r.accessToken, r.refreshToken, r.user.id]).toEqual(['acc', 'ref', 'u1']);
    for (const key of ['accessToken', 'refreshToken', 'user']) {
      expect(() => AuthResult.fromJson({ ...tokens, [key]: undefined })).toThrow(JsonFormatError);
    }
    // The error comes from the nested user, which lacks username and email.
    expect(() => AuthResult.fromJson({ ...tokens, user: { id: 'u1' } })).toThrow(JsonFormatError);
  });

  // The third row shows that a completed registration without authResponse still parses; the two
  // keys aren't tied together.
  it.each([
    [{ emailVerified: true, phoneVerified: true, registrationComplete: true, authResponse: tokens }, 'acc'],
    [{ emailVerified: true, phoneVerified: false, registrationComplete: false, authResponse: null }, null],
    [{ emailVerified: true, phoneVerified: true, registrationComplete: true }, null],
  ])('reads a code reply %#', (json, access) => {
    // Optional chaining yields undefined for a null authResult, hence the ?? null.
    expect(VerifyOtpResult.fromJson(json).authResult?.accessToken ?? null).toBe(access);
  });

  // In turn: a missing boolean, a text in place of one, and an authResponse that isn't an object.
  it.each([
    { emailVerified: true, registrationComplete: true, authResponse: tokens },
    { emailVerified: true, phoneVerified: 'yes', registrationComplete: false },
    { emailVerified: true, phoneVerified: true, registrationComplete: false, authResponse: 'x' },
  ])('fails a code reply %#', (json) => {
    expect(() => VerifyOtpResult.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a registration start and needs every key', () => {
    const json = {
      registrationId: 'r1',
      email: 'a@x.io',
      phoneNumber: '+96170000000',
      otpExpiresInSeconds: 300,
    };
    expect(RegisterInitiateResult.fromJson(json)).toMatchObject(json);
    expect(() => RegisterInitiateResult.fromJson({ ...json, otpExpiresInSeconds: 300.5 })).toThrow(
      JsonFormatError,
    );
    expect(() => RegisterInitiateResult.fromJson({ ...json, phoneNumber: undefined })).toThrow(
      JsonFormatError,
    );
  });

  it('sends the code channels by their names in upper case', () => {
    // wireValue is derived from name, so renaming a channel changes what requests send.
    expect(OtpChannel.values.map((c) => c.wireValue)).toEqual(['EMAIL', 'PHONE']);
  });
});
