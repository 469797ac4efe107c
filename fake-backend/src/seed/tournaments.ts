// Seeded tournaments in every status, with their entrants and brackets. Times are minutes from the
// seeding moment (negative = in the future).
import { CEDARS_TEAM_ID, DESERT_TEAM_ID, NIGHT_OWLS_TEAM_ID } from './teams.ts';
import {
  AR_USER_ID,
  DEMO_USER_ID,
  EN_USER_ID,
  OPP1_USER_ID,
  OPP2_USER_ID,
  OPP3_USER_ID,
  SEED_GAME_IDS,
} from './users.ts';

/**
 * The same ids the players' favourites and statistics use, so a tournament's game matches theirs.
 * Valorant has no entry there, so Desert Open writes its id as a literal.
 */
const { fc, cs2, pool } = SEED_GAME_IDS;
/**
 * Offsets count in minutes, so an hour is 60 and DAY comes to 1440. CS2 Team Clash starts at -2 *
 * DAY - 2 * HOUR = -3000, which is 50 hours after the seeding moment.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/** Stable ids for tests and journeys. */
export const SEED_TOURNAMENT_IDS = {
  springOpen: 'tr_spring_fc',
  cs2Clash: 'tr_cs2_clash',
  poolClosed: 'tr_pool_masters',
  weeklyLive: 'tr_fc_weekly',
  winterWon: 'tr_winter_cup',
  desertOpen: 'tr_desert_open',
  draft: 'tr_summer_draft',
  cancelled: 'tr_autumn_cancelled',
  championsOpen: 'tr_champions_fc',
} as const;

/** Matches of the live bracket, seeded into the matches domain. */
export const SEED_BRACKET_MATCH_IDS = {
  weeklySemi1: 'm_tr_weekly_sf1',
  weeklySemi2: 'm_tr_weekly_sf2',
} as const;

/**
 * One participant, either a player or a team. The seed sets userId in solo tournaments and teamId
 * in team ones; both are optional, so the compiler catches neither a missing id nor one of the
 * wrong kind.
 */
export interface SeedEntrant {
  userId?: string;
  teamId?: string;
  /**
   * Left out for entrants who are neither eliminated nor withdrawn, the winner of a completed
   * tournament included. It is written by hand, so a loser in the rounds needs 'eliminated' here
   * as well.
   */
  status?: 'registered' | 'eliminated' | 'withdrawn';
}

/**
 * One bracket match. Its numbers are positions in the same tournament's entrants array, so
 * inserting or reordering entrants changes who plays whom without a type error. In FC Weekly, { a:
 * 2, b: 3, winner: 2 } means u_opp2 beat u_opp3.
 */
export interface SeedPairing {
  /** Entrant indexes; null for a slot still to be decided. */
  a: number | null;
  b: number | null;
  /**
   * An entrant index too, not a slot number, and absent while the match is undecided. Index 0 is a
   * real winner, as in the Winter Cup final, so compare with undefined instead of testing for
   * truthiness.
   */
  winner?: number;
  /**
   * Set on the two FC Weekly semifinals only; the completed brackets and the undecided final carry
   * none.
   */
  matchId?: string;
  isBye?: boolean;
}

export interface SeedTournament {
  id: string;
  name: string;
  nameAr: string | null;
  gameId: string;
  platform: string | null;
  matchType: 'solo' | 'team';
  entryFee: number;
  /**
   * Written out, not computed from the fees: four Winter Cup entrants at 5 make 20, while its pool
   * says 18.
   */
  prizePool: number;
  /**
   * Shares keyed by finishing place as a string. Each seeded distribution adds up to 100, such as
   * 60 + 30 + 10 for Spring FC Cup, so changing one share means adjusting another.
   */
  prizeDistribution: Record<string, number> | null;
  maxParticipants: number;
  minParticipants: number;
  region: string | null;
  rules: string | null;
  /**
   * A length of time, unlike the three fields ending in Min below, which are offsets from the
   * seeding moment.
   */
  matchTimeLimitMinutes: number | null;
  /**
   * A larger offset is earlier, so every seeded tournament keeps registrationStartMin >
   * registrationEndMin > startMin. Spring FC Cup has 2880, -4320 and -5760: registration opened
   * two days ago, closes in three days, and play starts in four.
   */
  registrationStartMin: number;
  registrationEndMin: number;
  startMin: number;
  /**
   * Written by hand, not worked out from the offsets, so the two have to be changed together. 8
   * Ball Masters is 'registration_closed' with registration ended 60 minutes ago and the start 120
   * minutes ahead.
   */
  status: string;
  cancelReason?: string;
  entrants: SeedEntrant[];
  /**
   * Earliest round first, the final last; empty when no bracket has been drawn. Winners are
   * carried forward by hand: entrant 2 already fills b in the FC Weekly final, while a stays null
   * because the first semifinal has no winner yet.
   */
  rounds: { name: string; pairings: SeedPairing[] }[];
}

const fcRules = 'Full time 6 minutes, no extra time. Screenshots of the final score are required.';

/**
 * One entry for each id in SEED_TOURNAMENT_IDS. u_demo is entered in the closed, live and
 * completed solo tournaments but in none of the open ones, so it can still be used to try out
 * registering.
 */
export const SEED_TOURNAMENTS: SeedTournament[] = [
  {
    id: SEED_TOURNAMENT_IDS.springOpen,
    name: 'Spring FC Cup',
    nameAr: 'كأس الربيع',
    gameId: fc,
    platform: 'PlayStation',
    matchType: 'solo',
    entryFee: 5,
    prizePool: 80,
    prizeDistribution: { '1': 60, '2': 30, '3': 10 },
    maxParticipants: 16,
    minParticipants: 4,
    region: 'MENA',
    rules: fcRules,
    matchTimeLimitMinutes: 30,
    registrationStartMin: 2 * DAY,
    registrationEndMin: -3 * DAY,
    startMin: -4 * DAY,
    status: 'registration_open',
    entrants: [{ userId: OPP1_USER_ID }, { userId: OPP2_USER_ID }, { userId: AR_USER_ID }],
    rounds: [],
  },
  {
    // A fee above what a Level 1 or 2 account may pay: registering opens the level gate.
    id: SEED_TOURNAMENT_IDS.championsOpen,
    name: 'Champions Invitational',
    nameAr: 'دعوة الأبطال',
    gameId: fc,
    platform: 'PlayStation',
    matchType: 'solo',
    entryFee: 150,
    prizePool: 2400,
    prizeDistribution: { '1': 50, '2': 30, '3': 15, '4': 5 },
    maxParticipants: 32,
    minParticipants: 8,
    region: 'MENA',
    rules: fcRules,
    matchTimeLimitMinutes: 30,
    registrationStartMin: DAY,
    registrationEndMin: -5 * DAY,
    startMin: -6 * DAY,
    status: 'registration_open',
    entrants: [{ userId: OPP1_USER_ID }],
    rounds: [],
  },
  {
    id: SEED_TOURNAMENT_IDS.cs2Clash,
    name: 'CS2 Team Clash',
    nameAr: 'مواجهة فرق CS2',
    gameId: cs2,
    platform: 'PC',
    matchType: 'team',
    entryFee: 0,
    prizePool: 0,
    prizeDistribution: null,
    maxParticipants: 8,
    minParticipants: 2,
    region: null,
    rules: 'Best of one, Premier map pool.',
    matchTimeLimitMinutes: 60,
    registrationStartMin: DAY,
    registrationEndMin: -2 * DAY,
    startMin: -2 * DAY - 2 * HOUR,
    status: 'registration_open',
    entrants: [{ teamId: NIGHT_OWLS_TEAM_ID }],
    rounds: [],
  },
  {
    id: SEED_TOURNAMENT_IDS.poolClosed,
    name: '8 Ball Masters',
    nameAr: null,
    gameId: pool,
    platform: null,
    matchType: 'solo',
    entryFee: 2,
    prizePool: 14.4,
    prizeDistribution: { '1': 70, '2': 30 },
    maxParticipants: 8,
    minParticipants: 4,
    region: null,
    rules: null,
    matchTimeLimitMinutes: 20,
    registrationStartMin: 3 * DAY,
    registrationEndMin: HOUR,
    startMin: -2 * HOUR,
    status: 'registration_closed',
    entrants: [
      { userId: DEMO_USER_ID },
      { userId: OPP2_USER_ID },
      { userId: OPP3_USER_ID },
      { userId: EN_USER_ID },
    ],
    rounds: [],
  },
  {
    id: SEED_TOURNAMENT_IDS.weeklyLive,
    name: 'FC Weekly #12',
    nameAr: 'FC الأسبوعي ١٢',
    gameId: fc,
    platform: 'PlayStation',
    matchType: 'solo',
    entryFee: 1,
    prizePool: 3.6,
    prizeDistribution: { '1': 100 },
    maxParticipants: 4,
    minParticipants: 4,
    region: 'MENA',
    rules: fcRules,
    matchTimeLimitMinutes: 30,
    registrationStartMin: 3 * DAY,
    registrationEndMin: DAY,
    startMin: 2 * HOUR,
    status: 'in_progress',
    entrants: [
      { userId: DEMO_USER_ID },
      { userId: OPP1_USER_ID },
      { userId: OPP2_USER_ID },
      { userId: OPP3_USER_ID, status: 'eliminated' },
    ],
    rounds: [
      {
        name: 'Semifinals',
        pairings: [
          { a: 0, b: 1, matchId: SEED_BRACKET_MATCH_IDS.weeklySemi1 },
          { a: 2, b: 3, winner: 2, matchId: SEED_BRACKET_MATCH_IDS.weeklySemi2 },
        ],
      },
      { name: 'Final', pairings: [{ a: null, b: 2 }] },
    ],
  },
  {
    id: SEED_TOURNAMENT_IDS.winterWon,
    name: 'Winter Cup',
    nameAr: 'كأس الشتاء',
    gameId: fc,
    platform: 'PlayStation',
    matchType: 'solo',
    entryFee: 5,
    prizePool: 18,
    prizeDistribution: { '1': 70, '2': 30 },
    maxParticipants: 4,
    minParticipants: 4,
    region: 'MENA',
    rules: fcRules,
    matchTimeLimitMinutes: 30,
    registrationStartMin: 40 * DAY,
    registrationEndMin: 33 * DAY,
    startMin: 32 * DAY,
    status: 'completed',
    entrants: [
      { userId: DEMO_USER_ID },
      { userId: EN_USER_ID, status: 'eliminated' },
      { userId: AR_USER_ID, status: 'eliminated' },
      { userId: OPP3_USER_ID, status: 'eliminated' },
    ],
    rounds: [
      {
        name: 'Semifinals',
        pairings: [
          { a: 0, b: 3, winner: 0 },
          { a: 1, b: 2, winner: 1 },
        ],
      },
      { name: 'Final', pairings: [{ a: 0, b: 1, winner: 0 }] },
    ],
  },
  {
    id: SEED_TOURNAMENT_IDS.desertOpen,
    name: 'Desert Open',
    nameAr: 'بطولة الصحراء',
    gameId: 'valorant',
    platform: 'PC',
    matchType: 'team',
    entryFee: 0,
    prizePool: 0,
    prizeDistribution: null,
    maxParticipants: 4,
    minParticipants: 2,
    region: null,
    rules: null,
    matchTimeLimitMinutes: 90,
    registrationStartMin: 20 * DAY,
    registrationEndMin: 15 * DAY,
    startMin: 14 * DAY,
    status: 'completed',
    entrants: [{ teamId: DESERT_TEAM_ID, status: 'eliminated' }, { teamId: CEDARS_TEAM_ID }],
    rounds: [{ name: 'Final', pairings: [{ a: 0, b: 1, winner: 1 }] }],
  },
  {
    id: SEED_TOURNAMENT_IDS.draft,
    name: 'Summer Showdown',
    nameAr: null,
    gameId: fc,
    platform: null,
    matchType: 'solo',
    entryFee: 10,
    prizePool: 0,
    prizeDistribution: { '1': 100 },
    maxParticipants: 32,
    minParticipants: 8,
    region: null,
    rules: null,
    matchTimeLimitMinutes: null,
    registrationStartMin: -10 * DAY,
    registrationEndMin: -20 * DAY,
    startMin: -21 * DAY,
    status: 'draft',
    entrants: [],
    rounds: [],
  },
  {
    id: SEED_TOURNAMENT_IDS.cancelled,
    name: 'Autumn Cup',
    nameAr: null,
    gameId: pool,
    platform: null,
    matchType: 'solo',
    entryFee: 3,
    prizePool: 0,
    prizeDistribution: null,
    maxParticipants: 16,
    minParticipants: 8,
    region: null,
    rules: null,
    matchTimeLimitMinutes: null,
    registrationStartMin: 10 * DAY,
    registrationEndMin: 5 * DAY,
    startMin: 4 * DAY,
    status: 'cancelled',
    cancelReason: 'Not enough players registered.',
    entrants: [{ userId: OPP1_USER_ID, status: 'withdrawn' }],
    rounds: [],
  },
];
