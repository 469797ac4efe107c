// Pages of the match flows in real Chromium against the fake backend: each player a registry of the
// app's own holders and services, signed in through the app's own auth service.
import { inject } from 'vitest';
import { ApiClient, HttpClient } from '../src/core/api_client.ts';
import { Registry } from '../src/core/registry.ts';
import { SecureStorageService } from '../src/core/secure_storage_service.ts';
import { AppLocale, appUiLocaleKey } from '../src/l10n/app_locale.ts';
import { MemoryDocumentsDirectory } from '../src/platform/documents_directory.ts';
import { MemoryPreferences } from '../src/platform/preferences.ts';
import { MemorySecureStore } from '../src/platform/secure_store.ts';
import { NoVideoCompressor } from '../src/platform/video_compressor.ts';
import { AuthProvider } from '../src/providers/auth_provider.ts';
import { DisputeProvider } from '../src/providers/dispute_provider.ts';
import { MatchProvider } from '../src/providers/match_provider.ts';
import { NotificationProvider } from '../src/providers/notification_provider.ts';
import { SocialProvider } from '../src/providers/social_provider.ts';
import { TeamProvider } from '../src/providers/team_provider.ts';
import { TournamentProvider } from '../src/providers/tournament_provider.ts';
import { WalletProvider } from '../src/providers/wallet_provider.ts';
import { AuthService } from '../src/services/auth_service.ts';
import { DisputeServiceApi } from '../src/services/dispute_service.ts';
import { MatchServiceApi } from '../src/services/match_service.ts';
import { NotificationServiceApi } from '../src/services/notification_service.ts';
import { SocialServiceApi } from '../src/services/social_service.ts';
import { TeamServiceApi } from '../src/services/team_service.ts';
import { TournamentServiceApi } from '../src/services/tournament_service.ts';
import { UserLookupService } from '../src/services/user_lookup_service.ts';
import { WalletServiceApi } from '../src/services/wallet_service.ts';

declare module 'vitest' {
  interface ProvidedContext {
    fakeBackendUrl: string;
  }
}

export const backendUrl = inject('fakeBackendUrl');
export const password = 'Demo1234!';

export const players = {
  u_demo: 'demo',
  u_opp1: 'karim_fc',
  u_opp2: 'sara_8ball',
  u_opp3: 'omar_cs',
  u_new: 'rami_new',
  u_ar: 'layla_h',
} as const;
export type PlayerId = keyof typeof players;

export function newWorld(name: string): string {
  return `flows-${name}-${crypto.randomUUID()}`;
}

export interface Player {
  userId: PlayerId;
  registry: Registry;
  matches: MatchProvider;
  wallet: WalletProvider;
}

/** A signed-in player: the holders the flow pages read, over clients of the given world. */
export async function signedInPlayer(
  world: string,
  userId: PlayerId,
  lang: 'en' | 'ar' = 'en',
): Promise<Player> {
  const open = new HttpClient(backendUrl, {}, { 'X-Fake-Tenant': world });
  const auth = await new AuthService(open).login(players[userId], password);
  const http = new HttpClient(
    backendUrl,
    {},
    { 'X-Fake-Tenant': world, Authorization: `Bearer ${auth.accessToken}` },
  );
  const store = new MemorySecureStore();
  await store.write('access_token', auth.accessToken);
  await store.write(appUiLocaleKey, lang);
  const storage = new SecureStorageService(store);
  const locale = new AppLocale(store, () => 'en');
  await locale.load();
  const authProvider = new AuthProvider(new AuthService(http), storage, new ApiClient(storage));
  await authProvider.tryAutoLogin();
  const matches = new MatchProvider(
    new MatchServiceApi(http, {
      preferences: new MemoryPreferences(),
      compressor: new NoVideoCompressor(),
      documents: new MemoryDocumentsDirectory(),
    }),
  );
  const wallet = new WalletProvider(new WalletServiceApi(http));
  await wallet.loadWallet();
  const registry = new Registry();
  registry.registerValue(AppLocale, locale, true);
  registry.registerValue(AuthProvider, authProvider, true);
  registry.registerValue(MatchProvider, matches, true);
  registry.registerValue(WalletProvider, wallet, true);
  registry.registerValue(DisputeProvider, new DisputeProvider(new DisputeServiceApi(http)), true);
  registry.registerValue(TeamProvider, new TeamProvider(new TeamServiceApi(http)), true);
  registry.registerValue(SocialProvider, new SocialProvider(new SocialServiceApi(http)), true);
  registry.registerValue(UserLookupService, new UserLookupService(http), true);
  registry.registerValue(TournamentProvider, new TournamentProvider(new TournamentServiceApi(http)), true);
  registry.registerValue(
    NotificationProvider,
    new NotificationProvider(new NotificationServiceApi(http)),
    true,
  );
  return { userId, registry, matches, wallet };
}

/** A control action of the fake backend in the world. */
/** The requests the world's server received, in order; header names in lower case. */
export async function receivedRequests<B = unknown>(
  world: string,
): Promise<Array<{ method: string; path: string; body: B; headers: Record<string, string> }>> {
  const res = await fetch(`${backendUrl}/__control/requests`, { headers: { 'X-Fake-Tenant': world } });
  return (await res.json()) as Array<{
    method: string;
    path: string;
    body: B;
    headers: Record<string, string>;
  }>;
}

export async function control<T = unknown>(world: string, name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${backendUrl}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Fake-Tenant': world },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

/** A paid match that the creator created and both sides joined, readied and started. */
export async function startedMatch(
  world: string,
  creator: Player,
  opponent: PlayerId,
  gameId: string,
  fee: number,
): Promise<string> {
  const m = await creator.matches.createMatch(gameId, null, 'open', fee);
  const act = (userId: string, action: string) =>
    control(world, 'matches.act', { userId, matchId: m.id, action });
  await act(opponent, 'join');
  await act(creator.userId, 'ready');
  await act(opponent, 'ready');
  await act(creator.userId, 'start');
  return m.id;
}

/** A PNG of w × h pixels, drawn on a canvas. */
export async function pngFile(name: string, w = 800, h = 600): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.fillStyle = '#2a6';
    ctx.fillRect(0, 0, w, h);
  }
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) throw new Error('no canvas blob');
  return new File([blob], name, { type: 'image/png' });
}

/** A video file of the given size (its bytes are not a real clip; the server stores them as sent). */
export function videoFile(name: string, size: number): File {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 4096) bytes[i] = i % 251;
  return new File([bytes], name, { type: 'video/mp4' });
}

/** The next picks of the mocked media picker, in order; null stands for a cancelled pick. */
export const pickQueue: Array<File | null | Error> = [];

export async function nextPick(): Promise<File | null> {
  const next = pickQueue.shift();
  if (next === undefined) return null;
  if (next instanceof Error) throw next;
  return next;
}
