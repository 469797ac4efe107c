import { describe, expect, it } from 'vitest';
import { WalletTransactionModel } from '../../models/wallet_model.ts';
import { pollUntilSettled } from './deposit_poll.ts';

function deposit(status: string): WalletTransactionModel {
  return new WalletTransactionModel('tx_9', 'deposit', 25, status, null, 0, 0, null, new Date());
}

/** Answers the scripted rechecks in order ("fail" throws); counts the waits and the final read. */
function script(answers: string[], refresh: string | 'fail' = 'fail') {
  const calls = { rechecks: 0, waits: 0, refreshes: 0 };
  const wallet = {
    recheckDeposit: async () => {
      const answer = answers[calls.rechecks++] ?? 'processing';
      if (answer === 'fail') throw new Error('offline');
      return deposit(answer);
    },
    refreshTransaction: async () => {
      calls.refreshes++;
      if (refresh === 'fail') throw new Error('offline');
      return deposit(refresh);
    },
  };
  const delay = async () => {
    calls.waits++;
  };
  return { wallet, delay, calls };
}

describe('pollUntilSettled', () => {
  it('stops at the first answer that is not "processing"', async () => {
    const { wallet, delay, calls } = script(['processing', 'completed']);
    expect((await pollUntilSettled(wallet, 'tx_9', () => true, delay)).status).toBe('completed');
    expect(calls).toEqual({ rechecks: 2, waits: 1, refreshes: 0 });
  });

  it('ends on a "pending" answer too', async () => {
    const { wallet, delay, calls } = script(['pending']);
    expect((await pollUntilSettled(wallet, 'tx_9', () => true, delay)).status).toBe('pending');
    expect(calls.rechecks).toBe(1);
  });

  it('gives up after eight rechecks still processing', async () => {
    const { wallet, delay, calls } = script([]);
    expect((await pollUntilSettled(wallet, 'tx_9', () => true, delay)).status).toBe('processing');
    expect(calls).toEqual({ rechecks: 8, waits: 7, refreshes: 0 });
  });

  it('asks again after a failed recheck', async () => {
    const { wallet, delay, calls } = script(['fail', 'completed']);
    expect((await pollUntilSettled(wallet, 'tx_9', () => true, delay)).status).toBe('completed');
    expect(calls).toEqual({ rechecks: 2, waits: 1, refreshes: 0 });
  });

  it('reads the transaction once more when every recheck failed', async () => {
    const failing = Array.from({ length: 8 }, () => 'fail');
    const read = script(failing, 'failed');
    expect((await pollUntilSettled(read.wallet, 'tx_9', () => true, read.delay)).status).toBe('failed');
    expect(read.calls).toEqual({ rechecks: 8, waits: 7, refreshes: 1 });

    const lost = script(failing, 'fail');
    await expect(pollUntilSettled(lost.wallet, 'tx_9', () => true, lost.delay)).rejects.toThrow('offline');
  });

  it('stops waiting once the page has closed', async () => {
    const { wallet, delay, calls } = script([]);
    await pollUntilSettled(wallet, 'tx_9', () => false, delay);
    expect(calls).toEqual({ rechecks: 1, waits: 0, refreshes: 0 });
  });
});
