import { gameControllerOutline, peopleOutline, personAddOutline, trophyOutline } from 'ionicons/icons';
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
