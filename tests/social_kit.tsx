// Real holders over services that answer from the test, for the social and team pages.
import { type ApiClient, HttpClient } from '../src/core/api_client.ts';
import { Registry } from '../src/core/registry.ts';
import { SessionSignal } from '../src/core/session_signal.ts';
import { AppUser } from '../src/models/app_user.ts';
import { Game } from '../src/models/game_model.ts';
import { PlayerSearchPage, PlayerSearchResult } from '../src/models/social_models.ts';
import { TeamModel } from '../src/models/team_model.ts';
import { UserSummary } from '../src/models/user_summary.ts';
import { AuthProvider } from '../src/providers/auth_provider.ts';
import { MatchProvider } from '../src/providers/match_provider.ts';
import { SocialProvider } from '../src/providers/social_provider.ts';
import { TeamProvider } from '../src/providers/team_provider.ts';
import { WalletProvider } from '../src/providers/wallet_provider.ts';
import type { AuthService } from '../src/services/auth_service.ts';
import { MatchServiceApi } from '../src/services/match_service.ts';
import { SocialServiceApi } from '../src/services/social_service.ts';
import { TeamServiceApi } from '../src/services/team_service.ts';
import { UserLookupService } from '../src/services/user_lookup_service.ts';
import { WalletServiceApi } from '../src/services/wallet_service.ts';

const nowhere = () => new HttpClient('http://127.0.0.1:9');

/** Signed in as `userId`: a holder whose user is fixed by the test. */
class SignedInAuth extends AuthProvider {
  constructor(private readonly signedIn: AppUser | null) {
    // Only the expiry hook of the HTTP core is touched on construction.
    const apiClient = { onSessionExpired: () => () => {} } as unknown as ApiClient;
    super(undefined as unknown as AuthService, undefined as never, apiClient);
  }
  override get user(): AppUser | null {
    return this.signedIn;
  }
}

export function appUser(id: string): AppUser {
  return AppUser.fromJson({ id, username: id, email: `${id}@x.test` });
}

export function hit(id: string, over: Record<string, unknown> = {}): PlayerSearchResult {
  return PlayerSearchResult.fromJson({ id, username: id, ...over });
}

export function searchPage(ids: string[], hasMore = false): PlayerSearchPage {
  return new PlayerSearchPage(
    ids.map((id) => hit(id)),
    hasMore,
  );
}

export function game(id: string, over: Record<string, unknown> = {}): Game {
  return Game.fromJson({ id, name: id.toUpperCase(), resultType: 'winner_based', ...over });
}

export function team(
  id: string,
  captain: string,
  members: string[],
  over: Record<string, unknown> = {},
): TeamModel {
  return TeamModel.fromJson({
    id,
    name: `Team ${id}`,
    gameId: 'cs2',
    captainUserId: captain,
    createdAt: '2025-03-01T10:00:00Z',
    members: [captain, ...members].map((userId) => ({
      userId,
      role: userId === captain ? 'captain' : 'player',
      joinedAt: '2025-03-01T10:00:00Z',
    })),
    ...over,
  });
}

export interface SocialKit {
  registry: Registry;
  social: SocialProvider;
  socialService: SocialServiceApi;
  teams: TeamProvider;
  teamService: TeamServiceApi;
  matches: MatchProvider;
  matchService: MatchServiceApi;
}

/** A registry with the social, team, match and wallet holders; every request fails unless a test stubs it. */
export function socialKit(userId: string | null = 'u_me'): SocialKit {
  const signal = new SessionSignal();
  const socialService = new SocialServiceApi(nowhere());
  const teamService = new TeamServiceApi(nowhere());
  const matchService = new MatchServiceApi(nowhere());
  const lookup = new UserLookupService(nowhere());
  lookup.summaryFor = async (id: string) => new UserSummary(`name ${id}`);
  const social = new SocialProvider(socialService, signal);
  const teams = new TeamProvider(teamService, signal);
  const matches = new MatchProvider(matchService, signal);
  const registry = new Registry();
  registry.registerValue(SocialProvider, social, true);
  registry.registerValue(TeamProvider, teams, true);
  registry.registerValue(MatchProvider, matches, true);
  registry.registerValue(AuthProvider, new SignedInAuth(userId == null ? null : appUser(userId)), true);
  registry.registerValue(UserLookupService, lookup);
  registry.registerValue(WalletProvider, new WalletProvider(new WalletServiceApi(nowhere()), signal), true);
  return { registry, social, socialService, teams, teamService, matches, matchService };
}
