// The wallet service: balances, the ledger, deposits through the Whish checkout and withdrawals.
import type { Hono } from 'hono';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { type AppEnv, type Ctx, HttpError, jsonBody, requireUser, type World } from '../world.ts';
import { setMatchWallet } from './matches_state.ts';
import { levelOf } from './matches_view.ts';
import { checkoutOrigin, finishCheckout, registerCheckout } from './wallet_checkout.ts';
import {
  adjustBalance,
  money,
  moveLocked,
  seedWallets,
  type TxnRecord,
  walletState,
} from './wallet_ledger.ts';

export { adjustBalance } from './wallet_ledger.ts';

/**
 * Both limits are inclusive and are compared with the amount after rounding to cents, so a request
 * for 0.996 becomes 1 and is accepted.
 */
const MIN_DEPOSIT = 1;
const MAX_DEPOSIT = 5000;

/**
 * Copies the entry without its owner's id, so callers can add fields to the answer without
 * touching the ledger's own record.
 */
function txnJson(t: TxnRecord): Record<string, unknown> {
  const { userId: _owner, ...rest } = t;
  return rest;
}

function ownTxn(c: Ctx, userId: string): TxnRecord {
  const t = walletState(c.get('world')).byId.get(c.req.param('id') ?? '');
  // Another user's entry gets the same 404 as an unknown id, so the answer doesn't reveal that the
  // id exists.
  if (!t || t.userId !== userId) throw new HttpError(404, 'Transaction not found', 'TRANSACTION_NOT_FOUND');
  return t;
}

function amountOf(body: Record<string, unknown>): number {
  const amount = body.amount;
  // The type check refuses numeric strings such as "20", and the finite check refuses NaN and
  // infinity, before either could reach the balances.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    throw new HttpError(400, 'Enter a valid amount.', 'VALIDATION_ERROR');
  return money(amount);
}

function intQuery(c: Ctx, name: string, fallback: number, max: number): number {
  const raw = c.req.query(name);
  if (raw === undefined) return fallback;
  // An empty value, a sign or a decimal point fails the pattern. The fallback applies only when
  // the parameter is absent.
  if (!/^\d+$/.test(raw) || Number(raw) > max)
    throw new HttpError(400, `${name} must be a whole number`, 'VALIDATION_ERROR');
  return Number(raw);
}

function summaryOf(entries: TxnRecord[]): Record<string, number> {
  // By default only completed entries count. Withdrawals use a wider test because a processing one
  // has already left the available balance. The seeded demo ledger gives deposits of 200 + 100 =
  // 300, leaving out the failed 25 and the processing 40.
  const sum = (types: string[], ok = (t: TxnRecord) => t.status === 'completed') =>
    money(entries.filter((t) => types.includes(t.type) && ok(t)).reduce((a, t) => a + t.amount, 0));
  return {
    totalDeposit: sum(['deposit']),
    totalWithdrawals: sum(['withdrawal'], (t) => t.status !== 'failed'),
    totalWinnings: sum(['match_payout', 'tournament_payout']),
    totalSpent: sum(['match_stake_lost', 'tournament_stake_lost', 'dispute_fee', 'dispute_fee_forfeited']),
  };
}

/** A recheck of a deposit: unpaid stays processing; a finished checkout settles after the scripted rechecks. */
function recheck(world: World, t: TxnRecord): TxnRecord {
  const state = walletState(world);
  const d = state.deposits.get(t.id);
  // A settled entry returns unchanged, so repeated rechecks can't credit the same deposit twice. A
  // null outcome means the checkout hasn't ended.
  if (!d || t.status !== 'processing' || d.outcome === null) return t;
  // With processingLeft at 1, the first recheck lowers it to 0 and still answers "processing"; the
  // second one settles the deposit.
  if (d.processingLeft > 0) {
    d.processingLeft--;
    return t;
  }
  const b = state.balancesOf(t.userId);
  // finishCheckout added the amount to pending when the payment succeeded, so settling moves it
  // from pending to available. A failed checkout never raised pending, so that branch leaves the
  // balances alone.
  if (d.outcome === 'success') {
    b.pending = money(Math.max(0, b.pending - t.amount));
    b.available = money(b.available + t.amount);
    t.status = 'completed';
  } else {
    t.status = 'failed';
  }
  // The snapshots were taken when the deposit was opened. They are refreshed here to show the
  // balances at settlement, while createdAt and the entry's place in the ledger stay the same.
  t.availableAfter = b.available;
  t.lockedAfter = b.locked;
  return t;
}

/**
 * Runs every check before record() changes anything, so a refusal leaves balances and ledger
 * untouched. There is no await between the checks and the write, so two requests can't both spend
 * the same balance.
 */
function withdraw(c: Ctx, userId: string, body: Record<string, unknown>): TxnRecord {
  const world = c.get('world');
  const amount = amountOf(body);
  const account = typeof body.whishAccountIdentifier === 'string' ? body.whishAccountIdentifier.trim() : '';
  // Accepts an optional plus, a digit, then 6 to 19 more digits or spaces, as in "+961 70 123
  // 456".
  if (!/^\+?\d[\d ]{6,19}$/.test(account))
    throw new HttpError(400, 'Enter a valid Whish Money phone number.', 'INVALID_WHISH_ACCOUNT');
  const level = levelOf(world, userId);
  if (!level.withdrawalAllowed)
    throw new HttpError(
      403,
      `You can't withdraw yet. Withdrawals unlock at Level ${level.nextLevel ?? 2} (${level.nextLevelName ?? 'Verified'}).`,
      'WITHDRAWAL_LEVEL_REQUIRED',
    );
  const state = walletState(world);
  // The limit covers a rolling 24 hours, not a calendar day: a withdrawal made 23 hours ago
  // counts, one made 25 hours ago doesn't.
  const dayStart = world.now().getTime() - 86_400_000;
  const today = state
    .entriesOf(userId)
    .filter((t) => t.type === 'withdrawal' && t.status !== 'failed' && Date.parse(t.createdAt) > dayStart)
    .reduce((a, t) => a + t.amount, 0);
  // The small tolerance absorbs floating-point error: 0.1 + 0.2 gives slightly more than 0.3 and
  // would otherwise break a limit of exactly 0.3.
  if (today + amount > level.dailyWithdrawalLimit + 1e-9)
    throw new HttpError(
      403,
      `This withdrawal is above your daily withdrawal limit of $${level.dailyWithdrawalLimit} for Level ${level.level}.`,
      'DAILY_WITHDRAWAL_LIMIT',
    );
  if (state.balancesOf(userId).available + 1e-9 < amount)
    throw new HttpError(400, 'Insufficient balance.', 'INSUFFICIENT_BALANCE');
  // The money leaves the available balance at once, although the entry is still processing, so it
  // can't be spent again meanwhile.
  return state.record(world, userId, {
    type: 'withdrawal',
    amount,
    status: 'processing',
    availableDelta: -amount,
    referenceType: 'whish',
    description: `To Whish Money ${account}`,
  });
}

function routes(app: Hono<AppEnv>): void {
  app.get('/api/v1/wallet', (c) => {
    const b = walletState(c.get('world')).balancesOf(requireUser(c));
    // The total is derived on each read, not stored. The seeded demo player has 252.8 available, 0
    // locked and 40 pending, which gives 292.8.
    return c.json({ ...b, total: money(b.available + b.locked + b.pending), currency: 'USD' });
  });
  app.get('/api/v1/wallet/summary', (c) =>
    c.json(summaryOf(walletState(c.get('world')).entriesOf(requireUser(c)))),
  );
  app.get('/api/v1/wallet/transactions', (c) => {
    // This is the ledger's own array, so it must not be reordered in place; the newest-first view
    // reverses a copy.
    const entries = walletState(c.get('world')).entriesOf(requireUser(c));
    const page = intQuery(c, 'page', 0, 100_000);
    // A size of 0 is raised to 1, which keeps the page count below from dividing by zero.
    const size = Math.max(1, intQuery(c, 'size', 20, 100));
    const sort = c.req.query('sort') ?? 'createdAt,desc';
    if (sort !== 'createdAt,desc' && sort !== 'createdAt,asc')
      throw new HttpError(400, 'sort must be createdAt,desc or createdAt,asc', 'VALIDATION_ERROR');
    // The ledger is kept in order of time, so the newest come last.
    const ordered = sort === 'createdAt,desc' ? [...entries].reverse() : entries;
    // Pages count from 0, so page 1 with size 20 holds entries 20 to 39. A page past the end is an
    // empty list, not an error.
    const content = ordered.slice(page * size, page * size + size).map(txnJson);
    // An empty ledger has 0 pages, and page 0 is then reported as both first and last.
    const totalPages = Math.ceil(entries.length / size);
    return c.json({
      content,
      number: page,
      size,
      totalElements: entries.length,
      totalPages,
      first: page === 0,
      last: page >= totalPages - 1,
    });
  });
  app.get('/api/v1/wallet/transactions/:id', (c) => c.json(txnJson(ownTxn(c, requireUser(c)))));
  app.get('/api/v1/wallet/commission-rate', (c) =>
    c.json({ matchCommissionPercent: walletState(c.get('world')).commissionPercent }),
  );
  app.post('/api/v1/wallet/deposits', async (c) => {
    const userId = requireUser(c);
    const amount = amountOf(await jsonBody(c));
    if (amount < MIN_DEPOSIT)
      throw new HttpError(400, `Minimum deposit is $${MIN_DEPOSIT}.`, 'DEPOSIT_TOO_SMALL');
    if (amount > MAX_DEPOSIT)
      throw new HttpError(400, `Maximum deposit is $${MAX_DEPOSIT}.`, 'DEPOSIT_TOO_LARGE');
    const world = c.get('world');
    const state = walletState(world);
    const token = crypto.randomUUID();
    // No availableDelta is given, so opening a deposit writes an entry but moves no money; the
    // credit comes from a later recheck.
    const txn = state.record(world, userId, {
      type: 'deposit',
      amount,
      status: 'processing',
      referenceType: 'whish',
      description: 'Whish deposit',
    });
    // The id exists only once record() has made it. The returned object is the one the ledger
    // holds, so this assignment updates the stored entry too.
    txn.referenceId = `whish_${txn.id}`;
    state.deposits.set(txn.id, { outcome: null, processingLeft: 0, token });
    // The checkout server finds the right world through this token, so it must be registered
    // before the user follows the redirect.
    registerCheckout(world, txn.id, token);
    // The origin is asked for on each deposit because it can change once the checkout server is
    // listening on its actual port.
    const redirectUrl = `${checkoutOrigin()}/checkout/${encodeURIComponent(txn.id)}?token=${token}`;
    return c.json({ ...txnJson(txn), redirectUrl });
  });
  app.post('/api/v1/wallet/deposits/:id/recheck', (c) => {
    // Ownership is checked before the type, so another user's entry answers 404 whatever its type.
    const t = ownTxn(c, requireUser(c));
    if (t.type !== 'deposit') throw new HttpError(400, 'Only deposits can be rechecked', 'NOT_A_DEPOSIT');
    return c.json(txnJson(recheck(c.get('world'), t)));
  });
  app.post('/api/v1/wallet/withdrawals', async (c) => {
    const userId = requireUser(c);
    return c.json(txnJson(withdraw(c, userId, await jsonBody(c))));
  });
}

/**
 * The hooks are module-wide and take the world as an argument, so one installation serves all
 * worlds, however often routes are set up.
 */
let matchWalletInstalled = false;

function installMatchWallet(): void {
  if (matchWalletInstalled) return;
  matchWalletInstalled = true;
  // A stake of 15 moves from available to locked on lock. A release moves it back, while a forfeit
  // lowers locked without crediting available. Winnings are a separate payout into available.
  setMatchWallet({
    available: (world, userId) => walletState(world).balancesOf(userId).available,
    lock: (world, userId, amount, matchId) => void moveLocked(world, userId, amount, 'match_lock', matchId),
    release: (world, userId, amount, matchId) =>
      void moveLocked(world, userId, amount, 'match_release', matchId),
    forfeit: (world, userId, amount, matchId) =>
      void moveLocked(world, userId, amount, 'match_stake_lost', matchId),
    payout: (world, userId, amount, matchId) =>
      void adjustBalance(world, userId, amount, 'match_payout', {
        referenceId: matchId,
        referenceType: 'match',
      }),
    // The rate may be text set through a control: "12" is read as 12, and text that isn't a number
    // counts as 0.
    commissionPercent: (world) => Number(walletState(world).commissionPercent) || 0,
  });
}

const controls: Record<string, (world: World, body: Record<string, unknown>) => unknown> = {
  /** {count, transactionId?}: rechecks of a paid deposit answer "processing" this many times. */
  'wallet.deposit-processing': (world, body) => {
    const state = walletState(world);
    // Fractions are cut and negatives raised to 0, so 2.7 becomes 2 and -3 becomes 0.
    const count = typeof body.count === 'number' ? Math.max(0, Math.trunc(body.count)) : 0;
    if (typeof body.transactionId === 'string') {
      const d = state.deposits.get(body.transactionId);
      // finishCheckout overwrites this counter, so a count for one deposit takes effect when set
      // after its checkout has ended.
      if (d) d.processingLeft = count;
    } else {
      // This applies to checkouts that end from now on; deposits already past theirs keep their
      // own counter.
      state.depositProcessingRechecks = count;
    }
    return { ok: true, count };
  },
  /** {transactionId, outcome: "success" | "failure"}: the checkout ends as if the user paid or gave up. */
  'wallet.checkout': (world, body) => ({
    ok: finishCheckout(
      world,
      String(body.transactionId ?? ''),
      body.outcome === 'failure' ? 'failure' : 'success',
    ),
  }),
  /** {userId, amount}: money in or out as an adjustment. */
  'wallet.credit': (world, body) => {
    // The sign picks the entry type, and the entry stores the absolute value: -30 becomes an
    // admin_debit of 30. A debit above the available balance is refused.
    const amount = Number(body.amount ?? 0);
    return txnJson(
      adjustBalance(world, String(body.userId ?? ''), amount, amount < 0 ? 'admin_debit' : 'admin_credit'),
    );
  },
  /** {percent}: a number, or a text to test the client's reading of it. */
  'wallet.commission': (world, body) => {
    const value = body.percent;
    // Other types leave the rate as it is, and the answer reports the rate in force.
    if (typeof value === 'number' || typeof value === 'string') walletState(world).commissionPercent = value;
    return { matchCommissionPercent: walletState(world).commissionPercent };
  },
  'wallet.state': (world, body) => {
    // An unknown user gets zero balances and an empty ledger, which are created by the lookup.
    const state = walletState(world);
    const userId = String(body.userId ?? '');
    return { balances: state.balancesOf(userId), ledger: state.entriesOf(userId).map(txnJson) };
  },
};

export const wallet: Domain = {
  name: 'wallet',
  seed: seedWallets,
  routes(app) {
    installMatchWallet();
    for (const [name, hook] of Object.entries(controls)) addControl(name, hook);
    routes(app);
  },
};
