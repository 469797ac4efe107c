import { IonContent, IonPage } from '@ionic/react';
import { pageBuilder } from '../core/pages.tsx';
import { PageHeader } from '../widgets/page_header.tsx';

const leaderboard = pageBuilder('LeaderboardScreen', {});

/** The leaderboard opened from the Tourneys tab: a plain top bar over the Ranks tab's view. */
export function LeaderboardLinkScreen() {
  return (
    <IonPage className="leaderboard-link-screen">
      <PageHeader title="" />
      <IonContent>{leaderboard()}</IonContent>
    </IonPage>
  );
}
