/*
 * Pins the requests of the wallet client and the way it reads replies, with an intercepted origin
 * in place of a backend. One table drives the request checks, naming the exact method, path, query
 * and body of a call. The remaining tests vary the reply to cover the optional checkout link, the
 * paged ledger and the commission formats. The reply is set on the shared capture object before
 * the call.
 */
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient } from '../core/api_client.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { WalletTransactionModel } from '../models/wallet_model.ts';
import { WalletServiceApi } from './wallet_service.ts';

const origin = 'http://127.0.0.1:9';

/**
 * The query is captured as separate parameters rather than as raw text, so the expectations do not
 * depend on their order in the URL.
 */
const net = captureRequests(origin, (r) => ({
  method: r.method,
  path: r.path,
  query: r.query,
  body: r.body,
}));
const { seen } = net;

const api = new WalletServiceApi(new HttpClient(origin));
/**
 * This valid record is the base for several replies; tests spread it and change one field, so a
 * failure can be traced to that field.
 */
const txn = {
  id: 't1',
  type: 'deposit',
  amount: 10,
  status: 'processing',
  referenceId: null,
  availableAfter: 5,
  lockedAfter: 0,
  createdAt: '2025-03-05T09:07:00Z',
};
const balances = { available: 1, locked: 2, pending: 3, total: 6 };
const totals = { totalDeposit: 1, totalWithdrawals: 2, totalWinnings: 3, totalSpent: 4 };

/**
 * Unlike the tournament table, this one holds the query as its own element, with numbers as text
 * because that is how they appear in a URL.
 */
type Case = [
  string,
  (a: WalletServiceApi) => Promise<unknown>,
  string,
  string,
  Record<string, string>,
  unknown,
  JsonBodyType,
];

// name, call, method, path, query, body sent, reply given
const cases: Case[] = [
  ['getWallet', (a) => a.getWallet(), 'GET', '/api/v1/wallet', {}, undefined, balances],
  ['getSummary', (a) => a.getSummary(), 'GET', '/api/v1/wallet/summary', {}, undefined, totals],
  [
    'listTransactions',
    (a) => a.listTransactions(),
    'GET',
    '/api/v1/wallet/transactions',
    { page: '0', size: '20', sort: 'createdAt,desc' },
    undefined,
    { content: [txn] },
  ],
  [
    'getTransaction',
    (a) => a.getTransaction('t/1'),
    'GET',
    '/api/v1/wallet/transactions/t%2F1',
    {},
    undefined,
    txn,
  ],
  ['deposit', (a) => a.deposit(12.5), 'POST', '/api/v1/wallet/deposits', {}, { amount: 12.5 }, txn],
  [
    'recheckDeposit',
    (a) => a.recheckDeposit('t1'),
    'POST',
    '/api/v1/wallet/deposits/t1/recheck',
    {},
    undefined,
    txn,
  ],
  [
    'withdraw',
    (a) => a.withdraw(20, '+961 70 123 456'),
    'POST',
    '/api/v1/wallet/withdrawals',
    {},
    { amount: 20, whishAccountIdentifier: '+961 70 123 456' },
    txn,
  ],
  [
    'getCommissionRate',
    (a) => a.getCommissionRate(),
    'GET',
    '/api/v1/wallet/commission-rate',
    {},
    undefined,
    { matchCommissionPercent: 11 },
  ],
];

describe('WalletServiceApi requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, query, body, given) => {
    net.reply = given;
    await call(api);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen).toEqual([{ method, path, query, body }]);
  });
});

describe('WalletServiceApi replies', () => {
  it('reads a deposit with and without a checkout page', async () => {
    net.reply = { ...txn, redirectUrl: 'https://pay.example/c/1' };
    const withPage = await api.deposit(10);
    expect(withPage.transaction).toBeInstanceOf(WalletTransactionModel);
    expect(withPage.redirectUrl).toBe('https://pay.example/c/1');
    // Without a redirect link the deposit is still valid, and the caller sees null rather than
    // undefined.
    net.reply = txn;
    expect((await api.deposit(10)).redirectUrl).toBeNull();
  });

  it('needs the transactions inside "content"', async () => {
    // A bare array is rejected even though its element is valid, since the ledger is a page object
    // around the list.
    net.reply = [txn];
    await expect(api.listTransactions()).rejects.toBeInstanceOf(JsonFormatError);
    // One entry with a wrongly typed amount fails the whole page, so a ledger with silently
    // missing entries is not returned.
    net.reply = { content: [txn, { ...txn, amount: 'ten' }] };
    await expect(api.listTransactions()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // Text is accepted when it is a decimal number, even with spaces around it, but true and a
  // missing value are errors and do not become 1 or 0.
  it.each([
    [{ matchCommissionPercent: 11 }, 11],
    [{ matchCommissionPercent: '12.5' }, 12.5],
    [{ matchCommissionPercent: ' 7 ' }, 7],
    [{}, null],
    [{ matchCommissionPercent: 'eleven' }, null],
    [{ matchCommissionPercent: true }, null],
  ])('reads the commission %j', async (given, expected) => {
    net.reply = given;
    if (expected === null) await expect(api.getCommissionRate()).rejects.toBeInstanceOf(JsonFormatError);
    else expect(await api.getCommissionRate()).toBe(expected);
  });
});
