import { describe, expect, it } from 'vitest';
import { loadLocale } from './app_boot.ts';
import { createRegistry, createServices } from './app_setup.ts';
import { SecureStorageService } from './core/secure_storage_service.ts';
import { AppLocale } from './l10n/app_locale.ts';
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
    const services = createServices(new SecureStorageService(store));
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
