import { IonButton } from '@ionic/react';
import { useId } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { usePopSelf } from '../../core/navigator_view.tsx';
import { tutorialPrefs } from '../../core/tutorial_prefs.ts';
import { TutorialTexts } from '../../l10n/tutorial_texts.ts';
import { openTutorials } from './tutorial_openers.tsx';

function AfterSignupPrompt() {
  const texts = TutorialTexts.of();
  const closeSelf = usePopSelf();
  const titleId = useId();
  return (
    <div className="tutorial-prompt">
      <h2 className="tutorial-prompt-title" id={titleId}>
        {texts.promptTitle}
      </h2>
      <p className="tutorial-prompt-body">{texts.promptBody}</p>
      <div className="tutorial-prompt-actions">
        <IonButton fill="clear" className="tutorial-prompt-later" onClick={() => closeSelf(false)}>
          {texts.notNow}
        </IonButton>
        <IonButton fill="clear" className="tutorial-prompt-watch" onClick={() => closeSelf(true)}>
          {texts.watchNow}
        </IonButton>
      </div>
    </div>
  );
}

/** Shows the after-sign-up tutorial prompt once per installation. */
export async function maybeShowAfterSignupTutorialPrompt(
  navigator: NavigatorState,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const prefs = tutorialPrefs();
  if (await prefs.wasAfterSignupPromptShown()) return;
  if (!isMounted()) return;
  const watch = await navigator.push<boolean>(() => <AfterSignupPrompt />, {
    kind: 'dialog',
    name: 'TutorialPrompt',
  });
  // Closed any way at all, the prompt never comes back.
  await prefs.markAfterSignupPromptShown();
  if (watch === true) void openTutorials(navigator, 'after_signup', isMounted);
}
