/*
 * Turns parsed JSON into read-only records of a player's public profile and of one played game.
 * Each class has a private constructor, so its fromJson is the one way to an instance and every
 * instance has passed the reader's checks. Keys that are read but not stored can still make
 * parsing fail.
 */
import { JsonReader } from './json_reader.ts';

/** Another player's public record; it carries no player number, e-mail address or preferences. */
export class PublicProfile {
  private constructor(
    readonly id: string,
    readonly username: string,
    readonly fullName: string | null,
    readonly avatarUrl: string | null,
    readonly country: string | null,
    readonly bio: string | null,
    readonly createdAt: Date | null,
    readonly profileLevel: number,
    readonly fairPlayScore: number,
    readonly fairPlayLabel: string,
    readonly totalRankPoints: number,
    readonly overallRankTier: string,
    readonly wins: number,
    readonly losses: number,
    readonly winStreak: number,
    readonly leaderboardRank: number | null,
    readonly topPercentage: number | null,
    readonly tierMinPoints: number,
    readonly tierMaxPoints: number | null,
  ) {}

  static fromJson(json: unknown): PublicProfile {
    const r = new JsonReader(json, 'PublicProfile');
    const id = r.text('id');
    const username = r.text('username');
    const fullName = r.optText('fullName');
    const avatarUrl = r.optText('avatarUrl');
    const country = r.optText('country');
    const bio = r.optText('bio');
    // Text that is no date gives null here instead of failing the whole profile, but a value that
    // is not text, such as a number, still throws.
    const createdAt = r.lenientDate('createdAt');
    // A missing level starts at 1 and a missing fair-play score at 100, whereas the counters below
    // start at 0.
    const profileLevel = r.intOr('profileLevel', 1);
    const fairPlayScore = r.intOr('fairPlayScore', 100);
    const fairPlayLabel = r.optText('fairPlayLabel') ?? 'Excellent';
    // Checked although not kept.
    r.intOr('matchesPlayed', 0);
    // Rank, percentage and upper tier bound stay null when missing, so that no value remains
    // distinct from a real 0. The order must follow the constructor, as most neighbours share a
    // type.
    return new PublicProfile(
      id,
      username,
      fullName,
      avatarUrl,
      country,
      bio,
      createdAt,
      profileLevel,
      fairPlayScore,
      fairPlayLabel,
      r.intOr('totalRankPoints', 0),
      r.optText('overallRankTier') ?? 'bronze',
      r.intOr('wins', 0),
      r.intOr('losses', 0),
      r.intOr('winStreak', 0),
      r.optInt('leaderboardRank'),
      r.optInt('topPercentage'),
      r.intOr('tierMinPoints', 0),
      r.optInt('tierMaxPoints'),
    );
  }
}

/** One game that a player has played. */
export class GameStat {
  private constructor(
    readonly gameId: string,
    readonly matches: number,
  ) {}

  static fromJson(json: unknown): GameStat {
    const r = new JsonReader(json, 'GameStat');
    const gameId = r.text('gameId');
    // Checked although not kept.
    r.optText('rankTier');
    // The results are dropped on purpose: the calls matter because they throw, for example on
    // rankPoints '10'.
    r.intOr('rankPoints', 0);
    r.intOr('wins', 0);
    r.intOr('losses', 0);
    return new GameStat(gameId, r.intOr('matches', 0));
  }
}
