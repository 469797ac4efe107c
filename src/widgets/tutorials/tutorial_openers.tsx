import type { NavigatorState } from '../../core/navigation.ts';

/** Opens the tutorial videos of a placement: the player for one video, else the list. */
export async function openTutorials(
  navigator: NavigatorState,
  placement: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  void navigator;
  void placement;
  void isMounted;
}

/** Shows the after-sign-up tutorial prompt once per installation. */
export async function maybeShowAfterSignupTutorialPrompt(
  navigator: NavigatorState,
  isMounted: () => boolean = () => true,
): Promise<void> {
  void navigator;
  void isMounted;
}

/** The "Watch how" button of a placement. */
export function TutorialWatchHowButton({ placement }: { placement: string }) {
  return <span data-placement={placement} hidden />;
}

/** The dashboard's "New here?" card. */
export function TutorialsHomeCard({ onDismiss }: { onDismiss: () => void }) {
  void onDismiss;
  return null;
}
