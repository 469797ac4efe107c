// What a real server checks before it deletes an account, each refusal with its error code.
import type { World } from '../world.ts';
import { addDeleteCheck, type DeleteRefusal } from './accounts_state.ts';
import { disputesState } from './disputes.ts';
import { hasOpenMatch } from './matches.ts';
import { walletState } from './wallet_ledger.ts';

/**
 * Amounts up to this size count as zero, so a rounding rest such as the one left by 0.1 + 0.2 -
 * 0.3 does not block a deletion.
 */
const epsilon = 0.0001;
/**
 * Lists the finished statuses, so a status not named here counts as open and blocks the deletion.
 */
const OPEN_DISPUTE_DONE = ['resolved', 'rejected', 'cancelled'];

/**
 * Fixes the locale to keep messages the same on any machine: 1234.5 gives $1,234.50.
 */
function dollars(amount: number): string {
  return `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

function refusal(errorCode: string, message: string): DeleteRefusal {
  return { errorCode, message, status: 409 };
}

/** The checks, in the order the server applies them. */
export function deletionRefusal(world: World, userId: string): DeleteRefusal | null {
  const wallet = walletState(world);
  const b = wallet.balancesOf(userId);
  if (b.locked > epsilon)
    return refusal(
      'ACCOUNT_DELETE_LOCKED_FUNDS',
      `You have ${dollars(b.locked)} locked in a match or tournament. Wait until it ends, then try again.`,
    );
  if (b.available > epsilon)
    return refusal(
      'ACCOUNT_DELETE_AVAILABLE_BALANCE',
      `Your Available balance is ${dollars(b.available)}. Withdraw it before deleting your account.`,
    );
  // Looks at both unfinished statuses, so a payment already being processed blocks the deletion
  // just like one still waiting.
  const unsettled = (type: string) =>
    wallet
      .entriesOf(userId)
      .some((t) => t.type === type && (t.status === 'pending' || t.status === 'processing'));
  if (unsettled('deposit')) return refusal('ACCOUNT_DELETE_PENDING_DEPOSIT', 'You have a pending deposit.');
  if (unsettled('withdrawal'))
    return refusal('ACCOUNT_DELETE_PENDING_WITHDRAWAL', 'You have a pending withdrawal.');
  if (hasOpenMatch(world, userId)) return refusal('ACCOUNT_DELETE_OPEN_MATCH', 'You have an open match.');
  const openDispute = disputesState(world).cases.some(
    (d) => d.participantUserIds.includes(userId) && !OPEN_DISPUTE_DONE.includes(d.status),
  );
  if (openDispute) return refusal('ACCOUNT_DELETE_OPEN_DISPUTE', 'You have an open dispute.');
  return null;
}

/**
 * Lives at module level and is shared by all apps in the process. Routes are set up again for each
 * new app, and without the flag the same check would be added again each time.
 */
let registered = false;

export function registerDeletionChecks(): void {
  if (registered) return;
  registered = true;
  addDeleteCheck(deletionRefusal);
}
