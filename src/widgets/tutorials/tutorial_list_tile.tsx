import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, play, playCircleOutline } from 'ionicons/icons';
import type { TutorialVideo } from '../../models/tutorial_video.ts';
import { NetworkImage } from '../network_image.tsx';
import { formatTutorialDuration } from './tutorial_format.ts';
import './tutorial_list_tile.css';

/** One row of the tutorial list: thumbnail with a play disc and duration badge, title, duration. */
export function TutorialListTile({
  video,
  arabic,
  onTap,
}: {
  video: TutorialVideo;
  arabic: boolean;
  onTap: () => void;
}) {
  const duration = formatTutorialDuration(video.durationSeconds);
  const noPicture = (
    <span className="tutorial-tile-thumb-empty">
      <IonIcon icon={playCircleOutline} aria-hidden="true" />
    </span>
  );
  return (
    <button type="button" className="tutorial-tile" onClick={onTap}>
      <span className="tutorial-tile-thumb">
        {video.thumbnailUrl !== '' ? (
          <NetworkImage
            src={video.thumbnailUrl}
            placeholder={
              <span className="tutorial-tile-thumb-empty">
                <IonSpinner name="circular" className="tutorial-tile-thumb-spinner" aria-hidden="true" />
              </span>
            }
            errorView={noPicture}
          />
        ) : (
          noPicture
        )}
        <span className="tutorial-tile-disc" aria-hidden="true">
          <IonIcon icon={play} />
        </span>
        <span className="tutorial-tile-badge" dir="ltr">
          {duration}
        </span>
      </span>
      <span className="tutorial-tile-text">
        <span className="tutorial-tile-title">{video.titleFor(arabic)}</span>
        <span className="tutorial-tile-duration" dir="ltr">
          {duration}
        </span>
      </span>
      <IonIcon className="tutorial-tile-chevron" icon={chevronForward} flipRtl aria-hidden="true" />
    </button>
  );
}
