import { ApiClient } from './core/api_client.ts';
import { logger } from './core/logger.ts';
import { pushPage } from './core/pages.tsx';
import { registerPushTarget } from './core/push_targets.ts';
import { Registry } from './core/registry.ts';
import { SecureStorageService } from './core/secure_storage_service.ts';
import { AppLocale, appUiLocaleKey, type LocaleCode } from './l10n/app_locale.ts';
import { RemoteLocale } from './l10n/remote_locale.ts';
import { clearPicturesWhenSessionEnds } from './platform/image_cache.ts';
import type { SecureStore } from './platform/secure_store.ts';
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
import { PushNotificationService } from './services/push_notification_service.ts';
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

/** Builds the long-lived objects in start-up order: token store, HTTP layer, services. */
export function createServices(store: SecureStore): AppServices {
  const storage = new SecureStorageService(store);
  const apiClient = new ApiClient(storage);
  FullRecordingLocalCache.followSession();
  clearPicturesWhenSessionEnds();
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

/**
 * The session's tokens are read once at the very start and that read is shared, until a key is
 * written or deleted, by every read of the start-up (`windowMs`): the restore and its first
 * request then need no further trip to the store. Later reads go to the store again.
 */
export function shareStartupReads(
  store: SecureStore,
  keys: readonly string[],
  windowMs: number,
  now: () => number = () => performance.now(),
): SecureStore {
  const until = now() + windowMs;
  const early = new Map<string, Promise<string | null>>();
  for (const key of keys) {
    const read = store.read(key);
    // A failed read is handled by whoever reads it; the shared copy must not be an unhandled one.
    read.catch(() => {});
    early.set(key, read);
  }
  return {
    read: (key) => {
      const shared = early.get(key);
      if (shared && now() < until) return shared;
      early.clear();
      return store.read(key);
    },
    write: (key, value) => {
      early.delete(key);
      return store.write(key, value);
    },
    delete: (key) => {
      early.delete(key);
      return store.delete(key);
    },
    deleteAll: () => {
      early.clear();
      return store.deleteAll();
    },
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

/** Loads the UI language before the first frame. */
export async function loadLocale(store: SecureStore, deviceLanguage: () => string): Promise<AppLocale> {
  const locale = new AppLocale(store, deviceLanguage);
  await locale.load();
  await RemoteLocale.loadIfEnabled();
  return locale;
}

/**
 * Loads the UI language without waiting for the secure store: the first frame takes `hint` (the
 * plain copy of the last language shown) or, without one, the device's language, as the store's
 * answer would on a first start. The store stays the source of truth: when it answers (`settled`)
 * with another choice the language switches to it, and without a stored choice the language in use
 * is written, as a first start does.
 */
export async function loadLocaleFromHint(
  store: SecureStore,
  deviceLanguage: () => string,
  hint: string | null,
): Promise<{ locale: AppLocale; settled: Promise<void> }> {
  const fromDevice = (): LocaleCode => (deviceLanguage().toLowerCase().startsWith('ar') ? 'ar' : 'en');
  const first: LocaleCode = hint === 'ar' || hint === 'en' ? hint : fromDevice();
  const stored = store.read(appUiLocaleKey);
  // The language's own read is answered at once; every other call reaches the store.
  const firstRead: SecureStore = {
    read: (key) => (key === appUiLocaleKey ? Promise.resolve(first) : store.read(key)),
    write: (key, value) => store.write(key, value),
    delete: (key) => store.delete(key),
    deleteAll: () => store.deleteAll(),
  };
  const locale = new AppLocale(firstRead, deviceLanguage);
  await locale.load();
  await RemoteLocale.loadIfEnabled();
  const settled = stored.then(
    async (value) => {
      if (value === 'ar' || value === 'en') {
        await locale.setCode(value);
        return;
      }
      // No choice stored (or not a valid one): the device decides, and its language is written.
      const device = fromDevice();
      if (device !== locale.code) await locale.setCode(device);
      else await store.write(appUiLocaleKey, device);
    },
    async (error: unknown) => {
      logger.debug(`AppLocale.load failed, defaulting to en: ${String(error)}`);
      await locale.setCode('en');
    },
  );
  return {
    locale,
    settled: settled.catch((error: unknown) => logger.debug(`AppLocale persist failed: ${String(error)}`)),
  };
}

/** The thirteen registrations: the language, eight holders created on first look-up, four plain services. */
export function createRegistry(locale: AppLocale, s: AppServices): Registry {
  const registry = new Registry();
  registry.registerValue(AppLocale, locale, true);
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
  return registry;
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
