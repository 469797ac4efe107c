/*
 * Draws the cards that make up the lower part of a profile: top figures, career grid, games strip,
 * season rank and personal details. Profile data and the figures loaded per player come in as
 * props from ProfileView, while the wallet summary, the game catalogue and the language are read
 * here through useWatch. Nothing here loads data or keeps state of its own; even the open or
 * closed career grid belongs to the caller. A figure that is not known is drawn as a dash, so that
 * it cannot be mistaken for a real zero.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, locationOutline, pencil, timeOutline } from 'ionicons/icons';
import { useWatch } from '../../core/registry.ts';
import { AppLocale } from '../../l10n/app_locale.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { ProfileTexts } from '../../l10n/profile_texts.ts';
import type { ProfileData } from '../../models/profile_data.ts';
import type { GameStat } from '../../models/public_profile.ts';
import { WalletSummaryModel } from '../../models/wallet_model.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import { countryByName, flagEmoji } from '../../utils/countries.ts';
import { formatTournamentDate } from '../../utils/date_format.ts';
import { rankTierInfoFor } from '../../utils/rank_tier.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { GameBadge } from '../game_badge.tsx';
import { RankTierBadge } from '../rank_tier_badge.tsx';
import { tierFraction, winRate } from './profile_figures.ts';
import './profile_stats_sections.css';
import { LtrText } from '../ltr_text.tsx';
import { ServerText } from '../server_text.tsx';

/**
 * Shared with the profile view, which uses it for missing social counts and a missing leaderboard
 * rank, so that unknown values look the same across the page.
 */
export const unknownFigure = '—';

/**
 * A null, missing or empty sub leaves the third line out altogether, so the caller can pass a
 * label on a condition without wrapping the card.
 */
function StatCard({ caption, value, sub }: { caption: string; value: string; sub?: string | null }) {
  return (
    <div className="profile-card top-stat-card">
      <span className="top-stat-caption">{caption}</span>
      <span className="top-stat-value">{value}</span>
      {sub ? <span className="top-stat-sub">{sub}</span> : null}
    </div>
  );
}

/**
 * A component of its own because hooks may not be called on a condition: TopStatsRow mounts it
 * only on the own page, and so the wallet is not watched while another player is shown.
 */
function OwnWinningsCard() {
  const t = ProfileTexts.of();
  // The test below compares by identity with the shared empty instance, not by content. A loaded
  // summary whose winnings are 0 therefore shows "$0.00", while the shared instance shows the
  // dash.
  const summary = useWatch(WalletProvider).summary;
  // An unloaded summary is not a zero: the figure is unknown until the wallet summary arrives.
  const value = summary === WalletSummaryModel.empty ? unknownFigure : `$${summary.totalWinnings.toFixed(2)}`;
  return <StatCard caption={t.totalWinnings} value={value} />;
}

/**
 * The first card depends on whose page it is: own winnings, or the other player's win streak. A
 * streak of 1 or more adds the active label, and 0 leaves it out. The fair-play label also
 * receives the match total, so 3 wins and 1 loss pass 4 along with the score.
 */
export function TopStatsRow({ profile, isOwnProfile }: { profile: ProfileData; isOwnProfile: boolean }) {
  const t = ProfileTexts.of();
  const s = AppStrings.of();
  return (
    <div className="top-stats-row">
      {isOwnProfile ? (
        <OwnWinningsCard />
      ) : (
        <StatCard
          caption={t.winStreak}
          value={String(profile.winStreak)}
          sub={profile.winStreak >= 1 ? t.active : null}
        />
      )}
      <StatCard
        caption={t.fairPlayScore}
        value={String(profile.fairPlayScore)}
        sub={s.fairPlayBandLabel(profile.fairPlayLabel, profile.wins + profile.losses, profile.fairPlayScore)}
      />
    </div>
  );
}

/**
 * Takes finished text, so the caller decides how a number looks: "75%", "4" or the dash. The value
 * comes before the caption in the markup, and the view tests find a figure by that order.
 */
function CareerStat({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="career-stat">
      <span className="career-stat-value">{value}</span>
      <span className="career-stat-caption">{caption}</span>
    </div>
  );
}

/**
 * Closing the section removes the grid from the page rather than hiding it, and the button reports
 * the state through aria-expanded. For 3 wins and 1 loss the grid reads 4 matches, 3 wins and 75%,
 * since 3 / 4 * 100 = 75. The last cell is an empty sixth one without a figure.
 */
export function CareerOverviewSection({
  profile,
  tournamentsWon,
  expanded,
  onToggle,
}: {
  profile: ProfileData;
  /**
   * Null means that no count has arrived, either because the request still runs or because it
   * failed. A count of 0 is a real answer and is drawn as "0".
   */
  tournamentsWon: number | null;
  expanded: boolean;
  onToggle: () => void;
}) {
  const t = ProfileTexts.of();
  return (
    <section className="profile-card career-overview" aria-label={t.careerOverview}>
      <div className="profile-section-title-row">
        <h2 className="profile-section-title">{t.careerOverview}</h2>
        <button type="button" className="career-toggle" aria-expanded={expanded} onClick={onToggle}>
          {t.allTime}
          <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      </div>
      {expanded && (
        <div className="career-grid">
          <CareerStat value={String(profile.wins + profile.losses)} caption={t.matches} />
          <CareerStat value={String(profile.wins)} caption={t.wins} />
          <CareerStat value={`${winRate(profile.wins, profile.losses)}%`} caption={t.winRate} />
          <CareerStat
            value={tournamentsWon === null ? unknownFigure : String(tournamentsWon)}
            caption={t.tournamentsWon}
          />
          <CareerStat value={String(profile.winStreak)} caption={t.winStreak} />
          <div className="career-stat" />
        </div>
      )}
    </section>
  );
}

/**
 * An empty list shows the "no games" text. The view starts with an empty list and keeps it when
 * the request fails, so that text also stands for statistics that have not arrived.
 */
export function GamesPlayedSection({ gameStats }: { gameStats: readonly GameStat[] }) {
  const t = ProfileTexts.of();
  const games = useWatch(MatchProvider).games;
  const arabic = useWatch(AppLocale).code === 'ar';
  return (
    <section className="games-played" aria-label={t.gamesPlayed}>
      <h2 className="profile-section-title">{t.gamesPlayed}</h2>
      {gameStats.length === 0 ? (
        <p className="profile-grey">{t.noGamesPlayed}</p>
      ) : (
        <ul className="games-played-strip">
          {gameStats.map((stat, i) => {
            // The statistics carry only a game id, and the name comes from the catalogue. An id
            // that the catalogue does not hold keeps its row and its match count, but the name
            // reads "?" and the badge receives null with the raw id.
            const game = games.find((g) => g.id === stat.gameId) ?? null;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may list a game twice
              <li className="games-played-item" key={`${stat.gameId}-${i}`}>
                <GameBadge game={game} gameName={stat.gameId} size={52} />
                <LtrText className="games-played-name" text={game ? stripBidiControls(game.name) : '?'} />
                <span className="games-played-count">
                  {stat.matches}
                  {arabic ? ' تحدّيات' : ' matches'}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * The label, the border, the fill and the end texts all follow from one profile. A null upper
 * bound marks the highest tier: the bar is full and its right-hand text names the top tier instead
 * of a number. The percentage is compared with null, so 0 would still be shown as a figure.
 */
export function SeasonRankSection({ profile }: { profile: ProfileData }) {
  const t = ProfileTexts.of();
  const s = AppStrings.of();
  const tier = rankTierInfoFor(profile.overallRankTier);
  // With 1500 points in a tier from 1400 to 1800 this gives 100 / 400 = 0.25, so the bar is 25%
  // wide and reports 25. Points outside the tier are held at 0 or 1. The reported value is rounded
  // and the width is not. The width is set as inlineSize, which makes the fill start from the
  // right on an Arabic page.
  const fraction = tierFraction(profile.totalRankPoints, profile.tierMinPoints, profile.tierMaxPoints);
  return (
    <section
      className="profile-card season-rank"
      style={{ borderColor: `color-mix(in srgb, ${tier.color} 30%, transparent)` }}
      aria-label={t.currentSeasonRank}
    >
      <h2 className="profile-section-title">{t.currentSeasonRank}</h2>
      <div className="season-rank-row">
        <RankTierBadge className="season-rank-badge" tier={profile.overallRankTier} size={48} />
        <div className="season-rank-texts">
          <span className="season-rank-label" style={{ color: tier.color }}>
            {tier.label}
          </span>
          <span className="profile-grey">
            {profile.topPercentage !== null
              ? s.topPercentOfPlayers(profile.topPercentage)
              : t.playToGetRanked}
          </span>
        </div>
      </div>
      <div
        className="season-rank-bar"
        role="progressbar"
        aria-label={tier.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <div
          className="season-rank-fill"
          style={{ inlineSize: `${fraction * 100}%`, background: tier.color }}
        />
      </div>
      <div className="season-rank-ends">
        {/* "1340 ELO" reads left to right also on an Arabic page, where it would turn into "ELO 1340". */}
        <span dir="ltr">{`${profile.totalRankPoints} ELO`}</span>
        {profile.tierMaxPoints !== null ? (
          <span dir="ltr">{`${profile.tierMaxPoints} ELO`}</span>
        ) : (
          <span>{t.maxTier}</span>
        )}
      </div>
    </section>
  );
}

/**
 * The value goes through ServerText because a country name stored on the server can land here as
 * it was entered, apart from removed direction controls.
 */
function InfoRow({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <div className="about-info-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="about-info-caption">{caption}</span>
      <ServerText className="about-info-value" text={value} />
    </div>
  );
}

/**
 * Rows without data drop out, except the bio, which falls back to a fixed text.
 */
export function AboutMeSection({
  profile,
  isOwnProfile,
  onEdit,
}: {
  profile: ProfileData;
  isOwnProfile: boolean;
  /**
   * The edit button needs both the own page and this handler; without it even the owner sees no
   * button.
   */
  onEdit?: (() => void) | null;
}) {
  const t = ProfileTexts.of();
  // Three cases follow: a recognised country shows its flag and listed name, an unrecognised but
  // stored one shows its text without a flag, and none at all leaves the row out.
  const known = countryByName(profile.country);
  // Turning null into an empty string lets one comparison below cover both ways of having no
  // country.
  const stored = profile.country ?? '';
  return (
    <section className="profile-card about-me" aria-label={t.aboutMe}>
      <div className="profile-section-title-row">
        <h2 className="profile-section-title">{t.aboutMe}</h2>
        {isOwnProfile && onEdit && (
          <button type="button" className="profile-lime-link" onClick={onEdit}>
            <IonIcon icon={pencil} aria-hidden="true" />
            {t.edit}
          </button>
        )}
      </div>
      {profile.bio ? (
        <ServerText className="about-bio" as="p" multiline text={profile.bio} />
      ) : (
        <p className="profile-grey">{t.noBio}</p>
      )}
      {profile.createdAt && (
        <InfoRow icon={timeOutline} caption={t.memberSince} value={formatTournamentDate(profile.createdAt)} />
      )}
      {known ? (
        <InfoRow
          icon={locationOutline}
          caption={t.location}
          value={`${flagEmoji(known.isoCode)} ${known.name}`}
        />
      ) : stored !== '' ? (
        <InfoRow icon={locationOutline} caption={t.location} value={stripBidiControls(stored)} />
      ) : null}
    </section>
  );
}
