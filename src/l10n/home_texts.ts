/*
 * Carries the wording of the app shell, the header and the dashboard in one bilingual catalogue. A
 * view calls `of` while rendering and gets the whole table for the current language, then reads
 * its labels as plain properties. Since `of` is a hook, code outside rendering takes `read`
 * instead.
 */
import { defineTexts } from './feature_texts.ts';

/**
 * A key added here must be filled in under both `en` and `ar` before the code compiles.
 */
interface HomeTexts {
  // The shell's tabs and actions.
  tabHome: string;
  tabMatches: string;
  tabTourneys: string;
  tabTeams: string;
  /**
   * Kept apart from `ranking`: the Arabic tables use a different word for the tab than for the
   * dashboard label.
   */
  tabRanks: string;
  tabProfile: string;
  quickMatch: string;
  opponentJoined: string;
  /**
   * The full sentence to go with the short `opponentJoined`. Its Arabic form quotes the word that
   * the match room shows as `ready`, so a change to one should be carried to the other.
   */
  opponentJoinedBanner: string;
  goToMatch: string;
  cancel: string;
  // The header.
  player: string;
  messages: string;
  notifications: string;
  wallet: string;
  // The dashboard.
  deposit: string;
  fairPlay: string;
  ranking: string;
  /**
   * The leaderboard has its own `global`, whose Arabic carries the definite article; this one
   * doesn't, so the keys aren't interchangeable.
   */
  global: string;
  unranked: string;
  winStreak: string;
  wins: string;
  onlineFriends: string;
  findPlayers: string;
  seeAll: string;
  help: string;
  noFriendsYet: string;
  feed: string;
  noActivityYet: string;
  /**
   * Lower case in English, so it reads as a time note and not as a heading.
   */
  justNow: string;
}

export const HomeTexts = defineTexts<HomeTexts>({
  en: {
    tabHome: 'Home',
    tabMatches: 'Matches',
    tabTourneys: 'Tourneys',
    tabTeams: 'Teams',
    tabRanks: 'Ranks',
    tabProfile: 'Profile',
    quickMatch: 'Quick Match',
    opponentJoined: 'Opponent joined',
    opponentJoinedBanner: 'An opponent joined your match — Ready up.',
    goToMatch: 'Go to match',
    cancel: 'Cancel',
    player: 'Player',
    messages: 'Messages',
    notifications: 'Notifications',
    wallet: 'Wallet',
    deposit: 'Deposit',
    fairPlay: 'Fair Play',
    ranking: 'Ranking',
    global: 'Global',
    unranked: 'Unranked',
    winStreak: 'Win Streak',
    wins: 'Wins',
    onlineFriends: 'Online Friends',
    findPlayers: 'Find Players',
    seeAll: 'See All',
    help: 'Help',
    noFriendsYet: 'No friends yet — tap to find players',
    feed: 'Feed',
    noActivityYet: "No activity yet — your friends' wins will show up here.",
    justNow: 'just now',
  },
  ar: {
    tabHome: 'الرئيسية',
    tabMatches: 'التحديات',
    tabTourneys: 'البطولات',
    tabTeams: 'الفرق',
    tabRanks: 'الترتيب',
    tabProfile: 'الملف الشخصي',
    quickMatch: 'تحدّي سريع',
    opponentJoined: 'انضم الخصم',
    opponentJoinedBanner: 'انضم خصم إلى تحدّيك — اضغط «جاهز».',
    goToMatch: 'اذهب إلى التحدّي',
    cancel: 'إلغاء',
    player: 'لاعب',
    messages: 'الرسائل',
    notifications: 'الإشعارات',
    wallet: 'المحفظة',
    deposit: 'إيداع',
    fairPlay: 'اللعب النزيه',
    ranking: 'التصنيف',
    global: 'عالمي',
    unranked: 'بلا ترتيب',
    winStreak: 'سلسلة انتصارات',
    wins: 'انتصارات',
    onlineFriends: 'الأصدقاء المتصلون',
    findPlayers: 'ابحث عن لاعبين',
    seeAll: 'عرض الكل',
    help: 'مساعدة',
    noFriendsYet: 'ليس لديك أصدقاء بعد. اضغط للبحث عن لاعبين.',
    feed: 'النشاط',
    noActivityYet: 'لا يوجد نشاط بعد. ستظهر هنا انتصارات أصدقائك.',
    justNow: 'الآن',
  },
});
