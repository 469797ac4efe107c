// What the Matches tab lists: the base list of each tab, the game and chip filters, the bucket
// counts and the sections by state title.
import type { Game } from '../models/game_model.ts';
import type { MatchModel } from '../models/match_model.ts';
import {
  filterBucketFor,
  type MatchFilterBucket,
  matchFilterBuckets,
  presentationFor,
} from './match_presentation.ts';

/** The pill tabs, in order. */
export const MatchesTab = { open: 0, history: 1, mine: 2 } as const;
export type MatchesTab = (typeof MatchesTab)[keyof typeof MatchesTab];

/** The first game of the catalogue with that id. */
export function findGame(games: readonly Game[], id: string | null | undefined): Game | null {
  if (id == null) return null;
  return games.find((g) => g.id === id) ?? null;
}

const byCreatedAt = (m: MatchModel) => m.createdAt.getTime();
const byCompletedAt = (m: MatchModel) => (m.completedAt ?? m.createdAt).getTime();

function newestFirst(list: readonly MatchModel[], key: (m: MatchModel) => number): MatchModel[] {
  return [...list].sort((a, b) => key(b) - key(a));
}

/** The tab's matches before any filter, newest first. */
export function baseListFor(
  tab: number,
  openMatches: readonly MatchModel[],
  myMatches: readonly MatchModel[],
): MatchModel[] {
  if (tab === MatchesTab.open) return newestFirst(openMatches, byCreatedAt);
  if (tab === MatchesTab.history) {
    return newestFirst(
      myMatches.filter((m) => filterBucketFor(m) === 'completed'),
      byCompletedAt,
    );
  }
  return newestFirst(myMatches, byCreatedAt);
}

/** Only the matches of that game; every match without a filter. */
export function filterByGame(list: readonly MatchModel[], gameId: string | null): MatchModel[] {
  return gameId == null ? [...list] : list.filter((m) => m.gameId === gameId);
}

export function bucketCounts(list: readonly MatchModel[]): Record<MatchFilterBucket, number> {
  const counts = Object.fromEntries(matchFilterBuckets.map((b) => [b, 0])) as Record<
    MatchFilterBucket,
    number
  >;
  for (const m of list) counts[filterBucketFor(m)]++;
  return counts;
}

/** Chip 0 ("All") hides the cancelled bucket; chip k shows bucket k − 1 only. */
export function filterByChip(list: readonly MatchModel[], chipIndex: number): MatchModel[] {
  if (chipIndex <= 0) return list.filter((m) => filterBucketFor(m) !== 'cancelled');
  const bucket = matchFilterBuckets[chipIndex - 1];
  return list.filter((m) => filterBucketFor(m) === bucket);
}

/** Sections come in this order when present; any other title follows in order of first appearance. */
export const sectionOrder: readonly string[] = [
  'Invitations',
  'Needs Your Action',
  'Under Review',
  'Ready to Start',
  'Ready Up',
  'In Progress',
  'Waiting for Opponent',
  'Open Matches',
  'Awaiting Confirmation',
  'Completed',
];

export interface MatchSection {
  /** English state title; views show `AppStrings.localizeSectionTitle(title)`. */
  title: string;
  matches: MatchModel[];
}

/** The matches grouped by the state title the user sees, each group in list order. */
export function groupIntoSections(list: readonly MatchModel[], userId: string | null): MatchSection[] {
  const groups = new Map<string, MatchModel[]>();
  for (const m of list) {
    const title = presentationFor(m, userId).title;
    const group = groups.get(title);
    if (group) group.push(m);
    else groups.set(title, [m]);
  }
  const fixed = sectionOrder.filter((t) => groups.has(t));
  const others = [...groups.keys()].filter((t) => !sectionOrder.includes(t));
  return [...fixed, ...others].map((title) => ({ title, matches: groups.get(title) ?? [] }));
}

/** The whole pipeline of one rebuild: the list shown and the chip counts. */
export function matchesTabView(args: {
  tab: number;
  chipIndex: number;
  gameFilterId: string | null;
  openMatches: readonly MatchModel[];
  myMatches: readonly MatchModel[];
}): { shown: MatchModel[]; counts: Record<MatchFilterBucket, number>; allCount: number } {
  const gameFiltered = filterByGame(
    baseListFor(args.tab, args.openMatches, args.myMatches),
    args.gameFilterId,
  );
  const counts = bucketCounts(gameFiltered);
  const shown = args.tab === MatchesTab.history ? gameFiltered : filterByChip(gameFiltered, args.chipIndex);
  return { shown, counts, allCount: gameFiltered.length - counts.cancelled };
}
