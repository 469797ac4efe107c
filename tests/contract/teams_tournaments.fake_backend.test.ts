/*
 * Runs teams, tournaments and push token registration against the fake backend, reading the
 * starting data first and then changing it through the providers. Each scenario has its own world,
 * so teams created or left in one do not show up in another. Ids returned by one step feed the
 * next, which makes the order inside a scenario matter. The closing test compares the reply keys
 * that reply_keys.ts recorded during the earlier ones, so it must stay last.
 */
import { describe, expect, it, vi } from 'vitest';
import { reportError } from '../../src/core/crash_reports.ts';
import { NavigatorState } from '../../src/core/navigation.ts';
import { SessionSignal } from '../../src/core/session_signal.ts';
import { MemoryLocalNotifications } from '../../src/platform/local_notifications.ts';
import { MemoryPushMessaging } from '../../src/platform/push_messaging.ts';
import { TeamProvider } from '../../src/providers/team_provider.ts';
import { TournamentProvider } from '../../src/providers/tournament_provider.ts';
import { MatchServiceApi } from '../../src/services/match_service.ts';
import { PushNotificationService } from '../../src/services/push_notification_service.ts';
import { TeamServiceApi } from '../../src/services/team_service.ts';
import { TournamentServiceApi } from '../../src/services/tournament_service.ts';
import { control, jpegFile, newWorld, type SeededUserId, signIn, usernames } from './fake_backend_session.ts';
import { expectEveryReplyKeyRead } from './reply_keys.ts';

// Replacing the crash reporter also lets the push test assert that reportError was not called.
vi.mock('../../src/core/crash_reports.ts', async () => (await import('./app_mocks.ts')).silentCrashReports());

/**
 * Signs one player in and gives that player separate team and tournament providers. The services
 * are returned too, for lists that a test wants straight from the backend.
 */
async function player(world: string, id: SeededUserId) {
  const session = await signIn(world, id);
  const teamApi = new TeamServiceApi(session.http);
  const tournamentApi = new TournamentServiceApi(session.http);
  return {
    ...session,
    teamApi,
    tournamentApi,
    teams: new TeamProvider(teamApi, new SessionSignal()),
    tournaments: new TournamentProvider(tournamentApi, new SessionSignal()),
  };
}

const tournamentStatuses = [
  'draft',
  'registration_open',
  'registration_closed',
  'in_progress',
  'completed',
  'cancelled',
];

describe('teams, tournaments and the push device token against the fake backend', () => {
  it('reads the user’s teams and invitations, every team of each team game and every team by id', async () => {
    const world = newWorld('teams-read');
    const demo = await player(world, 'u_demo');
    await demo.teams.loadMyTeams();
    await demo.teams.loadMyInvites();
    // The ids are compared unsorted, so the order in which the teams arrive is part of the check.
    expect(demo.teams.myTeams.map((t) => t.id)).toEqual(['t_falcons', 't_desert']);
    expect(demo.teams.myInvites.map((i) => i.teamName)).toEqual(['Cedar Wolves']);
    expect(demo.teams.myCaptainedTeamsForGame('u_demo', 'cs2').map((t) => t.id)).toEqual(['t_falcons']);

    const games = await new MatchServiceApi(demo.http).getGames();
    // Games whose teamSize is null are left out, as they have no teams to browse.
    const teamGames = games.filter((g) => g.teamSize !== null).map((g) => g.id);
    // A set keeps each team id once, so every team found is fetched by id a single time in the
    // loop below.
    const seen = new Set<string>();
    for (const gameId of teamGames) {
      for (const team of await demo.teams.browseTeamsForGame(gameId)) {
        expect(team.gameId).toBe(gameId);
        seen.add(team.id);
      }
    }
    for (const id of seen) {
      const team = await demo.teams.getTeam(id);
      // The captain named on the team must also appear among its members with the captain role;
      // either one alone is not enough.
      expect(team.members.some((m) => m.userId === team.captainUserId && m.role === 'captain')).toBe(true);
    }
    expect([...seen].sort()).toEqual(['t_cedars', 't_desert', 't_falcons', 't_night_owls'].sort());
  });

  it('runs a team from creation through an accepted invitation to disbanding', async () => {
    const world = newWorld('teams-life');
    const demo = await player(world, 'u_demo');
    const jake = await player(world, 'u_en');
    const layla = await player(world, 'u_ar');

    const team = await demo.teams.createTeam({ gameId: 'cs2', name: 'Tripoli Tigers' });
    expect(demo.teams.myTeams.map((t) => t.id)).toContain(team.id);
    expect((await demo.teams.uploadLogo(team.id, jpegFile('tigers.jpg'))).logoUrl).toMatch(/tigers\.jpg$/);
    // The rename comes before the invitations, so the team name they carry, checked below, shows
    // that the new name was used.
    expect((await demo.teams.updateTeam(team.id, 'Tripoli Lions')).name).toBe('Tripoli Lions');

    const toJake = await demo.teams.invite(team.id, usernames.u_en);
    const toLayla = await demo.teams.invite(team.id, usernames.u_ar);
    expect(toJake.teamName).toBe('Tripoli Lions');
    await jake.teams.loadMyInvites();
    expect(jake.teams.myInvites.map((i) => i.id)).toContain(toJake.id);
    await jake.teams.acceptInvite(toJake.id);
    // Accepting must update both of Jake's lists without another load: the team appears and the
    // invitation goes.
    expect(jake.teams.myTeams.map((t) => t.id)).toContain(team.id);
    expect(jake.teams.myInvites.map((i) => i.id)).not.toContain(toJake.id);
    await layla.teams.declineInvite(toLayla.id);

    // Captaincy moves first because Jake carries out the remaining steps: he removes the former
    // captain and then disbands the team.
    await demo.teams.transferCaptain(team.id, 'u_en');
    expect(demo.teams.myTeams.find((t) => t.id === team.id)?.captainUserId).toBe('u_en');
    await jake.teams.removeMember(team.id, 'u_demo');
    // Layla declined and the demo player was removed, which leaves Jake as the sole member.
    expect((await jake.teams.getTeam(team.id)).members.map((m) => m.userId)).toEqual(['u_en']);
    await jake.teams.disband(team.id);
    expect(jake.teams.myTeams.map((t) => t.id)).not.toContain(team.id);

    await demo.teams.leave('t_desert');
    // Besides t_desert, the disbanded team must be gone from this player's list, although the test
    // makes no separate load here.
    expect(demo.teams.myTeams.map((t) => t.id)).toEqual(['t_falcons']);
  });

  it('reads every tournament of each status with its participants and bracket', async () => {
    const world = newWorld('tournaments-read');
    const demo = await player(world, 'u_demo');
    const ids: string[] = [];
    for (const status of tournamentStatuses) {
      const list = await demo.tournamentApi.getTournaments(status);
      // This holds for an empty list as well, so the total is checked after the loop: six statuses
      // require at least six tournaments.
      expect(list.every((t) => t.status === status)).toBe(true);
      ids.push(...list.map((t) => t.id));
    }
    expect(ids.length).toBeGreaterThanOrEqual(tournamentStatuses.length);
    for (const id of ids) {
      expect((await demo.tournaments.getTournament(id)).id).toBe(id);
      // Participants and bracket are loaded for tournaments of every status found, and a rejected
      // call fails the test.
      await demo.tournaments.loadParticipants(id);
      await demo.tournaments.loadBracket(id);
    }
    await demo.tournaments.loadTournaments();
    await demo.teams.loadMyTeams();
    // Participation is looked up by user id and by the ids of the user's teams. The teams are
    // loaded just before, as otherwise the set would be built from an unloaded list.
    await demo.tournaments.loadMyParticipation('u_demo', new Set(demo.teams.myTeams.map((t) => t.id)));
    expect(demo.tournaments.joinedTournamentIds.size).toBeGreaterThan(0);
    // The counts of the other players are not compared; the calls let the app read these replies.
    // For the demo player the count must equal the number of won tournaments the provider holds.
    for (const id of Object.keys(usernames)) await demo.tournaments.tournamentsWonBy(id);
    expect(await demo.tournaments.tournamentsWonBy('u_demo')).toBe(demo.tournaments.wonTournamentIds.size);
  });

  it('registers and withdraws alone and with a captained team', async () => {
    const world = newWorld('tournaments-register');
    const demo = await player(world, 'u_demo');
    const open = await demo.tournamentApi.getTournaments('registration_open');
    const solo = open.find((t) => t.matchType === 'solo');
    // The cup has to be for cs2 because t_falcons, entered below, is the demo player's captained
    // team in that game.
    const teamCup = open.find((t) => t.matchType === 'team' && t.gameId === 'cs2');
    // Both cups must exist before their ids are used; the empty-string fallbacks further down do
    // not come into play once this passes.
    expect([solo, teamCup].every(Boolean)).toBe(true);

    const entry = await demo.tournaments.register(solo?.id ?? '');
    expect([entry.userId, entry.teamId, entry.status]).toEqual(['u_demo', null, 'registered']);
    // A solo entry is withdrawn with null in place of a team id, matching the null teamId the
    // entry came back with.
    await demo.tournaments.withdraw(solo?.id ?? '', null);
    await demo.tournaments.loadParticipants(solo?.id ?? '');
    expect(demo.tournaments.participants.some((p) => p.userId === 'u_demo')).toBe(false);

    const teamEntry = await demo.tournaments.register(teamCup?.id ?? '', { teamId: 't_falcons' });
    expect(teamEntry.teamId).toBe('t_falcons');
    await demo.tournaments.withdraw(teamCup?.id ?? '', 't_falcons');
    // The participants are loaded again after the withdrawal, so the check runs on a fresh reply.
    await demo.tournaments.loadParticipants(teamCup?.id ?? '');
    expect(demo.tournaments.participants.some((p) => p.teamId === 't_falcons')).toBe(false);
  });

  it('registers the device token for the signed-in user', async () => {
    const world = newWorld('push-token');
    const demo = await signIn(world, 'u_demo');
    const session = new SessionSignal();
    // The session is started for the same user who signed in, and the messaging stub gets its
    // token, before the service is initialized.
    session.started('u_demo');
    const messaging = new MemoryPushMessaging();
    messaging.token = 'contract-device-1';
    const service = new PushNotificationService(demo.http, {
      messaging,
      localNotifications: new MemoryLocalNotifications(),
      session,
      navigator: () => new NavigatorState(),
    });
    await service.initialize();
    const log = (await control(world, 'push-log')) as { devices: Record<string, unknown>[] };
    // Exactly one device may be registered, which rules out a repeated registration;
    // objectContaining allows the entry to hold further fields.
    expect(log.devices).toEqual([
      expect.objectContaining({
        token: 'contract-device-1',
        userId: 'u_demo',
        platform: 'android',
        supportsOpponentSubmitUi: true,
      }),
    ]);
    // A failure that was reported and swallowed during initialization would not reject the call
    // above, so it is looked for here.
    expect(reportError).not.toHaveBeenCalled();
  });

  it('sends no reply key that the app does not read', () => expectEveryReplyKeyRead());
});
