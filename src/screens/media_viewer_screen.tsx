import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../core/navigator_view.tsx';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { VideoPlayerView } from '../widgets/media/video_player_view.tsx';
import { ZoomableImage } from '../widgets/media/zoomable_image.tsx';
import './media_viewer_screen.css';

export interface MediaViewerScreenProps {
  /** An absolute network URL, or for a local file its path, object URL, or the picked Blob itself. */
  pathOrUrl: string | Blob;
  isLocalFile: boolean;
  isVideo: boolean;
}

/** One photo or video full screen on black. */
export function MediaViewerScreen({ pathOrUrl, isLocalFile, isVideo }: MediaViewerScreenProps) {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  return (
    <IonPage className="media-viewer-screen" data-testid="media-viewer-screen">
      <IonHeader>
        <IonToolbar className="media-viewer-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={l10n.back} onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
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
