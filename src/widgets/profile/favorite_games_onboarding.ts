import type { NavigatorState, RouteOptions } from '../../core/navigation.ts';
import { pushPage } from '../../core/pages.tsx';

/** The onboarding picker refuses the back gesture and turns it into a skip, which the page runs. */
export class OnboardingBackGuard {
  onBack: (() => void) | null = null;
  readonly options: RouteOptions = { canPop: () => false, onPopRefused: () => this.onBack?.() };
}

/** Opens the first-run favourite-games prompt; resolves when it closes (true saved, false skipped). */
export function openFavoriteGamesOnboarding(navigator: NavigatorState): Promise<boolean | undefined> {
  const guard = new OnboardingBackGuard();
  return pushPage<'FavoriteGamesScreen', boolean>(
    navigator,
    'FavoriteGamesScreen',
    { onboarding: true, backGuard: guard },
    guard.options,
  );
}
