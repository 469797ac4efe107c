import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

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

/** A tab of the home shell that is not available in this build yet: its title only. */
export function PendingTab({ name, title }: { name: string; title: string }) {
  return (
    <IonPage data-testid={`pending-${name}`}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
