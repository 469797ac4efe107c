/*
 * Checks which ledger types count as debit, lock or credit, and which wallet and ledger values
 * fail to parse. The ledger cases vary one valid entry, `txn`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader.ts';
import { WalletModel, WalletTransactionModel } from './wallet_model.ts';

const txn = {
  id: 't1',
  type: 'deposit',
  amount: 10,
  status: 'completed',
  availableAfter: 5,
  lockedAfter: 0,
  createdAt: '2025-03-05T09:07:00Z',
};

describe('WalletTransactionModel', () => {
  // loyalty_bonus is in none of the type lists, so its row shows that an unknown type counts as a
  // credit.
  it.each([
    ['withdrawal', 'debit'],
    ['admin_send_debit', 'debit'],
    ['account_deletion_debit', 'debit'],
    ['match_lock', 'lock'],
    ['tournament_prize_lock', 'lock'],
    ['deposit', 'credit'],
    ['dispute_fee_refund', 'credit'],
    ['loyalty_bonus', 'credit'],
  ])('%s is a %s', (type, kind) => {
    const t = WalletTransactionModel.fromJson({ ...txn, type });
    // Comparing all three flags at once proves that exactly one is set.
    expect({ debit: t.isDebit, lock: t.isLock, credit: t.isCredit }).toEqual({
      debit: kind === 'debit',
      lock: kind === 'lock',
      credit: kind === 'credit',
    });
  });

  it('reads the optional texts as null when absent', () => {
    const t = WalletTransactionModel.fromJson(txn);
    expect([t.referenceId, t.description]).toEqual([null, null]);
    expect(t.createdAt.toISOString()).toBe('2025-03-05T09:07:00.000Z');
  });

  // referenceType is not kept on the model, yet a wrong type there must fail.
  it.each([
    ['a missing amount', { amount: undefined }],
    ['a bad date', { createdAt: 'yesterday' }],
    ['a numeric status', { status: 1 }],
    ['a referenceType of another type', { referenceType: 7 }],
  ])('fails on %s', (_name, change) => {
    expect(() => WalletTransactionModel.fromJson({ ...txn, ...change })).toThrow(JsonFormatError);
  });
});

describe('WalletModel', () => {
  it('needs all four balances', () => {
    expect(WalletModel.fromJson({ available: 1, locked: 2, pending: 0, total: 3 }).total).toBe(3);
    // The total is read, not summed: 1 + 2 + 0 would give 3, but leaving it out fails.
    expect(() => WalletModel.fromJson({ available: 1, locked: 2, pending: 0 })).toThrow(JsonFormatError);
  });
});
