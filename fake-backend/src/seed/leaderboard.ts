// Ranked players who are only opponents in the demo: they fill each game's leaderboard so that the
// podium, the rows and the user's own place below the top three show as on a live server.
import { SEED_GAME_IDS } from './users.ts';

/**
 * No position is stored, and the list is not in rank order for each game: the last player's 760
 * football points belong between the 910 and 690 of earlier ones. A leaderboard has to be sorted
 * by rankPoints.
 */
export interface SeedRankedPlayer {
  id: string;
  /**
   * Given by hand as one unbroken run from 100101 to 100111; a new player needs an unused number.
   */
  velmoraId: number;
  username: string;
  fullName: string;
  country: string;
  /**
   * One entry for each game the player is ranked in. The tier is written by hand and not worked
   * out from the points, so keep the two in step: in this data 910 is still silver and 1260 is
   * gold.
   */
  stats: { gameId: string; rankTier: string; rankPoints: number; wins: number; losses: number }[];
}

/**
 * Taken from the shared ids so that these stats join to the same games as the catalogue.
 */
const { fc, cs2, pool } = SEED_GAME_IDS;

/**
 * The last three arguments are all numbers, so swapped wins and losses would still compile.
 */
const stat = (gameId: string, rankTier: string, rankPoints: number, wins: number, losses: number) => ({
  gameId,
  rankTier,
  rankPoints,
  wins,
  losses,
});

/**
 * Each game has at least four ranked players, enough for three on the podium and a row below.
 * Removing one from Counter-Strike 2 or pool, which have exactly four, would leave no such row.
 */
export const SEED_RANKED_PLAYERS: SeedRankedPlayer[] = [
  {
    id: 'u_lb_nour',
    velmoraId: 100101,
    username: 'nour_striker',
    fullName: 'Nour Haddad',
    country: 'Lebanon',
    stats: [stat(fc, 'champion', 3480, 96, 22)],
  },
  {
    id: 'u_lb_zaid',
    velmoraId: 100102,
    username: 'zaid_gg',
    fullName: 'Zaid Qasem',
    country: 'Jordan',
    stats: [stat(fc, 'elite', 2910, 77, 25), stat(cs2, 'gold', 1320, 28, 19)],
  },
  {
    id: 'u_lb_maya',
    velmoraId: 100103,
    username: 'maya_fc',
    fullName: 'Maya Khalil',
    country: 'Lebanon',
    stats: [stat(fc, 'platinum', 2180, 52, 24)],
  },
  {
    id: 'u_lb_rayan',
    velmoraId: 100104,
    username: 'rayan10',
    fullName: 'Rayan Aziz',
    country: 'Saudi Arabia',
    stats: [stat(fc, 'gold', 1640, 41, 27), stat(pool, 'silver', 740, 16, 11)],
  },
  {
    id: 'u_lb_tala',
    velmoraId: 100105,
    username: 'tala_k',
    fullName: 'Tala Kanaan',
    country: 'Lebanon',
    stats: [stat(fc, 'gold', 1260, 33, 24)],
  },
  {
    id: 'u_lb_fadi',
    velmoraId: 100106,
    username: 'fadi_ace',
    fullName: 'Fadi Nasr',
    country: 'United Arab Emirates',
    stats: [stat(fc, 'silver', 910, 22, 17), stat(cs2, 'diamond', 2740, 70, 21)],
  },
  {
    id: 'u_lb_lina',
    velmoraId: 100107,
    username: 'lina_break',
    fullName: 'Lina Saad',
    country: 'Lebanon',
    stats: [stat(pool, 'platinum', 1960, 49, 20), stat(fc, 'silver', 690, 18, 16)],
  },
  {
    id: 'u_lb_yara',
    velmoraId: 100108,
    username: 'yara_cue',
    fullName: 'Yara Mansour',
    country: 'Egypt',
    stats: [stat(pool, 'gold', 1410, 37, 23), stat(fc, 'bronze', 430, 11, 14)],
  },
  {
    id: 'u_lb_hadi',
    velmoraId: 100109,
    username: 'hadi_pro',
    fullName: 'Hadi Fares',
    country: 'Kuwait',
    stats: [stat(pool, 'silver', 880, 20, 15), stat(fc, 'bronze', 210, 6, 9)],
  },
  {
    id: 'u_lb_khaled',
    velmoraId: 100110,
    username: 'khaled_ak',
    fullName: 'Khaled Amin',
    country: 'Qatar',
    stats: [stat(cs2, 'elite', 3020, 81, 24), stat(fc, 'bronze', 140, 4, 8)],
  },
  {
    id: 'u_lb_rita',
    velmoraId: 100111,
    username: 'rita_ns',
    fullName: 'Rita Nassif',
    country: 'Lebanon',
    stats: [stat(cs2, 'silver', 820, 19, 16), stat(fc, 'silver', 760, 19, 15)],
  },
];
