/*
 * Checks how the session provider moves between signed out and signed in, and what it leaves
 * behind in the token store, the session signal, the crash reports and its own notifications. Most
 * tests drive a real provider, storage service and API client over an in-memory store, with only
 * the account service faked, so each reply and its timing is chosen by the test. The last group
 * puts the real account service back and answers its HTTP requests from handlers, to cover the
 * token refresh beneath the provider. The variables at the top are rebuilt before each test.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { mswServer } from '../../tests/msw_capture.ts';
import { ApiClient, RequestError, type RequestErrorKind, StateError } from '../core/api_client.ts';
import { setReportUser } from '../core/crash_reports.ts';
import { SecureStorageService } from '../core/secure_storage_service.ts';
import { type SessionEvent, sessionSignal } from '../core/session_signal.ts';
import {
  AppUser,
  AuthResult,
  OtpChannel,
  RegisterInitiateResult,
  VerifyOtpResult,
} from '../models/app_user.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { AuthService } from '../services/auth_service.ts';
import { AuthProvider } from './auth_provider.ts';

// Vitest hoists this above the imports, so the provider and this test get the same mock function.
vi.mock('../core/crash_reports.ts', () => ({ setReportUser: vi.fn() }));

const origin = 'http://127.0.0.1:9';
/**
 * Names, addresses and tokens are built from the id, so an assertion can tell whose data it sees:
 * `authResult('u2')` carries `acc-u2`, `ref-u2` and the user `name-u2`.
 */
const userJson = (id = 'u1') => ({ id, username: `name-${id}`, email: `${id}@x.io` });
const appUser = (id = 'u1', extra: Record<string, unknown> = {}) =>
  AppUser.fromJson({ ...userJson(id), ...extra });
const authResult = (id = 'u1') =>
  AuthResult.fromJson({ accessToken: `acc-${id}`, refreshToken: `ref-${id}`, user: userJson(id) });
/**
 * The kind follows from the status unless given: `failure(503)` is a `badResponse` with a reply,
 * `failure(null)` a `connectionError` without one, and `failure(null, 'receiveTimeout')` a
 * time-out.
 */
const failure = (
  status: number | null,
  kind: RequestErrorKind = status === null ? 'connectionError' : 'badResponse',
) =>
  new RequestError({
    method: 'GET',
    path: '/api/v1/users/me',
    kind,
    response: status === null ? null : { status, data: {} },
  });

/** An account service whose every endpoint is a mock; nothing goes over the network. */
function fakeService() {
  // Calls without a result to check resolve by default. Those that answer a user or tokens have no
  // default, so a test that reaches them sets the reply first.
  return {
    getCurrentUser: vi.fn<() => Promise<AppUser>>(),
    login: vi.fn<(i: string, p: string) => Promise<AuthResult>>(),
    changePassword: vi.fn<(c: string, n: string) => Promise<AuthResult>>(),
    logout: vi.fn<(r: string) => Promise<void>>().mockResolvedValue(undefined),
    deleteAccount: vi.fn<() => Promise<void>>().mockResolvedValue(undefined),
    updatePreferredLanguage: vi.fn<(c: string) => Promise<AppUser>>(),
    forgotPassword: vi.fn<(i: string) => Promise<number>>().mockResolvedValue(120),
    resetPassword: vi.fn<(i: string, p: string, c: string) => Promise<void>>().mockResolvedValue(undefined),
    registerInitiate: vi.fn(),
    verifyOtp: vi.fn<(ch: OtpChannel, c: string, r: string) => Promise<VerifyOtpResult>>(),
    resendOtp: vi.fn(),
  };
}

let store: MemorySecureStore;
let storage: SecureStorageService;
let api: ApiClient;
let service: ReturnType<typeof fakeService>;
let provider: AuthProvider;
let events: SessionEvent[];
let unsubscribe: () => void;

/**
 * Writes straight to the store, past the provider, as if an earlier run had left the tokens there.
 * A null leaves that key absent, and the provider's status and notification count stay untouched.
 */
async function signedInStore(access: string | null, refresh: string | null) {
  if (access !== null) await store.write('access_token', access);
  if (refresh !== null) await store.write('refresh_token', refresh);
}

beforeEach(() => {
  store = new MemorySecureStore();
  storage = new SecureStorageService(store);
  api = new ApiClient(storage);
  service = fakeService();
  provider = new AuthProvider(service as unknown as AuthService, storage, api);
  events = [];
  // The callback reads the variable `events` at each event, so a test may assign a new array to
  // forget what came before.
  unsubscribe = sessionSignal.subscribe((e) => events.push(e));
  // The signal is a module-level object shared by the tests. Ending it here closes a session an
  // earlier test left open, and the event this may cause is thrown away on the next line.
  sessionSignal.ended();
  events = [];
  // This mock is also shared, so its recorded calls would otherwise run over from the previous
  // test.
  vi.mocked(setReportUser).mockClear();
});

afterEach(() => {
  unsubscribe();
  // Some tests switch to fake timers; putting the real ones back here works even when such a test
  // fails halfway.
  vi.useRealTimers();
});

describe('session restore', () => {
  const ok = () => Promise.resolve(appUser());
  // Returns a function, so the rejected promise comes into being only when the service is called.
  // A rejection made while the table is built would have no handler yet.
  const no = (e: unknown) => () => Promise.reject(e);

  // name, attempts (in order), stored tokens, status, requests sent
  const cases: [string, (() => Promise<AppUser>)[], [string | null, string | null], string, number][] = [
    ['restored', [ok], ['acc', 'ref'], 'authenticated', 1],
    ['refused with 401', [no(failure(401))], ['acc', 'ref'], 'unauthenticated', 1],
    ['refused with 403, no retry', [no(failure(403))], ['acc', 'ref'], 'unauthenticated', 1],
    ['503, then restored on the retry', [no(failure(503)), ok], ['acc', 'ref'], 'authenticated', 2],
    ['unreachable, then restored', [no(failure(null)), ok], ['acc', 'ref'], 'authenticated', 2],
    [
      'receive time-out twice',
      [no(failure(null, 'receiveTimeout')), no(failure(null, 'receiveTimeout'))],
      ['acc', 'ref'],
      'unauthenticated',
      2,
    ],
    ['503 twice', [no(failure(503)), no(failure(503)), ok], ['acc', 'ref'], 'unauthenticated', 2],
    [
      'a reply that does not parse',
      [no(new JsonFormatError('AppUser', 'id', 'text')), ok],
      ['acc', 'ref'],
      'unauthenticated',
      1,
    ],
    ['only an access token, then unreachable', [no(failure(null)), ok], ['acc', null], 'unauthenticated', 1],
    ['only a refresh token', [ok], [null, 'ref'], 'authenticated', 1],
    ['no token at all', [ok], [null, null], 'unauthenticated', 0],
  ];

  // Rows may queue more replies than the provider should use. In "503 twice" a third, successful
  // reply waits: a third request would end signed in and break both the status and the count of 2.
  // With only an access token the retry is skipped too, since no refresh token is left.
  it.each(cases)('%s', async (_name, attempts, [access, refresh], status, requests) => {
    vi.useFakeTimers();
    await signedInStore(access, refresh);
    for (const attempt of attempts) service.getCurrentUser.mockImplementationOnce(attempt);
    // Not awaited yet: the retry waits on a fake timer, which moves only when the next line runs
    // it. Awaiting here would hang.
    const done = provider.tryAutoLogin();
    await vi.runAllTimersAsync();
    await done;

    expect(provider.status).toBe(status);
    expect(service.getCurrentUser).toHaveBeenCalledTimes(requests);
    // One notification for the outcome; a failed first attempt isn't announced.
    expect(provider.notifyCount).toBe(1);
    // The tokens stay for the next start whatever happened.
    expect([await store.read('access_token'), await store.read('refresh_token')]).toEqual([access, refresh]);
    if (status === 'authenticated') {
      expect(provider.user?.id).toBe('u1');
      expect(setReportUser).toHaveBeenCalledWith({ id: 'u1', username: 'name-u1' });
      expect(events).toEqual([{ kind: 'started', userId: 'u1' }]);
    } else {
      expect(provider.user).toBeNull();
      expect(setReportUser).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    }
  });

  it('waits 700 milliseconds before the retry', async () => {
    vi.useFakeTimers();
    await signedInStore('acc', 'ref');
    service.getCurrentUser.mockRejectedValueOnce(failure(502)).mockResolvedValueOnce(appUser());
    const done = provider.tryAutoLogin();
    // The first request fails with 502, which counts as transient, and the wait begins. At 699
    // milliseconds there is still one request; the next millisecond releases the second.
    await vi.advanceTimersByTimeAsync(699);
    expect(service.getCurrentUser).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(service.getCurrentUser).toHaveBeenCalledTimes(2);
  });
});

describe('sign-in', () => {
  it('stores both tokens, clears the pending registration and starts the session', async () => {
    service.registerInitiate.mockResolvedValue(
      RegisterInitiateResult.fromJson({
        registrationId: 'r1',
        email: 'e',
        phoneNumber: 'p',
        otpExpiresInSeconds: 60,
      }),
    );
    // The arguments can be empty because the provider passes them on unread and the fake ignores
    // them.
    await provider.registerInitiate({} as never);
    await provider.forgotPasswordInitiate('ali');
    // Puts the client in the state a sign-out leaves, so the check below proves that signing in
    // lifts it.
    api.suppressTokenRefresh = true;
    service.login.mockResolvedValue(authResult('u1'));
    const before = provider.notifyCount;

    await provider.login('ali', 'pw');

    expect(service.login).toHaveBeenCalledWith('ali', 'pw');
    expect(provider.notifyCount - before).toBe(1);
    expect(provider.status).toBe('authenticated');
    expect(provider.user?.id).toBe('u1');
    expect([await store.read('access_token'), await store.read('refresh_token')]).toEqual([
      'acc-u1',
      'ref-u1',
    ]);
    expect([provider.pendingRegistrationId, provider.pendingEmail, provider.pendingPhoneNumber]).toEqual([
      null,
      null,
      null,
    ]);
    // Signing in clears the pending registration only; a password reset in progress survives.
    expect(provider.pendingResetIdentifier).toBe('ali');
    expect(api.suppressTokenRefresh).toBe(false);
    expect(setReportUser).toHaveBeenLastCalledWith({ id: 'u1', username: 'name-u1' });
    expect(events).toEqual([{ kind: 'started', userId: 'u1' }]);
  });

  it('changes nothing and notifies nobody when refused', async () => {
    service.login.mockRejectedValue(failure(401));
    await expect(provider.login('ali', 'bad')).rejects.toBeInstanceOf(RequestError);
    // The refusal is thrown before anything is stored. The status is still `unknown` because no
    // start-up check ran in this test.
    expect([provider.status, provider.user, provider.notifyCount]).toEqual(['unknown', null, 0]);
    expect(await store.read('access_token')).toBeNull();
  });

  it('ends the first account before the next one starts', async () => {
    service.login.mockResolvedValueOnce(authResult('u1')).mockResolvedValueOnce(authResult('u2'));
    await provider.login('a', 'pw');
    await provider.logout();
    await provider.login('b', 'pw');
    expect(events).toEqual([
      { kind: 'started', userId: 'u1' },
      { kind: 'ended' },
      { kind: 'started', userId: 'u2' },
    ]);
  });
});

describe('sign-out and deletion', () => {
  /** The session is gone on this device, the refresh stays off, and holders heard of it once. */
  function expectSignedOutHere(notifyCountBefore: number): void {
    expect(api.suppressTokenRefresh).toBe(true);
    // The whole store must be empty, so a leftover under some other key fails as well.
    expect(store.values.size).toBe(0);
    expect([provider.status, provider.user]).toEqual(['unauthenticated', null]);
    expect(setReportUser).toHaveBeenLastCalledWith(null);
    expect(events).toEqual([{ kind: 'ended' }]);
    expect(provider.notifyCount - notifyCountBefore).toBe(1);
  }

  // Each test here starts signed in as `u1` with `acc-u1` and `ref-u1` stored. The events are
  // reset so that only those of the sign-out or deletion count.
  beforeEach(async () => {
    service.login.mockResolvedValue(authResult('u1'));
    await provider.login('ali', 'pw');
    events = [];
  });

  it.each([
    ['the server accepts', () => Promise.resolve()],
    ['the server refuses', () => Promise.reject(failure(500))],
  ])('signs out when %s', async (_name, answer) => {
    service.logout.mockImplementation(answer);
    const before = provider.notifyCount;
    await provider.logout();
    // The token has to be read before the store is cleared, otherwise there would be nothing to
    // send. The call is expected in both rows; a 500 from it must not stop the local sign-out.
    expect(service.logout).toHaveBeenCalledWith('ref-u1');
    expectSignedOutHere(before);
  });

  // The access token is still stored, but the request needs the refresh token. Without one the
  // provider skips the server and ends the session locally.
  it('sends no sign-out request without a refresh token', async () => {
    await store.delete('refresh_token');
    await provider.logout();
    expect(service.logout).not.toHaveBeenCalled();
    expect(provider.status).toBe('unauthenticated');
  });

  it('deletes the account and keeps the refresh switched off', async () => {
    const before = provider.notifyCount;
    await provider.deleteAccount();
    expectSignedOutHere(before);
  });

  it('lifts the suppression at once when the deletion is refused', async () => {
    let duringCall: boolean | null = null;
    service.deleteAccount.mockImplementation(async () => {
      // Records the flag while the request is running: it must be up during the call and down
      // after the refusal, which the end state alone couldn't show.
      duringCall = api.suppressTokenRefresh;
      throw failure(409);
    });
    const before = provider.notifyCount;
    await expect(provider.deleteAccount()).rejects.toBeInstanceOf(RequestError);
    expect(duringCall).toBe(true);
    expect(api.suppressTokenRefresh).toBe(false);
    // A refused deletion leaves the session as it was: same user, same tokens, no event and no
    // notification.
    expect([provider.status, provider.user?.id]).toEqual(['authenticated', 'u1']);
    expect(await store.read('access_token')).toBe('acc-u1');
    expect(events).toEqual([]);
    expect(provider.notifyCount).toBe(before);
  });
});

describe('registration and password reset', () => {
  // The two flags are independent, so `verify(true, false)` can build a reply that calls the
  // registration complete but carries no tokens.
  const verify = (complete: boolean, tokens: boolean) =>
    VerifyOtpResult.fromJson({
      emailVerified: true,
      phoneVerified: complete,
      registrationComplete: complete,
      authResponse: tokens ? { accessToken: 'acc-u7', refreshToken: 'ref-u7', user: userJson('u7') } : null,
    });

  beforeEach(async () => {
    service.registerInitiate.mockResolvedValue(
      RegisterInitiateResult.fromJson({
        registrationId: 'r1',
        email: 'a@x.io',
        phoneNumber: '+961',
        otpExpiresInSeconds: 60,
      }),
    );
  });

  // With nothing pending, the calls that need a result throw, while the two resends return quietly
  // without a request.
  it('refuses codes, resends and resets with nothing in progress', async () => {
    await expect(provider.verifyOtp('111111', OtpChannel.email)).rejects.toEqual(
      new StateError('No registration in progress'),
    );
    await expect(provider.resetPassword({ newPassword: 'n', code: '1' })).rejects.toEqual(
      new StateError('No password reset in progress'),
    );
    await provider.resendOtp(OtpChannel.email);
    await provider.resendPasswordResetOtp();
    expect(service.resendOtp).not.toHaveBeenCalled();
    expect(service.forgotPassword).not.toHaveBeenCalled();
    expect(provider.notifyCount).toBe(0);
  });

  it('keeps the pending registration until both codes complete it', async () => {
    await provider.registerInitiate({} as never);
    expect([provider.pendingRegistrationId, provider.pendingEmail, provider.pendingPhoneNumber]).toEqual([
      'r1',
      'a@x.io',
      '+961',
    ]);
    const afterStart = provider.notifyCount;

    service.verifyOtp.mockResolvedValueOnce(verify(false, false));
    expect((await provider.verifyOtp('111111', OtpChannel.email)).registrationComplete).toBe(false);
    expect(service.verifyOtp).toHaveBeenLastCalledWith(OtpChannel.email, '111111', 'r1');
    // A code that doesn't complete the registration changes no state of the provider, so nobody is
    // notified.
    expect(provider.notifyCount).toBe(afterStart);

    // Complete but without tokens is rejected before any state changes. The pending id stays, so
    // the next call can still use `r1`.
    service.verifyOtp.mockResolvedValueOnce(verify(true, false));
    await expect(provider.verifyOtp('222222', OtpChannel.phone)).rejects.toBeInstanceOf(JsonFormatError);
    expect([provider.pendingRegistrationId, provider.status]).toEqual(['r1', 'unknown']);

    service.verifyOtp.mockResolvedValueOnce(verify(true, true));
    await provider.verifyOtp('222222', OtpChannel.phone);
    expect([provider.pendingRegistrationId, provider.status, provider.user?.id]).toEqual([
      null,
      'authenticated',
      'u7',
    ]);
    expect(await store.read('refresh_token')).toBe('ref-u7');
    expect(events).toEqual([{ kind: 'started', userId: 'u7' }]);
    // Of the three checks only the last, which signs in, notifies.
    expect(provider.notifyCount).toBe(afterStart + 1);
  });

  it('resets the password with the pending identifier, then forgets it', async () => {
    expect(await provider.forgotPasswordInitiate('ali@x.io')).toBe(120);
    await provider.resendPasswordResetOtp();
    // One call from the start and one from the resend, which reuses the stored identifier.
    expect(service.forgotPassword).toHaveBeenCalledTimes(2);
    await provider.resetPassword({ newPassword: 'new-pw', code: '654321' });
    expect(service.resetPassword).toHaveBeenCalledWith('ali@x.io', 'new-pw', '654321');
    expect(provider.pendingResetIdentifier).toBeNull();
    // The start and the finished reset notify once each; the resend doesn't.
    expect(provider.notifyCount).toBe(2);
  });
});

describe('user updates', () => {
  it('refreshes the user only while signed in', async () => {
    // The status is `unknown` here, so the method returns before asking the service.
    await provider.refreshCurrentUser();
    expect(service.getCurrentUser).not.toHaveBeenCalled();
    service.login.mockResolvedValue(authResult('u1'));
    await provider.login('ali', 'pw');
    service.getCurrentUser.mockResolvedValue(appUser('u1', { wins: 9 }));
    await provider.refreshCurrentUser();
    // Two notifications: the sign-in and the stored refresh.
    expect([provider.user?.wins, provider.notifyCount]).toEqual([9, 2]);
  });

  it('replaces the user with the language reply, and keeps it on failure', async () => {
    service.updatePreferredLanguage.mockResolvedValueOnce(appUser('u1', { preferredLanguage: 'ar' }));
    await provider.updatePreferredLanguage('ar');
    expect([provider.user?.preferredLanguage, provider.notifyCount]).toEqual(['ar', 1]);
    service.updatePreferredLanguage.mockRejectedValueOnce(failure(500));
    await expect(provider.updatePreferredLanguage('en')).rejects.toBeInstanceOf(RequestError);
    // The failed call throws before the user is replaced, so the Arabic reply and the count of 1
    // remain.
    expect([provider.user?.preferredLanguage, provider.notifyCount]).toEqual(['ar', 1]);
  });

  it.each([
    ['a later read', async (p: AuthProvider) => p.refreshCurrentUser()],
    ['a change', async (p: AuthProvider) => p.updatePreferredLanguage('ar')],
  ])('a read of the user begun before %s answered, answering after, is dropped', async (_, later) => {
    service.login.mockResolvedValue(authResult('u1'));
    await provider.login('ali', 'pw');
    // Holds the first read open, so that something begun later can answer before it. No sign-in or
    // sign-out happens in between, so the order of the replies alone decides.
    const held = deferred<AppUser>();
    service.getCurrentUser
      .mockReturnValueOnce(held.promise)
      .mockResolvedValueOnce(appUser('u1', { preferredLanguage: 'ar' }));
    // Each row uses only one of the two prepared `ar` replies. The unused one for `getCurrentUser`
    // would otherwise be served to the last read, hence the reset further down.
    service.updatePreferredLanguage.mockResolvedValueOnce(appUser('u1', { preferredLanguage: 'ar' }));
    const stale = provider.refreshCurrentUser();
    await later(provider);
    // The held read now answers `en`, though `ar` has been stored since it began; it must not
    // overwrite the newer value.
    held.resolve(appUser('u1', { preferredLanguage: 'en' }));
    await stale;
    expect(provider.user?.preferredLanguage).toBe('ar');
    // A read begun after the change takes the server's word again.
    service.getCurrentUser.mockReset().mockResolvedValue(appUser('u1', { preferredLanguage: 'en' }));
    await provider.refreshCurrentUser();
    expect(provider.user?.preferredLanguage).toBe('en');
  });

  it.each([
    ['after sign-out', null],
    ['after another account signed in', 'u2'],
  ])('drops a user reply that arrives %s', async (_name, nextUser) => {
    service.login.mockResolvedValue(authResult('u1'));
    await provider.login('ali', 'pw');
    // The placeholder is replaced at once, because a promise runs its executor synchronously; by
    // the time the refresh starts, `answer` resolves the pending reply.
    let answer: (user: AppUser) => void = () => {};
    service.getCurrentUser.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const refresh = provider.refreshCurrentUser();
    // Sign-out and sign-in each raise the session number the refresh noted at its start. The late
    // reply for `u1` no longer matches and is dropped, also when `u2` is signed in by then.
    await provider.logout();
    if (nextUser !== null) {
      service.login.mockResolvedValue(authResult(nextUser));
      await provider.login('sara', 'pw');
    }
    // Taken after the sign-out and sign-in, so only a notification caused by the late reply would
    // change it.
    const notified = provider.notifyCount;
    answer(appUser('u1', { wins: 9 }));
    await refresh;
    // A missing user gives undefined here, which `?? null` turns into the null of the first row.
    expect(provider.user?.id ?? null).toBe(nextUser);
    expect(provider.notifyCount).toBe(notified);
  });
});

// Through the real HTTP layer: the refresh underneath the restore, and no refresh after sign-out.
describe('with the HTTP layer', () => {
  let refreshes = 0;
  // The user endpoint accepts only `new-acc`, a token that only the refresh handler gives out. Any
  // other token gets a 401, so a user reply proves that a refresh took place.
  const server = mswServer(
    http.post(`${origin}/api/v1/auth/refresh`, () => {
      refreshes++;
      return HttpResponse.json({ accessToken: 'new-acc', refreshToken: 'new-ref' });
    }),
    http.post(`${origin}/api/v1/auth/logout`, () => HttpResponse.json({})),
    http.get(`${origin}/api/v1/users/me`, ({ request }) =>
      request.headers.get('Authorization') === 'Bearer new-acc'
        ? HttpResponse.json(userJson('u1'))
        : HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
    ),
  );

  let shown: string[];
  let real: AuthProvider;
  // Runs after the outer setup and replaces `api` with a client that records each request to show
  // the login. `real` has to be built on this new client to hear of its expired sessions.
  beforeEach(() => {
    refreshes = 0;
    shown = [];
    api = new ApiClient(storage, { showLogin: (m) => shown.push(m) });
    real = new AuthProvider(new AuthService(api.userServiceClient), storage, api);
  });

  it('restores a session from the refresh token alone', async () => {
    await signedInStore(null, 'ref');
    await real.tryAutoLogin();
    // Exactly one refresh: the restore itself makes no refresh call, the client does it
    // underneath.
    expect([real.status, real.user?.id, refreshes]).toEqual(['authenticated', 'u1', 1]);
    expect(await store.read('access_token')).toBe('new-acc');
  });

  it('passes a late 401 on after sign-out, without a refresh or the expiry reset', async () => {
    await signedInStore('stale', 'ref');
    await real.logout();
    // The catch turns the rejection into a value, so that its status can be checked. The request
    // goes through the same client whose refresh the sign-out switched off.
    const error = await new AuthService(api.userServiceClient).getCurrentUser().catch((e: unknown) => e);
    expect((error as RequestError).statusCode).toBe(401);
    expect([refreshes, shown]).toEqual([0, []]);
  });

  it('ends the session like a sign-out, without the server call, when it expires', async () => {
    await signedInStore('stale', 'ref');
    // The stale token is refreshed on the way, so this ends signed in. The traces of that sign-in
    // are cleared next, leaving only what the expiry does.
    await real.tryAutoLogin();
    vi.mocked(setReportUser).mockClear();
    events = [];
    const logouts: string[] = [];
    // Handlers added with `use` take precedence over the earlier ones, so from here on the refresh
    // is refused and sign-out requests are recorded.
    server.use(
      http.post(`${origin}/api/v1/auth/refresh`, () =>
        HttpResponse.json({ message: 'expired' }, { status: 401 }),
      ),
      http.post(`${origin}/api/v1/auth/logout`, () => {
        logouts.push('logout');
        return HttpResponse.json({});
      }),
    );
    // Replaces the good token, so the next read gets a 401 and its refresh is refused, which is
    // how the session expires.
    await store.write('access_token', 'revoked');
    await expect(real.refreshCurrentUser()).rejects.toBeInstanceOf(RequestError);
    expect([real.status, real.user]).toEqual(['unauthenticated', null]);
    expect(vi.mocked(setReportUser).mock.calls).toEqual([[null]]);
    expect(events).toEqual([{ kind: 'ended' }]);
    // The login is shown once, no sign-out request is sent, and the store is empty although the
    // provider's expiry path doesn't clear it; the client does that.
    expect([shown.length, logouts.length, store.values.size]).toEqual([1, 0, 0]);
  });
});
