// The seeded players of the fake backend. Ids are stable so that other domains and tests can refer to them.

export const DEMO_USER_ID = 'u_demo';
/**
 * The one seeded account that has to change its password: it pairs TEMP_PASSWORD with
 * mustChangePassword.
 */
export const TEMP_USER_ID = 'u_temp';
/**
 * Has an Arabic name and 'ar' as its preferred language, which suits checks of right-to-left text.
 */
export const AR_USER_ID = 'u_ar';
export const EN_USER_ID = 'u_en';
/**
 * The only player whose favourite-games prompt is still unseen. It has no country, bio or games,
 * and u_demo blocks it in the social seed.
 */
export const NEW_USER_ID = 'u_new';
/**
 * A friend of u_demo who is listed as always online.
 */
export const OPP1_USER_ID = 'u_opp1';
/**
 * Not a friend of u_demo, whose request to this player is still pending; also the player with
 * automatic replies.
 */
export const OPP2_USER_ID = 'u_opp2';
/**
 * Accepts messages from friends only and is not one of u_demo's friends, since its own request is
 * still pending.
 */
export const OPP3_USER_ID = 'u_opp3';

/**
 * The test helper's login defaults to the literal 'demo', not to this constant, so a new name has
 * to be changed there too.
 */
export const DEMO_USERNAME = 'demo';
/** The demo login's password (and that of every seeded player but the temporary-password one). */
export const DEMO_PASSWORD = 'Demo1234!';
/** The temporary password support issued to u_temp; signing in with it asks for a new one. */
export const TEMP_PASSWORD = 'Temp1234!';

/** Game ids the seeded statistics and favourites use; the game catalogue of the matches domain uses the same. */
export const SEED_GAME_IDS = { fc: 'fc25', cs2: 'cs2', pool: '8ball' } as const;

/**
 * A complete player record. The overall figures are stored beside the per-game ones and must match
 * their sums: u_demo has 820 + 520 = 1340 points, 15 + 9 = 24 wins and 6 + 5 = 11 losses.
 */
export interface SeedUser {
  id: string;
  /**
   * Seeded players stay below 300001, where the numbers of the generated search players begin.
   */
  velmoraId: number;
  username: string;
  fullName: string;
  email: string;
  /**
   * Digits only, starting with the country code and without a plus sign.
   */
  phoneNumber: string;
  password: string;
  country: string | null;
  bio: string | null;
  dateOfBirth: string;
  /**
   * A fixed UTC timestamp, unlike the other seeds' minute offsets, so an account's age grows with
   * the real date.
   */
  createdAt: string;
  profileLevel: number;
  fairPlayScore: number;
  /**
   * Stored, not derived from the score, so change both together. The seed pairs 91 and above with
   * 'Excellent', 88 with 'Good', 79 with 'Fair' and 65 with 'Needs Improvement'.
   */
  fairPlayLabel: string;
  totalRankPoints: number;
  /**
   * Must fit totalRankPoints and the two bounds below. Per-game tiers follow other limits: 820
   * points are gold for u_demo in one game, while 980 overall is silver for u_ar.
   */
  overallRankTier: string;
  wins: number;
  losses: number;
  winStreak: number;
  tierMinPoints: number;
  /**
   * Inclusive, so the next tier starts one point higher: gold ends at 1799 and platinum begins at
   * 1800.
   */
  tierMaxPoints: number | null;
  favoriteGameIds: string[];
  favoriteGamesPromptSeen: boolean;
  challengeAlertsEnabled: boolean;
  preferredLanguage: string | null;
  mustChangePassword: boolean;
  withdrawalRulesAcknowledgedAt: string | null;
  /** Seeded avatar under /uploads/avatars/, or none. */
  avatar: string | null;
  /** Per-game record: rankPoints, wins, losses, rankTier. */
  gameStats: { gameId: string; rankTier: string; rankPoints: number; wins: number; losses: number }[];
}

/**
 * Has to stay above SEED_USERS, which reads these constants while the module loads.
 */
const { fc, cs2, pool } = SEED_GAME_IDS;

/** The settings of a player the seed adds ready to play: prompts seen, no picture, defaults elsewhere. */
export function seededPlayerSettings() {
  // Not a SeedUser fragment: it has avatarUrl and deleted, which that type lacks, and leaves out
  // identity and standing. Each call builds a new object, so changing one player's settings leaves
  // the others alone.
  return {
    favoriteGamesPromptSeen: true,
    challengeAlertsEnabled: true,
    preferredLanguage: null,
    mustChangePassword: false,
    withdrawalRulesAcknowledgedAt: null,
    avatarUrl: null,
    deleted: false,
  };
}

/** Where every account starts, seeded or registered: no games played, bronze, a full fair-play score. */
export function newcomerStanding(): Pick<
  SeedUser,
  | 'profileLevel'
  | 'fairPlayScore'
  | 'fairPlayLabel'
  | 'totalRankPoints'
  | 'overallRankTier'
  | 'wins'
  | 'losses'
  | 'winStreak'
  | 'tierMinPoints'
  | 'tierMaxPoints'
  | 'favoriteGameIds'
  | 'gameStats'
> {
  // Built anew on each call because spreading copies only references to the two arrays. With one
  // shared constant, a game added to u_temp's gameStats would show up in u_new's too. The bounds 0
  // to 599 are the bronze range, which joins silver's start at 600.
  return {
    profileLevel: 1,
    fairPlayScore: 100,
    fairPlayLabel: 'Excellent',
    totalRankPoints: 0,
    overallRankTier: 'bronze',
    wins: 0,
    losses: 0,
    winStreak: 0,
    tierMinPoints: 0,
    tierMaxPoints: 599,
    favoriteGameIds: [],
    gameStats: [],
  };
}

/**
 * Fills in the three fields that are the same for nearly all players. The parameter type removes
 * them from the required set and lets them back in as optional, so forgetting any other required
 * field is still a compile error.
 */
function user(
  fields: Omit<SeedUser, 'password' | 'mustChangePassword' | 'withdrawalRulesAcknowledgedAt'> &
    Partial<SeedUser>,
): SeedUser {
  // The spread comes last so that a caller's values win: u_temp replaces the password and the
  // flag, u_en the acknowledgement time. Placed first, it would lose them to the defaults. A field
  // passed explicitly as undefined also overwrites its default.
  return {
    password: DEMO_PASSWORD,
    mustChangePassword: false,
    withdrawalRulesAcknowledgedAt: null,
    ...fields,
  };
}

/**
 * Built once at load, so DEMO_PASSWORD, TEMP_PASSWORD and the game ids must be declared above it;
 * the functions are hoisted and could stand anywhere. Where an entry spreads newcomerStanding(),
 * fields written after the spread would override it and fields before it would be overwritten.
 */
export const SEED_USERS: SeedUser[] = [
  user({
    id: DEMO_USER_ID,
    velmoraId: 100001,
    username: DEMO_USERNAME,
    fullName: 'Demo Player',
    email: 'demo@velmora.test',
    phoneNumber: '96170000001',
    country: 'Lebanon',
    bio: 'FC and 8 Ball Pool on weekends. Fair games only.',
    dateOfBirth: '1998-04-12',
    createdAt: '2025-01-15T10:00:00Z',
    profileLevel: 2,
    fairPlayScore: 96,
    fairPlayLabel: 'Excellent',
    totalRankPoints: 1340,
    overallRankTier: 'gold',
    wins: 24,
    losses: 11,
    winStreak: 3,
    tierMinPoints: 1200,
    tierMaxPoints: 1799,
    favoriteGameIds: [fc, pool],
    favoriteGamesPromptSeen: true,
    challengeAlertsEnabled: true,
    preferredLanguage: null,
    avatar: '/uploads/avatars/u_demo.png',
    gameStats: [
      { gameId: fc, rankTier: 'gold', rankPoints: 820, wins: 15, losses: 6 },
      { gameId: pool, rankTier: 'silver', rankPoints: 520, wins: 9, losses: 5 },
    ],
  }),
  user({
    id: TEMP_USER_ID,
    velmoraId: 100002,
    username: 'temp_player',
    fullName: 'Tarek Nassar',
    email: 'temp@velmora.test',
    phoneNumber: '96170000002',
    password: TEMP_PASSWORD,
    mustChangePassword: true,
    country: 'Lebanon',
    bio: null,
    dateOfBirth: '1995-09-30',
    createdAt: '2025-03-02T08:30:00Z',
    ...newcomerStanding(),
    favoriteGamesPromptSeen: true,
    challengeAlertsEnabled: true,
    preferredLanguage: 'en',
    avatar: null,
  }),
  user({
    id: AR_USER_ID,
    velmoraId: 100003,
    username: 'layla_h',
    fullName: 'ليلى حداد',
    email: 'layla@velmora.test',
    phoneNumber: '96170000003',
    country: 'Lebanon',
    bio: 'لاعبة FC منذ ٢٠١٨',
    dateOfBirth: '2000-01-20',
    createdAt: '2025-02-10T12:00:00Z',
    profileLevel: 2,
    fairPlayScore: 91,
    fairPlayLabel: 'Excellent',
    totalRankPoints: 980,
    overallRankTier: 'silver',
    wins: 17,
    losses: 12,
    winStreak: 1,
    tierMinPoints: 600,
    tierMaxPoints: 1199,
    favoriteGameIds: [fc],
    favoriteGamesPromptSeen: true,
    challengeAlertsEnabled: true,
    preferredLanguage: 'ar',
    avatar: '/uploads/avatars/u_ar.png',
    gameStats: [{ gameId: fc, rankTier: 'silver', rankPoints: 980, wins: 17, losses: 12 }],
  }),
  user({
    id: EN_USER_ID,
    velmoraId: 100004,
    username: 'jake_m',
    fullName: 'Jake Morgan',
    email: 'jake@velmora.test',
    phoneNumber: '447700900004',
    country: 'United Kingdom',
    bio: 'CS2 entry fragger.',
    dateOfBirth: '1997-06-05',
    createdAt: '2025-02-18T16:45:00Z',
    profileLevel: 3,
    fairPlayScore: 88,
    fairPlayLabel: 'Good',
    totalRankPoints: 2150,
    overallRankTier: 'platinum',
    wins: 41,
    losses: 19,
    winStreak: 5,
    tierMinPoints: 1800,
    tierMaxPoints: 2499,
    favoriteGameIds: [cs2],
    favoriteGamesPromptSeen: true,
    challengeAlertsEnabled: false,
    preferredLanguage: 'en',
    withdrawalRulesAcknowledgedAt: '2025-03-01T09:00:00Z',
    avatar: '/uploads/avatars/u_en.png',
    gameStats: [{ gameId: cs2, rankTier: 'platinum', rankPoints: 2150, wins: 41, losses: 19 }],
  }),
  user({
    id: NEW_USER_ID,
    velmoraId: 100005,
    username: 'rami_new',
    fullName: 'Rami Saleh',
    email: 'rami@velmora.test',
    phoneNumber: '96170000005',
    country: null,
    bio: null,
    dateOfBirth: '2003-11-11',
    createdAt: '2025-04-01T18:00:00Z',
    ...newcomerStanding(),
    favoriteGamesPromptSeen: false,
    challengeAlertsEnabled: true,
    preferredLanguage: null,
    avatar: null,
  }),
  user({
    id: OPP1_USER_ID,
    velmoraId: 100011,
    username: 'karim_fc',
    fullName: 'كريم منصور',
    email: 'karim@velmora.test',
    phoneNumber: '96170000011',
    country: 'Lebanon',
    bio: 'جاهز لأي تحدٍّ',
    dateOfBirth: '1996-02-14',
    createdAt: '2024-12-01T10:00:00Z',
    profileLevel: 3,
    fairPlayScore: 94,
    fairPlayLabel: 'Excellent',
    totalRankPoints: 2620,
    overallRankTier: 'diamond',
    wins: 58,
    losses: 21,
    winStreak: 7,
    tierMinPoints: 2500,
    tierMaxPoints: 3299,
    favoriteGameIds: [fc],
    favoriteGamesPromptSeen: true,
    challengeAlertsEnabled: true,
    preferredLanguage: 'ar',
    avatar: '/uploads/avatars/u_opp1.png',
    gameStats: [{ gameId: fc, rankTier: 'diamond', rankPoints: 2620, wins: 58, losses: 21 }],
  }),
  user({
    id: OPP2_USER_ID,
    velmoraId: 100012,
    username: 'sara_8ball',
    fullName: 'Sara Khoury',
    email: 'sara@velmora.test',
    phoneNumber: '96170000012',
    country: 'Jordan',
    bio: 'Pool shark.',
    dateOfBirth: '1999-08-22',
    createdAt: '2025-01-05T14:20:00Z',
    profileLevel: 2,
    fairPlayScore: 79,
    fairPlayLabel: 'Fair',
    totalRankPoints: 1480,
    overallRankTier: 'gold',
    wins: 30,
    losses: 25,
    winStreak: 0,
    tierMinPoints: 1200,
    tierMaxPoints: 1799,
    favoriteGameIds: [pool, fc],
    favoriteGamesPromptSeen: true,
    challengeAlertsEnabled: true,
    preferredLanguage: 'en',
    avatar: '/uploads/avatars/u_opp2.png',
    gameStats: [
      { gameId: pool, rankTier: 'gold', rankPoints: 1180, wins: 26, losses: 18 },
      { gameId: fc, rankTier: 'bronze', rankPoints: 300, wins: 4, losses: 7 },
    ],
  }),
  user({
    id: OPP3_USER_ID,
    velmoraId: 100013,
    username: 'omar_cs',
    fullName: 'عمر الأحمد',
    email: 'omar@velmora.test',
    phoneNumber: '971500000013',
    country: 'United Arab Emirates',
    bio: null,
    dateOfBirth: '2001-05-03',
    createdAt: '2025-02-25T20:10:00Z',
    profileLevel: 1,
    fairPlayScore: 65,
    fairPlayLabel: 'Needs Improvement',
    totalRankPoints: 610,
    overallRankTier: 'silver',
    wins: 9,
    losses: 14,
    winStreak: 0,
    tierMinPoints: 600,
    tierMaxPoints: 1199,
    favoriteGameIds: [cs2, pool],
    favoriteGamesPromptSeen: true,
    challengeAlertsEnabled: true,
    preferredLanguage: 'ar',
    avatar: null,
    gameStats: [
      { gameId: cs2, rankTier: 'silver', rankPoints: 450, wins: 6, losses: 9 },
      { gameId: pool, rankTier: 'bronze', rankPoints: 160, wins: 3, losses: 5 },
    ],
  }),
];
