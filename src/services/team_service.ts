/*
 * Turns team actions into REST requests and parses the replies into `TeamModel` or `TeamInvite`.
 * Ids in paths go through `seg`, the request goes through the shared client, and the reply through
 * `parseList` or `parseObject`, which reject malformed data. Declining, leaving, disbanding and
 * removing a member return nothing. No team is kept here, so callers replace their copy with the
 * returned one or fetch it again.
 */
import { type HttpClient, seg } from '../core/api_client.ts';
import { parseList, parseObject } from '../models/json_reader.ts';
import { TeamInvite, TeamModel } from '../models/team_model.ts';

/** The REST client of the team service. */
export class TeamServiceApi {
  constructor(private readonly client: HttpClient) {}

  /** Every team of one game. */
  async listTeams(gameId: string): Promise<TeamModel[]> {
    // The id is a query value here, so it is passed as an object and not through `seg`.
    const res = await this.client.get('/api/v1/teams', { query: { gameId } });
    return parseList(res.data, TeamModel.fromJson, 'TeamModel');
  }

  async getTeam(teamId: string): Promise<TeamModel> {
    const res = await this.client.get(`/api/v1/teams/${seg(teamId)}`);
    // Rejects with a `JsonFormatError` if the reply is not an object, for example a list holding
    // the one team.
    return parseObject(res.data, TeamModel.fromJson, 'TeamModel');
  }

  /** The teams the signed-in user belongs to. */
  async myTeams(): Promise<TeamModel[]> {
    // No user id is sent. "mine" stands where `getTeam` puts an id, so the two paths differ only
    // by that word.
    const res = await this.client.get('/api/v1/teams/mine');
    return parseList(res.data, TeamModel.fromJson, 'TeamModel');
  }

  /** The signed-in user's pending invitations. */
  async myInvites(): Promise<TeamInvite[]> {
    const res = await this.client.get('/api/v1/teams/invites/mine');
    return parseList(res.data, TeamInvite.fromJson, 'TeamInvite');
  }

  /** The logo is uploaded afterwards with `uploadLogo`. */
  async createTeam(args: { gameId: string; name: string }): Promise<TeamModel> {
    // `logoUrl` is sent as an explicit null; leaving it out would change the request body that the
    // tests compare.
    const body = { name: args.name, gameId: args.gameId, logoUrl: null };
    const res = await this.client.post('/api/v1/teams', body);
    return parseObject(res.data, TeamModel.fromJson, 'TeamModel');
  }

  /**
   * Changes the name only; the logo and the captain have calls of their own.
   */
  async updateTeam(teamId: string, name: string): Promise<TeamModel> {
    const res = await this.client.patch(`/api/v1/teams/${seg(teamId)}`, { name });
    return parseObject(res.data, TeamModel.fromJson, 'TeamModel');
  }

  /** Sends the picture as the one multipart field "file"; returns the team with its new logo. */
  async uploadLogo(teamId: string, image: File): Promise<TeamModel> {
    const form = new FormData();
    // Wraps the same bytes in a new file to set the type, as a `File`'s type cannot be changed.
    // Nothing is converted: "crest.png" keeps its name and content and is merely labelled
    // "image/jpeg", so the caller must supply a JPEG.
    form.append('file', new File([image], image.name, { type: 'image/jpeg' }), image.name);
    const res = await this.client.post(`/api/v1/teams/${seg(teamId)}/logo`, form);
    return parseObject(res.data, TeamModel.fromJson, 'TeamModel');
  }

  /**
   * Takes a username, whereas `transferCaptain` and `removeMember` take user ids. The returned
   * invitation holds the id needed to accept or decline it.
   */
  async invite(teamId: string, username: string): Promise<TeamInvite> {
    const res = await this.client.post(`/api/v1/teams/${seg(teamId)}/invites`, { username });
    return parseObject(res.data, TeamInvite.fromJson, 'TeamInvite');
  }

  /** Returns the team joined. */
  async acceptInvite(inviteId: string): Promise<TeamModel> {
    // Needs only the invitation's id; the team is learnt from the reply.
    const res = await this.client.post(`/api/v1/teams/invites/${seg(inviteId)}/accept`);
    return parseObject(res.data, TeamModel.fromJson, 'TeamModel');
  }

  async declineInvite(inviteId: string): Promise<void> {
    await this.client.post(`/api/v1/teams/invites/${seg(inviteId)}/decline`);
  }

  async leave(teamId: string): Promise<void> {
    await this.client.post(`/api/v1/teams/${seg(teamId)}/leave`);
  }

  async disband(teamId: string): Promise<void> {
    await this.client.post(`/api/v1/teams/${seg(teamId)}/disband`);
  }

  /**
   * The property name `newCaptainUserId` is also the JSON key, so renaming the parameter would
   * change the request.
   */
  async transferCaptain(teamId: string, newCaptainUserId: string): Promise<TeamModel> {
    const res = await this.client.post(`/api/v1/teams/${seg(teamId)}/transfer-captain`, { newCaptainUserId });
    return parseObject(res.data, TeamModel.fromJson, 'TeamModel');
  }

  async removeMember(teamId: string, userId: string): Promise<void> {
    // Both ids are escaped separately, so neither can add a segment to the path.
    await this.client.post(`/api/v1/teams/${seg(teamId)}/members/${seg(userId)}/remove`);
  }
}
