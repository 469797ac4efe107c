/*
 * Supplies the dispute list and case views with their labels in English and Arabic, through the
 * `of`, `read` and `forCode` accessors that `defineTexts` builds.
 */
import { defineTexts } from './feature_texts.ts';

interface DisputeTexts {
  myDisputes: string;
  noDisputes: string;
  /**
   * Ends in "#" without a blank, so a number joined to it follows directly: "Case #" and "12" give
   * "Case #12".
   */
  casePrefix: string;
  disputeCase: string;
  caseNotFound: string;
  match: string;
  reason: string;
  /**
   * Same English word as `stepOpened`, but the Arabic differs (a verb here, an adjective there),
   * so the two keys can't be merged.
   */
  openedRow: string;
  estimatedReview: string;
  finalDecision: string;
  stepOpened: string;
  stepUnderReview: string;
  stepResolved: string;
  back: string;
}

export const DisputeTexts = defineTexts<DisputeTexts>({
  en: {
    myDisputes: 'My Disputes',
    noDisputes: 'No disputes yet',
    casePrefix: 'Case #',
    disputeCase: 'Dispute Case',
    caseNotFound: 'Case not found',
    match: 'Match',
    reason: 'Reason',
    openedRow: 'Opened',
    estimatedReview: 'Estimated review time',
    finalDecision: 'Final Decision',
    stepOpened: 'Opened',
    stepUnderReview: 'Under Review',
    stepResolved: 'Resolved',
    back: 'Back',
  },
  ar: {
    myDisputes: 'اعتراضاتي',
    noDisputes: 'لا توجد اعتراضات بعد',
    casePrefix: 'قضية #',
    disputeCase: 'قضية اعتراض',
    caseNotFound: 'القضية غير موجودة',
    match: 'التحدّي',
    reason: 'السبب',
    openedRow: 'فُتح',
    estimatedReview: 'الوقت التقديري للمراجعة',
    finalDecision: 'القرار النهائي',
    stepOpened: 'مفتوح',
    stepUnderReview: 'قيد المراجعة',
    stepResolved: 'تم الحل',
    back: 'رجوع',
  },
});
