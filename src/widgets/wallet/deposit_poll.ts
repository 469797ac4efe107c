import type { WalletTransactionModel } from '../../models/wallet_model.ts';
import type { WalletProvider } from '../../providers/wallet_provider.ts';

const recheckDelayMs = 2000;
const extraRechecks = 7;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Rechecks the deposit until its status is no longer "processing": at once, then up to 7 more
 * times 2 seconds apart. When every recheck fails, the transaction is read once more.
 */
export async function pollUntilSettled(
  wallet: Pick<WalletProvider, 'recheckDeposit' | 'refreshTransaction'>,
  transactionId: string,
  isMounted: () => boolean,
  delay: (ms: number) => Promise<void> = wait,
): Promise<WalletTransactionModel> {
  let txn: WalletTransactionModel | null = null;
  try {
    txn = await wallet.recheckDeposit(transactionId);
  } catch {
    txn = null;
  }
  for (let i = 0; i < extraRechecks; i++) {
    if (txn != null && txn.status !== 'processing') break;
    if (!isMounted()) break;
    await delay(recheckDelayMs);
    try {
      txn = await wallet.recheckDeposit(transactionId);
    } catch {
      // Kept as it was; the next round asks again.
    }
  }
  return txn ?? (await wallet.refreshTransaction(transactionId));
}
