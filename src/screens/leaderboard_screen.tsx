import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { informationCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator, useRoute } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch, useWatchSelected } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { LeaderboardTexts } from '../l10n/leaderboard_texts.ts';
import type { Game } from '../models/game_model.ts';
import type { LeaderboardEntry } from '../models/leaderboard.ts';
import { platformClipboard } from '../platform/clipboard.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { LeaderboardService } from '../services/leaderboard_service.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { leaderboardShareText, podiumPlaces } from '../utils/leaderboard_rules.ts';
import { GameBadge } from '../widgets/game_badge.tsx';
import { LeaderboardRow } from '../widgets/leaderboard/leaderboard_row.tsx';
import { PodiumSpot } from '../widgets/leaderboard/podium_spot.tsx';
import { RankingInfoDialog } from '../widgets/leaderboard/ranking_info_dialog.tsx';
import { PageBackButton } from '../widgets/page_header.tsx';
import { PillTabBar } from '../widgets/pill_tab_bar.tsx';
import { useSnackBar } from '../widgets/social/use_snack_bar.ts';
import './leaderboard_screen.css';
import { LtrText } from '../widgets/ltr_text.tsx';
import { ServerText } from '../widgets/server_text.tsx';

function GameChip({ game, selected, onTap }: { game: Game; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`lb-game-chip${selected ? ' lb-game-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="lb-game-chip-badge" aria-hidden="true">
        <GameBadge game={game} size={36} />
      </span>
      <LtrText className="lb-game-chip-name" text={game.name} />
    </button>
  );
}

/**
 * The Ranks tab: one game's global leaderboard at a time, with a podium, rows from the fourth place
 * on, a share action and the how-ranking-works dialog. Pushed as a page, it gets a back button above.
 */
export function LeaderboardScreen() {
  const texts = LeaderboardTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const matches = useRead(MatchProvider);
  // Only the catalogue is drawn here; the match lists change with every poll of the Matches tab.
  useWatchSelected(MatchProvider, (m) => m.games);
  const auth = useWatch(AuthProvider);
  const service = useRead(LeaderboardService);
  const showSnackBar = useSnackBar();

  const [selectedGameId, setSelectedGameId] = useState<string | null>(null);
  const [scopeIndex, setScopeIndex] = useState(0);
  const [entries, setEntries] = useState<readonly LeaderboardEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Only the newest load's reply is shown: a slower reply for an earlier chip would otherwise land
  // under the chip chosen since.
  const loadSeq = useRef(0);
  const selectedRef = useRef<string | null>(null);

  const loadLeaderboard = useCallback(async () => {
    const gameId = selectedRef.current;
    if (gameId == null) return;
    const seq = ++loadSeq.current;
    setLoading(true);
    setError(null);
    try {
      const rows = await service.getLeaderboard(gameId);
      if (!isMounted() || seq !== loadSeq.current) return;
      setEntries(rows);
    } catch (failure) {
      if (!isMounted() || seq !== loadSeq.current) return;
      setError(extractErrorMessage(failure));
    }
    setLoading(false);
  }, [service, isMounted]);

  const selectGame = (gameId: string) => {
    if (gameId === selectedRef.current) return;
    selectedRef.current = gameId;
    setSelectedGameId(gameId);
    void loadLeaderboard();
  };

  // After the first frame, once: the catalogue if it is missing, then the first game's board.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the screen opens
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        if (matches.games.length === 0) {
          try {
            await matches.loadGames();
          } catch (failure) {
            logger.debug(`leaderboard games: ${String(failure)}`);
          }
        }
        const first = matches.games[0];
        if (!isMounted() || first === undefined) return;
        selectedRef.current = first.id;
        setSelectedGameId(first.id);
        void loadLeaderboard();
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const selectedGame = matches.games.find((g) => g.id === selectedGameId) ?? null;

  const shareLeaderboard = async (game: Game | null) => {
    const text = leaderboardShareText(AppStrings.read(), game?.name ?? null, entries);
    try {
      await platformClipboard().writeText(text);
    } catch (failure) {
      // A refused clipboard leaves nothing to tell the user that they could act on.
      logger.warn(`Copying the leaderboard failed: ${String(failure)}`);
      return;
    }
    if (isMounted()) showSnackBar(LeaderboardTexts.read().copied);
  };

  const showInfo = () => {
    void navigator.push(() => <RankingInfoDialog />, { kind: 'dialog', name: 'RankingInfoDialog' });
  };

  const openProfile = (entry: LeaderboardEntry) =>
    void pushPage(navigator, 'PlayerProfileScreen', {
      userId: entry.userId,
      username: entry.username,
      avatarUrl: entry.avatarUrl,
    });

  const me = auth.user;
  const scopes = [texts.global, texts.country, texts.friends];

  let list: React.ReactNode;
  if (loading && entries.length === 0) {
    list = (
      <div className="lb-center">
        <IonSpinner name="circular" aria-label={texts.loading} />
      </div>
    );
  } else if (entries.length === 0) {
    list = <p className="lb-empty">{texts.noRankedPlayers}</p>;
  } else {
    list = (
      <>
        <div className="lb-podium">
          {podiumPlaces(entries.length).map((place) => {
            const entry = entries[place - 1];
            return entry === undefined ? null : (
              <PodiumSpot key={place} place={place} entry={entry} onOpenProfile={() => openProfile(entry)} />
            );
          })}
        </div>
        <div className="lb-rows">
          {entries.slice(3).map((entry, i) => {
            const isMe = me != null && entry.userId === me.id;
            return (
              <LeaderboardRow
                // The server sends each player once; the rank keeps keys unique even if it did not.
                // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the row's position
                key={`${entry.userId}-${i}`}
                rank={i + 4}
                entry={entry}
                isMe={isMe}
                myPlayerNumber={me?.velmoraId ?? null}
                onOpenProfile={() => openProfile(entry)}
              />
            );
          })}
        </div>
        <IonButton
          expand="block"
          fill="outline"
          className="app-outlined lb-share"
          onClick={() => void shareLeaderboard(selectedGame)}
        >
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          {texts.shareLeaderboard}
        </IonButton>
      </>
    );
  }

  return (
    <IonPage className="leaderboard-screen" data-testid="leaderboard-screen">
      <IonHeader>
        <BackBar />
        <div className="lb-header">
          <h1 className="lb-title">{texts.title}</h1>
          <button type="button" className="lb-info" aria-label={texts.howRankingWorks} onClick={showInfo}>
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        </div>
        {matches.games.length > 0 && (
          <div className="lb-games">
            {matches.games.map((game) => (
              <GameChip
                key={game.id}
                game={game}
                selected={game.id === selectedGameId}
                onTap={() => selectGame(game.id)}
              />
            ))}
          </div>
        )}
        <div className="lb-scopes">
          <PillTabBar labels={scopes} selectedIndex={scopeIndex} onSelected={setScopeIndex} />
        </div>
      </IonHeader>
      <IonContent>
        {scopeIndex !== 0 ? (
          <p className="lb-coming-soon">{strings.leaderboardComingSoon(scopes[scopeIndex] ?? '')}</p>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => void loadLeaderboard().finally(() => e.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className="lb-list">
              {error != null && (
                <p className="lb-error" role="alert">
                  <ServerText inline multiline text={error} />
                </p>
              )}
              {list}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The plain top bar with a back button, only when the screen is a pushed page rather than the tab. */
function BackBar() {
  const navigator = useNavigator();
  const route = useRoute();
  if (route == null || navigator.routes[0] === route) return null;
  return (
    <IonToolbar>
      <PageBackButton />
    </IonToolbar>
  );
}
