import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { close, play, videocamOutline } from 'ionicons/icons';
import { useId } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { useIsMounted, useNavigator, usePopSelf } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import { readShared } from '../../core/registry.ts';
import { tutorialPrefs } from '../../core/tutorial_prefs.ts';
import { TutorialTexts } from '../../l10n/tutorial_texts.ts';
import type { TutorialVideo } from '../../models/tutorial_video.ts';
import { TutorialService } from '../../services/tutorial_service.ts';
import './tutorial_openers.css';

/** Opens the tutorial videos of a placement: the player for exactly one video, else the list. */
export async function openTutorials(
  navigator: NavigatorState,
  placement: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  let videos: TutorialVideo[] = [];
  try {
    videos = await readShared(TutorialService).fetchTutorials(placement);
  } catch {
    // The list page loads again and shows its own error.
    videos = [];
  }
  if (!isMounted()) return;
  const only = videos.length === 1 ? videos[0] : undefined;
  if (placement !== '' && only) {
    await pushPage(navigator, 'TutorialPlayerScreen', { video: only });
  } else {
    await pushPage(navigator, 'TutorialsListScreen', { placement, initialVideos: videos });
  }
}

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

/** The "Watch how" button of a placement. */
export function TutorialWatchHowButton({ placement }: { placement: string }) {
  const texts = TutorialTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  return (
    <button
      type="button"
      className="tutorial-watch-how"
      onClick={() => void openTutorials(navigator, placement, isMounted)}
    >
      <IonIcon icon={videocamOutline} aria-hidden="true" />
      <span>{texts.watchHow}</span>
    </button>
  );
}

/** The "Watch how" button of a placement at the end of a page's top bar. */
export function TutorialHeaderButton({ placement }: { placement: string }) {
  return (
    <IonButtons slot="end">
      <TutorialWatchHowButton placement={placement} />
    </IonButtons>
  );
}

/** The dashboard's "New here?" card; the dashboard decides whether it shows and what dismissing does. */
export function TutorialsHomeCard({ onDismiss }: { onDismiss: () => void }) {
  const texts = TutorialTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  return (
    <section className="tutorials-home-card" aria-label={texts.homeCardTitle}>
      <span className="tutorials-home-card-play" aria-hidden="true">
        <IonIcon icon={play} />
      </span>
      <div className="tutorials-home-card-column">
        <span className="tutorials-home-card-title">{texts.homeCardTitle}</span>
        <span className="tutorials-home-card-body">{texts.homeCardBody}</span>
        <button
          type="button"
          className="tutorials-home-card-watch"
          onClick={() => void openTutorials(navigator, 'home', isMounted)}
        >
          {texts.watchNow}
        </button>
      </div>
      <button
        type="button"
        className="tutorials-home-card-close"
        title={texts.cancel}
        aria-label={texts.cancel}
        onClick={onDismiss}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </section>
  );
}
