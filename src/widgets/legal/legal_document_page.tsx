import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../core/navigator_view.tsx';
import { AppStrings } from '../../l10n/app_strings.ts';
import { RegistrationTexts } from '../../l10n/registration_texts.ts';
import type { LegalDocument } from '../../legal/legal_section.ts';
import './legal_document_page.css';

/** A read-only legal document in the current UI language; redraws when the language changes. */
export function LegalDocumentPage({
  en,
  ar,
  testId,
}: {
  en: LegalDocument;
  ar: LegalDocument;
  testId: string;
}) {
  const strings = AppStrings.of();
  const t = RegistrationTexts.of();
  const navigator = useNavigator();
  const doc = strings.isArabic ? ar : en;
  return (
    <IonPage className="legal-page" data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{doc.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* A text-only page: the list itself takes the focus so a keyboard can scroll it. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the only way to reach this scroll by keyboard */}
        <div className="legal-list" tabIndex={0} role="document" aria-label={doc.title}>
          <p className="legal-updated">
            {strings.isArabic ? 'آخر تحديث:' : 'Last Updated:'} {doc.lastUpdated}
          </p>
          {doc.sections.map((s) => (
            <section key={s.title} className="legal-section">
              <h2 className="legal-section-title">{s.title}</h2>
              <p className="legal-section-body">{s.body}</p>
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
