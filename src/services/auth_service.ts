/*
 * Turns account operations into HTTP requests and the replies into typed models. Each method
 * builds a path and, where needed, a body or query, awaits the injected HttpClient and, if it has
 * something to return, parses res.data directly or through a small helper. The service keeps no
 * state besides the client, so storing what it returns is left to the caller. Nothing is caught
 * here: a failed request or an unreadable reply rejects the method's promise. Registration spans
 * several calls: an optional avatar upload, registerInitiate, then verifyOtp or resendOtp with a
 * registration id.
 */
import { type HttpClient, type QueryValue, seg } from '../core/api_client.ts';
import {
  AppUser,
  AuthResult,
  type OtpChannel,
  RegisterInitiateResult,
  VerifyOtpResult,
} from '../models/app_user.ts';
import { GameIdentifier } from '../models/game_model.ts';
import { type JsonObject, JsonReader, parseList, parseObject } from '../models/json_reader.ts';

export interface RegisterInitiateArgs {
  acceptedDisclaimer: boolean;
  acceptedTerms: boolean;
  avatarUrl: string | null;
  country: string;
  dateOfBirth: Date;
  email: string;
  fullName: string;
  password: string;
  phoneNumber: string;
  username: string;
}

/**
 * All three fields go out on every update, so a caller that changes one must fill in the present
 * values of the other two; a null is sent as null, not skipped.
 */
export interface ProfileUpdate {
  avatarUrl: string | null;
  bio: string | null;
  country: string | null;
}

/**
 * For the two optional fields, null and undefined mean the same: the key is left out of the
 * request.
 */
export interface UpsertGameIdentifierArgs {
  acceptedGameIdPolicy?: boolean | null;
  gameId: string;
  identifier: string;
  platform?: string | null;
}

export interface GameIdChangeRequestArgs {
  evidenceUrls?: readonly string[] | null;
  gameId: string;
  newIdentifier: string;
  platform?: string | null;
  reason: string;
}

export interface ClearGameIdentifierArgs {
  gameId: string;
  platform?: string | null;
}

/** The date's own calendar fields as YYYY-MM-DD, without any time-zone conversion. */
export function formatBirthDate(date: Date): string {
  // Local getters keep the day the user picked. Going through toISOString would convert to UTC,
  // and local midnight on 5 March east of Greenwich would become 4 March.
  const year = String(date.getFullYear()).padStart(4, '0');
  // getMonth counts from 0, so March gives 2, then 3 after the addition, and "03" after padding.
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** A trimmed platform, or null when nothing is left. */
function platformOf(platform: string | null | undefined): string | null {
  // " pc " becomes "pc", while undefined, null and "   " all end as null, which lets callers omit
  // the key with one check.
  const trimmed = (platform ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** One image file as the single "file" field of a multipart body. */
function imageForm(image: File): FormData {
  const form = new FormData();
  // The new File keeps the bytes and the name but declares image/jpeg in place of the type the
  // given file carried. Nothing is re-encoded.
  form.append('file', new File([image], image.name, { type: 'image/jpeg' }), image.name);
  return form;
}

/**
 * Reads one integer from a reply that has no model class of its own; record is the label given to
 * both the parser and the reader.
 */
function readInt(data: unknown, key: string, record: string): number {
  return parseObject(data, (o) => new JsonReader(o, record).int(key), record);
}

function readText(data: unknown, key: string, record: string): string {
  return parseObject(data, (o) => new JsonReader(o, record).text(key), record);
}

/** The user service's account endpoints: sign-in, registration, passwords and the user's own data. */
export class AuthService {
  constructor(private readonly client: HttpClient) {}

  /**
   * Shared by login and changePassword, which both answer with a complete AuthResult.
   */
  private static parseAuthResult(data: unknown): AuthResult {
    return parseObject(data, AuthResult.fromJson, 'AuthResult');
  }

  private static parseUser(data: unknown): AppUser {
    return parseObject(data, AppUser.fromJson, 'AppUser');
  }

  async login(identifier: string, password: string): Promise<AuthResult> {
    const res = await this.client.post('/api/v1/auth/login', { identifier, password });
    return AuthService.parseAuthResult(res.data);
  }

  async getCurrentUser(): Promise<AppUser> {
    const res = await this.client.get('/api/v1/users/me');
    return AuthService.parseUser(res.data);
  }

  async logout(refreshToken: string): Promise<void> {
    await this.client.post('/api/v1/auth/logout', { refreshToken });
  }

  async deleteAccount(): Promise<void> {
    await this.client.delete('/api/v1/users/me');
  }

  /**
   * Unlike resetPassword, this yields a new AuthResult, which the caller has to take over itself.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<AuthResult> {
    const res = await this.client.put('/api/v1/users/me/password', { currentPassword, newPassword });
    return AuthService.parseAuthResult(res.data);
  }

  /** Returns the reset code's lifetime in seconds. */
  async forgotPassword(identifier: string): Promise<number> {
    const res = await this.client.post('/api/v1/auth/password/forgot', { identifier });
    return readInt(res.data, 'otpExpiresInSeconds', 'ForgotPasswordReply');
  }

  /**
   * All three parameters are strings, so the compiler won't notice swapped arguments: the new
   * password comes before the code here, although the body lists them the other way round.
   */
  async resetPassword(identifier: string, newPassword: string, otpCode: string): Promise<void> {
    await this.client.post('/api/v1/auth/password/reset', { identifier, otpCode, newPassword });
  }

  async registerInitiate(args: RegisterInitiateArgs): Promise<RegisterInitiateResult> {
    // favoriteGameIds is sent as an empty list at registration; choices made later go through
    // updateFavoriteGames.
    const body: JsonObject = {
      fullName: args.fullName,
      username: args.username,
      email: args.email,
      phoneNumber: args.phoneNumber,
      password: args.password,
      dateOfBirth: formatBirthDate(args.dateOfBirth),
      country: args.country,
      favoriteGameIds: [],
      avatarUrl: args.avatarUrl ?? null,
      acceptedTerms: args.acceptedTerms,
      acceptedDisclaimer: args.acceptedDisclaimer,
    };
    const res = await this.client.post('/api/v1/auth/register/initiate', body);
    return parseObject(res.data, RegisterInitiateResult.fromJson, 'RegisterInitiateResult');
  }

  /** Returns the stored picture's path, passed as "avatarUrl" at registration. */
  async uploadRegistrationAvatar(image: File): Promise<string> {
    const res = await this.client.post('/api/v1/auth/register/avatar', imageForm(image));
    return readText(res.data, 'path', 'RegistrationAvatarReply');
  }

  async verifyOtp(channel: OtpChannel, otpCode: string, registrationId: string): Promise<VerifyOtpResult> {
    const res = await this.client.post('/api/v1/auth/register/verify-otp', {
      registrationId,
      otpCode,
      channel: channel.wireValue,
    });
    return parseObject(res.data, VerifyOtpResult.fromJson, 'VerifyOtpResult');
  }

  /**
   * Answers the same type as registerInitiate, so a caller can handle the first code and a
   * repeated one alike.
   */
  async resendOtp(channel: OtpChannel, registrationId: string): Promise<RegisterInitiateResult> {
    const res = await this.client.post('/api/v1/auth/register/resend-otp', {
      registrationId,
      channel: channel.wireValue,
    });
    return parseObject(res.data, RegisterInitiateResult.fromJson, 'RegisterInitiateResult');
  }

  /** Every key is sent; a cleared value goes as JSON null. */
  async updateProfile(update: ProfileUpdate): Promise<AppUser> {
    const res = await this.client.put('/api/v1/users/me', {
      bio: update.bio ?? null,
      country: update.country ?? null,
      avatarUrl: update.avatarUrl ?? null,
    });
    return AuthService.parseUser(res.data);
  }

  async uploadAvatar(image: File): Promise<AppUser> {
    const res = await this.client.post('/api/v1/users/me/avatar', imageForm(image));
    return AuthService.parseUser(res.data);
  }

  async updatePreferredLanguage(preferredLanguage: string): Promise<AppUser> {
    const res = await this.client.put('/api/v1/users/me/preferred-language', { preferredLanguage });
    return AuthService.parseUser(res.data);
  }

  async updateChallengeAlertsEnabled(challengeAlertsEnabled: boolean): Promise<AppUser> {
    const res = await this.client.put('/api/v1/users/me/notification-prefs', { challengeAlertsEnabled });
    return AuthService.parseUser(res.data);
  }

  async updateFavoriteGames(gameIds: readonly string[]): Promise<AppUser> {
    // The body holds the full selection, not a difference, and an empty array is still sent. The
    // spread makes a mutable copy of the readonly input.
    const res = await this.client.put('/api/v1/users/me/favorite-games', { gameIds: [...gameIds] });
    return AuthService.parseUser(res.data);
  }

  async markFavoriteGamesPromptSeen(): Promise<AppUser> {
    const res = await this.client.post('/api/v1/users/me/favorite-games/prompt-seen');
    return AuthService.parseUser(res.data);
  }

  async acknowledgeWithdrawalRules(): Promise<AppUser> {
    const res = await this.client.post('/api/v1/users/me/withdrawal-rules-ack');
    return AuthService.parseUser(res.data);
  }

  async listMyGameIdentifiers(gameId?: string | null): Promise<GameIdentifier[]> {
    const query: Record<string, QueryValue> = {};
    // Without a game id the query stays empty and no filter is sent. An empty string passes this
    // check and does go out as gameId.
    if (gameId !== undefined && gameId !== null) query.gameId = gameId;
    const res = await this.client.get('/api/v1/users/me/game-identifiers', { query });
    return parseList(res.data, GameIdentifier.fromJson, 'GameIdentifier');
  }

  async upsertGameIdentifier(args: UpsertGameIdentifierArgs): Promise<GameIdentifier> {
    const body: JsonObject = { identifier: args.identifier };
    const platform = platformOf(args.platform);
    if (platform !== null) body.platform = platform;
    // Compared with undefined and null rather than tested for truth, so that an explicit false is
    // still sent.
    if (args.acceptedGameIdPolicy !== undefined && args.acceptedGameIdPolicy !== null) {
      body.acceptedGameIdPolicy = args.acceptedGameIdPolicy;
    }
    // seg encodes the id as a single path segment, so a slash inside it can't add another level to
    // the URL.
    const res = await this.client.put(`/api/v1/users/me/game-identifiers/${seg(args.gameId)}`, body);
    return parseObject(res.data, GameIdentifier.fromJson, 'GameIdentifier');
  }

  async requestGameIdChange(args: GameIdChangeRequestArgs): Promise<void> {
    const body: JsonObject = {
      gameId: args.gameId,
      newIdentifier: args.newIdentifier,
      reason: args.reason,
    };
    const platform = platformOf(args.platform);
    if (platform !== null) body.platform = platform;
    // A null, undefined or empty list leaves the key out altogether.
    if (args.evidenceUrls && args.evidenceUrls.length > 0) body.evidenceUrls = [...args.evidenceUrls];
    await this.client.post('/api/v1/users/me/game-id-change-requests', body);
  }

  async clearGameIdentifier(args: ClearGameIdentifierArgs): Promise<void> {
    const query: Record<string, QueryValue> = {};
    const platform = platformOf(args.platform);
    if (platform !== null) query.platform = platform;
    // The undefined fills the second argument's place, since delete takes its options third,
    // whereas get takes them second. The platform therefore travels in the URL's query.
    await this.client.delete(`/api/v1/users/me/game-identifiers/${seg(args.gameId)}`, undefined, { query });
  }
}
