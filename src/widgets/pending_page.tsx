import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';

/** A page that is not available in this build yet. */
export function PendingPage({ name }: { name: string }) {
  return (
    <IonPage data-testid={`pending-${name}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
