import {
  flash,
  gameControllerOutline,
  homeOutline,
  peopleOutline,
  personOutline,
  podiumOutline,
  trophyOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { type PageName, pageBuilder, preloadPage, pushPage } from '../core/pages.tsx';
import { useRead, useWatch, useWatchSelected } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { HomeTexts } from '../l10n/home_texts.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { PushNotificationService } from '../services/push_notification_service.ts';
import { TabShownContext } from '../widgets/home/tab_shown.ts';
import { hideTopBanner, showTopBanner, TopBannerHost } from '../widgets/home/top_banner.tsx';
import { useSessionExits } from '../widgets/home/use_header_actions.ts';
import { afterFrameAndPictures } from '../widgets/pictures_settled.ts';
import { openFavoriteGamesOnboarding } from '../widgets/profile/favorite_games_onboarding.ts';
import { SvgIcon } from '../widgets/svg_icon.tsx';
import './home_screen.css';
import '../widgets/count_badge.css';

const HEARTBEAT_MS = 60_000;
const OPPONENT_JOINED_SNACK_MS = 2000;

type TabLabel = 'tabHome' | 'tabMatches' | 'tabTourneys' | 'tabTeams' | 'tabRanks' | 'tabProfile';

const tabs: readonly { page: PageName; label: TabLabel; icon: string; keyPrefix: string }[] = [
  { page: 'HomeDashboardScreen', label: 'tabHome', icon: homeOutline, keyPrefix: 'dash-' },
  { page: 'MatchesScreen', label: 'tabMatches', icon: gameControllerOutline, keyPrefix: 'matches-' },
  { page: 'TournamentsScreen', label: 'tabTourneys', icon: trophyOutline, keyPrefix: 'tourneys-' },
  { page: 'TeamsScreen', label: 'tabTeams', icon: peopleOutline, keyPrefix: 'teams-' },
  { page: 'LeaderboardScreen', label: 'tabRanks', icon: podiumOutline, keyPrefix: 'ranks-' },
  { page: 'ProfileScreen', label: 'tabProfile', icon: personOutline, keyPrefix: 'profile-' },
];

const matchesTab = 1;
const noProps = {};

// The shell redraws on every match list change (the badge); a tab redraws only for its own reasons.
const TabPage = memo(function TabPage({ page, props }: { page: PageName; props: object }) {
  return <>{pageBuilder(page, props as never)()}</>;
});

/**
 * The signed-in user's home: six tabs that all stay alive under a bottom bar (the hidden ones from
 * just after the first frame), the presence heartbeat, and the reactions to pushes about messages
 * and matches.
 */
export function HomeScreen() {
  const t = HomeTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const revision = useWatch(AppLocale).revision;
  const user = useWatch(AuthProvider).user;
  const matches = useRead(MatchProvider);
  const social = useRead(SocialProvider);
  const push = useRead(PushNotificationService);
  const wallet = useRead(WalletProvider);
  const auth = useRead(AuthProvider);
  const { logout, deleteAccount } = useSessionExits();
  const profileProps = useMemo(
    () => ({ onLogout: logout, onDeleteAccount: deleteAccount }),
    [logout, deleteAccount],
  );
  const [currentTab, setCurrentTab] = useState(0);
  const [tabsMounted, setTabsMounted] = useState<ReadonlySet<number>>(() => new Set([0]));
  const currentTabRef = useRef(currentTab);
  currentTabRef.current = currentTab;
  const afterFirstFrameDone = useRef(false);

  const openMatch = useCallback(
    (matchId: string) =>
      void pushPage(navigator, 'MatchDetailScreen', { matchId, initialTabIndex: 0, focusRecording: false }),
    [navigator],
  );

  const onOpponentJoined = useCallback(
    async (matchId: string) => {
      if (!isMounted() || matchId === '') return;
      try {
        await matches.loadMyMatches({ silent: true });
        await matches.loadOpenMatches({ silent: true });
      } catch {
        // Without fresh lists there is nothing sure to tell.
        return;
      }
      if (!isMounted()) return;
      const onMatchTab = currentTabRef.current === 0 || currentTabRef.current === matchesTab;
      if (onMatchTab && !navigator.canPop()) {
        const tr = HomeTexts.read();
        // The snack bar is the component library's; this page draws before the library loads.
        void import('../widgets/snack_bar.ts').then((m) =>
          m.showSnackBar(tr.opponentJoined, OPPONENT_JOINED_SNACK_MS),
        );
        openMatch(matchId);
        return;
      }
      const tr = HomeTexts.read();
      hideTopBanner();
      showTopBanner({
        text: tr.opponentJoinedBanner,
        actions: [
          {
            label: tr.goToMatch,
            tone: 'primary',
            onTap: () => {
              hideTopBanner();
              openMatch(matchId);
            },
          },
          { label: tr.cancel, tone: 'secondary', onTap: hideTopBanner },
        ],
      });
    },
    [isMounted, matches, navigator, openMatch],
  );

  // Opening: heartbeat and social reload now and every minute, and the push reactions.
  useEffect(() => {
    const beat = () => {
      social.heartbeat().catch(() => {});
      social.loadAll({ silent: true }).catch(() => {});
    };
    // The first beat once the home's first frame and its pictures are on screen: its requests do
    // not hold them back.
    const cancelFirst = afterFrameAndPictures(beat);
    const timer = setInterval(beat, HEARTBEAT_MS);
    const refreshUnread = () => void social.refreshUnreadCount().catch(() => {});
    const subs = [
      push.dmUpdates.listen(refreshUnread),
      push.teamChatUpdates.listen(refreshUnread),
      push.matchUpdates.listen(() => {
        matches.loadMyMatches({ silent: true }).then(
          () => {
            if (isMounted()) wallet.loadWallet().catch(() => {});
          },
          () => {},
        );
      }),
      push.opponentJoinedUpdates.listen((id) => void onOpponentJoined(id)),
    ];
    return () => {
      cancelFirst();
      clearInterval(timer);
      for (const unsubscribe of subs) unsubscribe();
    };
  }, [social, push, matches, wallet, isMounted, onOpponentJoined]);

  // After the first frame, once per shell: push set-up, the favourite-games prompt, the user's matches.
  useEffect(
    () =>
      afterFrameAndPictures(() => {
        if (afterFirstFrameDone.current) return;
        afterFirstFrameDone.current = true;
        push.initialize().catch(() => {});
        const signedIn = auth.user;
        if (isMounted() && signedIn !== null && signedIn.favoriteGamesPromptSeen !== true) {
          void openFavoriteGamesOnboarding(navigator);
        }
        matches.loadMyMatches({ silent: true }).catch(() => {});
      }),
    [push, auth, isMounted, navigator, matches],
  );

  // The shown tab draws first; the hidden ones (alive from then on) join once its frame and its
  // pictures are on screen, so the home's first frame does not wait for six pages' code and work.
  useEffect(() => {
    let alive = true;
    let cancelMount = () => {};
    const mountAll = () => alive && setTabsMounted(new Set(tabs.keys()));
    const shownTab = tabs[currentTabRef.current]?.page ?? 'HomeDashboardScreen';
    preloadPage(shownTab)
      .catch(() => {})
      .then(() => {
        if (alive) cancelMount = afterFrameAndPictures(mountAll);
      });
    return () => {
      alive = false;
      cancelMount();
    };
  }, []);

  // A banner belongs to this signed-in session.
  useEffect(() => hideTopBanner, []);

  const selectTab = (index: number) => {
    setCurrentTab(index);
    setTabsMounted((mounted) => (mounted.has(index) ? mounted : new Set([...mounted, index])));
    if (index === matchesTab) matches.loadMyMatches({ silent: true }).catch(() => {});
  };

  // The badge alone redraws the shell: a poll that changes other matches leaves it as it is.
  const badge = useWatchSelected(MatchProvider, (m) => m.readyUpAttentionCount(user?.id ?? null));

  return (
    <div className="ion-page home-screen" data-testid="home-screen">
      <div className="home-tabs">
        {tabs.map((tab, index) => {
          const shown = index === currentTab;
          const props = tab.page === 'ProfileScreen' ? profileProps : noProps;
          return (
            <div
              key={`${tab.keyPrefix}${revision}`}
              className="home-tab"
              data-route={tab.page}
              hidden={!shown}
              {...(shown ? {} : { inert: true })}
            >
              <TabShownContext.Provider value={shown}>
                {tabsMounted.has(index) && <TabPage page={tab.page} props={props} />}
              </TabShownContext.Provider>
            </div>
          );
        })}
      </div>
      {currentTab === 0 && (
        <button
          type="button"
          className="home-quick-match"
          onClick={() => void pushPage(navigator, 'CreateMatchScreen', {})}
        >
          <SvgIcon icon={flash} />
          <span>{t.quickMatch}</span>
        </button>
      )}
      <nav className="home-tab-bar">
        {tabs.map((tab, index) => {
          const selected = index === currentTab;
          return (
            <button
              key={tab.page}
              type="button"
              className="home-tab-item"
              aria-current={selected ? 'page' : undefined}
              data-selected={selected}
              onClick={() => selectTab(index)}
            >
              <span className="home-tab-icon">
                <SvgIcon icon={tab.icon} />
                {index === matchesTab && badge >= 1 && (
                  <span className="count-badge home-tab-badge" data-testid="matches-badge">
                    {badge}
                  </span>
                )}
              </span>
              <span className="home-tab-label">{t[tab.label]}</span>
            </button>
          );
        })}
      </nav>
      <TopBannerHost />
    </div>
  );
}
