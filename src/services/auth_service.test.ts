import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient, RequestError } from '../core/api_client.ts';
import { OtpChannel } from '../models/app_user.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { AuthService, formatBirthDate } from './auth_service.ts';

const origin = 'http://127.0.0.1:9';

const net = captureRequests(origin, (r) => ({
  method: r.method,
  path: r.path,
  query: r.search,
  body: r.form ? { file: r.form.file } : r.body,
}));
const { seen } = net;

const api = new AuthService(new HttpClient(origin));
const user = { id: 'u1', username: 'ali', email: 'a@x.io' };
const tokens = { accessToken: 'acc', refreshToken: 'ref', user };
const gameIdentifier = { id: 'gi1', gameId: 'g1', identifier: 'ali#1' };
const initiated = { registrationId: 'r1', email: 'a@x.io', phoneNumber: '+961', otpExpiresInSeconds: 300 };
const photo = new File(['jpeg-bytes'], 'me.jpg', { type: 'application/octet-stream' });
const registration = {
  acceptedDisclaimer: true,
  acceptedTerms: true,
  avatarUrl: null,
  country: 'Lebanon',
  dateOfBirth: new Date(2001, 2, 5),
  email: 'a@x.io',
  fullName: 'Ali Haddad',
  password: 'secret',
  phoneNumber: '+96170000000',
  username: 'ali',
};

type Case = [string, (a: AuthService) => Promise<unknown>, string, string, unknown, JsonBodyType];

// name, call, method, path with query, body sent (keys in order), reply given
const cases: Case[] = [
  [
    'login',
    (a) => a.login('ali', 'pw'),
    'POST',
    '/api/v1/auth/login',
    { identifier: 'ali', password: 'pw' },
    tokens,
  ],
  ['getCurrentUser', (a) => a.getCurrentUser(), 'GET', '/api/v1/users/me', undefined, user],
  ['logout', (a) => a.logout('ref'), 'POST', '/api/v1/auth/logout', { refreshToken: 'ref' }, 'ignored'],
  ['deleteAccount', (a) => a.deleteAccount(), 'DELETE', '/api/v1/users/me', undefined, null],
  [
    'changePassword',
    (a) => a.changePassword('old', 'new'),
    'PUT',
    '/api/v1/users/me/password',
    { currentPassword: 'old', newPassword: 'new' },
    tokens,
  ],
  [
    'forgotPassword',
    (a) => a.forgotPassword('ali'),
    'POST',
    '/api/v1/auth/password/forgot',
    { identifier: 'ali' },
    { otpExpiresInSeconds: 120 },
  ],
  [
    'resetPassword',
    (a) => a.resetPassword('ali', 'new', '123456'),
    'POST',
    '/api/v1/auth/password/reset',
    { identifier: 'ali', otpCode: '123456', newPassword: 'new' },
    null,
  ],
  [
    'registerInitiate',
    (a) => a.registerInitiate(registration),
    'POST',
    '/api/v1/auth/register/initiate',
    {
      fullName: 'Ali Haddad',
      username: 'ali',
      email: 'a@x.io',
      phoneNumber: '+96170000000',
      password: 'secret',
      dateOfBirth: '2001-03-05',
      country: 'Lebanon',
      favoriteGameIds: [],
      avatarUrl: null,
      acceptedTerms: true,
      acceptedDisclaimer: true,
    },
    initiated,
  ],
  [
    'uploadRegistrationAvatar',
    (a) => a.uploadRegistrationAvatar(photo),
    'POST',
    '/api/v1/auth/register/avatar',
    { file: ['me.jpg', 'image/jpeg', 'jpeg-bytes'] },
    { path: '/uploads/a.jpg' },
  ],
  [
    'verifyOtp',
    (a) => a.verifyOtp(OtpChannel.phone, '111111', 'r1'),
    'POST',
    '/api/v1/auth/register/verify-otp',
    { registrationId: 'r1', otpCode: '111111', channel: 'PHONE' },
    { emailVerified: false, phoneVerified: true, registrationComplete: false },
  ],
  [
    'resendOtp',
    (a) => a.resendOtp(OtpChannel.email, 'r1'),
    'POST',
    '/api/v1/auth/register/resend-otp',
    { registrationId: 'r1', channel: 'EMAIL' },
    initiated,
  ],
  [
    'updateProfile',
    (a) => a.updateProfile({ avatarUrl: null, bio: 'hi', country: null }),
    'PUT',
    '/api/v1/users/me',
    { bio: 'hi', country: null, avatarUrl: null },
    user,
  ],
  [
    'uploadAvatar',
    (a) => a.uploadAvatar(photo),
    'POST',
    '/api/v1/users/me/avatar',
    { file: ['me.jpg', 'image/jpeg', 'jpeg-bytes'] },
    user,
  ],
  [
    'updatePreferredLanguage',
    (a) => a.updatePreferredLanguage('ar'),
    'PUT',
    '/api/v1/users/me/preferred-language',
    { preferredLanguage: 'ar' },
    user,
  ],
  [
    'updateChallengeAlertsEnabled',
    (a) => a.updateChallengeAlertsEnabled(false),
    'PUT',
    '/api/v1/users/me/notification-prefs',
    { challengeAlertsEnabled: false },
    user,
  ],
  [
    'updateFavoriteGames',
    (a) => a.updateFavoriteGames(['g1', 'g2']),
    'PUT',
    '/api/v1/users/me/favorite-games',
    { gameIds: ['g1', 'g2'] },
    user,
  ],
  [
    'markFavoriteGamesPromptSeen',
    (a) => a.markFavoriteGamesPromptSeen(),
    'POST',
    '/api/v1/users/me/favorite-games/prompt-seen',
    undefined,
    user,
  ],
  [
    'acknowledgeWithdrawalRules',
    (a) => a.acknowledgeWithdrawalRules(),
    'POST',
    '/api/v1/users/me/withdrawal-rules-ack',
    undefined,
    user,
  ],
  [
    'listMyGameIdentifiers',
    (a) => a.listMyGameIdentifiers(),
    'GET',
    '/api/v1/users/me/game-identifiers',
    undefined,
    [gameIdentifier],
  ],
  [
    'listMyGameIdentifiers of a game',
    (a) => a.listMyGameIdentifiers('g 1'),
    'GET',
    '/api/v1/users/me/game-identifiers?gameId=g+1',
    undefined,
    [],
  ],
  [
    'upsertGameIdentifier',
    (a) =>
      a.upsertGameIdentifier({
        acceptedGameIdPolicy: true,
        gameId: 'g1',
        identifier: 'ali#1',
        platform: '  pc ',
      }),
    'PUT',
    '/api/v1/users/me/game-identifiers/g1',
    { identifier: 'ali#1', platform: 'pc', acceptedGameIdPolicy: true },
    gameIdentifier,
  ],
  [
    'upsertGameIdentifier, blank platform',
    (a) => a.upsertGameIdentifier({ gameId: 'a/b', identifier: 'x', platform: '   ' }),
    'PUT',
    '/api/v1/users/me/game-identifiers/a%2Fb',
    { identifier: 'x' },
    gameIdentifier,
  ],
  [
    'requestGameIdChange',
    (a) =>
      a.requestGameIdChange({
        evidenceUrls: ['/e/1.png'],
        gameId: 'g1',
        newIdentifier: 'n',
        platform: 'ps',
        reason: 'typo',
      }),
    'POST',
    '/api/v1/users/me/game-id-change-requests',
    { gameId: 'g1', newIdentifier: 'n', reason: 'typo', platform: 'ps', evidenceUrls: ['/e/1.png'] },
    null,
  ],
  [
    'requestGameIdChange, no evidence',
    (a) => a.requestGameIdChange({ evidenceUrls: [], gameId: 'g1', newIdentifier: 'n', reason: 'typo' }),
    'POST',
    '/api/v1/users/me/game-id-change-requests',
    { gameId: 'g1', newIdentifier: 'n', reason: 'typo' },
    null,
  ],
  [
    'clearGameIdentifier',
    (a) => a.clearGameIdentifier({ gameId: 'g1', platform: ' xbox' }),
    'DELETE',
    '/api/v1/users/me/game-identifiers/g1?platform=xbox',
    undefined,
    null,
  ],
  [
    'clearGameIdentifier, no platform',
    (a) => a.clearGameIdentifier({ gameId: 'g1' }),
    'DELETE',
    '/api/v1/users/me/game-identifiers/g1',
    undefined,
    null,
  ],
];

describe('AuthService requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, given) => {
    net.reply = given;
    await call(api);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(`${request?.method} ${request?.path}${request?.query}`).toBe(`${method} ${path}`);
    expect(request?.body).toEqual(body);
    // Key order is part of the request shape.
    if (body && typeof body === 'object')
      expect(Object.keys(request?.body as object)).toEqual(Object.keys(body));
  });
});

describe('AuthService replies', () => {
  it('returns the parsed records and values', async () => {
    net.reply = tokens;
    expect((await api.login('ali', 'pw')).user.username).toBe('ali');
    net.reply = { otpExpiresInSeconds: 120 };
    expect(await api.forgotPassword('ali')).toBe(120);
    net.reply = { path: '/uploads/a.jpg' };
    expect(await api.uploadRegistrationAvatar(photo)).toBe('/uploads/a.jpg');
    net.reply = [gameIdentifier];
    expect((await api.listMyGameIdentifiers()).map((g) => g.identifier)).toEqual(['ali#1']);
  });

  it.each<[string, (a: AuthService) => Promise<unknown>, JsonBodyType]>([
    ['a forgot-password reply without the lifetime', (a) => a.forgotPassword('ali'), { ok: true }],
    ['a game-identifier reply that is an object', (a) => a.listMyGameIdentifiers(), { items: [] }],
    ['a user reply that is a list', (a) => a.getCurrentUser(), [user]],
    ['an avatar reply without a path', (a) => a.uploadRegistrationAvatar(photo), {}],
    ['a sign-in reply without a user', (a) => a.login('ali', 'pw'), { accessToken: 'a', refreshToken: 'r' }],
  ])('fails on %s', async (_name, call, given) => {
    net.reply = given;
    await expect(call(api)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('passes a refused request on as it came', async () => {
    net.status = 401;
    net.reply = { message: 'Wrong password' };
    const error = await api.login('ali', 'bad').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).response).toEqual({ status: 401, data: { message: 'Wrong password' } });
  });

  it.each([
    [new Date(2001, 2, 5), '2001-03-05'],
    [new Date(2001, 11, 31, 23, 59), '2001-12-31'],
    [new Date(999, 0, 1), '0999-01-01'],
  ])('writes the birth date %s from its own fields', (date, text) => {
    expect(formatBirthDate(date)).toBe(text);
  });
});
