// The dispute service: the cases opened when a result is disputed, as the staff move them on.
import type { Hono } from 'hono';
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { DEMO_USER_ID, OPP1_USER_ID } from '../seed/users.ts';
import { type AppEnv, HttpError, requireUser, type World } from '../world.ts';
import { addMatchListener, type MatchRecord, matchesState } from './matches_state.ts';
import { adjustBalance, walletState } from './wallet_ledger.ts';

export const DISPUTE_FEE = 0.5;
/**
 * The status control takes these values only; any other string leaves the case's status as it was.
 */
const STATUSES = ['opened', 'under_review', 'waiting_for_evidence', 'resolved', 'rejected', 'cancelled'];
/**
 * closeCases passes over these, so a case the staff already closed keeps its decision when the
 * match ends later.
 */
const TERMINAL = ['resolved', 'rejected', 'cancelled'];

export interface DisputeCaseRecord {
  caseNumber: string;
  status: string;
  matchId: string;
  reason: string;
  createdAt: string;
  /**
   * Null while the case is open; closeCases or the status control writes the text shown to the
   * players.
   */
  finalDecision: string | null;
  estimatedReviewHours: number | null;
  /**
   * Pays the fee, and is the one who gets it back.
   */
  openedBy: string;
  /** Who may see the case: the match's players. */
  participantUserIds: string[];
  /**
   * True only when openDisputeCase really took the fee. A refund depends on it, so nobody is paid
   * back a fee they could not afford.
   */
  feeCharged: boolean;
}

class DisputesState {
  /** Oldest first. */
  readonly cases: DisputeCaseRecord[] = [];
  /**
   * Seeding and openDisputeCase both use this number and then raise it, so no two cases in a world
   * share a case number.
   */
  nextNumber = 100231;
}

export function disputesState(world: World): DisputesState {
  return world.bag('disputes', () => new DisputesState());
}

/**
 * Leaves out openedBy, participantUserIds and feeCharged, which serve access checks and refunds
 * and are not part of the reply.
 */
function caseJson(d: DisputeCaseRecord): Record<string, unknown> {
  return {
    caseNumber: d.caseNumber,
    status: d.status,
    matchId: d.matchId,
    reason: d.reason,
    createdAt: d.createdAt,
    finalDecision: d.finalDecision,
    estimatedReviewHours: d.estimatedReviewHours,
  };
}

/** Opens a case on a disputed match and charges the dispute fee when the user has it. */
export function openDisputeCase(
  world: World,
  input: {
    matchId: string;
    openedBy: string;
    reason: string;
    participantUserIds: string[];
    /**
     * When left out, the world's own clock is used.
     */
    createdAt?: string;
  },
): DisputeCaseRecord {
  const state = disputesState(world);
  // The Set puts the opener first and drops repeats: opener u_demo with participants u_demo and
  // u_opp1 gives two ids. The opener can therefore see the case even if the caller did not list
  // them.
  const record: DisputeCaseRecord = {
    caseNumber: `DSP-${state.nextNumber++}`,
    status: 'opened',
    matchId: input.matchId,
    reason: input.reason,
    createdAt: input.createdAt ?? world.nowIso(),
    finalDecision: null,
    estimatedReviewHours: 24,
    openedBy: input.openedBy,
    participantUserIds: [...new Set([input.openedBy, ...input.participantUserIds])],
    feeCharged: false,
  };
  // The small margin absorbs floating-point error, so 0.4999999999 still pays the fee while 0.49
  // does not. A user who is short gets the case anyway, with feeCharged left false.
  if (walletState(world).balancesOf(input.openedBy).available + 1e-9 >= DISPUTE_FEE) {
    adjustBalance(world, input.openedBy, -DISPUTE_FEE, 'dispute_fee', {
      referenceId: record.caseNumber,
      referenceType: 'dispute',
      description: `Dispute fee for ${record.caseNumber}`,
    });
    record.feeCharged = true;
  }
  // Appending keeps the list oldest first, which the "mine" and "by-match" routes rely on.
  state.cases.push(record);
  return record;
}

/**
 * Ends each open case of the match, whoever opened it. Runs from the match listener, after the
 * match has its result or has been cancelled.
 */
function closeCases(world: World, m: MatchRecord, status: 'resolved' | 'cancelled'): void {
  for (const d of disputesState(world).cases) {
    if (d.matchId !== m.id || TERMINAL.includes(d.status)) continue;
    d.status = status;
    d.finalDecision =
      status === 'resolved'
        ? 'Our team reviewed the evidence and settled the result.'
        : 'The match was cancelled.';
    // Only an explicit true counts as a win, so a participant without a result is treated as not
    // having won.
    const disputerWon = m.participants.some((p) => p.userId === d.openedBy && p.isWinner === true);
    // A cancelled match returns a paid fee in any event; a settled one returns it only if the
    // opener won. For example, u_demo pays 0.5 and the match completes with the opponent as
    // winner: the case is resolved and the 0.5 stays charged.
    if (d.feeCharged && (status === 'cancelled' || disputerWon)) {
      adjustBalance(world, d.openedBy, DISPUTE_FEE, 'dispute_fee_refund', {
        referenceId: d.caseNumber,
        referenceType: 'dispute',
      });
    }
  }
}

/**
 * Module-wide rather than per world: the listener is handed the world with every event, so one
 * registration serves all backends in the process.
 */
let listening = false;

/**
 * Called each time routes are set up. Without the guard a second backend would add a second
 * listener, and one disputed match would open two cases and charge two fees.
 */
function listenToMatches(): void {
  if (listening) return;
  listening = true;
  addMatchListener((world, event) => {
    if (event.kind === 'disputed') {
      openDisputeCase(world, {
        matchId: event.match.id,
        openedBy: event.userId,
        reason: event.reason,
        participantUserIds: event.match.participants.map((p) => p.userId),
      });
    } else if (event.kind === 'completed') {
      closeCases(world, event.match, 'resolved');
    } else if (event.kind === 'cancelled') {
      closeCases(world, event.match, 'cancelled');
    }
  });
}

function visibleTo(d: DisputeCaseRecord, userId: string): boolean {
  return d.participantUserIds.includes(userId);
}

function seedCases(world: World): void {
  // The case is pushed directly instead of through openDisputeCase: it starts under review, costs
  // the demo user nothing, and with feeCharged false it never leads to a refund.
  const state = disputesState(world);
  const matchId = 'm_demo_disputed';
  const seeded = matchesState(world).matches.get(matchId);
  // Uses the seeded match's real players when that match exists, otherwise the two default users,
  // so the case has viewers either way.
  const players = seeded ? seeded.participants.map((p) => p.userId) : [DEMO_USER_ID, OPP1_USER_ID];
  state.cases.push({
    caseNumber: `DSP-${state.nextNumber++}`,
    status: 'under_review',
    matchId,
    reason: 'wrong_score',
    createdAt: new Date(world.now().getTime() - 5 * 3600_000).toISOString(),
    finalDecision: null,
    estimatedReviewHours: 24,
    openedBy: DEMO_USER_ID,
    participantUserIds: players,
    feeCharged: false,
  });
}

function routes(app: Hono<AppEnv>): void {
  app.get('/api/v1/disputes/mine', (c) => {
    const userId = requireUser(c);
    const mine = disputesState(c.get('world')).cases.filter((d) => visibleTo(d, userId));
    // Stored oldest first, so reversing gives newest first.
    return c.json([...mine].reverse().map(caseJson));
  });
  app.get('/api/v1/disputes/by-match/:matchId', (c) => {
    const userId = requireUser(c);
    const matchId = c.req.param('matchId');
    const cases = disputesState(c.get('world')).cases.filter(
      (d) => d.matchId === matchId && visibleTo(d, userId),
    );
    // One match can have several cases; the last one in the list is the newest that this user may
    // see.
    const latest = cases.at(-1);
    if (!latest) throw new HttpError(404, 'No dispute for this match', 'DISPUTE_NOT_FOUND');
    return c.json(caseJson(latest));
  });
  app.get('/api/v1/disputes/case/:caseNumber', (c) => {
    const userId = requireUser(c);
    const found = disputesState(c.get('world')).cases.find((d) => d.caseNumber === c.req.param('caseNumber'));
    // A case of someone else's match is answered like a missing one.
    if (!found || !visibleTo(found, userId))
      throw new HttpError(404, 'Dispute case not found', 'DISPUTE_NOT_FOUND');
    return c.json(caseJson(found));
  });
}

export const disputes: Domain = {
  name: 'disputes',
  seed: seedCases,
  routes(app) {
    // Must be in place before matches are disputed, completed or cancelled, since cases follow
    // only from those events.
    listenToMatches();
    /** {caseNumber, status, finalDecision?, estimatedReviewHours?}: the staff move a case on. */
    addControl('disputes.status', (world, body) => {
      // This control edits the case fields and nothing else: no wallet is touched, unlike when
      // closeCases ends a case.
      const d = disputesState(world).cases.find((x) => x.caseNumber === body.caseNumber);
      if (!d) return { ok: false };
      if (typeof body.status === 'string' && STATUSES.includes(body.status)) d.status = body.status;
      // An explicit null clears the decision; a missing field keeps it.
      if (typeof body.finalDecision === 'string' || body.finalDecision === null)
        d.finalDecision = body.finalDecision;
      // Tests for the key, not the value: null or any other non-number clears the estimate, while
      // leaving the key out keeps it.
      if ('estimatedReviewHours' in body)
        d.estimatedReviewHours =
          typeof body.estimatedReviewHours === 'number' ? body.estimatedReviewHours : null;
      return caseJson(d);
    });
    /** {matchId, userId, reason, participantUserIds?}: a case without going through a match. */
    addControl('disputes.open', (world, body) =>
      caseJson(
        openDisputeCase(world, {
          matchId: String(body.matchId ?? ''),
          openedBy: String(body.userId ?? DEMO_USER_ID),
          reason: String(body.reason ?? 'other'),
          participantUserIds: Array.isArray(body.participantUserIds)
            ? body.participantUserIds.map(String)
            : [],
        }),
      ),
    );
    routes(app);
  },
};
