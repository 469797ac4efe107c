/*
 * Hands the English and Arabic privacy policy texts to the shared legal page for display.
 */
import { privacyPolicyAr, privacyPolicyEn } from '../legal/privacy_policy_text.ts';
import { LegalDocumentPage } from '../widgets/legal/legal_document_page.tsx';

export function PrivacyPolicyScreen() {
  return <LegalDocumentPage en={privacyPolicyEn} ar={privacyPolicyAr} testId="privacy-policy-screen" />;
}
