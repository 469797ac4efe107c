import { JsonReader } from './json_reader.ts';

/** One row of a game's ranking, in the server's order. */
export class LeaderboardEntry {
  private constructor(
    readonly userId: string,
    readonly username: string,
    readonly avatarUrl: string | null,
    readonly rankTier: string,
    readonly rankPoints: number,
  ) {}

  static fromJson(json: unknown): LeaderboardEntry {
    const r = new JsonReader(json, 'LeaderboardEntry');
    const entry = new LeaderboardEntry(
      r.text('userId'),
      r.text('username'),
      r.optText('avatarUrl'),
      r.optText('rankTier') ?? 'bronze',
      r.intOr('rankPoints', 0),
    );
    // Checked although not kept.
    r.intOr('wins', 0);
    r.intOr('losses', 0);
    return entry;
  }
}
