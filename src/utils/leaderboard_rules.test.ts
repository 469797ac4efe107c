import { describe, expect, it } from 'vitest';
import { AppStrings } from '../l10n/app_strings.ts';
import { LeaderboardEntry } from '../models/leaderboard.ts';
import { leaderboardShareText, medalColor, podiumPlaces } from './leaderboard_rules.ts';

const entry = (i: number) =>
  LeaderboardEntry.fromJson({ userId: `u${i}`, username: `player${i}`, rankPoints: 1000 - i });
const board = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1));

describe('podiumPlaces', () => {
  it.each([
    [0, []],
    [1, [1]],
    [2, [2, 1]],
    [3, [2, 1, 3]],
    [50, [2, 1, 3]],
  ])('%i entries stand as %j from the start edge', (count, places) => {
    expect(podiumPlaces(count)).toEqual(places);
  });
});

describe('leaderboardShareText', () => {
  const en = AppStrings.forCode('en');
  const ar = AppStrings.forCode('ar');

  it('lists only the first ten of fifty, numbered from 1', () => {
    const lines = leaderboardShareText(en, 'EA Sports FC 25', board(50)).split('\n');
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe('VELMORA Leaderboard — EA Sports FC 25');
    expect(lines[1]).toBe('1. player1 — 999 pts');
    expect(lines[10]).toBe('10. player10 — 990 pts');
  });

  it('one entry: the heading and one line; no game loaded: the heading without a name', () => {
    expect(leaderboardShareText(en, null, board(1))).toBe('VELMORA Leaderboard\n1. player1 — 999 pts');
  });

  it('keeps " pts" in Arabic and takes the Arabic heading', () => {
    expect(leaderboardShareText(ar, '8 Ball Pool', board(2))).toBe(
      'لوحة متصدرين VELMORA — 8 Ball Pool\n1. player1 — 999 pts\n2. player2 — 998 pts',
    );
  });

  it('an empty board copies the heading alone', () => {
    expect(leaderboardShareText(en, '', [])).toBe('VELMORA Leaderboard');
  });
});

describe('medalColor', () => {
  it.each([
    [1, '#FFD700'],
    [2, '#C0C0C0'],
    [3, '#CD7F32'],
    [4, '#9A9A9A'],
  ])('place %i is %s', (place, color) => {
    expect(medalColor(place)).toBe(color);
  });
});
