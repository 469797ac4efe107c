import { ReplyOrder } from '../../core/reply_order.ts';
import type { GameIdentifier } from '../../models/game_model.ts';

/**
 * The user's saved ID for a match: the one on the match's platform (ignoring case), else one kept
 * without a platform, else the first; null for an empty list.
 */
export function chooseMyIdentifier(
  identifiers: readonly GameIdentifier[],
  matchPlatform: string | null,
  idsPlatform: string | null,
): GameIdentifier | null {
  const platform = (matchPlatform || idsPlatform || '').trim().toLowerCase();
  if (platform !== '') {
    const onPlatform = identifiers.find((i) => (i.platform ?? '').toLowerCase() === platform);
    if (onPlatform) return onPlatform;
  }
  return identifiers.find((i) => (i.platform ?? '') === '') ?? identifiers[0] ?? null;
}

/**
 * Orders the panel's loads: a reply is taken only for the match shown now and only when no reply of
 * a later request has been taken already, so a slow answer never replaces a newer one.
 */
export class GameIdsLoadOrder {
  private readonly replies = new ReplyOrder();
  private matchId: string;

  constructor(matchId: string) {
    this.matchId = matchId;
  }

  /** The panel now shows this match: replies for any other are dropped. */
  show(matchId: string): void {
    this.matchId = matchId;
  }

  begin(matchId: string): { matchId: string; seq: number } {
    return { matchId, seq: this.replies.begin() };
  }

  /** Records the reply as taken; false (and nothing recorded) when it is stale. */
  take(ticket: { matchId: string; seq: number }): boolean {
    return ticket.matchId === this.matchId && this.replies.take(ticket.seq);
  }
}
