/*
 * Checks how a session holds up when 401s and token refreshes overlap with each other or with a
 * change of player. Before each test a new world, token storage, API client and auth provider are
 * built, and the tests read that shared state afterwards. A test logs in, expires the player's
 * tokens through the control channel, sets up delayed or refused replies, and then sends wallet
 * requests. The outcome is judged by the stored token, the auth status, the recorded sign-in page
 * calls and the backend's refresh count.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type RequestError } from '../../src/core/api_client.ts';
import { SecureStorageService } from '../../src/core/secure_storage_service.ts';
import { MemorySecureStore } from '../../src/platform/secure_store.ts';
import { AuthProvider } from '../../src/providers/auth_provider.ts';
import { AuthService } from '../../src/services/auth_service.ts';
import { WalletServiceApi } from '../../src/services/wallet_service.ts';
import { control, fakeBackendUrl, newWorld } from './fake_backend_session.ts';

// The app's own HTTP layer against the fake backend, with replies the backend is told to hold back.
vi.mock('../../src/core/app_config.ts', async (importOriginal) =>
  (await import('./app_mocks.ts')).appConfigAtFakeBackend(importOriginal),
);
vi.mock('../../src/core/crash_reports.ts', async () => (await import('./app_mocks.ts')).silentCrashReports());

const password = 'Demo1234!';
let world: string;
let storage: SecureStorageService;
let api: ApiClient;
let auth: AuthProvider;
let loginShown: string[];

beforeEach(() => {
  // A world per test keeps faults and refresh counts apart; the exact counts asserted below depend
  // on that.
  world = newWorld('session');
  // The app's clients send no world header; every client made from here on carries this test's.
  axios.defaults.headers.common['X-Fake-Tenant'] = world;
  storage = new SecureStorageService(new MemorySecureStore());
  loginShown = [];
  // Opening the sign-in page is replaced by collecting its message, so the length of loginShown is
  // the number of times the client asked for that page.
  api = new ApiClient(storage, { showLogin: (m) => loginShown.push(m) });
  auth = new AuthProvider(new AuthService(api.userServiceClient), storage, api);
});

const fault = (body: Record<string, unknown>) => control(world, 'faults', body);
const refreshCount = async () =>
  ((await control(world, 'accounts-state')) as { refreshCount: number }).refreshCount;
/** Whether the backend has received a refresh request (it may still be holding the reply). */
async function refreshArrived(): Promise<boolean> {
  // The axios default header does not reach fetch, so the world is passed by hand here.
  const res = await fetch(`${fakeBackendUrl}/__control/requests`, { headers: { 'X-Fake-Tenant': world } });
  return ((await res.json()) as { path: string }[]).some((r) => r.path === '/api/v1/auth/refresh');
}
const wallet = () => new WalletServiceApi(api.walletServiceClient).getWallet();

/** Wallet requests whose 401s come back after the given milliseconds. */
async function walletBurst(delays: number[]): Promise<PromiseSettledResult<unknown>[]> {
  // The faults are set up one by one before the first request leaves, one per request. allSettled
  // then keeps rejected calls as results, so a test can inspect the whole burst.
  for (const delayMs of delays) await fault({ method: 'GET', path: '/api/v1/wallet', delayMs, times: 1 });
  return Promise.allSettled(delays.map(() => wallet()));
}

describe('a session against the fake backend', () => {
  it.each([
    ['answered', null],
    ['refused with 500', 500],
  ])(
    'keeps a slow refresh of the first player out of the second one’s session (sign-out %s)',
    async (_n, status) => {
      await auth.login('demo', password);
      await control(world, 'expire-tokens', { userId: 'u_demo' });
      await fault({ path: '/api/v1/auth/refresh', delayMs: 800, times: 1 });
      // In the null case no fault is set and the sign-out is answered normally.
      if (status !== null) await fault({ path: '/api/v1/auth/logout', status, times: 1 });

      // The catch is attached at once because this call may reject while later steps are being
      // awaited; the error becomes the value checked further down.
      const first = wallet().catch((e: unknown) => e);
      // Signing out has to wait until the refresh is under way. Only then does the held reply, 800
      // ms late, overlap with the change of player.
      await vi.waitFor(async () => expect(await refreshArrived()).toBe(true), { timeout: 10_000 });
      await auth.logout();
      await auth.login('jake_m', password);
      const seconds = await storage.getToken();

      expect(((await first) as RequestError).statusCode).toBe(401);
      // By now the first player's request has settled, so a late refresh reply that overwrote the
      // second player's token would show here.
      expect(await storage.getToken()).toBe(seconds);
      await auth.refreshCurrentUser();
      expect([auth.status, auth.user?.username]).toEqual(['authenticated', 'jake_m']);
      expect(loginShown).toEqual([]);
    },
  );

  it('opens the sign-in page once for 401s spread over 400 ms when the refresh fails', async () => {
    await auth.login('demo', password);
    await control(world, 'expire-tokens', { userId: 'u_demo' });
    // Twenty failures are allowed, one for each request, so a client that refreshed per 401 would
    // be seen in the count.
    await control(world, 'fail-refresh', { times: 20 });
    // The delays run from 0 to 380 ms in steps of 20, so some 401s can arrive after the refresh
    // has already failed.
    const results = await walletBurst(Array.from({ length: 20 }, (_, i) => i * 20));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect([loginShown.length, await refreshCount()]).toEqual([1, 1]);
    expect([auth.status, auth.user]).toEqual(['unauthenticated', null]);
  });

  it('refreshes once when one 401 comes back 800 ms after the others', async () => {
    await auth.login('demo', password);
    await control(world, 'expire-tokens', { userId: 'u_demo' });
    // All five requests start together, before any renewal. The last one's 401 therefore concerns
    // the old token although a new one may be stored by then, and it must be re-sent without a
    // second refresh.
    const results = await walletBurst([0, 0, 0, 0, 800]);
    expect(results.map((r) => r.status)).toEqual(Array(5).fill('fulfilled'));
    expect([await refreshCount(), loginShown.length]).toEqual([1, 0]);
  });
});
