import { describe, expect, it } from 'vitest';
import { Game } from '../../models/game_model.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { FriendModel } from '../../models/social_models.ts';
import { TeamModel } from '../../models/team_model.ts';
import {
  type CreateMatchForm,
  createRequest,
  feeDown,
  feeUp,
  filterFeeInput,
  initialForm,
  parseCustomFee,
  settingsNumber,
  validateForm,
  withGame,
} from './create_match_rules.ts';

describe('the custom fee', () => {
  it.each([
    ['10', 10],
    ['1.5', 1.5],
    ['12.50', 12.5],
    ['.75', null],
    ['1.', 1],
    ['0.99', null],
    ['1', 1],
    ['250000', 100_000],
    ['', null],
    ['  ', null],
    ['1e3', null],
    ['-5', null],
    ['+5', null],
    ['1,000', null],
    ['12.345', null],
    ['12..3', null],
    ['0x10', null],
    ['١٢٫٥', 12.5],
  ])('%j reads as %j', (text, fee) => {
    expect(parseCustomFee(text)).toBe(fee);
  });

  it.each([
    ['12.5', '12', '12.5'],
    ['12.55', '12.5', '12.55'],
    ['12.555', '12.55', '12.55'],
    ['12a', '12', '12'],
    ['1.2.3', '1.2', '1.2'],
    ['abc12', '', ''],
    ['', '12', ''],
  ])('typing %j after %j keeps %j', (next, previous, kept) => {
    expect(filterFeeInput(next, previous)).toBe(kept);
  });

  it.each([
    [3, feeDown, 1],
    [1, feeDown, 1],
    [10, feeUp, 15],
    [100_000, feeUp, 100_005],
    [1.15, feeUp, 6.15],
  ] as const)('%d stepped gives %d', (fee, step, next) => {
    expect(step(fee)).toBe(next);
  });
});

const game = (over: JsonObject = {}) =>
  Game.fromJson({ id: 'g1', name: 'Game', resultType: 'score_based', platforms: [], ...over });
const team = (id: string) =>
  TeamModel.fromJson({
    id,
    name: id,
    gameId: 'g1',
    captainUserId: 'u1',
    members: [],
    createdAt: '2026-01-01T00:00:00Z',
  });
const friend = FriendModel.fromJson({
  userId: 'u_friend',
  username: 'friend',
  isOnline: true,
  friendsSince: '2026-01-01T00:00:00Z',
});

describe('the creation request', () => {
  const pool = game({ id: 'pool', recordingEnabled: true, recordingBothPlayersAvailable: true });
  const cs = game({ id: 'cs2', teamSize: 5 });
  const base = (g: Game, over: Partial<CreateMatchForm> = {}): CreateMatchForm => ({
    ...withGame(initialForm, g.id),
    ...over,
  });

  it('a solo invite-only match names the friend and no teams', () => {
    const r = createRequest(base(cs, { privacy: 'invite_only', invitedFriend: friend }), cs);
    expect([r.invitedUserId, r.privacy, r.options.teamId, r.options.opponentTeamId]).toEqual([
      'u_friend',
      'invite_only',
      null,
      null,
    ]);
  });

  it('a team invite-only match names the opponent team and no invited user', () => {
    const form = base(cs, {
      isTeam: true,
      privacy: 'invite_only',
      invitedFriend: friend,
      myTeam: team('t_mine'),
      opponentTeam: team('t_them'),
    });
    const r = createRequest(form, cs);
    expect([r.invitedUserId, r.options.teamId, r.options.opponentTeamId]).toEqual([null, 't_mine', 't_them']);
    expect('recordingOptIn' in r.options).toBe(false);
  });

  it('an open team match sends neither an invited user nor an opponent team', () => {
    const r = createRequest(
      base(cs, { isTeam: true, myTeam: team('t_mine'), opponentTeam: team('t_x') }),
      cs,
    );
    expect([r.invitedUserId, r.options.opponentTeamId]).toEqual([null, null]);
  });

  it.each([
    [false, false, false, false],
    [true, false, true, false],
    [false, true, true, true],
  ])('recording ticks %s/%s send opt-in %s and required %s', (optIn, both, sentOptIn, sentRequired) => {
    const r = createRequest(base(pool, { recordOptIn: optIn, requireBothRecord: both }), pool);
    expect([r.options.recordingOptIn, r.options.recordingRequired]).toEqual([sentOptIn, sentRequired]);
  });

  it('a game without recording sends neither recording key', () => {
    const r = createRequest(base(cs, { recordOptIn: true }), cs);
    expect(['recordingOptIn' in r.options, 'recordingRequired' in r.options]).toEqual([false, false]);
  });

  it('choosing a game keeps fee, region, privacy and friend, and resets the rest', () => {
    const form: CreateMatchForm = {
      ...initialForm,
      selectedGameId: 'cs2',
      entryFee: 12.5,
      region: 'Asia',
      platform: 'PC',
      privacy: 'invite_only',
      invitedFriend: friend,
      isTeam: true,
      myTeam: team('a'),
      opponentTeam: team('b'),
      recordOptIn: true,
      requireBothRecord: true,
    };
    expect(withGame(form, 'pool')).toEqual({
      ...initialForm,
      selectedGameId: 'pool',
      entryFee: 12.5,
      region: 'Asia',
      privacy: 'invite_only',
      invitedFriend: friend,
    });
  });

  it.each([
    ['no game', initialForm, 'pleaseSelectGame'],
    ['team without own team', { ...base(cs), isTeam: true }, 'selectYourTeam'],
    [
      'team invite without opponent',
      { ...base(cs), isTeam: true, myTeam: team('a'), privacy: 'invite_only' as const },
      'selectOpponentTeam',
    ],
    ['solo invite without friend', { ...base(cs), privacy: 'invite_only' as const }, 'chooseWhoToInvite'],
    ['game gone from the catalogue', base(game({ id: 'gone' })), 'pleaseSelectGame'],
    ['ready', base(cs), null],
  ])('%s', (_name, form, key) => {
    expect(validateForm(form, [cs, pool])).toBe(key);
  });

  it.each([
    [false, false, 2],
    [true, false, 3],
    [true, true, 4],
  ])('settings section with team play %s, team match %s is number %d', (offered, isTeam, n) => {
    expect(settingsNumber(offered, isTeam)).toBe(n);
  });
});
