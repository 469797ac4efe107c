/*
 * Keeps tournament state for listeners: a load asks the service, stores the reply and then
 * notifies. It takes a ticket from a ReplyOrder before asking, and the reply is stored only if
 * that ticket is still accepted, which settles overlapping loads. Participation is worked out from
 * the list already held, so loadTournaments must have stored something before loadMyParticipation
 * does any work. Brackets and participants sit under their tournament id, and the getters without
 * an id follow the one asked for last. A session end empties the participation sets but leaves the
 * list, brackets and participants in place.
 */
import { ChangeNotifier } from '../core/change_notifier.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import {
  type TournamentModel,
  type TournamentParticipant,
  TournamentParticipantStatus,
  type TournamentRound,
  TournamentStatus,
} from '../models/tournament_model.ts';
import type { TournamentServiceApi } from '../services/tournament_service.ts';

/** The statuses the list shows, in the order it shows them; drafts and cancelled ones never appear. */
const listedStatuses = [
  TournamentStatus.registrationOpen,
  TournamentStatus.registrationClosed,
  TournamentStatus.inProgress,
  TournamentStatus.completed,
] as const;

/**
 * Completed is the one listed status left out, so a finished tournament leaves the active set at
 * the next participation load.
 */
const activeStatuses: ReadonlySet<string> = new Set([
  TournamentStatus.registrationOpen,
  TournamentStatus.registrationClosed,
  TournamentStatus.inProgress,
]);

/**
 * One shared array, so repeated reads for an id without data return the same reference.
 */
const empty: readonly never[] = [];

/**
 * The tournament list, the user's participation, and each opened tournament's participants and
 * bracket, kept per tournament so that one tournament's data never shows on another's page.
 */
export class TournamentProvider extends ChangeNotifier {
  private list: readonly TournamentModel[] = [];
  private isLoading = false;
  /**
   * These three sets are replaced whole and not changed in place, so a caller holding an earlier
   * set keeps a steady snapshot.
   */
  private joined: ReadonlySet<string> = new Set();
  private active: ReadonlySet<string> = new Set();
  private won: ReadonlySet<string> = new Set();
  private readonly brackets = new Map<string, readonly TournamentRound[]>();
  private readonly participantLists = new Map<string, readonly TournamentParticipant[]>();
  private lastBracketId: string | null = null;
  private lastParticipantsId: string | null = null;
  /** Raised when a session ends, so that participation replies for the previous user are dropped. */
  private sessionEpoch = 0;
  // Loads overlap (a page opening, a pull, a push): a reply asked for earlier never replaces a later one's.
  private readonly listOrder = new ReplyOrder();
  private readonly participationOrder = new ReplyOrder();
  /**
   * One order per tournament: with a shared one, a bracket for B asked later but answered first
   * would cause A's reply to be dropped.
   */
  private readonly bracketOrders = new Map<string, ReplyOrder>();
  private readonly participantOrders = new Map<string, ReplyOrder>();
  private readonly unsubscribe: () => void;

  constructor(
    readonly service: TournamentServiceApi,
    signal: SessionSignal = sessionSignal,
  ) {
    super();
    this.unsubscribe = signal.subscribe((event) => {
      if (event.kind === 'ended') this.clearParticipation();
    });
  }

  get tournaments(): readonly TournamentModel[] {
    return this.list;
  }
  get loading(): boolean {
    return this.isLoading;
  }
  get joinedTournamentIds(): ReadonlySet<string> {
    return this.joined;
  }
  get activeTournamentIds(): ReadonlySet<string> {
    return this.active;
  }
  get wonTournamentIds(): ReadonlySet<string> {
    return this.won;
  }

  /** The bracket of the tournament whose bracket was asked for last. */
  get bracketRounds(): readonly TournamentRound[] {
    return this.lastBracketId === null ? empty : this.bracketRoundsFor(this.lastBracketId);
  }

  /** The participants of the tournament whose participants were asked for last. */
  get participants(): readonly TournamentParticipant[] {
    return this.lastParticipantsId === null ? empty : this.participantsFor(this.lastParticipantsId);
  }

  bracketRoundsFor(tournamentId: string): readonly TournamentRound[] {
    return this.brackets.get(tournamentId) ?? empty;
  }

  participantsFor(tournamentId: string): readonly TournamentParticipant[] {
    return this.participantLists.get(tournamentId) ?? empty;
  }

  /**
   * A silent load leaves the loading flag alone and skips the first notification, but still
   * notifies at the end, whether it succeeded or failed.
   */
  async loadTournaments({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) {
      this.isLoading = true;
      this.notifyListeners();
    }
    const asked = this.listOrder.begin();
    try {
      // Promise.all keeps the order of the statuses whichever answers first: [a], [], [b, c], [d]
      // flatten to a, b, c, d. One failure rejects the whole load and the former list stays.
      const lists = await Promise.all(listedStatuses.map((s) => this.service.getTournaments(s)));
      if (this.listOrder.take(asked)) this.list = lists.flat();
    } finally {
      if (!silent) this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Finds the user's entry (the user's own, or one of the given teams') in every listed tournament
   * and rebuilds the joined, active and won sets.
   */
  async loadMyParticipation(
    userId: string,
    myTeamIds: ReadonlySet<string>,
    { silent = false }: { silent?: boolean } = {},
  ): Promise<void> {
    // The list may be replaced during the wait, so this snapshot keeps each result paired by index
    // with the tournament it was asked for.
    const listed = this.list;
    if (listed.length === 0) return;
    const epoch = this.sessionEpoch;
    const asked = this.participationOrder.begin();
    if (!silent) this.notifyListeners();
    // Waits for every request even if one fails; the first failure in list order is then thrown
    // and the three sets stay as they were.
    const results = await Promise.allSettled(listed.map((t) => this.service.getParticipants(t.id)));
    const failure = results.find((r) => r.status === 'rejected');
    if (failure) {
      if (epoch === this.sessionEpoch) this.notifyListeners();
      throw failure.reason;
    }
    // Reply order alone would not stop this: after a sign-out there may be no newer load to
    // outrank the old user's reply.
    if (epoch !== this.sessionEpoch) return;
    if (!this.participationOrder.take(asked)) {
      if (!silent) this.notifyListeners();
      return;
    }
    const joined = new Set<string>();
    const active = new Set<string>();
    const won = new Set<string>();
    listed.forEach((tournament, index) => {
      const result = results[index];
      if (result?.status !== 'fulfilled') return;
      // Solo entries have a null team id, which must not be looked up among the user's teams.
      const entry = result.value.find(
        (p) => p.userId === userId || (p.teamId !== null && myTeamIds.has(p.teamId)),
      );
      if (!entry) return;
      joined.add(tournament.id);
      if (activeStatuses.has(tournament.status)) active.add(tournament.id);
      // A completed tournament counts as won only while the entry is still registered; with
      // another entry status it is joined but neither active nor won.
      if (
        tournament.status === TournamentStatus.completed &&
        entry.status === TournamentParticipantStatus.registered
      )
        won.add(tournament.id);
    });
    this.joined = joined;
    this.active = active;
    this.won = won;
    this.notifyListeners();
  }

  async loadBracket(tournamentId: string): Promise<void> {
    // Set before the request, so bracketRounds switches to this tournament at once, showing its
    // earlier rounds or none until the reply arrives.
    this.lastBracketId = tournamentId;
    await this.loadFor(tournamentId, this.brackets, this.bracketOrders, () =>
      this.service.getBracket(tournamentId),
    );
  }

  async loadParticipants(tournamentId: string): Promise<void> {
    this.lastParticipantsId = tournamentId;
    await this.loadFor(tournamentId, this.participantLists, this.participantOrders, () =>
      this.service.getParticipants(tournamentId),
    );
  }

  /**
   * Shared by brackets and participants. A failed fetch keeps the stored value, notifies and
   * passes the error to the caller.
   */
  private async loadFor<T>(
    tournamentId: string,
    slot: Map<string, readonly T[]>,
    orders: Map<string, ReplyOrder>,
    fetch: () => Promise<T[]>,
  ): Promise<void> {
    let order = orders.get(tournamentId);
    if (!order) {
      order = new ReplyOrder();
      orders.set(tournamentId, order);
    }
    const asked = order.begin();
    try {
      const value = await fetch();
      if (order.take(asked)) slot.set(tournamentId, value);
    } finally {
      this.notifyListeners();
    }
  }

  getTournament(tournamentId: string): Promise<TournamentModel> {
    return this.service.getTournament(tournamentId);
  }

  /** Registers the user, or the given team when a team id is given. */
  register(
    tournamentId: string,
    { teamId = null, idempotencyKey }: { teamId?: string | null; idempotencyKey?: string } = {},
  ): Promise<TournamentParticipant> {
    return this.service.register(tournamentId, teamId, { idempotencyKey });
  }

  /**
   * Changes nothing held here: the joined and active sets keep the tournament until
   * loadMyParticipation runs again.
   */
  withdraw(tournamentId: string, teamId: string | null = null): Promise<void> {
    return this.service.withdraw(tournamentId, teamId);
  }

  tournamentsWonBy(userId: string): Promise<number> {
    return this.service.wonCountFor(userId);
  }

  private clearParticipation(): void {
    // A participation load that began at epoch 0 finds 1 when its replies arrive and returns
    // without storing them.
    this.sessionEpoch++;
    this.joined = new Set();
    this.active = new Set();
    this.won = new Set();
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
