import { type ApiClient, RequestError, StateError } from '../core/api_client.ts';
import { ChangeNotifier } from '../core/change_notifier.ts';
import { setReportUser } from '../core/crash_reports.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import type { SecureStorageService } from '../core/secure_storage_service.ts';
import { sessionSignal } from '../core/session_signal.ts';
import type {
  AppUser,
  AuthResult,
  OtpChannel,
  RegisterInitiateResult,
  VerifyOtpResult,
} from '../models/app_user.ts';
import type { GameIdentifier } from '../models/game_model.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import type {
  AuthService,
  ClearGameIdentifierArgs,
  GameIdChangeRequestArgs,
  ProfileUpdate,
  RegisterInitiateArgs,
  UpsertGameIdentifierArgs,
} from '../services/auth_service.ts';

export const AuthStatus = {
  /** Before the start-up session check has finished. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

const restoreRetryDelayMs = 700;

function isTransient(error: RequestError): boolean {
  const status = error.statusCode;
  if (status === null || status >= 500) return true;
  return (
    error.kind === 'connectionTimeout' ||
    error.kind === 'sendTimeout' ||
    error.kind === 'receiveTimeout' ||
    error.kind === 'connectionError'
  );
}

/** The session: who is signed in, and the registration or password reset in progress. */
export class AuthProvider extends ChangeNotifier {
  private currentStatus: AuthStatus = AuthStatus.unknown;
  private currentUser: AppUser | null = null;
  private registrationId: string | null = null;
  private registrationEmail: string | null = null;
  private registrationPhone: string | null = null;
  private resetIdentifier: string | null = null;
  /** Raised at every sign-in and sign-out, so that a user reply of an earlier session is not stored. */
  private sessionEpoch = 0;
  /** Reads and changes of the user: a read begun before a change answered is older than it. */
  private readonly userOrder = new ReplyOrder();

  constructor(
    private readonly authService: AuthService,
    private readonly storage: SecureStorageService,
    private readonly apiClient: ApiClient,
  ) {
    super();
    // An expired session ends here as a sign-out does, without the server call.
    apiClient.onSessionExpired(() => this.expireSession());
  }

  get status(): AuthStatus {
    return this.currentStatus;
  }

  get user(): AppUser | null {
    return this.currentUser;
  }

  get pendingRegistrationId(): string | null {
    return this.registrationId;
  }

  get pendingEmail(): string | null {
    return this.registrationEmail;
  }

  get pendingPhoneNumber(): string | null {
    return this.registrationPhone;
  }

  get pendingResetIdentifier(): string | null {
    return this.resetIdentifier;
  }

  /** Restores the session at start-up; never fails. The tokens are kept when it ends signed out. */
  async tryAutoLogin(): Promise<void> {
    const access = await this.storage.getToken();
    const refresh = await this.storage.getRefreshToken();
    if (access === null && refresh === null) {
      this.currentStatus = AuthStatus.unauthenticated;
      this.notifyListeners();
      return;
    }
    for (let attempt = 1; ; attempt++) {
      try {
        const user = await this.authService.getCurrentUser();
        this.currentUser = user;
        this.currentStatus = AuthStatus.authenticated;
        this.setCrashReportUser(user);
        sessionSignal.started(user.id);
        this.notifyListeners();
        return;
      } catch (error) {
        if (!(error instanceof RequestError)) break;
        const refreshLeft = await this.storage.getRefreshToken();
        if (error.statusCode === 401 || refreshLeft === null) break;
        if (!isTransient(error) || attempt > 1) break;
        await new Promise((resolve) => setTimeout(resolve, restoreRetryDelayMs));
      }
    }
    this.currentStatus = AuthStatus.unauthenticated;
    this.currentUser = null;
    this.notifyListeners();
  }

  async login(identifier: string, password: string): Promise<void> {
    await this.completeAuth(await this.authService.login(identifier, password));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.completeAuth(await this.authService.changePassword(currentPassword, newPassword));
  }

  /** Never fails: a refused sign-out request still signs out here. */
  async logout(): Promise<void> {
    this.apiClient.suppressTokenRefresh = true;
    // From here on nothing of this session may store tokens, not even a refresh already running.
    this.apiClient.endSession();
    const refresh = await this.storage.getRefreshToken();
    if (refresh !== null) {
      try {
        await this.authService.logout(refresh);
      } catch {
        // The device forgets the session whatever the server says.
      }
    }
    await this.storage.clearToken();
    this.endSession();
  }

  async deleteAccount(): Promise<void> {
    this.apiClient.suppressTokenRefresh = true;
    try {
      await this.authService.deleteAccount();
    } catch (error) {
      this.apiClient.suppressTokenRefresh = false;
      throw error;
    }
    this.apiClient.endSession();
    await this.storage.clearToken();
    this.endSession();
  }

  async refreshCurrentUser(): Promise<void> {
    if (this.currentStatus !== AuthStatus.authenticated) return;
    const asked = this.userOrder.begin();
    await this.replaceUser(this.authService.getCurrentUser(), asked);
  }

  async updatePreferredLanguage(languageCode: string): Promise<void> {
    await this.replaceUser(this.authService.updatePreferredLanguage(languageCode));
  }

  async updateProfile(update: ProfileUpdate): Promise<void> {
    await this.replaceUser(this.authService.updateProfile(update));
  }

  /** Returns the new avatar's URL or path. */
  async uploadAvatar(image: File): Promise<string | null> {
    return (await this.replaceUser(this.authService.uploadAvatar(image))).avatarUrl;
  }

  async updateChallengeAlertsEnabled(enabled: boolean): Promise<void> {
    await this.replaceUser(this.authService.updateChallengeAlertsEnabled(enabled));
  }

  async updateFavoriteGames(gameIds: readonly string[]): Promise<void> {
    await this.replaceUser(this.authService.updateFavoriteGames(gameIds));
  }

  async markFavoriteGamesPromptSeen(): Promise<void> {
    await this.replaceUser(this.authService.markFavoriteGamesPromptSeen());
  }

  acknowledgeWithdrawalRules(): Promise<AppUser> {
    return this.replaceUser(this.authService.acknowledgeWithdrawalRules());
  }

  /** Starts a password reset; returns the code's lifetime in seconds. */
  async forgotPasswordInitiate(identifier: string): Promise<number> {
    const seconds = await this.authService.forgotPassword(identifier);
    this.resetIdentifier = identifier;
    this.notifyListeners();
    return seconds;
  }

  async resendPasswordResetOtp(): Promise<void> {
    if (this.resetIdentifier === null) return;
    await this.authService.forgotPassword(this.resetIdentifier);
  }

  async resetPassword(args: { newPassword: string; code: string }): Promise<void> {
    const identifier = this.resetIdentifier;
    if (identifier === null) throw new StateError('No password reset in progress');
    await this.authService.resetPassword(identifier, args.newPassword, args.code);
    this.resetIdentifier = null;
    this.notifyListeners();
  }

  async registerInitiate(args: RegisterInitiateArgs): Promise<RegisterInitiateResult> {
    const result = await this.authService.registerInitiate(args);
    this.registrationId = result.registrationId;
    this.registrationEmail = result.email;
    this.registrationPhone = result.phoneNumber;
    this.notifyListeners();
    return result;
  }

  /** Returns the stored picture's path, to be passed as avatarUrl to registerInitiate. */
  uploadRegistrationAvatar(image: File): Promise<string> {
    return this.authService.uploadRegistrationAvatar(image);
  }

  /** Checks one registration code; the registration completes once the server says both are verified. */
  async verifyOtp(code: string, channel: OtpChannel): Promise<VerifyOtpResult> {
    const registrationId = this.registrationId;
    if (registrationId === null) throw new StateError('No registration in progress');
    const result = await this.authService.verifyOtp(channel, code, registrationId);
    if (result.registrationComplete) {
      if (result.authResult === null) {
        throw new JsonFormatError(
          'VerifyOtpResult',
          'authResponse',
          'present once the registration is complete',
        );
      }
      await this.completeAuth(result.authResult);
    }
    return result;
  }

  async resendOtp(channel: OtpChannel): Promise<void> {
    if (this.registrationId === null) return;
    await this.authService.resendOtp(channel, this.registrationId);
  }

  listMyGameIdentifiers(args: { gameId?: string | null } = {}): Promise<GameIdentifier[]> {
    return this.authService.listMyGameIdentifiers(args.gameId);
  }

  upsertGameIdentifier(args: UpsertGameIdentifierArgs): Promise<GameIdentifier> {
    return this.authService.upsertGameIdentifier(args);
  }

  requestGameIdChange(args: GameIdChangeRequestArgs): Promise<void> {
    return this.authService.requestGameIdChange(args);
  }

  clearGameIdentifier(args: ClearGameIdentifierArgs): Promise<void> {
    return this.authService.clearGameIdentifier(args);
  }

  private async completeAuth(result: AuthResult): Promise<void> {
    // Before the tokens are stored, so that a refresh of an earlier session cannot overwrite them.
    this.apiClient.startSession();
    await this.storage.saveToken(result.accessToken);
    await this.storage.saveRefreshToken(result.refreshToken);
    this.sessionEpoch++;
    this.currentUser = result.user;
    this.currentStatus = AuthStatus.authenticated;
    this.registrationId = null;
    this.registrationEmail = null;
    this.registrationPhone = null;
    this.apiClient.suppressTokenRefresh = false;
    this.setCrashReportUser(result.user);
    sessionSignal.started(result.user.id);
    this.notifyListeners();
  }

  /**
   * Stores the user the call answers, unless a sign-in or sign-out came in between. A read
   * (`readAsked`, its number) is dropped when a later read or a change has answered meanwhile.
   */
  private async replaceUser(call: Promise<AppUser>, readAsked?: number): Promise<AppUser> {
    const epoch = this.sessionEpoch;
    const user = await call;
    if (epoch !== this.sessionEpoch) return user;
    if (readAsked === undefined) this.userOrder.takeNow();
    else if (!this.userOrder.take(readAsked)) return user;
    this.currentUser = user;
    this.notifyListeners();
    return user;
  }

  /** The HTTP layer found the session expired and has cleared its tokens. */
  private expireSession(): void {
    if (this.currentStatus === AuthStatus.authenticated) this.endSession();
    else this.sessionEpoch++;
  }

  private endSession(): void {
    this.sessionEpoch++;
    this.currentUser = null;
    this.currentStatus = AuthStatus.unauthenticated;
    setReportUser(null);
    sessionSignal.ended();
    this.notifyListeners();
  }

  private setCrashReportUser(user: AppUser): void {
    setReportUser({ id: user.id, username: user.username });
  }
}
