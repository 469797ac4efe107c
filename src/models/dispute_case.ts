import { JsonReader } from './json_reader.ts';

/** The values of `DisputeCase.status`. */
export const DisputeStatus = {
  opened: 'opened',
  underReview: 'under_review',
  waitingForEvidence: 'waiting_for_evidence',
  resolved: 'resolved',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

const terminalStatuses: ReadonlySet<string> = new Set([
  DisputeStatus.resolved,
  DisputeStatus.rejected,
  DisputeStatus.cancelled,
]);

/** A disputed result under review by the platform's staff. */
export class DisputeCase {
  constructor(
    /** The number users quote for the case. */
    readonly caseNumber: string,
    /** One of `DisputeStatus`. */
    readonly status: string,
    readonly matchId: string,
    /** "wrong_winner", "wrong_score", "fake_screenshot", "opponent_cheated", "opponent_disconnected" or "other". */
    readonly reason: string,
    readonly createdAt: Date,
    /** The staff's decision once the case is closed. */
    readonly finalDecision: string | null,
    readonly estimatedReviewHours: number,
  ) {}

  static fromJson(json: unknown): DisputeCase {
    const r = new JsonReader(json, 'DisputeCase');
    return new DisputeCase(
      r.text('caseNumber'),
      r.text('status'),
      r.text('matchId'),
      r.text('reason'),
      r.date('createdAt'),
      r.optText('finalDecision'),
      r.intOr('estimatedReviewHours', 24),
    );
  }

  get isTerminal(): boolean {
    return terminalStatuses.has(this.status);
  }
}
