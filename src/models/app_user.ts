import { JsonFormatError, type JsonObject, JsonReader, parseIsoDateTime } from './json_reader.ts';

/** A JSON boolean that must be present. */
function requiredBool(r: JsonReader, key: string): boolean {
  const value = r.optBool(key);
  if (value === null) throw new JsonFormatError(r.record, key, 'a boolean');
  return value;
}

/** The text form of any JSON value, as a date-time; a value that does not parse gives null. */
function anyValueDate(r: JsonReader, key: string): Date | null {
  const value = r.raw(key);
  if (value === undefined || value === null) return null;
  // Objects and lists are written as JSON, so a list holding one date text never reads as that date.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return parseIsoDateTime(text);
}

/** The signed-in user's own account as the user service reports it. */
export class AppUser {
  private constructor(
    readonly id: string,
    readonly velmoraId: number | null,
    readonly username: string,
    readonly fullName: string | null,
    readonly email: string,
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
    readonly favoriteGameIds: readonly string[],
    readonly favoriteGamesPromptSeen: boolean,
    readonly challengeAlertsEnabled: boolean,
    readonly preferredLanguage: string | null,
    readonly mustChangePassword: boolean,
    readonly withdrawalRulesAcknowledgedAt: Date | null,
  ) {}

  static fromJson(json: unknown): AppUser {
    const r = new JsonReader(json, 'AppUser');
    return new AppUser(
      r.text('id'),
      r.optInt('velmoraId'),
      r.text('username'),
      r.optText('fullName'),
      r.text('email'),
      r.optText('avatarUrl'),
      r.optText('country'),
      r.optText('bio'),
      r.lenientDate('createdAt'),
      r.intOr('profileLevel', 1),
      r.intOr('fairPlayScore', 100),
      r.optText('fairPlayLabel') ?? 'Excellent',
      r.intOr('totalRankPoints', 0),
      r.optText('overallRankTier') ?? 'bronze',
      r.intOr('wins', 0),
      r.intOr('losses', 0),
      r.intOr('winStreak', 0),
      r.optInt('leaderboardRank'),
      r.optInt('topPercentage'),
      r.intOr('tierMinPoints', 0),
      r.optInt('tierMaxPoints'),
      r.textList('favoriteGameIds'),
      r.flag('favoriteGamesPromptSeen'),
      r.raw('challengeAlertsEnabled') !== false,
      r.optText('preferredLanguage'),
      r.flag('mustChangePassword'),
      anyValueDate(r, 'withdrawalRulesAcknowledgedAt'),
    );
  }
}

/** A token pair with its user: the answer to sign-in, password change and a completed registration. */
export class AuthResult {
  private constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: AppUser,
  ) {}

  static fromJson(json: unknown): AuthResult {
    const r = new JsonReader(json, 'AuthResult');
    return new AuthResult(r.text('accessToken'), r.text('refreshToken'), r.object('user', AppUser.fromJson));
  }
}

/** The answer to one registration code. */
export class VerifyOtpResult {
  private constructor(
    readonly emailVerified: boolean,
    readonly phoneVerified: boolean,
    readonly registrationComplete: boolean,
    readonly authResult: AuthResult | null,
  ) {}

  static fromJson(json: unknown): VerifyOtpResult {
    const r = new JsonReader(json, 'VerifyOtpResult');
    return new VerifyOtpResult(
      requiredBool(r, 'emailVerified'),
      requiredBool(r, 'phoneVerified'),
      requiredBool(r, 'registrationComplete'),
      r.optObject('authResponse', (o: JsonObject) => AuthResult.fromJson(o)),
    );
  }
}

/** The answer to a registration start or a code resend. */
export class RegisterInitiateResult {
  private constructor(
    readonly registrationId: string,
    readonly email: string,
    readonly phoneNumber: string,
    readonly otpExpiresInSeconds: number,
  ) {}

  static fromJson(json: unknown): RegisterInitiateResult {
    const r = new JsonReader(json, 'RegisterInitiateResult');
    return new RegisterInitiateResult(
      r.text('registrationId'),
      r.text('email'),
      r.text('phoneNumber'),
      r.int('otpExpiresInSeconds'),
    );
  }
}

/** The two channels of the registration codes. */
export class OtpChannel {
  static readonly email = new OtpChannel('email');
  static readonly phone = new OtpChannel('phone');
  static readonly values: readonly OtpChannel[] = [OtpChannel.email, OtpChannel.phone];

  private constructor(readonly name: 'email' | 'phone') {}

  /** How the channel is sent in requests. */
  get wireValue(): string {
    return this.name.toUpperCase();
  }
}
