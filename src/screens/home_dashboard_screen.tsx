/*
 * Draws the Home tab from watched state: the user, wallet and social providers feed the tiles,
 * friends strip and feed, while the banner address and the tutorials card's visibility are local
 * state filled by asynchronous calls. One effect looks up at once whether the card was dismissed,
 * but holds the wallet, unread count, user and banner requests until the first frame and its
 * pictures are drawn. An interval then repeats the wallet and banner requests. Friends and feed
 * are only read here, never loaded. Results that arrive late pass an isMounted check before they
 * set local state.
 */
import {
  diamondOutline,
  flameOutline,
  helpCircleOutline,
  searchOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { resolveUserServiceUrl } from '../core/media_url.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { writeAvatarHint } from '../core/session_hint.ts';
import { tutorialPrefs } from '../core/tutorial_prefs.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { HomeTexts } from '../l10n/home_texts.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { NotificationProvider } from '../providers/notification_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { UserLookupService } from '../services/user_lookup_service.ts';
import { AppColors } from '../theme/app_theme.ts';
import { dollars } from '../utils/money.ts';
import { rankTierInfoFor } from '../utils/rank_tier.ts';
import { FeedTile } from '../widgets/home/feed_tile.tsx';
import { friendsForStrip } from '../widgets/home/home_dashboard_rules.ts';
import { OnlineFriendItem } from '../widgets/home/online_friend_item.tsx';
import { StatTile } from '../widgets/home/stat_tile.tsx';
import { TabHeader } from '../widgets/home/tab_header.tsx';
import { useHeaderActions } from '../widgets/home/use_header_actions.ts';
import { NetworkImage } from '../widgets/network_image.tsx';
import { afterFrameAndPictures } from '../widgets/pictures_settled.ts';
import { SvgIcon } from '../widgets/svg_icon.tsx';
import { openTutorials, TutorialsHomeCard } from '../widgets/tutorials/tutorial_openers.tsx';
import './home_dashboard_screen.css';

/**
 * Milliseconds, so the wallet and banner reload twice a minute; the unread count and the user are
 * not part of the repeat.
 */
const REFRESH_MS = 30_000;
const blueAccent = '#448AFF';
const orangeAccent = '#FFAB40';
const offlineAvatar = 'rgba(154, 154, 154, 0.3)';

/** The Home tab: the header, the tutorials card, four stat tiles, the banner, friends and their feed. */
export function HomeDashboardScreen() {
  const t = HomeTexts.of();
  const s = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const user = useWatch(AuthProvider).user;
  // The next start fetches this picture while it restores the session.
  useEffect(() => writeAvatarHint(user?.avatarUrl), [user?.avatarUrl]);
  // Watched because the balance is drawn, and also a dependency of the loading effect: a different
  // provider object would restart its timer and repeat the first loads.
  const wallet = useWatch(WalletProvider);
  // Read without watching, since this screen only triggers the refresh and draws no unread count
  // itself.
  const notifications = useRead(NotificationProvider);
  const social = useWatch(SocialProvider);
  const auth = useRead(AuthProvider);
  const lookup = useRead(UserLookupService);
  const header = useHeaderActions();
  const [bannerUrl, setBannerUrl] = useState<string | null>(null);
  // Three states: null until the stored answer arrives, then true or false. Only true draws the
  // card, so a dismissed card does not flash up at start, and a failed lookup leaves it hidden.
  const [showTutorialsCard, setShowTutorialsCard] = useState<boolean | null>(null);

  // Failures keep the banner that was last shown.
  const loadBanner = useCallback(async () => {
    // The catch covers the whole body, so this never rejects and callers can drop its promise
    // without a handler of their own.
    try {
      const url = await lookup.homeBannerUrl();
      if (isMounted()) setBannerUrl(url);
    } catch {
      // The banner is decoration.
    }
  }, [lookup, isMounted]);

  // The effect depends on loadBanner, which useCallback keeps the same between renders. Were it
  // made anew each time, every redraw would clear the timer and start the first loads again.
  useEffect(() => {
    void tutorialPrefs()
      .isHomeCardDismissed()
      .then(
        (dismissed) => isMounted() && setShowTutorialsCard(!dismissed),
        () => {},
      );
    // Once the first frame and its pictures are on screen; nothing here shows a failure.
    const cancelFirst = afterFrameAndPictures(() => {
      // The four requests start side by side and each swallows its own failure, so one that fails
      // neither stops the others nor surfaces as an unhandled rejection.
      wallet.loadWallet().catch(() => {});
      notifications.refreshUnreadCount().catch(() => {});
      auth.refreshCurrentUser().catch(() => {});
      void loadBanner();
    });
    // Counts from the effect, not from the first load: if the frame takes 2 s, the first repeat
    // follows 28 s after that load. It keeps running while another tab is shown, because the shell
    // leaves this page mounted.
    const timer = setInterval(() => {
      void loadBanner();
      wallet.loadWallet().catch(() => {});
    }, REFRESH_MS);
    // Both are needed: the first load may still be waiting for its frame when the screen closes,
    // and the interval would otherwise run on without end.
    return () => {
      cancelFirst();
      clearInterval(timer);
    };
  }, [wallet, notifications, auth, loadBanner, isMounted]);

  const dismissTutorialsCard = async () => {
    // Stored before the card is hidden, so a card that disappears this way has already been
    // remembered as dismissed.
    await tutorialPrefs().setHomeCardDismissed();
    if (isMounted()) setShowTutorialsCard(false);
  };

  const openPlayerSearch = () => void pushPage(navigator, 'PlayerSearchScreen', {});
  // This list, not social.friends, decides between the strip and the "no friends" button. It may
  // hold offline friends, which are drawn with the grey avatar colour.
  const friends = friendsForStrip(social.friends);
  const tier = rankTierInfoFor(user?.overallRankTier);
  // Folds a missing user and a missing rank into null, so the single null check in the ranking
  // tile is enough; an undefined value would get past it and print "#undefined".
  const rank = user?.leaderboardRank ?? null;

  // Without a user the tiles still draw, with fair play 100 and streak 0. With one, the fair play
  // label also receives the number of decided matches: 7 wins and 3 losses pass 10.
  return (
    <div className="ion-page home-dashboard" data-testid="home-dashboard">
      <div className="home-dashboard-scroll">
        <div className="home-dashboard-column">
          <TabHeader />
          {showTutorialsCard === true && <TutorialsHomeCard onDismiss={() => void dismissTutorialsCard()} />}
          <div className="home-dashboard-tiles">
            <button type="button" className="home-dashboard-tile-button" onClick={header.openWallet}>
              <StatTile
                icon={walletOutline}
                iconColor={AppColors.lime}
                value={dollars(wallet.wallet.available)}
                label={t.wallet}
                subtitle={t.deposit}
                highlight
              />
            </button>
            <StatTile
              icon={shieldCheckmarkOutline}
              iconColor={AppColors.lime}
              value={String(user?.fairPlayScore ?? 100)}
              valueColor={AppColors.lime}
              label={t.fairPlay}
              subtitle={
                user === null
                  ? s.fairPlayBandLabel(null, null, null)
                  : s.fairPlayBandLabel(user.fairPlayLabel, user.wins + user.losses, user.fairPlayScore)
              }
            />
            <StatTile
              icon={diamondOutline}
              iconColor={blueAccent}
              value={tier.label}
              label={t.ranking}
              subtitle={rank === null ? t.unranked : `#${rank} ${t.global}`}
              subtitleColor={AppColors.secondaryText}
            />
            <StatTile
              icon={flameOutline}
              iconColor={orangeAccent}
              value={String(user?.winStreak ?? 0)}
              label={t.winStreak}
              subtitle={t.wins}
            />
          </div>
          {bannerUrl !== null && (
            <div className="home-dashboard-banner">
              <NetworkImage src={resolveUserServiceUrl(bannerUrl)} fit="cover" />
            </div>
          )}
          <div className="home-dashboard-friends-row">
            <h2 className="home-dashboard-title">{t.onlineFriends}</h2>
            <button type="button" className="home-dashboard-action" onClick={openPlayerSearch}>
              <SvgIcon icon={searchOutline} />
              <span>{t.findPlayers}</span>
            </button>
            <button
              type="button"
              className="home-dashboard-action"
              onClick={() => void pushPage(navigator, 'FriendsListScreen', {})}
            >
              {t.seeAll}
            </button>
            <button
              type="button"
              className="home-dashboard-action home-dashboard-help"
              title={t.help}
              aria-label={t.help}
              onClick={() => void openTutorials(navigator, 'home', isMounted)}
            >
              <SvgIcon icon={helpCircleOutline} />
            </button>
          </div>
          {friends.length === 0 ? (
            <button type="button" className="home-dashboard-no-friends" onClick={openPlayerSearch}>
              {t.noFriendsYet}
            </button>
          ) : (
            <div className="home-dashboard-friends" data-testid="friends-strip">
              {friends.map((f) => (
                <OnlineFriendItem
                  key={f.userId}
                  name={f.username}
                  avatarUrl={f.avatarUrl}
                  avatarColor={f.isOnline ? null : offlineAvatar}
                  isOnline={f.isOnline}
                  onTap={() =>
                    void pushPage(navigator, 'PlayerProfileScreen', {
                      userId: f.userId,
                      username: f.username,
                      avatarUrl: f.avatarUrl,
                    })
                  }
                />
              ))}
            </div>
          )}
          <h2 className="home-dashboard-title">{t.feed}</h2>
          {social.activityFeed.length === 0 ? (
            <p className="home-dashboard-empty">{t.noActivityYet}</p>
          ) : (
            <div className="home-dashboard-feed">
              {social.activityFeed.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: activities carry no id, and the feed is replaced whole
                <FeedTile key={i} activity={a} />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
