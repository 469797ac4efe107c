/*
 * Puts together the whole profile body, for the signed-in player and for others. ProfileView takes
 * the profile, the relationship flags and the handlers as props, loads three more figures by
 * player id, and passes everything down to the header, the action row, the social counts and the
 * section cards. The own page gets editing, winnings and tappable counts; another player's page
 * gets the action row and the block menu. Flags such as isFollowing are never changed here: a
 * button runs its handler, and its look changes once the page passes new props.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  addCircleOutline,
  arrowBack,
  ban,
  camera,
  checkmark,
  ellipsisVertical,
  mailOutline,
  peopleOutline,
  personAddOutline,
  personRemoveOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { useCanPop, useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import { readShared } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { ProfileTexts } from '../../l10n/profile_texts.ts';
import type { ProfileData } from '../../models/profile_data.ts';
import type { GameStat } from '../../models/public_profile.ts';
import type { SocialCounts } from '../../models/social_models.ts';
import { SocialProvider } from '../../providers/social_provider.ts';
import { TournamentProvider } from '../../providers/tournament_provider.ts';
import { UserLookupService } from '../../services/user_lookup_service.ts';
import { AppColors } from '../../theme/app_theme.ts';
import { countryByName, flagEmoji } from '../../utils/countries.ts';
import { rankTierInfoFor } from '../../utils/rank_tier.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { RankTierBadge } from '../rank_tier_badge.tsx';
import { FavoriteGamesPrefsSection } from './favorite_games_prefs_section.tsx';
import { openChallenge } from './profile_challenge.ts';
import {
  AboutMeSection,
  CareerOverviewSection,
  GamesPlayedSection,
  SeasonRankSection,
  TopStatsRow,
  unknownFigure,
} from './profile_stats_sections.tsx';
import './profile_view.css';
import { LtrText } from '../ltr_text.tsx';

/** A social action; the view shows the change only once it resolved, and the page shows a refusal. */
type SocialAction = () => Promise<unknown>;

/**
 * Optional handlers also decide what is drawn. Without one, an action-row button stays visible but
 * disabled, while the camera badge and the edit link disappear.
 */
export interface ProfileViewProps {
  profile: ProfileData;
  isOwnProfile: boolean;
  /**
   * Takes precedence over friendRequestSent: with both set, the button reads as friends and not as
   * requested.
   */
  isFriend?: boolean;
  friendRequestSent?: boolean;
  isFollowing?: boolean;
  isBlocked?: boolean;
  onMessage?: (() => void) | null;
  onAddFriend?: SocialAction | null;
  onFollow?: SocialAction | null;
  onUnfollow?: SocialAction | null;
  /**
   * Either this or onUnblock is enough to show the menu on another player's page; isBlocked then
   * decides which of the two a choice runs.
   */
  onBlock?: SocialAction | null;
  onUnblock?: SocialAction | null;
  onEditAvatar?: (() => void) | null;
  onEditAbout?: (() => void) | null;
  /**
   * Drawn below the last card as an array, so each node should carry its own React key. An empty
   * list draws no wrapper.
   */
  extraRows?: readonly ReactNode[];
}

/** The three figures the view loads itself; each stays unknown (null) until its own request succeeds. */
export interface ProfileFigures {
  /**
   * Followers, following and friends arrive in one reply, so they are known or unknown together.
   */
  counts: SocialCounts | null;
  /**
   * Starts as an empty list instead of null, so the games section shows its empty text until
   * statistics arrive.
   */
  gameStats: readonly GameStat[];
  tournamentsWon: number | null;
}

/**
 * Loads the counts, statistics and tournaments won of one player, each on its own: a failed figure
 * stays unknown and leaves the others, and a reply for a player no longer shown is dropped.
 */
export function useProfileFigures(userId: string): ProfileFigures {
  const isMounted = useIsMounted();
  // Outlives single renders and holds the id of the latest effect run. Callbacks from an earlier
  // run keep their own userId and can tell by comparison that the player has changed.
  const shownId = useRef(userId);
  const [counts, setCounts] = useState<SocialCounts | null>(null);
  const [gameStats, setGameStats] = useState<readonly GameStat[]>([]);
  const [tournamentsWon, setTournamentsWon] = useState<number | null>(null);

  useEffect(() => {
    // Has to be set before the requests start, since every reply is checked against it. After a
    // change from u_a to u_b it holds u_b, so a late reply for u_a compares unequal and is
    // dropped.
    shownId.current = userId;
    // Called when a reply arrives, not when the request is sent. It also turns away replies that
    // come after the view has gone.
    const current = () => isMounted() && shownId.current === userId;
    // Three separate chains rather than one joint wait, so each figure appears as soon as its own
    // reply is in. The empty catch ends a failed chain quietly: the setter is not called and the
    // state stays as it was.
    readShared(SocialProvider)
      .countsFor(userId)
      .then((c) => current() && setCounts(c))
      .catch(() => {});
    readShared(UserLookupService)
      .gameStatsFor(userId)
      .then((g) => current() && setGameStats(g))
      .catch(() => {});
    readShared(TournamentProvider)
      .tournamentsWonBy(userId)
      .then((n) => current() && setTournamentsWon(n))
      .catch(() => {});
  }, [userId, isMounted]);

  return { counts, gameStats, tournamentsWon };
}

/**
 * The lime colour is set inline; without the flag no style is passed and the stylesheet decides
 * the colour.
 */
function HeaderFigure({ value, caption, lime }: { value: string; caption: string; lime?: boolean }) {
  return (
    <div className="header-figure">
      <span className="header-figure-value" style={lime ? { color: AppColors.lime } : undefined}>
        {value}
      </span>
      <span className="header-figure-caption">{caption}</span>
    </div>
  );
}

/**
 * Offers a single entry, block or unblock, depending on isBlocked. The open state lives here and
 * starts closed.
 */
function BlockMenu({
  isBlocked,
  onBlock,
  onUnblock,
}: Pick<ProfileViewProps, 'isBlocked' | 'onBlock' | 'onUnblock'>) {
  const t = ProfileTexts.of();
  const [open, setOpen] = useState(false);
  // Closes the menu first and then starts the action without waiting for it, so the list does not
  // stay open during the request. If the handler that matches isBlocked is missing, the choice
  // only closes the menu.
  const choose = () => {
    setOpen(false);
    const action = isBlocked ? onUnblock : onBlock;
    if (action) void action();
  };
  return (
    <div className="profile-menu">
      <button
        type="button"
        className="header-icon-button"
        aria-label={t.moreActions}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <div className="profile-menu-list" role="menu">
          <button type="button" role="menuitem" className="profile-menu-item" onClick={choose}>
            {isBlocked ? t.unblockUser : t.blockUser}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The base path supplies the leading part and its slash, so the picture is also found when the app
 * is served from a subfolder: a base of "/app/" gives "/app/assets/images/profile-header-bg.svg".
 */
const bannerPicture = `${import.meta.env.BASE_URL}assets/images/profile-header-bg.svg`;

/**
 * The top bar always holds two children: where the arrow or the menu does not apply, an empty
 * space element takes its place. The menu needs another player's page and at least one of the two
 * block handlers. Direction controls are removed from the username before it becomes the heading.
 */
function ProfileHeader(props: ProfileViewProps & { canGoBack: boolean; navigator: NavigatorState }) {
  const { profile, isOwnProfile, canGoBack, navigator, onEditAvatar, isBlocked, onBlock, onUnblock } = props;
  const t = ProfileTexts.of();
  const s = AppStrings.of();
  const tier = rankTierInfoFor(profile.overallRankTier);
  // A country that is not recognised leaves the flag figure out here, although its stored text can
  // still appear in the location row further down.
  const country = countryByName(profile.country);
  return (
    <header className="profile-header">
      <div className="profile-banner" style={{ backgroundImage: `url(${bannerPicture})` }} />
      <div className="profile-topbar">
        {canGoBack ? (
          <button
            type="button"
            className="header-icon-button"
            aria-label={t.back}
            onClick={() => void navigator.maybePop()}
          >
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          </button>
        ) : (
          <span className="header-space" />
        )}
        {!isOwnProfile && (onBlock || onUnblock) ? (
          <BlockMenu isBlocked={isBlocked} onBlock={onBlock} onUnblock={onUnblock} />
        ) : (
          <span className="header-space" />
        )}
      </div>
      <div className="profile-identity">
        <div className="profile-avatar-ring">
          <AvatarCircle
            imageUrl={profile.avatarUrl}
            name={profile.username}
            colorSeed={profile.id}
            radius={44}
          />
          {isOwnProfile && onEditAvatar && (
            <button
              type="button"
              className="profile-camera-badge"
              aria-label={t.changePhoto}
              onClick={onEditAvatar}
            >
              <IonIcon icon={camera} aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="profile-name-line">
          <LtrText className="profile-name" as="h1" text={stripBidiControls(profile.username)} />
          {isBlocked && (
            <span className="profile-blocked-chip">
              <IonIcon icon={ban} aria-hidden="true" />
              {t.blockedChip}
            </span>
          )}
        </div>
        {profile.velmoraId !== null && (
          <p className="profile-velmora-id">{s.velmoraIdLabel(profile.velmoraId)}</p>
        )}
        <span
          className="profile-tier-pill"
          style={{ color: tier.color, background: `color-mix(in srgb, ${tier.color} 15%, transparent)` }}
        >
          <RankTierBadge className="profile-tier-badge" tier={profile.overallRankTier} size={28} />
          {tier.label}
        </span>
        <div className="profile-header-figures">
          <HeaderFigure value={String(profile.profileLevel)} caption={t.level} />
          <HeaderFigure value={String(profile.fairPlayScore)} caption={t.fairPlay} lime />
          <HeaderFigure
            value={profile.leaderboardRank !== null ? `#${profile.leaderboardRank}` : unknownFigure}
            caption={t.lbRank}
          />
          {country && <HeaderFigure value={flagEmoji(country.isoCode)} caption={t.country} />}
        </div>
      </div>
    </header>
  );
}

/** One action-row button; while its action runs it shows a spinner and takes no taps. */
function ActionButton({
  label,
  icon,
  filled,
  onTap,
}: {
  label: string;
  icon: string;
  filled?: boolean;
  /**
   * Null or missing disables the button. The result is awaited whether or not it is a promise, so
   * a plain callback such as onMessage works too and the spinner ends almost at once.
   */
  onTap?: (() => unknown) | null;
}) {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    // While an action runs the button is marked busy but not disabled, so this check is what turns
    // a second tap away.
    if (!onTap || busy) return;
    setBusy(true);
    try {
      // The finally block below clears the busy state after success and after failure alike, so a
      // refused action leaves the button ready for another try.
      await onTap();
    } finally {
      // The action may have replaced this very button, for instance when Follow turns into
      // Unfollow, and then there is no state left to clear.
      if (isMounted()) setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className={filled ? 'action-button action-button-filled' : 'action-button'}
      disabled={!onTap}
      aria-busy={busy}
      onClick={() => void run()}
    >
      {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={icon} aria-hidden="true" />}
      <span className="action-button-label">{label}</span>
    </button>
  );
}

/**
 * The isMounted passed to openChallenge belongs to the whole view and not to a button, so it keeps
 * its meaning when single buttons are replaced.
 */
function ActionRow(props: ProfileViewProps & { navigator: NavigatorState; isMounted: () => boolean }) {
  const t = ProfileTexts.of();
  const { profile, navigator, isMounted } = props;
  // Checked in order: an existing friendship, then a sent request, then neither. The first two
  // carry no handler, so they work as disabled labels; only the last can be tapped, and only if
  // the page supplied onAddFriend.
  const friend = props.isFriend
    ? { label: t.friends, icon: checkmark, onTap: null }
    : props.friendRequestSent
      ? { label: t.requested, icon: personAddOutline, onTap: null }
      : { label: t.addFriend, icon: personAddOutline, onTap: props.onAddFriend };
  const follow = props.isFollowing
    ? { label: t.unfollow, icon: personRemoveOutline, onTap: props.onUnfollow }
    : { label: t.follow, icon: addCircleOutline, onTap: props.onFollow };
  // The friend and follow buttons are keyed by their label. When isFollowing changes, React drops
  // the old button and mounts a new one, so the busy state of the finished action does not carry
  // over to the opposite one.
  return (
    <div className="profile-action-row">
      <ActionButton
        label={t.challenge}
        icon={peopleOutline}
        filled
        onTap={() => openChallenge(navigator, profile.id, profile.username, isMounted)}
      />
      <ActionButton label={t.message} icon={mailOutline} onTap={props.onMessage} />
      <ActionButton key={`friend-${friend.label}`} {...friend} />
      <ActionButton key={`follow-${follow.label}`} {...follow} />
    </div>
  );
}

/**
 * The same three cells are drawn as buttons on the own page and as plain blocks elsewhere. The
 * lists behind them come from SocialProvider without a player id, so they would not fit another
 * player's page.
 */
function SocialStatsRow({ isOwnProfile, counts }: { isOwnProfile: boolean; counts: SocialCounts | null }) {
  const t = ProfileTexts.of();
  const navigator = useNavigator();
  // Runs on a tap and not during rendering, so it fetches the texts and the provider at that
  // moment through read and readShared. The lists are copied with a spread, so the opened page
  // gets arrays of its own. Only the following list gets an action, which removes the chosen
  // player by id.
  const openList = (followers: boolean) => {
    const t2 = ProfileTexts.read();
    const social = readShared(SocialProvider);
    void pushPage(navigator, 'PlayerRefListScreen', {
      title: followers ? t2.followers : t2.following,
      emptyText: followers ? t2.followersEmpty : t2.followingEmpty,
      players: followers ? [...social.followers] : [...social.following],
      // No server operation removes a follower, so the followers list offers no action.
      actionLabel: followers ? null : t2.unfollow,
      actionColor: AppColors.error,
      onAction: followers ? null : (userId: string) => social.unfollow(userId),
    });
  };
  // Missing counts put the dash in all three cells. The ?? operator matters here: a real count of
  // 0 stays 0, where || would turn it into a dash.
  const cells = [
    { value: counts?.followers ?? unknownFigure, caption: t.followers, tap: () => openList(true) },
    { value: counts?.following ?? unknownFigure, caption: t.following, tap: () => openList(false) },
    {
      value: counts?.friends ?? unknownFigure,
      caption: t.friends,
      // Friends open a screen of their own that takes no parameters, unlike the two lists above,
      // which share one screen and differ by title, players and action.
      tap: () => void pushPage(navigator, 'FriendsListScreen', {}),
    },
  ];
  return (
    <div className="profile-card social-stats-row">
      {cells.map((cell) =>
        isOwnProfile ? (
          <button type="button" key={cell.caption} className="social-stat" onClick={cell.tap}>
            <span className="social-stat-value">{cell.value}</span>
            <span className="social-stat-caption">{cell.caption}</span>
          </button>
        ) : (
          <div key={cell.caption} className="social-stat">
            <span className="social-stat-value">{cell.value}</span>
            <span className="social-stat-caption">{cell.caption}</span>
          </div>
        ),
      )}
    </div>
  );
}

/** The one profile body of the own page and of another player's page. */
export function ProfileView(props: ProfileViewProps) {
  const navigator = useNavigator();
  // Read through a hook so that the arrow follows the navigation stack even when this view gets no
  // new props.
  const canGoBack = useCanPop();
  const isMounted = useIsMounted();
  const { profile, isOwnProfile } = props;
  // Loads by id alone: a refreshed ProfileData for the same player redraws the cards without
  // asking for the figures again.
  const figures = useProfileFigures(profile.id);
  // Open at first. Because it is kept here and not in the section, the choice lasts as long as
  // this view stays mounted, even when the player shown changes.
  const [careerExpanded, setCareerExpanded] = useState(true);
  // The header, the counts and most cards are common to both kinds of page. The action row appears
  // only for another player, and the favourite games only on the own page, between the career grid
  // and the games played.
  return (
    <div className="profile-view">
      <ProfileHeader {...props} canGoBack={canGoBack} navigator={navigator} />
      {!isOwnProfile && <ActionRow {...props} navigator={navigator} isMounted={isMounted} />}
      <SocialStatsRow isOwnProfile={isOwnProfile} counts={figures.counts} />
      <div className="profile-sections">
        <TopStatsRow profile={profile} isOwnProfile={isOwnProfile} />
        <CareerOverviewSection
          profile={profile}
          tournamentsWon={figures.tournamentsWon}
          expanded={careerExpanded}
          onToggle={() => setCareerExpanded((v) => !v)}
        />
        {isOwnProfile && <FavoriteGamesPrefsSection />}
        <GamesPlayedSection gameStats={figures.gameStats} />
        <SeasonRankSection profile={profile} />
        <AboutMeSection profile={profile} isOwnProfile={isOwnProfile} onEdit={props.onEditAbout} />
      </div>
      {props.extraRows && props.extraRows.length > 0 && (
        <div className="profile-extra-rows">{props.extraRows}</div>
      )}
    </div>
  );
}
