/**
 * Supplies the tutorial videos as plain data, with titles in English and Arabic. Each video is
 * listed once and names the places in the app where it belongs, so the videos of one placement are
 * found by filtering the whole list on placements. Nothing here checks the entries: ids, slugs and
 * order numbers have to be kept distinct by hand.
 */
export interface SeedTutorial {
  id: number;
  slug: string;
  titleEn: string;
  titleAr: string;
  durationSeconds: number;
  /**
   * One numbering for the whole list, not one per placement. A filtered list therefore has gaps
   * but still sorts correctly: match_room gets 2 and 5.
   */
  sortOrder: number;
  /**
   * A video may appear in several places; 'first-match' is in three. Adding a placement here also
   * lengthens that placement's list, which matters where a single video is expected.
   */
  placements: string[];
}

/** A couple of videos per placement of the app; "wallet" and "how_to_record" have one each, which opens the player directly. */
export const SEED_TUTORIALS: SeedTutorial[] = [
  {
    id: 1,
    slug: 'welcome',
    titleEn: 'Welcome to VELMORA',
    titleAr: 'مرحباً بك في VELMORA',
    durationSeconds: 45,
    sortOrder: 1,
    placements: ['home', 'after_signup'],
  },
  {
    id: 2,
    slug: 'first-match',
    titleEn: 'Play your first match',
    titleAr: 'العب أول تحدٍّ لك',
    durationSeconds: 70,
    sortOrder: 2,
    placements: ['home', 'after_signup', 'match_room'],
  },
  {
    id: 3,
    slug: 'create-challenge',
    titleEn: 'Create a challenge',
    titleAr: 'أنشئ تحدياً',
    durationSeconds: 52,
    sortOrder: 3,
    placements: ['create_challenge', 'home'],
  },
  {
    id: 4,
    slug: 'entry-fees',
    titleEn: 'Entry fees and prizes',
    titleAr: 'رسوم الدخول والجوائز',
    durationSeconds: 38,
    sortOrder: 4,
    placements: ['create_challenge'],
  },
  {
    id: 5,
    slug: 'ready-up',
    titleEn: 'Ready up and start',
    titleAr: 'الاستعداد والبدء',
    durationSeconds: 33,
    sortOrder: 5,
    placements: ['match_room'],
  },
  {
    id: 6,
    slug: 'submit-result',
    titleEn: 'Submit your result',
    titleAr: 'أرسل نتيجتك',
    durationSeconds: 48,
    sortOrder: 6,
    placements: ['result'],
  },
  {
    id: 7,
    slug: 'disputes',
    titleEn: 'How disputes work',
    titleAr: 'كيف تعمل الاعتراضات',
    durationSeconds: 61,
    sortOrder: 7,
    placements: ['result'],
  },
  {
    id: 8,
    slug: 'record-8ball',
    titleEn: 'Record an 8 Ball Pool match',
    titleAr: 'سجّل تحدّي 8 Ball Pool',
    durationSeconds: 55,
    sortOrder: 8,
    placements: ['how_to_record'],
  },
  {
    id: 9,
    slug: 'tournaments',
    titleEn: 'Join a tournament',
    titleAr: 'انضم إلى بطولة',
    durationSeconds: 64,
    sortOrder: 9,
    placements: ['tournaments'],
  },
  {
    id: 10,
    slug: 'brackets',
    titleEn: 'Reading the bracket',
    titleAr: 'قراءة جدول البطولة',
    durationSeconds: 41,
    sortOrder: 10,
    placements: ['tournaments'],
  },
  {
    id: 11,
    slug: 'wallet',
    titleEn: 'Deposits and withdrawals',
    titleAr: 'الإيداع والسحب',
    durationSeconds: 58,
    sortOrder: 11,
    placements: ['wallet'],
  },
];
