import { describe, expect, it } from 'vitest';
import { matchJson } from '../../../tests/match_json.ts';
import { RequestError } from '../../core/api_client.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchFlowTexts } from '../../l10n/match_flow_texts.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { MatchModel } from '../../models/match_model.ts';
import {
  disputeMissingRequirements,
  isAlreadyReportedError,
  resultParams,
  resultSizeRefusal,
  statusBlockMessage,
  timeLeftMs,
  timeLeftText,
} from './evidence_rules.ts';

const en = new AppStrings(false);
const t = MatchFlowTexts.forCode('en');

function match(over: JsonObject = {}): MatchModel {
  return MatchModel.fromJson({
    ...matchJson({ status: 'in_progress', createdBy: 'u_host' }),
    participants: [
      { id: 'p1', userId: 'u_host', teamId: null, role: 'creator' },
      { id: 'p2', userId: 'u_guest', teamId: null, role: 'player' },
    ],
    ...over,
  });
}

const teamMatch = match({
  matchType: 'team',
  participants: [
    { id: 'p1', userId: 'u_host', teamId: 't_a', role: 'captain' },
    { id: 'p2', userId: 'u_mate', teamId: 't_a', role: 'player' },
    { id: 'p3', userId: 'u_rival', teamId: 't_b', role: 'captain' },
  ],
});

describe('resultParams', () => {
  const claim = {
    myScore: 3,
    opponentScore: 1,
    winnerParticipantId: 'p2',
    notes: '  good game  ',
    screenshotUrl: '/s.jpg',
    videoUrl: null,
  };
  it.each([
    ['solo creator', match(), 'u_host', true, [3, 1, null]],
    ['solo opponent', match(), 'u_guest', true, [1, 3, null]],
    ['team creator’s team mate', teamMatch, 'u_mate', true, [3, 1, null]],
    ['team other side', teamMatch, 'u_rival', true, [1, 3, null]],
    ['winner-based, any side', match(), 'u_guest', false, [null, null, 'p2']],
  ] as const)('%s', (_name, m, userId, scoreBased, [creator, opponent, winner]) => {
    const params = resultParams(m, userId, { ...claim, scoreBased });
    expect([params.scoreCreator, params.scoreOpponent, params.winnerParticipantId]).toEqual([
      creator,
      opponent,
      winner,
    ]);
    expect([params.notes, params.screenshotUrl, params.videoUrl]).toEqual(['good game', '/s.jpg', null]);
  });

  it('blank notes are sent as none', () => {
    expect(resultParams(match(), 'u_host', { ...claim, notes: '   ', scoreBased: true }).notes).toBeNull();
  });
});

describe('statusBlockMessage', () => {
  it.each([
    ['in_progress', null],
    ['awaiting_result_review', null],
    ['waiting_confirmation', t.alreadySubmitted],
    ['completed', en.statusBlockClosed('completed')],
    ['cancelled_no_show', en.statusBlockClosed('cancelled_no_show')],
    ['disputed', t.matchDisputed],
    ['waiting_ready', en.statusBlockDefault('waiting_ready')],
  ])('%s', (status, message) => {
    expect(statusBlockMessage(status, en, t)).toBe(message);
  });
});

describe('resultSizeRefusal', () => {
  it.each([
    [5_242_880, null, null],
    [5_242_881, null, en.screenshotTooLargeMb('5.0')],
    [1000, 104_857_600, null],
    [1000, 150 * 1_048_576, en.videoTooLargeRemoveMb('150.0')],
  ])('screenshot %d, video %s', (shot, video, message) => {
    expect(resultSizeRefusal(shot, video, en)).toBe(message);
  });
});

describe('time left', () => {
  const started = match({ startedAt: '2026-01-05T10:00:00Z', maxDurationMinutes: 60 });
  const at = (minutesIn: number) => Date.parse('2026-01-05T10:00:00Z') + minutesIn * 60_000;
  it.each([
    [0, '1h 0m left', false],
    [45, '15m left', false],
    [46, '14m left', true],
    [59.5, 'Time is up', true],
    [90, 'Time is up', true],
  ])('%d minutes in', (minutesIn, text, urgent) => {
    const left = timeLeftMs(started, at(minutesIn));
    expect(left).not.toBeNull();
    expect(timeLeftText(left ?? 0, en, t)).toEqual({ text, urgent });
  });

  it('has none without a start or a duration', () => {
    expect(timeLeftMs(match({ maxDurationMinutes: 60 }), Date.now())).toBeNull();
    expect(timeLeftMs(match({ startedAt: '2026-01-05T10:00:00Z' }), Date.now())).toBeNull();
  });
});

describe('disputeMissingRequirements', () => {
  const complete = {
    reason: 'other',
    explanation: 'x'.repeat(20),
    evidenceCount: 1,
    acknowledged: true,
    available: 0.5,
  };
  it.each([
    ['nothing missing', {}, []],
    ['19 characters within blanks', { explanation: `  ${'x'.repeat(19)}  ` }, [t.needExplanation]],
    ['balance 0.49', { available: 0.49 }, [en.needDisputeFeeBalance('$0.50')]],
    [
      'everything',
      { reason: null, explanation: '', evidenceCount: 0, acknowledged: false, available: 0 },
      [t.needReason, t.needExplanation, t.needEvidence, t.needAcknowledge, en.needDisputeFeeBalance('$0.50')],
    ],
  ])('%s', (_name, over, lines) => {
    expect(disputeMissingRequirements({ ...complete, ...over }, en, t, '$0.50')).toEqual(lines);
  });
});

describe('isAlreadyReportedError', () => {
  const refused = (status: number, data: unknown) =>
    new RequestError({
      method: 'POST',
      path: '/api/v1/matches/m1/cheat-reports',
      kind: 'badResponse',
      response: { status, data },
    });
  it.each([
    ['409 without a message', refused(409, ''), true],
    ['400 that says so', refused(400, { message: 'You ALREADY REPORTED this match' }), true],
    ['another refusal', refused(400, { message: 'Describe what happened' }), false],
  ])('%s', (_name, error, expected) => {
    expect(isAlreadyReportedError(error)).toBe(expected);
  });
});
