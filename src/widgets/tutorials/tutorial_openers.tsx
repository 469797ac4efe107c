import { close, play, videocamOutline } from 'ionicons/icons';
import type { NavigatorState } from '../../core/navigation.ts';
import { useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import { readShared } from '../../core/registry.ts';
import { TutorialTexts } from '../../l10n/tutorial_texts.ts';
import type { TutorialVideo } from '../../models/tutorial_video.ts';
import { TutorialService } from '../../services/tutorial_service.ts';
import { SvgIcon } from '../svg_icon.tsx';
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
      <SvgIcon icon={videocamOutline} />
      <span>{texts.watchHow}</span>
    </button>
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
        <SvgIcon icon={play} />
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
        <SvgIcon icon={close} />
      </button>
    </section>
  );
}
