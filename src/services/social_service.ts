/*
 * Turns calls about friends, follows, blocks, privacy, search, presence and chats into requests to
 * one REST service and parses the replies into models. A method builds its path from `base`,
 * passes ids in the path through `seg`, and awaits the shared client. Replies that carry data go
 * through `parseList`, `parseObject` or `parseSearchPage`, which reject malformed data; methods
 * returning void ignore the reply. The class keeps no state besides the client, so nothing is
 * cached and a caller must fetch again to see the effect of a change.
 */
import { type HttpClient, seg } from '../core/api_client.ts';
import { JsonReader, parseList, parseObject } from '../models/json_reader.ts';
import {
  ConversationModel,
  FeedActivityModel,
  FriendModel,
  FriendRequestModel,
  MessageModel,
  PlayerRef,
  PlayerSearchPage,
  PlayerSearchResult,
  PrivacySettingsModel,
  SocialCounts,
  TeamChatModel,
  UnreadCount,
} from '../models/social_models.ts';

/**
 * Has no trailing slash, because the paths appended to it start with their own.
 */
const base = '/api/v1/social';
/**
 * Sent with each search. A page number only points at the same hits while the size stays the same,
 * so it must not change between pages of one search.
 */
const searchPageSize = 20;

/** Any of the three may be left out; the server keeps a setting sent as null. */
export interface PrivacyUpdate {
  /**
   * False is a real choice here and differs from null or undefined, which both mean "leave this
   * setting alone".
   */
  showOnlineStatus?: boolean | null;
  showRecentPlayers?: boolean | null;
  whoCanMessage?: string | null;
}

/**
 * Names the reported user and the place where it happened. Without the two message fields the
 * report is about the conversation as a whole.
 */
export interface ContentReport {
  reportedUserId: string;
  /** "dm", "team_chat" or "match_chat". */
  contextType: string;
  /** The other user's id, the team id or the match id, by `contextType`. */
  contextId: string;
  messageId?: string | null;
  messageBody?: string | null;
  /** "offensive", "harassment", "hate", "sexual", "spam" or "other". */
  reason: string;
  /**
   * An empty string counts as given and is sent; only null and undefined leave the key out.
   */
  details?: string | null;
}

/**
 * Parses a page object of hits instead of a bare list. Anything but an object is refused, and so
 * is a page without a "content" list.
 */
function parseSearchPage(data: unknown): PlayerSearchPage {
  return parseObject(
    data,
    (json) => {
      const r = new JsonReader(json, 'PlayerSearchPage');
      // One malformed hit fails the whole page, so a caller never gets a page with hits silently
      // missing.
      const content = r.requiredList('content', PlayerSearchResult.fromJson);
      // A page that does not say it is the last one counts as the last one.
      const last = r.optBool('last') ?? true;
      // Flips the meaning: the reply says "last", the model says whether there is more. So "last":
      // false gives true, while true, null or a missing key gives false.
      return new PlayerSearchPage(content, !last);
    },
    'PlayerSearchPage',
  );
}

/** REST client of the social service: friends, follows, blocks, privacy, search, presence and chats. */
export class SocialServiceApi {
  /**
   * The client does the sending and raises the HTTP errors. A failed request rejects at the
   * `await`, so the parsing after it is not reached and the caller sees the client's own error.
   */
  constructor(private readonly client: HttpClient) {}

  // Friends and requests.

  async myFriends(): Promise<FriendModel[]> {
    const res = await this.client.get(`${base}/friends/mine`);
    // Rejects with a `JsonFormatError` if the reply is not an array or if a single element is
    // malformed; there is no partial result. The other list methods work the same way.
    return parseList(res.data, FriendModel.fromJson, 'FriendModel');
  }

  /**
   * Yields the same model as `outgoingRequests`; only the path tells the two directions apart.
   */
  async incomingRequests(): Promise<FriendRequestModel[]> {
    const res = await this.client.get(`${base}/friends/requests/incoming`);
    return parseList(res.data, FriendRequestModel.fromJson, 'FriendRequestModel');
  }

  async outgoingRequests(): Promise<FriendRequestModel[]> {
    const res = await this.client.get(`${base}/friends/requests/outgoing`);
    return parseList(res.data, FriendRequestModel.fromJson, 'FriendRequestModel');
  }

  /**
   * The recipient travels in the body, so the id is not escaped with `seg` here. The returned
   * request carries the id that the accept, decline and cancel calls take.
   */
  async sendFriendRequest(userId: string): Promise<FriendRequestModel> {
    const body: Record<string, unknown> = {};
    body.addresseeId = userId;
    const res = await this.client.post(`${base}/friends/requests`, body);
    return parseObject(res.data, FriendRequestModel.fromJson, 'FriendRequestModel');
  }

  /**
   * Takes the id of the request, not of the user who sent it. `seg` keeps an id such as "a/b c" in
   * one path segment, as "a%2Fb%20c".
   */
  async acceptFriendRequest(requestId: string): Promise<void> {
    await this.client.post(`${base}/friends/requests/${seg(requestId)}/accept`);
  }

  async declineFriendRequest(requestId: string): Promise<void> {
    await this.client.post(`${base}/friends/requests/${seg(requestId)}/decline`);
  }

  async cancelFriendRequest(requestId: string): Promise<void> {
    await this.client.post(`${base}/friends/requests/${seg(requestId)}/cancel`);
  }

  /**
   * Takes the friend's user id, unlike the request methods above, which take a request id.
   */
  async unfriend(userId: string): Promise<void> {
    await this.client.delete(`${base}/friends/${seg(userId)}`);
  }

  // Follows, blocks, recent players.

  async followers(): Promise<PlayerRef[]> {
    const res = await this.client.get(`${base}/follows/followers`);
    return parseList(res.data, PlayerRef.fromJson, 'PlayerRef');
  }

  async following(): Promise<PlayerRef[]> {
    const res = await this.client.get(`${base}/follows/following`);
    return parseList(res.data, PlayerRef.fromJson, 'PlayerRef');
  }

  /**
   * Shares its path with `unfollow`; only the verb differs, POST to add and DELETE to remove.
   * `block` and `unblock` are paired in the same way.
   */
  async follow(userId: string): Promise<void> {
    await this.client.post(`${base}/follows/${seg(userId)}`);
  }

  async unfollow(userId: string): Promise<void> {
    await this.client.delete(`${base}/follows/${seg(userId)}`);
  }

  async myBlocks(): Promise<PlayerRef[]> {
    const res = await this.client.get(`${base}/blocks/mine`);
    return parseList(res.data, PlayerRef.fromJson, 'PlayerRef');
  }

  async block(userId: string): Promise<void> {
    await this.client.post(`${base}/blocks/${seg(userId)}`);
  }

  async unblock(userId: string): Promise<void> {
    await this.client.delete(`${base}/blocks/${seg(userId)}`);
  }

  async recentPlayers(): Promise<PlayerRef[]> {
    const res = await this.client.get(`${base}/recent-players`);
    return parseList(res.data, PlayerRef.fromJson, 'PlayerRef');
  }

  // Settings, counters, feed, search, presence.

  async getPrivacy(): Promise<PrivacySettingsModel> {
    const res = await this.client.get(`${base}/privacy`);
    return parseObject(res.data, PrivacySettingsModel.fromJson, 'PrivacySettingsModel');
  }

  /**
   * Sends all three keys, with null for those not given, and returns the settings from the reply.
   * For example { showOnlineStatus: false } goes out as null, false, null in the order below.
   */
  async updatePrivacy(update: PrivacyUpdate): Promise<PrivacySettingsModel> {
    const body: Record<string, unknown> = {};
    body.whoCanMessage = update.whoCanMessage ?? null;
    // `??` and not `||`, because `||` would turn false into null and the user could never switch
    // the setting off.
    body.showOnlineStatus = update.showOnlineStatus ?? null;
    body.showRecentPlayers = update.showRecentPlayers ?? null;
    const res = await this.client.put(`${base}/privacy`, body);
    return parseObject(res.data, PrivacySettingsModel.fromJson, 'PrivacySettingsModel');
  }

  async unreadCount(): Promise<UnreadCount> {
    const res = await this.client.get(`${base}/unread-count`);
    return parseObject(res.data, UnreadCount.fromJson, 'UnreadCount');
  }

  async activityFeed(): Promise<FeedActivityModel[]> {
    const res = await this.client.get(`${base}/activity-feed`);
    return parseList(res.data, FeedActivityModel.fromJson, 'FeedActivityModel');
  }

  async countsFor(userId: string): Promise<SocialCounts> {
    const res = await this.client.get(`${base}/users/${seg(userId)}/counts`);
    return parseObject(res.data, SocialCounts.fromJson, 'SocialCounts');
  }

  /** One page (0-based) of players whose username matches; an empty query is sent as an empty "q". */
  async search(query: string, page: number): Promise<PlayerSearchPage> {
    // The raw values are handed over as a query object, so the caller must not encode the text
    // first. Neither the query nor the page number is checked here.
    const res = await this.client.get(`${base}/search`, {
      query: { q: query, page, size: searchPageSize },
    });
    return parseSearchPage(res.data);
  }

  /**
   * Sends a single signal with no body. There is no timer here, so repeating it is up to the
   * caller.
   */
  async heartbeat(): Promise<void> {
    await this.client.post(`${base}/presence/heartbeat`);
  }

  // Chats.

  async conversations(): Promise<ConversationModel[]> {
    const res = await this.client.get(`${base}/conversations`);
    return parseList(res.data, ConversationModel.fromJson, 'ConversationModel');
  }

  /**
   * A direct conversation is addressed by the other user's id, not by an id of its own; sending
   * and marking as read use the same key.
   */
  async conversationMessages(otherUserId: string): Promise<MessageModel[]> {
    const res = await this.client.get(`${base}/conversations/${seg(otherUserId)}/messages`);
    return parseList(res.data, MessageModel.fromJson, 'MessageModel');
  }

  /**
   * Returns the message as parsed from the reply, with its id and creation time, so a caller can
   * show it without loading the conversation again.
   */
  async sendDirectMessage(otherUserId: string, text: string): Promise<MessageModel> {
    const body: Record<string, unknown> = {};
    // The text goes under the key "body" of the request body, untrimmed and unchecked. Team and
    // match messages have the same shape.
    body.body = text;
    const res = await this.client.post(`${base}/conversations/${seg(otherUserId)}/messages`, body);
    return parseObject(res.data, MessageModel.fromJson, 'MessageModel');
  }

  async markConversationRead(otherUserId: string): Promise<void> {
    await this.client.post(`${base}/conversations/${seg(otherUserId)}/read`);
  }

  /**
   * Lists the team chats, whose messages are then read and written under "teams" with a team id,
   * not under "team-chats".
   */
  async myTeamChats(): Promise<TeamChatModel[]> {
    const res = await this.client.get(`${base}/team-chats/mine`);
    return parseList(res.data, TeamChatModel.fromJson, 'TeamChatModel');
  }

  async teamMessages(teamId: string): Promise<MessageModel[]> {
    const res = await this.client.get(`${base}/teams/${seg(teamId)}/messages`);
    return parseList(res.data, MessageModel.fromJson, 'MessageModel');
  }

  /**
   * Works like `sendDirectMessage`, but is keyed by the team id.
   */
  async sendTeamMessage(teamId: string, text: string): Promise<MessageModel> {
    const body: Record<string, unknown> = {};
    body.body = text;
    const res = await this.client.post(`${base}/teams/${seg(teamId)}/messages`, body);
    return parseObject(res.data, MessageModel.fromJson, 'MessageModel');
  }

  async markTeamChatRead(teamId: string): Promise<void> {
    await this.client.post(`${base}/teams/${seg(teamId)}/read`);
  }

  async matchMessages(matchId: string): Promise<MessageModel[]> {
    const res = await this.client.get(`${base}/matches/${seg(matchId)}/messages`);
    return parseList(res.data, MessageModel.fromJson, 'MessageModel');
  }

  async sendMatchMessage(matchId: string, text: string): Promise<MessageModel> {
    const body: Record<string, unknown> = {};
    body.body = text;
    const res = await this.client.post(`${base}/matches/${seg(matchId)}/messages`, body);
    return parseObject(res.data, MessageModel.fromJson, 'MessageModel');
  }

  /**
   * Loading the messages does not call this, so a caller has to mark the chat as read itself.
   */
  async markMatchChatRead(matchId: string): Promise<void> {
    await this.client.post(`${base}/matches/${seg(matchId)}/read`);
  }

  // Content reports.

  /** Optional keys that are not given are left out, not sent as null. */
  async reportContent(report: ContentReport): Promise<void> {
    // Filled key by key, because insertion order is the order in the JSON text, and the tests
    // compare that text.
    const body: Record<string, unknown> = {};
    body.reportedUserId = report.reportedUserId;
    body.contextType = report.contextType;
    body.contextId = report.contextId;
    // The loose `!= null` covers null and undefined at once but lets an empty string through,
    // which a plain truth test would drop.
    if (report.messageId != null) body.messageId = report.messageId;
    if (report.messageBody != null) body.messageBody = report.messageBody;
    body.reason = report.reason;
    if (report.details != null) body.details = report.details;
    await this.client.post(`${base}/reports`, body);
  }
}
