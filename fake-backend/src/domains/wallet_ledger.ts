// The wallet ledger: balances per user and every entry that moved them.
import {
  AR_USER_ID,
  DEMO_USER_ID,
  EN_USER_ID,
  OPP1_USER_ID,
  OPP2_USER_ID,
  OPP3_USER_ID,
  TEMP_USER_ID,
} from '../seed/users.ts';
import { HttpError, type World } from '../world.ts';

export function money(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export interface TxnRecord {
  id: string;
  userId: string;
  type: string;
  amount: number;
  /** "completed", "failed", "processing" or "pending". */
  status: string;
  referenceId: string | null;
  referenceType: string | null;
  availableAfter: number;
  lockedAfter: number;
  description: string | null;
  createdAt: string;
}

export interface Balances {
  available: number;
  locked: number;
  /** Paid deposits that the payment provider has not confirmed yet. */
  pending: number;
}

/** A deposit's way through the checkout: unpaid, then paid or given up, then settled by a recheck. */
export interface DepositState {
  outcome: 'success' | 'failure' | null;
  /** Rechecks still answered "processing" after the checkout ended. */
  processingLeft: number;
  token: string;
}

export class WalletState {
  readonly balances = new Map<string, Balances>();
  /** Every user's entries, oldest first. */
  readonly ledger = new Map<string, TxnRecord[]>();
  readonly byId = new Map<string, TxnRecord>();
  readonly deposits = new Map<string, DepositState>();
  commissionPercent: number | string = 11;
  /** How many rechecks of a paid deposit answer "processing" before it settles. */
  depositProcessingRechecks = 1;

  balancesOf(userId: string): Balances {
    let b = this.balances.get(userId);
    if (!b) {
      b = { available: 0, locked: 0, pending: 0 };
      this.balances.set(userId, b);
    }
    return b;
  }

  entriesOf(userId: string): TxnRecord[] {
    let list = this.ledger.get(userId);
    if (!list) {
      list = [];
      this.ledger.set(userId, list);
    }
    return list;
  }

  /** Applies the change to the balances and writes the entry. */
  record(
    world: World,
    userId: string,
    entry: {
      type: string;
      amount: number;
      status?: string;
      availableDelta?: number;
      lockedDelta?: number;
    } & Partial<Pick<TxnRecord, 'referenceId' | 'referenceType' | 'description' | 'createdAt' | 'id'>>,
  ): TxnRecord {
    const b = this.balancesOf(userId);
    b.available = money(b.available + (entry.availableDelta ?? 0));
    b.locked = money(b.locked + (entry.lockedDelta ?? 0));
    const txn: TxnRecord = {
      id: entry.id ?? world.newId('tx'),
      userId,
      type: entry.type,
      amount: money(entry.amount),
      status: entry.status ?? 'completed',
      referenceId: entry.referenceId ?? null,
      referenceType: entry.referenceType ?? null,
      availableAfter: b.available,
      lockedAfter: b.locked,
      description: entry.description ?? null,
      createdAt: entry.createdAt ?? world.nowIso(),
    };
    this.entriesOf(userId).push(txn);
    this.byId.set(txn.id, txn);
    return txn;
  }
}

export function walletState(world: World): WalletState {
  return world.bag('wallet', () => new WalletState());
}

const CREDIT_TYPES = new Set([
  'deposit',
  'match_release',
  'match_payout',
  'tournament_release',
  'tournament_payout',
  'dispute_fee_refund',
  'admin_credit',
]);
const DEBIT_TYPES = new Set([
  'withdrawal',
  'match_stake_lost',
  'tournament_stake_lost',
  'dispute_fee',
  'dispute_fee_forfeited',
  'admin_debit',
  'admin_send_debit',
  'account_deletion_debit',
]);

/**
 * Moves a user's available balance by `delta` and writes a completed entry of `type`; for other
 * domains (matches, tournaments, disputes) that charge or refund money. A charge larger than the
 * available balance is refused with 400.
 */
export function adjustBalance(
  world: World,
  userId: string,
  delta: number,
  type: string,
  options: { referenceId?: string; referenceType?: string; description?: string; createdAt?: string } = {},
): TxnRecord {
  const state = walletState(world);
  if (delta < 0 && state.balancesOf(userId).available + 1e-9 < -delta)
    throw new HttpError(400, 'Insufficient balance', 'INSUFFICIENT_BALANCE');
  return state.record(world, userId, { type, amount: Math.abs(delta), availableDelta: delta, ...options });
}

/** Moves money between available and locked, as match and tournament entry fees do. */
export function moveLocked(
  world: World,
  userId: string,
  amount: number,
  type: string,
  referenceId: string,
  options: { createdAt?: string } = {},
): TxnRecord {
  const state = walletState(world);
  const toLocked = type.endsWith('_lock');
  if (toLocked && state.balancesOf(userId).available + 1e-9 < amount)
    throw new HttpError(400, 'Insufficient balance', 'INSUFFICIENT_BALANCE');
  const released = CREDIT_TYPES.has(type);
  return state.record(world, userId, {
    type,
    amount,
    referenceId,
    referenceType: 'match',
    availableDelta: toLocked ? -amount : released ? amount : 0,
    lockedDelta: toLocked ? amount : -amount,
    ...options,
  });
}

export function isDebitType(type: string): boolean {
  return DEBIT_TYPES.has(type);
}

function daysAgo(world: World, days: number): string {
  return new Date(world.now().getTime() - days * 86_400_000).toISOString();
}

/** The seeded ledgers: a history for the demo player, a start balance for everyone else. */
export function seedWallets(world: World): void {
  const s = walletState(world);
  const at = (days: number) => ({ createdAt: daysAgo(world, days) });
  // The demo history moves money the way live matches and withdrawals do, only dated in the past.
  const demo = DEMO_USER_ID;
  const matchMove = (type: string, amount: number, matchId: string, days: number) =>
    moveLocked(world, demo, amount, type, matchId, at(days));
  const unsettledDeposit = (amount: number, status: string, days: number) =>
    s.record(world, demo, {
      type: 'deposit',
      amount,
      status,
      referenceType: 'whish',
      description: 'Whish deposit',
      ...at(days),
    });
  const deposit = (userId: string, amount: number, days: number, id?: string) =>
    s.record(world, userId, {
      type: 'deposit',
      amount,
      availableDelta: amount,
      description: 'Whish deposit',
      referenceType: 'whish',
      referenceId: `whish_seed_${days}`,
      ...at(days),
      ...(id ? { id } : {}),
    });

  deposit(demo, 200, 20);
  matchMove('match_lock', 10, 'm_seed_won', 18);
  matchMove('match_release', 10, 'm_seed_won', 18);
  adjustBalance(world, demo, 17.8, 'match_payout', {
    referenceId: 'm_seed_won',
    referenceType: 'match',
    description: 'Match winnings',
    ...at(18),
  });
  deposit(demo, 100, 10, 'tx_seed_deposit');
  adjustBalance(world, demo, -50, 'withdrawal', {
    referenceType: 'whish',
    description: 'To Whish Money +961 70 000 001',
    ...at(9),
  });
  matchMove('match_lock', 15, 'm_seed_lost', 5);
  matchMove('match_stake_lost', 15, 'm_seed_lost', 5);
  unsettledDeposit(25, 'failed', 2);
  // A paid deposit still being confirmed: the first recheck answers "processing", the next one settles it.
  const processing = unsettledDeposit(40, 'processing', 1);
  s.deposits.set(processing.id, { outcome: 'success', processingLeft: 1, token: 'seed' });
  s.balancesOf(demo).pending = 40;

  for (const [userId, amount] of [
    [OPP1_USER_ID, 150],
    [OPP2_USER_ID, 150],
    [OPP3_USER_ID, 150],
    [EN_USER_ID, 60],
    [AR_USER_ID, 60],
    [TEMP_USER_ID, 20],
  ] as const) {
    deposit(userId, amount, 30);
  }
}
