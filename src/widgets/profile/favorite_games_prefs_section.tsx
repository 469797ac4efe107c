import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { logger } from '../../core/logger.ts';
import { useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import { readShared, useWatch } from '../../core/registry.ts';
import { ReplyOrder } from '../../core/reply_order.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { ProfileTexts } from '../../l10n/profile_texts.ts';
import type { Game, GameIdentifier } from '../../models/game_model.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { GameBadge } from '../game_badge.tsx';
import { InlineError } from '../inline_error.tsx';
import { LtrText } from '../ltr_text.tsx';
import { showEditGameIdSheet } from '../match/game_id_sheets.tsx';
import { SentenceWith } from '../server_text.tsx';
import { idSummary } from './profile_figures.ts';

type IdMap = ReadonlyMap<string, readonly GameIdentifier[]>;

/** Which identifier and platform the sheet opens with for one game. */
function sheetStart(
  game: Game,
  ids: readonly GameIdentifier[],
): { id: GameIdentifier | null; platform: string | null } {
  if (game.isPlatformKeyedIds) {
    const first = ids[0] ?? null;
    return { id: first, platform: first?.platform ?? game.platforms[0] ?? null };
  }
  const id = ids.find((x) => !x.platform) ?? ids[0] ?? null;
  return { id, platform: id?.platform ?? null };
}

/** The own profile's favourite games, the challenge-alerts state and each game's registered IDs. */
export function FavoriteGamesPrefsSection() {
  const t = ProfileTexts.of();
  const s = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const user = useWatch(AuthProvider).user;
  const games = useWatch(MatchProvider).games;
  const [idsByGame, setIdsByGame] = useState<IdMap>(new Map());
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The load on opening may answer after the reload that follows a save: it must not put back old IDs.
  const [loadOrder] = useState(() => new ReplyOrder());

  const loadIds = useCallback(async () => {
    const asked = loadOrder.begin();
    setLoading(true);
    setError(null);
    try {
      const list = await readShared(AuthProvider).listMyGameIdentifiers();
      const map = new Map<string, GameIdentifier[]>();
      for (const id of list) {
        const bucket = map.get(id.gameId);
        if (bucket) bucket.push(id);
        else map.set(id.gameId, [id]);
      }
      if (!isMounted()) return;
      if (loadOrder.take(asked)) setIdsByGame(map);
      if (loadOrder.latest === asked) setLoading(false);
    } catch (e) {
      logger.warn(`Failed to load game identifiers: ${String(e)}`);
      if (!isMounted() || loadOrder.latest !== asked) return;
      setLoading(false);
      setError(extractErrorMessage(e));
    }
  }, [loadOrder, isMounted]);

  useEffect(() => {
    const matches = readShared(MatchProvider);
    if (matches.games.length === 0) matches.loadGames().catch(() => {});
    void loadIds();
  }, [loadIds]);

  const editId = async (game: Game) => {
    const start = sheetStart(game, idsByGame.get(game.id) ?? []);
    const saved = await showEditGameIdSheet(
      navigator,
      start.id,
      game,
      start.id?.identifier ?? null,
      start.platform,
    );
    if (saved && isMounted()) await loadIds();
  };

  const favorites = user?.favoriteGameIds ?? [];
  const alertsOn = user?.challengeAlertsEnabled ?? true;
  return (
    <section className="profile-card favorite-games-section" aria-label={t.favoriteGames}>
      <div className="profile-section-title-row">
        <h2 className="profile-section-title">{t.favoriteGames}</h2>
        <button
          type="button"
          className="favorite-link"
          onClick={() => void pushPage(navigator, 'FavoriteGamesScreen', { onboarding: false })}
        >
          {t.edit}
        </button>
      </div>
      <p className="profile-grey favorite-alerts-line">{alertsOn ? t.alertsOn : t.alertsOff}</p>
      {error !== null && (
        <div className="favorite-error-row">
          <InlineError text={error} />
          <button type="button" className="favorite-link" onClick={() => void loadIds()}>
            {t.retry}
          </button>
        </div>
      )}
      {favorites.length === 0 ? (
        <p className="profile-grey">{t.noFavorites}</p>
      ) : (
        <ul className="favorite-rows">
          {favorites.map((favId) => {
            const game = games.find((g) => g.id === favId) ?? null;
            const ids = idsByGame.get(favId) ?? [];
            const hasId = !loading && error === null && ids.length > 0;
            const locked = ids.some((x) => x.locked);
            let subtitle: { text: ReactNode; tone: 'faint' | 'red' | 'grey' };
            if (loading) subtitle = { text: t.loading, tone: 'faint' };
            else if (error !== null) subtitle = { text: t.couldNotLoad, tone: 'red' };
            else if (hasId)
              subtitle = {
                text: (
                  <SentenceWith
                    sentence={(label, value) => s.gameIdSummary(label, locked, value)}
                    text={[
                      game?.gameIdLabel ?? 'Game ID',
                      [idSummary(game?.isPlatformKeyedIds ?? false, ids), 'ltr'],
                    ]}
                  />
                ),
                tone: 'grey',
              };
            else subtitle = { text: t.gameIdNotAdded, tone: 'faint' };
            const label = locked ? t.requestChange : hasId ? t.editId : t.addId;
            return (
              <li className="favorite-row" key={favId}>
                <GameBadge game={game} gameName={favId} size={40} />
                <div className="favorite-row-texts">
                  <LtrText text={game ? stripBidiControls(game.name) : '?'} className="favorite-row-name" />
                  <span className={`favorite-row-sub favorite-row-sub-${subtitle.tone}`}>
                    {subtitle.text}
                  </span>
                </div>
                <button
                  type="button"
                  className="favorite-link"
                  disabled={game === null || error !== null}
                  onClick={() => game && void editId(game)}
                >
                  {label}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
