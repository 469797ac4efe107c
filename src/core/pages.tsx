import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import type { NavigatorState, RouteOptions } from './navigation.ts';
import './page_loader.css';

// The one place that knows every page. Each module is imported when its page first opens (or when it
// is preloaded), so the first page carries none of the others. A module exports its page component
// under the page's name.
export const pageTable = {
  // Sign-in road.
  SplashScreen: () => import('../screens/splash_screen.tsx'),
  LoginScreen: () => import('../screens/login_screen.tsx'),
  ChangePasswordScreen: () => import('../screens/change_password_screen.tsx'),
  HomeScreen: () => import('../screens/home_screen.tsx'),

  // The home shell's tabs (built inside the shell, keyed by the language revision).
  HomeDashboardScreen: () => import('../screens/home_dashboard_screen.tsx'),
  MatchesScreen: () => import('../screens/matches_screen.tsx'),
  TournamentsScreen: () => import('../screens/tournaments_screen.tsx'),
  LeaderboardScreen: () => import('../screens/leaderboard_screen.tsx'),
  NotificationsScreen: () => import('../screens/notifications_screen.tsx'),

  // Shared pages: tutorials and the media viewer.
  TutorialsListScreen: () => import('../screens/tutorials_list_screen.tsx'),
  TutorialPlayerScreen: () => import('../screens/tutorial_player_screen.tsx'),
  MediaViewerScreen: () => import('../screens/media_viewer_screen.tsx'),

  // Registration, password reset and the legal texts.
  RegisterScreen: () => import('../screens/register_screen.tsx'),
  OtpScreen: () => import('../screens/otp_screen.tsx'),
  RegistrationSuccessScreen: () => import('../screens/registration_success_screen.tsx'),
  ForgotPasswordScreen: () => import('../screens/forgot_password_screen.tsx'),
  TermsScreen: () => import('../screens/terms_screen.tsx'),
  PrivacyPolicyScreen: () => import('../screens/privacy_policy_screen.tsx'),
  DisclaimerScreen: () => import('../screens/disclaimer_screen.tsx'),

  // Match room, chats and dispute cases.
  MatchDetailScreen: () => import('../screens/match_detail_screen.tsx'),
  ConversationScreen: () => import('../screens/conversation_screen.tsx'),
  TeamChatScreen: () => import('../screens/team_chat_screen.tsx'),
  MyDisputesScreen: () => import('../screens/my_disputes_screen.tsx'),
  TournamentDetailsScreen: () => import('../screens/tournament_details_screen.tsx'),
  DisputeCaseScreen: () => import('../screens/dispute_case_screen.tsx'),

  // Match flows.
  CreateMatchScreen: () => import('../screens/create_match_screen.tsx'),
  SubmitResultScreen: () => import('../screens/submit_result_screen.tsx'),
  DisputeScreen: () => import('../screens/dispute_screen.tsx'),
  CheatReportScreen: () => import('../screens/cheat_report_screen.tsx'),

  // Wallet.
  WalletScreen: () => import('../screens/wallet_screen.tsx'),
  TransactionReceiptScreen: () => import('../screens/transaction_receipt_screen.tsx'),
  DepositScreen: () => import('../screens/deposit_screen.tsx'),
  WhishCheckoutScreen: () => import('../screens/whish_checkout_screen.tsx'),
  WithdrawScreen: () => import('../screens/withdraw_screen.tsx'),

  // Social and teams.
  PlayerSearchScreen: () => import('../screens/player_search_screen.tsx'),
  FriendsListScreen: () => import('../screens/friends_list_screen.tsx'),
  PlayerRefListScreen: () => import('../screens/player_ref_list_screen.tsx'),
  BlockedUsersScreen: () => import('../screens/blocked_users_screen.tsx'),
  MessagesListScreen: () => import('../screens/messages_list_screen.tsx'),
  TeamsScreen: () => import('../screens/teams_screen.tsx'),
  TeamDetailScreen: () => import('../screens/team_detail_screen.tsx'),
  CreateTeamScreen: () => import('../screens/create_team_screen.tsx'),
  EditTeamScreen: () => import('../screens/edit_team_screen.tsx'),

  // Profile and settings.
  ProfileScreen: () => import('../screens/profile_screen.tsx'),
  PlayerProfileScreen: () => import('../screens/player_profile_screen.tsx'),
  EditProfileScreen: () => import('../screens/edit_profile_screen.tsx'),
  FavoriteGamesScreen: () => import('../screens/favorite_games_screen.tsx'),
  PrivacySettingsScreen: () => import('../screens/privacy_settings_screen.tsx'),
  SettingsScreen: () => import('../screens/settings_screen.tsx'),
};

export type PageName = keyof typeof pageTable;
type PageModule<N extends PageName> = Awaited<ReturnType<(typeof pageTable)[N]>>;
type PageComponent<N extends PageName> = N extends keyof PageModule<N> ? PageModule<N>[N] : never;
export type PageProps<N extends PageName> = PageComponent<N> extends ComponentType<infer P> ? P : never;

// biome-ignore lint/suspicious/noExplicitAny: components of every page shape share the cache
type AnyComponent = ComponentType<any>;
const loaded = new Map<PageName, AnyComponent>();
const loading = new Map<PageName, Promise<AnyComponent>>();
const importOverrides = new Map<PageName, () => Promise<unknown>>();
let beforePageImport: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every page waits for before it is drawn: the app's component library set up (it loads after
 * the first page, which does without it). The page's own code loads beside it.
 */
export function setBeforePageImport(wait: () => Promise<unknown>): void {
  beforePageImport = wait;
}

/** Test hook: imports a page's module some other way (for example, failing as a lost chunk does). */
export function overridePageImportForTests(name: PageName, load: (() => Promise<unknown>) | null): void {
  if (load) importOverrides.set(name, load);
  else importOverrides.delete(name);
  loaded.delete(name);
}

// Pages whose code never imports the component library: the sign-in page (a tap on the welcome
// opens it before the library has loaded), and the home shell and the tab it opens on, so that a
// restored session's first frame does not wait for the library.
const drawnWithoutLibrary: ReadonlySet<string> = new Set<PageName>([
  'LoginScreen',
  'HomeScreen',
  'HomeDashboardScreen',
]);

/** Whether a page draws without the component library (it need not wait for it to load). */
export function drawsWithoutLibrary(name: string | undefined): boolean {
  return name !== undefined && drawnWithoutLibrary.has(name);
}

/** Starts loading a page's module (once); resolves to its component. */
export function preloadPage(name: PageName): Promise<AnyComponent> {
  const ready = loaded.get(name);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(name);
  if (!pending) {
    const load = importOverrides.get(name) ?? pageTable[name];
    pending = Promise.all([drawsWithoutLibrary(name) ? null : beforePageImport(), load()])
      .then(([, module]) => {
        const component = (module as unknown as Record<string, AnyComponent | undefined>)[name];
        if (!component) throw new Error(`The module of ${name} exports no ${name}`);
        loaded.set(name, component);
        return component;
      })
      .finally(() => loading.delete(name));
    // A failed load is forgotten, so that a retry imports again.
    loading.set(name, pending);
  }
  return pending;
}

/** The home shell and the tab it opens on, so both draw in the home's first frame. */
export function preloadHome(): void {
  preloadPage('HomeScreen').catch(() => {});
  preloadPage('HomeDashboardScreen').catch(() => {});
}

/** Marks a page as loaded by a static import (the first page), so it draws without a wait. */
export function registerLoadedPage<N extends PageName>(name: N, component: PageComponent<N>): void {
  loaded.set(name, component as AnyComponent);
}

/** The forced password change refuses every back action: the user may only go on by setting one. */
export const forcedPasswordChangeOptions: RouteOptions = { canPop: () => false };

/** The component of a page whose module has loaded, or null. */
export function loadedPage(name: PageName): AnyComponent | null {
  return loaded.get(name) ?? null;
}

function PageLoader<N extends PageName>({ name, props }: { name: N; props: PageProps<N> }) {
  const [component, setComponent] = useState<AnyComponent | null>(() => loadedPage(name));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry (attempt) runs the load again
  useEffect(() => {
    if (component) return;
    let alive = true;
    setFailed(false);
    preloadPage(name).then(
      (c) => alive && setComponent(() => c),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [name, component, attempt]);

  if (component) {
    const Page = component;
    return <Page {...(props as object)} />;
  }
  return (
    <div className="page-loader" data-testid="page-loader">
      {failed ? (
        <div className="page-loader-error" role="alert">
          <p>{pageLoadFailedText()}</p>
          <button type="button" className="page-loader-retry" onClick={() => setAttempt((n) => n + 1)}>
            {pageLoadRetryText()}
          </button>
        </div>
      ) : (
        <div className="page-loader-spinner" aria-busy="true" />
      )}
    </div>
  );
}

// Read at the moment of drawing, from the document's language, so this module imports no texts.
function pageLoadFailedText(): string {
  return document.documentElement.lang === 'ar'
    ? 'تعذّر فتح الصفحة. تحقق من اتصالك وحاول مرة أخرى.'
    : "Couldn't open this page. Check your connection and try again.";
}

function pageLoadRetryText(): string {
  return document.documentElement.lang === 'ar' ? 'إعادة المحاولة' : 'Retry';
}

/** What the navigator builds for a page of the table. */
export function pageBuilder<N extends PageName>(name: N, props: PageProps<N>): () => ReactNode {
  return () => <PageLoader name={name} props={props} />;
}

function withName(name: PageName, options?: RouteOptions): RouteOptions {
  return { name, ...options };
}

/** Opens a page above the current one; resolves to the value it is closed with. */
export function pushPage<N extends PageName, T = unknown>(
  navigator: NavigatorState,
  name: N,
  props: PageProps<N>,
  options?: RouteOptions,
): Promise<T | undefined> {
  return navigator.push<T>(pageBuilder(name, props), withName(name, options));
}

/** Replaces the top page. */
export function replacePage<N extends PageName, T = unknown>(
  navigator: NavigatorState,
  name: N,
  props: PageProps<N>,
  options?: RouteOptions,
): Promise<T | undefined> {
  return navigator.pushReplacement<T>(pageBuilder(name, props), withName(name, options));
}

/** Clears the stack (pinned entries excepted) and opens one page. */
export function resetToPage<N extends PageName, T = unknown>(
  navigator: NavigatorState,
  name: N,
  props: PageProps<N>,
  options?: RouteOptions,
): Promise<T | undefined> {
  return navigator.resetTo<T>(pageBuilder(name, props), withName(name, options));
}
