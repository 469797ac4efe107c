import type { NavigatorState } from '../../core/navigation.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { showSnackBar } from '../snack_bar.ts';
import { showSendChallengeDialog } from '../social/send_challenge_dialog.tsx';

/** Opens the challenge dialog against one player; a failed catalogue load shows its message. */
export async function openChallenge(
  navigator: NavigatorState,
  userId: string,
  username: string,
  isMounted: () => boolean,
): Promise<void> {
  try {
    await showSendChallengeDialog(navigator, userId, username, isMounted);
  } catch (e) {
    if (isMounted()) showSnackBar(extractErrorMessage(e));
  }
}
