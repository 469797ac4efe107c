/*
 * Checks the parsers of the social records: friends, requests, search hits, counts, privacy, feed,
 * chats and messages. Most cases hand a parser the smallest valid object to see its defaults, then
 * spoil one key and expect JsonFormatError. Several of the spoiled keys never reach the finished
 * model, so these cases are what guards the reader calls whose results are thrown away.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader.ts';
import {
  ConversationModel,
  FeedActivityModel,
  FriendModel,
  FriendRequestModel,
  MessageModel,
  PlayerRef,
  PlayerSearchResult,
  PrivacySettingsModel,
  SocialCounts,
  TeamChatModel,
  UnreadCount,
} from './social_models.ts';

const when = '2025-03-01T10:00:00Z';

describe('FriendModel', () => {
  it('fills defaults from the required keys alone', () => {
    const f = FriendModel.fromJson({ userId: 'u1', username: 'ali', friendsSince: when });
    expect([f.userId, f.username, f.avatarUrl, f.isOnline]).toEqual(['u1', 'ali', null, false]);
  });

  // friendsSince and rankTier are not stored on FriendModel, yet a bad value in either fails the
  // record. The null username shows that a required text may not be null, unlike avatarUrl.
  it.each([
    ['no friendsSince', { userId: 'u1', username: 'ali' }],
    ['friendsSince not a date', { userId: 'u1', username: 'ali', friendsSince: 'yesterday' }],
    ['rankTier of another type', { userId: 'u1', username: 'ali', friendsSince: when, rankTier: 3 }],
    ['isOnline not a boolean', { userId: 'u1', username: 'ali', friendsSince: when, isOnline: 'yes' }],
    ['username null', { userId: 'u1', username: null, friendsSince: when }],
  ])('fails with %s', (_, json) => {
    expect(() => FriendModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('other social records', () => {
  it('reads a friend request and checks the keys it does not keep', () => {
    const json = { id: 'r1', requesterId: 'a', addresseeId: 'b', status: 'pending', createdAt: when };
    const r = FriendRequestModel.fromJson(json);
    expect([r.id, r.requesterId, r.requesterUsername, r.addresseeId]).toEqual(['r1', 'a', null, 'b']);
    // The spread leaves the status key in place with the value undefined, which counts as missing
    // for a required text.
    expect(() => FriendRequestModel.fromJson({ ...json, status: undefined })).toThrow(JsonFormatError);
    expect(() => FriendRequestModel.fromJson({ ...json, createdAt: 'x' })).toThrow(JsonFormatError);
  });

  it('needs "since" on a player ref', () => {
    expect(PlayerRef.fromJson({ userId: 'a', username: 'n', since: when }).avatarUrl).toBeNull();
    expect(() => PlayerRef.fromJson({ userId: 'a', username: 'n' })).toThrow(JsonFormatError);
  });

  // Missing and null both fall back to 'none', while an unknown status passes through unchanged,
  // so code that branches on it must expect other values.
  it.each([
    [{}, 'none'],
    [{ friendStatus: null }, 'none'],
    [{ friendStatus: 'pending_sent' }, 'pending_sent'],
    [{ friendStatus: 'something_new' }, 'something_new'],
  ])('search hit %j has friend status %s', (extra, status) => {
    const hit = PlayerSearchResult.fromJson({ id: 'p', username: 'n', ...extra });
    expect(hit.friendStatus).toBe(status);
    // Missing flags read as false, but a missing tier stays null here and gets no 'bronze' default
    // as in PublicProfile.
    expect([hit.isFollowing, hit.isBlocked, hit.rankTier]).toEqual([false, false, null]);
  });

  it('fails a search hit whose fullName is not text', () => {
    expect(() => PlayerSearchResult.fromJson({ id: 'p', username: 'n', fullName: 1 })).toThrow(
      JsonFormatError,
    );
  });

  it('counts default to 0 and must be whole', () => {
    const c = SocialCounts.fromJson({});
    expect([c.followers, c.following, c.friends]).toEqual([0, 0, 0]);
    // 1.5 is a number but not a whole one, so it throws instead of being rounded.
    expect(() => SocialCounts.fromJson({ followers: 1.5 })).toThrow(JsonFormatError);
    const u = UnreadCount.fromJson({ directMessages: 2 });
    expect([u.directMessages, u.teamMessages]).toEqual([2, 0]);
  });

  it('privacy of an empty object is everyone, shown, shown', () => {
    const p = PrivacySettingsModel.fromJson({});
    expect([p.whoCanMessage, p.showOnlineStatus, p.showRecentPlayers]).toEqual(['everyone', true, true]);
    // The explicit false must survive: the parser uses ??, which replaces only null and undefined,
    // whereas || would turn it back into true. The key left out still defaults to true.
    const q = PrivacySettingsModel.fromJson({ whoCanMessage: 'nobody', showOnlineStatus: false });
    expect([q.whoCanMessage, q.showOnlineStatus, q.showRecentPlayers]).toEqual(['nobody', false, true]);
  });

  it('reads a feed item with its time', () => {
    const item = FeedActivityModel.fromJson({
      type: 'match_result',
      actorUserId: 'a',
      actorUsername: 'n',
      action: 'won a match',
      occurredAt: when,
      relatedMatchId: 'm1',
    });
    // toISOString always writes milliseconds, hence the .000 that the input lacks.
    expect(item.occurredAt.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(item.subtitle).toBeNull();
  });

  // Each row wraps a parser with its required keys already filled in, so one test body serves both
  // chat types and the failure below can come only from lastMessageAt.
  it.each([
    [
      'conversation',
      (j: object) => ConversationModel.fromJson({ otherUserId: 'a', otherUsername: 'n', ...j }),
    ],
    ['team chat', (j: object) => TeamChatModel.fromJson({ teamId: 't', teamName: 'n', ...j })],
  ])('%s: lastMessageAt is optional but must be a date when present', (_, parse) => {
    expect(parse({}).unreadCount).toBe(0);
    expect(parse({ lastMessageAt: when, unreadCount: 3 }).unreadCount).toBe(3);
    // The date is checked and then dropped, so throwing is the only visible effect of a bad one.
    expect(() => parse({ lastMessageAt: 'soon' })).toThrow(JsonFormatError);
  });

  it('reads a message and needs its createdAt', () => {
    const m = MessageModel.fromJson({ id: 'm', senderId: 's', body: 'hi', createdAt: when, teamId: 't1' });
    expect([m.id, m.senderId, m.body, m.teamId]).toEqual(['m', 's', 'hi', 't1']);
    // Every other required key is present, so the missing createdAt alone causes the failure,
    // although the model does not keep it.
    expect(() => MessageModel.fromJson({ id: 'm', senderId: 's', body: 'hi' })).toThrow(JsonFormatError);
  });
});
