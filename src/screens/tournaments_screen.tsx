/*
 * Draws the tournaments tab from the shared tournament provider and the game catalogue, keeping
 * just the selected tab, the game filter and the last error message as its own state. After
 * mounting it loads tournaments and teams together, then the user's participation, which needs the
 * team ids. The provider's data then passes through pillContent, which splits it into a featured
 * tournament and a list for the current tab and filter. Opening a card pushes the details page,
 * and closing that page triggers a silent reload.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import {
  cashOutline,
  chevronDown,
  gameControllerOutline,
  podiumOutline,
  trophyOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { readShared, useRead, useWatch, useWatchSelected } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { TournamentTexts } from '../l10n/tournament_texts.ts';
import type { Game } from '../models/game_model.ts';
import type { TournamentModel } from '../models/tournament_model.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { NotificationProvider } from '../providers/notification_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { TeamProvider } from '../providers/team_provider.ts';
import { TournamentProvider } from '../providers/tournament_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { ALL_GAMES, showGameFilterSheet } from '../widgets/game_filter_sheet.tsx';
import { StatTile } from '../widgets/home/stat_tile.tsx';
import { TabHeader } from '../widgets/home/tab_header.tsx';
import { LtrText } from '../widgets/ltr_text.tsx';
import { PillTabBar } from '../widgets/pill_tab_bar.tsx';
import { SectionHeader } from '../widgets/section_header.tsx';
import { TournamentFeaturedCard, TournamentListCard } from '../widgets/tournament/tournament_cards.tsx';
import {
  gameFor,
  historySections,
  pillContent,
  TournamentPill,
} from '../widgets/tournament/tournament_rules.ts';
import { TutorialWatchHowButton } from '../widgets/tutorials/tutorial_openers.tsx';
import './tournaments_screen.css';
import { ServerText } from '../widgets/server_text.tsx';

/** The Tourneys tab: the user's record, the open, own and past tournaments, filtered by game. */
export function TournamentsScreen() {
  const texts = TournamentTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const tournaments = useWatch(TournamentProvider);
  // Read without subscribing to the whole provider; the selected watch below redraws the screen
  // when the catalogue changes.
  const matches = useRead(MatchProvider);
  // Only the catalogue is drawn here; the match lists change with every poll of the Matches tab.
  useWatchSelected(MatchProvider, (m) => m.games);
  // The results of these watches are dropped: they are here for the redraw when the account,
  // wallet, notifications, social data or language change.
  useWatch(AuthProvider);
  useWatch(WalletProvider);
  useWatch(NotificationProvider);
  useWatch(SocialProvider);
  useWatch(AppLocale);
  const [error, setError] = useState<string | null>(null);
  const [selectedTab, setSelectedTab] = useState<number>(TournamentPill.open);
  // Null means no filter. The sheet reports that choice as ALL_GAMES, which pickGame turns back
  // into null.
  const [selectedGameId, setSelectedGameId] = useState<string | null>(null);

  // Providers are read inside the callback, not captured from a render, so its identity depends on
  // isMounted alone. That matters because the mount effect lists load as a dependency and would
  // load again whenever it changed.
  const load = useCallback(
    async (silent = false) => {
      const holder = readShared(TournamentProvider);
      const games = readShared(MatchProvider);
      const teams = readShared(TeamProvider);
      const userId = readShared(AuthProvider).user?.id ?? null;
      try {
        // Tournaments and teams do not depend on each other, so they load side by side. If one of
        // them rejects, control goes straight to the catch and participation is not loaded.
        const work: Promise<void>[] = [holder.loadTournaments({ silent }), teams.loadMyTeams({ silent })];
        // The catalogue is fetched just when it is empty; later reloads reuse the games already
        // held.
        if (games.games.length === 0) work.push(games.loadGames());
        await Promise.all(work);
        if (!isMounted()) return;
        // Must come after the teams have loaded, since the ids of the user's teams are passed
        // along with the user id. Without a signed-in user this step is skipped and the
        // tournaments alone are shown.
        if (userId !== null)
          await holder.loadMyParticipation(userId, new Set(teams.myTeams.map((t) => t.id)), { silent });
      } catch (e) {
        // A silent load that fails leaves nothing but this log line, so a background reload cannot
        // put an error above a list that is already on screen.
        logger.warn(`tournaments load: ${String(e)}`);
        // A later success leaves the message: it stays until the tab is made anew.
        if (!silent && isMounted()) setError(extractErrorMessage(e));
      }
    },
    [isMounted],
  );

  // The first load waits for the next animation frame, and unmounting before that frame cancels
  // it.
  useEffect(() => {
    const id = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(id);
  }, [load]);

  const openDetails = async (tournamentId: string) => {
    // The promise settles when the details page closes, so the reload picks up whatever the user
    // changed there, such as having joined.
    await pushPage(navigator, 'TournamentDetailsScreen', { tournamentId });
    if (isMounted()) void load(true);
  };

  const pickGame = async (games: readonly Game[]) => {
    const picked = await showGameFilterSheet(navigator, games, selectedGameId);
    // Null means the sheet was closed without a choice, and the current filter stays. Choosing all
    // games is a different answer and clears the filter.
    if (picked === null || !isMounted()) return;
    setSelectedGameId(picked === ALL_GAMES ? null : picked);
  };

  const games = matches.games;
  // Recomputed at each render from the provider's current data, so a finished load, a new tab or a
  // new filter needs no further syncing. The featured tournament is not repeated in the list.
  const { featured, list } = pillContent(
    tournaments.tournaments,
    selectedTab,
    tournaments.activeTournamentIds,
    tournaments.joinedTournamentIds,
    selectedGameId,
  );
  // Null makes the chip fall back to the "all games" label.
  const chipGame = selectedGameId === null ? null : gameFor(games, selectedGameId);

  const card = (t: TournamentModel) => (
    <TournamentListCard
      key={t.id}
      tournament={t}
      game={gameFor(games, t.gameId)}
      onTap={() => void openDetails(t.id)}
    />
  );

  // History is cut into titled sections, while the other two tabs share a single section whose
  // title follows the selected tab.
  const buildList = (items: readonly TournamentModel[]) => {
    if (selectedTab === TournamentPill.history)
      return historySections(items).map((section) => (
        <section key={section.title} className="tourneys-section">
          <SectionHeader title={strings.localizeTournamentSection(section.title)} />
          {section.tournaments.map(card)}
        </section>
      ));
    // Outside history, an empty list gets here just when a featured card exists, because the check
    // further down handles the case where both are missing. Example: filtering the open tab to a
    // game with one match gives a featured card and an empty list, so the note appears below the
    // card.
    if (items.length === 0) return <p className="tourneys-empty">{texts.noTournamentsYet}</p>;
    return (
      <section className="tourneys-section">
        <SectionHeader
          title={selectedTab === TournamentPill.mine ? texts.myTournaments : texts.openTournaments}
        />
        {items.map(card)}
      </section>
    );
  };

  let content: React.ReactNode;
  // The spinner needs both a running load and no tournaments yet. During a later reload the old
  // list stays visible instead of being replaced by the spinner.
  if (tournaments.loading && tournaments.tournaments.length === 0)
    content = (
      <div className="tourneys-spinner">
        <IonSpinner name="circular" aria-label={texts.openTournaments} />
      </div>
    );
  else if (list.length === 0 && featured === null)
    content = <p className="tourneys-empty">{texts.noTournamentsYet}</p>;
  else
    content = (
      <>
        {featured && (
          <TournamentFeaturedCard
            tournament={featured}
            game={gameFor(games, featured.gameId)}
            onTap={() => void openDetails(featured.id)}
          />
        )}
        {buildList(list)}
      </>
    );

  // Pull to refresh runs a load that is not silent, so a failure shows its message. The load
  // catches its own request errors, and the refresher is completed whether the requests succeed or
  // fail. The error paragraph sits above the content and does not replace it, so the list remains
  // usable.
  return (
    <IonPage className="tournaments-screen" data-testid="tournaments-screen">
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="tourneys-column">
          <TabHeader />
          <div className="tourneys-stats">
            <StatTile
              icon={gameControllerOutline}
              iconColor="#448AFF"
              value={String(tournaments.joinedTournamentIds.size)}
              label={texts.played}
            />
            <StatTile
              icon={trophyOutline}
              iconColor="#FFD700"
              value={String(tournaments.wonTournamentIds.size)}
              label={texts.won}
            />
            <StatTile icon={cashOutline} iconColor="#A8FF00" value="—" label={texts.winnings} />
          </div>
          <div className="tourneys-watch-how">
            <TutorialWatchHowButton placement="tournaments" />
          </div>
          <PillTabBar
            labels={[texts.openTournaments, texts.myTournaments, texts.history]}
            selectedIndex={selectedTab}
            onSelected={setSelectedTab}
          />
          <div className="tourneys-filter-row">
            <button type="button" className="tourneys-game-chip" onClick={() => void pickGame(games)}>
              {chipGame ? (
                <LtrText text={chipGame.name} maxLines={1} overflow="ellipsis" />
              ) : (
                <span>{texts.allGames}</span>
              )}
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="tourneys-leaderboard-link"
              onClick={() => void pushPage(navigator, 'LeaderboardScreen', {})}
            >
              <IonIcon icon={podiumOutline} aria-hidden="true" />
              <span>{texts.leaderboard}</span>
            </button>
          </div>
          {error !== null && (
            <p className="tourneys-error" role="alert">
              <ServerText inline multiline text={error} />
            </p>
          )}
          {content}
        </div>
      </IonContent>
    </IonPage>
  );
}
