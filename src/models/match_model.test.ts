import { describe, expect, it } from 'vitest';
import { matchJson } from '../../tests/match_json.ts';
import { JsonFormatError, type JsonObject, parseList } from './json_reader.ts';
import { MatchModel } from './match_model.ts';

const participant = (over: JsonObject = {}): JsonObject => ({
  id: 'p1',
  userId: 'u1',
  role: 'player',
  ...over,
});

const result = (over: JsonObject = {}): JsonObject => ({
  id: 'r1',
  matchId: 'm1',
  submittedBy: 'u1',
  submittedWinnerParticipantId: 'p1',
  screenshotUrl: '/uploads/evidence/a.png',
  confirmationStatus: 'pending',
  submittedAt: '2026-01-05T12:00:00Z',
  ...over,
});

const match = (over: JsonObject = {}): JsonObject => matchJson(over);

const parse = (over: JsonObject = {}) => MatchModel.fromJson(match(over));
const without = (json: JsonObject, key: string): JsonObject => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('MatchModel.fromJson', () => {
  it('reads a full match', () => {
    const m = parse({
      shortCode: 'VM-ABC123',
      invitedUserId: 'u2',
      maxDurationMinutes: 45,
      readyDeadline: '2026-01-05T10:15:00Z',
      participants: [
        participant({ readyStatus: true, teamId: 'A' }),
        participant({ id: 'p2', userId: 'u2' }),
      ],
      latestResult: result({
        scoreData: { creator: 3, opponent: 1 },
        confirmationDeadline: '2026-01-05T12:05:00Z',
      }),
      tournamentId: 't1',
    });
    expect(m.shortCode).toBe('VM-ABC123');
    expect(m.maxDurationMinutes).toBe(45);
    expect(m.readyDeadline?.toISOString()).toBe('2026-01-05T10:15:00.000Z');
    expect(m.participants.map((p) => [p.id, p.readyStatus, p.teamId])).toEqual([
      ['p1', true, 'A'],
      ['p2', false, null],
    ]);
    expect(m.latestResult?.scoreCreator).toBe(3);
    expect(m.latestResult?.scoreOpponent).toBe(1);
    expect(m.latestResult?.confirmationDeadline?.toISOString()).toBe('2026-01-05T12:05:00.000Z');
    expect(m.tournamentId).toBe('t1');
  });

  it('answers the derived questions with no participants', () => {
    const m = parse();
    expect(m.participants).toEqual([]);
    expect(m.hasRecordingOptIn).toBe(false);
    expect(m.hasParticipantWithoutRecordingOptIn).toBe(false);
    expect(m.teamIds).toEqual([]);
    expect(m.myTeamId('u1')).toBeNull();
  });

  it.each([
    [0, 5],
    [-3, 5],
    ['7', 5],
    [null, 5],
    [undefined, 5],
    [7, 7],
    [7.9, 7],
    [0.5, 0],
  ])('resultDeadlineWarningMinutes %j gives %i', (value, expected) => {
    const m = parse(value === undefined ? {} : { resultDeadlineWarningMinutes: value });
    expect(m.resultDeadlineWarningMinutes).toBe(expected);
  });

  it('defaults confirmResponseMinutes to 5 and recordingDisputeDeadlineHours to 1', () => {
    const m = parse({ confirmResponseMinutes: -1, recordingDisputeDeadlineHours: 'x' });
    expect([m.confirmResponseMinutes, m.recordingDisputeDeadlineHours]).toEqual([5, 1]);
  });

  it.each([
    [{ eightBallPoolMatch: true }, true],
    [{ recordingEnabled: true }, true],
    [{ recordingEnabled: 'true' }, false],
    [{ eightBallPoolMatch: 1, recordingEnabled: null }, false],
  ])('recording flags of %j', (keys, expected) => {
    const m = parse(keys);
    expect(m.eightBallPoolMatch).toBe(expected);
    expect(m.recordingEnabled).toBe(expected);
  });

  it('keeps claim ids as text whatever their JSON type', () => {
    const m = parse({ claimSubmittedByUserIds: [12, 'u2'] });
    expect(m.claimSubmittedByUserIds).toEqual(['12', 'u2']);
    expect(m.hasClaimFrom('12')).toBe(true);
    expect(m.hasClaimFrom(null)).toBe(false);
  });

  it.each([
    [{ recordingRemainingSeconds: 90.9 }, 90],
    [{ recordingRemainingSeconds: -2.5 }, -2],
    [{ recordingRemainingSeconds: '90' }, null],
    [{}, null],
  ])('recordingRemainingSeconds of %j is %j', (keys, expected) => {
    expect(parse(keys).recordingRemainingSeconds).toBe(expected);
  });

  it('reads lenient dates as null when the text does not parse', () => {
    expect(parse({ startedAt: 'yesterday' }).startedAt).toBeNull();
  });

  it.each<[string, JsonObject]>([
    ['a createdAt that is no date-time', match({ createdAt: 'yesterday' })],
    ['a number under startedAt', match({ startedAt: 12 })],
    ['a missing privacy', without(match(), 'privacy')],
    ['a non-text privacy', match({ privacy: 1 })],
    ['a non-text recordingHintEn', match({ recordingHintEn: 3 })],
    ['a text under readyStatus', match({ participants: [participant({ readyStatus: 'yes' })] })],
    ['a text under isWinner', match({ participants: [participant({ isWinner: 'no' })] })],
    ['a number under readyTimestamp', match({ participants: [participant({ readyTimestamp: 5 })] })],
    ['a participant that is no object', match({ participants: ['p1'] })],
    ['participants that are no list', match({ participants: { p1: {} } })],
    ['a result without confirmationStatus', match({ latestResult: without(result(), 'confirmationStatus') })],
    ['a result without matchId', match({ latestResult: without(result(), 'matchId') })],
    ['a fractional gameIndex', match({ latestResult: result({ gameIndex: 1.5 }) })],
    ['a latestResult that is a list', match({ latestResult: [] })],
    ['claim ids that are text', match({ claimSubmittedByUserIds: 'u1' })],
    ['a fractional maxDurationMinutes', match({ maxDurationMinutes: 4.5 })],
    ['a text entry fee', match({ entryFeePerPlayer: '5' })],
  ])('fails on %s', (_name, json) => {
    expect(() => MatchModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('fails a whole list for one bad match', () => {
    const list = [match(), match({ id: 'm2', createdAt: 'soon' })];
    expect(() => parseList(list, MatchModel.fromJson, 'MatchModel')).toThrow(JsonFormatError);
  });
});

describe('MatchModel questions', () => {
  const teams = parse({
    matchType: 'team',
    participants: [
      participant({ id: 'p1', userId: 'u1', teamId: 'A', role: 'captain', recordingOptIn: true }),
      participant({ id: 'p2', userId: 'u2', teamId: null }),
      participant({ id: 'p3', userId: 'u3', teamId: 'A', recordingOptIn: false }),
      participant({ id: 'p4', userId: 'u4', teamId: 'B' }),
      participant({ id: 'p5', userId: 'u1', teamId: 'B' }),
    ],
  });

  it('lists distinct team ids in first-appearance order', () => {
    expect(teams.teamIds).toEqual(['A', 'B']);
  });

  it.each([
    ['A', ['p1', 'p3']],
    [null, ['p2']],
    ['Z', []],
  ])('participantsForTeam(%j) is %j', (team, ids) => {
    expect(teams.participantsForTeam(team).map((p) => p.id)).toEqual(ids);
  });

  it('takes the team of the first seat of the user', () => {
    expect(teams.myTeamId('u1')).toBe('A');
    expect(teams.myTeamId('nobody')).toBeNull();
    expect(teams.myTeamId(null)).toBeNull();
  });

  it('answers the recording questions per participant', () => {
    expect(teams.hasRecordingOptIn).toBe(true);
    expect(teams.hasParticipantWithoutRecordingOptIn).toBe(true);
    expect(teams.participants[0].isCaptain).toBe(true);
    expect(teams.participants[1].isCaptain).toBe(false);
  });

  it.each([
    ['u1', true, false],
    ['U1', false, false],
    ['u2', false, true],
    [null, false, false],
  ])('isCreator/isInvited(%j)', (id, creator, invited) => {
    const m = parse({ invitedUserId: 'u2' });
    expect(m.isCreator(id)).toBe(creator);
    expect(m.isInvited(id)).toBe(invited);
  });

  it('is invited by nobody when there is no invited user', () => {
    expect(parse().isInvited(null)).toBe(false);
  });

  it.each([
    ['waiting_opponent', true],
    ['waiting_ready', true],
    ['ready_to_play', true],
    ['in_progress', false],
    ['Waiting_Ready', false],
  ])('isPreStartLobby for %s is %s', (status, expected) => {
    expect(parse({ status }).isPreStartLobby).toBe(expected);
  });

  it.each([
    [true, '  ', '  Plug in, record.  ', 'Plug in, record.'],
    [false, ' سجّل ', null, ''],
    [true, ' سجّل ', 'Record', 'سجّل'],
    [false, 'سجّل', 'Record', 'Record'],
  ])('recordingChecklistForLocale(arabic %s) with ar %j and en %j gives %j', (arabic, ar, en, expected) => {
    const m = parse({ recordingChecklistAr: ar, recordingChecklistEn: en });
    expect(m.recordingChecklistForLocale(arabic)).toBe(expected);
  });

  it.each([
    [{ creator: 2, opponent: 0 }, 2, 0],
    [{ creator: 2.5 }, null, null],
    [{ opponent: '1' }, null, null],
    [null, null, null],
  ])('scores of %j', (scoreData, creator, opponent) => {
    const m = parse({ latestResult: result({ scoreData }) });
    expect(m.latestResult?.scoreCreator).toBe(creator);
    expect(m.latestResult?.scoreOpponent).toBe(opponent);
  });
});
