import { describe, expect, it } from 'vitest';
import { matchJson } from '../../tests/match_json.ts';
import { Game } from '../models/game_model.ts';
import type { JsonObject } from '../models/json_reader.ts';
import { MatchModel } from '../models/match_model.ts';
import { findGame, groupIntoSections, MatchesTab, matchesTabView } from './matches_list.ts';

const ME = 'me';

const match = (id: string, status: string, over: JsonObject = {}): MatchModel =>
  MatchModel.fromJson({
    ...matchJson({ id, status, createdBy: 'host' }),
    participants: [{ id: `p_host_${id}`, userId: 'host', role: 'player', readyStatus: false }],
    ...over,
  });

const mineSeat = (id: string) => ({ id: `p_me_${id}`, userId: ME, role: 'player', readyStatus: false });
const at = (minute: number) => `2026-01-05T10:${String(minute).padStart(2, '0')}:00Z`;

// The user's own open match is in both lists; the rest cover every bucket and a pending result.
const ownOpen = match('own_open', 'waiting_opponent', {
  createdBy: ME,
  createdAt: at(50),
  participants: [mineSeat('own_open')],
});
const others = match('other_open', 'waiting_opponent', { createdAt: at(40), gameId: 'cs2' });
const openMatches = [others, ownOpen];
const myMatches = [
  ownOpen,
  match('ready_up', 'waiting_ready', { createdAt: at(45), participants: [mineSeat('ready_up')] }),
  match('ready', 'ready_to_play', { createdAt: at(30), participants: [mineSeat('ready')] }),
  match('live', 'in_progress', { createdAt: at(20), participants: [mineSeat('live')] }),
  match('review', 'awaiting_result_review', { createdAt: at(19), participants: [mineSeat('review')] }),
  match('confirm', 'waiting_confirmation', {
    createdAt: at(15),
    completedAt: null,
    participants: [mineSeat('confirm')],
    latestResult: {
      id: 'r1',
      matchId: 'confirm',
      submittedBy: 'host',
      submittedWinnerParticipantId: 'p_host_confirm',
      screenshotUrl: '/uploads/a.png',
      confirmationStatus: 'pending',
      submittedAt: at(16),
    },
  }),
  match('disputed', 'disputed', { createdAt: at(12), participants: [mineSeat('disputed')] }),
  match('won_early', 'completed', {
    createdAt: at(1),
    completedAt: at(59),
    participants: [mineSeat('won_early')],
  }),
  match('won_late', 'completed', {
    createdAt: at(10),
    completedAt: at(11),
    participants: [mineSeat('won_late')],
  }),
  match('mystery', 'some_new_status', { createdAt: at(9), participants: [mineSeat('mystery')] }),
  match('cancelled', 'cancelled', { createdAt: at(8), participants: [mineSeat('cancelled')] }),
  match('refunded', 'refunded', { createdAt: at(7), participants: [mineSeat('refunded')] }),
  match('no_show', 'cancelled_no_show', {
    createdAt: at(6),
    gameId: 'cs2',
    participants: [mineSeat('no_show')],
  }),
];

const ids = (list: readonly MatchModel[]) => list.map((m) => m.id);

describe('matchesTabView', () => {
  const view = (tab: number, chipIndex = 0, gameFilterId: string | null = null) =>
    matchesTabView({ tab, chipIndex, gameFilterId, openMatches, myMatches });

  it.each([
    ['Open, All', MatchesTab.open, 0, null, ['own_open', 'other_open']],
    ['Open, Waiting', MatchesTab.open, 1, null, ['own_open', 'other_open']],
    ['Open, Completed', MatchesTab.open, 4, null, []],
    ['Open, game cs2', MatchesTab.open, 0, 'cs2', ['other_open']],
    [
      'Mine, All hides cancelled, refunded and no-show',
      MatchesTab.mine,
      0,
      null,
      [
        'own_open',
        'ready_up',
        'ready',
        'live',
        'review',
        'confirm',
        'disputed',
        'won_late',
        'mystery',
        'won_early',
      ],
    ],
    ['Mine, Waiting', MatchesTab.mine, 1, null, ['own_open', 'ready_up']],
    ['Mine, Ready', MatchesTab.mine, 2, null, ['ready']],
    ['Mine, In Progress', MatchesTab.mine, 3, null, ['live', 'review']],
    [
      'Mine, Completed',
      MatchesTab.mine,
      4,
      null,
      ['confirm', 'disputed', 'won_late', 'mystery', 'won_early'],
    ],
    ['Mine, Cancelled', MatchesTab.mine, 5, null, ['cancelled', 'refunded', 'no_show']],
    ['Mine, Cancelled of cs2', MatchesTab.mine, 5, 'cs2', ['no_show']],
    ['Mine, a game nobody plays', MatchesTab.mine, 0, 'gone', []],
  ])('%s', (_name, tab, chip, game, expected) => {
    expect(ids(view(tab, chip, game).shown)).toEqual(expected);
  });

  it('History ignores the chip, keeps pending and disputed results, newest completion first', () => {
    // completedAt wins over createdAt; without it createdAt counts.
    const expected = ['won_early', 'confirm', 'disputed', 'won_late', 'mystery'];
    for (const chip of [0, 2, 5]) expect(ids(view(MatchesTab.history, chip).shown)).toEqual(expected);
  });

  it('counts each bucket of the game-filtered list; "All" is that list minus the cancelled ones', () => {
    expect(view(MatchesTab.mine, 3)).toMatchObject({
      counts: { waiting: 2, ready: 1, inProgress: 2, completed: 5, cancelled: 3 },
      allCount: 10,
    });
    expect(view(MatchesTab.mine, 0, 'cs2')).toMatchObject({
      counts: { waiting: 0, ready: 0, inProgress: 0, completed: 0, cancelled: 1 },
      allCount: 0,
    });
  });
});

describe('groupIntoSections', () => {
  it('orders the fixed titles, then the others in order of first appearance', () => {
    const { shown } = matchesTabView({
      tab: MatchesTab.mine,
      chipIndex: 0,
      gameFilterId: null,
      openMatches,
      myMatches,
    });
    const withCancelled = [match('c1', 'cancelled', { participants: [mineSeat('c1')] }), ...shown];
    const invite = match('inv', 'waiting_opponent', { privacy: 'invite_only', invitedUserId: ME });
    const sections = groupIntoSections([...withCancelled, invite], ME);
    expect(sections.map((s) => [s.title, ids(s.matches)])).toEqual([
      ['Invitations', ['inv']],
      ['Needs Your Action', ['confirm']],
      ['Under Review', ['review', 'disputed']],
      ['Ready to Start', ['ready']],
      ['Ready Up', ['ready_up']],
      ['In Progress', ['live']],
      ['Waiting for Opponent', ['own_open']],
      ['Completed', ['won_late', 'mystery', 'won_early']],
      ['Cancelled', ['c1']],
    ]);
  });

  it("puts the user's own open match under Waiting for Opponent and others' under Open Matches", () => {
    const sections = groupIntoSections(
      matchesTabView({
        tab: MatchesTab.open,
        chipIndex: 0,
        gameFilterId: null,
        openMatches,
        myMatches,
      }).shown,
      ME,
    );
    expect(sections.map((s) => [s.title, ids(s.matches)])).toEqual([
      ['Waiting for Opponent', ['own_open']],
      ['Open Matches', ['other_open']],
    ]);
  });
});

describe('findGame', () => {
  const games = [
    Game.fromJson({ id: 'fc25', name: 'FC first', platforms: [], resultType: 'score' }),
    Game.fromJson({ id: 'fc25', name: 'FC second', platforms: [], resultType: 'score' }),
  ];
  it.each([
    ['fc25', 'FC first'],
    ['cs2', null],
    [null, null],
  ])('%s → %s', (id, name) => {
    expect(findGame(games, id)?.name ?? null).toBe(name);
  });
});
