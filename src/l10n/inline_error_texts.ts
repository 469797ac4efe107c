import { defineTexts } from './feature_texts.ts';

interface InlineErrorTexts {
  showMore: string;
  showLess: string;
}

// The toggle under an error line too long for its four lines.
export const InlineErrorTexts = defineTexts<InlineErrorTexts>({
  en: { showMore: 'Show more', showLess: 'Show less' },
  ar: { showMore: 'عرض المزيد', showLess: 'عرض أقل' },
});
