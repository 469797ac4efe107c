import { describe, expect, it } from 'vitest';
import { WalletTransactionModel } from '../../models/wallet_model.ts';
import {
  walletColors as c,
  formatTxnDate,
  formatTxnDateTime,
  receiptVisual,
  rowVisual,
  shortTransactionId,
  statusLabel,
  statusPillColor,
} from './transaction_visuals.ts';

function txn(type: string, status: string): WalletTransactionModel {
  return new WalletTransactionModel('tx_1', type, 10, status, null, 0, 0, null, new Date());
}

describe('transaction colours, signs and icons', () => {
  it.each([
    // type, status, row, receipt
    ['deposit', 'completed', [c.lime, '+', 'creditArrow'], [c.lime, '+', 'check']],
    ['deposit', 'failed', [c.red, '+', 'creditArrow'], [c.red, '+', 'failed']],
    ['deposit', 'processing', [c.orange, '+', 'hourglass'], [c.orange, '+', 'hourglass']],
    ['deposit', 'pending', [c.orange, '+', 'hourglass'], [c.orange, '+', 'hourglass']],
    ['withdrawal', 'completed', [c.red, '-', 'debitArrow'], [c.red, '-', 'debitArrow']],
    ['withdrawal', 'processing', [c.orange, '-', 'hourglass'], [c.orange, '-', 'hourglass']],
    ['match_lock', 'completed', [c.grey, '-', 'debitArrow'], [c.grey, '-', 'debitArrow']],
    ['tournament_prize_lock', 'completed', [c.grey, '-', 'debitArrow'], [c.grey, '-', 'debitArrow']],
    ['admin_send_debit', 'completed', [c.red, '-', 'debitArrow'], [c.red, '-', 'debitArrow']],
    ['match_payout', 'completed', [c.lime, '+', 'creditArrow'], [c.lime, '+', 'check']],
    ['bonus_from_the_future', 'completed', [c.lime, '+', 'creditArrow'], [c.lime, '+', 'check']],
  ])('%s %s', (type, status, row, receipt) => {
    const t = txn(type, status);
    const r = rowVisual(t);
    const p = receiptVisual(t);
    expect([r.color, r.sign, r.icon]).toEqual(row);
    expect([p.color, p.sign, p.icon]).toEqual(receipt);
  });

  it.each([
    ['completed', c.lime, 'Completed'],
    ['failed', c.red, 'Failed'],
    ['processing', c.orange, 'Processing'],
    ['on_hold', c.orange, 'On_hold'],
    ['', c.orange, ''],
  ])('status pill of %j', (status, color, label) => {
    expect(statusPillColor(status)).toBe(color);
    expect(statusLabel(status)).toBe(label);
  });
});

describe('receipt texts', () => {
  it('writes local dates without leading zeros and times with two digits', () => {
    const d = new Date(2025, 2, 5, 9, 7);
    expect(formatTxnDate(d)).toBe('5/3/2025');
    expect(formatTxnDateTime(d)).toBe('5/3/2025 at 09:07');
  });

  it('shortens ids to eight upper-case characters', () => {
    expect(shortTransactionId('tx_abcdef123')).toBe('TX_ABCDE');
    expect(shortTransactionId('ab')).toBe('AB');
  });
});
