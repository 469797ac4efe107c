// The seeded notification inboxes, newest first. Times are minutes before the seeding moment.
import { SEED_MATCH_IDS } from './matches.ts';
import { DESERT_TEAM_ID, FALCONS_TEAM_ID, SEED_REQUEST_IDS } from './social.ts';
import { AR_USER_ID, DEMO_USER_ID, EN_USER_ID, OPP3_USER_ID } from './users.ts';

/** Seeded matches the seeded notifications point at. */
export const NOTIFIED_MATCH_IDS = {
  /** u_opp1 joined; u_demo has to ready up. */
  readyUp: SEED_MATCH_IDS.demoReadyUp,
  /** In progress against u_opp3, with a match chat. */
  live: SEED_MATCH_IDS.demoLive,
  /** Disputed, with a pending request for the full recording. */
  disputed: SEED_MATCH_IDS.demoDisputed,
} as const;

/**
 * One inbox entry for one recipient. It has no id of its own and no absolute time, only an age.
 */
export interface SeedNotification {
  /**
   * The recipient. Another player the entry is about goes into `data` as otherUserId.
   */
  userId: string;
  category: string;
  /**
   * Title and body are finished text, already in the recipient's language: nothing here translates
   * them, so the Arabic-speaking user's entries are written in Arabic.
   */
  title: string;
  body: string;
  /**
   * `type` says what the entry is about, and the other keys hold the ids that go with it: a
   * friend_request has requestId and otherUserId, a team_invite has teamId. The recording request
   * names its match as match_id, where the other match entries use matchId. Values are strings
   * only, and the welcome entries leave the object empty.
   */
  data: Record<string, string>;
  read: boolean;
  /**
   * Larger means older. Long ages are written as products: 60 * 24 * 8 is 11520 minutes, or eight
   * days.
   */
  minutesAgo: number;
}

/**
 * Age comes from minutesAgo and not from the place in the list: the first entry is 90 minutes old
 * and the second 30. The demo player has eleven entries, eight of them unread, so adding or
 * flipping one changes the unread count. Matches, teams and the friend request are linked through
 * imported ids, but the tournament and transaction ids are literals that must be kept equal to
 * their own seeds by hand.
 */
export const SEED_NOTIFICATIONS: SeedNotification[] = [
  {
    userId: DEMO_USER_ID,
    category: 'SOCIAL',
    title: 'New friend request',
    body: 'omar_cs wants to be your friend.',
    data: { type: 'friend_request', requestId: SEED_REQUEST_IDS.fromOpp3, otherUserId: OPP3_USER_ID },
    read: false,
    minutesAgo: 90,
  },
  {
    userId: DEMO_USER_ID,
    category: 'MATCH',
    title: 'Opponent joined',
    body: 'An opponent joined your match — Ready up.',
    data: { type: 'match_update', matchId: NOTIFIED_MATCH_IDS.readyUp, event: 'opponent_joined' },
    read: false,
    minutesAgo: 30,
  },
  {
    userId: DEMO_USER_ID,
    category: 'MATCH',
    title: 'New match message',
    body: 'omar_cs: ready when you are',
    data: { type: 'match_chat_message', matchId: NOTIFIED_MATCH_IDS.live },
    read: false,
    minutesAgo: 25,
  },
  {
    userId: DEMO_USER_ID,
    category: 'MATCH',
    title: 'Full recording requested',
    body: 'Staff asked for the full recording of your 8 Ball Pool match.',
    data: { type: 'match_update', match_id: NOTIFIED_MATCH_IDS.disputed, event: 'recording_request' },
    read: false,
    minutesAgo: 22,
  },
  {
    userId: DEMO_USER_ID,
    category: 'SOCIAL',
    title: 'New message',
    body: 'jake_m: Joining the Falcons scrim?',
    data: { type: 'dm_message', otherUserId: EN_USER_ID },
    read: false,
    minutesAgo: 45,
  },
  {
    userId: DEMO_USER_ID,
    category: 'SOCIAL',
    title: 'Falcons',
    body: 'jake_m: Running late, start without me.',
    data: { type: 'team_chat_message', teamId: FALCONS_TEAM_ID },
    read: false,
    minutesAgo: 20,
  },
  {
    userId: DEMO_USER_ID,
    category: 'SOCIAL',
    title: 'Team invitation',
    body: 'You were invited to join Desert Kings.',
    data: { type: 'team_invite', teamId: DESERT_TEAM_ID },
    read: true,
    minutesAgo: 60 * 24 * 8,
  },
  {
    userId: DEMO_USER_ID,
    category: 'TOURNAMENT',
    title: 'Registration open',
    body: '8 Ball Pool Weekly is open for registration.',
    data: { type: 'tournament_update', tournamentId: 'tr_pool_weekly' },
    read: false,
    minutesAgo: 60 * 3,
  },
  {
    userId: DEMO_USER_ID,
    category: 'WALLET',
    title: 'Deposit completed',
    body: '$20.00 was added to your wallet.',
    data: { type: 'wallet_deposit', transactionId: 'tx_seed_deposit' },
    read: true,
    minutesAgo: 60 * 24 * 2,
  },
  {
    userId: DEMO_USER_ID,
    category: 'DISPUTE',
    title: 'Dispute under review',
    body: 'Your dispute is being reviewed by our team.',
    data: { type: 'dispute_update', matchId: NOTIFIED_MATCH_IDS.disputed },
    read: false,
    minutesAgo: 60 * 5,
  },
  {
    userId: DEMO_USER_ID,
    category: 'SYSTEM',
    title: 'Welcome to Velmora',
    body: 'Challenge players, win matches and climb the ranks.',
    data: {},
    read: true,
    minutesAgo: 60 * 24 * 30,
  },
  {
    userId: AR_USER_ID,
    category: 'SOCIAL',
    title: 'رسالة جديدة',
    body: 'demo: Yes, after 8.',
    data: { type: 'dm_message', otherUserId: DEMO_USER_ID },
    read: false,
    minutesAgo: 60 * 29,
  },
  {
    userId: AR_USER_ID,
    category: 'SYSTEM',
    title: 'مرحباً بك في Velmora',
    body: 'تحدَّ اللاعبين واربح المباريات.',
    data: {},
    read: true,
    minutesAgo: 60 * 24 * 10,
  },
  {
    userId: OPP3_USER_ID,
    category: 'MATCH',
    title: 'New match message',
    body: 'demo: glhf',
    data: { type: 'match_chat_message', matchId: NOTIFIED_MATCH_IDS.live },
    read: false,
    minutesAgo: 60 * 4,
  },
];
