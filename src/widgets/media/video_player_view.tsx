/*
 * Plays one video from a device file or a web address. The source is first resolved to a URL, an
 * effect opens that URL on the player, and the outcome either reveals the video column or sets an
 * error text that replaces the whole view. Position, length and playing state are read from the
 * player rather than kept here, and the controls only send it commands.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useIsMounted } from '../../core/navigator_view.tsx';
import { useVideoPlayer, useVideoState, VideoSurface } from '../video_surface.tsx';
import { useLocalMediaUrl } from './local_media.ts';
import { VideoProgressBar } from './video_progress_bar.tsx';
import './media_viewer.css';

// English whatever the UI language.
const couldNotPlay = 'Could not play this video.';

/** A video that plays once from the start when ready, with a scrubbable progress bar and play/pause. */
export function VideoPlayerView({ source, isLocalFile }: { source: string | Blob; isLocalFile: boolean }) {
  const player = useVideoPlayer();
  const state = useVideoState(player);
  const isMounted = useIsMounted();
  // Hooks have to run on every draw, so a remote source passes null here instead of skipping the
  // call.
  const localUrl = useLocalMediaUrl(isLocalFile ? source : null);
  // Null means there is nothing to open yet, or nothing that can be opened, such as a Blob that is
  // not flagged as local; the effect tells the two apart.
  const url = isLocalFile ? localUrl : typeof source === 'string' ? source : null;
  const [ready, setReady] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  useEffect(() => {
    if (!player) return;
    if (url == null) {
      // A picked Blob's object URL arrives with the next draw.
      if (!(isLocalFile && source instanceof Blob)) setErrorText(couldNotPlay);
      return;
    }
    // Belongs to this run of the effect alone. The cleanup clears it when the source changes or
    // the view goes, so a late result of an earlier open cannot mark the next video as ready or
    // failed.
    let alive = true;
    // Hides the column again, so that the spinner shows while another URL opens.
    setReady(false);
    player.open(url).then(
      () => {
        if (alive && isMounted()) setReady(true);
      },
      () => {
        if (alive && isMounted()) setErrorText(couldNotPlay);
      },
    );
    return () => {
      alive = false;
    };
  }, [player, url, isLocalFile, source, isMounted]);

  if (errorText != null) {
    return (
      <div className="media-viewer-center">
        <p className="media-viewer-error">{errorText}</p>
      </div>
    );
  }
  // Until the player reports a state, the view counts as paused, 16:9 and zero long; the progress
  // bar ignores pointer seeks at that length.
  const playing = state?.playing ?? false;
  return (
    <div className="media-viewer-center">
      {(!ready || !player) && (
        <IonSpinner name="circular" className="media-viewer-spinner" aria-label="Loading" />
      )}
      {player && (
        <div className="media-viewer-video-column" hidden={!ready}>
          <div
            className="media-viewer-video-box"
            style={{ aspectRatio: String(state?.aspectRatio ?? 16 / 9) }}
          >
            <VideoSurface player={player} />
          </div>
          <VideoProgressBar
            positionMs={state?.positionMs ?? 0}
            bufferedMs={state?.bufferedMs ?? 0}
            durationMs={state?.durationMs ?? 0}
            onSeek={(ms) => player.seek(ms)}
          />
          <button
            type="button"
            className="media-viewer-toggle"
            aria-label={playing ? 'Pause' : 'Play'}
            onClick={() => {
              // A browser may reject play(), and the empty catch keeps that from becoming an
              // unhandled rejection. The icon follows the player's reported state, not the tap.
              if (playing) player.pause();
              else void player.play().catch(() => {});
            }}
          >
            <IonIcon icon={playing ? pause : play} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
