// The seeded social graph and chats of the fake backend. Times are minutes before the seeding moment.
import { SEED_MATCH_IDS } from './matches.ts';
import {
  AR_USER_ID,
  DEMO_USER_ID,
  EN_USER_ID,
  NEW_USER_ID,
  OPP1_USER_ID,
  OPP2_USER_ID,
  OPP3_USER_ID,
  TEMP_USER_ID,
} from './users.ts';

/** Team ids the teams domain seeds; u_demo captains the first and plays in the second. */
export const FALCONS_TEAM_ID = 't_falcons';
export const DESERT_TEAM_ID = 't_desert';

/** Friend requests that tests and the seeded inbox refer to. */
export const SEED_REQUEST_IDS = {
  /** u_opp3 → u_demo, pending. */
  fromOpp3: 'fr_seed_opp3',
  /** u_temp → u_demo, pending. */
  fromTemp: 'fr_seed_temp',
  /** u_demo → u_opp2, pending. */
  toOpp2: 'fr_seed_opp2',
} as const;

export interface SeedRequest {
  id: string;
  requesterId: string;
  addresseeId: string;
  minutesAgo: number;
}

export interface SeedPair {
  a: string;
  b: string;
  minutesAgo: number;
}

export interface SeedMessage {
  from: string;
  body: string;
  minutesAgo: number;
  /** Seen by the other side (direct messages) or by every member (team chats). */
  read: boolean;
}

export interface SeedFeedItem {
  owner: string;
  type: string;
  actor: string;
  action: string;
  subtitle: string | null;
  relatedMatchId: string | null;
  minutesAgo: number;
}

export interface SeedTeam {
  id: string;
  name: string;
  logoUrl: string | null;
  memberIds: string[];
}

export const SEED_FRIENDS: SeedPair[] = [
  { a: DEMO_USER_ID, b: OPP1_USER_ID, minutesAgo: 60 * 24 * 30 },
  { a: DEMO_USER_ID, b: EN_USER_ID, minutesAgo: 60 * 24 * 12 },
  { a: DEMO_USER_ID, b: AR_USER_ID, minutesAgo: 60 * 24 * 3 },
  { a: OPP1_USER_ID, b: OPP2_USER_ID, minutesAgo: 60 * 24 * 40 },
];

export const SEED_REQUESTS: SeedRequest[] = [
  { id: SEED_REQUEST_IDS.fromOpp3, requesterId: OPP3_USER_ID, addresseeId: DEMO_USER_ID, minutesAgo: 90 },
  {
    id: SEED_REQUEST_IDS.fromTemp,
    requesterId: TEMP_USER_ID,
    addresseeId: DEMO_USER_ID,
    minutesAgo: 60 * 26,
  },
  { id: SEED_REQUEST_IDS.toOpp2, requesterId: DEMO_USER_ID, addresseeId: OPP2_USER_ID, minutesAgo: 60 * 5 },
];

/** a follows b. */
export const SEED_FOLLOWS: SeedPair[] = [
  { a: OPP1_USER_ID, b: DEMO_USER_ID, minutesAgo: 60 * 24 * 20 },
  { a: OPP2_USER_ID, b: DEMO_USER_ID, minutesAgo: 60 * 24 * 9 },
  { a: AR_USER_ID, b: DEMO_USER_ID, minutesAgo: 60 * 24 * 2 },
  { a: DEMO_USER_ID, b: OPP1_USER_ID, minutesAgo: 60 * 24 * 19 },
  { a: DEMO_USER_ID, b: EN_USER_ID, minutesAgo: 60 * 24 * 11 },
];

/** a blocked b. */
export const SEED_BLOCKS: SeedPair[] = [{ a: DEMO_USER_ID, b: NEW_USER_ID, minutesAgo: 60 * 24 * 6 }];

/** Recent opponents per user, newest first. */
export const SEED_RECENT: Record<string, { userId: string; minutesAgo: number }[]> = {
  [DEMO_USER_ID]: [
    { userId: OPP1_USER_ID, minutesAgo: 60 * 3 },
    { userId: OPP2_USER_ID, minutesAgo: 60 * 27 },
    { userId: OPP3_USER_ID, minutesAgo: 60 * 24 * 4 },
  ],
  [OPP1_USER_ID]: [{ userId: DEMO_USER_ID, minutesAgo: 60 * 3 }],
};

export const SEED_PRIVACY: Record<
  string,
  { whoCanMessage: string; showOnlineStatus: boolean; showRecentPlayers: boolean }
> = {
  [OPP3_USER_ID]: { whoCanMessage: 'friends', showOnlineStatus: true, showRecentPlayers: true },
  [OPP2_USER_ID]: { whoCanMessage: 'everyone', showOnlineStatus: false, showRecentPlayers: false },
};

/** Players shown online whether or not they send heartbeats. */
export const SEED_ALWAYS_ONLINE = [OPP1_USER_ID];

/** Direct conversations, oldest message first. */
export const SEED_DIRECT: { a: string; b: string; messages: SeedMessage[] }[] = [
  {
    a: DEMO_USER_ID,
    b: OPP1_USER_ID,
    messages: [
      { from: DEMO_USER_ID, body: 'Good game yesterday!', minutesAgo: 60 * 20, read: true },
      { from: OPP1_USER_ID, body: 'Thanks, rematch tonight?', minutesAgo: 60 * 2, read: false },
      { from: OPP1_USER_ID, body: 'Same stake, FC 25.', minutesAgo: 60 * 2 - 3, read: false },
    ],
  },
  {
    a: DEMO_USER_ID,
    b: AR_USER_ID,
    messages: [
      { from: AR_USER_ID, body: 'مرحبا! هل تلعب اليوم؟', minutesAgo: 60 * 30, read: true },
      { from: DEMO_USER_ID, body: 'Yes, after 8.', minutesAgo: 60 * 29, read: true },
    ],
  },
  {
    a: EN_USER_ID,
    b: DEMO_USER_ID,
    messages: [{ from: EN_USER_ID, body: 'Joining the Falcons scrim?', minutesAgo: 45, read: false }],
  },
];

/** Fallback team directory, used until the teams domain provides its own. */
export const SEED_TEAMS: SeedTeam[] = [
  {
    id: FALCONS_TEAM_ID,
    name: 'Falcons',
    logoUrl: null,
    memberIds: [DEMO_USER_ID, OPP1_USER_ID, EN_USER_ID],
  },
  {
    id: DESERT_TEAM_ID,
    name: 'Desert Kings',
    logoUrl: null,
    memberIds: [OPP2_USER_ID, DEMO_USER_ID, OPP3_USER_ID],
  },
];

/** Team chats, oldest message first. */
export const SEED_TEAM_CHATS: { teamId: string; messages: SeedMessage[] }[] = [
  {
    teamId: FALCONS_TEAM_ID,
    messages: [
      { from: DEMO_USER_ID, body: 'Practice at 9 tonight.', minutesAgo: 60 * 6, read: true },
      { from: OPP1_USER_ID, body: "I'm in.", minutesAgo: 60 * 5, read: true },
      { from: EN_USER_ID, body: 'Running late, start without me.', minutesAgo: 20, read: false },
    ],
  },
  {
    teamId: DESERT_TEAM_ID,
    messages: [
      { from: OPP2_USER_ID, body: 'Tournament sign-up closes Friday.', minutesAgo: 60 * 24, read: true },
      { from: DEMO_USER_ID, body: 'Registered us.', minutesAgo: 60 * 23, read: true },
    ],
  },
];

/** Match chats of seeded matches, oldest message first. */
export const SEED_MATCH_CHATS: { matchId: string; participantIds: string[]; messages: SeedMessage[] }[] = [
  {
    matchId: SEED_MATCH_IDS.demoLive,
    participantIds: [DEMO_USER_ID, OPP3_USER_ID],
    messages: [
      { from: OPP3_USER_ID, body: 'ready when you are', minutesAgo: 26, read: true },
      { from: DEMO_USER_ID, body: 'glhf', minutesAgo: 24, read: false },
    ],
  },
];

export const SEED_FEED: SeedFeedItem[] = [
  {
    owner: DEMO_USER_ID,
    type: 'friend_accepted',
    actor: AR_USER_ID,
    action: 'accepted your friend request',
    subtitle: null,
    relatedMatchId: null,
    minutesAgo: 60 * 24 * 3,
  },
  {
    owner: DEMO_USER_ID,
    type: 'match_result',
    actor: OPP1_USER_ID,
    action: 'won a match',
    subtitle: 'EA Sports FC 25 · $5.00',
    relatedMatchId: null,
    minutesAgo: 60 * 4,
  },
  {
    owner: DEMO_USER_ID,
    type: 'team_match_result',
    actor: EN_USER_ID,
    action: "jake_m's team Falcons won a match",
    subtitle: 'CS2 • best_of_3',
    relatedMatchId: null,
    minutesAgo: 60 * 26,
  },
  {
    owner: DEMO_USER_ID,
    type: 'tournament_joined',
    actor: OPP2_USER_ID,
    action: 'joined a tournament',
    subtitle: '8 Ball Pool Weekly',
    relatedMatchId: null,
    minutesAgo: 60 * 50,
  },
];

/** Seeded players who answer direct messages by themselves, after a pause, so an open chat sees replies arrive. */
export const SEED_AUTO_REPLIES: { userId: string; delayMs: number; replies: string[] }[] = [
  { userId: OPP2_USER_ID, delayMs: 2500, replies: ['On it 👍', 'Sounds good, see you in the lobby.', 'GG!'] },
];

// Players who exist only to be found: enough for the player search to run over several pages.
const SEARCH_HANDLES = [
  'ace',
  'blaze',
  'cobra',
  'dune',
  'echo',
  'frost',
  'ghost',
  'hawk',
  'iron',
  'jolt',
  'kite',
  'lynx',
  'mamba',
  'nova',
  'orbit',
  'pixel',
  'quake',
  'raven',
  'storm',
  'titan',
  'ultra',
  'viper',
];
const SEARCH_SUFFIXES = ['_gg', '_pro'];

export interface SeedSearchPlayer {
  id: string;
  velmoraId: number;
  username: string;
  fullName: string;
  email: string;
  phoneNumber: string;
  createdMinAgo: number;
}

/** `count` further players (the seeded 44 by default); the bench asks for hundreds. */
export function searchPlayers(
  count = SEARCH_HANDLES.length * SEARCH_SUFFIXES.length,
  from = 0,
): SeedSearchPlayer[] {
  const players: SeedSearchPlayer[] = [];
  for (let i = from; i < from + count; i++) {
    const handle = SEARCH_HANDLES[i % SEARCH_HANDLES.length] ?? 'player';
    const round = Math.floor(i / SEARCH_HANDLES.length);
    const suffix = SEARCH_SUFFIXES[round] ?? `_${round}`;
    const username = `${handle}${suffix}`;
    players.push({
      id: `u_find_${i}`,
      velmoraId: 300001 + i,
      username,
      fullName: `${handle.charAt(0).toUpperCase()}${handle.slice(1)} Player ${i + 1}`,
      email: `${username}@players.velmora.test`,
      phoneNumber: `96170${String(100000 + i).padStart(6, '0')}`,
      createdMinAgo: 60 * 24 * (5 + (i % 60)),
    });
  }
  return players;
}
