/** The list's duration badge: whole minutes (not limited to 59), ":", seconds padded to two digits. */
export function formatTutorialDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The player's times: minutes and seconds, with hours in front for a video of an hour or more. */
export function formatPlayerTime(ms: number, showHours: boolean): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  const mmss = `${pad(Math.trunc(total / 60) % 60)}:${pad(total % 60)}`;
  return showHours ? `${Math.trunc(total / 3600)}:${mmss}` : mmss;
}
