/*
 * Shows the disclaimer by handing its English and Arabic texts to the legal page.
 */
import { disclaimerAr, disclaimerEn } from '../legal/disclaimer_text.ts';
import { LegalDocumentPage } from '../widgets/legal/legal_document_page.tsx';

export function DisclaimerScreen() {
  return <LegalDocumentPage en={disclaimerEn} ar={disclaimerAr} testId="disclaimer-screen" />;
}
