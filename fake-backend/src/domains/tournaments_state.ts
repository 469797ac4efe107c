/*
 * Stores tournaments, their entries and their brackets, and fills them from the seed. Seed times
 * are minutes before the world's current time, so they become ISO dates when seeding runs; a
 * negative number lies in the future. Each tournament is stored first, then its entries, whose new
 * ids the bracket needs to replace the seed's list positions. Pairings that name a match also
 * create it in the matches domain.
 */
import { SEED_TOURNAMENTS, type SeedTournament } from '../seed/tournaments.ts';
import { HttpError, type World } from '../world.ts';
import { type MatchStatus, matchesState, newMatch, newParticipant } from './matches_state.ts';

/**
 * Both the list filter and the status control accept only these values; joining and leaving need
 * 'registration_open'.
 */
export const STATUSES = [
  'draft',
  'registration_open',
  'registration_closed',
  'in_progress',
  'completed',
  'cancelled',
];

/**
 * The seed's minute offsets are replaced by absolute dates, and entrants and rounds are kept
 * separately in TournamentsState.
 */
export interface TournamentRecord
  extends Omit<
    SeedTournament,
    'entrants' | 'rounds' | 'registrationStartMin' | 'registrationEndMin' | 'startMin'
  > {
  registrationStart: string;
  registrationEnd: string;
  tournamentStart: string;
  createdAt: string;
  bannerUrl: string | null;
}

export interface ParticipantRecord {
  id: string;
  tournamentId: string;
  userId: string | null;
  teamId: string | null;
  seed: number;
  status: 'registered' | 'eliminated' | 'withdrawn';
  registeredAt: string;
  /** The entry fee locked for this entry, and whose wallet it came from. */
  feeLocked?: number;
  /**
   * Kept apart from userId because a team entry has none: its fee comes from the captain's wallet.
   */
  feePaidBy?: string | null;
}

/**
 * Sides and winner refer to ParticipantRecord ids, not to users or teams, and null means not
 * known. roundNumber starts at 1, bracketPosition at 0.
 */
export interface RoundRecord {
  id: string;
  roundNumber: number;
  name: string;
  startTime: string | null;
  matches: {
    id: string;
    matchId: string | null;
    bracketPosition: number;
    participantAId: string | null;
    participantBId: string | null;
    winnerParticipantId: string | null;
    isBye: boolean;
    isVoid: boolean;
  }[];
}

export class TournamentsState {
  readonly tournaments = new Map<string, TournamentRecord>();
  readonly participants: ParticipantRecord[] = [];
  readonly brackets = new Map<string, RoundRecord[]>();

  tournament(id: string): TournamentRecord {
    const t = this.tournaments.get(id);
    if (!t) throw new HttpError(404, 'Tournament not found', 'TOURNAMENT_NOT_FOUND');
    return t;
  }

  /**
   * Withdrawn entries are included, so callers that count places must filter them out.
   */
  entrantsOf(tournamentId: string): ParticipantRecord[] {
    return this.participants.filter((p) => p.tournamentId === tournamentId);
  }
}

export function tournamentsState(world: World): TournamentsState {
  return world.bag('tournaments', () => new TournamentsState());
}

/** A bracket match in the matches domain, so that a pairing opens a real match room. */
function seedBracketMatch(
  world: World,
  t: TournamentRecord,
  id: string,
  userIds: string[],
  status: MatchStatus,
  winnerIndex: number | undefined,
  iso: (minAgo: number) => string,
): void {
  const state = matchesState(world);
  const [creator] = userIds;
  // Without a player there is nobody to create the match, and a match already stored under the id
  // is kept as it is.
  if (!creator || state.matches.has(id)) return;
  const done = status === 'completed';
  // A completed match gets a past timeline: created 120 minutes ago, ready at 100, started at 95
  // and finished at 60, so it lasted 35 minutes. A waiting one gets a ready deadline 15 minutes
  // ahead, as iso(-15) adds time.
  const m = newMatch(state, {
    id,
    gameId: t.gameId,
    status,
    privacy: 'invite_only',
    createdBy: creator,
    invitedUserId: userIds[1] ?? null,
    entryFeePerPlayer: 0,
    platform: t.platform,
    region: t.region,
    maxDurationMinutes: t.matchTimeLimitMinutes,
    readyDeadline: status === 'waiting_ready' ? iso(-15) : null,
    readyToPlayAt: done ? iso(100) : null,
    startedAt: done ? iso(95) : null,
    completedAt: done ? iso(60) : null,
    createdAt: iso(120),
    participants: userIds.map((userId, i) =>
      newParticipant({
        id: `${id}_p${i + 1}`,
        userId,
        readyStatus: done,
        readyTimestamp: done ? iso(100) : null,
        isWinner: done ? i === winnerIndex : null,
      }),
    ),
    tournamentId: t.id,
  });
  state.matches.set(id, m);
}

/** Seeds the tournaments, their entrants and brackets, and the live bracket's matches. */
export function seedTournaments(world: World): void {
  const state = tournamentsState(world);
  const now = world.now().getTime();
  const iso = (minAgo: number) => new Date(now - minAgo * 60_000).toISOString();
  for (const spec of SEED_TOURNAMENTS) {
    const { entrants, rounds, registrationStartMin, registrationEndMin, startMin, ...fields } = spec;
    // The clone keeps later changes to nested values from reaching the shared seed constants.
    // createdAt lies an hour before registration opens: 600 minutes ago becomes 660.
    const t: TournamentRecord = {
      ...structuredClone(fields),
      registrationStart: iso(registrationStartMin),
      registrationEnd: iso(registrationEndMin),
      tournamentStart: iso(startMin),
      createdAt: iso(registrationStartMin + 60),
      bannerUrl: null,
    };
    state.tournaments.set(t.id, t);
    // ids keeps the order of entrants, so a seed position finds its entry. Entries are registered
    // 30 minutes apart: with registration opened 600 minutes ago, the first came 570 minutes ago
    // and the second 540.
    const ids = entrants.map((e, i) => {
      const id = `${t.id}_e${i + 1}`;
      state.participants.push({
        id,
        tournamentId: t.id,
        userId: e.userId ?? null,
        teamId: e.teamId ?? null,
        seed: i + 1,
        status: e.status ?? 'registered',
        registeredAt: iso(registrationStartMin - 30 * (i + 1)),
      });
      return id;
    });
    // Tests for null and undefined explicitly because position 0 is a valid entrant.
    const at = (i: number | null | undefined) => (i === null || i === undefined ? null : (ids[i] ?? null));
    state.brackets.set(
      t.id,
      rounds.map((r, ri) => ({
        id: `${t.id}_r${ri + 1}`,
        roundNumber: ri + 1,
        name: r.name,
        startTime: iso(startMin - ri * 60),
        matches: r.pairings.map((p, pi) => {
          if (p.matchId) {
            const users = [p.a, p.b].map((i) => (i === null ? undefined : entrants[i]?.userId));
            const seats = users.filter((u): u is string => typeof u === 'string');
            // Turns the winner's entrant position into a side: with a = 4, b = 7 and winner 7 the
            // result is 1. It is then used as an index into seats, so a decided pairing needs a
            // player on both sides.
            const winner = p.winner === undefined ? undefined : [p.a, p.b].indexOf(p.winner);
            seedBracketMatch(
              world,
              t,
              p.matchId,
              seats,
              winner === undefined ? 'waiting_ready' : 'completed',
              winner,
              iso,
            );
          }
          return {
            id: `${t.id}_r${ri + 1}_m${pi + 1}`,
            matchId: p.matchId ?? null,
            bracketPosition: pi,
            participantAId: at(p.a),
            participantBId: at(p.b),
            winnerParticipantId: at(p.winner),
            isBye: p.isBye ?? false,
            isVoid: false,
          };
        }),
      })),
    );
  }
}
