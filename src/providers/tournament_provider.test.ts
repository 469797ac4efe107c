/*
 * Checks TournamentProvider: the list joined from several status requests, the user's
 * participation worked out from that list, and brackets and participants kept per tournament.
 * Service methods are replaced by spies, and withList fills the list where participation or an
 * existing list is needed. deferred promises hold replies back to test late answers and the end of
 * a session. The expected notifyCount values are running totals, so a load made as preparation
 * counts too unless the test notes the count beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { HttpClient } from '../core/api_client.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { TournamentModel, TournamentParticipant, TournamentRound } from '../models/tournament_model.ts';
import { TournamentServiceApi } from '../services/tournament_service.ts';
import { TournamentProvider } from './tournament_provider.ts';

/**
 * Game and limits are fixed; the tests tell tournaments apart by id and status alone.
 */
function tournament(id: string, status: string): TournamentModel {
  return TournamentModel.fromJson({
    id,
    name: id,
    gameId: 'g1',
    maxParticipants: 8,
    minParticipants: 2,
    status,
    createdAt: '2025-01-02T10:00:00Z',
  });
}

/**
 * An entry belongs to a user or to a team, depending on which id is given; without a status it is
 * a plain registered one.
 */
function entry(
  id: string,
  who: { userId?: string; teamId?: string },
  status = 'registered',
): TournamentParticipant {
  return TournamentParticipant.fromJson({ id, ...who, status, registeredAt: '2025-01-02T10:00:00Z' });
}

function round(name: string): TournamentRound {
  return TournamentRound.fromJson({ id: name, name });
}

/**
 * The provider starts with nothing loaded and a notifyCount of 0, and listens to a signal that no
 * other test shares.
 */
function setUp() {
  const service = new TournamentServiceApi(new HttpClient('http://127.0.0.1:9'));
  const signal = new SessionSignal();
  const provider = new TournamentProvider(service, signal);
  return { service, signal, provider };
}

/**
 * Answers each status request with the matching part of the list, so a tournament shows up once
 * although four requests are sent. The silent load adds one notification, which later totals have
 * to include.
 */
async function withList(
  provider: TournamentProvider,
  service: TournamentServiceApi,
  list: TournamentModel[],
) {
  vi.spyOn(service, 'getTournaments').mockImplementation(async (status) =>
    list.filter((t) => t.status === status),
  );
  await provider.loadTournaments({ silent: true });
}

describe('TournamentProvider.loadTournaments', () => {
  it('asks for the four listed statuses together and joins them in order', async () => {
    const { service, provider } = setUp();
    const asked: string[] = [];
    vi.spyOn(service, 'getTournaments').mockImplementation(async (status) => {
      asked.push(status);
      return [tournament(`${status}-1`, status), tournament(`${status}-2`, status)];
    });
    const load = provider.loadTournaments();
    // Read without awaiting the load, so the flag has to go up before the first reply arrives.
    expect(provider.loading).toBe(true);
    await load;
    expect(asked).toEqual(['registration_open', 'registration_closed', 'in_progress', 'completed']);
    // The order follows the statuses asked for, and within one status the order of its reply.
    expect(provider.tournaments.map((t) => t.id)).toEqual([
      'registration_open-1',
      'registration_open-2',
      'registration_closed-1',
      'registration_closed-2',
      'in_progress-1',
      'in_progress-2',
      'completed-1',
      'completed-2',
    ]);
    expect(provider.loading).toBe(false);
    // One at the start and one at the end; the four requests are not announced one by one.
    expect(provider.notifyCount).toBe(2);
  });

  it('a failure keeps the old list, clears the flag, notifies and passes on', async () => {
    const { service, provider } = setUp();
    await withList(provider, service, [tournament('a', 'completed')]);
    // Spying again changes the behaviour of the method that withList has already replaced.
    vi.spyOn(service, 'getTournaments').mockRejectedValue(new Error('down'));
    await expect(provider.loadTournaments()).rejects.toThrow('down');
    expect(provider.tournaments.map((t) => t.id)).toEqual(['a']);
    expect(provider.loading).toBe(false);
    // One from the silent load in withList, then two from the loud one: its start and its failure.
    expect(provider.notifyCount).toBe(3);
  });

  it('a list asked for earlier and answering after a later one leaves the later list', async () => {
    const { service, provider } = setUp();
    const held = deferred<TournamentModel[]>();
    // Counts requests, not loads: 0 to 3 belong to the first load and 4 to 7 to the second.
    let calls = 0;
    vi.spyOn(service, 'getTournaments').mockImplementation(async (status) => {
      // The first load's four requests wait; the second's answer at once.
      if (calls++ < 4) return held.promise;
      return status === 'completed' ? [tournament('new', status)] : [];
    });
    const older = provider.loadTournaments({ silent: true });
    await provider.loadTournaments({ silent: true });
    // This one call answers all four held requests; none of their replies may reach the list.
    held.resolve([tournament('old', 'completed')]);
    await older;
    expect(provider.tournaments.map((t) => t.id)).toEqual(['new']);
  });

  it('a silent load never touches the flag', async () => {
    const { service, provider } = setUp();
    const pending = deferred<TournamentModel[]>();
    vi.spyOn(service, 'getTournaments').mockReturnValue(pending.promise);
    const load = provider.loadTournaments({ silent: true });
    // While its requests are open a silent load gives no sign of itself; the single notification
    // comes with the result.
    expect(provider.loading).toBe(false);
    expect(provider.notifyCount).toBe(0);
    pending.resolve([]);
    await load;
    expect(provider.notifyCount).toBe(1);
  });
});

describe('TournamentProvider.loadMyParticipation', () => {
  it('does nothing while no tournament is listed', async () => {
    const { service, provider } = setUp();
    const fetch = vi.spyOn(service, 'getParticipants');
    // Participation is worked out from the listed tournaments, so an empty list leaves nothing to
    // ask for and nothing to announce.
    await provider.loadMyParticipation('u1', new Set());
    expect(fetch).not.toHaveBeenCalled();
    expect(provider.notifyCount).toBe(0);
  });

  it('sorts the tournaments with an entry into joined, active and won', async () => {
    const { service, provider } = setUp();
    await withList(provider, service, [
      tournament('open', 'registration_open'),
      tournament('running', 'in_progress'),
      tournament('wonByTeam', 'completed'),
      tournament('lost', 'completed'),
      tournament('other', 'completed'),
    ]);
    // In open another user's entry comes before the user's own, so looking at the first entry
    // alone would miss it. wonByTeam is entered through a team only, lost has an eliminated entry,
    // and other has no entry of the user or the team.
    const entries: Record<string, TournamentParticipant[]> = {
      open: [entry('p1', { userId: 'u2' }), entry('p2', { userId: 'u1' })],
      running: [entry('p3', { userId: 'u1' })],
      wonByTeam: [entry('p4', { teamId: 'team1' })],
      lost: [entry('p5', { userId: 'u1' }, 'eliminated')],
      other: [entry('p6', { userId: 'u2' }), entry('p7', { teamId: 'team9' })],
    };
    vi.spyOn(service, 'getParticipants').mockImplementation(async (id) => entries[id] ?? []);
    const before = provider.notifyCount;
    // Entries match either through the user id u1 or through a team id in the set, here team1.
    await provider.loadMyParticipation('u1', new Set(['team1']));
    expect([...provider.joinedTournamentIds]).toEqual(['open', 'running', 'wonByTeam', 'lost']);
    // The tournaments open for registration or in progress count as active. The completed pair
    // splits by entry: wonByTeam is still registered and counts as won, while lost is eliminated
    // and stays merely joined.
    expect([...provider.activeTournamentIds]).toEqual(['open', 'running']);
    expect([...provider.wonTournamentIds]).toEqual(['wonByTeam']);
    expect(provider.notifyCount).toBe(before + 2);
  });

  it('a failed fetch keeps the sets, notifies and passes the first failure on', async () => {
    const { service, provider } = setUp();
    await withList(provider, service, [tournament('a', 'in_progress'), tournament('b', 'in_progress')]);
    vi.spyOn(service, 'getParticipants').mockResolvedValue([entry('p', { userId: 'u1' })]);
    await provider.loadMyParticipation('u1', new Set(), { silent: true });
    // Both requests fail, and the message carries the id, which shows that the failure reported is
    // the first in list order.
    vi.spyOn(service, 'getParticipants').mockImplementation(async (id) => {
      throw new Error(`failed ${id}`);
    });
    const before = provider.notifyCount;
    await expect(provider.loadMyParticipation('u1', new Set(), { silent: true })).rejects.toThrow('failed a');
    // The sets still hold what the successful load before stored.
    expect([...provider.joinedTournamentIds]).toEqual(['a', 'b']);
    // Even a silent load notifies once when it fails.
    expect(provider.notifyCount).toBe(before + 1);
  });

  it('clears the participation when the session ends and drops a reply still on its way', async () => {
    const { service, signal, provider } = setUp();
    await withList(provider, service, [tournament('a', 'in_progress')]);
    // Good for one call only; the second load gets the pending promise set further down.
    vi.spyOn(service, 'getParticipants').mockResolvedValueOnce([entry('p', { userId: 'u1' })]);
    signal.started('u1');
    await provider.loadMyParticipation('u1', new Set());
    expect([...provider.joinedTournamentIds]).toEqual(['a']);
    const pending = deferred<TournamentParticipant[]>();
    vi.spyOn(service, 'getParticipants').mockReturnValue(pending.promise);
    const late = provider.loadMyParticipation('u1', new Set(), { silent: true });
    signal.ended();
    // The sets are empty as soon as the signal has fired, while the reply is still on its way.
    expect(provider.joinedTournamentIds.size).toBe(0);
    // This entry matches the user and would put tournament a back into the sets if the reply were
    // stored.
    pending.resolve([entry('p', { userId: 'u1' })]);
    await late;
    expect(provider.joinedTournamentIds.size).toBe(0);
    expect(provider.activeTournamentIds.size).toBe(0);
  });
});

describe('TournamentProvider bracket and participants', () => {
  it('keeps each tournament apart, so a late reply never shows on the other page', async () => {
    const { service, provider } = setUp();
    const slowA = deferred<TournamentParticipant[]>();
    vi.spyOn(service, 'getParticipants').mockImplementation((id) =>
      id === 'A' ? slowA.promise : Promise.resolve([entry('pB', { userId: 'u2' })]),
    );
    // A is asked for first but answers last, after B has been loaded completely.
    const loadA = provider.loadParticipants('A');
    await provider.loadParticipants('B');
    slowA.resolve([entry('pA', { userId: 'u1' })]);
    await loadA;
    // participants stays with B, the tournament asked for last, while the late reply is kept under
    // A.
    expect(provider.participants.map((p) => p.id)).toEqual(['pB']);
    expect(provider.participantsFor('A').map((p) => p.id)).toEqual(['pA']);
    expect(provider.participantsFor('B').map((p) => p.id)).toEqual(['pB']);
    // A tournament that was not loaded gives an empty list, not undefined.
    expect(provider.participantsFor('C')).toEqual([]);
  });

  it('a bracket asked for earlier and answering after a later one of the same tournament leaves the later', async () => {
    const { service, provider } = setUp();
    const held = deferred<TournamentRound[]>();
    // The two answers are used up in call order, so the first load gets the held promise and the
    // second the complete bracket.
    vi.spyOn(service, 'getBracket')
      .mockReturnValueOnce(held.promise)
      .mockResolvedValueOnce([round('Semis'), round('Final')]);
    const older = provider.loadBracket('A');
    await provider.loadBracket('A');
    held.resolve([round('Semis')]);
    await older;
    // The held reply has one round; had it been stored last, the Final would be gone.
    expect(provider.bracketRoundsFor('A').map((r) => r.name)).toEqual(['Semis', 'Final']);
  });

  it('a bracket load replaces and notifies; a failed one notifies, keeps the old rounds and passes on', async () => {
    const { service, provider } = setUp();
    vi.spyOn(service, 'getBracket').mockResolvedValueOnce([round('Semis'), round('Final')]);
    await provider.loadBracket('A');
    expect(provider.bracketRounds.map((r) => r.name)).toEqual(['Semis', 'Final']);
    vi.spyOn(service, 'getBracket').mockRejectedValueOnce(new Error('down'));
    await expect(provider.loadBracket('A')).rejects.toThrow('down');
    expect(provider.bracketRoundsFor('A').map((r) => r.name)).toEqual(['Semis', 'Final']);
    // One for each load, the successful and the failed one; a bracket load does not notify at its
    // start.
    expect(provider.notifyCount).toBe(2);
  });

  it('passes register, withdraw and the won count through without notifying', async () => {
    const { service, provider } = setUp();
    const register = vi.spyOn(service, 'register').mockResolvedValue(entry('p', { teamId: 't1' }));
    const withdraw = vi.spyOn(service, 'withdraw').mockResolvedValue();
    vi.spyOn(service, 'wonCountFor').mockResolvedValue(4);
    await provider.register('tr1');
    await provider.register('tr1', { teamId: 't1', idempotencyKey: 'k1' });
    await provider.withdraw('tr1');
    // Without options the team is passed on as null and the key as undefined. toEqual treats an
    // undefined property like a missing one, so this does not prove that the property is there.
    expect(register.mock.calls).toEqual([
      ['tr1', null, { idempotencyKey: undefined }],
      ['tr1', 't1', { idempotencyKey: 'k1' }],
    ]);
    expect(withdraw).toHaveBeenCalledWith('tr1', null);
    expect(await provider.tournamentsWonBy('u1')).toBe(4);
    // None of these calls stores anything, so a page that shows the list has to reload it itself
    // after registering or withdrawing.
    expect(provider.notifyCount).toBe(0);
  });
});
