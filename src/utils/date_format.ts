/** Time left as "2d 3h", "4h 05m"-style parts: days and hours, hours and minutes, or minutes and seconds. */
export function formatCountdown(remainingMs: number): string {
  if (remainingMs < 0) return '0m 00s';
  const totalSeconds = Math.floor(remainingMs / 1000);
  const days = Math.floor(totalSeconds / 86_400);
  const hours = Math.floor((totalSeconds % 86_400) / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  if (days >= 1) return `${days}d ${hours}h`;
  if (hours >= 1) return `${hours}h ${minutes}m`;
  return `${minutes}m ${String(seconds).padStart(2, '0')}s`;
}

/** Time left without seconds: days and hours, hours and minutes, or minutes. */
export function formatCountdownHoursMinutes(remainingMs: number): string {
  if (remainingMs < 0) return '0m';
  const totalMinutes = Math.floor(remainingMs / 60_000);
  const days = Math.floor(totalMinutes / 1440);
  const hours = Math.floor((totalMinutes % 1440) / 60);
  const minutes = totalMinutes % 60;
  if (days >= 1) return `${days}d ${hours}h`;
  if (hours >= 1) return `${hours}h ${minutes}m`;
  return `${minutes}m`;
}

const englishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A local date without time, e.g. "Mar 5, 2026". */
export function formatTournamentDate(date: Date, { arabic = false }: { arabic?: boolean } = {}): string {
  void arabic;
  return `${englishMonths[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** A local date with a 12-hour time. */
export function formatTournamentDateTime(date: Date, { arabic = false }: { arabic?: boolean } = {}): string {
  void arabic;
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${englishMonths[date.getMonth()]} ${date.getDate()} — ${h12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
