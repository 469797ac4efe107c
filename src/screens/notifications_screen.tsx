import { IonContent, IonPage } from '@ionic/react';
import { HomeTexts } from '../l10n/home_texts.ts';
import { PageHeader } from '../widgets/page_header.tsx';

/** Stands in for the inbox until its page lands. */
export function NotificationsScreen() {
  return (
    <IonPage data-testid="pending-NotificationsScreen">
      <PageHeader title={HomeTexts.of().notifications} />
      <IonContent />
    </IonPage>
  );
}
