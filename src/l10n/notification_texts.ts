/*
 * Supplies the English and Arabic wording of the notifications page, from its category names to
 * its empty state. Every entry is a fixed string, so counts, names and times have to come from the
 * caller.
 */
import { defineTexts } from './feature_texts.ts';

interface NotificationTexts {
  title: string;
  markAllRead: string;
  /**
   * Names the unfiltered choice, ahead of six category labels running from matches to social.
   */
  all: string;
  matches: string;
  tournaments: string;
  wallet: string;
  disputes: string;
  system: string;
  social: string;
  empty: string;
  accept: string;
  decline: string;
  /**
   * Lower case in English, unlike the labels around it, so it reads as a time within a line.
   */
  justNow: string;
  noMatchLinked: string;
  unread: string;
}

export const NotificationTexts = defineTexts<NotificationTexts>({
  en: {
    title: 'Notifications',
    markAllRead: 'Mark all as read',
    all: 'All',
    matches: 'Matches',
    tournaments: 'Tournaments',
    wallet: 'Wallet',
    disputes: 'Disputes',
    system: 'System',
    social: 'Social',
    empty: 'No notifications yet.',
    accept: 'Accept',
    decline: 'Decline',
    justNow: 'just now',
    noMatchLinked: 'No match linked to this notification.',
    unread: 'Unread',
  },
  ar: {
    title: 'الإشعارات',
    markAllRead: 'علّم الكل كمقروء',
    all: 'الكل',
    matches: 'التحدّيات',
    tournaments: 'البطولات',
    wallet: 'المحفظة',
    disputes: 'الاعتراضات',
    system: 'النظام',
    social: 'اجتماعي',
    empty: 'لا توجد إشعارات بعد.',
    accept: 'قبول',
    decline: 'رفض',
    justNow: 'الآن',
    noMatchLinked: 'لا يوجد تحدٍّ مرتبط بهذا الإشعار.',
    unread: 'غير مقروء',
  },
});
