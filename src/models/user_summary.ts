import { JsonReader } from './json_reader.ts';

/** The short look of another player: a name to show, picture, tier and fair-play standing. */
export class UserSummary {
  constructor(
    readonly displayName: string,
    readonly avatarUrl: string | null = null,
    readonly overallRankTier: string | null = null,
    readonly fairPlayScore: number | null = null,
    readonly matchesPlayed: number | null = null,
  ) {}

  /** A summary that names the user by id only (unknown user or failed look-up). */
  static idOnly(userId: string): UserSummary {
    return new UserSummary(userId);
  }

  /**
   * Reads a user record; a body that is not an object counts as having none of the keys, while a key
   * of the wrong type fails.
   */
  static fromUserRecord(userId: string, body: unknown): UserSummary {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return UserSummary.idOnly(userId);
    const r = new JsonReader(body, 'UserSummary');
    const username = r.optText('username')?.trim() ?? '';
    const avatarUrl = r.optText('avatarUrl');
    const overallRankTier = r.optText('overallRankTier');
    const fairPlayScore = r.optNum('fairPlayScore');
    // Checked although not kept.
    r.optText('fairPlayLabel');
    const matchesPlayed = r.optNum('matchesPlayed');
    return new UserSummary(
      username === '' ? userId : username,
      avatarUrl,
      overallRankTier,
      fairPlayScore === null ? null : Math.trunc(fairPlayScore),
      matchesPlayed === null ? null : Math.trunc(matchesPlayed),
    );
  }
}
