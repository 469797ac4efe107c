/*
 * Holds the wording for browsing tournaments, reading the details of one, following its bracket
 * and registering. The interface groups the keys by screen area, and defineTexts receives them
 * filled in for English and Arabic. A second, plain object keeps texts that are English in both
 * languages and does not go through defineTexts. Some of its entries are fragments to be joined
 * with values, so their spaces matter: 'Seed #' followed by 4 reads 'Seed #4', and ' Match '
 * brings a space on both sides.
 */
import { defineTexts } from './feature_texts.ts';

/**
 * Key list for both blocks. All values are plain strings, so numbers, dates and team names are
 * added by the caller.
 */
interface TournamentTexts {
  // Tourneys tab and its cards.
  played: string;
  /**
   * Stands beside played as a count label, while winnings below is about money.
   */
  won: string;
  winnings: string;
  openTournaments: string;
  myTournaments: string;
  history: string;
  allGames: string;
  leaderboard: string;
  noTournamentsYet: string;
  /**
   * Capitals are typed into the English string, as they are for the details page headings.
   */
  featured: string;
  startingSoon: string;
  prizePool: string;
  /**
   * The longer form names an action; details is the bare noun for places where the action is
   * already clear.
   */
  viewDetails: string;
  details: string;
  // Details page.
  tournamentDetails: string;
  share: string;
  /**
   * First of five section names in capitals: overview, bracket, participants, rules and rewards.
   * The mixed-case labels further down belong to content inside those sections.
   */
  overview: string;
  bracket: string;
  participants: string;
  rules: string;
  rewards: string;
  /**
   * Leads to the player's own match. Before that match exists, matchNotSetUp is the text that
   * explains the wait.
   */
  myMatchRoom: string;
  firstPrize: string;
  players: string;
  registration: string;
  tournamentDate: string;
  /**
   * Fills a place where a value is not settled yet, so a date is not left blank.
   */
  tbd: string;
  entryFee: string;
  aboutTournament: string;
  tournamentSchedule: string;
  /**
   * Covers a schedule with no entries at all; tbd covers a single value.
   */
  noScheduleYet: string;
  /**
   * The three schedule labels follow the order of events: registration opens, registration closes,
   * the tournament starts.
   */
  registrationOpens: string;
  registrationCloses: string;
  tournamentStarts: string;
  noRules: string;
  noPrizeBreakdown: string;
  matchNotSetUp: string;
  /**
   * Confirms the copy and says what to do next, so it belongs after the copy has succeeded.
   */
  detailsCopied: string;
  // Bracket.
  bracketNotGenerated: string;
  /**
   * Joins outcome and reason in one string: the match is void because someone did not show up. A
   * translation has to keep both parts.
   */
  voidNoShow: string;
  vs: string;
  /**
   * Marks a bracket place with no opponent, where a player moves on without playing.
   */
  bye: string;
  you: string;
  // Registration bar.
  register: string;
  withdraw: string;
  tournamentChat: string;
  /**
   * Announces a chat that is not available yet; tournamentChat is the name of the feature itself.
   */
  tournamentChatSoon: string;
  /**
   * States two conditions together: being a captain, and of a team for this same game. Captaincy
   * of a team in another game does not meet it.
   */
  captainRequired: string;
  /**
   * Asked when there is more than one team to choose from; the wording assumes the user may
   * register any of those offered.
   */
  selectTeam: string;
  /**
   * Heading for a refusal, with ok as its closing button. The reason needs a text of its own, such
   * as captainRequired.
   */
  cantRegister: string;
  ok: string;
}

// Texts of the Tourneys tab, tournament details, its bracket and its registration bar.
export const TournamentTexts = defineTexts<TournamentTexts>({
  en: {
    played: 'Played',
    won: 'Won',
    winnings: 'Winnings',
    openTournaments: 'Open Tournaments',
    myTournaments: 'My Tournaments',
    history: 'History',
    allGames: 'All Games',
    leaderboard: 'Leaderboard',
    noTournamentsYet: 'No tournaments here yet',
    featured: 'FEATURED',
    startingSoon: 'Starting soon',
    prizePool: 'Prize Pool',
    viewDetails: 'View Details',
    details: 'Details',
    tournamentDetails: 'TOURNAMENT DETAILS',
    share: 'Share',
    overview: 'OVERVIEW',
    bracket: 'BRACKET',
    participants: 'PARTICIPANTS',
    rules: 'RULES',
    rewards: 'REWARDS',
    myMatchRoom: 'MY MATCH ROOM',
    firstPrize: '1st Prize',
    players: 'Players',
    registration: 'Registration',
    tournamentDate: 'Tournament Date',
    tbd: 'TBD',
    entryFee: 'Entry Fee',
    aboutTournament: 'About Tournament',
    tournamentSchedule: 'Tournament Schedule',
    noScheduleYet: 'No schedule set yet',
    registrationOpens: 'Registration Opens',
    registrationCloses: 'Registration Closes',
    tournamentStarts: 'Tournament Starts',
    noRules: 'No rules specified for this tournament yet.',
    noPrizeBreakdown: 'No prize breakdown available',
    matchNotSetUp: "Your match hasn't been set up yet — check back once the bracket starts.",
    detailsCopied: 'Tournament details copied — paste it to invite someone',
    bracketNotGenerated: 'Bracket not generated yet',
    voidNoShow: 'VOID — NO SHOW',
    vs: 'VS',
    bye: 'Bye',
    you: '(You)',
    register: 'Register',
    withdraw: 'Withdraw',
    tournamentChat: 'Tournament Chat',
    tournamentChatSoon: 'Tournament chat coming soon',
    captainRequired: 'You need to be captain of a team for this game to register it.',
    selectTeam: 'Select which team to register',
    cantRegister: "Can't Register",
    ok: 'OK',
  },
  ar: {
    played: 'ملعوبة',
    won: 'فوز',
    winnings: 'أرباح',
    openTournaments: 'البطولات المفتوحة',
    myTournaments: 'بطولاتي',
    history: 'السجل',
    allGames: 'كل الألعاب',
    leaderboard: 'لوحة المتصدرين',
    noTournamentsYet: 'لا توجد بطولات هنا بعد',
    featured: 'مميّز',
    startingSoon: 'يبدأ قريباً',
    prizePool: 'مجموع الجوائز',
    viewDetails: 'عرض التفاصيل',
    details: 'التفاصيل',
    tournamentDetails: 'تفاصيل البطولة',
    share: 'مشاركة',
    overview: 'نظرة عامة',
    bracket: 'المخطط',
    participants: 'المشاركون',
    rules: 'القواعد',
    rewards: 'الجوائز',
    myMatchRoom: 'غرفة التحدّي الخاصة بي',
    firstPrize: 'الجائزة الأولى',
    players: 'اللاعبون',
    registration: 'التسجيل',
    tournamentDate: 'تاريخ البطولة',
    tbd: 'لم يُحدَّد',
    entryFee: 'رسوم الدخول',
    aboutTournament: 'عن البطولة',
    tournamentSchedule: 'جدول البطولة',
    noScheduleYet: 'لم يتم تحديد جدول بعد',
    registrationOpens: 'يفتح التسجيل',
    registrationCloses: 'يغلق التسجيل',
    tournamentStarts: 'تبدأ البطولة',
    noRules: 'لم تُحدَّد قواعد لهذه البطولة بعد.',
    noPrizeBreakdown: 'لا يتوفر تفصيل للجوائز',
    matchNotSetUp: 'لم يتم تجهيز تحدّيك بعد. عُد عندما يبدأ جدول المواجهات.',
    detailsCopied: 'تم نسخ تفاصيل البطولة. الصقها لدعوة أحد',
    bracketNotGenerated: 'لم يتم إنشاء جدول المواجهات بعد',
    voidNoShow: 'ملغى — تغيّب',
    vs: 'ضد',
    bye: 'إعفاء',
    you: '(أنت)',
    register: 'تسجيل',
    withdraw: 'انسحاب',
    tournamentChat: 'دردشة البطولة',
    tournamentChatSoon: 'دردشة البطولة قريباً',
    captainRequired: 'يجب أن تكون كابتن فريق في هذه اللعبة لتسجيله.',
    selectTeam: 'اختر أي فريق تسجّله',
    cantRegister: 'تعذّر التسجيل',
    ok: 'حسناً',
  },
});

/** Texts that stay English in both languages. */
export const tournamentFixedTexts = {
  unknownPlayer: 'Unknown player',
  unknown: 'Unknown',
  unknownTeam: 'Unknown Team',
  matchWord: ' Match ',
  minMatchLimit: ' min match limit',
  seed: 'Seed #',
  noTeamsRegistered: 'No teams have registered yet',
  noOneRegistered: 'No one has registered yet',
  members: ' members',
  gameDetailsMissing: 'Could not load game details. Refresh and try again.',
} as const;
