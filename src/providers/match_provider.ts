import type { IntentOptions } from '../core/api_client.ts';
import { ChangeNotifier } from '../core/change_notifier.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { keepUnchanged } from '../core/same_value.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import type { Game, LevelThresholds, MatchGameIds, UserLevelModel } from '../models/game_model.ts';
import type { JsonObject } from '../models/json_reader.ts';
import { type MatchModel, MatchStatus } from '../models/match_model.ts';
import type { UploadEvidenceFile, UploadEvidenceOptions } from '../services/evidence_upload.ts';
import type {
  CheatReportParams,
  DisputeEvidence,
  DisputeReason,
  FullRecordingParams,
  JoinMatchParams,
  MatchPrivacy,
  MatchServiceApi,
  ReviewEvidenceParams,
  SubmitResultParams,
} from '../services/match_service.ts';

export interface CreateMatchOptions {
  opponentTeamId?: string | null;
  platform?: string | null;
  recordingOptIn?: boolean | null;
  recordingRequired?: boolean | null;
  region?: string | null;
  teamId?: string | null;
}

export interface LoadOptions {
  /** Polls, push reactions and returns to the foreground load silently: no busy flag, one notification. */
  silent?: boolean;
}

/** The app-wide state of the match domain: the catalogue, the open matches and the user's matches. */
export class MatchProvider extends ChangeNotifier {
  games: readonly Game[] = [];
  openMatches: readonly MatchModel[] = [];
  myMatches: readonly MatchModel[] = [];
  loading = false;

  /** Raised when the session ends, so a load begun for the previous user stores nothing. */
  private sessionGeneration = 0;
  private readonly lastReplies: Partial<
    Record<'open' | 'mine', { reply: readonly MatchModel[]; kept: readonly MatchModel[] }>
  > = {};
  private readonly replyOrders = { open: new ReplyOrder(), mine: new ReplyOrder() };
  private gamesInFlight: Promise<void> | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    readonly api: MatchServiceApi,
    signal: SessionSignal = sessionSignal,
  ) {
    super();
    this.unsubscribe = signal.subscribe((event) => {
      if (event.kind === 'ended') this.clearUserData();
    });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  /**
   * Fails without notifying; the catalogue stays as it was. A reply equal to it tells no one.
   * Calls made while a request runs share it: the tabs opening together ask for one copy.
   */
  loadGames(): Promise<void> {
    this.gamesInFlight ??= this.api.getGames().then(
      (reply) => {
        this.gamesInFlight = null;
        const games = keepUnchanged(this.games, reply);
        if (games === this.games) return;
        this.games = games;
        this.notifyListeners();
      },
      (error: unknown) => {
        this.gamesInFlight = null;
        throw error;
      },
    );
    return this.gamesInFlight;
  }

  loadOpenMatches(options: LoadOptions = {}): Promise<void> {
    return this.loadList(
      'open',
      () => this.api.listOpenMatches(),
      () => this.openMatches,
      (list) => {
        this.openMatches = list;
      },
      options.silent ?? false,
    );
  }

  loadMyMatches(options: LoadOptions = {}): Promise<void> {
    return this.loadList(
      'mine',
      () => this.api.listMyMatches(),
      () => this.myMatches,
      (list) => {
        this.myMatches = list;
      },
      options.silent ?? false,
    );
  }

  /** The user's "waiting_ready" matches in which the user's seat is not ready yet (all of them for null). */
  readyUpAttentionCount(userId: string | null | undefined): number {
    let count = 0;
    for (const m of this.myMatches) {
      if (m.status !== MatchStatus.waitingReady) continue;
      if (userId == null) {
        count++;
        continue;
      }
      const mine = m.participants.find((p) => p.userId === userId);
      if (mine && !mine.readyStatus) count++;
    }
    return count;
  }

  getMatch(matchId: string): Promise<MatchModel> {
    return this.api.getMatch(matchId);
  }

  createMatch(
    gameId: string,
    invitedUserId: string | null,
    privacy: MatchPrivacy | string,
    entryFeePerPlayer: number,
    options: CreateMatchOptions = {},
    intent: IntentOptions = {},
  ): Promise<MatchModel> {
    return this.api.createMatch({ gameId, invitedUserId, privacy, entryFeePerPlayer, ...options }, intent);
  }

  joinMatch(matchId: string, params: JoinMatchParams, intent: IntentOptions = {}): Promise<MatchModel> {
    return this.api.joinMatch(matchId, params, intent);
  }

  joinTeamMatch(matchId: string, teamId: string, intent: IntentOptions = {}): Promise<MatchModel> {
    return this.api.joinTeamMatch(matchId, teamId, intent);
  }

  markReady(matchId: string): Promise<MatchModel> {
    return this.api.markReady(matchId);
  }

  startMatch(matchId: string): Promise<MatchModel> {
    return this.api.startMatch(matchId);
  }

  /** Also declines an invitation. */
  cancelMatch(matchId: string): Promise<MatchModel> {
    return this.api.cancelMatch(matchId);
  }

  leaveMatch(matchId: string): Promise<MatchModel> {
    return this.api.leaveMatch(matchId);
  }

  agreeRecordingAsk(matchId: string): Promise<MatchModel> {
    return this.api.agreeRecordingAsk(matchId);
  }

  submitResult(matchId: string, params: SubmitResultParams): Promise<void> {
    return this.api.submitResult(matchId, params);
  }

  confirmResult(matchId: string): Promise<void> {
    return this.api.confirmResult(matchId);
  }

  disputeResult(
    matchId: string,
    reason: DisputeReason | string,
    explanation: string,
    evidence: readonly DisputeEvidence[],
    intent: IntentOptions = {},
  ): Promise<void> {
    return this.api.disputeResult(matchId, reason, explanation, evidence, intent);
  }

  submitCheatReport(matchId: string, params: CheatReportParams): Promise<void> {
    return this.api.submitCheatReport(matchId, params);
  }

  hasMyCheatReport(matchId: string): Promise<boolean> {
    return this.api.hasMyCheatReport(matchId);
  }

  listReviewEvidence(matchId: string): Promise<JsonObject[]> {
    return this.api.listReviewEvidence(matchId);
  }

  uploadReviewEvidence(matchId: string, params: ReviewEvidenceParams): Promise<void> {
    return this.api.uploadReviewEvidence(matchId, params);
  }

  uploadEvidence(file: UploadEvidenceFile, options: UploadEvidenceOptions = {}): Promise<string> {
    return this.api.uploadEvidence(file, options);
  }

  getMatchGameIds(matchId: string): Promise<MatchGameIds> {
    return this.api.getMatchGameIds(matchId);
  }

  listFullRecordings(matchId: string): Promise<JsonObject[]> {
    return this.api.listFullRecordings(matchId);
  }

  uploadFullRecording(matchId: string, params: FullRecordingParams): Promise<void> {
    return this.api.uploadFullRecording(matchId, params);
  }

  myLevel(): Promise<UserLevelModel> {
    return this.api.myLevel();
  }

  levelThresholds(): Promise<LevelThresholds> {
    return this.api.levelThresholds();
  }

  /**
   * Unchanged records keep their identity, so views skip them; a silent load whose reply equals
   * the kept list changes nothing and tells no one (polls mostly bring the same lists).
   */
  private async loadList(
    slot: 'open' | 'mine',
    fetch: () => Promise<MatchModel[]>,
    kept: () => readonly MatchModel[],
    store: (list: readonly MatchModel[]) => void,
    silent: boolean,
  ): Promise<void> {
    const generation = this.sessionGeneration;
    const order = this.replyOrders[slot];
    const asked = order.begin();
    if (!silent) {
      this.loading = true;
      this.notifyListeners();
    }
    try {
      const reply = await fetch();
      // A list asked for before the one shown (a poll, say, before the reload after a join) is older.
      const newest = order.take(asked);
      if (silent && !newest) return;
      if (generation === this.sessionGeneration && newest) {
        // The service hands back the same reply for an identical body: kept as before, unless the
        // list was changed since.
        const last = this.lastReplies[slot];
        const list = last?.reply === reply && last.kept === kept() ? kept() : keepUnchanged(kept(), reply);
        this.lastReplies[slot] = { reply, kept: list };
        if (silent && list === kept()) return;
        store(list);
      }
    } catch (e) {
      if (!silent) this.loading = false;
      this.notifyListeners();
      throw e;
    }
    if (!silent) this.loading = false;
    this.notifyListeners();
  }

  /** Another account must never see this one's matches. The catalogue is the same for everyone. */
  private clearUserData(): void {
    this.sessionGeneration++;
    if (this.openMatches.length === 0 && this.myMatches.length === 0) return;
    this.openMatches = [];
    this.myMatches = [];
    this.notifyListeners();
  }
}
