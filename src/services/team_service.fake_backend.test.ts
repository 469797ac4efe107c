import { describe, expect, inject, it } from 'vitest';
import { HttpClient, RequestError } from '../core/api_client.ts';
import { TeamServiceApi } from './team_service.ts';

declare module 'vitest' {
  interface ProvidedContext {
    fakeBackendUrl: string;
  }
}

const base = inject('fakeBackendUrl');
const demoPassword = 'Demo1234!';

/** Each test signs in within a world of its own. */
async function signIn(
  tenant: string,
  identifier: string,
): Promise<{ api: TeamServiceApi; http: HttpClient }> {
  const open = new HttpClient(base, {}, { 'X-Fake-Tenant': `teams-${tenant}` });
  const res = await open.post<{ accessToken: string }>('/api/v1/auth/login', {
    identifier,
    password: demoPassword,
  });
  const http = new HttpClient(
    base,
    {},
    { 'X-Fake-Tenant': `teams-${tenant}`, Authorization: `Bearer ${res.data.accessToken}` },
  );
  return { api: new TeamServiceApi(http), http };
}

async function status(call: Promise<unknown>): Promise<[number | null, unknown]> {
  try {
    await call;
    return [200, null];
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    return [error.statusCode, (error.response?.data as { errorCode?: string } | null)?.errorCode];
  }
}

describe('TeamServiceApi against the fake backend', () => {
  it('seeds the demo player a captained team, a team played in and a pending invitation', async () => {
    const { api } = await signIn('seed', 'demo');
    const mine = await api.myTeams();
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
    expect((await api.listTeams('cs2')).map((t) => t.id)).toEqual(['t_falcons', 't_night_owls']);
  });

  it('runs a team from creation to disbanding', async () => {
    const demo = await signIn('life', 'demo');
    const layla = await signIn('life', 'layla_h');
    const team = await demo.api.createTeam({ gameId: 'cs2', name: 'Beirut Blaze' });
    expect(team.logoUrl).toBeNull();

    const invite = await demo.api.invite(team.id, 'LAYLA_H');
    expect(invite.teamName).toBe('Beirut Blaze');
    expect(await status(demo.api.invite(team.id, 'layla_h'))).toEqual([409, 'INVITE_ALREADY_PENDING']);
    const joined = await layla.api.acceptInvite(invite.id);
    expect(joined.members.map((m) => m.userId)).toEqual(['u_demo', 'u_ar']);

    const logo = await demo.api.uploadLogo(team.id, new File(['jpeg'], 'blaze.jpg'));
    expect(logo.logoUrl).toMatch(/^\/uploads\/team-logos\/.+blaze\.jpg$/);
    expect((await demo.api.updateTeam(team.id, 'Beirut Flame')).name).toBe('Beirut Flame');

    expect(await status(demo.api.leave(team.id))).toEqual([409, 'CAPTAIN_CANNOT_LEAVE']);
    const handed = await demo.api.transferCaptain(team.id, 'u_ar');
    expect([handed.captainUserId, handed.members.map((m) => m.role)]).toEqual([
      'u_ar',
      ['player', 'captain'],
    ]);
    await demo.api.leave(team.id);
    expect((await layla.api.getTeam(team.id)).members.map((m) => m.userId)).toEqual(['u_ar']);
    await layla.api.disband(team.id);
    expect(await status(layla.api.getTeam(team.id))).toEqual([404, 'TEAM_NOT_FOUND']);
  });

  it('lets a player who accepts an invitation into the team chat', async () => {
    const demo = await signIn('chat', 'demo');
    const layla = await signIn('chat', 'layla_h');
    const chat = '/api/v1/social/teams/t_falcons/messages';
    expect(await status(layla.http.get(chat))).toEqual([403, 'NOT_TEAM_MEMBER']);
    const invite = await demo.api.invite('t_falcons', 'layla_h');
    await layla.api.acceptInvite(invite.id);
    expect((await layla.http.get(chat)).status).toBe(200);
  });

  it('declines an invitation and removes a member', async () => {
    const demo = await signIn('decline', 'demo');
    await demo.api.declineInvite('ti_seed_cedars_demo');
    expect(await demo.api.myInvites()).toEqual([]);
    await demo.api.removeMember('t_falcons', 'u_en');
    expect((await demo.api.getTeam('t_falcons')).members.map((m) => m.userId)).toEqual(['u_demo', 'u_opp1']);
  });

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
    const { api } = await signIn('refusals', 'demo');
    expect(await status(call(api))).toEqual(expected);
  });
});
