import type { HttpClient } from '../core/api_client.ts';
import { parseList } from '../models/json_reader.ts';
import { LeaderboardEntry } from '../models/leaderboard.ts';

/** The ranking of one game. */
export class LeaderboardService {
  constructor(private readonly client: HttpClient) {}

  /** The top 50 rows in the server's order. */
  async getLeaderboard(gameId: string): Promise<LeaderboardEntry[]> {
    const res = await this.client.get('/api/v1/leaderboard', { query: { gameId, limit: 50 } });
    return parseList(res.data, LeaderboardEntry.fromJson, 'LeaderboardEntry');
  }
}
