/*
 * Hands the English and Arabic terms to the shared legal page.
 */
import { termsAr, termsEn } from '../legal/terms_text.ts';
import { LegalDocumentPage } from '../widgets/legal/legal_document_page.tsx';

export function TermsScreen() {
  return <LegalDocumentPage en={termsEn} ar={termsAr} testId="terms-screen" />;
}
