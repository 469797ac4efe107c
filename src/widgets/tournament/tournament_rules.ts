// The tournament pages' list, label and bracket rules, kept apart from the views so they read as tables.
import type { AppStrings } from '../../l10n/app_strings.ts';
import { tournamentFixedTexts } from '../../l10n/tournament_texts.ts';
import type { Game } from '../../models/game_model.ts';
import {
  type TournamentModel,
  type TournamentParticipant,
  type TournamentRound,
  TournamentStatus,
} from '../../models/tournament_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { isolateServerText, stripBidiControls } from '../../utils/text_direction.ts';

/** The three pills of the Tourneys tab. */
export const TournamentPill = { open: 0, mine: 1, history: 2 } as const;

// An open tournament without a start sorts after every dated one.
const undatedStart = new Date(9999, 0, 1).getTime();

function startKey(t: TournamentModel): number {
  return t.tournamentStart?.getTime() ?? undatedStart;
}

function newestFirst(list: readonly TournamentModel[]): TournamentModel[] {
  return [...list].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The list of a pill before the game filter. */
export function basePillList(
  tournaments: readonly TournamentModel[],
  pill: number,
  activeIds: ReadonlySet<string>,
  joinedIds: ReadonlySet<string>,
): TournamentModel[] {
  if (pill === TournamentPill.mine) return newestFirst(tournaments.filter((t) => activeIds.has(t.id)));
  if (pill === TournamentPill.history) return newestFirst(tournaments.filter((t) => joinedIds.has(t.id)));
  return tournaments
    .filter((t) => t.status === TournamentStatus.registrationOpen)
    .sort((a, b) => startKey(a) - startKey(b));
}

export function filterByGame(list: readonly TournamentModel[], gameId: string | null): TournamentModel[] {
  return gameId === null ? [...list] : list.filter((t) => t.gameId === gameId);
}

/** The open tournament that starts first; none on the other pills or for an empty list. */
export function featuredFrom(list: readonly TournamentModel[], pill: number): TournamentModel | null {
  if (pill !== TournamentPill.open) return null;
  let best: TournamentModel | null = null;
  for (const t of list) {
    if (t.status !== TournamentStatus.registrationOpen) continue;
    if (best === null || startKey(t) < startKey(best)) best = t;
  }
  return best;
}

/** What the tab lists under its featured card. */
export function pillContent(
  tournaments: readonly TournamentModel[],
  pill: number,
  activeIds: ReadonlySet<string>,
  joinedIds: ReadonlySet<string>,
  gameId: string | null,
): { featured: TournamentModel | null; list: TournamentModel[] } {
  const filtered = filterByGame(basePillList(tournaments, pill, activeIds, joinedIds), gameId);
  const featured = featuredFrom(filtered, pill);
  return { featured, list: featured === null ? filtered : filtered.filter((t) => t.id !== featured.id) };
}

const historyGroupOf: Readonly<Record<string, string>> = {
  [TournamentStatus.inProgress]: 'Live Now',
  [TournamentStatus.registrationOpen]: 'Upcoming',
  [TournamentStatus.registrationClosed]: 'Upcoming',
  [TournamentStatus.completed]: 'Completed',
};
const historyOrder = ['Live Now', 'Upcoming', 'Completed'];

/** The History pill's sections: live, upcoming, completed, then any other; empty groups left out. */
export function historySections(
  list: readonly TournamentModel[],
): { title: string; tournaments: TournamentModel[] }[] {
  const groups = new Map<string, TournamentModel[]>();
  for (const t of list) {
    const title = historyGroupOf[t.status] ?? 'Other';
    const group = groups.get(title) ?? [];
    group.push(t);
    groups.set(title, group);
  }
  const titles = [...historyOrder, ...[...groups.keys()].filter((k) => !historyOrder.includes(k))];
  return titles.flatMap((title) => {
    const tournaments = groups.get(title);
    return tournaments ? [{ title, tournaments }] : [];
  });
}

export function gameFor(games: readonly Game[], gameId: string): Game | null {
  return games.find((g) => g.id === gameId) ?? null;
}

/** An amount rounded to whole dollars, in plain digits: "$1200". */
export function wholeDollars(amount: number): string {
  return `$${Math.round(amount)}`;
}

/** Game name, format and platform joined with " • "; the game and platform read left to right. */
export function tournamentMetaLine(strings: AppStrings, t: TournamentModel, game: Game | null): string {
  const parts: string[] = [];
  if (game !== null) parts.push(isolateServerText(game.name, 'ltr'));
  parts.push(strings.tournamentFormat(t.format));
  if (t.platform !== null) parts.push(isolateServerText(strings.localizeAnyValue(t.platform, true), 'ltr'));
  return parts.join(' • ');
}

const statusColors: Readonly<Record<string, string>> = {
  [TournamentStatus.registrationOpen]: '#A8FF00',
  [TournamentStatus.registrationClosed]: '#FFAB40',
  [TournamentStatus.inProgress]: '#448AFF',
  [TournamentStatus.completed]: '#E040FB',
  [TournamentStatus.cancelled]: '#E05A4E',
};

export function tournamentStatusColor(status: string): string {
  return statusColors[status] ?? '#9A9A9A';
}

export function participantStatusColor(status: string): string {
  if (status === 'eliminated') return '#E05A4E';
  if (status === 'withdrawn') return '#9A9A9A';
  return '#A8FF00';
}

/** "registered" → "Registered". */
export function capitalized(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

const placeColors: Readonly<Record<number, string>> = { 1: '#FFD700', 2: '#C0C0C0', 3: '#CD7F32' };

export function placeColor(place: number): string {
  return placeColors[place] ?? '#9A9A9A';
}

/** The prize rows by ascending place; keys that are not whole place numbers are left out. */
export function rewardRows(t: TournamentModel): { place: number; percent: number; amount: number }[] {
  const map = t.prizeDistribution ?? {};
  return Object.entries(map)
    .filter(([key]) => /^\d+$/.test(key.trim()))
    .map(([key, percent]) => ({ place: Number(key.trim()), percent, amount: (t.prizePool * percent) / 100 }))
    .sort((a, b) => a.place - b.place);
}

export type ScheduleStepKind = 'opens' | 'closes' | 'starts';

/** The schedule steps that have a date, in their fixed order. */
export function scheduleSteps(t: TournamentModel): { kind: ScheduleStepKind; at: Date }[] {
  const steps: { kind: ScheduleStepKind; at: Date | null }[] = [
    { kind: 'opens', at: t.registrationStart },
    { kind: 'closes', at: t.registrationEnd },
    { kind: 'starts', at: t.tournamentStart },
  ];
  return steps.filter((s): s is { kind: ScheduleStepKind; at: Date } => s.at !== null);
}

/** The user's entry: one of the user's teams in a team tournament, else the user's own. */
export function myEntryIn(
  t: TournamentModel,
  participants: readonly TournamentParticipant[],
  userId: string | null,
  myTeamIds: ReadonlySet<string>,
): TournamentParticipant | null {
  if (t.matchType === 'team')
    return participants.find((p) => p.teamId !== null && myTeamIds.has(p.teamId)) ?? null;
  if (userId === null) return null;
  return participants.find((p) => p.userId === userId) ?? null;
}

/** The entry's match in the latest round that gives it one, or none. */
export function myCurrentMatchId(rounds: readonly TournamentRound[], entryId: string): string | null {
  for (let i = rounds.length - 1; i >= 0; i--) {
    for (const m of rounds[i]?.matches ?? []) {
      if (m.matchId === null) continue;
      if (m.participantAId === entryId || m.participantBId === entryId) return m.matchId;
    }
  }
  return null;
}

/** The shown name of a solo participant: the looked-up name, else the user id, else "Unknown". */
export function participantName(userId: string | null, summaries: ReadonlyMap<string, UserSummary>): string {
  if (userId === null) return tournamentFixedTexts.unknown;
  return summaries.get(userId)?.displayName ?? userId;
}

export function teamName(teamId: string | null, teamNames: ReadonlyMap<string, string>): string {
  if (teamId === null) return tournamentFixedTexts.unknownTeam;
  return teamNames.get(teamId) ?? teamId;
}

/** One slot of a bracket card. */
export interface Side {
  userId: string | null;
  displayName: string;
  avatarUrl: string | null;
  isMe: boolean;
}

/** The side a participant id stands for; none for an empty slot. */
export function sideFor(
  participantId: string | null,
  participantsById: ReadonlyMap<string, TournamentParticipant>,
  summaries: ReadonlyMap<string, UserSummary>,
  teamNames: ReadonlyMap<string, string>,
  myUserId: string | null,
): Side | null {
  if (participantId === null) return null;
  const p = participantsById.get(participantId);
  if (!p)
    return { userId: null, displayName: tournamentFixedTexts.unknownPlayer, avatarUrl: null, isMe: false };
  if (p.teamId !== null)
    return { userId: null, displayName: teamNames.get(p.teamId) ?? p.teamId, avatarUrl: null, isMe: false };
  const summary = p.userId === null ? undefined : summaries.get(p.userId);
  return {
    userId: p.userId,
    displayName: summary?.displayName ?? p.userId ?? tournamentFixedTexts.unknown,
    avatarUrl: summary?.avatarUrl ?? null,
    isMe: p.userId !== null && p.userId === myUserId,
  };
}

const roundShort: Readonly<Record<string, string>> = { Final: 'GF', Semifinals: 'SF', Quarterfinals: 'QF' };

/** "SF Match 2" for position 1 of the semifinals. */
export function bracketMatchLabel(roundName: string, bracketPosition: number): string {
  return `${roundShort[roundName] ?? stripBidiControls(roundName)}${tournamentFixedTexts.matchWord}${bracketPosition + 1}`;
}

/** A later participant with the same id replaces an earlier one. */
export function participantsById(
  participants: readonly TournamentParticipant[],
): Map<string, TournamentParticipant> {
  return new Map(participants.map((p) => [p.id, p]));
}

/** The clipboard text of the share button; always the tournament's own (English) name. */
export function shareText(t: TournamentModel): string {
  return `Check out "${stripBidiControls(t.name)}" on VELMORA — prize pool $${Math.round(t.prizePool)}! Download the app and find it in Tournaments.`;
}
