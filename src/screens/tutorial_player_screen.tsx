/*
 * Plays a tutorial video and draws its controls from the state the player reports. The effect
 * subscribes to player errors and then opens the address; open tracks whether that succeeded, and
 * a failure swaps the whole player area for a message with a retry button that runs open again.
 * Slider and button send commands to the player, and the new position or playing flag comes back
 * through the watched state instead of being set here.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { pause, play, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '../core/navigator_view.tsx';
import { useWatch } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { TutorialTexts } from '../l10n/tutorial_texts.ts';
import type { TutorialVideo } from '../models/tutorial_video.ts';
import { PageHeader } from '../widgets/page_header.tsx';
import { formatPlayerTime } from '../widgets/tutorials/tutorial_format.ts';
import { useVideoPlayer, useVideoState, VideoSurface } from '../widgets/video_surface.tsx';
import './tutorial_player_screen.css';

export interface TutorialPlayerScreenProps {
  video: TutorialVideo;
}

/** Plays one tutorial video with a seek bar and a play/pause button. */
export function TutorialPlayerScreen({ video }: TutorialPlayerScreenProps) {
  const texts = TutorialTexts.of();
  const arabic = useWatch(AppLocale).code === 'ar';
  const isMounted = useIsMounted();
  // Can be missing at first, so the effect, the open callback and the controls check for it before
  // use.
  const player = useVideoPlayer();
  const state = useVideoState(player);
  const [opened, setOpened] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Trimmed so that an address made of spaces counts as missing and leads to the error message,
  // not to an attempt to open it.
  const url = video.videoUrl.trim();

  // Rebuilt when the player or the address changes, which reruns the effect below and opens the
  // new video.
  const open = useCallback(async () => {
    if (!player) return;
    if (url === '') {
      // The text is fetched at this moment, not taken from the render, so open does not depend on
      // the language and switching it does not reopen the video.
      if (isMounted()) setErrorText(TutorialTexts.read().couldNotPlay);
      return;
    }
    // Clearing the error brings the player area back on a retry, and resetting opened puts the
    // veil over it until the new attempt succeeds.
    setErrorText(null);
    setOpened(false);
    try {
      await player.open(url);
      if (isMounted()) setOpened(true);
    } catch {
      if (isMounted()) setErrorText(TutorialTexts.read().couldNotPlay);
    }
  }, [player, url, isMounted]);

  useEffect(() => {
    if (!player) return;
    // A player error with no text is not a failure worth showing.
    const off = player.onError((text) => {
      if (text.trim() !== '' && isMounted()) setErrorText(TutorialTexts.read().couldNotPlay);
    });
    void open();
    return off;
  }, [player, open, isMounted]);

  const durationMs = state?.durationMs ?? 0;
  // An unknown duration counts as 1, which keeps the slider range valid and the fill percentage
  // from dividing by zero.
  const max = durationMs > 0 ? durationMs : 1;
  // Held between 0 and max. With a duration of 5000, a reported position of 5200 becomes 5000, so
  // the fill stops at 100%.
  const position = Math.min(max, Math.max(0, state?.positionMs ?? 0));
  // One hour in milliseconds. The flag comes from the duration and is used for both time labels,
  // so the elapsed time has the same form as the total from the start.
  const showHours = durationMs >= 3_600_000;
  const playing = state?.playing ?? false;
  // Before the player reports any state, buffering is taken as true, so the spinner covers the
  // video.
  const veiled = !opened || (state?.buffering ?? true);

  // The fill is the position as a share of max: 30000 of 120000 gives 25%. The slider and controls
  // are fixed left to right, so time runs the same way in Arabic.
  return (
    <IonPage className="tutorial-player-screen" data-testid="tutorial-player-screen">
      <PageHeader
        title={video.titleFor(arabic)}
        toolbarClassName="tutorial-player-toolbar"
        titleClassName="tutorial-player-title"
      />
      <IonContent className="tutorial-player-content" scrollY={false}>
        {errorText != null ? (
          <div className="tutorial-player-error">
            <p>{errorText}</p>
            <IonButton fill="clear" className="tutorial-player-retry" onClick={() => void open()}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              {texts.retry}
            </IonButton>
          </div>
        ) : (
          <div className="tutorial-player-column">
            <div className="tutorial-player-stage">
              <div className="tutorial-player-box">
                {player && <VideoSurface player={player} label={video.titleFor(arabic)} />}
                {veiled && (
                  <div className="tutorial-player-veil">
                    <IonSpinner
                      name="circular"
                      className="tutorial-player-spinner"
                      aria-label={texts.loading}
                    />
                  </div>
                )}
              </div>
            </div>
            <input
              className="tutorial-player-slider"
              type="range"
              dir="ltr"
              min={0}
              max={max}
              step={1}
              value={position}
              aria-label={texts.seek}
              aria-valuetext={formatPlayerTime(position, showHours)}
              style={{ '--fill': `${(position / max) * 100}%` } as React.CSSProperties}
              onChange={(e) => player?.seek(Math.round(Number(e.currentTarget.value)))}
            />
            <div className="tutorial-player-controls" dir="ltr">
              <span className="tutorial-player-time">{formatPlayerTime(position, showHours)}</span>
              <button
                type="button"
                className="tutorial-player-toggle"
                aria-label={playing ? texts.pause : texts.play}
                onClick={() => {
                  if (!player) return;
                  // Play returns a promise that can reject, for example when the browser refuses
                  // playback; the rejection is swallowed and the icon keeps following the player's
                  // reported state.
                  if (playing) player.pause();
                  else void player.play().catch(() => {});
                }}
              >
                <IonIcon icon={playing ? pause : play} aria-hidden="true" />
              </button>
              <span className="tutorial-player-time">{formatPlayerTime(durationMs, showHours)}</span>
            </div>
            <div className="tutorial-player-status" aria-live="polite">
              {opened ? '' : texts.loading}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
