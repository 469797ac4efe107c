/*
 * Provides the leaderboard's headings, scope names, ranking explanation and status texts in both
 * languages. The accessors from `defineTexts` choose the table, and the rest is plain string
 * lookup.
 */
import { defineTexts } from './feature_texts.ts';

interface LeaderboardTexts {
  title: string;
  howRankingWorks: string;
  /**
   * States the scoring rule in prose: +25 for a confirmed win, -15 for a loss, with a floor of 0.
   * By this text a player on 10 points who loses ends at 0, not -5. The figures and tier names are
   * typed into both tables, so a change of the rule means editing each.
   */
  rankingInfo: string;
  gotIt: string;
  global: string;
  country: string;
  friends: string;
  noRankedPlayers: string;
  shareLeaderboard: string;
  /**
   * Names what was copied, where the chat and match room use a bare "Copied".
   */
  copied: string;
  /** Appended after a blank to the user's own row. */
  you: string;
  /** Names the scope pills for screen readers. */
  scope: string;
  loading: string;
}

export const LeaderboardTexts = defineTexts<LeaderboardTexts>({
  en: {
    title: 'LEADERBOARD',
    howRankingWorks: 'How ranking works',
    rankingInfo:
      'Every game has its own leaderboard. Winning a confirmed match earns +25 points; losing costs -15 (never below 0). Climb through Bronze, Silver, Gold, Platinum, Diamond, Elite, and Champion tiers as your points grow.',
    gotIt: 'Got it',
    global: 'Global',
    country: 'Country',
    friends: 'Friends',
    noRankedPlayers: 'No ranked players yet',
    shareLeaderboard: 'Share Leaderboard',
    copied: 'Leaderboard copied to clipboard',
    you: '(You)',
    scope: 'Scope',
    loading: 'Loading',
  },
  ar: {
    title: 'لوحة المتصدرين',
    howRankingWorks: 'كيف يعمل التصنيف',
    rankingInfo:
      'لكل لعبة لوحة متصدرين خاصة. الفوز بتحدٍّ مؤكّد يمنح +25 نقطة؛ الخسارة تخصم -15 (لا تنخفض دون 0). ارتقِ عبر فئات Bronze وSilver وGold وPlatinum وDiamond وElite وChampion مع نمو نقاطك.',
    gotIt: 'فهمت',
    global: 'العالمي',
    country: 'البلد',
    friends: 'الأصدقاء',
    noRankedPlayers: 'لا يوجد لاعبون مصنّفون بعد',
    shareLeaderboard: 'شارك لوحة المتصدرين',
    copied: 'تم نسخ لوحة المتصدرين',
    you: '(أنت)',
    scope: 'النطاق',
    loading: 'جارٍ التحميل',
  },
});
