/*
 * Checks the wallet provider's loads, money operations, commission caching and session handling
 * against a stub service. Each test gets its own stub, signal and provider from setup, so no state
 * passes between tests. The stub's call log shows which requests went out and in what order, while
 * notifyCount shows how often listeners were told. Tests steer replies by replacing the stub's
 * functions, or hold one back to make loads overlap.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { RequestError } from '../core/api_client.ts';
import { SessionSignal } from '../core/session_signal.ts';
import {
  DepositResult,
  WalletModel,
  WalletSummaryModel,
  WalletTransactionModel,
} from '../models/wallet_model.ts';
import type { WalletServiceApi } from '../services/wallet_service.ts';
import { WalletProvider } from './wallet_provider.ts';

/**
 * Only the id and status vary; the tests tell transactions apart by id.
 */
const txn = (id: string, status = 'completed') =>
  WalletTransactionModel.fromJson({
    id,
    type: 'deposit',
    amount: 10,
    status,
    availableAfter: 10,
    lockedAfter: 0,
    createdAt: '2025-03-01T10:00:00Z',
  });

/** A wallet service whose answers the test sets; a function answer runs per call. */
class StubWallet {
  calls: string[] = [];
  /**
   * Read at each call, so a replacement affects later requests while one already running keeps its
   * promise. The tests read the first argument back as available (5) and the last as total (6).
   */
  wallet: () => Promise<WalletModel> = async () => new WalletModel(5, 1, 0, 6);
  summary: () => Promise<WalletSummaryModel> = async () => new WalletSummaryModel(1, 2, 3, 4);
  transactions: () => Promise<WalletTransactionModel[]> = async () => [txn('t1')];
  commission: () => Promise<number> = async () => 11;

  getWallet() {
    this.calls.push('getWallet');
    return this.wallet();
  }
  getSummary() {
    this.calls.push('getSummary');
    return this.summary();
  }
  listTransactions() {
    this.calls.push('listTransactions');
    return this.transactions();
  }
  async getTransaction(id: string) {
    this.calls.push(`getTransaction ${id}`);
    return txn(id);
  }
  async deposit(amount: number, intent: { idempotencyKey?: string } = {}) {
    // The key is logged only when given: "deposit 25" without one, "deposit 25 key k1" with it.
    this.calls.push(`deposit ${amount}${intent.idempotencyKey ? ` key ${intent.idempotencyKey}` : ''}`);
    return new DepositResult(txn('d1', 'processing'), 'https://pay.example/c/d1');
  }
  async recheckDeposit(id: string) {
    this.calls.push(`recheckDeposit ${id}`);
    return txn(id);
  }
  async withdraw(amount: number, account: string, intent: { idempotencyKey?: string } = {}) {
    this.calls.push(
      `withdraw ${amount} ${account}${intent.idempotencyKey ? ` key ${intent.idempotencyKey}` : ''}`,
    );
    return txn('w1', 'processing');
  }
  getCommissionRate() {
    this.calls.push('getCommissionRate');
    return this.commission();
  }
}

function setup() {
  const stub = new StubWallet();
  const signal = new SessionSignal();
  // The cast means the compiler does not check the stub against the service interface, so a
  // changed method must be updated here by hand.
  const holder = new WalletProvider(stub as unknown as WalletServiceApi, signal);
  return { stub, signal, holder };
}

/**
 * A function rather than a ready promise, so the rejection arises only when the provider asks and
 * is not reported as unhandled before.
 */
const boom = () => Promise.reject(new Error('boom'));

describe('WalletProvider.loadAll', () => {
  it('notifies before and after, storing all three', async () => {
    const { holder, stub } = setup();
    await holder.loadAll();
    // One notification comes before the requests and one from the finally block.
    expect(holder.notifyCount).toBe(2);
    expect(holder.wallet.available).toBe(5);
    expect(holder.summary.totalSpent).toBe(4);
    expect(holder.transactions.map((t) => t.id)).toEqual(['t1']);
    expect(stub.calls).toEqual(['getWallet', 'getSummary', 'listTransactions']);
  });

  it('keeps the new wallet and the old rest when the summary fails', async () => {
    const { holder, stub } = setup();
    await holder.loadAll();
    const before = { summary: holder.summary, transactions: holder.transactions };
    stub.wallet = async () => new WalletModel(9, 0, 0, 9);
    stub.summary = boom;
    stub.transactions = async () => [txn('t2')];
    // The replies are read in the order wallet, summary, transactions, so the summary's failure
    // ends the load before t2 is stored, although that request succeeded.
    await expect(holder.loadAll()).rejects.toThrow('boom');
    expect(holder.notifyCount).toBe(4);
    expect(holder.wallet.available).toBe(9);
    // toBe compares identity: the very same objects must still be held, not equal copies.
    expect(holder.summary).toBe(before.summary);
    expect(holder.transactions).toBe(before.transactions);
  });
});

describe('WalletProvider.loadWallet', () => {
  it('stores the balances and notifies once, also on failure', async () => {
    const { holder, stub } = setup();
    await holder.loadWallet();
    expect([holder.wallet.total, holder.notifyCount]).toEqual([6, 1]);
    stub.wallet = boom;
    await expect(holder.loadWallet()).rejects.toThrow('boom');
    // The failed load still notifies, taking the count from 1 to 2, and the total stays 6.
    expect([holder.wallet.total, holder.notifyCount]).toEqual([6, 2]);
  });

  it('tells no one when the balances come back unchanged, and once when they changed', async () => {
    const { holder, stub } = setup();
    await holder.loadWallet();
    // The stub builds a new WalletModel for each call, so the count staying at 1 shows that
    // balances are compared by value.
    await holder.loadWallet();
    expect(holder.notifyCount).toBe(1);
    stub.wallet = async () => new WalletModel(9, 0, 0, 9);
    await holder.loadWallet();
    expect([holder.wallet.available, holder.notifyCount]).toEqual([9, 2]);
  });
});

describe('WalletProvider loads that overlap', () => {
  it.each([
    ['the balances alone', (h: WalletProvider) => h.loadWallet()],
    ['everything', (h: WalletProvider) => h.loadAll()],
  ])(
    'a read of %s begun before a withdrawal, answering after the reload that follows it, leaves the new balance',
    async (_, older) => {
      const { holder, stub } = setup();
      const held = deferred<WalletModel>();
      stub.wallet = () => held.promise;
      // The older load calls getWallet before its first await, so it already holds the delayed
      // promise when the stub is replaced on the next line.
      const stale = older(holder);
      stub.wallet = async () => new WalletModel(0, 0, 0, 0);
      await holder.withdraw(5, '96170000000');
      // The outdated balance of 5 arrives last, after the withdrawal's reload has stored 0, and
      // must not overwrite it.
      held.resolve(new WalletModel(5, 1, 0, 6));
      await stale;
      expect(holder.wallet.available).toBe(0);
    },
  );
});

describe('WalletProvider operations', () => {
  it.each([
    ['deposit', (h: WalletProvider) => h.deposit(25), 'deposit 25'],
    ['withdraw', (h: WalletProvider) => h.withdraw(20, '+96170123456'), 'withdraw 20 +96170123456'],
    ['recheckDeposit', (h: WalletProvider) => h.recheckDeposit('d1'), 'recheckDeposit d1'],
    ['refreshTransaction', (h: WalletProvider) => h.refreshTransaction('t9'), 'getTransaction t9'],
  ])('%s runs, then reloads the wallet', async (_name, call, request) => {
    const { holder, stub } = setup();
    await call(holder);
    expect(stub.calls).toEqual([request, 'getWallet', 'getSummary', 'listTransactions']);
    // Both notifications come from the reload; the operation itself sends none.
    expect(holder.notifyCount).toBe(2);
  });

  it('answers an accepted deposit although the reload after it fails', async () => {
    const { holder, stub } = setup();
    stub.wallet = boom;
    const result = await holder.deposit(25);
    expect(result.redirectUrl).toBe('https://pay.example/c/d1');
    // The reload fails on its first reply, yet still notifies before and after, and the deposit's
    // answer reaches the caller.
    expect(holder.notifyCount).toBe(2);
  });

  it('passes a refused withdrawal on without reloading', async () => {
    const { holder, stub } = setup();
    stub.withdraw = () => Promise.reject(new Error('daily withdrawal limit'));
    await expect(holder.withdraw(500, '+961')).rejects.toThrow('daily withdrawal limit');
    // The replaced withdraw logs nothing itself, so an empty log means that no reload was
    // requested.
    expect(stub.calls).toEqual([]);
    expect(holder.notifyCount).toBe(0);
  });
});

describe('WalletProvider money actions whose reply is lost', () => {
  const lost = (method: string, path: string) =>
    Promise.reject(new RequestError({ method, path, kind: 'connectionError' }));

  it.each([
    ['deposit', (h: WalletProvider) => h.deposit(25, { idempotencyKey: 'k1' }), 'deposit 25 key k1'],
    [
      'withdraw',
      (h: WalletProvider) => h.withdraw(20, '+96170123456', { idempotencyKey: 'k1' }),
      'withdraw 20 +96170123456 key k1',
    ],
  ])('%s sends its key and reloads the balances before passing the failure on', async (name, call, sent) => {
    const { holder, stub } = setup();
    // Bound because the methods log through this; the wrapper below runs the real one first, so
    // the request is recorded before its reply is lost.
    const original = name === 'deposit' ? stub.deposit.bind(stub) : stub.withdraw.bind(stub);
    const fail = async (...args: never[]) => {
      await (original as (...a: never[]) => Promise<unknown>)(...args);
      return lost('POST', `/api/v1/wallet/${name}`);
    };
    if (name === 'deposit') stub.deposit = fail as typeof stub.deposit;
    else stub.withdraw = fail as typeof stub.withdraw;
    stub.wallet = async () => new WalletModel(80, 0, 0, 80);
    await expect(call(holder)).rejects.toBeInstanceOf(RequestError);
    expect(stub.calls).toEqual([sent, 'getWallet', 'getSummary', 'listTransactions']);
    // The new balance is already stored when the caller sees the failure, so the reload was
    // awaited before the error was rethrown.
    expect(holder.wallet.available).toBe(80);
  });

  it('passes the lost reply on even when the reload fails too', async () => {
    const { holder, stub } = setup();
    stub.withdraw = () => lost('POST', '/api/v1/wallet/withdrawals');
    stub.wallet = boom;
    // The caller must get the RequestError of the withdrawal, not the plain "boom" error of the
    // reload.
    await expect(holder.withdraw(20, '+961')).rejects.toBeInstanceOf(RequestError);
  });
});

describe('WalletProvider.commissionPercent', () => {
  it('shares one request and keeps the rate', async () => {
    const { holder, stub } = setup();
    // Both calls are made before the rate arrives, so they share one request; the third, made
    // afterwards, is answered from the kept rate.
    const [a, b] = await Promise.all([holder.commissionPercent(), holder.commissionPercent()]);
    expect([a, b, await holder.commissionPercent()]).toEqual([11, 11, 11]);
    expect(stub.calls).toEqual(['getCommissionRate']);
  });

  it('asks again after a failed request', async () => {
    const { holder, stub } = setup();
    stub.commission = boom;
    const first = holder.commissionPercent();
    // Joins the request still running, so both callers get its failure; only the call made after
    // that sends a second request.
    const joined = holder.commissionPercent();
    await expect(first).rejects.toThrow('boom');
    await expect(joined).rejects.toThrow('boom');
    stub.commission = async () => 12.5;
    expect(await holder.commissionPercent()).toBe(12.5);
    expect(stub.calls).toEqual(['getCommissionRate', 'getCommissionRate']);
  });
});

describe('WalletProvider and the session', () => {
  it('clears on sign-out and drops a load that was running', async () => {
    const { holder, stub, signal } = setup();
    await holder.loadAll();
    // The placeholder gives release a value for the compiler, which cannot tell that the promise
    // callback below assigns it.
    let release: (w: WalletModel) => void = () => {};
    stub.wallet = () => new Promise((resolve) => (release = resolve));
    const late = holder.loadAll();
    // Ends the session while loadAll still waits for the wallet: the state is cleared at once, and
    // the 99 released afterwards must not bring the old user's balance back.
    signal.ended();
    expect(holder.wallet.total).toBe(0);
    expect(holder.transactions).toEqual([]);
    release(new WalletModel(99, 0, 0, 99));
    await late;
    expect(holder.wallet.total).toBe(0);
    expect(holder.transactions).toEqual([]);
  });
});
