import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigator_view.tsx';
import { useAppLocalizations } from '../l10n/app_localizations.ts';

/** The top bar's back button: pops this page (a page may refuse through its pop guard). */
export function PageBackButton() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={l10n.back} onClick={() => void navigator.maybePop()}>
        <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/** A pushed page's top bar: the back button, then the title; `end` holds the trailing actions. */
export function PageHeader({
  title,
  end,
  toolbarClassName,
  titleClassName,
}: {
  title: ReactNode;
  end?: ReactNode;
  toolbarClassName?: string;
  titleClassName?: string;
}) {
  return (
    <IonHeader>
      <IonToolbar className={toolbarClassName}>
        <PageBackButton />
        <IonTitle className={titleClassName}>{title}</IonTitle>
        {end}
      </IonToolbar>
    </IonHeader>
  );
}
