import { IonIcon } from '@ionic/react';
import { checkmark, gridOutline } from 'ionicons/icons';
import type { NavigatorState } from '../core/navigation.ts';
import { usePopSelf } from '../core/navigator_view.tsx';
import { MatchTexts } from '../l10n/match_texts.ts';
import type { Game } from '../models/game_model.ts';
import { GameBadge } from './game_badge.tsx';
import { LtrText } from './ltr_text.tsx';

import './game_filter_sheet.css';

/** The answer of the "All Games" row. */
export const ALL_GAMES = '__all_games__';

function GameFilterSheet({ games, selectedId }: { games: readonly Game[]; selectedId: string | null }) {
  const t = MatchTexts.of();
  const close = usePopSelf();
  const row = (
    key: string,
    value: string,
    selected: boolean,
    leading: React.ReactNode,
    label: React.ReactNode,
  ) => (
    <li key={key}>
      <button type="button" className="game-filter-row" aria-pressed={selected} onClick={() => close(value)}>
        {leading}
        <span className="game-filter-label">{label}</span>
        {selected && <IonIcon icon={checkmark} className="game-filter-check" aria-hidden="true" />}
      </button>
    </li>
  );
  return (
    <div className="game-filter-sheet" data-testid="game-filter-sheet">
      <h2 className="game-filter-title">{t.filterByGame}</h2>
      <ul className="game-filter-list">
        {row(
          ALL_GAMES,
          ALL_GAMES,
          selectedId === null,
          <IonIcon icon={gridOutline} className="game-filter-grid" aria-hidden="true" />,
          t.allGames,
        )}
        {games.map((g) =>
          row(g.id, g.id, g.id === selectedId, <GameBadge game={g} size={32} />, <LtrText text={g.name} />),
        )}
      </ul>
    </div>
  );
}

/** The picked game's id, "__all_games__" for "All Games", or none when dismissed. */
export async function showGameFilterSheet(
  navigator: NavigatorState,
  games: readonly Game[],
  selectedId: string | null | undefined,
): Promise<string | null> {
  const answer = await navigator.push<string>(
    () => <GameFilterSheet games={games} selectedId={selectedId ?? null} />,
    { kind: 'sheet', name: 'GameFilterSheet' },
  );
  return typeof answer === 'string' ? answer : null;
}
