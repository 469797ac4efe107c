// Test doubles for the chat views: a social holder answering from memory and a push service fed by hand.
import { ApiClient, HttpClient } from '../src/core/api_client.ts';
import { Registry } from '../src/core/registry.ts';
import { SecureStorageService } from '../src/core/secure_storage_service.ts';
import { AppUser } from '../src/models/app_user.ts';
import { MessageModel } from '../src/models/social_models.ts';
import { UserSummary } from '../src/models/user_summary.ts';
import { MemoryLocalNotifications } from '../src/platform/local_notifications.ts';
import { MemoryPushMessaging } from '../src/platform/push_messaging.ts';
import { MemorySecureStore } from '../src/platform/secure_store.ts';
import { AuthProvider } from '../src/providers/auth_provider.ts';
import { SocialProvider } from '../src/providers/social_provider.ts';
import { AuthService } from '../src/services/auth_service.ts';
import { PushNotificationService } from '../src/services/push_notification_service.ts';
import type { ContentReport } from '../src/services/social_service.ts';
import { SocialServiceApi } from '../src/services/social_service.ts';

const offline = () => new HttpClient('http://127.0.0.1:9');

export function message(id: string, senderId: string, body = `body ${id}`, teamId: string | null = null) {
  return MessageModel.fromJson({ id, senderId, body, teamId, createdAt: '2026-01-01T00:00:00Z' });
}

/** Threads kept in memory, newest first; every call is recorded. */
export class MemorySocial extends SocialProvider {
  threads = new Map<string, MessageModel[]>();
  loads: string[] = [];
  reads: string[] = [];
  sent: { key: string; body: string }[] = [];
  reports: ContentReport[] = [];
  reportFailure: Error | null = null;
  private nextId = 1;

  constructor() {
    super(new SocialServiceApi(offline()));
  }

  private thread(key: string): MessageModel[] {
    return [...(this.threads.get(key) ?? [])];
  }
  private store(key: string, senderId: string, body: string): MessageModel {
    const m = message(`sent-${this.nextId++}`, senderId, body);
    this.threads.set(key, [m, ...this.thread(key)]);
    this.sent.push({ key, body });
    return m;
  }

  override async loadConversationMessages(otherUserId: string) {
    this.loads.push(`dm:${otherUserId}`);
    return this.thread(`dm:${otherUserId}`);
  }
  override async loadMatchMessages(matchId: string) {
    this.loads.push(`match:${matchId}`);
    return this.thread(`match:${matchId}`);
  }
  override async sendDirectMessage(otherUserId: string, body: string) {
    return this.store(`dm:${otherUserId}`, 'u_me', body);
  }
  override async sendMatchMessage(matchId: string, body: string) {
    return this.store(`match:${matchId}`, 'u_me', body);
  }
  override async markConversationRead(otherUserId: string) {
    this.reads.push(`dm:${otherUserId}`);
  }
  override async markMatchChatRead(matchId: string) {
    this.reads.push(`match:${matchId}`);
  }
  override async reportContent(report: ContentReport) {
    if (this.reportFailure) throw this.reportFailure;
    this.reports.push(report);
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

export interface ChatWorld {
  registry: Registry;
  social: MemorySocial;
  messaging: MemoryPushMessaging;
  /** Delivers a foreground push with this data. */
  push(data: Record<string, string>): void;
}

export async function chatWorld(): Promise<ChatWorld> {
  const registry = new Registry();
  const social = new MemorySocial();
  const messaging = new MemoryPushMessaging();
  const push = new PushNotificationService(offline(), {
    messaging,
    localNotifications: new MemoryLocalNotifications(),
  });
  await push.initialize();
  const me = AppUser.fromJson({ id: 'u_me', username: 'me', email: 'me@example.com' });
  registry.registerValue(SocialProvider, social);
  registry.registerValue(PushNotificationService, push);
  registry.registerValue(AuthProvider, new SignedInAuth(me), true);
  return {
    registry,
    social,
    messaging,
    push: (data) => messaging.foreground.emit({ messageId: 'p', notification: null, data }),
  };
}

export const summaries = new Map([['u_a', new UserSummary('Alice')]]);
