import { randomBytes, randomInt } from 'node:crypto';
import { newcomerStanding, SEED_USERS, type SeedUser } from '../seed/users.ts';
import { HttpError, type World } from '../world.ts';

/** One account as the server keeps it: the seeded fields plus what the account endpoints change. */
export interface UserRecord extends Omit<SeedUser, 'avatar'> {
  avatarUrl: string | null;
  deleted: boolean;
}

interface Session {
  userId: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
}

export interface OtpCode {
  code: string;
  expiresAt: number;
}

export interface PendingRegistration {
  id: string;
  fullName: string;
  username: string;
  email: string;
  phoneNumber: string;
  password: string;
  dateOfBirth: string;
  country: string;
  avatarUrl: string | null;
  codes: { EMAIL: OtpCode; PHONE: OtpCode };
  verified: { EMAIL: boolean; PHONE: boolean };
}

export interface GameIdentifierRecord {
  id: string;
  userId: string;
  gameId: string;
  platform: string | null;
  identifier: string;
  locked: boolean;
  lockedAt: string | null;
  policyAcceptedAt: string | null;
  hasPendingChangeRequest: boolean;
  updatedAt: string;
}

/** A refusal of account deletion: either scripted by a test or found by another domain. */
export interface DeleteRefusal {
  status?: number;
  message: string;
  errorCode: string;
}
type DeleteCheck = (world: World, userId: string) => DeleteRefusal | null;
const deleteChecks: DeleteCheck[] = [];

/** Other domains refuse an account deletion while the user has open business with them. */
export function addDeleteCheck(check: DeleteCheck): void {
  deleteChecks.push(check);
}

export const OTP_LIFETIME_SECONDS = 600;

/** One code as it would have gone out by e-mail or SMS. */
export interface SentCode {
  purpose: 'registration' | 'password_reset';
  channel: 'EMAIL' | 'PHONE';
  /** The e-mail address or phone number (digits) it went to. */
  to: string;
  username: string;
  code: string;
  sentAt: string;
  expiresAt: string;
}
export const DEFAULT_ACCESS_LIFETIME_MS = 60 * 60 * 1000;

export class AccountsState {
  readonly users = new Map<string, UserRecord>();
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();
  accessLifetimeMs = DEFAULT_ACCESS_LIFETIME_MS;
  /** Refreshes still to refuse with 401 (scripted). */
  failRefreshes = 0;
  refreshCount = 0;
  readonly registrations = new Map<string, PendingRegistration>();
  readonly resetCodes = new Map<string, OtpCode>();
  /** Every code the server "sent", oldest first (there is no mail or SMS). */
  readonly outbox: SentCode[] = [];
  readonly gameIdentifiers: GameIdentifierRecord[] = [];
  readonly changeRequests: Record<string, unknown>[] = [];
  readonly scriptedRefusals = new Map<string, DeleteRefusal>();
  private nextVelmoraId = 200001;

  constructor(private readonly world: World) {
    for (const seed of SEED_USERS) {
      const { avatar, ...rest } = structuredClone(seed);
      this.users.set(seed.id, { ...rest, avatarUrl: avatar, deleted: false });
    }
  }

  private now(): number {
    return this.world.now().getTime();
  }

  user(id: string): UserRecord | undefined {
    return this.users.get(id);
  }

  /** The signed-in user's record; 401 when the account is gone. */
  current(id: string): UserRecord {
    const u = this.users.get(id);
    if (!u || u.deleted) throw new HttpError(401, 'Unauthorized', 'UNAUTHORIZED');
    return u;
  }

  /** Sign-in identifier: a username or e-mail address (any case), or a phone number with or without "+". */
  findByIdentifier(identifier: string): UserRecord | undefined {
    const text = identifier.trim().toLowerCase();
    if (!text) return undefined;
    const digits = text.replace(/[\s+\-()]/g, '');
    for (const u of this.users.values()) {
      if (u.deleted) continue;
      if (u.username.toLowerCase() === text || u.email.toLowerCase() === text) return u;
      if (/^\d{6,}$/.test(digits) && u.phoneNumber === digits) return u;
    }
    return undefined;
  }

  isTaken(field: 'username' | 'email' | 'phoneNumber', value: string): boolean {
    const v = value.toLowerCase();
    for (const u of this.users.values()) if (!u.deleted && u[field].toLowerCase() === v) return true;
    return false;
  }

  createUser(reg: PendingRegistration): UserRecord {
    const id = this.world.newId('u');
    const record: UserRecord = {
      id,
      velmoraId: this.nextVelmoraId++,
      username: reg.username,
      fullName: reg.fullName,
      email: reg.email,
      phoneNumber: reg.phoneNumber,
      password: reg.password,
      country: reg.country,
      bio: null,
      dateOfBirth: reg.dateOfBirth,
      createdAt: this.world.nowIso(),
      ...newcomerStanding(),
      favoriteGamesPromptSeen: false,
      challengeAlertsEnabled: true,
      preferredLanguage: null,
      mustChangePassword: false,
      withdrawalRulesAcknowledgedAt: null,
      avatarUrl: reg.avatarUrl,
      deleted: false,
    };
    this.users.set(id, record);
    return record;
  }

  issueSession(userId: string): { accessToken: string; refreshToken: string } {
    const session: Session = {
      userId,
      accessToken: token(),
      accessExpiresAt: this.now() + this.accessLifetimeMs,
      refreshToken: token(),
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return { accessToken: session.accessToken, refreshToken: session.refreshToken };
  }

  authenticate(accessToken: string): string | null {
    const s = this.byAccess.get(accessToken);
    if (!s || s.accessExpiresAt <= this.now()) return null;
    const u = this.users.get(s.userId);
    return u && !u.deleted ? s.userId : null;
  }

  /** Rotates the pair: the old refresh token is spent; its access token stays valid until it expires. */
  refresh(refreshToken: string): { userId: string; accessToken: string; refreshToken: string } | null {
    const s = this.byRefresh.get(refreshToken);
    if (!s) return null;
    this.byRefresh.delete(refreshToken);
    const u = this.users.get(s.userId);
    if (!u || u.deleted) return null;
    return { userId: s.userId, ...this.issueSession(s.userId) };
  }

  revokeRefresh(refreshToken: string): void {
    const s = this.byRefresh.get(refreshToken);
    if (!s) return;
    this.byRefresh.delete(refreshToken);
    this.byAccess.delete(s.accessToken);
  }

  revokeAll(userId: string): void {
    for (const [t, s] of this.byAccess) if (s.userId === userId) this.byAccess.delete(t);
    for (const [t, s] of this.byRefresh) if (s.userId === userId) this.byRefresh.delete(t);
  }

  /** Every access token (of one user, or of all) expires now; refresh tokens stay usable. */
  expireAccess(userId?: string): number {
    let n = 0;
    for (const s of this.byAccess.values()) {
      if (userId && s.userId !== userId) continue;
      s.accessExpiresAt = this.now() - 1;
      n++;
    }
    return n;
  }

  tokenCounts(): { access: number; liveAccess: number; refresh: number } {
    const now = this.now();
    let live = 0;
    for (const s of this.byAccess.values()) if (s.accessExpiresAt > now) live++;
    return { access: this.byAccess.size, liveAccess: live, refresh: this.byRefresh.size };
  }

  newCode(): OtpCode {
    return {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now() + OTP_LIFETIME_SECONDS * 1000,
    };
  }

  codeMatches(code: OtpCode | undefined, given: unknown): 'ok' | 'wrong' | 'expired' {
    if (!code || typeof given !== 'string' || given.trim() !== code.code) return 'wrong';
    return code.expiresAt <= this.now() ? 'expired' : 'ok';
  }

  deleteRefusal(userId: string): DeleteRefusal | null {
    const scripted = this.scriptedRefusals.get(userId) ?? this.scriptedRefusals.get('*');
    if (scripted) return scripted;
    for (const check of deleteChecks) {
      const r = check(this.world, userId);
      if (r) return r;
    }
    return null;
  }
}

function token(): string {
  return randomBytes(24).toString('base64url');
}

export function accountsState(world: World): AccountsState {
  return world.bag('accounts', () => new AccountsState(world));
}

/** The signed-in user's own record, with exactly the keys the app reads. */
export function appUserJson(state: AccountsState, u: UserRecord): Record<string, unknown> {
  return {
    id: u.id,
    velmoraId: u.velmoraId,
    username: u.username,
    fullName: u.fullName,
    email: u.email,
    avatarUrl: u.avatarUrl,
    country: u.country,
    bio: u.bio,
    createdAt: u.createdAt,
    ...standingJson(state, u),
    favoriteGameIds: [...u.favoriteGameIds],
    favoriteGamesPromptSeen: u.favoriteGamesPromptSeen,
    challengeAlertsEnabled: u.challengeAlertsEnabled,
    preferredLanguage: u.preferredLanguage,
    mustChangePassword: u.mustChangePassword,
    withdrawalRulesAcknowledgedAt: u.withdrawalRulesAcknowledgedAt,
  };
}

/** A player's standing, the same on the own record and on the public profile. */
function standingJson(state: AccountsState, u: UserRecord): Record<string, unknown> {
  return {
    profileLevel: u.profileLevel,
    fairPlayScore: u.fairPlayScore,
    fairPlayLabel: u.fairPlayLabel,
    totalRankPoints: u.totalRankPoints,
    overallRankTier: u.overallRankTier,
    wins: u.wins,
    losses: u.losses,
    winStreak: u.winStreak,
    ...rankOf(state, u),
    tierMinPoints: u.tierMinPoints,
    tierMaxPoints: u.tierMaxPoints,
  };
}

/** Rank among players with points, and the share of players at or above it. */
export function rankOf(
  state: AccountsState,
  u: UserRecord,
): { leaderboardRank: number | null; topPercentage: number | null } {
  const ranked = [...state.users.values()]
    .filter((x) => !x.deleted && x.totalRankPoints > 0)
    .sort((a, b) => b.totalRankPoints - a.totalRankPoints);
  const i = ranked.findIndex((x) => x.id === u.id);
  if (i < 0) return { leaderboardRank: null, topPercentage: null };
  return { leaderboardRank: i + 1, topPercentage: Math.max(1, Math.ceil(((i + 1) / ranked.length) * 100)) };
}

/** What another player may see of a user; a deleted account shows as "Deleted User". */
export function publicUserJson(state: AccountsState, u: UserRecord): Record<string, unknown> {
  const matchesPlayed = u.wins + u.losses;
  if (u.deleted) {
    return {
      id: u.id,
      username: 'Deleted User',
      avatarUrl: null,
      matchesPlayed,
      fairPlayScore: u.fairPlayScore,
    };
  }
  return {
    id: u.id,
    username: u.username,
    fullName: u.fullName,
    avatarUrl: u.avatarUrl,
    country: u.country,
    bio: u.bio,
    createdAt: u.createdAt,
    matchesPlayed,
    ...standingJson(state, u),
  };
}

/** The display name other domains show for a user id. */
export function usernameOf(world: World, userId: string): string {
  const u = accountsState(world).user(userId);
  if (!u) return userId;
  return u.deleted ? 'Deleted User' : u.username;
}
