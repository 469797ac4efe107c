// The Ranks tab and the inbox in real Chromium against the fake backend: a signed-in player of the
// match-flow kit, plus the leaderboard, inbox and look-up services those pages read.
import { HttpClient } from '../src/core/api_client.ts';
import { NotificationProvider } from '../src/providers/notification_provider.ts';
import { AuthService } from '../src/services/auth_service.ts';
import { LeaderboardService } from '../src/services/leaderboard_service.ts';
import { NotificationServiceApi } from '../src/services/notification_service.ts';
import { UserLookupService } from '../src/services/user_lookup_service.ts';
import {
  backendUrl,
  type Player,
  type PlayerId,
  password,
  players,
  signedInPlayer,
} from './match_flow_support.tsx';

export interface RanksPlayer extends Player {
  inbox: NotificationProvider;
}

export async function ranksPlayer(
  world: string,
  userId: PlayerId,
  lang: 'en' | 'ar' = 'en',
): Promise<RanksPlayer> {
  const player = await signedInPlayer(world, userId, lang);
  const open = new HttpClient(backendUrl, {}, { 'X-Fake-Tenant': world });
  const auth = await new AuthService(open).login(players[userId], password);
  const http = new HttpClient(
    backendUrl,
    {},
    { 'X-Fake-Tenant': world, Authorization: `Bearer ${auth.accessToken}` },
  );
  const inbox = new NotificationProvider(new NotificationServiceApi(http));
  player.registry.registerValue(NotificationProvider, inbox, true);
  player.registry.registerValue(LeaderboardService, new LeaderboardService(http));
  player.registry.registerValue(UserLookupService, new UserLookupService(http));
  return { ...player, inbox };
}

/** The requests the world's server saw, oldest first. */
export async function requestsOf(
  world: string,
): Promise<Array<{ method: string; path: string; query: string }>> {
  const res = await fetch(`${backendUrl}/__control/requests`, { headers: { 'X-Fake-Tenant': world } });
  return (await res.json()) as Array<{ method: string; path: string; query: string }>;
}

/** A scripted fault of the world's server. */
export async function addFault(world: string, fault: Record<string, unknown>): Promise<void> {
  await fetch(`${backendUrl}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Fake-Tenant': world },
    body: JSON.stringify(fault),
  });
}

export async function clearFaults(world: string): Promise<void> {
  await fetch(`${backendUrl}/__control/faults`, { method: 'DELETE', headers: { 'X-Fake-Tenant': world } });
}
