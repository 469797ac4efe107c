/*
 * Flattens two kinds of player record into one read-only shape, so a reader of the result need not
 * know which kind it came from. Both public factories end in the same private copy step and differ
 * only in the player number they hand to it.
 */
import type { AppUser } from './app_user.ts';
import type { PublicProfile } from './public_profile.ts';

/** What the profile page shows of one player, the signed-in user or another. */
export class ProfileData {
  private constructor(
    readonly id: string,
    readonly username: string,
    readonly avatarUrl: string | null,
    readonly country: string | null,
    readonly bio: string | null,
    readonly createdAt: Date | null,
    readonly velmoraId: number | null,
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

  static fromAppUser(user: AppUser): ProfileData {
    return ProfileData.from(user, user.velmoraId);
  }

  /** Another player's record has no player number. */
  static fromPublicProfile(profile: PublicProfile): ProfileData {
    return ProfileData.from(profile, null);
  }

  /**
   * The number is a separate parameter because only one side of the union carries it. Arguments
   * are matched by position and many neighbours share a type, so swapping wins and losses, for
   * example, would still compile; keep this order equal to the constructor's.
   */
  private static from(p: AppUser | PublicProfile, velmoraId: number | null): ProfileData {
    return new ProfileData(
      p.id,
      p.username,
      p.avatarUrl,
      p.country,
      p.bio,
      p.createdAt,
      velmoraId,
      p.profileLevel,
      p.fairPlayScore,
      p.fairPlayLabel,
      p.totalRankPoints,
      p.overallRankTier,
      p.wins,
      p.losses,
      p.winStreak,
      p.leaderboardRank,
      p.topPercentage,
      p.tierMinPoints,
      p.tierMaxPoints,
    );
  }
}
