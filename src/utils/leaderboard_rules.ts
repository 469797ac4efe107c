import type { AppStrings } from '../l10n/app_strings.ts';
import type { LeaderboardEntry } from '../models/leaderboard.ts';
import { stripBidiControls } from './text_direction.ts';

/** How many rows the shared text lists. */
export const sharedRowCount = 10;

/** The podium from the start edge: second, first, third, each only when there are enough entries. */
export function podiumPlaces(entryCount: number): number[] {
  const places: number[] = [];
  if (entryCount >= 2) places.push(2);
  if (entryCount >= 1) places.push(1);
  if (entryCount >= 3) places.push(3);
  return places;
}

/** The text copied by "Share Leaderboard": a heading, then the first ten players with their points. */
export function leaderboardShareText(
  strings: AppStrings,
  gameName: string | null,
  entries: readonly LeaderboardEntry[],
): string {
  // A pasted text keeps no bidi controls from the server's names.
  const lines = [strings.velmoraLeaderboardShare(gameName == null ? null : stripBidiControls(gameName))];
  entries.slice(0, sharedRowCount).forEach((e, i) => {
    lines.push(`${i + 1}. ${stripBidiControls(e.username)} — ${e.rankPoints} pts`);
  });
  return lines.join('\n');
}

/** Medal colours of the podium; any other place is grey. */
export function medalColor(place: number): string {
  switch (place) {
    case 1:
      return '#FFD700';
    case 2:
      return '#C0C0C0';
    case 3:
      return '#CD7F32';
    default:
      return '#9A9A9A';
  }
}
