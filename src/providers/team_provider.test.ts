/*
 * Checks how TeamProvider loads, reloads and clears its two lists. setUp builds a fresh provider
 * on a real TeamServiceApi, and the tests replace single service methods with spies, so the
 * results show the provider's own handling. The checks look at the contents of myTeams and
 * myInvites and at notifyCount, to which a loud load adds 2 and a successful silent one 1. Where
 * the order of replies matters, a deferred promise holds one back until the test resolves it.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { HttpClient } from '../core/api_client.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { TeamInvite, TeamModel } from '../models/team_model.ts';
import { TeamServiceApi } from '../services/team_service.ts';
import { TeamProvider } from './team_provider.ts';

/**
 * The id doubles as the name, so a test sets only what the game and captain filter looks at.
 */
function team(id: string, gameId: string, captainUserId: string): TeamModel {
  return TeamModel.fromJson({ id, name: id, gameId, captainUserId, createdAt: '2025-01-02T10:00:00Z' });
}

function invite(id: string): TeamInvite {
  return TeamInvite.fromJson({
    id,
    teamId: 't1',
    teamName: 'Falcons',
    invitedUserId: 'u1',
    invitedBy: 'u2',
    createdAt: '2025-01-02T10:00:00Z',
  });
}

/**
 * A signal of its own keeps the provider off the shared sessionSignal, so ending a session in one
 * test cannot clear the provider of another.
 */
function setUp() {
  const service = new TeamServiceApi(new HttpClient('http://127.0.0.1:9'));
  const signal = new SessionSignal();
  const provider = new TeamProvider(service, signal);
  return { service, signal, provider };
}

describe('TeamProvider loads', () => {
  // The second number is the expected notifyCount: a loud load notifies at its start and its end,
  // a silent one only at its end.
  it.each([
    [false, 2],
    [true, 1],
  ])('loadMyTeams(silent=%s) replaces the list and notifies %i times', async (silent, notifies) => {
    const { service, provider } = setUp();
    vi.spyOn(service, 'myTeams').mockResolvedValue([team('t1', 'g1', 'u1')]);
    await provider.loadMyTeams({ silent });
    expect(provider.myTeams.map((t) => t.id)).toEqual(['t1']);
    expect(provider.notifyCount).toBe(notifies);
  });

  it('a failed load notifies, keeps the old list and passes the failure on', async () => {
    const { service, provider } = setUp();
    vi.spyOn(service, 'myInvites')
      .mockResolvedValueOnce([invite('i1')])
      .mockRejectedValueOnce(new Error('down'));
    await provider.loadMyInvites({ silent: true });
    await expect(provider.loadMyInvites()).rejects.toThrow('down');
    expect(provider.myInvites.map((i) => i.id)).toEqual(['i1']);
    // One from the silent load that succeeded, two from the loud one that failed: its start and
    // its failure.
    expect(provider.notifyCount).toBe(3);
  });

  it('a list asked for earlier and answering after a later one leaves the later list', async () => {
    const { service, provider } = setUp();
    const held = deferred<TeamModel[]>();
    vi.spyOn(service, 'myTeams')
      .mockReturnValueOnce(held.promise)
      .mockResolvedValueOnce([team('t1', 'g1', 'u1'), team('t2', 'g1', 'u1')]);
    // Not awaited, so the older request is still open when the second one is asked for.
    const older = provider.loadMyTeams({ silent: true });
    await provider.loadMyTeams({ silent: true });
    held.resolve([team('t1', 'g1', 'u1')]);
    await older;
    expect(provider.myTeams.map((t) => t.id)).toEqual(['t1', 't2']);
    // Only the later load notified; an outdated silent reply changes nothing and stays quiet.
    expect(provider.notifyCount).toBe(1);
  });

  it('myCaptainedTeamsForGame is empty before a load and keeps load order after', async () => {
    const { service, provider } = setUp();
    expect(provider.myCaptainedTeamsForGame('u1', 'g1')).toEqual([]);
    vi.spyOn(service, 'myTeams').mockResolvedValue([
      team('a', 'g1', 'u1'),
      team('b', 'g1', 'u2'),
      team('c', 'g2', 'u1'),
      team('d', 'g1', 'u1'),
    ]);
    await provider.loadMyTeams();
    // Team b has another captain and c another game, which leaves a and d in the order they were
    // loaded.
    expect(provider.myCaptainedTeamsForGame('u1', 'g1').map((t) => t.id)).toEqual(['a', 'd']);
  });
});

describe('TeamProvider actions', () => {
  // A row holds the title, the service method to replace, the provider call and the list that must
  // be reloaded afterwards.
  type ActionCase = [
    string,
    keyof TeamServiceApi,
    (p: TeamProvider) => Promise<unknown>,
    'myTeams' | 'myInvites',
  ];
  // acceptInvite has no row because it reloads both lists; it has its own test below.
  const actions: ActionCase[] = [
    ['createTeam', 'createTeam', (p) => p.createTeam({ gameId: 'g1', name: 'X' }), 'myTeams'],
    ['updateTeam', 'updateTeam', (p) => p.updateTeam('t1', 'X'), 'myTeams'],
    ['uploadLogo', 'uploadLogo', (p) => p.uploadLogo('t1', new File(['x'], 'x.jpg')), 'myTeams'],
    ['declineInvite', 'declineInvite', (p) => p.declineInvite('i1'), 'myInvites'],
    ['leave', 'leave', (p) => p.leave('t1'), 'myTeams'],
    ['disband', 'disband', (p) => p.disband('t1'), 'myTeams'],
    ['transferCaptain', 'transferCaptain', (p) => p.transferCaptain('t1', 'u2'), 'myTeams'],
  ];

  it.each(actions)('%s reloads %s silently after the call', async (_name, method, act, reloaded) => {
    const { service, provider } = setUp();
    const order: string[] = [];
    vi.spyOn(service, method).mockImplementation(async () => {
      order.push(method);
      // The replaced methods resolve to different types and one mock serves them all, hence the
      // cast.
      return team('t1', 'g1', 'u1') as never;
    });
    vi.spyOn(service, reloaded).mockImplementation(async () => {
      order.push(reloaded);
      return [];
    });
    await act(provider);
    // The reload has to come second, or it could fetch the list from before the change.
    expect(order).toEqual([method, reloaded]);
    expect(provider.notifyCount).toBe(1);
  });

  it.each(actions)('%s passes a failed call on without reloading', async (_name, method, act, reloaded) => {
    const { service, provider } = setUp();
    vi.spyOn(service, method).mockRejectedValue(new Error('refused'));
    // This spy gets no replacement behaviour, since the reload must not be reached at all.
    const reload = vi.spyOn(service, reloaded);
    await expect(act(provider)).rejects.toThrow('refused');
    expect(reload).not.toHaveBeenCalled();
  });

  it('a failed reload after a decline passes the load error on', async () => {
    const { service, provider } = setUp();
    const decline = vi.spyOn(service, 'declineInvite').mockResolvedValue();
    vi.spyOn(service, 'myInvites').mockRejectedValue(new Error('reload failed'));
    // The decline itself went through, yet the caller gets the error of the reload.
    await expect(provider.declineInvite('i1')).rejects.toThrow('reload failed');
    expect(decline).toHaveBeenCalledWith('i1');
  });

  it('acceptInvite runs both reloads together and reports the failure only after both finished', async () => {
    const { service, provider } = setUp();
    vi.spyOn(service, 'acceptInvite').mockResolvedValue(team('t9', 'g1', 'u2'));
    const teams = deferred<TeamModel[]>();
    vi.spyOn(service, 'myTeams').mockReturnValue(teams.promise);
    vi.spyOn(service, 'myInvites').mockRejectedValue(new Error('invites down'));
    let settled = false;
    const accepted = provider.acceptInvite('i1').finally(() => {
      settled = true;
    });
    // The reloads begin only after the accept call has answered, so the test waits until one of
    // them shows.
    await vi.waitFor(() => expect(service.myInvites).toHaveBeenCalled());
    expect(service.myTeams).toHaveBeenCalled();
    // A timer turn lets the queued promise callbacks run first. Had the provider given up at the
    // first rejection, settled would be true by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    teams.resolve([team('t9', 'g1', 'u2')]);
    await expect(accepted).rejects.toThrow('invites down');
    // The teams were stored although the invitations failed.
    expect(provider.myTeams.map((t) => t.id)).toEqual(['t9']);
  });

  it.each([
    ['getTeam', 'getTeam', (p: TeamProvider) => p.getTeam('t1')],
    ['browseTeamsForGame', 'listTeams', (p: TeamProvider) => p.browseTeamsForGame('g1')],
    ['removeMember', 'removeMember', (p: TeamProvider) => p.removeMember('t1', 'u2')],
    ['invite', 'invite', (p: TeamProvider) => p.invite('t1', 'sara')],
  ] as const)('%s passes through without storing or notifying', async (_name, method, act) => {
    const { service, provider } = setUp();
    // The returned values are not looked at, so one undefined serves all four methods.
    const call = vi.spyOn(service, method).mockResolvedValue(undefined as never);
    await act(provider);
    expect(call).toHaveBeenCalledOnce();
    expect(provider.notifyCount).toBe(0);
  });
});

describe('TeamProvider and the session', () => {
  it('clears teams and invitations when the session ends', async () => {
    const { service, signal, provider } = setUp();
    vi.spyOn(service, 'myTeams').mockResolvedValue([team('t1', 'g1', 'u1')]);
    vi.spyOn(service, 'myInvites').mockResolvedValue([invite('i1')]);
    signal.started('u1');
    await provider.loadMyTeams();
    await provider.loadMyInvites();
    const before = provider.notifyCount;
    signal.ended();
    // Nothing is awaited after the signal, so the lists must be emptied while ended() runs, and
    // both with a single notification.
    expect(provider.myTeams).toEqual([]);
    expect(provider.myInvites).toEqual([]);
    expect(provider.notifyCount).toBe(before + 1);
  });

  it('drops a reply that arrives after the session ended', async () => {
    const { service, signal, provider } = setUp();
    const pending = deferred<TeamModel[]>();
    vi.spyOn(service, 'myTeams').mockReturnValue(pending.promise);
    signal.started('u1');
    const load = provider.loadMyTeams({ silent: true });
    // The request is still open here. Its reply belongs to the old session, so the load resolves
    // without storing it.
    signal.ended();
    pending.resolve([team('t1', 'g1', 'u1')]);
    await load;
    expect(provider.myTeams).toEqual([]);
  });
});
