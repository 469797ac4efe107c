/** The colour of a dispute status: list icon and pill, case pill, last step of the progress bar. */
export function disputeStatusColor(status: string): string {
  switch (status) {
    case 'resolved':
      return '#a8ff00';
    case 'rejected':
      return '#e05a4e';
    case 'cancelled':
      return '#9a9a9a';
    case 'waiting_for_evidence':
      return '#ffab40';
    default:
      return '#448aff';
  }
}

/** 0 opened (and unknown values), 1 under review, 2 closed. */
export function stepIndexForDisputeStatus(status: string): 0 | 1 | 2 {
  switch (status) {
    case 'resolved':
    case 'rejected':
    case 'cancelled':
      return 2;
    case 'under_review':
    case 'waiting_for_evidence':
      return 1;
    default:
      return 0;
  }
}

/** "#" and the first 8 characters of a match id, while the match's name is unknown. */
export function shortMatchLabel(matchId: string): string {
  return `#${matchId.slice(0, 8)}`;
}
