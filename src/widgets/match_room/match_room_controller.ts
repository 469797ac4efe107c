import { ChangeNotifier } from '../../core/change_notifier.ts';
import type { StreamView } from '../../core/event_stream.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import type { MatchModel } from '../../models/match_model.ts';
import { UserSummary } from '../../models/user_summary.ts';
import type { AppForeground } from '../../platform/app_foreground.ts';
import { MoneyActionGate } from '../money_action_gate.ts';
import { findParticipant, sameMatchId, walletMayHaveMoved } from './match_room_rules.ts';

/** What the room reads from the data layer. */
export interface MatchRoomSource {
  getMatch(matchId: string): Promise<MatchModel>;
  summaryFor(userId: string): Promise<UserSummary>;
  getTeam(teamId: string): Promise<{ name: string; logoUrl: string | null }>;
  findLatestCaseNumber(matchId: string): Promise<string | null>;
  hasMyCheatReport(matchId: string): Promise<boolean>;
  listReviewEvidence(matchId: string): Promise<JsonObject[]>;
  loadWallet(): Promise<void>;
  loadGames(): Promise<void>;
  commissionPercent(): Promise<number>;
  currentUserId(): string | null;
  matchUpdates: StreamView<string>;
}

export interface RoomTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: RoomTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface MatchRoomOptions {
  foreground: AppForeground;
  describeError(error: unknown): string;
  /** The refusal text of a failed action. */
  describeActionError(error: unknown): string;
  timers?: RoomTimers;
  pollMs?: number;
}

export const ROOM_POLL_MS = 2000;

interface Waiter {
  resolve: () => void;
}

/**
 * The state of one open match room: the match as last loaded, the lookups made for it, the action in
 * progress and the messages. One load runs at a time; a load asked for meanwhile runs once after it.
 * A reply that started before an action ended or before a push arrived is dropped, so it never
 * replaces what the server said after it.
 */
export class MatchRoomController extends ChangeNotifier {
  match: MatchModel | null = null;
  loading = true;
  actionBusy = false;
  /** The buttons that send requests: one flow at a time from its tap, and no tap of a burst's replacement. */
  readonly moneyGate = new MoneyActionGate();
  errorText: string | null = null;
  stageText: string | null = null;
  disputeCaseNumber: string | null = null;
  cheatReported = false;
  myReviewEvidenceCount = 0;
  recordingAskPromptShown = false;
  commissionPercent: number | null = null;
  userSummaries: ReadonlyMap<string, UserSummary> = new Map();
  teamNames: ReadonlyMap<string, string> = new Map();
  teamLogos: ReadonlyMap<string, string | null> = new Map();
  /** Called once per stored match, so the page can react after the next frame. */
  onMatchStored: ((match: MatchModel) => void) | null = null;

  private cheatReportChecked = false;
  private generation = 0;
  private inFlight = false;
  private reloadQueued = false;
  private queuedVisible = false;
  private waiters: Waiter[] = [];
  private alive = false;
  private timer: unknown = null;
  private readonly cleanups: (() => void)[] = [];
  private readonly timers: RoomTimers;
  private readonly pollMs: number;

  constructor(
    readonly matchId: string,
    private readonly source: MatchRoomSource,
    private readonly options: MatchRoomOptions,
  ) {
    super();
    this.timers = options.timers ?? browserTimers;
    this.pollMs = options.pollMs ?? ROOM_POLL_MS;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** A load is running. */
  get busy(): boolean {
    return this.inFlight;
  }

  start(): void {
    if (this.alive) return;
    this.alive = true;
    void this.load({ silent: false });
    this.source.loadGames().catch(() => {
      // Without the catalogue the room judges by the match alone.
    });
    this.source.commissionPercent().then(
      (percent) => {
        if (!this.alive) return;
        this.commissionPercent = percent;
        this.notifyListeners();
      },
      () => {
        // The prize pool stays gross.
      },
    );
    this.cleanups.push(
      this.source.matchUpdates.listen((id) => {
        if (this.alive && sameMatchId(id, this.matchId)) this.reloadForNews();
      }),
    );
    this.cleanups.push(
      this.options.foreground.onChange((foreground) => {
        if (!this.alive) return;
        if (!foreground) {
          this.stopPoll();
          return;
        }
        this.startPoll();
        void this.load({ silent: true });
        // Countdowns are drawn again from the clock.
        this.notifyListeners();
      }),
    );
    if (this.options.foreground.isForeground()) this.startPoll();
  }

  stop(): void {
    this.alive = false;
    this.stopPoll();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.releaseWaiters();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** A poll tick: nothing while a load runs, so a slow server never has two requests of the room. */
  tick(): void {
    if (!this.alive || this.inFlight) return;
    void this.load({ silent: true });
  }

  /**
   * Loads the match. While a load runs, this one is queued (once, whatever the number of asks) and the
   * promise resolves when the queued load has ended.
   */
  load({ silent }: { silent: boolean }): Promise<void> {
    if (!this.alive) return Promise.resolve();
    if (this.inFlight) {
      this.reloadQueued = true;
      if (!silent && !this.queuedVisible) {
        this.queuedVisible = true;
        if (!this.loading) {
          this.loading = true;
          this.notifyListeners();
        }
      }
      return new Promise((resolve) => this.waiters.push({ resolve }));
    }
    return this.run(!silent);
  }

  /** The server has news for this match (a push, or an action that ended): what is on its way is stale. */
  private reloadForNews(): Promise<void> {
    if (this.inFlight) this.generation++;
    return this.load({ silent: true });
  }

  private async run(visible: boolean): Promise<void> {
    this.inFlight = true;
    const generation = ++this.generation;
    if (visible && !this.loading) {
      this.loading = true;
      this.notifyListeners();
    }
    const current = () => this.alive && this.generation === generation;
    let dropped = false;
    try {
      const previous = this.match;
      const fetched = await this.source.getMatch(this.matchId);
      if (!current()) {
        dropped = true;
        return;
      }
      this.match = fetched;
      if (!fetched.recordingAskPending) this.recordingAskPromptShown = false;
      if (
        walletMayHaveMoved(previous?.status ?? null, fetched.status) ||
        this.myFeeMayHaveMoved(previous, fetched)
      )
        this.source.loadWallet().catch(() => {
          // The wallet catches up on its next load.
        });
      this.notifyListeners();
      this.onMatchStored?.(fetched);
      await this.resolveSummaries(fetched);
      if (!current()) return;
      if (fetched.matchType === 'team') {
        await this.resolveTeamNames(fetched);
        if (!current()) return;
      }
      this.notifyListeners();
      await this.resolveDisputeCase(fetched);
      await this.refreshMyReviewEvidenceCount(fetched);
      await this.refreshCheatReportState(fetched);
    } catch (error) {
      if (!current()) dropped = this.alive;
      else if (visible) this.errorText = this.options.describeError(error);
    } finally {
      this.inFlight = false;
      this.finishRun(visible, dropped);
    }
  }

  private finishRun(visible: boolean, dropped: boolean): void {
    if (!this.alive) {
      this.releaseWaiters();
      return;
    }
    if (this.reloadQueued || dropped) {
      // A dropped reply of a visible load hands its spinner and its failures to the next one.
      const nextVisible = this.queuedVisible || (dropped && visible);
      this.reloadQueued = false;
      this.queuedVisible = false;
      const waiters = this.waiters.splice(0);
      void this.run(nextVisible).then(() => {
        for (const w of waiters) w.resolve();
      });
      return;
    }
    if (this.loading) this.loading = false;
    this.notifyListeners();
    this.releaseWaiters();
  }

  private releaseWaiters(): void {
    for (const w of this.waiters.splice(0)) w.resolve();
  }

  /** A paid team seat takes its fee as it readies up, with the match's status unchanged. */
  private myFeeMayHaveMoved(previous: MatchModel | null, next: MatchModel): boolean {
    const userId = this.source.currentUserId();
    if (previous === null || userId === null || next.entryFeePerPlayer <= 0) return false;
    const before = findParticipant(previous.participants, userId)?.readyStatus ?? false;
    const after = findParticipant(next.participants, userId)?.readyStatus ?? false;
    return before !== after;
  }

  private summaryIds(match: MatchModel): string[] {
    const ids: string[] = [];
    for (const p of match.participants) if (p.userId !== '' && !ids.includes(p.userId)) ids.push(p.userId);
    if (match.createdBy !== '' && !ids.includes(match.createdBy)) ids.push(match.createdBy);
    return ids;
  }

  private async resolveSummaries(match: MatchModel): Promise<void> {
    for (const id of this.summaryIds(match)) {
      if (!this.alive) return;
      if (this.userSummaries.has(id)) continue;
      let summary: UserSummary;
      try {
        summary = await this.source.summaryFor(id);
      } catch {
        summary = UserSummary.idOnly(id);
      }
      const next = new Map(this.userSummaries);
      next.set(id, summary);
      this.userSummaries = next;
    }
  }

  private async resolveTeamNames(match: MatchModel): Promise<void> {
    for (const id of match.teamIds) {
      if (!this.alive) return;
      if (this.teamNames.has(id)) continue;
      let name = id;
      let logo: string | null = null;
      try {
        const team = await this.source.getTeam(id);
        name = team.name;
        logo = team.logoUrl;
      } catch {
        // The id stands in as the name and is not asked again.
      }
      this.teamNames = new Map(this.teamNames).set(id, name);
      this.teamLogos = new Map(this.teamLogos).set(id, logo);
    }
  }

  private async resolveDisputeCase(match: MatchModel): Promise<void> {
    const confirmation = match.latestResult?.confirmationStatus;
    const disputed =
      match.status === 'disputed' || confirmation === 'disputed' || confirmation === 'resolved_by_admin';
    if (!disputed || this.disputeCaseNumber !== null) return;
    try {
      const number = await this.source.findLatestCaseNumber(this.matchId);
      if (number !== null && this.alive) {
        this.disputeCaseNumber = number;
        this.notifyListeners();
      }
    } catch {
      // No dispute-case button this time.
    }
  }

  private async refreshMyReviewEvidenceCount(match: MatchModel): Promise<void> {
    const userId = this.source.currentUserId();
    if (match.status !== 'awaiting_result_review' || userId === null) {
      if (this.myReviewEvidenceCount !== 0 && this.alive) {
        this.myReviewEvidenceCount = 0;
        this.notifyListeners();
      }
      return;
    }
    try {
      const items = await this.source.listReviewEvidence(this.matchId);
      if (!this.alive) return;
      const count = items.filter((item) => textOf(item.uploadedBy) === userId).length;
      if (count !== this.myReviewEvidenceCount) {
        this.myReviewEvidenceCount = count;
        this.notifyListeners();
      }
    } catch {
      // The count stays as it was.
    }
  }

  private async refreshCheatReportState(match: MatchModel): Promise<void> {
    if (this.cheatReportChecked || this.cheatReported) return;
    const userId = this.source.currentUserId();
    if (match.status !== 'completed' || match.entryFeePerPlayer < 1.0 || userId === null) return;
    if (findParticipant(match.participants, userId) === null) return;
    this.cheatReportChecked = true;
    try {
      const reported = await this.source.hasMyCheatReport(this.matchId);
      if (reported && this.alive) {
        this.cheatReported = true;
        this.notifyListeners();
      }
    } catch {
      this.cheatReportChecked = false;
    }
  }

  /**
   * Runs one server action: one at a time, the messages cleared first, and a visible reload after a
   * success. Resolves false when it did not start.
   */
  async runAction(action: () => Promise<void>): Promise<boolean> {
    if (!this.alive || this.actionBusy) return false;
    this.actionBusy = true;
    this.errorText = null;
    this.stageText = null;
    this.notifyListeners();
    try {
      await action();
      if (!this.alive) return true;
      if (this.inFlight) this.generation++;
      await this.load({ silent: false });
    } catch (error) {
      if (this.alive) this.errorText = this.options.describeActionError(error);
    } finally {
      if (this.alive) {
        this.actionBusy = false;
        this.stageText = null;
        this.notifyListeners();
      }
    }
    return true;
  }

  /** A visible reload after a page that changed the match (a submitted result). */
  reloadAfterChange(silent: boolean): Promise<void> {
    if (!this.alive) return Promise.resolve();
    if (this.inFlight) this.generation++;
    return this.load({ silent });
  }

  setStageText(text: string | null): void {
    if (!this.alive || this.stageText === text) return;
    this.stageText = text;
    this.notifyListeners();
  }

  setErrorText(text: string | null): void {
    if (!this.alive) return;
    this.errorText = text;
    this.notifyListeners();
  }

  markCheatReported(): void {
    if (!this.alive) return;
    this.cheatReported = true;
    this.notifyListeners();
  }

  /** Marks the pending recording ask as prompted; false when it was already. */
  takeRecordingAskPrompt(): boolean {
    if (this.recordingAskPromptShown) return false;
    this.recordingAskPromptShown = true;
    return true;
  }

  private startPoll(): void {
    if (this.timer !== null) return;
    this.timer = this.timers.setInterval(() => this.tick(), this.pollMs);
  }

  private stopPoll(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}

/** An id sent as text or as a number. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
