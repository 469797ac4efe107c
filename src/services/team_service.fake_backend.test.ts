/*
 * Runs the team client against a fake backend with seeded players and teams, to check rules that
 * span several calls: who may invite, leave, hand over or disband. A test signs in one or two
 * players under a tenant name, calls the client as them and checks the returned models. Expected
 * refusals go through `status`, which gives the HTTP status and error code as a pair. Players of
 * one test must share a tenant to see each other's changes, and the steps within a test build on
 * one another.
 */
import { describe, expect, it } from 'vitest';
import {
  type SeededUserId,
  signIn as signInAs,
  outcome as status,
} from '../../tests/contract/fake_backend_session.ts';
import type { HttpClient } from '../core/api_client.ts';
import { TeamServiceApi } from './team_service.ts';

/** Each test signs in within a world of its own. */
async function signIn(
  tenant: string,
  userId: SeededUserId,
): Promise<{ api: TeamServiceApi; http: HttpClient }> {
  // The prefix sets these tenants apart from others with the same short name. The raw client is
  // returned as well, for paths that `TeamServiceApi` does not offer.
  const { http } = await signInAs(`teams-${tenant}`, userId);
  return { api: new TeamServiceApi(http), http };
}

describe('TeamServiceApi against the fake backend', () => {
  it('seeds the demo player a captained team, a team played in and a pending invitation', async () => {
    const { api } = await signIn('seed', 'u_demo');
    const mine = await api.myTeams();
    // Pairs the team id with the captain check, so one comparison covers order, membership and
    // role: captain of the first team, plain member of the second.
    expect(mine.map((t) => [t.id, t.isCaptain('u_demo')])).toEqual([
      ['t_falcons', true],
      ['t_desert', false],
    ]);
    expect(mine[0]?.members.map((m) => [m.userId, m.role])).toEqual([
      ['u_demo', 'captain'],
      ['u_opp1', 'player'],
      ['u_en', 'player'],
    ]);
    expect((await api.myInvites()).map((i) => [i.id, i.teamName])).toEqual([
      ['ti_seed_cedars_demo', 'Cedar Wolves'],
    ]);
    // Filtering by game brings in a team the player is not part of and leaves out `t_desert`,
    // which they do play in.
    expect((await api.listTeams('cs2')).map((t) => t.id)).toEqual(['t_falcons', 't_night_owls']);
  });

  it('runs a team from creation to disbanding', async () => {
    // Both sessions use the tenant "life", so the invitation sent by one can be accepted by the
    // other.
    const demo = await signIn('life', 'u_demo');
    const layla = await signIn('life', 'u_ar');
    const team = await demo.api.createTeam({ gameId: 'cs2', name: 'Beirut Blaze' });
    expect(team.logoUrl).toBeNull();

    const invite = await demo.api.invite(team.id, 'LAYLA_H');
    expect(invite.teamName).toBe('Beirut Blaze');
    // The same player in lower case is refused as already invited, which shows that usernames
    // match regardless of case.
    expect(await status(demo.api.invite(team.id, 'layla_h'))).toEqual([409, 'INVITE_ALREADY_PENDING']);
    const joined = await layla.api.acceptInvite(invite.id);
    expect(joined.members.map((m) => m.userId)).toEqual(['u_demo', 'u_ar']);

    const logo = await demo.api.uploadLogo(team.id, new File(['jpeg'], 'blaze.jpg'));
    // Only the start and end are fixed; the pattern leaves room for whatever the backend puts
    // before the file name.
    expect(logo.logoUrl).toMatch(/^\/uploads\/team-logos\/.+blaze\.jpg$/);
    expect((await demo.api.updateTeam(team.id, 'Beirut Flame')).name).toBe('Beirut Flame');

    // A captain has to hand the team over before leaving, so this refusal must come before the
    // transfer below.
    expect(await status(demo.api.leave(team.id))).toEqual([409, 'CAPTAIN_CANNOT_LEAVE']);
    const handed = await demo.api.transferCaptain(team.id, 'u_ar');
    // The members keep their places and only the roles swap: `u_demo` stays first but is now a
    // player.
    expect([handed.captainUserId, handed.members.map((m) => m.role)]).toEqual([
      'u_ar',
      ['player', 'captain'],
    ]);
    await demo.api.leave(team.id);
    expect((await layla.api.getTeam(team.id)).members.map((m) => m.userId)).toEqual(['u_ar']);
    // Done by the second player, who holds the captain's role since the transfer and is the only
    // member left.
    await layla.api.disband(team.id);
    expect(await status(layla.api.getTeam(team.id))).toEqual([404, 'TEAM_NOT_FOUND']);
  });

  it('lets a player who accepts an invitation into the team chat', async () => {
    const demo = await signIn('chat', 'u_demo');
    const layla = await signIn('chat', 'u_ar');
    const chat = '/api/v1/social/teams/t_falcons/messages';
    // The refusal before joining is what gives the later 200 its meaning: it shows that accepting
    // the invitation opened the chat.
    expect(await status(layla.http.get(chat))).toEqual([403, 'NOT_TEAM_MEMBER']);
    const invite = await demo.api.invite('t_falcons', 'layla_h');
    await layla.api.acceptInvite(invite.id);
    expect((await layla.http.get(chat)).status).toBe(200);
  });

  it('declines an invitation and removes a member', async () => {
    const demo = await signIn('decline', 'u_demo');
    // Uses the id of the seeded invitation that the first test lists, so a change to the seed
    // affects both.
    await demo.api.declineInvite('ti_seed_cedars_demo');
    expect(await demo.api.myInvites()).toEqual([]);
    await demo.api.removeMember('t_falcons', 'u_en');
    expect((await demo.api.getTeam('t_falcons')).members.map((m) => m.userId)).toEqual(['u_demo', 'u_opp1']);
  });

  // Each row is one forbidden action by the demo player with the exact status and code expected.
  // The rows lean on the seed: `u_demo` captains `t_falcons`, but only plays in `t_desert`.
  it.each([
    [
      'a non-captain invites',
      (d: TeamServiceApi) => d.invite('t_desert', 'layla_h'),
      [403, 'NOT_TEAM_CAPTAIN'],
    ],
    [
      'an unknown player is invited',
      (d: TeamServiceApi) => d.invite('t_falcons', 'nobody'),
      [404, 'USER_NOT_FOUND'],
    ],
    [
      'a member is invited',
      (d: TeamServiceApi) => d.invite('t_falcons', 'karim_fc'),
      [409, 'ALREADY_TEAM_MEMBER'],
    ],
    [
      'a team of a one-against-one game',
      (d: TeamServiceApi) => d.createTeam({ gameId: 'fc25', name: 'Solo FC' }),
      [400, 'GAME_NOT_TEAM_BASED'],
    ],
    [
      'a taken name',
      (d: TeamServiceApi) => d.createTeam({ gameId: 'cs2', name: 'falcons' }),
      [409, 'TEAM_NAME_TAKEN'],
    ],
    [
      'someone else’s invitation',
      (d: TeamServiceApi) => d.acceptInvite('ti_seed_falcons_opp2'),
      [404, 'INVITE_NOT_FOUND'],
    ],
    [
      'the captain removing themselves',
      (d: TeamServiceApi) => d.removeMember('t_falcons', 'u_demo'),
      [400, 'CANNOT_REMOVE_CAPTAIN'],
    ],
  ])('refuses when %s', async (_name, call, expected) => {
    // The rows share one tenant name. Each expects a refusal, so none relies on a change made by
    // another.
    const { api } = await signIn('refusals', 'u_demo');
    expect(await status(call(api))).toEqual(expected);
  });
});
