import type { NavigatorState } from '../../core/navigation.ts';
import { resetToPage } from '../../core/pages.tsx';
import { readShared } from '../../core/registry.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';

/** What an opener of the own profile passes when it has nothing of its own: sign out, then sign-in. */
export async function logoutToLogin(navigator: NavigatorState): Promise<void> {
  await readShared(AuthProvider).logout();
  void resetToPage(navigator, 'LoginScreen', {});
}

/** Deletes the account, then opens sign-in; a refusal reaches the caller, which shows it. */
export async function deleteAccountToLogin(navigator: NavigatorState): Promise<void> {
  await readShared(AuthProvider).deleteAccount();
  void resetToPage(navigator, 'LoginScreen', {});
}
