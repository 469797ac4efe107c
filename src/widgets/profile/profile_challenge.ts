import type { NavigatorState } from '../../core/navigation.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { showSnackBar } from '../snack_bar.ts';

type ChallengeOpener = (
  navigator: NavigatorState,
  opponentUserId: string,
  opponentUsername: string,
  isMounted?: () => boolean,
) => Promise<void>;

// The challenge dialog belongs to the social pages; it is found by path so that this module builds
// whether or not that page set is part of the build.
const dialogModules = import.meta.glob<{ showSendChallengeDialog?: ChallengeOpener }>(
  '../social/send_challenge_dialog.tsx',
);

/** Opens the challenge dialog against one player; a failed catalogue load shows its message. */
export async function openChallenge(
  navigator: NavigatorState,
  userId: string,
  username: string,
  isMounted: () => boolean,
): Promise<void> {
  const load = Object.values(dialogModules)[0];
  if (!load) return;
  try {
    const open = (await load()).showSendChallengeDialog;
    if (open && isMounted()) await open(navigator, userId, username, isMounted);
  } catch (e) {
    if (isMounted()) showSnackBar(extractErrorMessage(e));
  }
}
