/*
 * Sends every call in the table twice, first with an idempotency key and then without, and
 * compares what the captured requests carried. The wallet, match and tournament services share one
 * `HttpClient`, so the table shows that each of their methods passes the key on to it. Replies are
 * set per row because the calls are awaited, and one that rejected its reply would fail the test
 * before the requests are compared.
 */
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { matchJson } from '../../tests/match_json.ts';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient } from '../core/api_client.ts';
import { MatchServiceApi } from './match_service.ts';
import { TournamentServiceApi } from './tournament_service.ts';
import { WalletServiceApi } from './wallet_service.ts';

const origin = 'http://127.0.0.1:9';
/**
 * Each request is cut down to these three fields, so bodies play no part in the comparison here.
 */
const net = captureRequests(origin, (r) => ({ method: r.method, path: r.path, key: r.idempotencyKey }));

const client = new HttpClient(origin);
const wallet = new WalletServiceApi(client);
const matches = new MatchServiceApi(client);
const tournaments = new TournamentServiceApi(client);

const txn = {
  id: 't1',
  type: 'deposit',
  amount: 10,
  status: 'processing',
  availableAfter: 5,
  lockedAfter: 0,
  createdAt: '2025-03-05T09:07:00Z',
};
const match = matchJson();
const participant = { id: 'p1', userId: 'u1', status: 'registered', registeredAt: '2025-01-02T10:00:00Z' };

/**
 * Columns: the name, the call taking the key, the expected path and the reply to give.
 */
type Case = [string, (key: string | undefined) => Promise<unknown>, string, JsonBodyType];

// Every request that moves money names the user's intent, so a re-sent copy is recognised.
const cases: Case[] = [
  ['deposit', (key) => wallet.deposit(12.5, { idempotencyKey: key }), '/api/v1/wallet/deposits', txn],
  [
    'withdraw',
    (key) => wallet.withdraw(20, '+96170123456', { idempotencyKey: key }),
    '/api/v1/wallet/withdrawals',
    txn,
  ],
  [
    'createMatch',
    (key) =>
      matches.createMatch({ gameId: 'g1', entryFeePerPlayer: 5, privacy: 'public' }, { idempotencyKey: key }),
    '/api/v1/matches',
    match,
  ],
  [
    'joinMatch',
    (key) =>
      matches.joinMatch('m1', { askOpponentToRecord: false, recordingOptIn: false }, { idempotencyKey: key }),
    '/api/v1/matches/m1/join',
    match,
  ],
  [
    'joinTeamMatch',
    (key) => matches.joinTeamMatch('m1', 'team1', { idempotencyKey: key }),
    '/api/v1/matches/m1/join-team',
    match,
  ],
  [
    'disputeResult',
    (key) => matches.disputeResult('m1', 'wrong_score', 'x'.repeat(20), [], { idempotencyKey: key }),
    '/api/v1/matches/m1/results/dispute',
    null,
  ],
  [
    'register',
    (key) => tournaments.register('t1', null, { idempotencyKey: key }),
    '/api/v1/tournaments/t1/register',
    participant,
  ],
];

describe('money requests and their idempotency key', () => {
  it.each(cases)('%s sends the key it is given, and none without one', async (_name, call, path, reply) => {
    net.reply = reply;
    await call('k-123');
    await call(undefined);
    // The order matters: the keyed request comes first. The second must carry no key at all,
    // neither the earlier 'k-123' nor one made up on the way.
    expect(net.seen).toEqual([
      { method: 'POST', path, key: 'k-123' },
      { method: 'POST', path, key: null },
    ]);
  });
});
