import type { AppStrings } from '../l10n/app_strings.ts';

/** Time left as days and hours, hours and minutes, or minutes and seconds ("2d 5h", "3h 7m", "4m 07s"). */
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
const arabicMonths = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/** A local date without time: "Jan 5, 2026" or "5 يناير 2026" (Western digits in both). */
export function formatTournamentDate(date: Date, { arabic = false }: { arabic?: boolean } = {}): string {
  const day = date.getDate();
  const year = date.getFullYear();
  const month = date.getMonth();
  return arabic ? `${day} ${arabicMonths[month]} ${year}` : `${englishMonths[month]} ${day}, ${year}`;
}

/** A local date with a 12-hour time and no year: "Mar 14 — 9:05 PM" or "14 مارس — ‎9:05 م". */
export function formatTournamentDateTime(date: Date, { arabic = false }: { arabic?: boolean } = {}): string {
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const day = date.getDate();
  const month = date.getMonth();
  if (arabic) return `${day} ${arabicMonths[month]} — \u200E${h12}:${minutes} ${hours < 12 ? 'ص' : 'م'}`;
  return `${englishMonths[month]} ${day} — ${h12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** How long ago something happened, in whole units truncated; a week or more shows the local date. */
export function timeAgo(strings: AppStrings, justNow: string, at: Date, now: Date = new Date()): string {
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 1) return justNow;
  if (minutes < 60) return strings.minutesAgo(minutes);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return strings.hoursAgo(hours);
  const days = Math.floor(hours / 24);
  if (days < 7) return strings.daysAgo(days);
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}
