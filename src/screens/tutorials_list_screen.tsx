/*
 * Renders the tutorial videos fetched for one placement, or a spinner, an error with a retry
 * button or an empty text in their place. The mount effect, the retry button and pull-to-refresh
 * go through the same load callback, which moves the loading, error and video states. A list
 * passed in by the opener fills the first paint until the service's answer replaces it. Tapping a
 * tile pushes the player page with the whole video object.
 */
import {
  IonButton,
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { TutorialTexts } from '../l10n/tutorial_texts.ts';
import type { TutorialVideo } from '../models/tutorial_video.ts';
import { TutorialService } from '../services/tutorial_service.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { PageHeader } from '../widgets/page_header.tsx';
import { TutorialListTile } from '../widgets/tutorials/tutorial_list_tile.tsx';
import './tutorials_list_screen.css';

export interface TutorialsListScreenProps {
  /** Empty or absent: every video. */
  placement?: string | null;
  /** Shown for the first frame, then replaced by a fresh load. */
  initialVideos?: readonly TutorialVideo[] | null;
}

/** "How it works": the tutorial videos of one placement. */
export function TutorialsListScreen({ placement = null, initialVideos = null }: TutorialsListScreenProps) {
  const texts = TutorialTexts.of();
  const arabic = useWatch(AppLocale).code === 'ar';
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const service = useRead(TutorialService);
  const [videos, setVideos] = useState<readonly TutorialVideo[]>(initialVideos ?? []);
  // An empty array counts as a list handed in, so the first frame then shows the empty text, not
  // the spinner.
  const [loading, setLoading] = useState(initialVideos == null);
  const [errorText, setErrorText] = useState<string | null>(null);

  const load = useCallback(async () => {
    if (!isMounted()) return;
    setLoading(true);
    setErrorText(null);
    try {
      const fresh = await service.fetchTutorials(placement);
      // The fetch can outlast the screen, so its result is dropped once the screen is gone.
      if (!isMounted()) return;
      setVideos(fresh);
    } catch (error) {
      if (!isMounted()) return;
      // The old videos stay in state after a failed reload, but the error branch hides them until
      // a load succeeds.
      setErrorText(extractErrorMessage(error));
    }
    // Reached after success and failure alike, since the catch block ends the error here.
    setLoading(false);
  }, [isMounted, service, placement]);

  // A new placement gives load a new identity, so the effect runs again and fetches for it. The
  // cleanup cancels a frame that has not fired yet.
  useEffect(() => {
    // After the first frame, so a list handed in shows before the reload's spinner.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const onRefresh = async (event: RefresherCustomEvent) => {
    await load();
    event.detail.complete();
  };

  let body: React.ReactNode;
  // The order matters: loading wins over an old error or list, and an error wins over an empty
  // list, so a failed first load does not read as "no videos".
  if (loading) {
    body = (
      <div className="tutorials-center">
        <IonSpinner name="circular" className="tutorials-spinner" aria-label={texts.loading} />
      </div>
    );
  } else if (errorText != null) {
    body = (
      <div className="tutorials-center tutorials-error">
        <p>{errorText}</p>
        <IonButton className="app-outlined tutorials-retry" onClick={() => void load()}>
          {texts.retry}
        </IonButton>
      </div>
    );
  } else if (videos.length === 0) {
    body = (
      <div className="tutorials-center">
        <p className="tutorials-empty">{texts.empty}</p>
      </div>
    );
  } else {
    // The row key joins id and slug, so two videos that share one of them still get separate rows.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <ul className="tutorials-list">
          {videos.map((video) => (
            <li key={`${video.id}-${video.slug}`}>
              <TutorialListTile
                video={video}
                arabic={arabic}
                onTap={() => void pushPage(navigator, 'TutorialPlayerScreen', { video })}
              />
            </li>
          ))}
        </ul>
      </>
    );
  }

  return (
    <IonPage className="tutorials-list-screen" data-testid="tutorials-list-screen">
      <PageHeader title={texts.listTitle} titleClassName="tutorials-title" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
