import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { VideoPlayerView } from '../widgets/media/video_player_view.tsx';
import { ZoomableImage } from '../widgets/media/zoomable_image.tsx';
import { PageBackButton } from '../widgets/page_header.tsx';
import './media_viewer_screen.css';

export interface MediaViewerScreenProps {
  /** An absolute network URL, or for a local file its path, object URL, or the picked Blob itself. */
  pathOrUrl: string | Blob;
  isLocalFile: boolean;
  isVideo: boolean;
}

/** One photo or video full screen on black. */
export function MediaViewerScreen({ pathOrUrl, isLocalFile, isVideo }: MediaViewerScreenProps) {
  return (
    <IonPage className="media-viewer-screen" data-testid="media-viewer-screen">
      <IonHeader>
        <IonToolbar className="media-viewer-toolbar">
          <PageBackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent className="media-viewer-content" scrollY={false}>
        {isVideo ? (
          <VideoPlayerView source={pathOrUrl} isLocalFile={isLocalFile} />
        ) : (
          <ZoomableImage source={pathOrUrl} isLocalFile={isLocalFile} />
        )}
      </IonContent>
    </IonPage>
  );
}
