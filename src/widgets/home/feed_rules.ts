import { gameControllerOutline, peopleOutline, personAddOutline, trophyOutline } from 'ionicons/icons';
import type { AppStrings } from '../../l10n/app_strings.ts';
import { AppColors } from '../../theme/app_theme.ts';

export const amber = '#FFC107';

/** The icon and its colour of one activity, by its type and whether its raw action says "won". */
export function feedIconFor(type: string, action: string): { icon: string; color: string } {
  const won = action.includes('won');
  if (type === 'team_match_result')
    return { icon: peopleOutline, color: won ? AppColors.lime : AppColors.secondaryText };
  if (type === 'friend_accepted') return { icon: personAddOutline, color: AppColors.lime };
  return won
    ? { icon: trophyOutline, color: amber }
    : { icon: gameControllerOutline, color: AppColors.secondaryText };
}

const minuteMs = 60_000;

/** How long ago an activity happened, in whole units; a week or more shows the local date. */
export function timeAgo(
  strings: AppStrings,
  justNow: string,
  occurredAt: Date,
  now: Date = new Date(),
): string {
  const elapsed = now.getTime() - occurredAt.getTime();
  const minutes = Math.floor(elapsed / minuteMs);
  if (minutes < 1) return justNow;
  if (minutes < 60) return strings.minutesAgo(minutes);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return strings.hoursAgo(hours);
  const days = Math.floor(hours / 24);
  if (days < 7) return strings.daysAgo(days);
  return `${occurredAt.getDate()}/${occurredAt.getMonth() + 1}/${occurredAt.getFullYear()}`;
}
