// Seeded teams and invitations. Times are minutes before the seeding moment.
import { DESERT_TEAM_ID, FALCONS_TEAM_ID } from './social.ts';
import {
  AR_USER_ID,
  DEMO_USER_ID,
  EN_USER_ID,
  OPP1_USER_ID,
  OPP2_USER_ID,
  OPP3_USER_ID,
  SEED_GAME_IDS,
} from './users.ts';

export { DESERT_TEAM_ID, FALCONS_TEAM_ID };
export const NIGHT_OWLS_TEAM_ID = 't_night_owls';
export const CEDARS_TEAM_ID = 't_cedars';

/** Invitations that tests refer to. */
export const SEED_INVITE_IDS = {
  /** u_ar's Cedar Wolves → u_demo, pending. */
  cedarsToDemo: 'ti_seed_cedars_demo',
  /** u_demo's Falcons → u_opp2, pending. */
  falconsToOpp2: 'ti_seed_falcons_opp2',
} as const;

export interface SeedTeamSpec {
  id: string;
  name: string;
  gameId: string;
  /** The first member is the captain. */
  memberIds: string[];
  wins: number;
  losses: number;
  createdMinAgo: number;
}

const DAY = 60 * 24;

// Falcons and Desert Kings have the members the seeded team chats expect.
export const SEED_TEAM_SPECS: SeedTeamSpec[] = [
  {
    id: FALCONS_TEAM_ID,
    name: 'Falcons',
    gameId: SEED_GAME_IDS.cs2,
    memberIds: [DEMO_USER_ID, OPP1_USER_ID, EN_USER_ID],
    wins: 7,
    losses: 3,
    createdMinAgo: 60 * DAY,
  },
  {
    id: DESERT_TEAM_ID,
    name: 'Desert Kings',
    gameId: 'valorant',
    memberIds: [OPP2_USER_ID, DEMO_USER_ID, OPP3_USER_ID],
    wins: 2,
    losses: 4,
    createdMinAgo: 40 * DAY,
  },
  {
    id: NIGHT_OWLS_TEAM_ID,
    name: 'Night Owls',
    gameId: SEED_GAME_IDS.cs2,
    memberIds: [OPP3_USER_ID, AR_USER_ID],
    wins: 0,
    losses: 1,
    createdMinAgo: 10 * DAY,
  },
  {
    id: CEDARS_TEAM_ID,
    name: 'Cedar Wolves',
    gameId: 'valorant',
    memberIds: [AR_USER_ID, EN_USER_ID],
    wins: 5,
    losses: 0,
    createdMinAgo: 20 * DAY,
  },
];

export const SEED_INVITES: { id: string; teamId: string; invitedUserId: string; minutesAgo: number }[] = [
  { id: SEED_INVITE_IDS.cedarsToDemo, teamId: CEDARS_TEAM_ID, invitedUserId: DEMO_USER_ID, minutesAgo: 90 },
  {
    id: SEED_INVITE_IDS.falconsToOpp2,
    teamId: FALCONS_TEAM_ID,
    invitedUserId: OPP2_USER_ID,
    minutesAgo: DAY,
  },
];
