/** A match as the server sends it, with the fields every test sets the same way. */
export function matchJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'm1',
    matchType: 'solo',
    gameId: 'fc25',
    gameName: 'EA Sports FC 25',
    status: 'waiting_ready',
    createdBy: 'u1',
    entryFeePerPlayer: 5,
    createdAt: '2026-01-05T10:00:00Z',
    privacy: 'open',
    ...over,
  };
}
