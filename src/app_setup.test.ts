import { describe, expect, it } from 'vitest';
import {
  createRegistry,
  createServices,
  loadLocale,
  loadLocaleFromHint,
  shareStartupReads,
} from './app_setup.ts';
import { AppLocale, appUiLocaleKey } from './l10n/app_locale.ts';
import { MemorySecureStore } from './platform/secure_store.ts';
import { AuthProvider } from './providers/auth_provider.ts';
import { DisputeProvider } from './providers/dispute_provider.ts';
import { MatchProvider } from './providers/match_provider.ts';
import { NotificationProvider } from './providers/notification_provider.ts';
import { SocialProvider } from './providers/social_provider.ts';
import { TeamProvider } from './providers/team_provider.ts';
import { TournamentProvider } from './providers/tournament_provider.ts';
import { WalletProvider } from './providers/wallet_provider.ts';
import { LeaderboardService } from './services/leaderboard_service.ts';
import { PushNotificationService } from './services/push_notification_service.ts';
import { TutorialService } from './services/tutorial_service.ts';
import { UserLookupService } from './services/user_lookup_service.ts';

describe('start-up registrations', () => {
  it('creates no state holder before its first look-up and hands out the very services of start-up', async () => {
    const store = new MemorySecureStore();
    const services = createServices(store);
    const locale = await loadLocale(store, () => 'en-US');
    const registry = createRegistry(locale, services);

    const holders = [
      AuthProvider,
      MatchProvider,
      TournamentProvider,
      DisputeProvider,
      TeamProvider,
      SocialProvider,
      WalletProvider,
      NotificationProvider,
    ];
    for (const holder of holders) expect(registry.isCreated(holder)).toBe(false);
    expect(registry.read(AppLocale)).toBe(locale);

    const match = registry.read(MatchProvider);
    expect(registry.read(MatchProvider)).toBe(match);
    expect(registry.isCreated(MatchProvider)).toBe(true);
    expect(registry.isCreated(WalletProvider)).toBe(false);

    expect(registry.read(UserLookupService)).toBe(services.userLookupService);
    expect(registry.read(PushNotificationService)).toBe(services.pushNotificationService);
    expect(registry.read(LeaderboardService)).toBe(services.leaderboardService);
    expect(registry.read(TutorialService)).toBe(services.tutorialService);
  });
});

describe('the UI language before the secure store answers', () => {
  // hint (plain copy), stored value, device language → first frame, after the store answered, stored after
  it.each([
    ['ar', 'ar', 'en-US', 'ar', 'ar', 'ar', 0],
    ['en', 'ar', 'en-US', 'en', 'ar', 'ar', 1],
    [null, 'ar', 'en-US', 'en', 'ar', 'ar', 1],
    [null, null, 'ar-EG', 'ar', 'ar', 'ar', 0],
    [null, 'AR', 'en-US', 'en', 'en', 'en', 0],
    ['ar', null, 'en-US', 'ar', 'en', 'en', 1],
  ] as const)(
    'hint %s, stored %s, device %s: first %s, then %s (stored %s, revision %d)',
    async (hint, stored, device, first, settledCode, storedAfter, revision) => {
      const store = new MemorySecureStore();
      if (stored !== null) await store.write(appUiLocaleKey, stored);
      // The store answers only once the first frame has its language.
      let answer: () => void = () => {};
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      const read = store.read.bind(store);
      store.read = async (key) => {
        await answered;
        return read(key);
      };
      const { locale, settled } = await loadLocaleFromHint(store, () => device, hint);
      expect(locale.code).toBe(first);
      answer();
      await settled;
      await locale.persisted();
      expect(locale.code).toBe(settledCode);
      expect(store.values.get(appUiLocaleKey)).toBe(storedAfter);
      expect(locale.revision).toBe(revision);
    },
  );

  it('falls back to English when the store cannot be read', async () => {
    const store = new MemorySecureStore();
    store.read = () => Promise.reject(new Error('keystore locked'));
    const { locale, settled } = await loadLocaleFromHint(store, () => 'ar-EG', 'ar');
    await settled;
    expect(locale.code).toBe('en');
  });
});

describe('the token reads of the start-up', () => {
  it('share one read of each key until it is written, and only for the start-up', async () => {
    const store = new MemorySecureStore();
    await store.write('access_token', 'old');
    let reads = 0;
    const read = store.read.bind(store);
    store.read = (key) => {
      reads++;
      return read(key);
    };
    let clock = 0;
    const shared = shareStartupReads(store, ['access_token', 'refresh_token'], 5000, () => clock);
    expect(await shared.read('access_token')).toBe('old');
    expect(await shared.read('access_token')).toBe('old');
    expect(await shared.read('refresh_token')).toBeNull();
    expect(reads).toBe(2);

    // A write ends the sharing of that key: the next read is the store's.
    await shared.write('access_token', 'new');
    expect(await shared.read('access_token')).toBe('new');
    expect(reads).toBe(3);

    // After the start-up every read goes to the store.
    clock = 5000;
    await store.write('refresh_token', 'r2');
    expect(await shared.read('refresh_token')).toBe('r2');
  });

  it('hands a failed early read to each reader, who treats it as signed out', async () => {
    const store = new MemorySecureStore();
    store.read = () => Promise.reject(new Error('keystore locked'));
    const shared = shareStartupReads(store, ['access_token'], 5000, () => 0);
    await expect(shared.read('access_token')).rejects.toThrow('keystore locked');
  });
});
