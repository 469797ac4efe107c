/*
 * Runs the social and notification providers as one or more signed-in players and compares what
 * they hold with the fake backend's data. Each scenario works in its own world, so its changes do
 * not disturb the starting data the others expect. Where several players take part, each has
 * separate providers, and one player's action reaches another's provider through that player's own
 * loads. The closing test examines the reply keys recorded in reply_keys.ts during the earlier
 * ones, so it has to come last and fails when no reply has been recorded.
 */
import { describe, expect, it } from 'vitest';
import { SessionSignal } from '../../src/core/session_signal.ts';
import { NotificationProvider } from '../../src/providers/notification_provider.ts';
import { SocialProvider } from '../../src/providers/social_provider.ts';
import { NotificationServiceApi } from '../../src/services/notification_service.ts';
import { SocialServiceApi } from '../../src/services/social_service.ts';
import { control, newWorld, type SeededUserId, signIn, usernames } from './fake_backend_session.ts';
import { expectEveryReplyKeyRead } from './reply_keys.ts';

/**
 * Signs one player in and builds both providers on that session's HTTP client. The raw services
 * are returned as well, so a test can ask the backend directly and bypass the state a provider
 * keeps.
 */
async function player(world: string, id: SeededUserId) {
  const session = await signIn(world, id);
  const api = new SocialServiceApi(session.http);
  const notificationApi = new NotificationServiceApi(session.http);
  return {
    ...session,
    api,
    social: new SocialProvider(api, new SessionSignal()),
    notificationApi,
    inbox: new NotificationProvider(notificationApi, new SessionSignal()),
  };
}

const categories = ['MATCH', 'TOURNAMENT', 'WALLET', 'DISPUTE', 'SYSTEM', 'SOCIAL'];

describe('social and notifications against the fake backend', () => {
  it('reads the whole social graph, every count, the search pages and every chat', async () => {
    const world = newWorld('social-read');
    const demo = await player(world, 'u_demo');
    await demo.social.loadAll();
    const s = demo.social;
    // Lists are sorted where their order is not part of the check. The recent players further down
    // are compared unsorted, so their order counts.
    expect(s.friends.map((f) => f.userId).sort()).toEqual(['u_ar', 'u_en', 'u_opp1']);
    expect(s.incomingRequests.map((r) => r.requesterId).sort()).toEqual(['u_opp3', 'u_temp']);
    expect(s.outgoingRequests.map((r) => r.addresseeId)).toEqual(['u_opp2']);
    expect(s.followers.map((p) => p.userId).sort()).toEqual(['u_ar', 'u_opp1', 'u_opp2']);
    expect(s.following.map((p) => p.userId).sort()).toEqual(['u_en', 'u_opp1']);
    expect(s.blocked.map((p) => p.userId)).toEqual(['u_new']);
    expect(s.recentPlayers.map((p) => p.userId)).toEqual(['u_opp1', 'u_opp2', 'u_opp3']);
    expect(s.privacy?.whoCanMessage).toBe('everyone');
    expect(s.unreadMessageCount).toBeGreaterThan(0);
    expect(s.activityFeed.length).toBeGreaterThan(0);

    // The results are dropped on purpose: the calls make the app read the count replies of every
    // known player, which the key check at the end relies on. The demo player's counts must then
    // match the lists above, with three followers, two followed and three friends.
    for (const id of Object.keys(usernames)) await demo.social.countsFor(id);
    expect(await demo.social.countsFor('u_demo')).toMatchObject({ followers: 3, following: 2, friends: 3 });

    // Two rows per page make the empty search span several pages, which gives
    // loadMoreSearchResults something to fetch.
    await control(world, 'social-search-page-size', { pageSize: 2 });
    await demo.social.search('');
    // The length is kept as a number because the result list is expected to grow with the next
    // page.
    const first = demo.social.searchResults.length;
    expect(demo.social.hasMoreResults).toBe(true);
    await demo.social.loadMoreSearchResults();
    expect(demo.social.searchResults.length).toBeGreaterThan(first);
    // A new search has to replace the pages gathered before; exactly one row may remain.
    await demo.social.search('karim');
    expect(demo.social.searchResults.map((r) => [r.id, r.friendStatus])).toEqual([['u_opp1', 'friends']]);

    const conversations = await demo.social.loadConversations();
    expect(conversations.map((c) => c.otherUserId).sort()).toEqual(['u_ar', 'u_en', 'u_opp1']);
    for (const c of conversations) {
      expect((await demo.social.loadConversationMessages(c.otherUserId)).length).toBeGreaterThan(0);
    }
    const teamChats = await demo.social.loadTeamChats();
    expect(teamChats.length).toBeGreaterThan(0);
    // Nothing is asserted on these messages. Loading them must succeed, and it lets the app read
    // their keys.
    for (const t of teamChats) await demo.social.loadTeamMessages(t.teamId);
    await demo.social.loadMatchMessages('m_demo_live');
    await demo.social.heartbeat();
  });

  it('runs friend requests, follows and blocks from both sides', async () => {
    const world = newWorld('social-graph');
    const demo = await player(world, 'u_demo');
    const layla = await player(world, 'u_ar');
    const sara = await player(world, 'u_opp2');

    await layla.social.sendFriendRequest('u_opp2');
    // No reload comes before this, so sending the request must itself bring the sender's list up
    // to date.
    expect(layla.social.outgoingRequests.map((r) => [r.addresseeId, r.addresseeUsername])).toContainEqual([
      'u_opp2',
      'sara_8ball',
    ]);
    // Sara's provider has loaded nothing so far, and the request id she accepts has to come from
    // her own incoming list.
    await sara.social.loadAll();
    const request = sara.social.incomingRequests.find((r) => r.requesterId === 'u_ar');
    expect(request?.requesterUsername).toBe('layla_h');
    await sara.social.acceptFriendRequest(request?.id ?? '');
    expect(sara.social.friends.map((f) => f.userId)).toContain('u_ar');

    await demo.social.loadAll();
    // Both requests are looked up before either is answered, because answering one changes the
    // incoming list.
    const fromOmar = demo.social.incomingRequests.find((r) => r.requesterId === 'u_opp3');
    const fromTemp = demo.social.incomingRequests.find((r) => r.requesterId === 'u_temp');
    await demo.social.acceptFriendRequest(fromOmar?.id ?? '');
    await demo.social.declineFriendRequest(fromTemp?.id ?? '');
    // The demo player starts with one outgoing request, to u_opp2, so the first entry is the one
    // to cancel and the list ends empty.
    await demo.social.cancelFriendRequest(demo.social.outgoingRequests[0]?.id ?? '');
    expect([demo.social.incomingRequests, demo.social.outgoingRequests]).toEqual([[], []]);
    await demo.social.unfriend('u_en');
    // The friends began as u_ar, u_en and u_opp1; accepting u_opp3 and dropping u_en gives this
    // list.
    expect(demo.social.friends.map((f) => f.userId).sort()).toEqual(['u_ar', 'u_opp1', 'u_opp3']);

    await demo.social.follow('u_opp3');
    await demo.social.unfollow('u_en');
    // Following began as u_en and u_opp1, so one follow and one unfollow leave two entries again.
    expect(demo.social.following.map((p) => p.userId).sort()).toEqual(['u_opp1', 'u_opp3']);
    await demo.social.block('u_opp2');
    await demo.social.unblock('u_new');
    expect(demo.social.blocked.map((p) => p.userId)).toEqual(['u_opp2']);
    await demo.social.search('sara');
    // Blocking does not hide a player from the search; the row comes back flagged instead.
    expect(demo.social.searchResults[0]).toMatchObject({ id: 'u_opp2', isBlocked: true });

    // Just one setting is sent, and the other two must keep their value of true. The second update
    // works the other way round and must leave whoCanMessage at friends.
    await demo.social.updatePrivacy({ whoCanMessage: 'friends' });
    expect(demo.social.privacy).toMatchObject({
      whoCanMessage: 'friends',
      showOnlineStatus: true,
      showRecentPlayers: true,
    });
    await demo.social.updatePrivacy({ showOnlineStatus: false, showRecentPlayers: false });
    expect(demo.social.privacy).toMatchObject({ whoCanMessage: 'friends', showOnlineStatus: false });
  });

  it('sends direct, team and match messages, marks them read and reports one', async () => {
    const world = newWorld('social-chat');
    const demo = await player(world, 'u_demo');
    const karim = await player(world, 'u_opp1');

    const dm = await demo.social.sendDirectMessage('u_opp1', 'Rematch at 9?');
    expect([dm.senderId, dm.body]).toEqual(['u_demo', 'Rematch at 9?']);
    await karim.social.refreshUnreadCount();
    // The count is taken after the new message has arrived. Reading this one conversation must
    // lower it, though not necessarily to zero, since other chats may hold unread messages too.
    const unread = karim.social.unreadMessageCount;
    // Threads come newest first.
    expect((await karim.social.loadConversationMessages('u_demo'))[0]?.id).toBe(dm.id);
    await karim.social.markConversationRead('u_demo');
    expect(karim.social.unreadMessageCount).toBeLessThan(unread);

    const team = await demo.social.sendTeamMessage('t_falcons', 'Scrim tonight');
    // Matching by id finds the new message wherever it stands among those already in the chat.
    expect((await karim.social.loadTeamMessages('t_falcons')).map((m) => m.id)).toContain(team.id);
    await karim.social.markTeamChatRead('t_falcons');
    expect((await karim.social.loadTeamChats()).find((t) => t.teamId === 't_falcons')?.unreadCount).toBe(0);

    const inMatch = await demo.social.sendMatchMessage('m_demo_won', 'gg');
    expect((await karim.social.loadMatchMessages('m_demo_won')).map((m) => m.id)).toContain(inMatch.id);
    // This passes as long as the call does not reject; no count is compared for match chats.
    await karim.social.markMatchChatRead('m_demo_won');

    await karim.social.reportContent({
      reportedUserId: 'u_demo',
      contextType: 'dm',
      contextId: 'u_demo',
      messageId: dm.id,
      messageBody: dm.body,
      reason: 'spam',
    });
    // A report on a whole chat carries neither message id nor message body.
    await karim.social.reportContent({
      reportedUserId: 'u_demo',
      contextType: 'team_chat',
      contextId: 't_falcons',
      reason: 'other',
      details: 'Whole chat',
    });
    // The reports must come back in the order sent, with reporterId added by the backend; the
    // calls above do not pass it.
    expect(await control(world, 'social-reports')).toEqual([
      {
        reportedUserId: 'u_demo',
        contextType: 'dm',
        contextId: 'u_demo',
        messageId: dm.id,
        messageBody: dm.body,
        reason: 'spam',
        reporterId: 'u_opp1',
      },
      {
        reportedUserId: 'u_demo',
        contextType: 'team_chat',
        contextId: 't_falcons',
        reason: 'other',
        details: 'Whole chat',
        reporterId: 'u_opp1',
      },
    ]);
  });

  it('reads the inbox of every category and marks one and then all read', async () => {
    const world = newWorld('notifications');
    const demo = await player(world, 'u_demo');
    await demo.inbox.loadAll();
    const all = demo.inbox.notifications;
    expect(all.length).toBeGreaterThan(0);
    const unread = demo.inbox.unreadCount;
    // The separate unread count has to agree with the unread rows in the loaded list.
    expect(unread).toBe(all.filter((n) => !n.read).length);
    for (const category of categories) {
      await demo.inbox.loadAll(category, { silent: true });
      // Each load replaces the list with one category. A category without notifications passes
      // too, as every is true for an empty list.
      expect(demo.inbox.notifications.every((n) => n.category === category)).toBe(true);
    }
    // The loop leaves the list narrowed to the last category, so the full inbox is loaded again
    // before an unread entry is picked.
    await demo.inbox.loadAll();
    const first = demo.inbox.notifications.find((n) => !n.read);
    await demo.inbox.markRead(first?.id ?? '');
    // The provider's count drops by one right after the marking; the refresh that follows must
    // give the same number from the backend.
    expect(demo.inbox.unreadCount).toBe(unread - 1);
    await demo.inbox.refreshUnreadCount();
    expect(demo.inbox.unreadCount).toBe(unread - 1);
    await demo.inbox.markAllRead();
    // The last two checks go to the service directly, so they show what the backend stored and not
    // what the provider assumes.
    expect(await demo.notificationApi.unreadCount()).toBe(0);
    expect((await demo.notificationApi.list()).every((n) => n.read)).toBe(true);
  });

  it('sends no reply key that the app does not read', () => expectEveryReplyKeyRead());
});
