import { IonContent, IonPage } from '@ionic/react';
import { AppStrings } from '../../l10n/app_strings.ts';
import type { LegalDocument } from '../../legal/legal_section.ts';
import { PageHeader } from '../page_header.tsx';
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
  const doc = strings.isArabic ? ar : en;
  return (
    <IonPage className="legal-page" data-testid={testId}>
      <PageHeader title={doc.title} />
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
