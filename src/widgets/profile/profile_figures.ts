import type { GameIdentifier } from '../../models/game_model.ts';
import { ltrDollars } from '../../utils/money.ts';

/** Wins over matches as a whole percentage, halves away from zero; 0 without matches. */
export function winRate(wins: number, losses: number): number {
  const matches = wins + losses;
  if (matches <= 0) return 0;
  const exact = (wins / matches) * 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** How full the season-rank bar is, 0 to 1; the highest tier (no upper bound) is full. */
export function tierFraction(points: number, min: number, max: number | null): number {
  if (max === null) return 1;
  const span = max - min;
  if (span === 0) return points >= max ? 1 : 0;
  return Math.min(1, Math.max(0, (points - min) / span));
}

/** What one favourite game's row says of its registered IDs. */
export function idSummary(platformKeyed: boolean, ids: readonly GameIdentifier[]): string {
  if (platformKeyed && ids.length >= 2) return ids.map((id) => id.platform || '?').join(', ');
  const first = ids[0];
  if (!first) return '';
  if (platformKeyed && ids.length === 1 && first.platform) return `${first.platform} · ${first.identifier}`;
  return first.identifier;
}

/** A deletion-dialog amount: a left-to-right mark, "$" and exactly two decimals ("$1234.00"). */
export function deletionMoney(amount: number): string {
  return ltrDollars(amount);
}

/** An amount counts only above this, for locked and available money alike. */
const moneyEpsilon = 0.0001;

export type DeletionGate =
  { kind: 'locked'; amount: number } | { kind: 'confirm' } | { kind: 'withdrawFirst'; amount: number };

/** What the deletion flow does with the freshly loaded balances; locked money wins over available. */
export function deletionGate(locked: number, available: number): DeletionGate {
  if (locked > moneyEpsilon) return { kind: 'locked', amount: locked };
  if (!(available > moneyEpsilon)) return { kind: 'confirm' };
  return { kind: 'withdrawFirst', amount: available };
}
