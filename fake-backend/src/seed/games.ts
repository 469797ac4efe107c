// The game catalogue of the fake match service, as the real one answers GET /api/v1/games.
import { SEED_MEDIA } from './media_files.ts';
import { SEED_GAME_IDS } from './users.ts';

/**
 * No key is optional, so an entry must end up with a value for each one, from `base` or from its
 * own lines. Text, picture or size that a game lacks is an explicit null and not a left-out key,
 * because JSON keeps null and drops undefined.
 */
export interface GameRecord {
  /**
   * Three games take their id from SEED_GAME_IDS, which the seeded matches and the leaderboard
   * also use; the other three are plain literals.
   */
  id: string;
  name: string;
  /**
   * Null where no icon is seeded. The other paths come from SEED_MEDIA.gameIcons, for which
   * seedMediaFiles builds the pictures.
   */
  iconUrl: string | null;
  /**
   * The seeded matches repeat these spellings in their own `platform`, so a renamed platform has
   * to change there too.
   */
  platforms: string[];
  /**
   * Seeded results follow this: those for the score_based football game carry scoreData, while
   * those for the winner_based games leave it null and name only the winning participant.
   */
  resultType: 'score_based' | 'winner_based';
  isActive: boolean;
  /**
   * Null unless the game has a fixed side: 5 for Counter-Strike 2, whose team rules speak of 5v5.
   */
  teamSize: number | null;
  /**
   * In minutes. The 60 in `base` is only a fallback, since each entry below sets its own.
   */
  defaultMaxDurationMinutes: number;
  rules: string[];
  /**
   * Matches `rules` line for line, with the same count and order, so a rule added to one list
   * needs its translation at the same place in the other.
   */
  rulesAr: string[];
  /**
   * Rules for one mode only, kept apart from the shared `rules`. Counter-Strike 2 alone fills the
   * 1v1 and team lists; elsewhere they are empty arrays, not null.
   */
  rules1v1: string[];
  rules1v1Ar: string[];
  rulesTeam: string[];
  rulesTeamAr: string[];
  idFieldLabel: string;
  idFieldPlaceholder: string;
  /**
   * With 'platform_keyed' a player's ID belongs to one platform, so the seeded identifiers for
   * that game name a platform; those for the 'single' games have a null platform.
   */
  idFieldMode: 'single' | 'platform_keyed';
  idFieldEnabled: boolean;
  recordingEnabled: boolean;
  /**
   * Only 8 Ball Pool turns recording on, and it alone fills the checklist, tutorial and hint
   * fields.
   */
  recordingChecklistEn: string | null;
  recordingChecklistAr: string | null;
  recordingTutorialUrl: string | null;
  recordingBothPlayersAvailable: boolean;
  recordingDisputeDeadlineHours: number;
  recordingHintEn: string | null;
  recordingHintAr: string | null;
}

/**
 * Each entry spreads this first, so its own keys win: teamSize starts as null and becomes 5 where
 * an entry says so. `satisfies` checks the values yet keeps the exact type, so the compiler still
 * reports an entry that forgets a key missing here, such as `rules`. The spread is shallow:
 * entries that don't replace the empty arrays share the same ones, so never push into them.
 */
const base = {
  isActive: true,
  teamSize: null,
  defaultMaxDurationMinutes: 60,
  rules1v1: [],
  rules1v1Ar: [],
  rulesTeam: [],
  rulesTeamAr: [],
  idFieldMode: 'single',
  idFieldEnabled: true,
  recordingEnabled: false,
  recordingChecklistEn: null,
  recordingChecklistAr: null,
  recordingTutorialUrl: null,
  recordingBothPlayersAvailable: false,
  recordingDisputeDeadlineHours: 1,
  recordingHintEn: null,
  recordingHintAr: null,
} satisfies Partial<GameRecord>;

/**
 * `readonly` guards only the list itself; the records and their arrays can still be changed
 * through it.
 */
export const SEED_GAMES: readonly GameRecord[] = [
  {
    ...base,
    id: SEED_GAME_IDS.fc,
    name: 'EA Sports FC 25',
    iconUrl: SEED_MEDIA.gameIcons.fc25,
    platforms: ['PlayStation', 'Xbox', 'PC'],
    resultType: 'score_based',
    defaultMaxDurationMinutes: 45,
    rules: [
      'Kick-off match, 6-minute halves, normal speed.',
      'Ultimate Team squads are not allowed; use club teams only.',
      'A disconnect in the first 10 minutes means a rematch; later, the score stands.',
      'Upload the final score screen as proof.',
    ],
    rulesAr: [
      'مباراة ودية، شوط من 6 دقائق، سرعة عادية.',
      'لا يُسمح بتشكيلات ألتيميت تيم؛ استخدم فرق الأندية فقط.',
      'الانقطاع في أول 10 دقائق يعني إعادة المباراة؛ بعد ذلك تُعتمد النتيجة.',
      'ارفع صورة شاشة النتيجة النهائية كإثبات.',
    ],
    idFieldLabel: 'EA ID',
    idFieldPlaceholder: 'e.g. KarimFC_10',
    idFieldMode: 'platform_keyed',
  },
  {
    ...base,
    id: SEED_GAME_IDS.cs2,
    name: 'Counter-Strike 2',
    iconUrl: SEED_MEDIA.gameIcons.cs2,
    platforms: ['PC'],
    resultType: 'winner_based',
    teamSize: 5,
    defaultMaxDurationMinutes: 90,
    rules: ['Valve anti-cheat must be on.', 'Upload the final scoreboard as proof.'],
    rulesAr: ['يجب تفعيل نظام مكافحة الغش من Valve.', 'ارفع لوحة النتائج النهائية كإثبات.'],
    rules1v1: ['Aim map duel, first to 16 rounds.', 'No utility, rifles only.'],
    rules1v1Ar: ['مبارزة على خريطة تصويب، أول من يصل إلى 16 جولة.', 'بدون أدوات، بنادق فقط.'],
    rulesTeam: [
      'Competitive 5v5, MR12, active duty map pool.',
      'Captains agree on the map before the start.',
    ],
    rulesTeamAr: ['تنافسي 5 ضد 5، MR12، خرائط الخدمة الفعلية.', 'يتفق القائدان على الخريطة قبل البدء.'],
    idFieldLabel: 'Steam ID',
    idFieldPlaceholder: 'e.g. 76561198000000000',
  },
  {
    ...base,
    id: SEED_GAME_IDS.pool,
    name: '8 Ball Pool',
    iconUrl: SEED_MEDIA.gameIcons['8ball'],
    platforms: ['Mobile'],
    resultType: 'winner_based',
    defaultMaxDurationMinutes: 30,
    rules: [
      'Play a private 1-on-1 table; the host sends the invitation.',
      'Best of one frame unless you both agree otherwise before starting.',
      'Upload the victory screen as proof.',
    ],
    rulesAr: [
      'العبا على طاولة خاصة واحد ضد واحد؛ يرسل المضيف الدعوة.',
      'إطار واحد ما لم تتفقا على غير ذلك قبل البدء.',
      'ارفع شاشة الفوز كإثبات.',
    ],
    idFieldLabel: 'Unique ID',
    idFieldPlaceholder: 'e.g. 123-456-789-0',
    recordingEnabled: true,
    recordingChecklistEn:
      'Start screen recording, open 8 Ball Pool and show your profile ID, invite your opponent, then play the full match without cutting the video.',
    recordingChecklistAr:
      'ابدأ تسجيل الشاشة، افتح 8 Ball Pool وأظهر معرّف ملفك، ادعُ خصمك، ثم العب المباراة كاملة دون قطع الفيديو.',
    recordingTutorialUrl: 'https://www.youtube.com/watch?v=velmora-record',
    recordingBothPlayersAvailable: true,
    recordingHintEn: 'Recorded matches earn a badge and fair-play points.',
    recordingHintAr: 'التحديات المسجّلة تحصل على شارة ونقاط لعب نظيف.',
  },
  {
    ...base,
    id: 'valorant',
    name: 'Valorant',
    iconUrl: null,
    platforms: ['PC'],
    resultType: 'winner_based',
    teamSize: 5,
    defaultMaxDurationMinutes: 75,
    rules: ['Custom game, tournament mode on.', 'Upload the match summary screen as proof.'],
    rulesAr: ['مباراة مخصّصة مع تفعيل وضع البطولة.', 'ارفع شاشة ملخص المباراة كإثبات.'],
    idFieldLabel: 'Riot ID',
    idFieldPlaceholder: 'Name#TAG',
  },
  {
    ...base,
    id: 'codm',
    name: 'Call of Duty: Mobile',
    iconUrl: null,
    platforms: ['Mobile'],
    resultType: 'winner_based',
    teamSize: 5,
    defaultMaxDurationMinutes: 40,
    rules: ['Search and Destroy, first to 7 rounds.', 'No emulators.'],
    rulesAr: ['البحث والتدمير، أول من يصل إلى 7 جولات.', 'ممنوع استخدام المحاكيات.'],
    idFieldLabel: 'UID',
    idFieldPlaceholder: 'e.g. 6743210987654321',
  },
  {
    ...base,
    id: 'efootball',
    name: 'eFootball 2025',
    iconUrl: null,
    platforms: ['PlayStation', 'Xbox', 'PC', 'Mobile'],
    resultType: 'score_based',
    defaultMaxDurationMinutes: 30,
    rules: ['Friend match, 10-minute game time.', 'Upload the final score screen as proof.'],
    rulesAr: ['مباراة ودية بين الأصدقاء، 10 دقائق.', 'ارفع صورة شاشة النتيجة النهائية كإثبات.'],
    idFieldLabel: 'eFootball ID',
    idFieldPlaceholder: 'e.g. ABCD-123-456',
  },
];
