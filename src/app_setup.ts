import { ApiClient } from './core/api_client.ts';
import { pushPage } from './core/pages.tsx';
import { registerPushTarget } from './core/push_targets.ts';
import { Registry } from './core/registry.ts';
import type { SecureStorageService } from './core/secure_storage_service.ts';
import { AppLocale } from './l10n/app_locale.ts';
import { AuthProvider } from './providers/auth_provider.ts';
import { DisputeProvider } from './providers/dispute_provider.ts';
import { MatchProvider } from './providers/match_provider.ts';
import { NotificationProvider } from './providers/notification_provider.ts';
import { SocialProvider } from './providers/social_provider.ts';
import { TeamProvider } from './providers/team_provider.ts';
import { TournamentProvider } from './providers/tournament_provider.ts';
import { WalletProvider } from './providers/wallet_provider.ts';
import { setAppUpdateSheetOpener } from './services/app_update_service.ts';
import { AuthService } from './services/auth_service.ts';
import { DisputeServiceApi } from './services/dispute_service.ts';
import { FullRecordingLocalCache } from './services/full_recording_local_cache.ts';
import { LeaderboardService } from './services/leaderboard_service.ts';
import { MatchServiceApi } from './services/match_service.ts';
import { NotificationServiceApi } from './services/notification_service.ts';
import {
  PushNotificationService,
  registerBackgroundPushHandler,
} from './services/push_notification_service.ts';
import { SocialServiceApi } from './services/social_service.ts';
import { TeamServiceApi } from './services/team_service.ts';
import { TournamentServiceApi } from './services/tournament_service.ts';
import { TutorialService } from './services/tutorial_service.ts';
import { UserLookupService } from './services/user_lookup_service.ts';
import { WalletServiceApi } from './services/wallet_service.ts';

export interface AppServices {
  storage: SecureStorageService;
  apiClient: ApiClient;
  authService: AuthService;
  matchService: MatchServiceApi;
  tournamentService: TournamentServiceApi;
  disputeService: DisputeServiceApi;
  teamService: TeamServiceApi;
  socialService: SocialServiceApi;
  walletService: WalletServiceApi;
  userLookupService: UserLookupService;
  pushNotificationService: PushNotificationService;
  leaderboardService: LeaderboardService;
  notificationService: NotificationServiceApi;
  tutorialService: TutorialService;
}

// This module and everything it builds load beside the first frame, not in the first page's code: the
// welcome is drawn and the session restore starts while the HTTP layer arrives.

/** Builds the long-lived objects in start-up order over the token store: HTTP layer, services. */
export function createServices(storage: SecureStorageService): AppServices {
  const apiClient = new ApiClient(storage);
  FullRecordingLocalCache.followSession();
  return {
    storage,
    apiClient,
    authService: new AuthService(apiClient.userServiceClient),
    matchService: new MatchServiceApi(apiClient.matchServiceClient),
    tournamentService: new TournamentServiceApi(apiClient.tournamentServiceClient),
    disputeService: new DisputeServiceApi(apiClient.disputeServiceClient),
    teamService: new TeamServiceApi(apiClient.teamServiceClient),
    socialService: new SocialServiceApi(apiClient.socialServiceClient),
    walletService: new WalletServiceApi(apiClient.walletServiceClient),
    userLookupService: new UserLookupService(apiClient.userServiceClient),
    pushNotificationService: new PushNotificationService(apiClient.userServiceClient),
    leaderboardService: new LeaderboardService(apiClient.userServiceClient),
    notificationService: new NotificationServiceApi(apiClient.userServiceClient),
    tutorialService: new TutorialService(apiClient.userServiceClient),
  };
}

/** The update gate's sheet, whose code loads only when a sheet is due. */
export function installAppUpdateSheet(beforeOpen: () => Promise<unknown> = () => Promise.resolve()): void {
  setAppUpdateSheetOpener(async (navigator, decision, onOpenStore) => {
    // The sheet is drawn with the component library: it must be set up first.
    await beforeOpen();
    const { showAppUpdateSheet } = await import('./widgets/app_update_sheet.tsx');
    return showAppUpdateSheet(navigator, decision, onOpenStore);
  });
}

/**
 * The start-up steps that need the HTTP layer, in their order: the background push handler, the
 * services over `storage`, then their registrations after the language's.
 */
export async function startServices(registry: Registry, storage: SecureStorageService): Promise<AppServices> {
  await registerBackgroundPushHandler();
  const services = createServices(storage);
  registerServices(registry, services);
  return services;
}

/** The thirteen registrations: the language, eight holders created on first look-up, four plain services. */
export function createRegistry(locale: AppLocale, s: AppServices): Registry {
  const registry = new Registry();
  registry.registerValue(AppLocale, locale, true);
  registerServices(registry, s);
  return registry;
}

/** The twelve registrations after the language's (registered first, before the first frame). */
export function registerServices(registry: Registry, s: AppServices): void {
  registry.registerLazy(AuthProvider, () => new AuthProvider(s.authService, s.storage, s.apiClient));
  registry.registerLazy(MatchProvider, () => new MatchProvider(s.matchService));
  registry.registerLazy(TournamentProvider, () => new TournamentProvider(s.tournamentService));
  registry.registerLazy(DisputeProvider, () => new DisputeProvider(s.disputeService));
  registry.registerLazy(TeamProvider, () => new TeamProvider(s.teamService));
  registry.registerLazy(SocialProvider, () => new SocialProvider(s.socialService));
  registry.registerLazy(WalletProvider, () => new WalletProvider(s.walletService));
  registry.registerLazy(NotificationProvider, () => new NotificationProvider(s.notificationService));
  registry.registerValue(UserLookupService, s.userLookupService);
  registry.registerValue(PushNotificationService, s.pushNotificationService);
  registry.registerValue(LeaderboardService, s.leaderboardService);
  registry.registerValue(TutorialService, s.tutorialService);
  registerPushTargets();
}

/** Tapped pushes open their pages; each page's code loads only then. */
export function registerPushTargets(): void {
  // A match push opens its room, on the chat for a chat message.
  registerPushTarget('matchDetail', (navigator, target) => {
    void pushPage(navigator, 'MatchDetailScreen', {
      matchId: target.matchId,
      initialTabIndex: target.initialTabIndex,
      focusRecording: target.focusRecording,
    });
  });
  registerPushTarget('teamChat', (navigator, target) => {
    void pushPage(navigator, 'TeamChatScreen', { teamId: target.teamId });
  });
  // A team invitation opens the Teams page over whatever shows.
  registerPushTarget('teams', (navigator) => void pushPage(navigator, 'TeamsScreen', {}));
}
