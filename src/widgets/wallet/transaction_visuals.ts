import type { WalletTransactionModel } from '../../models/wallet_model.ts';

export const walletColors = {
  lime: '#a8ff00',
  red: '#e05a4e',
  grey: '#9a9a9a',
  orange: '#ffab40',
  blue: '#448aff',
} as const;

/** The icon's meaning; the view picks the glyph and its direction. */
export type TxnIcon = 'hourglass' | 'creditArrow' | 'debitArrow' | 'check' | 'failed';

export interface TxnVisual {
  color: string;
  sign: '+' | '-';
  icon: TxnIcon;
}

/** Neither "completed" nor "failed": still on its way. */
export function isInFlight(txn: WalletTransactionModel): boolean {
  return txn.status !== 'completed' && txn.status !== 'failed';
}

function classColor(txn: WalletTransactionModel): string {
  if (txn.isDebit) return walletColors.red;
  if (txn.isLock) return walletColors.grey;
  return walletColors.lime;
}

function statusColor(txn: WalletTransactionModel): string {
  if (txn.status === 'failed') return walletColors.red;
  if (isInFlight(txn)) return walletColors.orange;
  return classColor(txn);
}

function sign(txn: WalletTransactionModel): '+' | '-' {
  return txn.isCredit ? '+' : '-';
}

/** A row of the wallet list: the class colour, unless the status says failed (red) or in flight (orange). */
export function rowVisual(txn: WalletTransactionModel): TxnVisual {
  const icon: TxnIcon = isInFlight(txn) ? 'hourglass' : txn.isCredit ? 'creditArrow' : 'debitArrow';
  return { color: statusColor(txn), sign: sign(txn), icon };
}

/**
 * The receipt's header. Like the row, the status decides the colour: money that never arrived is
 * not drawn as a lime credit with a check mark.
 */
export function receiptVisual(txn: WalletTransactionModel): TxnVisual {
  let icon: TxnIcon;
  if (txn.status === 'failed') icon = 'failed';
  else if (isInFlight(txn)) icon = 'hourglass';
  else icon = txn.isCredit ? 'check' : 'debitArrow';
  return { color: statusColor(txn), sign: sign(txn), icon };
}

/** The status pill's colour: lime completed, red failed, orange anything else. */
export function statusPillColor(status: string): string {
  if (status === 'completed') return walletColors.lime;
  if (status === 'failed') return walletColors.red;
  return walletColors.orange;
}

/** The status with its first character upper-cased. */
export function statusLabel(status: string): string {
  return status === '' ? '' : status.charAt(0).toUpperCase() + status.slice(1);
}

/** Local date, day/month/year without leading zeros. */
export function formatTxnDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Local date and time: "5/3/2025 at 09:07" in both languages. */
export function formatTxnDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${formatTxnDate(date)} at ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The receipt's short id: the first 8 characters, upper-cased. */
export function shortTransactionId(id: string): string {
  return id.slice(0, 8).toUpperCase();
}
