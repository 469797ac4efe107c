/*
 * Registers a new player, expires that player's access token and checks that one wallet request
 * still succeeds with both stored tokens replaced. Registration goes through an open client, while
 * login, refresh and the wallet call go through the app's own ApiClient. The client and the auth
 * provider share one storage, which is where the test compares the tokens before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../src/core/api_client.ts';
import { SecureStorageService } from '../../src/core/secure_storage_service.ts';
import { OtpChannel } from '../../src/models/app_user.ts';
import { MemorySecureStore } from '../../src/platform/secure_store.ts';
import { AuthProvider } from '../../src/providers/auth_provider.ts';
import { AuthService } from '../../src/services/auth_service.ts';
import { WalletServiceApi } from '../../src/services/wallet_service.ts';
import { control, openClient } from './fake_backend_session.ts';

// The app's own HTTP layer, pointed at the fake backend: its clients take their base URL from the
// build settings, and they send no world header, so this file works in the backend's default world
// with a player of its own that no other test knows.
vi.mock('../../src/core/app_config.ts', async (importOriginal) =>
  (await import('./app_mocks.ts')).appConfigAtFakeBackend(importOriginal),
);
vi.mock('../../src/core/crash_reports.ts', async () => (await import('./app_mocks.ts')).silentCrashReports());

const defaultWorld = 'default';

/**
 * Registration runs in a fixed order: initiating it yields the registration id, the control
 * channel gives the two codes filed under that id, and then email and phone are verified. The user
 * id is taken from the reply to the second verification and is empty if that reply holds no auth
 * result.
 */
async function registeredPlayer(): Promise<{ username: string; password: string; userId: string }> {
  // Ten hex digits of a random UUID make the name differ between runs, since the world is shared;
  // with the prefix the username has 13 characters.
  const suffix = crypto.randomUUID().replaceAll('-', '').slice(0, 10);
  const username = `rf_${suffix}`;
  const password = 'Refresh1234!';
  const open = new AuthService(openClient(defaultWorld));
  // The phone number is 961 followed by eight digits, from 10000000 to 99999998, because the
  // random part is at most 89,999,998.
  const started = await open.registerInitiate({
    acceptedDisclaimer: true,
    acceptedTerms: true,
    avatarUrl: null,
    country: 'Lebanon',
    dateOfBirth: new Date(1995, 0, 1),
    email: `${username}@example.com`,
    fullName: 'Refresh Tester',
    password,
    phoneNumber: `961${10_000_000 + Math.floor(Math.random() * 89_999_999)}`,
    username,
  });
  const codes = (await control(defaultWorld, 'otp-codes')) as {
    registrations: Record<string, { EMAIL: string; PHONE: string }>;
  };
  const mine = codes.registrations[started.registrationId];
  // A missing code is sent as an empty string, which leaves it to the backend to answer.
  await open.verifyOtp(OtpChannel.email, mine?.EMAIL ?? '', started.registrationId);
  const done = await open.verifyOtp(OtpChannel.phone, mine?.PHONE ?? '', started.registrationId);
  return { username, password, userId: done.authResult?.user.id ?? '' };
}

describe('the session refresh against the fake backend', () => {
  it('renews an expired access token with the refresh reply and re-sends the request', async () => {
    const player = await registeredPlayer();
    const storage = new SecureStorageService(new MemorySecureStore());
    const api = new ApiClient(storage);
    const auth = new AuthProvider(new AuthService(api.userServiceClient), storage, api);
    await auth.login(player.username, player.password);
    // Both tokens are noted before the expiry, as the renewal replaces them in storage.
    const firstAccess = await storage.getToken();
    const firstRefresh = await storage.getRefreshToken();

    // The storage is not touched here, so the next request still goes out with the old access
    // token.
    await control(defaultWorld, 'expire-tokens', { userId: player.userId });
    // One request of another service's client, answered only after the shared refresh.
    const wallet = await new WalletServiceApi(api.walletServiceClient).getWallet();
    expect(wallet.available).toBeGreaterThanOrEqual(0);
    const access = await storage.getToken();
    const refresh = await storage.getRefreshToken();
    // The null checks matter: a cleared token would also differ from the first one and would
    // otherwise pass as renewed.
    expect([access !== null && access !== firstAccess, refresh !== null && refresh !== firstRefresh]).toEqual(
      [true, true],
    );
    // A second call, through the user service this time, shows that the renewed session still
    // belongs to the same player.
    await auth.refreshCurrentUser();
    expect(auth.user?.username).toBe(player.username);
  });
});
