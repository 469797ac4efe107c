/*
 * Turns calls about matches, games and levels into HTTP requests and turns the replies into model
 * objects. Match ids pass through seg before they enter a URL, bodies are built field by field,
 * and replies that become models go through parseObject or parseList with the model's fromJson.
 * Short actions on a match share one private POST helper that hands back the match from the reply.
 * The state kept between calls is a weak map from a list's reply body to the records parsed from
 * it.
 */
import { type HttpClient, type IntentOptions, RequestError, seg } from '../core/api_client.ts';
import { Game, LevelThresholds, MatchGameIds, UserLevelModel } from '../models/game_model.ts';
import { isJsonObject, type JsonObject, parseList, parseObject } from '../models/json_reader.ts';
import { MatchModel } from '../models/match_model.ts';
import {
  type EvidencePlatform,
  type UploadEvidenceFile,
  type UploadEvidenceOptions,
  uploadEvidence,
} from './evidence_upload.ts';

export type MatchPrivacy = 'open' | 'invite_only';
export type EvidenceFileType = 'video' | 'screenshot';
export type DisputeReason =
  'wrong_winner' | 'wrong_score' | 'fake_screenshot' | 'opponent_cheated' | 'opponent_disconnected' | 'other';

/**
 * An optional field may be left out or null with the same effect. What reaches the server differs
 * by field: the recording flags are then absent from the body, the other optional fields go out as
 * null.
 */
export interface CreateMatchParams {
  gameId: string;
  entryFeePerPlayer: number;
  privacy: MatchPrivacy | string;
  invitedUserId?: string | null;
  platform?: string | null;
  region?: string | null;
  teamId?: string | null;
  opponentTeamId?: string | null;
  recordingOptIn?: boolean | null;
  recordingRequired?: boolean | null;
}

export interface JoinMatchParams {
  askOpponentToRecord: boolean;
  recordingOptIn: boolean;
}

/**
 * An absent field is sent as null, so the body has the same six keys whatever the caller fills in.
 */
export interface SubmitResultParams {
  scoreCreator?: number | null;
  scoreOpponent?: number | null;
  winnerParticipantId?: string | null;
  screenshotUrl?: string | null;
  videoUrl?: string | null;
  notes?: string | null;
}

export interface DisputeEvidence {
  fileUrl: string;
  fileType: EvidenceFileType | string;
}

export interface CheatReportParams {
  note?: string | null;
  evidenceUrl?: string | null;
  evidenceType?: EvidenceFileType | string | null;
}

export interface ReviewEvidenceParams {
  fileUrl: string;
  fileType: EvidenceFileType | string;
  note?: string | null;
}

export interface FullRecordingParams {
  fileUrl: string;
  fileType: EvidenceFileType | string;
}

/** An element list of plain maps; a body that is not an array gives an empty list. */
function mapList(data: unknown, record: string): JsonObject[] {
  if (!Array.isArray(data)) return [];
  // The spread copies the top level of an element; nested objects are still shared with the reply
  // body.
  return parseList(data, (o) => ({ ...o }), record);
}

/** The client of the match service: catalogue, matches, actions, results, evidence and levels. */
export class MatchServiceApi {
  /** The device facilities of the evidence upload default to the phone's own. */
  constructor(
    private readonly client: HttpClient,
    private readonly evidenceDevice?: EvidencePlatform,
  ) {}

  async getGames(): Promise<Game[]> {
    const res = await this.client.get('/api/v1/games');
    // Parsed afresh on each call, unlike the match lists below.
    return parseList(res.data, Game.fromJson, 'Game');
  }

  // Lists are polled: a body identical to the last comes back as the same value, and its records
  // as the same list (read-only to callers), so an unchanged poll costs no parsing.
  private readonly parsedLists = new WeakMap<object, MatchModel[]>();

  private matchList(data: unknown): MatchModel[] {
    // The lookup is by object identity, so a hit needs the client to hand back the very same body
    // object. A null or primitive body cannot be a key of a WeakMap and skips the lookup.
    const known = typeof data === 'object' && data !== null ? this.parsedLists.get(data) : undefined;
    if (known) return known;
    const list = parseList(data, MatchModel.fromJson, 'MatchModel');
    // Reached only when parsing succeeded, so a body that fails to parse is not remembered and
    // fails again next time. The cast relies on parseList having thrown for a body that is not a
    // list. The entry does not keep the body alive: once nothing else holds the body, the pair can
    // be collected.
    this.parsedLists.set(data as object, list);
    return list;
  }

  async listOpenMatches(): Promise<MatchModel[]> {
    // This key differs from the one in listMyMatches, so the last body of one list is not taken
    // for that of the other.
    const res = await this.client.get('/api/v1/matches', { sameBodyKey: 'matches' });
    return this.matchList(res.data);
  }

  async listMyMatches(): Promise<MatchModel[]> {
    const res = await this.client.get('/api/v1/matches/mine', { sameBodyKey: 'matches/mine' });
    return this.matchList(res.data);
  }

  async getMatch(matchId: string): Promise<MatchModel> {
    // seg keeps the id within one path segment: a slash in it is encoded, so 'm/1' gives
    // '/api/v1/matches/m%2F1' and not a deeper path.
    const res = await this.client.get(`/api/v1/matches/${seg(matchId)}`);
    return parseObject(res.data, MatchModel.fromJson, 'MatchModel');
  }

  /** A paid match takes the creator's entry fee: a re-sent creation names its intent. */
  async createMatch(p: CreateMatchParams, intent: IntentOptions = {}): Promise<MatchModel> {
    // Missing options become explicit nulls. maxDurationMinutes has no counterpart in the
    // parameters and is null for every creation.
    const body: JsonObject = {
      gameId: p.gameId,
      entryFeePerPlayer: p.entryFeePerPlayer,
      platform: p.platform ?? null,
      region: p.region ?? null,
      privacy: p.privacy,
      invitedUserId: p.invitedUserId ?? null,
      maxDurationMinutes: null,
      teamId: p.teamId ?? null,
      opponentTeamId: p.opponentTeamId ?? null,
    };
    // The test against null also catches undefined but lets false through: false is sent as false,
    // while a flag left out adds no key.
    if (p.recordingOptIn != null) body.recordingOptIn = p.recordingOptIn;
    if (p.recordingRequired != null) body.recordingRequired = p.recordingRequired;
    const res = await this.client.post('/api/v1/matches', body, intent);
    return parseObject(res.data, MatchModel.fromJson, 'MatchModel');
  }

  async joinMatch(matchId: string, p: JoinMatchParams, intent: IntentOptions = {}): Promise<MatchModel> {
    // Copied field by field, so further properties on the caller's object do not reach the server.
    const body = { recordingOptIn: p.recordingOptIn, askOpponentToRecord: p.askOpponentToRecord };
    return this.matchAction(matchId, 'join', body, intent);
  }

  async joinTeamMatch(matchId: string, teamId: string, intent: IntentOptions = {}): Promise<MatchModel> {
    return this.matchAction(matchId, 'join-team', { teamId }, intent);
  }

  markReady(matchId: string): Promise<MatchModel> {
    // Without a body or an intent the defaults of matchAction apply: undefined for the body and an
    // empty options object.
    return this.matchAction(matchId, 'ready');
  }

  startMatch(matchId: string): Promise<MatchModel> {
    return this.matchAction(matchId, 'start');
  }

  /** Also declines an invitation. */
  cancelMatch(matchId: string): Promise<MatchModel> {
    return this.matchAction(matchId, 'cancel');
  }

  leaveMatch(matchId: string): Promise<MatchModel> {
    return this.matchAction(matchId, 'leave');
  }

  /** The creator accepts the opponent's request that both sides record. */
  agreeRecordingAsk(matchId: string): Promise<MatchModel> {
    return this.matchAction(matchId, 'recording/agree');
  }

  async submitResult(matchId: string, p: SubmitResultParams): Promise<void> {
    // The ?? operator replaces null and undefined but keeps 0, so a lost 0 to 3 goes out as 0 and
    // 3. With || the 0 would turn into null.
    await this.client.post(`/api/v1/matches/${seg(matchId)}/results`, {
      scoreCreator: p.scoreCreator ?? null,
      scoreOpponent: p.scoreOpponent ?? null,
      winnerParticipantId: p.winnerParticipantId ?? null,
      screenshotUrl: p.screenshotUrl ?? null,
      videoUrl: p.videoUrl ?? null,
      notes: p.notes ?? null,
    });
  }

  async confirmResult(matchId: string): Promise<void> {
    await this.client.post(`/api/v1/matches/${seg(matchId)}/results/confirm`);
  }

  /**
   * Resolves with nothing, so a caller that needs the state of the match after the dispute has to
   * fetch it. The intent is passed on to the client, as in createMatch.
   */
  async disputeResult(
    matchId: string,
    reason: DisputeReason | string,
    explanation: string,
    evidence: readonly DisputeEvidence[],
    intent: IntentOptions = {},
  ): Promise<void> {
    await this.client.post(
      `/api/v1/matches/${seg(matchId)}/results/dispute`,
      {
        reason,
        explanation,
        evidence: evidence.map((e) => ({ fileUrl: e.fileUrl, fileType: e.fileType })),
      },
      intent,
    );
  }

  async submitCheatReport(matchId: string, p: CheatReportParams): Promise<void> {
    await this.client.post(`/api/v1/matches/${seg(matchId)}/cheat-reports`, {
      note: p.note ?? null,
      evidenceUrl: p.evidenceUrl ?? null,
      evidenceType: p.evidenceType ?? null,
    });
  }

  /** Whether the user already reported this match; a 404 means no. */
  async hasMyCheatReport(matchId: string): Promise<boolean> {
    // Declared outside the try block so that the block guards the request alone.
    let data: unknown;
    try {
      data = (await this.client.get(`/api/v1/matches/${seg(matchId)}/cheat-reports/mine`)).data;
    } catch (e) {
      // Other failures are thrown on, so a lost connection or a 500 is not mistaken for "not
      // reported yet".
      if (e instanceof RequestError && e.statusCode === 404) return false;
      throw e;
    }
    if (!isJsonObject(data)) return false;
    // Either field name counts, and only the boolean true does: 1 or 'true' gives false, as does a
    // body that is not an object.
    return data.reported === true || data.hasReported === true;
  }

  async listReviewEvidence(matchId: string): Promise<JsonObject[]> {
    const res = await this.client.get(`/api/v1/matches/${seg(matchId)}/review-evidence`);
    // Unlike getGames or the match lists, a reply that is not an array gives an empty list here
    // and no error.
    return mapList(res.data, 'ReviewEvidence');
  }

  async uploadReviewEvidence(matchId: string, p: ReviewEvidenceParams): Promise<void> {
    const body: JsonObject = { fileUrl: p.fileUrl, fileType: p.fileType };
    // A missing note adds no key, whereas submitCheatReport sends null for it. An empty string is
    // still sent.
    if (p.note != null) body.note = p.note;
    await this.client.post(`/api/v1/matches/${seg(matchId)}/review-evidence`, body);
  }

  async listFullRecordings(matchId: string): Promise<JsonObject[]> {
    const res = await this.client.get(`/api/v1/matches/${seg(matchId)}/full-recordings`);
    return mapList(res.data, 'FullRecording');
  }

  async uploadFullRecording(matchId: string, p: FullRecordingParams): Promise<void> {
    // Sends a reference to a file, not its bytes; uploadEvidence is the method that takes a file.
    await this.client.post(`/api/v1/matches/${seg(matchId)}/full-recordings`, {
      fileUrl: p.fileUrl,
      fileType: p.fileType,
    });
  }

  async getMatchGameIds(matchId: string): Promise<MatchGameIds> {
    const res = await this.client.get(`/api/v1/matches/${seg(matchId)}/game-ids`);
    return parseObject(res.data, MatchGameIds.fromJson, 'MatchGameIds');
  }

  async levelThresholds(): Promise<LevelThresholds> {
    const res = await this.client.get('/api/v1/matches/level-thresholds');
    return parseObject(res.data, LevelThresholds.fromJson, 'LevelThresholds');
  }

  async myLevel(): Promise<UserLevelModel> {
    const res = await this.client.get('/api/v1/matches/me/level');
    return parseObject(res.data, UserLevelModel.fromJson, 'UserLevelModel');
  }

  /** Uploads one evidence file on this service's client and answers the server path of the stored copy. */
  uploadEvidence(file: UploadEvidenceFile, options: UploadEvidenceOptions = {}): Promise<string> {
    return uploadEvidence(this.client, file, options, this.evidenceDevice);
  }

  /** One POST on the match that answers the match as the server left it. */
  private async matchAction(
    matchId: string,
    action: string,
    body?: JsonObject,
    intent: IntentOptions = {},
  ): Promise<MatchModel> {
    // The action goes into the path unencoded, which lets 'recording/agree' keep its slash. It
    // must therefore stay a constant of this class and not come from a caller's input.
    const res = await this.client.post(`/api/v1/matches/${seg(matchId)}/${action}`, body, intent);
    return parseObject(res.data, MatchModel.fromJson, 'MatchModel');
  }
}
