/*
 * Supplies the English and Arabic wording for offering tutorial videos, listing them and
 * controlling playback. The app name stays in Latin capitals in both languages, and the strings
 * take no values.
 */
import { defineTexts } from './feature_texts.ts';

interface TutorialTexts {
  promptTitle: string;
  promptBody: string;
  /**
   * Puts the prompt off and does not refuse it for good, so the wording should stay temporary.
   */
  notNow: string;
  watchNow: string;
  homeCardTitle: string;
  homeCardBody: string;
  cancel: string;
  watchHow: string;
  listTitle: string;
  retry: string;
  /**
   * Means that the list loaded but holds no videos; couldNotPlay is for one video that failed.
   */
  empty: string;
  couldNotPlay: string;
  loading: string;
  play: string;
  pause: string;
  /**
   * The text names what the control shows, the playback position, and not the act of seeking.
   */
  seek: string;
}

/**
 * The Arabic prompt speaks of several short videos and the English one of a quick tutorial, so the
 * two are not word-for-word copies.
 */
export const TutorialTexts = defineTexts<TutorialTexts>({
  en: {
    promptTitle: 'Learn how VELMORA works',
    promptBody: 'Watch a quick tutorial before your first match.',
    notNow: 'Not now',
    watchNow: 'Watch now',
    homeCardTitle: 'New here?',
    homeCardBody: 'Watch short videos to learn matches, wallet, and tournaments.',
    cancel: 'Cancel',
    watchHow: 'Watch how',
    listTitle: 'How it works',
    retry: 'Retry',
    empty: 'No tutorial videos are available right now.',
    couldNotPlay: 'Could not play this video.',
    loading: 'Loading…',
    play: 'Play',
    pause: 'Pause',
    seek: 'Playback position',
  },
  ar: {
    promptTitle: 'تعرّف على VELMORA',
    promptBody: 'شاهد فيديوهات قصيرة قبل بدء أول تحدٍّ لك.',
    notNow: 'ليس الآن',
    watchNow: 'شاهد الآن',
    homeCardTitle: 'جديد هنا؟',
    homeCardBody: 'شاهد فيديوهات قصيرة لتتعرّف على التحدّيات والمحفظة والبطولات.',
    cancel: 'إلغاء',
    watchHow: 'شاهد الطريقة',
    listTitle: 'كيف يعمل التطبيق',
    retry: 'إعادة المحاولة',
    empty: 'لا توجد فيديوهات تعليمية متاحة حالياً.',
    couldNotPlay: 'تعذّر تشغيل هذا الفيديو.',
    loading: 'جارٍ التحميل…',
    play: 'تشغيل',
    pause: 'إيقاف مؤقت',
    seek: 'موضع التشغيل',
  },
});
