/*
 * Runs NotificationProvider against a service whose list, count and mark calls are replaced by
 * spies, so each test decides what the server answers and when. The first group covers loading,
 * the second read marks and the unread count, the last the end of a session. Races are staged by
 * holding one reply open, letting a later call or mark finish, and then releasing the old reply.
 * Results are read from the entries, the count, the loading flag and the number of notifications,
 * since a needless notification counts as a failure too.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { HttpClient } from '../core/api_client.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { NotificationModel } from '../models/notification_model.ts';
import { NotificationServiceApi } from '../services/notification_service.ts';
import { NotificationProvider } from './notification_provider.ts';

/**
 * Goes through fromJson, as a server reply would. The data map is derived from the id, so
 * note('a') carries requestId 'r_a', which the data map test below expects.
 */
const note = (id: string, read = false) =>
  NotificationModel.fromJson({
    id,
    category: 'SOCIAL',
    title: id,
    body: 'b',
    read,
    data: { requestId: `r_${id}` },
    createdAt: '2025-03-01T10:00:00Z',
  });

/**
 * The count is given apart from the list, so a test can make the two disagree. Each call has its
 * own SessionSignal: ending a session in one test cannot clear the provider of another.
 */
function setUp(list: NotificationModel[] = [], count = 0) {
  const service = new NotificationServiceApi(new HttpClient('http://127.0.0.1:9'));
  // These are the standing replies. A reply queued with a "Once" mock is used up first, after
  // which the spy falls back to the value set here.
  vi.spyOn(service, 'list').mockResolvedValue(list);
  vi.spyOn(service, 'unreadCount').mockResolvedValue(count);
  vi.spyOn(service, 'markRead').mockResolvedValue();
  vi.spyOn(service, 'markAllRead').mockResolvedValue();
  const signal = new SessionSignal();
  const provider = new NotificationProvider(service, signal);
  return { service, signal, provider };
}

/**
 * Shows order and read state in one string per entry: a read 'b' becomes 'b+', an unread one stays
 * 'b'.
 */
const ids = (p: NotificationProvider) => p.notifications.map((n) => `${n.id}${n.read ? '+' : ''}`);

describe('NotificationProvider.loadAll', () => {
  it('loads the category and the count; a non-silent load flags loading and notifies twice', async () => {
    const { service, provider } = setUp([note('a'), note('b', true)], 4);
    const seen: boolean[] = [];
    // Samples the flag at each notification, so the array proves both how many there were and what
    // a listener saw: true at the start, false at the end.
    provider.addListener(() => seen.push(provider.loading));
    await provider.loadAll('SOCIAL');
    expect(service.list).toHaveBeenCalledWith('SOCIAL');
    expect(ids(provider)).toEqual(['a', 'b+']);
    expect(provider.unreadCount).toBe(4);
    expect(seen).toEqual([true, false]);
  });

  it('a silent load notifies once and never sets loading', async () => {
    const { provider } = setUp([note('a')], 1);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.loading));
    await provider.loadAll(null, { silent: true });
    expect(seen).toEqual([false]);
  });

  it.each([
    ['list', false],
    ['unreadCount', false],
    ['list', true],
    ['unreadCount', true],
  ] as const)('a failing %s (silent %s) keeps list and count, still notifies', async (failing, silent) => {
    const { service, provider } = setUp([note('a')], 1);
    await provider.loadAll();
    // Set only after a first load has succeeded, so there is a list and a count to keep.
    vi.spyOn(service, failing).mockRejectedValue(new Error('down'));
    const notified = provider.notifyCount;
    await expect(provider.loadAll('WALLET', { silent })).rejects.toThrow('down');
    expect([ids(provider), provider.unreadCount, provider.loading]).toEqual([['a'], 1, false]);
    // A silent load notifies once, on failing; a non-silent one also notified when it raised the
    // flag, hence 2.
    expect(provider.notifyCount).toBe(notified + (silent ? 1 : 2));
  });

  it('keeps the category asked for last when the earlier one answers later', async () => {
    const { service, provider } = setUp();
    let answerMatch: (list: NotificationModel[]) => void = () => {};
    vi.mocked(service.list)
      .mockReturnValueOnce(
        new Promise((resolve) => {
          answerMatch = resolve;
        }),
      )
      .mockResolvedValueOnce([note('w')]);
    // Queued in call order: MATCH gets 5 and WALLET 2. The 5 belongs to the overtaken load, so it
    // has to be dropped along with its list.
    vi.mocked(service.unreadCount).mockResolvedValueOnce(5).mockResolvedValueOnce(2);
    const first = provider.loadAll('MATCH');
    await provider.loadAll('WALLET');
    answerMatch([note('m')]);
    await first;
    expect([ids(provider), provider.unreadCount, provider.loading]).toEqual([['w'], 2, false]);
  });

  it('stays loading while a later load runs, when an earlier one answers first', async () => {
    const { service, provider } = setUp();
    let answerWallet: (list: NotificationModel[]) => void = () => {};
    vi.mocked(service.list)
      .mockResolvedValueOnce([note('m')])
      .mockReturnValueOnce(
        new Promise((resolve) => {
          answerWallet = resolve;
        }),
      );
    const first = provider.loadAll('MATCH');
    const second = provider.loadAll('WALLET');
    await first;
    // The MATCH reply is dropped because WALLET was asked for later, so the list is still empty.
    // The flag belongs to the newest load, and the older one must not lower it on finishing.
    expect([ids(provider), provider.loading]).toEqual([[], true]);
    answerWallet([note('w')]);
    await second;
    expect([ids(provider), provider.loading]).toEqual([['w'], false]);
  });
});

describe('NotificationProvider read marks', () => {
  // The columns are the id, the starting count, the entries after, the count after and the
  // notifications. An entry that is read or not loaded leaves 3 at 3 and notifies no one, though
  // the server is still told. At count 0 the mark is set but the count stays 0 instead of falling
  // to -1.
  it.each([
    ['an unread entry', 'b', 3, ['a', 'b+', 'c+'], 2, 1],
    ['an entry already read', 'c', 3, ['a', 'b', 'c+'], 3, 0],
    ['an entry not loaded', 'zz', 3, ['a', 'b', 'c+'], 3, 0],
    ['an unread entry at count 0', 'a', 0, ['a+', 'b', 'c+'], 0, 1],
  ])('marking %s', async (_, id, count, after, countAfter, notifies) => {
    const { service, provider } = setUp([note('a'), note('b'), note('c', true)], count);
    await provider.loadAll(null, { silent: true });
    const notified = provider.notifyCount;
    await provider.markRead(id);
    expect(service.markRead).toHaveBeenCalledWith(id);
    expect(ids(provider)).toEqual(after);
    expect(provider.unreadCount).toBe(countAfter);
    expect(provider.notifyCount).toBe(notified + notifies);
  });

  it.each([
    ['one entry', (p: NotificationProvider) => p.markRead('a'), ['a+', 'b'], 1],
    ['every entry', (p: NotificationProvider) => p.markAllRead(), ['a+', 'b+'], 0],
  ])(
    'a load begun before %s was marked read, answering after, keeps the mark',
    async (_, mark, after, count) => {
      const { service, provider } = setUp([note('a'), note('b')], 2);
      await provider.loadAll(null, { silent: true });
      let answer: (list: NotificationModel[]) => void = () => {};
      vi.mocked(service.list).mockReturnValueOnce(
        new Promise((resolve) => {
          answer = resolve;
        }),
      );
      // Has to begin before the mark; its list is held open while the count spy still answers 2,
      // so both halves of the reply are out of date.
      const stale = provider.loadAll(null, { silent: true });
      await mark(provider);
      // Its reply was taken on the server before the mark.
      answer([note('a'), note('b')]);
      await stale;
      expect([ids(provider), provider.unreadCount]).toEqual([after, count]);
      // A load begun after the mark takes the server's word again.
      vi.mocked(service.list).mockResolvedValueOnce([note('a'), note('b')]);
      // The mark outranks only loads begun before it: this later reply turns 'a+' back into 'a'
      // and restores the count to 2.
      await provider.loadAll(null, { silent: true });
      expect([ids(provider), provider.unreadCount]).toEqual([['a', 'b'], 2]);
    },
  );

  it.each([
    ['one entry', (p: NotificationProvider) => p.markRead('a'), 1],
    ['every entry', (p: NotificationProvider) => p.markAllRead(), 0],
  ])(
    'a count asked for before %s was marked read, answering after, keeps the mark',
    async (_, mark, count) => {
      const { service, provider } = setUp([note('a'), note('b')], 2);
      await provider.loadAll(null, { silent: true });
      const held = deferred<number>();
      vi.mocked(service.unreadCount).mockReturnValueOnce(held.promise);
      const stale = provider.refreshUnreadCount();
      await mark(provider);
      // 2 is the count from before the mark; storing it would undo the drop to 1 or 0.
      held.resolve(2);
      await stale;
      expect(provider.unreadCount).toBe(count);
    },
  );

  it.each([
    ['a refresh', (p: NotificationProvider) => p.refreshUnreadCount()],
    ['a load', (p: NotificationProvider) => p.loadAll(null, { silent: true })],
  ])('%s answering after a later refresh leaves the later count', async (_, older) => {
    const { service, provider } = setUp([note('a')], 0);
    const held = deferred<number>();
    // The older call must take the held promise, so loadAll has to ask for the count without
    // waiting for its list first. Otherwise the refresh below would take it and never finish.
    vi.mocked(service.unreadCount).mockReturnValueOnce(held.promise).mockResolvedValueOnce(5);
    const first = older(provider);
    await provider.refreshUnreadCount();
    held.resolve(3);
    await first;
    expect(provider.unreadCount).toBe(5);
  });

  it('keeps the data map of a marked entry', async () => {
    const { provider } = setUp([note('a')], 1);
    await provider.loadAll();
    await provider.markRead('a');
    expect(provider.notifications[0]?.data).toEqual({ requestId: 'r_a' });
  });

  it('changes nothing when the server refuses the mark', async () => {
    const { service, provider } = setUp([note('a')], 1);
    await provider.loadAll();
    vi.spyOn(service, 'markRead').mockRejectedValue(new Error('no'));
    vi.spyOn(service, 'markAllRead').mockRejectedValue(new Error('no'));
    const notified = provider.notifyCount;
    await expect(provider.markRead('a')).rejects.toThrow('no');
    await expect(provider.markAllRead()).rejects.toThrow('no');
    // The unchanged notifyCount also rules out marking early and rolling back with a notification.
    expect([ids(provider), provider.unreadCount, provider.notifyCount]).toEqual([['a'], 1, notified]);
  });

  it('marks all read in order and sets the count to 0', async () => {
    // 9 deliberately differs from the two unread entries: subtracting them would leave 7, so only
    // setting the count outright gives 0.
    const { provider } = setUp([note('a'), note('b', true), note('c')], 9);
    await provider.loadAll();
    await provider.markAllRead();
    expect(ids(provider)).toEqual(['a+', 'b+', 'c+']);
    expect(provider.unreadCount).toBe(0);
  });

  it('refreshes the count alone; a failure changes nothing and does not notify', async () => {
    const { service, provider } = setUp([], 0);
    vi.spyOn(service, 'unreadCount').mockResolvedValueOnce(6).mockRejectedValueOnce(new Error('down'));
    await provider.refreshUnreadCount();
    expect([provider.unreadCount, provider.notifyCount]).toEqual([6, 1]);
    await expect(provider.refreshUnreadCount()).rejects.toThrow('down');
    expect([provider.unreadCount, provider.notifyCount]).toEqual([6, 1]);
  });

  it('tells no one when the count comes back unchanged, and once when it changed', async () => {
    const { service, provider } = setUp([], 0);
    vi.spyOn(service, 'unreadCount')
      .mockResolvedValueOnce(3)
      .mockResolvedValueOnce(3)
      .mockResolvedValueOnce(4);
    await provider.refreshUnreadCount();
    await provider.refreshUnreadCount();
    // Going from 0 to 3 notifies, the second 3 does not, and the 4 below brings the total to 2.
    expect(provider.notifyCount).toBe(1);
    await provider.refreshUnreadCount();
    expect([provider.unreadCount, provider.notifyCount]).toEqual([4, 2]);
  });
});

describe('NotificationProvider session end', () => {
  it('clears on end and drops a load that was running', async () => {
    const { service, signal, provider } = setUp([note('a')], 2);
    await provider.loadAll();
    let finish: (list: NotificationModel[]) => void = () => {};
    vi.spyOn(service, 'list').mockReturnValue(new Promise((r) => (finish = r)));
    const stale = provider.loadAll();
    signal.ended();
    // Checked with no await after ended(), so the clearing must happen within the signal itself,
    // and the flag must drop although the request is still running.
    expect([ids(provider), provider.unreadCount, provider.loading]).toEqual([[], 0, false]);
    finish([note('old-user')]);
    await stale;
    // The late reply brings both an entry and a count of 2 for the ended session; neither may be
    // stored.
    expect([ids(provider), provider.unreadCount, provider.loading]).toEqual([[], 0, false]);
  });
});
