import { JsonReader } from './json_reader.ts';

/** Values of `TeamMember.role`. */
export const TeamMemberRole = {
  player: 'player',
  captain: 'captain',
} as const;

/** One member of a team. */
export class TeamMember {
  private constructor(
    readonly userId: string,
    readonly role: string,
  ) {}

  static fromJson(json: unknown): TeamMember {
    const r = new JsonReader(json, 'TeamMember');
    const member = new TeamMember(r.text('userId'), r.optText('role') ?? TeamMemberRole.player);
    r.date('joinedAt');
    return member;
  }
}

/** A team of one game, with its captain and members. */
export class TeamModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly gameId: string,
    readonly captainUserId: string,
    /** As sent: an upload path of the team service or a full address. */
    readonly logoUrl: string | null,
    readonly wins: number,
    readonly losses: number,
    readonly matchesPlayed: number,
    readonly members: readonly TeamMember[],
  ) {}

  static fromJson(json: unknown): TeamModel {
    const r = new JsonReader(json, 'TeamModel');
    const team = new TeamModel(
      r.text('id'),
      r.text('name'),
      r.text('gameId'),
      r.text('captainUserId'),
      r.optText('logoUrl'),
      r.intOr('wins', 0),
      r.intOr('losses', 0),
      r.intOr('matchesPlayed', 0),
      r.list('members', TeamMember.fromJson),
    );
    r.date('createdAt');
    return team;
  }

  isCaptain(userId: string): boolean {
    return this.captainUserId === userId;
  }
}

/** A pending invitation of the signed-in user to a team. */
export class TeamInvite {
  private constructor(
    readonly id: string,
    readonly teamName: string,
  ) {}

  static fromJson(json: unknown): TeamInvite {
    const r = new JsonReader(json, 'TeamInvite');
    const invite = new TeamInvite(r.text('id'), r.text('teamName'));
    r.text('teamId');
    r.text('invitedUserId');
    r.text('invitedBy');
    r.optText('status');
    r.date('createdAt');
    return invite;
  }
}
