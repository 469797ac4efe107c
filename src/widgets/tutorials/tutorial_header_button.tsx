import { IonButtons } from '@ionic/react';
import { TutorialWatchHowButton } from './tutorial_openers.tsx';

/** The "Watch how" button of a placement at the end of a page's top bar. */
export function TutorialHeaderButton({ placement }: { placement: string }) {
  return (
    <IonButtons slot="end">
      <TutorialWatchHowButton placement={placement} />
    </IonButtons>
  );
}
