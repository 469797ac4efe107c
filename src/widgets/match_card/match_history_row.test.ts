import { describe, expect, it } from 'vitest';
import { matchJson } from '../../../tests/match_json.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { MatchModel } from '../../models/match_model.ts';
import { UserSummary } from '../../models/user_summary.ts';
import { historyOutcome } from './match_history_row.tsx';

const seat = (userId: string, over: JsonObject = {}): JsonObject => ({
  id: `p_${userId}`,
  userId,
  role: 'player',
  readyStatus: true,
  ...over,
});

const match = (over: JsonObject = {}) =>
  MatchModel.fromJson({
    ...matchJson({ status: 'completed', createdBy: 'host' }),
    participants: [seat('host', { isWinner: true }), seat('guest', { isWinner: false })],
    latestResult: {
      id: 'r1',
      matchId: 'm1',
      submittedBy: 'host',
      submittedWinnerParticipantId: 'p_host',
      screenshotUrl: '/a.png',
      confirmationStatus: 'confirmed',
      submittedAt: '2026-01-05T11:00:00Z',
      scoreData: { creator: 3, opponent: 1 },
    },
    ...over,
  });

const summaries = new Map([['guest', new UserSummary('Sara')]]);
const none = new Map<string, string>();
const outcome = (m: MatchModel, user: string | null) =>
  historyOutcome(m, user, summaries, none, new Map(), 'Unknown');

describe('historyOutcome', () => {
  it('the creator sees a win with its own score first', () => {
    expect(outcome(match(), 'host')).toMatchObject({ name: 'Sara', score: '3-1', outcome: 'win' });
  });
  it('the opponent sees a loss with its own score first', () => {
    expect(outcome(match(), 'guest')).toMatchObject({ name: 'host', score: '1-3', outcome: 'loss' });
  });
  it('without an own seat the outcome is none', () => {
    expect(outcome(match(), 'stranger').outcome).toBe('none');
  });
  it('a single score shows none', () => {
    const m = match({
      latestResult: {
        id: 'r1',
        matchId: 'm1',
        submittedBy: 'host',
        submittedWinnerParticipantId: 'p_host',
        screenshotUrl: '/a.png',
        confirmationStatus: 'confirmed',
        submittedAt: '2026-01-05T11:00:00Z',
        scoreData: { creator: 3 },
      },
    });
    expect(outcome(m, 'host').score).toBeNull();
  });
  it('a team match names the other team', () => {
    const m = match({
      matchType: 'team',
      participants: [seat('host', { teamId: 'A', isWinner: false }), seat('b1', { teamId: 'B' })],
    });
    expect(
      historyOutcome(m, 'host', summaries, new Map([['B', 'Night Owls']]), new Map(), 'Unknown'),
    ).toMatchObject({
      name: 'Night Owls',
      score: '3-1',
      outcome: 'loss',
    });
  });
  it('no opponent at all is Unknown', () => {
    expect(outcome(match({ participants: [seat('host')] }), 'host').name).toBe('Unknown');
  });
});
