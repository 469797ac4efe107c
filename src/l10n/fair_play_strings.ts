import { readShared, useWatch } from '../core/registry.ts';
import { AppLocale } from './app_locale.ts';

/** Texts of the fair-play tip cards of the match-creation form and the match room. */
export class FairPlayStrings {
  constructor(readonly isArabic: boolean) {}

  // `of` is the hook `useFairPlayStrings` under the catalogue's own name; the hook rules apply to both.
  static readonly of: () => FairPlayStrings = useFairPlayStrings;

  static read(): FairPlayStrings {
    return new FairPlayStrings(readShared(AppLocale).code === 'ar');
  }

  get tipTitle(): string {
    return this.isArabic ? 'نصيحة اللعب النزيه' : 'Fair Play Tip';
  }

  get recordYourMatch(): string {
    return this.isArabic ? 'صوّر التحدّي!' : 'Record Your Match!';
  }

  get recordingRecommendation(): string {
    return this.isArabic
      ? 'نوصي بتسجيل لعبك. إذا وقع اعتراض، يمكن للتسجيل أن يساعد في التحقق من النتيجة وحماية أرباحك.'
      : "We recommend recording your gameplay. If there's a dispute, your recording can help verify the result and protect your winnings.";
  }

  get recordingOptional(): string {
    return this.isArabic ? 'التسجيل مستحسن وليس إلزامياً.' : 'Recording is recommended, not required.';
  }

  get beforeYouPlay(): string {
    return this.isArabic ? 'قبل أن تبدأ' : 'Before You Play';
  }

  get considerRecording(): string {
    return this.isArabic
      ? 'فكّر في تسجيل التحدّي. إثبات الفيديو يساعد على حل الاعتراضات بعدل.'
      : 'Consider recording your match. Video proof can help resolve disputes fairly.';
  }
}

/** The fair-play texts for a view; the view rebuilds whenever the language changes. */
export function useFairPlayStrings(): FairPlayStrings {
  return new FairPlayStrings(useWatch(AppLocale).code === 'ar');
}
