// Test doubles for the match room: holders that answer from memory, with every action recorded.
import { ApiClient, HttpClient } from '../src/core/api_client.ts';
import { Registry } from '../src/core/registry.ts';
import { SecureStorageService } from '../src/core/secure_storage_service.ts';
import { AppUser } from '../src/models/app_user.ts';
import type { JsonObject } from '../src/models/json_reader.ts';
import { MatchModel } from '../src/models/match_model.ts';
import { UserSummary } from '../src/models/user_summary.ts';
import { MemoryLocalNotifications } from '../src/platform/local_notifications.ts';
import { MemoryPushMessaging } from '../src/platform/push_messaging.ts';
import { MemorySecureStore } from '../src/platform/secure_store.ts';
import { AuthProvider } from '../src/providers/auth_provider.ts';
import { DisputeProvider } from '../src/providers/dispute_provider.ts';
import { MatchProvider } from '../src/providers/match_provider.ts';
import { SocialProvider } from '../src/providers/social_provider.ts';
import { TeamProvider } from '../src/providers/team_provider.ts';
import { WalletProvider } from '../src/providers/wallet_provider.ts';
import { AuthService } from '../src/services/auth_service.ts';
import { DisputeServiceApi } from '../src/services/dispute_service.ts';
import type { UploadEvidenceFile, UploadEvidenceOptions } from '../src/services/evidence_upload.ts';
import { MatchServiceApi, type ReviewEvidenceParams } from '../src/services/match_service.ts';
import { PushNotificationService } from '../src/services/push_notification_service.ts';
import { TeamServiceApi } from '../src/services/team_service.ts';
import { UserLookupService } from '../src/services/user_lookup_service.ts';
import { WalletServiceApi } from '../src/services/wallet_service.ts';
import { MemorySocial } from './chat_fakes.tsx';

const offline = () => new HttpClient('http://127.0.0.1:9');

export function roomMatchJson(over: JsonObject = {}): JsonObject {
  return {
    id: 'm1',
    shortCode: 'VM-ROOM01',
    matchType: 'solo',
    gameId: 'fc25',
    gameName: 'EA Sports FC 25',
    status: 'waiting_ready',
    createdBy: 'u_me',
    entryFeePerPlayer: 5,
    createdAt: new Date().toISOString(),
    privacy: 'open',
    platform: 'PlayStation',
    participants: [
      { id: 'p1', userId: 'u_me', role: 'player' },
      { id: 'p2', userId: 'u_other', role: 'player' },
    ],
    ...over,
  };
}

/** The match as the server has it now (`current`), and the actions sent. */
export class MemoryMatches extends MatchProvider {
  current: JsonObject = roomMatchJson();
  failure: Error | null = null;
  actions: string[] = [];
  gets = 0;

  constructor() {
    super(new MatchServiceApi(offline()));
  }
  override async loadGames() {}
  override async getMatch(_id: string) {
    this.gets++;
    if (this.failure) throw this.failure;
    return MatchModel.fromJson(this.current);
  }
  private act(name: string, next?: JsonObject) {
    this.actions.push(name);
    if (next) this.current = { ...this.current, ...next };
    return Promise.resolve(MatchModel.fromJson(this.current));
  }
  override markReady() {
    return this.act('ready');
  }
  override startMatch() {
    return this.act('start', { status: 'in_progress' });
  }
  override cancelMatch() {
    return this.act('cancel', { status: 'cancelled' });
  }
  override leaveMatch() {
    return this.act('leave', { status: 'waiting_opponent', participants: [] });
  }
  override agreeRecordingAsk() {
    return this.act('agree', { recordingAskPending: false });
  }
  override async hasMyCheatReport() {
    return false;
  }
  /** Items of the review evidence, as the server lists them. */
  evidence: JsonObject[] = [];
  /** What each evidence upload was asked, and a hook that runs it. */
  uploads: { name: string; forceVideo: boolean }[] = [];
  uploadRun: (options: UploadEvidenceOptions) => Promise<void> = async () => {};
  reviewPosts: ReviewEvidenceParams[] = [];
  override async listReviewEvidence() {
    return this.evidence;
  }
  override async uploadEvidence(file: UploadEvidenceFile, options: UploadEvidenceOptions = {}) {
    this.uploads.push({ name: file.path, forceVideo: options.forceVideo ?? false });
    await this.uploadRun(options);
    return `/uploads/evidence/${file.path}`;
  }
  override async uploadReviewEvidence(_matchId: string, params: ReviewEvidenceParams) {
    this.reviewPosts.push(params);
    this.evidence = [...this.evidence, { uploadedBy: 'u_me' }];
  }
}

class SignedInAuth extends AuthProvider {
  constructor(private readonly me: AppUser) {
    const storage = new SecureStorageService(new MemorySecureStore());
    super(new AuthService(offline()), storage, new ApiClient(storage));
  }
  override get user(): AppUser {
    return this.me;
  }
}

class MemoryWallet extends WalletProvider {
  constructor() {
    super(new WalletServiceApi(offline()));
  }
  override async loadWallet() {}
  override async commissionPercent() {
    return 10;
  }
}

class MemoryLookups extends UserLookupService {
  constructor(private readonly rivalName: string) {
    super(offline());
  }
  override async summaryFor(userId: string) {
    return new UserSummary(userId === 'u_me' ? 'me' : this.rivalName);
  }
}

class MemoryDisputes extends DisputeProvider {
  constructor() {
    super(new DisputeServiceApi(offline()));
  }
  override async findLatestCaseForMatch() {
    return null;
  }
}

export interface RoomWorld {
  registry: Registry;
  matches: MemoryMatches;
}

/** `rivalName`: the other player's display name as the server sends it. */
export async function roomWorld({ rivalName = 'Rival' }: { rivalName?: string } = {}): Promise<RoomWorld> {
  const registry = new Registry();
  const matches = new MemoryMatches();
  const push = new PushNotificationService(offline(), {
    messaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
  });
  const me = AppUser.fromJson({ id: 'u_me', username: 'me', email: 'me@example.com' });
  registry.registerValue(MatchProvider, matches);
  registry.registerValue(AuthProvider, new SignedInAuth(me), true);
  registry.registerValue(WalletProvider, new MemoryWallet());
  registry.registerValue(UserLookupService, new MemoryLookups(rivalName));
  registry.registerValue(DisputeProvider, new MemoryDisputes());
  registry.registerValue(TeamProvider, new TeamProvider(new TeamServiceApi(offline())));
  registry.registerValue(PushNotificationService, push);
  registry.registerValue(SocialProvider, new MemorySocial());
  return { registry, matches };
}
