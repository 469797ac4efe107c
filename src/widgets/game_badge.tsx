import { resolveMatchServiceUrl } from '../core/media_url.ts';
import type { Game } from '../models/game_model.ts';
import { colorForSeed } from '../utils/colors.ts';
import { NetworkImage } from './network_image.tsx';
import './game_badge.css';

/** One to three upper-case characters for a game name; "?" for a blank name. */
export function abbreviationFor(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const first = words[0];
  const last = words.at(-1);
  if (first === undefined || last === undefined) return '?';
  if (words.length === 1) return first.slice(0, 3).toUpperCase();
  if (/^[0-9]+$/.test(last)) {
    if (words.length === 2) return (first.charAt(0) + last).toUpperCase();
    return (words[words.length - 2] ?? '').slice(0, 3).toUpperCase();
  }
  return (first.charAt(0) + last.charAt(0)).toUpperCase();
}

/** White on dark fills, near-black on light ones: the abbreviation stays readable on every fill. */
function textColorOn(hex: string): string {
  const channel = (i: number) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  // The fill's contrast with white against its contrast with black.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? '#fff' : '#000';
}

/** A game's icon, or its coloured abbreviation when it has none or the icon fails to load. */
export function GameBadge({
  game,
  gameName,
  size,
}: {
  game: Game | null | undefined;
  gameName?: string | null;
  size: number;
}) {
  const name = (game?.name || gameName) ?? '?';
  const label = name === '' ? '?' : name;
  const icon = game?.iconUrl ?? '';
  const fallback = (
    <span
      className="game-badge-fallback"
      style={{
        backgroundColor: colorForSeed(label),
        color: textColorOn(colorForSeed(label)),
        fontSize: size * 0.3,
      }}
      data-testid="game-badge-fallback"
    >
      {abbreviationFor(label)}
    </span>
  );
  return (
    <span
      className="game-badge"
      style={{ inlineSize: size, blockSize: size, borderRadius: size * 0.27 }}
      role="img"
      aria-label={label}
    >
      {icon === '' ? fallback : <NetworkImage src={resolveMatchServiceUrl(icon)} errorView={fallback} />}
    </span>
  );
}
