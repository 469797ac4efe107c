// Stand-in for the shared paid-entry gate until it lands with the match widgets.

/** Every entry passes here; the server refuses a paid entry without a game ID. */
export async function ensureGameIdForPaidPlay(): Promise<boolean> {
  return true;
}

/** Whether a server refusal is the missing-game-ID one. */
export function isPaidGameIdGateError(message: string): boolean {
  if (message.trim() === '') return false;
  const lower = message.toLowerCase();
  return (
    lower.includes('game id') ||
    lower.includes('profile → game ids') ||
    lower.includes('profile -> game ids') ||
    lower.includes('id field is enabled') ||
    (lower.includes('no ') && lower.includes(' id added'))
  );
}
