/*
 * Holds the teams and team invites of a world and answers lookups on them. The constructor turns
 * the seed lists into records, teams before invites, because an invite takes its sender from its
 * team. Callers reach the state through the world's bag under one key, and lookups hand out the
 * stored records, not copies, so a change to a returned team changes the state.
 */
import { SEED_INVITES, SEED_TEAM_SPECS } from '../seed/teams.ts';
import { HttpError, type World } from '../world.ts';
import { usernameOf } from './accounts_state.ts';

export interface TeamMemberRecord {
  userId: string;
  role: 'player' | 'captain';
  joinedAt: string;
}

export interface TeamRecord {
  id: string;
  name: string;
  gameId: string;
  captainUserId: string;
  logoUrl: string | null;
  wins: number;
  losses: number;
  members: TeamMemberRecord[];
  createdAt: string;
}

export interface InviteRecord {
  id: string;
  teamId: string;
  invitedUserId: string;
  invitedBy: string;
  status: 'pending' | 'accepted' | 'declined' | 'cancelled';
  createdAt: string;
}

class TeamsState {
  /** Live teams only: a disbanded team is removed. */
  readonly teams = new Map<string, TeamRecord>();
  readonly invites: InviteRecord[] = [];

  constructor(world: World) {
    const now = world.now().getTime();
    const iso = (minAgo: number) => new Date(now - minAgo * 60_000).toISOString();
    for (const spec of SEED_TEAM_SPECS) {
      // The first member listed becomes captain; a spec with no members has nobody to lead it and
      // is skipped.
      const [captain] = spec.memberIds;
      if (!captain) continue;
      // Members join an hour apart in list order: with createdMinAgo 600, the captain joined 600
      // minutes ago, the second member 540 and the third 480.
      this.teams.set(spec.id, {
        id: spec.id,
        name: spec.name,
        gameId: spec.gameId,
        captainUserId: captain,
        logoUrl: null,
        wins: spec.wins,
        losses: spec.losses,
        members: spec.memberIds.map((userId, i) => ({
          userId,
          role: userId === captain ? 'captain' : 'player',
          joinedAt: iso(spec.createdMinAgo - i * 60),
        })),
        createdAt: iso(spec.createdMinAgo),
      });
    }
    for (const invite of SEED_INVITES) {
      // Needs the teams loaded above: an invite to a team that was skipped or never seeded is
      // dropped.
      const team = this.teams.get(invite.teamId);
      if (!team) continue;
      this.invites.push({
        id: invite.id,
        teamId: invite.teamId,
        invitedUserId: invite.invitedUserId,
        invitedBy: team.captainUserId,
        status: 'pending',
        createdAt: iso(invite.minutesAgo),
      });
    }
  }

  /**
   * Throws a 404 for an unknown id, where findTeam returns null and leaves the answer to its
   * caller.
   */
  team(id: string): TeamRecord {
    const team = this.teams.get(id);
    if (!team) throw new HttpError(404, 'Team not found', 'TEAM_NOT_FOUND');
    return team;
  }

  teamsOf(userId: string): TeamRecord[] {
    return [...this.teams.values()].filter((t) => t.members.some((m) => m.userId === userId));
  }
}

export function teamsState(world: World): TeamsState {
  return world.bag('teams', () => new TeamsState(world));
}

/** A live team, or null. */
export function findTeam(world: World, teamId: string): TeamRecord | null {
  return teamsState(world).teams.get(teamId) ?? null;
}

export function isTeamMember(team: TeamRecord, userId: string): boolean {
  return team.members.some((m) => m.userId === userId);
}

/**
 * Usernames are looked up on each call instead of being stored with the member. matchesPlayed is
 * derived, so 7 wins and 3 losses give 10.
 */
export function teamJson(world: World, t: TeamRecord): Record<string, unknown> {
  return {
    id: t.id,
    name: t.name,
    gameId: t.gameId,
    captainUserId: t.captainUserId,
    logoUrl: t.logoUrl,
    wins: t.wins,
    losses: t.losses,
    matchesPlayed: t.wins + t.losses,
    members: t.members.map((m) => ({
      userId: m.userId,
      username: usernameOf(world, m.userId),
      role: m.role,
      joinedAt: m.joinedAt,
    })),
    createdAt: t.createdAt,
  };
}
