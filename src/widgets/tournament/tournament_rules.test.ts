/*
 * Checks the list, reward, schedule, entry, sharing and bracket rules with small models built from
 * JSON. Three builder functions supply the required fields, and each case overrides just what it
 * is about. The first group shares one mixed list of tournaments and reads it through different
 * pills and game filters; the bracket group shares one set of lookup maps. The rules are pure
 * functions, so the cases need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { TournamentModel, TournamentParticipant, TournamentRound } from '../../models/tournament_model.ts';
import { UserSummary } from '../../models/user_summary.ts';
import {
  bracketMatchLabel,
  historySections,
  myCurrentMatchId,
  myEntryIn,
  participantsById,
  pillContent,
  rewardRows,
  scheduleSteps,
  shareText,
  sideFor,
  TournamentPill,
} from './tournament_rules.ts';

/**
 * The defaults describe an open, undated tournament of game "fc". The given fields are spread last
 * and so win over them; a case that passes no createdAt shares 1 January with the others, which
 * matters where lists sort by newest.
 */
function tournament(id: string, fields: Record<string, unknown> = {}): TournamentModel {
  return TournamentModel.fromJson({
    id,
    name: `Cup ${id}`,
    gameId: 'fc',
    maxParticipants: 8,
    minParticipants: 2,
    status: 'registration_open',
    createdAt: '2026-01-01T00:00:00Z',
    ...fields,
  });
}

/**
 * Has neither a user nor a team by default. A case adds userId for a solo entry or teamId for a
 * team entry, and sideFor and myEntryIn tell the two apart by these fields.
 */
function participant(id: string, fields: Record<string, unknown> = {}): TournamentParticipant {
  return TournamentParticipant.fromJson({
    id,
    status: 'registered',
    registeredAt: '2026-01-01T00:00:00Z',
    ...fields,
  });
}

/**
 * Match ids come from the round name and the index, so the second match of "Final" is "Final1".
 * This id is separate from matchId, which names the match room and is what myCurrentMatchId
 * returns.
 */
function round(name: string, matches: Record<string, unknown>[]): TournamentRound {
  return TournamentRound.fromJson({
    id: name,
    name,
    matches: matches.map((m, i) => ({ id: `${name}${i}`, isBye: false, isVoid: false, ...m })),
  });
}

/**
 * Stands in for the active and joined ids on the open pill, where basePillList reads neither set.
 */
const none: ReadonlySet<string> = new Set();
const ids = (list: readonly TournamentModel[]) => list.map((t) => t.id);

describe('the Tourneys tab lists', () => {
  const later = tournament('later', { tournamentStart: '2026-03-10T10:00:00Z' });
  const sooner = tournament('sooner', { tournamentStart: '2026-03-01T10:00:00Z' });
  const undated = tournament('undated');
  const cs2 = tournament('cs2', { gameId: 'cs2', tournamentStart: '2026-02-01T10:00:00Z' });
  const live = tournament('live', { status: 'in_progress', createdAt: '2026-01-05T00:00:00Z' });
  const done = tournament('done', { status: 'completed', createdAt: '2026-01-03T00:00:00Z' });
  // Deliberately in neither start order nor creation order, so an expected order can only come
  // from the sorting.
  const all = [undated, later, live, sooner, done, cs2];

  // Starts are cs2 on 1 February, sooner on 1 March and later on 10 March; live and done drop out
  // by status. With all games cs2 is featured and leaves the list. With "fc" the filter removes
  // cs2 first, so sooner takes its place. This shows that the game filter runs before the featured
  // pick.
  it.each([
    ['all games: the earliest start is featured, undated last', null, 'cs2', ['sooner', 'later', 'undated']],
    ['one game', 'fc', 'sooner', ['later', 'undated']],
    ['a game without tournaments', 'pool', null, []],
  ])('open pill, %s', (_name, gameId, featured, rest) => {
    const { featured: f, list } = pillContent(all, TournamentPill.open, none, none, gameId);
    expect(f?.id ?? null).toBe(featured);
    expect(ids(list)).toEqual(rest);
  });

  it('an undated open tournament is featured only when no open one has a start', () => {
    // The undated one comes first in the input, so being first is not enough to be featured: its
    // sort key lies in the year 9999, after any real start.
    expect(pillContent([undated, later], TournamentPill.open, none, none, null).featured?.id).toBe('later');
    expect(pillContent([undated], TournamentPill.open, none, none, null).featured?.id).toBe('undated');
  });

  it('mine and history list newest first, history with the active ones too, and feature nothing', () => {
    const active = new Set(['live']);
    // Includes "later", which is still open, to show that history goes by joined ids and not by
    // status. Creation dates of 5, 3 and 1 January give live, done, later.
    const joined = new Set(['live', 'done', 'later']);
    const mine = pillContent(all, TournamentPill.mine, active, joined, null);
    expect([mine.featured, ids(mine.list)]).toEqual([null, ['live']]);
    const history = pillContent(all, TournamentPill.history, active, joined, null);
    expect([history.featured, ids(history.list)]).toEqual([null, ['live', 'done', 'later']]);
  });

  it('groups history live, upcoming, completed, then other, leaving empty groups out', () => {
    const closed = tournament('closed', { status: 'registration_closed' });
    const odd = tournament('odd', { status: 'cancelled' });
    // Within a group the input order stays, since historySections does not sort: closed comes
    // before later because it was passed first. No tournament is in progress, so there is no "Live
    // Now" section.
    const sections = historySections([odd, done, closed, later]);
    expect(sections.map((s) => [s.title, ids(s.tournaments)])).toEqual([
      ['Upcoming', ['closed', 'later']],
      ['Completed', ['done']],
      ['Other', ['odd']],
    ]);
  });
});

describe('tournament details rules', () => {
  it('lists prize places ascending and skips keys that are no place number', () => {
    // Amounts are shares of the pool: 250 * 60 / 100 = 150 for first place. The key "x" fails the
    // digits-only check and is dropped.
    const t = tournament('t', { prizePool: 250, prizeDistribution: { '3': 10, '1': 60, '2': 30, x: 5 } });
    expect(rewardRows(t)).toEqual([
      { place: 1, percent: 60, amount: 150 },
      { place: 2, percent: 30, amount: 75 },
      { place: 3, percent: 10, amount: 25 },
    ]);
  });

  it('keeps only the schedule steps that have a date', () => {
    const t = tournament('t', { registrationEnd: '2026-02-01T00:00:00Z' });
    expect(scheduleSteps(t).map((s) => s.kind)).toEqual(['closes']);
  });

  it('finds the entry by team in a team tournament and by user otherwise', () => {
    // Both entries are in one list, and the same user and team ids are passed to both lookups, so
    // only matchType decides between p1 and p2.
    const ps = [participant('p1', { userId: 'u1' }), participant('p2', { teamId: 't_mine' })];
    expect(myEntryIn(tournament('s'), ps, 'u1', new Set(['t_mine']))?.id).toBe('p1');
    expect(myEntryIn(tournament('t', { matchType: 'team' }), ps, 'u1', new Set(['t_mine']))?.id).toBe('p2');
    expect(myEntryIn(tournament('s'), ps, null, none)).toBeNull();
  });

  it('takes the match room from the latest round that holds the entry, skipping pairings without a match', () => {
    // The search runs from the last round back. In the final, the first pairing holds "me" but has
    // no matchId and is skipped, so the second one answers. "x" appears only in the semifinal and
    // is found there.
    const rounds = [
      round('Semifinals', [{ matchId: 'm_semi', participantAId: 'me', participantBId: 'x' }]),
      round('Final', [
        { matchId: null, participantAId: 'me', participantBId: 'y' },
        { matchId: 'm_final', participantAId: 'z', participantBId: 'me' },
      ]),
    ];
    expect(myCurrentMatchId(rounds, 'me')).toBe('m_final');
    expect(myCurrentMatchId(rounds, 'x')).toBe('m_semi');
    expect(myCurrentMatchId(rounds, 'nobody')).toBeNull();
  });

  it('shares the English name and the pool in whole dollars', () => {
    const t = tournament('t', { name: 'Spring Cup', nameAr: 'كأس', prizePool: 79.6 });
    expect(shareText(t)).toBe(
      'Check out "Spring Cup" on VELMORA — prize pool $80! Download the app and find it in Tournaments.',
    );
  });
});

describe('bracket sides and labels', () => {
  // p4 has a user id with no summary, so its id is shown as the name. p9 is missing from the map
  // altogether, which gives a placeholder side instead of null.
  const byId = participantsById([
    participant('p1', { userId: 'u_me' }),
    participant('p2', { userId: 'u_other' }),
    participant('p3', { teamId: 't1' }),
    participant('p4', { userId: 'u_unlooked' }),
  ]);
  const summaries = new Map([
    ['u_me', new UserSummary('me_name', '/a.png')],
    ['u_other', new UserSummary('other')],
  ]);
  const teams = new Map([['t1', 'Falcons']]);

  it.each([
    ['an empty slot', null, null],
    [
      'an unknown participant',
      'p9',
      { userId: null, displayName: 'Unknown player', avatarUrl: null, isMe: false },
    ],
    ['the user', 'p1', { userId: 'u_me', displayName: 'me_name', avatarUrl: '/a.png', isMe: true }],
    ['another player', 'p2', { userId: 'u_other', displayName: 'other', avatarUrl: null, isMe: false }],
    ['a team (never "me")', 'p3', { userId: null, displayName: 'Falcons', avatarUrl: null, isMe: false }],
    [
      'a player not looked up yet',
      'p4',
      { userId: 'u_unlooked', displayName: 'u_unlooked', avatarUrl: null, isMe: false },
    ],
  ])('%s', (_name, id, side) => {
    expect(sideFor(id, byId, summaries, teams, 'u_me')).toEqual(side);
  });

  // Positions count from zero and labels from one. "Round of 16" has no short form and keeps its
  // full name.
  it.each([
    ['Final', 0, 'GF Match 1'],
    ['Semifinals', 1, 'SF Match 2'],
    ['Quarterfinals', 3, 'QF Match 4'],
    ['Round of 16', 0, 'Round of 16 Match 1'],
  ])('%s at %i reads %s', (name, position, label) => {
    expect(bracketMatchLabel(name, position)).toBe(label);
  });
});
