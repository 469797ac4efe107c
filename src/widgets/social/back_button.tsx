import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator, useRoute } from '../../core/navigator_view.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';

/** The top bar's back button; absent on a page that is the first of the stack (a tab). */
export function BackButton() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const first = route != null && navigator.routes[0] === route;
  if (first) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label={l10n.back} onClick={() => void navigator.maybePop()}>
        <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
