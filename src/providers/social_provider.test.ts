/*
 * Checks which replies SocialProvider stores, which it drops and when it notifies, with the
 * methods of a SocialServiceApi replaced by vitest spies. Each test gets its own service, session
 * signal and provider from setUp, stubs the replies it needs, calls the provider and reads back
 * its getters and notifyCount. The race tests hold one reply in a deferred, let a later call
 * finish first, then settle the held one and await the older call, so the order of answers is
 * fixed and not left to timing. Queued once-replies go out in call order, so the order in which a
 * test starts its calls decides which call gets which reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { HttpClient } from '../core/api_client.ts';
import { SessionSignal } from '../core/session_signal.ts';
import {
  FeedActivityModel,
  FriendModel,
  FriendRequestModel,
  PlayerRef,
  PlayerSearchPage,
  PlayerSearchResult,
  PrivacySettingsModel,
  UnreadCount,
} from '../models/social_models.ts';
import { SocialServiceApi } from '../services/social_service.ts';
import { SocialProvider } from './social_provider.ts';

/**
 * One fixed time for all dated records: stubLists builds new records on each call, and two calls
 * with the same tag must give equal graphs for the silent-reload test.
 */
const when = '2025-03-01T10:00:00Z';
const friend = (id: string) => FriendModel.fromJson({ userId: id, username: id, friendsSince: when });
const request = (id: string) =>
  FriendRequestModel.fromJson({ id, requesterId: 'a', addresseeId: 'b', status: 'pending', createdAt: when });
const ref = (id: string) => PlayerRef.fromJson({ userId: id, username: id, since: when });
const hit = (id: string) => PlayerSearchResult.fromJson({ id, username: id });
const page = (ids: string[], hasMore: boolean) => new PlayerSearchPage(ids.map(hit), hasMore);

/**
 * The literal types kept by `as const` let vi.spyOn accept each name as a method of the service. A
 * request added to the provider's loadAll belongs here and in stubLists too, since an unstubbed
 * method would run the service's real code.
 */
const tenLists = [
  'myFriends',
  'incomingRequests',
  'outgoingRequests',
  'followers',
  'following',
  'myBlocks',
  'recentPlayers',
  'getPrivacy',
  'unreadCount',
  'activityFeed',
] as const;

/** A service whose ten lists answer with one record each, tagged by `tag`. */
function stubLists(service: SocialServiceApi, tag: string) {
  // Each list has its own prefix, so a reply stored in the wrong field shows in the snapshot: tag
  // '1' gives 'f1' for friends but 'fo1' for followers.
  vi.spyOn(service, 'myFriends').mockResolvedValue([friend(`f${tag}`)]);
  vi.spyOn(service, 'incomingRequests').mockResolvedValue([request(`in${tag}`)]);
  vi.spyOn(service, 'outgoingRequests').mockResolvedValue([request(`out${tag}`)]);
  vi.spyOn(service, 'followers').mockResolvedValue([ref(`fo${tag}`)]);
  vi.spyOn(service, 'following').mockResolvedValue([ref(`fg${tag}`)]);
  vi.spyOn(service, 'myBlocks').mockResolvedValue([ref(`b${tag}`)]);
  vi.spyOn(service, 'recentPlayers').mockResolvedValue([ref(`r${tag}`)]);
  // The tag itself becomes whoCanMessage, which is why the privacy race below can pass 'everyone'
  // as its tag.
  vi.spyOn(service, 'getPrivacy').mockResolvedValue(PrivacySettingsModel.fromJson({ whoCanMessage: tag }));
  // The counts ignore the tag: the total is 2 + 3 = 5 for any tag. The two parts differ from each
  // other and from zero, so taking only one of them would not give 5.
  vi.spyOn(service, 'unreadCount').mockResolvedValue(
    UnreadCount.fromJson({ directMessages: 2, teamMessages: 3 }),
  );
  vi.spyOn(service, 'activityFeed').mockResolvedValue([
    FeedActivityModel.fromJson({
      type: 't',
      actorUserId: 'a',
      actorUsername: tag,
      action: 'x',
      occurredAt: when,
    }),
  ]);
}

/**
 * A signal made here, and not one shared between tests, keeps a session end in one test from
 * clearing the provider of another.
 */
function setUp() {
  const service = new SocialServiceApi(new HttpClient('http://127.0.0.1:9'));
  const signal = new SessionSignal();
  const provider = new SocialProvider(service, signal);
  return { service, signal, provider };
}

/**
 * Maps the lists into new arrays of ids, so a snapshot taken before a load stays as it was when
 * the provider changes. Privacy settings that were never loaded, or were cleared, read as null.
 */
function snapshot(p: SocialProvider) {
  return {
    friends: p.friends.map((f) => f.userId),
    incoming: p.incomingRequests.map((r) => r.id),
    outgoing: p.outgoingRequests.map((r) => r.id),
    followers: p.followers.map((r) => r.userId),
    following: p.following.map((r) => r.userId),
    blocked: p.blocked.map((r) => r.userId),
    recent: p.recentPlayers.map((r) => r.userId),
    privacy: p.privacy?.whoCanMessage ?? null,
    unread: p.unreadMessageCount,
    feed: p.activityFeed.map((f) => f.actorUsername),
  };
}

describe('SocialProvider.loadAll', () => {
  it('replaces all ten fields; unread is direct plus team', async () => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    await provider.loadAll();
    expect(snapshot(provider)).toEqual({
      friends: ['f1'],
      incoming: ['in1'],
      outgoing: ['out1'],
      followers: ['fo1'],
      following: ['fg1'],
      blocked: ['b1'],
      recent: ['r1'],
      privacy: '1',
      unread: 5,
      feed: ['1'],
    });
  });

  // Even a silent load sends one notification when it brings a new graph; a load that is not
  // silent sends one more.
  it.each([
    [false, 2],
    [true, 1],
  ])('silent %s notifies %i times', async (silent, count) => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    await provider.loadAll({ silent });
    expect(provider.notifyCount).toBe(count);
  });

  it('tells no one of a silent reload that brings the same graph, and once of a changed one', async () => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    await provider.loadAll({ silent: true });
    // Kept to compare by identity further down: after a reload that brings equal data the provider
    // must still hold this very array, not just one with the same contents.
    const friends = provider.friends;
    // Stubbing again with the same tag builds new record objects, so the reload counts as
    // unchanged only if the provider compares values and not references.
    stubLists(service, '1');
    await provider.loadAll({ silent: true });
    expect(provider.notifyCount).toBe(1);
    expect(provider.friends).toBe(friends);
    stubLists(service, '2');
    await provider.loadAll({ silent: true });
    expect(provider.notifyCount).toBe(2);
    expect(snapshot(provider).friends).toEqual(['f2']);
  });

  it('a load begun earlier and answering after a later one leaves the later graph', async () => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    const held = deferred<FriendModel[]>();
    // The once-reply goes to the first caller only. The older load therefore has to be started
    // before the lists are stubbed again, and the later load then gets 'f2' from the new default.
    vi.mocked(service.myFriends).mockReturnValueOnce(held.promise);
    const older = provider.loadAll({ silent: true });
    stubLists(service, '2');
    await provider.loadAll({ silent: true });
    const notified = provider.notifyCount;
    // The other nine lists of the older load answered long ago with tag '1', so this reply
    // completes its graph. It must neither replace 'f2' nor send a notification.
    held.resolve([friend('f1')]);
    await older;
    expect(snapshot(provider).friends).toEqual(['f2']);
    expect(provider.notifyCount).toBe(notified);
  });

  it.each([
    ['a refresh', (p: SocialProvider) => p.refreshUnreadCount()],
    ['a load', (p: SocialProvider) => p.loadAll({ silent: true })],
  ])('%s of the count answering after a later refresh leaves the later count', async (_, older) => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    const held = deferred<UnreadCount>();
    // The first reply goes to the older call, the second to the refresh begun after it. The held
    // reply would make the count 4 + 4 = 8; the later one gives 0 + 1 = 1, and that must stay.
    vi.mocked(service.unreadCount)
      .mockReturnValueOnce(held.promise)
      .mockResolvedValueOnce(UnreadCount.fromJson({ directMessages: 0, teamMessages: 1 }));
    const first = older(provider);
    await provider.refreshUnreadCount();
    held.resolve(UnreadCount.fromJson({ directMessages: 4, teamMessages: 4 }));
    await first;
    expect(provider.unreadMessageCount).toBe(1);
  });

  it.each(tenLists)('a failing %s replaces nothing and passes the error on', async (failing) => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    await provider.loadAll();
    const before = snapshot(provider);
    stubLists(service, '2');
    const boom = new Error(`${failing} failed`);
    // Has to come after stubLists, which would otherwise put a successful reply back in place of
    // the failure.
    vi.spyOn(service, failing).mockRejectedValue(boom);
    const notified = provider.notifyCount;
    // Compares by identity: the caller gets the service's own error object, not a wrapper around
    // it.
    await expect(provider.loadAll({ silent: true })).rejects.toBe(boom);
    // Nine lists did answer with tag '2', yet none of them may be stored: a load replaces the
    // whole graph or nothing.
    expect(snapshot(provider)).toEqual(before);
    // A failed load notifies once even when it is silent.
    expect(provider.notifyCount).toBe(notified + 1);
  });

  it('waits for every request and passes on the first failure in list order', async () => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    const slow = deferred<FriendModel[]>();
    vi.spyOn(service, 'myFriends').mockReturnValue(slow.promise);
    vi.spyOn(service, 'activityFeed').mockRejectedValue(new Error('feed'));
    const load = provider.loadAll({ silent: true });
    // A timer runs after the promise callbacks already queued, so a load that gave up at the
    // feed's failure would have notified by now. The zero below shows that it still waits for the
    // friends.
    await new Promise((r) => setTimeout(r, 0));
    expect(provider.notifyCount).toBe(0);
    // The feed failed first in time, but the friends come first in list order, so theirs is the
    // error passed on.
    slow.reject(new Error('friends'));
    await expect(load).rejects.toThrow('friends');
  });
});

describe('SocialProvider actions', () => {
  it.each([
    ['sendFriendRequest', 'u1'],
    ['acceptFriendRequest', 'r1'],
    ['declineFriendRequest', 'r1'],
    ['cancelFriendRequest', 'r1'],
    ['unfriend', 'u1'],
    ['follow', 'u1'],
    ['unfollow', 'u1'],
    ['block', 'u1'],
    ['unblock', 'u1'],
  ] as const)('%s calls the service, then reloads silently', async (name, arg) => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    // The nine methods return different types, so the cast lets one value stand for all of them;
    // the assertions do not look at it.
    const call = vi.spyOn(service, name).mockResolvedValue(request('r9') as never);
    await provider[name](arg);
    expect(call).toHaveBeenCalledWith(arg);
    expect(service.myFriends).toHaveBeenCalledTimes(1);
    expect(provider.friends.map((f) => f.userId)).toEqual(['f1']);
    // The one notification is the reload's; the action adds none of its own.
    expect(provider.notifyCount).toBe(1);
  });

  it('does not reload after a failed action', async () => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    vi.spyOn(service, 'follow').mockRejectedValue(new Error('no'));
    await expect(provider.follow('u1')).rejects.toThrow('no');
    // Can be asserted because stubLists has already made myFriends a spy.
    expect(service.myFriends).not.toHaveBeenCalled();
    expect(provider.notifyCount).toBe(0);
  });

  it('passes on a failed reload after its notification', async () => {
    const { service, provider } = setUp();
    stubLists(service, '1');
    vi.spyOn(service, 'block').mockResolvedValue();
    vi.spyOn(service, 'myBlocks').mockRejectedValue(new Error('reload'));
    // The block itself succeeded, yet the caller sees the reload's error. WalletProvider differs
    // here: its thenReload logs a failed reload and still returns the result.
    await expect(provider.block('u1')).rejects.toThrow('reload');
    expect(provider.notifyCount).toBe(1);
  });

  it('stores returned privacy settings; a failure keeps the old ones without notifying', async () => {
    const { service, provider } = setUp();
    const update = vi
      .spyOn(service, 'updatePrivacy')
      .mockResolvedValue(PrivacySettingsModel.fromJson({ whoCanMessage: 'friends' }));
    await provider.updatePrivacy({ whoCanMessage: 'friends' });
    expect(update).toHaveBeenCalledWith({ whoCanMessage: 'friends' });
    expect(provider.privacy?.whoCanMessage).toBe('friends');
    // Changes the reply of the spy already in place, so the second update fails while the settings
    // from the first are still stored.
    update.mockRejectedValue(new Error('no'));
    await expect(provider.updatePrivacy({ showOnlineStatus: false })).rejects.toThrow('no');
    expect(provider.privacy?.whoCanMessage).toBe('friends');
    // The single notification belongs to the successful update.
    expect(provider.notifyCount).toBe(1);
  });

  it('a load begun before a privacy change answered, answering after, keeps the new settings', async () => {
    const { service, provider } = setUp();
    stubLists(service, 'everyone');
    const held = deferred<PrivacySettingsModel>();
    vi.mocked(service.getPrivacy).mockReturnValueOnce(held.promise);
    vi.spyOn(service, 'updatePrivacy').mockResolvedValue(
      PrivacySettingsModel.fromJson({ whoCanMessage: 'friends' }),
    );
    // Must begin before the update, so that its privacy reply counts as the older one although it
    // arrives last.
    const stale = provider.loadAll({ silent: true });
    await provider.updatePrivacy({ whoCanMessage: 'friends' });
    held.resolve(PrivacySettingsModel.fromJson({ whoCanMessage: 'everyone' }));
    await stale;
    expect(provider.privacy?.whoCanMessage).toBe('friends');
  });

  it.each([
    ['markConversationRead', 'u1'],
    ['markTeamChatRead', 't1'],
  ] as const)('%s refreshes the unread count afterwards', async (name, id) => {
    const { service, provider } = setUp();
    vi.spyOn(service, name).mockResolvedValue();
    // Only the count is stubbed, as a read mark asks for nothing else: 1 + 1 gives the 2 expected
    // below, with one notification from the refresh.
    vi.spyOn(service, 'unreadCount').mockResolvedValue(
      UnreadCount.fromJson({ directMessages: 1, teamMessages: 1 }),
    );
    await provider[name](id);
    expect(provider.unreadMessageCount).toBe(2);
    expect(provider.notifyCount).toBe(1);
  });

  it('a match-chat read mark leaves the unread count alone', async () => {
    const { service, provider } = setUp();
    vi.spyOn(service, 'markMatchChatRead').mockResolvedValue();
    // The spy has no reply of its own; it is there to show that no count is requested.
    const unread = vi.spyOn(service, 'unreadCount');
    await provider.markMatchChatRead('m1');
    expect(unread).not.toHaveBeenCalled();
    expect(provider.notifyCount).toBe(0);
  });

  it('a failed unread refresh changes nothing and does not notify', async () => {
    const { service, provider } = setUp();
    vi.spyOn(service, 'unreadCount').mockRejectedValue(new Error('down'));
    // Unlike a failed load, which still notifies once, a failed refresh of the count stays quiet.
    await expect(provider.refreshUnreadCount()).rejects.toThrow('down');
    expect(provider.notifyCount).toBe(0);
  });
});

describe('SocialProvider search', () => {
  it('drops the reply of an older search; searching stays until the newer reply', async () => {
    const { service, provider } = setUp();
    const first = deferred<PlayerSearchPage>();
    const second = deferred<PlayerSearchPage>();
    vi.spyOn(service, 'search').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = provider.search('a');
    const ab = provider.search('ab');
    // The generation rises when a search starts, not when it answers: both replies are still held
    // here.
    expect(provider.searchGeneration).toBe(2);
    // This page says there are more results and the newer one says there are none, so the check of
    // hasMoreResults below would also catch a flag taken from the dropped reply.
    first.resolve(page(['old'], true));
    await a;
    expect(provider.searching).toBe(true);
    expect(provider.searchResults).toEqual([]);
    second.resolve(page(['new'], false));
    await ab;
    expect(provider.searching).toBe(false);
    expect(provider.searchResults.map((r) => r.id)).toEqual(['new']);
    expect(provider.hasMoreResults).toBe(false);
    expect(provider.searchQuery).toBe('ab');
  });

  it('keeps earlier results until the reply, and on a failure', async () => {
    const { service, provider } = setUp();
    const search = vi.spyOn(service, 'search').mockResolvedValueOnce(page(['x'], true));
    await provider.search('x');
    search.mockRejectedValueOnce(new Error('down'));
    const failing = provider.search('y');
    // Read while the second search is still running: starting a search must not empty the list.
    expect(provider.searchResults.map((r) => r.id)).toEqual(['x']);
    await expect(failing).rejects.toThrow('down');
    expect(provider.searching).toBe(false);
    expect(provider.searchResults.map((r) => r.id)).toEqual(['x']);
    expect(provider.hasMoreResults).toBe(true);
  });

  it('passes on a failure of an older search without touching the newer one', async () => {
    const { service, provider } = setUp();
    const first = deferred<PlayerSearchPage>();
    // The second search never settles, so it is still running when the older one fails. Awaiting
    // it would hang the test, hence the `void` on its call.
    vi.spyOn(service, 'search')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(new Promise(() => {}));
    const a = provider.search('a');
    void provider.search('b');
    // Counted after both searches have started, so any increase could only come from the late
    // failure.
    const notified = provider.notifyCount;
    first.reject(new Error('late'));
    await expect(a).rejects.toThrow('late');
    expect(provider.searching).toBe(true);
    expect(provider.notifyCount).toBe(notified);
  });

  it('appends further pages of the same query', async () => {
    const { service, provider } = setUp();
    const search = vi
      .spyOn(service, 'search')
      .mockResolvedValueOnce(page(['1'], true))
      .mockResolvedValueOnce(page(['2'], true))
      .mockResolvedValueOnce(page(['3'], false));
    await provider.search('q');
    await provider.loadMoreSearchResults();
    await provider.loadMoreSearchResults();
    // Pages are numbered from 0, and searchPage holds the last one loaded: after two further pages
    // it is 2.
    expect(search.mock.calls).toEqual([
      ['q', 0],
      ['q', 1],
      ['q', 2],
    ]);
    expect(provider.searchResults.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(provider.searchPage).toBe(2);
    const notified = provider.notifyCount;
    // The third page came with hasMore false, so this call must return without a request or a
    // notification.
    await provider.loadMoreSearchResults();
    expect(search).toHaveBeenCalledTimes(3);
    expect(provider.notifyCount).toBe(notified);
  });

  it.each([
    ['the first page loads', 'first'],
    ['another page loads', 'more'],
    ['there are no more results', 'none'],
  ])('does nothing while %s', async (_, situation) => {
    const { service, provider } = setUp();
    const search = vi.spyOn(service, 'search');
    if (situation === 'first') {
      // A reply that never settles keeps the provider in the loading state for the rest of the
      // test.
      search.mockReturnValueOnce(new Promise(() => {}));
      void provider.search('q');
    } else {
      // One further page is offered only in the 'more' case; in the 'none' case this same reply
      // says that the results end here.
      search.mockResolvedValueOnce(page(['1'], situation === 'more'));
      await provider.search('q');
      if (situation === 'more') {
        search.mockReturnValueOnce(new Promise(() => {}));
        void provider.loadMoreSearchResults();
      }
    }
    // The baseline depends on the case: 1 call for 'first' and 'none', 2 for 'more', where the
    // further page has already been requested.
    const calls = search.mock.calls.length;
    const notified = provider.notifyCount;
    await provider.loadMoreSearchResults();
    expect(search).toHaveBeenCalledTimes(calls);
    expect(provider.notifyCount).toBe(notified);
  });

  it('a failed further page keeps the page number, so the next call asks for it again', async () => {
    const { service, provider } = setUp();
    const search = vi
      .spyOn(service, 'search')
      .mockResolvedValueOnce(page(['1'], true))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(page(['2'], false));
    await provider.search('q');
    await expect(provider.loadMoreSearchResults()).rejects.toThrow('down');
    // The page number moves only on success. Had the failure raised it to 1, the next call would
    // ask for page 2 and the results of page 1 would be skipped.
    expect([provider.loadingMore, provider.searchPage]).toEqual([false, 0]);
    await provider.loadMoreSearchResults();
    // Leaves out the first search, which asked for page 0.
    expect(search.mock.calls.slice(1)).toEqual([
      ['q', 1],
      ['q', 1],
    ]);
    expect(provider.searchResults.map((r) => r.id)).toEqual(['1', '2']);
  });

  it('a new search during a further page ends its loading and drops the old page', async () => {
    const { service, provider } = setUp();
    const oldMore = deferred<PlayerSearchPage>();
    // The replies are queued in call order: first page of 'a', its further page (held), first page
    // of 'b', further page of 'b'.
    const search = vi
      .spyOn(service, 'search')
      .mockResolvedValueOnce(page(['a1'], true))
      .mockReturnValueOnce(oldMore.promise)
      .mockResolvedValueOnce(page(['b1'], true))
      .mockResolvedValueOnce(page(['b2'], false));
    await provider.search('a');
    const more = provider.loadMoreSearchResults();
    expect(provider.loadingMore).toBe(true);
    const fresh = provider.search('b');
    // Read before the new search has answered: starting it is enough to end the loading of the old
    // query's further page.
    expect(provider.loadingMore).toBe(false);
    await fresh;
    oldMore.resolve(page(['a2'], true));
    await more;
    expect(provider.searchResults.map((r) => r.id)).toEqual(['b1']);
    expect(provider.loadingMore).toBe(false);
    // Shows that the dropped page left nothing behind: a loading flag still set would make this
    // call do nothing, and a page number raised by the old reply would make it ask for page 2 and
    // not 1.
    await provider.loadMoreSearchResults();
    expect(search.mock.calls.at(-1)).toEqual(['b', 1]);
    expect(provider.searchResults.map((r) => r.id)).toEqual(['b1', 'b2']);
  });
});

describe('SocialProvider pass-throughs and session end', () => {
  it('passes chat calls through without notifying', async () => {
    const { service, provider } = setUp();
    const send = vi.spyOn(service, 'sendTeamMessage').mockResolvedValue({ id: 'm' } as never);
    const report = vi.spyOn(service, 'reportContent').mockResolvedValue();
    const body = { reportedUserId: 'u', contextType: 'dm', contextId: 'u', reason: 'spam' };
    await provider.sendTeamMessage('t1', 'hi');
    await provider.reportContent(body);
    expect(send).toHaveBeenCalledWith('t1', 'hi');
    expect(report).toHaveBeenCalledWith(body);
    expect(provider.notifyCount).toBe(0);
  });

  it('clears everything on session end and drops loads that were running', async () => {
    const { service, signal, provider } = setUp();
    stubLists(service, '1');
    vi.spyOn(service, 'search').mockResolvedValueOnce(page(['x'], true));
    await provider.loadAll();
    await provider.search('x');
    const pending = deferred<FriendModel[]>();
    // Replaces only the friends' reply, so the load started next hangs on this one list while the
    // session ends.
    vi.spyOn(service, 'myFriends').mockReturnValue(pending.promise);
    const stale = provider.loadAll({ silent: true });
    signal.started('u_demo');
    // The state is checked with no await in between, so the provider has to clear itself while the
    // signal is being sent.
    signal.ended();
    expect(snapshot(provider)).toEqual({
      friends: [],
      incoming: [],
      outgoing: [],
      followers: [],
      following: [],
      blocked: [],
      recent: [],
      privacy: null,
      unread: 0,
      feed: [],
    });
    // The search state lies outside snapshot and must be reset as well.
    expect([provider.searchResults, provider.hasMoreResults, provider.searchQuery]).toEqual([[], false, '']);
    // With this reply the old load has all ten answers and could store them; the friends must stay
    // empty, or the next user would see those of the previous one.
    pending.resolve([friend('previous-user')]);
    await stale;
    expect(provider.friends).toEqual([]);
  });
});
