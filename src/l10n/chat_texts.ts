/*
 * Gives the chat views their wording. Bilingual text passes through `defineTexts`, so a view takes
 * the current table with `of` and rebuilds on a language change, while an event handler takes it
 * once with `read`. Wording that stays English in both languages sits in plain constants, which
 * are read directly and don't depend on the locale.
 */
import { defineTexts } from './feature_texts.ts';

interface ChatTexts {
  sayHello: string;
  teamEmpty: string;
  teamMatchEmpty: string;
  messageHint: string;
  /**
   * The hints and empty texts come in pairs: the `team` ones address one team, the `teamMatch`
   * ones both teams, so they can't stand in for each other.
   */
  teamHint: string;
  teamMatchHint: string;
  messageBlocked: string;
  captain: string;
  send: string;
  copy: string;
  copied: string;
  back: string;
  openProfile: string;
  messages: string;
}

// "Team Chat", "Report content", "VELMORA" and the report dialog are the same in both languages.
export const chatSameTexts = {
  teamChat: 'Team Chat',
  reportContent: 'Report content',
  systemSender: 'VELMORA',
  report: 'Report',
} as const;

/**
 * The type argument checks both tables against the interface, so a key left out of `en` or `ar`
 * fails to compile.
 */
export const ChatTexts = defineTexts<ChatTexts>({
  en: {
    sayHello: 'Say hello 👋',
    teamEmpty: 'No messages yet — say something to the team.',
    teamMatchEmpty: 'No messages yet — say hello to both teams.',
    messageHint: 'Message…',
    teamHint: 'Message the team…',
    teamMatchHint: 'Message both teams…',
    messageBlocked: "Message blocked: please keep chat respectful. Offensive content isn't allowed.",
    captain: 'Captain',
    send: 'Send',
    copy: 'Copy',
    copied: 'Copied',
    back: 'Back',
    openProfile: 'Open profile',
    messages: 'Messages',
  },
  ar: {
    sayHello: 'قل مرحباً 👋',
    teamEmpty: 'لا رسائل بعد — قل شيئاً للفريق.',
    teamMatchEmpty: 'لا توجد رسائل بعد. رحّب بالفريقين.',
    messageHint: 'رسالة…',
    teamHint: 'راسل الفريق…',
    teamMatchHint: 'راسل كلا الفريقين…',
    messageBlocked: 'تم حظر الرسالة: يرجى إبقاء الدردشة محترمة. المحتوى المسيء غير مسموح.',
    captain: 'القائد',
    send: 'إرسال',
    copy: 'نسخ',
    copied: 'تم النسخ',
    back: 'رجوع',
    openProfile: 'فتح الملف الشخصي',
    messages: 'الرسائل',
  },
});

/** The report dialog: English in both languages. */
export const reportDialogTexts = {
  title: 'Report Content',
  note: 'Reports are reviewed by VELMORA moderators. False reports may lead to account action.',
  reason: 'Reason',
  details: 'Optional details',
  cancel: 'Cancel',
  submit: 'Submit Report',
  thanks: 'Thanks — your report was submitted for review.',
} as const;
