import { type HttpClient, seg } from '../core/api_client.ts';
import { sessionSignal } from '../core/session_signal.ts';
import { JsonReader, parseList, parseObject } from '../models/json_reader.ts';
import { GameStat, PublicProfile } from '../models/public_profile.ts';
import { UserSummary } from '../models/user_summary.ts';

/** Other players: cached short summaries, public profiles, per-game statistics, and the home banner. */
export class UserLookupService {
  /** Raised when a session ends, so that a reply to the previous session's request is not cached. */
  private generation = 0;
  /** Look-ups on their way: a second caller for the same id (a sheet over its page) waits for it. */
  private readonly pending = new Map<string, Promise<UserSummary>>();

  constructor(
    private readonly client: HttpClient,
    /** Keyed by the user id exactly as passed in; one instance per id is shared by every caller. */
    readonly summaryCache: Map<string, UserSummary> = new Map(),
  ) {
    // What the server shows of a player may depend on who asks, so one account's look-ups are not
    // handed to the next.
    sessionSignal.subscribe((event) => {
      if (event.kind !== 'ended') return;
      this.generation++;
      this.summaryCache.clear();
      this.pending.clear();
    });
  }

  /** Never fails: a failed look-up gives an uncached summary that names the user by id. */
  summaryFor(userId: string): Promise<UserSummary> {
    const cached = this.summaryCache.get(userId);
    if (cached) return Promise.resolve(cached);
    const waiting = this.pending.get(userId);
    if (waiting) return waiting;
    const lookup: Promise<UserSummary> = this.fetchSummary(userId).finally(() => {
      if (this.pending.get(userId) === lookup) this.pending.delete(userId);
    });
    this.pending.set(userId, lookup);
    return lookup;
  }

  private async fetchSummary(userId: string): Promise<UserSummary> {
    const generation = this.generation;
    try {
      const res = await this.client.get(`/api/v1/users/${seg(userId)}`);
      const summary = UserSummary.fromUserRecord(userId, res.data);
      if (generation === this.generation) this.summaryCache.set(userId, summary);
      return summary;
    } catch {
      return UserSummary.idOnly(userId);
    }
  }

  /** The summaries of several users, looked up together; never fails, as `summaryFor`. */
  async summariesFor(userIds: readonly string[]): Promise<Map<string, UserSummary>> {
    const found = await Promise.all(userIds.map((id) => this.summaryFor(id)));
    return new Map(userIds.map((id, i) => [id, found[i] ?? UserSummary.idOnly(id)]));
  }

  async profileFor(userId: string): Promise<PublicProfile> {
    const res = await this.client.get(`/api/v1/users/${seg(userId)}`);
    return parseObject(res.data, PublicProfile.fromJson, 'PublicProfile');
  }

  async gameStatsFor(userId: string): Promise<GameStat[]> {
    const res = await this.client.get(`/api/v1/users/${seg(userId)}/game-stats`);
    return parseList(res.data, GameStat.fromJson, 'GameStat');
  }

  /** The banner picture's URL or path; none while the banner is switched off. */
  async homeBannerUrl(): Promise<string | null> {
    const res = await this.client.get('/api/v1/home-banner');
    return parseObject(
      res.data,
      (o) => {
        const r = new JsonReader(o, 'HomeBanner');
        if (r.optBool('active') === false) return null;
        return r.optText('imageUrl');
      },
      'HomeBanner',
    );
  }
}
