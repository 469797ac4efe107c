/*
 * Gives the English and Arabic wording that asks players to record a match, explains the benefit
 * and labels recorded matches. The subtitle quotes the badge name held in recordedMatch, so those
 * two strings have to change together in both languages.
 */
import { defineTexts } from './feature_texts.ts';

/**
 * No interface is passed here, so the nine keys are spelled out in the two blocks themselves; a
 * key added to en needs its partner in ar. The default checklist names one particular game, so its
 * steps fit that game.
 */
export const RecordingTexts = defineTexts({
  en: {
    recordThisMatch: 'Record this match',
    recordSubtitle:
      'Get the "Recorded match" badge and Fair Play points. Recording protects you in a dispute.',
    bothMustRecord: 'Both players must record',
    bothMustRecordSubtitle: 'Only players who agree to record can join',
    askOpponent: 'Ask my opponent to record too',
    defaultChecklist:
      'Start screen recording, open 8 Ball Pool and show the lobby for a few seconds, invite your opponent, then play the full match.',
    watchHowToRecord: 'Watch how to record',
    recordedMatch: 'Recorded match',
    recordingRequired: 'Recording required',
  },
  ar: {
    recordThisMatch: 'سجّل هذه المباراة',
    recordSubtitle: 'احصل على شارة "مباراة مسجّلة" ونقاط اللعب النظيف. التسجيل يحميك عند النزاع.',
    bothMustRecord: 'على اللاعبين تسجيل المباراة',
    bothMustRecordSubtitle: 'ينضم فقط من يوافق على التسجيل',
    askOpponent: 'اطلب من خصمي التسجيل أيضاً',
    defaultChecklist:
      'ابدأ تسجيل الشاشة، افتح 8 Ball Pool وأظهر الصالة لبضع ثوانٍ، ادعُ خصمك، ثم العب المباراة كاملة.',
    watchHowToRecord: 'شاهد كيف تسجّل',
    recordedMatch: 'مباراة مسجّلة',
    recordingRequired: 'التسجيل مطلوب للاعبين',
  },
});
