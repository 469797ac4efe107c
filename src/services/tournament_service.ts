/*
 * Turns tournament operations into REST calls and their JSON replies into model objects. Calls go
 * through the one injected HTTP client, and nothing is cached here, so a repeated call asks the
 * server again. Errors from the client and from parsing reach the caller unchanged.
 */
import { type HttpClient, type IntentOptions, seg } from '../core/api_client.ts';
import { JsonReader, parseList, parseObject } from '../models/json_reader.ts';
import { TournamentModel, TournamentParticipant, TournamentRound } from '../models/tournament_model.ts';

/** The REST client of the tournament service. */
export class TournamentServiceApi {
  constructor(private readonly client: HttpClient) {}

  async getTournaments(status: string): Promise<TournamentModel[]> {
    const res = await this.client.get('/api/v1/tournaments', { query: { status } });
    // A single element that cannot be parsed rejects the entire list, so callers get a full list
    // or an error.
    return parseList(res.data, TournamentModel.fromJson, 'TournamentModel');
  }

  async getTournament(tournamentId: string): Promise<TournamentModel> {
    // The id is escaped as one path segment, so a slash inside it cannot change which endpoint is
    // called.
    const res = await this.client.get(`/api/v1/tournaments/${seg(tournamentId)}`);
    return parseObject(res.data, TournamentModel.fromJson, 'TournamentModel');
  }

  async getParticipants(tournamentId: string): Promise<TournamentParticipant[]> {
    const res = await this.client.get(`/api/v1/tournaments/${seg(tournamentId)}/participants`);
    return parseList(res.data, TournamentParticipant.fromJson, 'TournamentParticipant');
  }

  /** The rounds in the server's order. */
  async getBracket(tournamentId: string): Promise<TournamentRound[]> {
    const res = await this.client.get(`/api/v1/tournaments/${seg(tournamentId)}/bracket`);
    return parseList(res.data, TournamentRound.fromJson, 'TournamentRound');
  }

  /** A team entry sends the team id; a solo entry sends no body at all. */
  async register(
    tournamentId: string,
    teamId: string | null,
    intent: IntentOptions = {},
  ): Promise<TournamentParticipant> {
    const path = `/api/v1/tournaments/${seg(tournamentId)}/register`;
    // Passing undefined rather than { teamId: null } is what keeps the body off a solo request.
    // The intent options go to the client as given.
    const res = await this.client.post(path, teamId === null ? undefined : { teamId }, intent);
    return parseObject(res.data, TournamentParticipant.fromJson, 'TournamentParticipant');
  }

  /** A team withdrawal names the team in the query; a solo one sends no query. */
  async withdraw(tournamentId: string, teamId: string | null): Promise<void> {
    const path = `/api/v1/tournaments/${seg(tournamentId)}/register`;
    // The undefined second argument leaves the body out; team t1 travels as ?teamId=t1 instead.
    await this.client.delete(path, undefined, teamId === null ? {} : { query: { teamId } });
  }

  async wonCountFor(userId: string): Promise<number> {
    const res = await this.client.get(`/api/v1/tournaments/won-count/${seg(userId)}`);
    // The count must be present and whole: a reply of {} or 1.5 rejects with JsonFormatError
    // instead of turning into 0 or 1.
    return parseObject(
      res.data,
      (json) => new JsonReader(json, 'TournamentsWon').int('tournamentsWon'),
      'TournamentsWon',
    );
  }
}
