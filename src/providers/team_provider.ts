/*
 * Keeps two lists, teams and invitations, both fetched through the private load, which decides
 * whether a reply may be stored. The changes that affect them go to the server first and are
 * followed by a silent reload instead of a local edit. load compares two values read before the
 * request: the session epoch, against replies for a previous user, and a turn from the list's own
 * ReplyOrder, against replies overtaken by a later request. When a fetch fails the old list stays
 * and the error reaches the caller.
 */
import { ChangeNotifier } from '../core/change_notifier.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import type { TeamInvite, TeamModel } from '../models/team_model.ts';
import type { TeamServiceApi } from '../services/team_service.ts';

/** The signed-in user's teams and pending team invitations. */
export class TeamProvider extends ChangeNotifier {
  private teams: readonly TeamModel[] = [];
  private invites: readonly TeamInvite[] = [];
  /** Raised when a session ends, so that replies for the previous user are dropped. */
  private sessionEpoch = 0;
  /**
   * Each list has its own order, so a reply for invitations cannot make one for teams look
   * outdated.
   */
  private readonly teamsOrder = new ReplyOrder();
  private readonly invitesOrder = new ReplyOrder();
  private readonly unsubscribe: () => void;

  constructor(
    readonly service: TeamServiceApi,
    signal: SessionSignal = sessionSignal,
  ) {
    super();
    this.unsubscribe = signal.subscribe((event) => {
      if (event.kind === 'ended') this.clear();
    });
  }

  get myTeams(): readonly TeamModel[] {
    return this.teams;
  }

  get myInvites(): readonly TeamInvite[] {
    return this.invites;
  }

  async loadMyTeams({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await this.load(
      silent,
      this.teamsOrder,
      () => this.service.myTeams(),
      (list) => {
        this.teams = list;
      },
    );
  }

  async loadMyInvites({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await this.load(
      silent,
      this.invitesOrder,
      () => this.service.myInvites(),
      (list) => {
        this.invites = list;
      },
    );
  }

  /**
   * Runs store only for a reply that is still current. If a loud load is overtaken by a later
   * silent one, its value is discarded but its closing notification is still sent.
   */
  private async load<T>(
    silent: boolean,
    order: ReplyOrder,
    fetch: () => Promise<T>,
    store: (value: T) => void,
  ): Promise<void> {
    const epoch = this.sessionEpoch;
    // Drawn before fetch runs, because the order of asking decides which of two replies is newer.
    const asked = order.begin();
    if (!silent) this.notifyListeners();
    let value: T;
    try {
      value = await fetch();
    } catch (error) {
      // A silent load tells listeners of a failure too. After the session ended clear has already
      // notified them, so only the caller gets the error.
      if (epoch === this.sessionEpoch) this.notifyListeners();
      throw error;
    }
    if (epoch !== this.sessionEpoch) return;
    // A list asked for earlier (before the reload after a change, say) answering later is older.
    if (order.take(asked)) store(value);
    else if (silent) return;
    this.notifyListeners();
  }

  /** The loaded teams of that game captained by the user, in list order; sends no request. */
  myCaptainedTeamsForGame(userId: string, gameId: string): TeamModel[] {
    return this.teams.filter((t) => t.gameId === gameId && t.isCaptain(userId));
  }

  async createTeam(args: { gameId: string; name: string }): Promise<TeamModel> {
    // The caller gets the service's answer, not an entry of the reloaded list. If the reload
    // fails, the promise rejects although the team has been created.
    const team = await this.service.createTeam(args);
    await this.loadMyTeams({ silent: true });
    return team;
  }

  async updateTeam(teamId: string, name: string): Promise<TeamModel> {
    const team = await this.service.updateTeam(teamId, name);
    await this.loadMyTeams({ silent: true });
    return team;
  }

  async uploadLogo(teamId: string, image: File): Promise<TeamModel> {
    const team = await this.service.uploadLogo(teamId, image);
    await this.loadMyTeams({ silent: true });
    return team;
  }

  /** Reloads teams and invitations together; when one reload fails the other still completes. */
  async acceptInvite(inviteId: string): Promise<void> {
    await this.service.acceptInvite(inviteId);
    const results = await Promise.allSettled([
      this.loadMyTeams({ silent: true }),
      this.loadMyInvites({ silent: true }),
    ]);
    // Teams come before invitations here, so if both reloads fail the caller gets the error of the
    // teams.
    for (const result of results) if (result.status === 'rejected') throw result.reason;
  }

  async declineInvite(inviteId: string): Promise<void> {
    await this.service.declineInvite(inviteId);
    await this.loadMyInvites({ silent: true });
  }

  async leave(teamId: string): Promise<void> {
    await this.service.leave(teamId);
    await this.loadMyTeams({ silent: true });
  }

  async disband(teamId: string): Promise<void> {
    await this.service.disband(teamId);
    await this.loadMyTeams({ silent: true });
  }

  async transferCaptain(teamId: string, newCaptainUserId: string): Promise<void> {
    await this.service.transferCaptain(teamId, newCaptainUserId);
    await this.loadMyTeams({ silent: true });
  }

  /**
   * From here to invite the calls only forward to the service: no list is reloaded and no listener
   * is told.
   */
  getTeam(teamId: string): Promise<TeamModel> {
    return this.service.getTeam(teamId);
  }

  browseTeamsForGame(gameId: string): Promise<TeamModel[]> {
    return this.service.listTeams(gameId);
  }

  removeMember(teamId: string, userId: string): Promise<void> {
    return this.service.removeMember(teamId, userId);
  }

  invite(teamId: string, username: string): Promise<TeamInvite> {
    return this.service.invite(teamId, username);
  }

  private clear(): void {
    // Raised together with the reset, so a load still waiting cannot refill the lists.
    this.sessionEpoch++;
    this.teams = [];
    this.invites = [];
    this.notifyListeners();
  }

  override dispose(): void {
    // Comes first, so a session that ends later no longer calls clear on this provider.
    this.unsubscribe();
    super.dispose();
  }
}
