import { describe, expect, it } from 'vitest';
import { matchJson } from '../../tests/match_json.ts';
import type { JsonObject } from '../models/json_reader.ts';
import { MatchModel } from '../models/match_model.ts';
import {
  confirmationDeadlineFor,
  filterBucketFor,
  MatchAccent,
  matchCardActionKinds,
  matchFilterBuckets,
  presentationFor,
} from './match_presentation.ts';

const seat = (userId: string, over: JsonObject = {}): JsonObject => ({
  id: `p_${userId}`,
  userId,
  role: 'player',
  readyStatus: false,
  ...over,
});

const result = (over: JsonObject = {}): JsonObject => ({
  id: 'r1',
  matchId: 'm1',
  submittedBy: 'host',
  submittedWinnerParticipantId: 'p_host',
  screenshotUrl: '/uploads/a.png',
  confirmationStatus: 'pending',
  submittedAt: '2026-01-05T12:00:00Z',
  ...over,
});

const match = (over: JsonObject = {}): MatchModel =>
  MatchModel.fromJson({
    ...matchJson({ status: 'waiting_opponent', createdBy: 'host' }),
    participants: [seat('host')],
    ...over,
  });

const { lime, grey, red } = MatchAccent;

describe('presentationFor', () => {
  const rows: {
    name: string;
    match: MatchModel;
    user: string | null;
    title: string;
    color: string;
    subtitle: string | null;
    actions: string[];
    deadline: string | null;
  }[] = [
    {
      name: 'invited, not joined',
      match: match({ invitedUserId: 'guest' }),
      user: 'guest',
      title: 'Invitations',
      color: lime,
      subtitle: 'You were invited to a private match',
      actions: ['Accept', 'Decline'],
      deadline: null,
    },
    {
      name: 'invited and already joined',
      match: match({ invitedUserId: 'guest', participants: [seat('host'), seat('guest')] }),
      user: 'guest',
      title: 'Waiting for Opponent',
      color: grey,
      subtitle: null,
      actions: ['Share Room', 'Cancel Match'],
      deadline: '2026-01-06T10:00:00.000Z',
    },
    {
      name: 'team-mate of the creating team in waiting_opponent',
      match: match({
        matchType: 'team',
        participants: [seat('host', { teamId: 'A' }), seat('mate', { teamId: 'A' })],
      }),
      user: 'mate',
      title: 'Waiting for Opponent',
      color: grey,
      subtitle: null,
      actions: ['Share Room', 'Cancel Match'],
      deadline: '2026-01-06T10:00:00.000Z',
    },
    {
      name: 'open match for a stranger',
      match: match(),
      user: 'other',
      title: 'Open Matches',
      color: grey,
      subtitle: null,
      actions: ['Join'],
      deadline: '2026-01-06T10:00:00.000Z',
    },
    {
      name: 'open match while signed out',
      match: match(),
      user: null,
      title: 'Open Matches',
      color: grey,
      subtitle: null,
      actions: ['Join'],
      deadline: '2026-01-06T10:00:00.000Z',
    },
    {
      name: 'waiting_ready, not a participant',
      match: match({ status: 'waiting_ready', participants: [seat('host'), seat('guest')] }),
      user: 'other',
      title: 'Ready Up',
      color: grey,
      subtitle: null,
      actions: ['View'],
      deadline: null,
    },
    {
      name: 'waiting_ready, creator not ready',
      match: match({
        status: 'waiting_ready',
        participants: [seat('host'), seat('guest')],
        readyDeadline: '2026-01-05T10:20:00Z',
      }),
      user: 'host',
      title: 'Ready Up',
      color: lime,
      subtitle: null,
      actions: ['Cancel Match', 'Ready'],
      deadline: null,
    },
    {
      name: 'waiting_ready, solo joiner not ready',
      match: match({ status: 'waiting_ready', participants: [seat('host'), seat('guest')] }),
      user: 'guest',
      title: 'Ready Up',
      color: lime,
      subtitle: null,
      actions: ['Leave Match', 'Ready'],
      deadline: null,
    },
    {
      name: 'waiting_ready, solo joiner ready',
      match: match({
        status: 'waiting_ready',
        participants: [seat('host'), seat('guest', { readyStatus: true })],
        readyDeadline: '2026-01-05T10:20:00Z',
      }),
      user: 'guest',
      title: 'Ready Up',
      color: grey,
      subtitle: 'Waiting for your opponent to ready up',
      actions: ['Leave Match'],
      deadline: '2026-01-05T10:20:00.000Z',
    },
    {
      name: 'waiting_ready, ready without a ready deadline',
      match: match({
        status: 'waiting_ready',
        participants: [seat('host', { readyStatus: true }), seat('guest')],
      }),
      user: 'host',
      title: 'Ready Up',
      color: grey,
      subtitle: 'Waiting for your opponent to ready up',
      actions: ['Cancel Match'],
      deadline: null,
    },
    {
      name: 'waiting_ready, team member not creator not ready',
      match: match({
        status: 'waiting_ready',
        matchType: 'team',
        participants: [
          seat('host', { teamId: 'A' }),
          seat('mate', { teamId: 'A' }),
          seat('b1', { teamId: 'B' }),
        ],
      }),
      user: 'mate',
      title: 'Ready Up',
      color: lime,
      subtitle: null,
      actions: ['Ready'],
      deadline: null,
    },
    {
      name: 'waiting_ready, team ready but mates are not',
      match: match({
        status: 'waiting_ready',
        matchType: 'team',
        participants: [
          seat('host', { teamId: 'A', readyStatus: true }),
          seat('mate', { teamId: 'A' }),
          seat('b1', { teamId: 'B', readyStatus: true }),
        ],
      }),
      user: 'host',
      title: 'Ready Up',
      color: grey,
      subtitle: 'Your team: 1/2 ready',
      actions: ['Cancel Match'],
      deadline: null,
    },
    {
      name: 'waiting_ready, whole team ready; a seat without team counts as the other side',
      match: match({
        status: 'waiting_ready',
        matchType: 'team',
        participants: [
          seat('host', { teamId: 'A', readyStatus: true }),
          seat('mate', { teamId: 'A', readyStatus: true }),
          seat('b1', { teamId: 'B', readyStatus: true }),
          seat('b2', { teamId: 'B' }),
          seat('loose', { readyStatus: true }),
        ],
      }),
      user: 'mate',
      title: 'Ready Up',
      color: grey,
      subtitle: 'Your team is ready! Waiting on the other side (2/3)',
      actions: [],
      deadline: null,
    },
    {
      name: 'ready_to_play, creator',
      match: match({
        status: 'ready_to_play',
        participants: [seat('host'), seat('guest')],
        readyToPlayAt: '2026-01-05T11:00:00Z',
      }),
      user: 'host',
      title: 'Ready to Start',
      color: lime,
      subtitle: 'Start within 30 minutes or the match may be cancelled',
      actions: ['Cancel Match', 'Start Match'],
      deadline: '2026-01-05T11:30:00.000Z',
    },
    {
      name: 'ready_to_play, solo joiner; no readyToPlayAt gives no deadline',
      match: match({ status: 'ready_to_play', participants: [seat('host'), seat('guest')] }),
      user: 'guest',
      title: 'Ready to Start',
      color: grey,
      subtitle: 'Waiting for the host to start (auto-cancels after 30 min)…',
      actions: ['Leave Match'],
      deadline: null,
    },
    {
      name: 'ready_to_play, team non-creator',
      match: match({
        status: 'ready_to_play',
        matchType: 'team',
        participants: [seat('host', { teamId: 'A' }), seat('mate', { teamId: 'A' })],
        readyToPlayAt: '2026-01-05T11:00:00Z',
      }),
      user: 'mate',
      title: 'Ready to Start',
      color: grey,
      subtitle: 'Waiting for the host to start (auto-cancels after 30 min)…',
      actions: [],
      deadline: '2026-01-05T11:30:00.000Z',
    },
    {
      name: 'in_progress adds whole minutes',
      match: match({ status: 'in_progress', startedAt: '2026-01-05T10:00:00Z', maxDurationMinutes: 45 }),
      user: 'host',
      title: 'In Progress',
      color: lime,
      subtitle: null,
      actions: ['Match Room'],
      deadline: '2026-01-05T10:45:00.000Z',
    },
    {
      name: 'in_progress without a duration',
      match: match({ status: 'in_progress', startedAt: '2026-01-05T10:00:00Z' }),
      user: 'host',
      title: 'In Progress',
      color: lime,
      subtitle: null,
      actions: ['Match Room'],
      deadline: null,
    },
    {
      name: 'awaiting_result_review',
      match: match({ status: 'awaiting_result_review' }),
      user: 'host',
      title: 'Under Review',
      color: red,
      subtitle: 'Result deadline passed — funds held. Upload evidence or wait for admin.',
      actions: ['Match Room'],
      deadline: null,
    },
    {
      name: 'waiting_confirmation, solo opponent of the submitter',
      match: match({
        status: 'waiting_confirmation',
        participants: [seat('host'), seat('guest')],
        latestResult: result({ confirmationDeadline: '2026-01-05T12:10:00Z' }),
      }),
      user: 'guest',
      title: 'Needs Your Action',
      color: lime,
      subtitle: 'Confirm or dispute before the deadline',
      actions: ['Confirm', 'Dispute'],
      deadline: '2026-01-05T12:10:00.000Z',
    },
    {
      name: 'waiting_confirmation, the solo creator never acts, whoever submitted',
      match: match({
        status: 'waiting_confirmation',
        participants: [seat('host'), seat('guest')],
        latestResult: result({ submittedBy: 'guest' }),
      }),
      user: 'host',
      title: 'Awaiting Confirmation',
      color: grey,
      subtitle: 'Waiting for the other side — if no response, Admin will review',
      actions: ['Review'],
      deadline: '2026-01-05T12:05:00.000Z',
    },
    {
      name: 'waiting_confirmation without a result',
      match: match({ status: 'waiting_confirmation', participants: [seat('host'), seat('guest')] }),
      user: 'guest',
      title: 'Awaiting Confirmation',
      color: grey,
      subtitle: null,
      actions: ['Review'],
      deadline: null,
    },
    {
      name: 'disputed',
      match: match({ status: 'disputed' }),
      user: 'host',
      title: 'Under Review',
      color: red,
      subtitle: 'A dispute was opened on this match — our team is reviewing it',
      actions: ['Review'],
      deadline: null,
    },
    ...['cancelled', 'refunded', 'cancelled_no_show'].map((status) => ({
      name: status,
      match: match({ status }),
      user: 'host',
      title: 'Cancelled',
      color: grey,
      subtitle: null,
      actions: ['Review'],
      deadline: null,
    })),
    ...['completed', 'Cancelled', 'IN_PROGRESS', 'mystery'].map((status) => ({
      name: `falls through: ${status}`,
      match: match({ status }),
      user: 'host',
      title: 'Completed',
      color: grey,
      subtitle: null,
      actions: ['Review'],
      deadline: null,
    })),
  ];

  it.each(rows)('$name', (row) => {
    const p = presentationFor(row.match, row.user);
    expect(p.title).toBe(row.title);
    expect(p.color).toBe(row.color);
    expect(p.subtitle).toBe(row.subtitle);
    expect(p.actions.map((a) => a.label)).toEqual(row.actions);
    expect(p.deadline?.toISOString() ?? null).toBe(row.deadline);
  });

  it('marks cancel destructive, decline and leave outlined', () => {
    const waiting = presentationFor(match(), 'host').actions;
    expect(waiting.map((a) => [a.kind, a.primary, a.destructive])).toEqual([
      ['shareRoom', true, false],
      ['cancelMatch', true, true],
    ]);
    const invite = presentationFor(match({ invitedUserId: 'g' }), 'g').actions;
    expect(invite.map((a) => [a.kind, a.primary])).toEqual([
      ['joinMatch', true],
      ['declineInvite', false],
    ]);
  });

  describe('team results', () => {
    const teamMatch = (submittedBy: string) =>
      match({
        status: 'waiting_confirmation',
        matchType: 'team',
        participants: [
          seat('host', { teamId: 'A', role: 'captain' }),
          seat('a2', { teamId: 'A' }),
          seat('bcap', { teamId: 'B', role: 'captain' }),
          seat('b2', { teamId: 'B' }),
        ],
        latestResult: result({ submittedBy }),
      });
    it.each([
      ['captain of the other team acts', 'a2', 'bcap', 'Needs Your Action'],
      ['captain of the submitting team waits', 'b2', 'bcap', 'Awaiting Confirmation'],
      ['a non-captain never acts', 'host', 'b2', 'Awaiting Confirmation'],
      ['a submitter who is not seated gives no action', 'stranger', 'bcap', 'Awaiting Confirmation'],
      ['the creating captain acts on the other team’s result', 'bcap', 'host', 'Needs Your Action'],
    ])('%s', (_name, submitter, user, title) => {
      expect(presentationFor(teamMatch(submitter), user).title).toBe(title);
    });
  });
});

describe('confirmationDeadlineFor', () => {
  it('is none without a result', () => {
    expect(confirmationDeadlineFor(match())).toBeNull();
  });
  it('takes the result deadline when present', () => {
    const m = match({ latestResult: result({ confirmationDeadline: '2026-01-05T13:00:00Z' }) });
    expect(confirmationDeadlineFor(m)?.toISOString()).toBe('2026-01-05T13:00:00.000Z');
  });
  it('falls back to five minutes after submission', () => {
    expect(confirmationDeadlineFor(match({ latestResult: result() }))?.toISOString()).toBe(
      '2026-01-05T12:05:00.000Z',
    );
  });
});

describe('filterBucketFor', () => {
  it.each([
    ['waiting_opponent', 'waiting'],
    ['waiting_ready', 'waiting'],
    ['ready_to_play', 'ready'],
    ['in_progress', 'inProgress'],
    ['awaiting_result_review', 'inProgress'],
    ['cancelled', 'cancelled'],
    ['refunded', 'cancelled'],
    ['cancelled_no_show', 'cancelled'],
    ['completed', 'completed'],
    ['waiting_confirmation', 'completed'],
    ['disputed', 'completed'],
    ['Waiting_Ready', 'completed'],
    ['anything', 'completed'],
  ])('%s → %s', (status, bucket) => {
    expect(filterBucketFor(match({ status }))).toBe(bucket);
  });

  it('keeps the fixed member orders', () => {
    expect(matchFilterBuckets).toEqual(['waiting', 'ready', 'inProgress', 'completed', 'cancelled']);
    expect(matchCardActionKinds.indexOf('shareRoom')).toBe(3);
    expect(matchCardActionKinds.indexOf('leaveMatch')).toBe(8);
  });
});
