import { JsonReader } from './json_reader.ts';

/** The balances of the user's wallet, in US dollars. */
export class WalletModel {
  constructor(
    readonly available: number,
    readonly locked: number,
    readonly pending: number,
    readonly total: number,
  ) {}

  static readonly empty = new WalletModel(0, 0, 0, 0);

  static fromJson(json: unknown): WalletModel {
    const r = new JsonReader(json, 'WalletModel');
    return new WalletModel(r.num('available'), r.num('locked'), r.num('pending'), r.num('total'));
  }
}

/** Lifetime totals of the wallet, in US dollars. */
export class WalletSummaryModel {
  constructor(
    readonly totalDeposit: number,
    readonly totalWithdrawals: number,
    readonly totalWinnings: number,
    readonly totalSpent: number,
  ) {}

  static readonly empty = new WalletSummaryModel(0, 0, 0, 0);

  static fromJson(json: unknown): WalletSummaryModel {
    const r = new JsonReader(json, 'WalletSummaryModel');
    return new WalletSummaryModel(
      r.num('totalDeposit'),
      r.num('totalWithdrawals'),
      r.num('totalWinnings'),
      r.num('totalSpent'),
    );
  }
}

/** The ledger entry types, by how they move the available balance. */
export const WalletTransactionType = {
  debit: [
    'withdrawal',
    'match_stake_lost',
    'tournament_stake_lost',
    'dispute_fee',
    'dispute_fee_forfeited',
    'admin_debit',
    'admin_send_debit',
    'account_deletion_debit',
  ],
  lock: ['match_lock', 'tournament_lock', 'tournament_prize_lock'],
  credit: [
    'deposit',
    'match_release',
    'match_payout',
    'tournament_release',
    'tournament_payout',
    'dispute_fee_refund',
    'admin_credit',
  ],
} as const;

const debitTypes: ReadonlySet<string> = new Set(WalletTransactionType.debit);
const lockTypes: ReadonlySet<string> = new Set(WalletTransactionType.lock);

/** One entry of the wallet's ledger. */
export class WalletTransactionModel {
  constructor(
    readonly id: string,
    /** One of `WalletTransactionType`, or a type the server added later (counted as a credit). */
    readonly type: string,
    readonly amount: number,
    /** "completed", "failed", "processing", or another value shown as pending. */
    readonly status: string,
    readonly referenceId: string | null,
    readonly availableAfter: number,
    readonly lockedAfter: number,
    readonly description: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): WalletTransactionModel {
    const r = new JsonReader(json, 'WalletTransactionModel');
    const txn = new WalletTransactionModel(
      r.text('id'),
      r.text('type'),
      r.num('amount'),
      r.text('status'),
      r.optText('referenceId'),
      r.num('availableAfter'),
      r.num('lockedAfter'),
      r.optText('description'),
      r.date('createdAt'),
    );
    // Not kept, but a value of the wrong type still fails the entry.
    r.optText('referenceType');
    return txn;
  }

  get isDebit(): boolean {
    return debitTypes.has(this.type);
  }

  get isLock(): boolean {
    return lockTypes.has(this.type);
  }

  get isCredit(): boolean {
    return !this.isDebit && !this.isLock;
  }
}

/** The answer to a deposit request: the created deposit and the checkout page to pay it on. */
export class DepositResult {
  constructor(
    readonly transaction: WalletTransactionModel,
    readonly redirectUrl: string | null,
  ) {}

  static fromJson(json: unknown): DepositResult {
    const transaction = WalletTransactionModel.fromJson(json);
    return new DepositResult(transaction, new JsonReader(json, 'DepositResult').optText('redirectUrl'));
  }
}
