import { describe, expect, it } from 'vitest';
import { matchJson } from '../../../tests/match_json.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchRoomTexts } from '../../l10n/match_room_texts.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { MatchModel } from '../../models/match_model.ts';
import {
  actionBarGroups,
  type BarState,
  chatTabBars,
  chatTabSubmitLabel,
  formatConfirmDeadline,
  prizePoolAmount,
  recordingCompatHint,
  rolesFor,
  walletMayHaveMoved,
} from './match_room_rules.ts';

const t = MatchRoomTexts.forCode('en');
const strings = new AppStrings(false);
const NOW = new Date('2026-01-05T12:00:00Z');

const p = (id: string, userId: string, over: JsonObject = {}): JsonObject => ({
  id,
  userId,
  role: 'player',
  ...over,
});

function match(over: JsonObject = {}): MatchModel {
  return MatchModel.fromJson({
    ...matchJson({ createdBy: 'host' }),
    participants: [p('p1', 'host'), p('p2', 'guest')],
    ...over,
  });
}

const result = (over: JsonObject = {}): JsonObject => ({
  id: 'r1',
  matchId: 'm1',
  submittedBy: 'host',
  submittedWinnerParticipantId: 'p1',
  screenshotUrl: '/uploads/evidence/a.png',
  confirmationStatus: 'pending',
  submittedAt: '2026-01-05T11:58:00Z',
  ...over,
});

const state = (over: Partial<BarState> = {}): BarState => ({
  cheatReported: false,
  myReviewEvidenceCount: 0,
  now: NOW,
  formatDeadline: (d) => d.toISOString(),
  ...over,
});

/** The bar as lines: buttons as [label], disabled ones as [label]x, side-by-side groups joined by " | ". */
function bar(m: MatchModel, userId: string | null, s: BarState = state()): string[] {
  return actionBarGroups(m, rolesFor(m, userId), s, t, strings).map((group) =>
    group
      .map((item) => {
        if (item.type === 'button') return `[${item.label}]${item.disabled ? 'x' : ''}`;
        if (item.type === 'note') return item.text;
        return `card ${item.ready}/${item.total}`;
      })
      .join(' | '),
  );
}

const waitingOpponent = { status: 'waiting_opponent', participants: [p('p1', 'host')] };

describe('the action bar, solo match', () => {
  it.each([
    { name: 'waiting_opponent, creator', m: waitingOpponent, user: 'host', want: ['[Cancel Match]'] },
    {
      name: 'waiting_opponent, other user',
      m: waitingOpponent,
      user: 'someone',
      want: ['[Contact support on Instagram]', '[Join Match]'],
    },
    {
      name: 'waiting_opponent, invited user',
      m: { ...waitingOpponent, invitedUserId: 'friend', privacy: 'invite_only' },
      user: 'friend',
      want: ['[Contact support on Instagram]', '[Decline] | [Accept Challenge]'],
    },
    { name: 'waiting_ready, creator not ready', m: {}, user: 'host', want: ["[Cancel Match] | [I'm Ready]"] },
    {
      name: 'waiting_ready, creator ready',
      m: { participants: [p('p1', 'host', { readyStatus: true }), p('p2', 'guest')] },
      user: 'host',
      want: ['You’re ready — waiting on opponent…', '[Cancel Match]'],
    },
    {
      name: 'waiting_ready, opponent not ready',
      m: {},
      user: 'guest',
      want: ["[Leave Match] | [I'm Ready]"],
    },
    {
      name: 'waiting_ready, opponent ready',
      m: { participants: [p('p1', 'host'), p('p2', 'guest', { readyStatus: true })] },
      user: 'guest',
      want: ['You’re ready — waiting on opponent…', '[Leave Match]'],
    },
    { name: 'waiting_ready, outsider', m: {}, user: 'someone', want: [] },
    {
      name: 'ready_to_play, creator',
      m: { status: 'ready_to_play' },
      user: 'host',
      want: ['[Cancel Match] | [Start Match]'],
    },
    {
      name: 'ready_to_play, opponent',
      m: { status: 'ready_to_play' },
      user: 'guest',
      want: ['Both ready! Waiting for the match creator to start...', '[Leave Match]'],
    },
    {
      name: 'ready_to_play with a pending recording ask: start disabled',
      m: { status: 'ready_to_play', eightBallPoolMatch: true, recordingAskPending: true },
      user: 'host',
      want: ['[Cancel Match] | [Start Match]x'],
    },
    { name: 'in_progress, creator', m: { status: 'in_progress' }, user: 'host', want: ['[Submit Result]'] },
    {
      name: 'in_progress, opponent while locked',
      m: { status: 'in_progress' },
      user: 'guest',
      want: [strings.waitingCreatorSubmitNote(5)],
    },
    {
      name: 'in_progress, opponent once unlocked',
      m: { status: 'in_progress', opponentSubmitUnlocked: true, resultDeadlineWarningMinutes: 7 },
      user: 'guest',
      want: ['[Submit Result for Review]', strings.opponentLastMinutesSubmitHint(7)],
    },
    {
      name: 'in_progress, creator after the claim',
      m: { status: 'in_progress', claimSubmittedByUserIds: ['host'] },
      user: 'host',
      want: [],
    },
    {
      name: 'awaiting_result_review, creator with four files',
      m: { status: 'awaiting_result_review' },
      user: 'host',
      s: state({ myReviewEvidenceCount: 4 }),
      want: [
        '[Submit Result (Late)]',
        t.needsReviewNote,
        t.adminDecidesNote,
        'Extra evidence: 4/5 files',
        '[Upload Extra Evidence]',
      ],
    },
    {
      name: 'awaiting_result_review, opponent after the other side’s claim, five files',
      m: { status: 'awaiting_result_review', claimSubmittedByUserIds: ['host'] },
      user: 'guest',
      s: state({ myReviewEvidenceCount: 5 }),
      want: [
        '[Submit Result for Review]',
        t.creatorLateNote,
        t.otherSideClaimedNote,
        t.needsReviewNote,
        t.adminDecidesNote,
        'Extra evidence: 5/5 files',
        '[Upload Extra Evidence]x',
      ],
    },
    {
      name: 'awaiting_result_review, after the own claim',
      m: { status: 'awaiting_result_review', claimSubmittedByUserIds: ['guest'] },
      user: 'guest',
      want: [
        t.claimSentNote,
        t.needsReviewNote,
        t.adminDecidesNote,
        'Extra evidence: 0/5 files',
        '[Upload Extra Evidence]',
      ],
    },
    {
      name: 'waiting_confirmation, opponent (deadline falls back to submittedAt + 300 s)',
      m: { status: 'waiting_confirmation', latestResult: result() },
      user: 'guest',
      want: [
        strings.confirmOrDisputeUntil(5, '2026-01-05T12:03:00.000Z'),
        '[Confirm Result]',
        '[Dispute Result]',
      ],
    },
    {
      name: 'waiting_confirmation, creator',
      m: {
        status: 'waiting_confirmation',
        latestResult: result({ confirmationDeadline: '2026-01-05T12:10:00Z' }),
      },
      user: 'host',
      want: [strings.confirmOrDisputeUntil(5, '2026-01-05T12:10:00.000Z'), t.waitingOtherSide],
    },
    {
      name: 'waiting_confirmation, outsider sees the deadline only',
      m: {
        status: 'waiting_confirmation',
        latestResult: result({ confirmationDeadline: '2026-01-05T12:10:00Z' }),
      },
      user: 'someone',
      want: [strings.confirmOrDisputeUntil(5, '2026-01-05T12:10:00.000Z')],
    },
    {
      name: 'completed 86,400 s ago',
      m: { status: 'completed', completedAt: '2026-01-04T12:00:00Z' },
      user: 'guest',
      want: ['[I think my opponent cheated]'],
    },
    {
      name: 'completed one second longer ago',
      m: { status: 'completed', completedAt: '2026-01-04T11:59:59Z' },
      user: 'guest',
      want: [],
    },
    {
      name: 'completed with a fee of 0.99',
      m: { status: 'completed', completedAt: '2026-01-05T11:00:00Z', entryFeePerPlayer: 0.99 },
      user: 'guest',
      want: [],
    },
    {
      name: 'completed and already reported',
      m: { status: 'completed', completedAt: '2026-01-05T11:00:00Z' },
      user: 'guest',
      s: state({ cheatReported: true }),
      want: [],
    },
    { name: 'cancelled', m: { status: 'cancelled' }, user: 'host', want: [] },
  ])('$name', ({ m, user, s, want }) => {
    expect(bar(match(m), user, s)).toEqual(want);
  });
});

const team = (over: JsonObject = {}) =>
  match({
    matchType: 'team',
    createdBy: 'capA',
    participants: [
      p('a1', 'capA', { teamId: 'A', role: 'captain', readyStatus: true }),
      p('a2', 'memA', { teamId: 'A', readyStatus: true }),
      p('a3', 'memA2', { teamId: 'A' }),
      p('b1', 'capB', { teamId: 'B', role: 'captain' }),
    ],
    ...over,
  });

describe('the action bar, team match', () => {
  it.each([
    {
      name: 'a ready member who is not the creator: the ready card only',
      m: team(),
      user: 'memA',
      want: ['card 2/3'],
    },
    { name: 'a member not ready', m: team(), user: 'memA2', want: ["[I'm Ready]"] },
    { name: 'the ready creator', m: team(), user: 'capA', want: ['card 2/3', '[Cancel Match]'] },
    {
      name: 'the other captain confirms a result of the creator’s side',
      m: team({ status: 'waiting_confirmation', latestResult: result({ submittedBy: 'capA' }) }),
      user: 'capB',
      want: [
        strings.confirmOrDisputeUntil(5, '2026-01-05T12:03:00.000Z'),
        '[Confirm Result]',
        '[Dispute Result]',
      ],
    },
    {
      name: 'a member of the other side who is not captain waits',
      m: team({
        status: 'waiting_confirmation',
        latestResult: result({ submittedBy: 'capA' }),
        participants: [
          p('a1', 'capA', { teamId: 'A', role: 'captain' }),
          p('b1', 'capB', { teamId: 'B', role: 'captain' }),
          p('b2', 'memB', { teamId: 'B' }),
        ],
      }),
      user: 'memB',
      want: [strings.confirmOrDisputeUntil(5, '2026-01-05T12:03:00.000Z'), t.waitingOtherSide],
    },
    {
      name: 'a waiting team match with one side listed stays joinable',
      m: team({
        status: 'waiting_opponent',
        participants: [p('a1', 'capA', { teamId: 'A', role: 'captain' }), p('a2', 'memA', { teamId: 'A' })],
      }),
      user: 'capC',
      want: ['[Contact support on Instagram]', '[Join with Team]'],
    },
    {
      name: 'in progress, a member who is not captain has nothing to do',
      m: team({ status: 'in_progress' }),
      user: 'memA',
      want: [],
    },
  ])('$name', ({ m, user, want }) => {
    expect(bar(m, user)).toEqual(want);
  });
});

describe('the Chat tab bars', () => {
  it.each([
    { m: match(waitingOpponent), user: 'someone', bars: ['join'], submit: null },
    { m: match(waitingOpponent), user: 'host', bars: ['cancel'], submit: null },
    { m: match(), user: 'guest', bars: ['leave'], submit: null },
    { m: match({ status: 'ready_to_play' }), user: 'host', bars: ['cancel'], submit: null },
    { m: match({ status: 'in_progress' }), user: 'host', bars: [], submit: 'Submit Result' },
    {
      m: match({ status: 'awaiting_result_review' }),
      user: 'guest',
      bars: [],
      submit: 'Submit Result for Review',
    },
  ])('$m.status for $user', ({ m, user, bars, submit }) => {
    const roles = rolesFor(m, user);
    expect(chatTabBars(m, roles)).toEqual(bars);
    expect(chatTabSubmitLabel(m, roles, t)).toBe(submit);
  });
});

describe('room figures', () => {
  it.each([
    { name: 'solo with one participant counts two', m: match(waitingOpponent), percent: null, want: 10 },
    { name: 'net of the commission', m: match(), percent: 10, want: 9 },
    { name: 'team of four', m: team(), percent: null, want: 20 },
    { name: 'a tournament match stays gross', m: match({ tournamentId: 't1' }), percent: 10, want: 10 },
  ])('prize pool: $name', ({ m, percent, want }) => {
    expect(prizePoolAmount(m, percent)).toBeCloseTo(want);
  });

  it.each([
    [null, 'completed', true],
    [null, 'waiting_opponent', false],
    [null, 'cancelled_no_show', false],
    ['in_progress', 'in_progress', false],
    ['waiting_opponent', 'waiting_ready', true],
    ['waiting_opponent', 'cancelled_no_show', false],
  ] as const)('the wallet may have moved from %s to %s: %s', (from, to, want) => {
    expect(walletMayHaveMoved(from, to)).toBe(want);
  });

  it('writes the confirmation deadline in local time per language', () => {
    const moment = new Date(2026, 0, 5, 9, 7);
    expect(formatConfirmDeadline(moment, false)).toBe('2026-01-05 09:07');
    expect(formatConfirmDeadline(moment, true)).toBe('09:07، 05-01-2026');
  });

  it.each([
    {
      name: 'ask pending, creator',
      m: { recordingAskPending: true },
      user: 'host',
      want: t.recordingAskCreator,
    },
    {
      name: 'ask pending, opponent',
      m: { recordingAskPending: true },
      user: 'guest',
      want: t.recordingAskOthers,
    },
    {
      name: 'required, one not agreed',
      m: {
        recordingRequired: true,
        participants: [p('p1', 'host', { recordingOptIn: true }), p('p2', 'guest')],
      },
      user: 'host',
      want: t.recordingNotAgreed,
    },
    { name: 'started', m: { status: 'in_progress', recordingAskPending: true }, user: 'host', want: null },
  ])('recording hint: $name', ({ m, user, want }) => {
    const model = match({ eightBallPoolMatch: true, ...m });
    expect(recordingCompatHint(model, rolesFor(model, user), t)).toBe(want);
  });
});
