/*
 * Tests MatchProvider with a service stub whose list and catalogue requests stay pending until the
 * test settles them, which makes overlapping loads and late replies repeatable. A table runs the
 * same load tests over the open matches and the user's matches, since both go through one private
 * loader. The remaining tests cover what is shared or specific: the single busy flag, reply order,
 * the catalogue, the ready-up count, the end of a session and disposal. Notifications are checked
 * by count and by the flag's value at the time.
 */
import { describe, expect, it } from 'vitest';
import { type Deferred, deferred } from '../../tests/deferred.ts';
import { matchJson } from '../../tests/match_json.ts';
import { HttpClient } from '../core/api_client.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { Game } from '../models/game_model.ts';
import type { JsonObject } from '../models/json_reader.ts';
import { MatchModel } from '../models/match_model.ts';
import { type CreateMatchParams, MatchServiceApi } from '../services/match_service.ts';
import { MatchProvider } from './match_provider.ts';

/** Answers each list request with a promise the test settles. */
class StubApi extends MatchServiceApi {
  /**
   * Requests are queued in the order they were made, so index 0 is the first call and index 1 the
   * second, whichever is settled first.
   */
  open: Deferred<MatchModel[]>[] = [];
  mine: Deferred<MatchModel[]>[] = [];
  games: Deferred<Game[]>[] = [];
  created: CreateMatchParams[] = [];

  constructor() {
    // The base class needs a client, but the service methods these tests reach are overridden
    // below, so it sends nothing.
    super(new HttpClient('http://127.0.0.1:9'));
  }

  override listOpenMatches(): Promise<MatchModel[]> {
    const d = deferred<MatchModel[]>();
    this.open.push(d);
    return d.promise;
  }

  override listMyMatches(): Promise<MatchModel[]> {
    const d = deferred<MatchModel[]>();
    this.mine.push(d);
    return d.promise;
  }

  override getGames(): Promise<Game[]> {
    const d = deferred<Game[]>();
    this.games.push(d);
    return d.promise;
  }

  override createMatch(p: CreateMatchParams): Promise<MatchModel> {
    this.created.push(p);
    return Promise.resolve(match('new'));
  }

  override markReady(id: string): Promise<MatchModel> {
    return Promise.resolve(match(id));
  }
}

/**
 * The overrides are spread last, so a test can replace the default status or add participants.
 */
function match(id: string, over: JsonObject = {}): MatchModel {
  return MatchModel.fromJson({
    ...matchJson({ id, status: 'waiting_opponent' }),
    ...over,
  });
}

const game = (id: string) => Game.fromJson({ id, name: id, resultType: 'score_based' });

function setUp() {
  const api = new StubApi();
  const signal = new SessionSignal();
  const provider = new MatchProvider(api, signal);
  const loadingAtNotify: boolean[] = [];
  provider.addListener(() => loadingAtNotify.push(provider.loading));
  return { api, signal, provider, loadingAtNotify };
}

type ListKey = 'openMatches' | 'myMatches';
/**
 * Each row pairs the provider's field with its load call and the stub's queue for it, so one test
 * body can drive either list without knowing which it has.
 */
const lists: [
  ListKey,
  (p: MatchProvider, silent?: boolean) => Promise<void>,
  (api: StubApi) => Deferred<MatchModel[]>[],
][] = [
  ['openMatches', (p, silent) => p.loadOpenMatches({ silent }), (api) => api.open],
  ['myMatches', (p, silent) => p.loadMyMatches({ silent }), (api) => api.mine],
];

describe.each(lists)('MatchProvider %s loads', (key, load, requests) => {
  it('sets the busy flag, notifies at start and end and stores the list', async () => {
    const { api, provider, loadingAtNotify } = setUp();
    const done = load(provider);
    // The flag is already true before anything is awaited: the loader sets it, notifies and sends
    // the request synchronously. That is also why the stub's queue can be indexed on the next
    // line.
    expect(provider.loading).toBe(true);
    requests(api)[0].resolve([match('m1')]);
    await done;
    expect(loadingAtNotify).toEqual([true, false]);
    expect(provider[key].map((m) => m.id)).toEqual(['m1']);
  });

  it('on failure clears the flag, notifies twice, keeps the list and passes the error on', async () => {
    const { api, provider, loadingAtNotify } = setUp();
    const first = load(provider);
    requests(api)[0].resolve([match('m1')]);
    await first;
    const failing = load(provider);
    // The second load is entry 1 of the queue. Its rejection adds one more true/false pair to the
    // log, and m1 from the first load stays in place.
    requests(api)[1].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(loadingAtNotify).toEqual([true, false, true, false]);
    expect(provider[key].map((m) => m.id)).toEqual(['m1']);
  });

  it.each([true, false])(
    'silently notifies once at the end (succeeding: %s) and never touches the flag',
    async (ok) => {
      const { api, provider, loadingAtNotify } = setUp();
      // Leaves a visible load pending so that the flag is true while the silent one runs; a silent
      // load that cleared it would log false.
      const busy = load(provider);
      const silent = load(provider, true);
      const d = requests(api)[1];
      if (ok) d.resolve([match('m2')]);
      else d.reject(new Error('offline'));
      await silent.catch(() => {});
      // The busy load still runs: the silent one left its flag alone.
      expect(loadingAtNotify).toEqual([true, true]);
      expect(provider[key].map((m) => m.id)).toEqual(ok ? ['m2'] : []);
      // The flag falls when the visible load ends, even where its reply is older than the silent
      // one's and is therefore not stored.
      requests(api)[0].resolve([]);
      await busy;
      expect(provider.loading).toBe(false);
    },
  );

  it('tells no one of a silent reload that brings the same list, and once of a changed one', async () => {
    const { api, provider } = setUp();
    const first = load(provider, true);
    requests(api)[0].resolve([match('m1'), match('m2')]);
    await first;
    // Holds the array itself, because the checks below compare identity: an equal reply made of
    // new objects must leave the very same array in place.
    const kept = provider[key];
    const before = provider.notifyCount;

    const same = load(provider, true);
    requests(api)[1].resolve([match('m1'), match('m2')]);
    await same;
    expect(provider.notifyCount).toBe(before);
    expect(provider[key]).toBe(kept);

    const changed = load(provider, true);
    // Only m2 differs, so the list is replaced and announced once, while m1 keeps its old object.
    requests(api)[2].resolve([match('m1'), match('m2', { status: 'waiting_ready' })]);
    await changed;
    expect(provider.notifyCount).toBe(before + 1);
    expect(provider[key][1]?.status).toBe('waiting_ready');
    // The unchanged record is the one the views already drew.
    expect(provider[key][0]).toBe(kept[0]);
  });

  it('stores the very reply it stored before again once the list was cleared in between', async () => {
    const { api, signal, provider } = setUp();
    const reply = [match('m1')];
    const first = load(provider, true);
    requests(api)[0].resolve(reply);
    await first;
    signal.started('u1');
    signal.ended();
    expect(provider[key]).toEqual([]);
    // The service hands back the same records for an identical body.
    const again = load(provider, true);
    // The same array comes back, which the loader normally takes as "nothing changed". It must
    // also see that the kept list is no longer the one it stored; otherwise this silent load would
    // return early and leave the list empty.
    requests(api)[1].resolve(reply);
    await again;
    expect(provider[key].map((m) => m.id)).toEqual(['m1']);
  });
});

describe('MatchProvider', () => {
  it('shares one busy flag: the first list to finish clears it', async () => {
    const { api, provider } = setUp();
    const open = provider.loadOpenMatches();
    const mine = provider.loadMyMatches();
    // The later request finishes first and lowers the flag while the open matches are still
    // pending, because the flag is a plain boolean and not a count of running loads.
    api.mine[0].resolve([]);
    await mine;
    expect(provider.loading).toBe(false);
    api.open[0].resolve([]);
    await open;
  });

  // With the earlier reply first, both are stored in turn, giving two notifications. With the
  // later first, the older reply is refused and its silent load ends without notifying, giving
  // one.
  it.each([
    ['the earlier first', [0, 1], 2],
    ['the later first', [1, 0], 1],
  ])('keeps the list asked for last when two overlap, %s answering', async (_, order, notifies) => {
    const { api, provider } = setUp();
    const a = provider.loadMyMatches({ silent: true });
    const b = provider.loadMyMatches({ silent: true });
    const replies = [[match('older')], [match('newer')]];
    for (const i of order) {
      api.mine[i].resolve(replies[i] ?? []);
      await (i === 0 ? a : b);
    }
    expect(provider.myMatches.map((m) => m.id)).toEqual(['newer']);
    expect(provider.notifyCount).toBe(notifies);
  });

  it('stores the catalogue with one notification and keeps it without any on failure', async () => {
    const { api, provider } = setUp();
    const ok = provider.loadGames();
    api.games[0].resolve([game('fc25')]);
    await ok;
    expect(provider.notifyCount).toBe(1);
    const failing = provider.loadGames();
    api.games[1].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(provider.notifyCount).toBe(1);
    expect(provider.games.map((g) => g.id)).toEqual(['fc25']);
    expect(provider.loading).toBe(false);
    const same = provider.loadGames();
    // A new but equal catalogue counts as unchanged, so the count stays at 1 after three loads:
    // one stored, one failed, one equal.
    api.games[2].resolve([game('fc25')]);
    await same;
    expect(provider.notifyCount).toBe(1);
  });

  it('asks once for the catalogue while a request for it runs', async () => {
    const { api, provider } = setUp();
    const a = provider.loadGames();
    const b = provider.loadGames();
    expect(api.games).toHaveLength(1);
    api.games[0].resolve([game('fc25')]);
    await Promise.all([a, b]);
    expect(provider.notifyCount).toBe(1);
    // The running request is forgotten once it settles, so this call sends a second one. Its
    // failure must reset that too, or later calls would keep getting the rejected promise.
    const c = provider.loadGames();
    expect(api.games).toHaveLength(2);
    api.games[1].reject(new Error('offline'));
    await expect(c).rejects.toThrow('offline');
  });

  it('counts the matches that wait for the user to ready up', async () => {
    const { api, provider } = setUp();
    const seat = (userId: string, readyStatus: boolean) => ({
      id: `p_${userId}`,
      userId,
      role: 'player',
      readyStatus,
    });
    const done = provider.loadMyMatches({ silent: true });
    api.mine[0].resolve([
      match('not ready', { status: 'waiting_ready', participants: [seat('me', false), seat('u2', true)] }),
      match('ready', { status: 'waiting_ready', participants: [seat('me', true), seat('u2', false)] }),
      match('not mine', { status: 'waiting_ready', participants: [seat('u3', false), seat('u2', false)] }),
      match('other status', { status: 'ready_to_play', participants: [seat('me', false)] }),
      match('first seat counts', {
        status: 'waiting_ready',
        participants: [seat('me', true), seat('me', false)],
      }),
    ]);
    await done;
    // Only "not ready" counts for "me": the others have a ready seat, no seat, another status, or
    // a first seat that is ready. With null the seats are ignored, so the four matches in
    // "waiting_ready" count. Ids are compared case-sensitively, hence 0 for "ME".
    expect(provider.readyUpAttentionCount('me')).toBe(1);
    expect(provider.readyUpAttentionCount(null)).toBe(4);
    expect(provider.readyUpAttentionCount('ME')).toBe(0);
  });

  it('clears the matches when the session ends, but keeps the catalogue', async () => {
    const { api, signal, provider } = setUp();
    const loads = [
      provider.loadOpenMatches({ silent: true }),
      provider.loadMyMatches({ silent: true }),
      provider.loadGames(),
    ];
    api.open[0].resolve([match('o1')]);
    api.mine[0].resolve([match('m1')]);
    api.games[0].resolve([game('fc25')]);
    await Promise.all(loads);
    const before = provider.notifyCount;
    signal.started('u1');
    signal.ended();
    expect(provider.openMatches).toEqual([]);
    expect(provider.myMatches).toEqual([]);
    expect(provider.games).toHaveLength(1);
    // Both lists are emptied before listeners hear of it, so they get one notification and don't
    // see a half-cleared state.
    expect(provider.notifyCount).toBe(before + 1);
  });

  it('drops a list that was asked for before the session ended', async () => {
    const { api, signal, provider } = setUp();
    const load = provider.loadMyMatches();
    // Both lists are empty here, so clearing has nothing to announce, yet the session generation
    // must still be raised: that is what keeps the pending reply from being stored. The load still
    // lowers its flag.
    signal.ended();
    api.mine[0].resolve([match('previous user')]);
    await load;
    expect(provider.myMatches).toEqual([]);
    expect(provider.loading).toBe(false);
  });

  it('stops listening to the session when disposed', async () => {
    const { api, signal, provider } = setUp();
    const load = provider.loadMyMatches({ silent: true });
    api.mine[0].resolve([match('m1')]);
    await load;
    provider.dispose();
    // Disposal removed the subscription, so this event no longer reaches the provider and the list
    // keeps its one match.
    signal.ended();
    expect(provider.myMatches).toHaveLength(1);
  });

  it('passes a creation through with the named values and without notifying', async () => {
    const { api, provider } = setUp();
    const created = await provider.createMatch('8ball', null, 'open', 2, {
      recordingOptIn: true,
      platform: 'Mobile',
    });
    await provider.markReady('m1');
    expect(created.id).toBe('new');
    // The positional arguments and the options are merged into one flat object; options the caller
    // left out add no keys.
    expect(api.created).toEqual([
      {
        gameId: '8ball',
        invitedUserId: null,
        privacy: 'open',
        entryFeePerPlayer: 2,
        recordingOptIn: true,
        platform: 'Mobile',
      },
    ]);
    expect(provider.notifyCount).toBe(0);
  });
});
