import { type HttpClient, RequestError, seg } from '../core/api_client.ts';
import { DisputeCase } from '../models/dispute_case.ts';
import { parseList, parseObject } from '../models/json_reader.ts';

/** The client of the dispute service: the cases opened on disputed results. */
export class DisputeServiceApi {
  constructor(private readonly client: HttpClient) {}

  /** The match's latest case, or null when the match has none (the server answers 404). */
  async getForMatch(matchId: string): Promise<DisputeCase | null> {
    try {
      const res = await this.client.get(`/api/v1/disputes/by-match/${seg(matchId)}`);
      return parseObject(res.data, DisputeCase.fromJson, 'DisputeCase');
    } catch (error) {
      if (error instanceof RequestError && error.statusCode === 404) return null;
      throw error;
    }
  }

  async getByCaseNumber(caseNumber: string): Promise<DisputeCase> {
    const res = await this.client.get(`/api/v1/disputes/case/${seg(caseNumber)}`);
    return parseObject(res.data, DisputeCase.fromJson, 'DisputeCase');
  }

  async getMyDisputes(): Promise<DisputeCase[]> {
    const res = await this.client.get('/api/v1/disputes/mine');
    return parseList(res.data, DisputeCase.fromJson, 'DisputeCase');
  }
}
