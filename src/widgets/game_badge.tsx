import type { Game } from '../models/game_model.ts';

/** A game's icon, or its coloured abbreviation. */
export function GameBadge({
  game,
  gameName,
  size,
}: {
  game: Game | null | undefined;
  gameName?: string | null;
  size: number;
}) {
  const name = game?.name ?? gameName ?? '';
  return (
    <span
      className="game-badge"
      style={{ width: size, height: size, display: 'inline-flex' }}
      aria-hidden="true"
    >
      {name.slice(0, 2).toUpperCase()}
    </span>
  );
}
