/*
 * Turns the JSON of tournaments, participants and bracket rounds into read-only models. The
 * constructors are private, so fromJson is the way in; it reads key by key through one JsonReader,
 * and a value that breaks the rules throws before a model is returned. Some keys are read after
 * construction and then dropped: those reads are checks, and removing one would let bad records
 * through. A round builds its pairings through TournamentRoundMatch.fromJson, so one bad pairing
 * fails the whole round.
 */
import { JsonFormatError, JsonReader } from './json_reader.ts';

/** Values of `TournamentModel.status`; only the server changes it. */
export const TournamentStatus = {
  draft: 'draft',
  registrationOpen: 'registration_open',
  registrationClosed: 'registration_closed',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;

/** Values of `TournamentModel.format`. */
export const TournamentFormat = {
  singleElimination: 'single_elimination',
  doubleElimination: 'double_elimination',
  roundRobin: 'round_robin',
  swiss: 'swiss',
} as const;

/** Values of `TournamentParticipant.status`. */
export const TournamentParticipantStatus = {
  registered: 'registered',
  eliminated: 'eliminated',
  withdrawn: 'withdrawn',
} as const;

/** Place ("1" for first) to percent of the prize pool; each percent truncated to a whole number. */
function readPrizeDistribution(r: JsonReader): Record<string, number> | null {
  const map = r.optMap('prizeDistribution');
  // A missing distribution stays null while an empty map gives an empty record; prizeForPlace
  // answers null for both.
  if (map === null) return null;
  const out: Record<string, number> = {};
  for (const [place, percent] of Object.entries(map)) {
    // The type check alone would not do: a JSON number such as 1e999 parses to Infinity.
    if (typeof percent !== 'number' || !Number.isFinite(percent))
      throw new JsonFormatError(r.record, `prizeDistribution.${place}`, 'a number');
    // Cut toward zero: 30.7 counts as 30, and 0.9 as 0, which keeps the place in the map with a
    // prize of 0 rather than null.
    out[place] = Math.trunc(percent);
  }
  return out;
}

/** One bracket competition for one game. */
export class TournamentModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly nameAr: string | null,
    readonly gameId: string,
    readonly platform: string | null,
    readonly matchType: string,
    readonly format: string,
    /** US dollars. */
    readonly entryFee: number,
    readonly prizePool: number,
    readonly prizeDistribution: Readonly<Record<string, number>> | null,
    readonly maxParticipants: number,
    readonly currentParticipants: number,
    readonly region: string | null,
    readonly rules: string | null,
    readonly matchTimeLimitMinutes: number | null,
    readonly registrationStart: Date | null,
    readonly registrationEnd: Date | null,
    readonly tournamentStart: Date | null,
    readonly status: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): TournamentModel {
    const r = new JsonReader(json, 'TournamentModel');
    // Arguments go by position, and neighbours such as region and rules share a type, so a swapped
    // pair would still compile. lenientDate gives null for a text that is no date, where date
    // throws.
    const tournament = new TournamentModel(
      r.text('id'),
      r.text('name'),
      r.optText('nameAr'),
      r.text('gameId'),
      r.optText('platform'),
      r.optText('matchType') ?? 'solo',
      r.optText('format') ?? TournamentFormat.singleElimination,
      r.numOr('entryFee', 0),
      r.numOr('prizePool', 0),
      readPrizeDistribution(r),
      r.int('maxParticipants'),
      r.intOr('currentParticipants', 0),
      r.optText('region'),
      r.optText('rules'),
      r.optInt('matchTimeLimitMinutes'),
      r.lenientDate('registrationStart'),
      r.lenientDate('registrationEnd'),
      r.lenientDate('tournamentStart'),
      r.text('status'),
      r.date('createdAt'),
    );
    // Checked but not kept: a record without a whole minParticipants fails, and so does one whose
    // bannerUrl is a number.
    r.int('minParticipants');
    r.optText('bannerUrl');
    r.optText('cancelReason');
    return tournament;
  }

  /** The trimmed Arabic name when Arabic is asked for and there is one, else the name. */
  displayName(arabic: boolean): string {
    const ar = this.nameAr?.trim() ?? '';
    return arabic && ar !== '' ? ar : this.name;
  }

  get spotsLeft(): number {
    // Clamped on both sides: with a maximum of 8, 10 entrants give 0 rather than -2, and a count
    // of -2 gives 8 rather than 10.
    return Math.min(Math.max(this.maxParticipants - this.currentParticipants, 0), this.maxParticipants);
  }

  /**
   * Goes by the status alone; registrationStart, registrationEnd and spotsLeft are not consulted.
   */
  get isRegistrationOpen(): boolean {
    return this.status === TournamentStatus.registrationOpen;
  }

  /** The prize of a place in US dollars, or null when the distribution gives it no share. */
  prizeForPlace(place: number): number | null {
    // The keys are texts, so place 1 is looked up as "1". A missing distribution and a missing
    // place both come out as undefined.
    const percent = this.prizeDistribution?.[String(place)];
    return percent === undefined ? null : (this.prizePool * percent) / 100;
  }
}

/** One registered player or team. */
export class TournamentParticipant {
  private constructor(
    /** The id the bracket refers to. */
    readonly id: string,
    readonly userId: string | null,
    readonly teamId: string | null,
    readonly seed: number | null,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): TournamentParticipant {
    const r = new JsonReader(json, 'TournamentParticipant');
    // userId and teamId are each optional and nothing here requires one of them, so callers must
    // handle null in both.
    const participant = new TournamentParticipant(
      r.text('id'),
      r.optText('userId'),
      r.optText('teamId'),
      r.optInt('seed'),
      r.text('status'),
    );
    r.date('registeredAt');
    return participant;
  }
}

/** One pairing of a bracket round. */
export class TournamentRoundMatch {
  private constructor(
    readonly matchId: string | null,
    readonly bracketPosition: number,
    readonly participantAId: string | null,
    readonly participantBId: string | null,
    readonly winnerParticipantId: string | null,
    readonly isBye: boolean,
    readonly isVoid: boolean,
  ) {}

  static fromJson(json: unknown): TournamentRoundMatch {
    const r = new JsonReader(json, 'TournamentRoundMatch');
    // Absent flags read as false and an absent position as 0, so a bare pairing is neither a bye
    // nor void.
    const match = new TournamentRoundMatch(
      r.optText('matchId'),
      r.intOr('bracketPosition', 0),
      r.optText('participantAId'),
      r.optText('participantBId'),
      r.optText('winnerParticipantId'),
      r.bool('isBye'),
      r.bool('isVoid'),
    );
    // The pairing's own id is required, unlike matchId, which may be null.
    r.text('id');
    r.optText('participantAUsername');
    r.optText('participantBUsername');
    return match;
  }
}

/** One round of a bracket. */
export class TournamentRound {
  private constructor(
    readonly name: string,
    readonly matches: readonly TournamentRoundMatch[],
  ) {}

  static fromJson(json: unknown): TournamentRound {
    const r = new JsonReader(json, 'TournamentRound');
    // fromJson can be passed on its own because it names its class instead of using `this`. Absent
    // matches give an empty list.
    const round = new TournamentRound(
      r.optText('name') ?? 'Round',
      r.list('matches', TournamentRoundMatch.fromJson),
    );
    r.text('id');
    r.optInt('roundNumber');
    r.lenientDate('startTime');
    return round;
  }
}
