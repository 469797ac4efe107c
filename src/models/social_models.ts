import { JsonReader } from './json_reader.ts';

/** Values of `PlayerSearchResult.friendStatus`; the server may send others. */
export const FriendStatus = {
  none: 'none',
  friends: 'friends',
  pendingSent: 'pending_sent',
  pendingReceived: 'pending_received',
} as const;

/** Values of `PrivacySettingsModel.whoCanMessage`. */
export const MessagePrivacy = {
  everyone: 'everyone',
  friends: 'friends',
  nobody: 'nobody',
} as const;

/** Feed item types the feed draws in their own way; other types show their action text. */
export const FeedActivityType = {
  friendAccepted: 'friend_accepted',
  matchResult: 'match_result',
  teamMatchResult: 'team_match_result',
} as const;

/** One friend of the signed-in user. */
export class FriendModel {
  private constructor(
    readonly userId: string,
    readonly username: string,
    readonly avatarUrl: string | null,
    readonly isOnline: boolean,
  ) {}

  static fromJson(json: unknown): FriendModel {
    const r = new JsonReader(json, 'FriendModel');
    const friend = new FriendModel(
      r.text('userId'),
      r.text('username'),
      r.optText('avatarUrl'),
      r.bool('isOnline'),
    );
    r.optText('rankTier');
    r.date('friendsSince');
    return friend;
  }
}

/** A friend request sent to or by the user. */
export class FriendRequestModel {
  private constructor(
    readonly id: string,
    readonly requesterId: string,
    readonly requesterUsername: string | null,
    readonly requesterAvatarUrl: string | null,
    readonly addresseeId: string,
    readonly addresseeUsername: string | null,
    readonly addresseeAvatarUrl: string | null,
  ) {}

  static fromJson(json: unknown): FriendRequestModel {
    const r = new JsonReader(json, 'FriendRequestModel');
    const request = new FriendRequestModel(
      r.text('id'),
      r.text('requesterId'),
      r.optText('requesterUsername'),
      r.optText('requesterAvatarUrl'),
      r.text('addresseeId'),
      r.optText('addresseeUsername'),
      r.optText('addresseeAvatarUrl'),
    );
    r.text('status');
    r.date('createdAt');
    return request;
  }
}

/** A player of the followers, following, blocked and recent-players lists. */
export class PlayerRef {
  private constructor(
    readonly userId: string,
    readonly username: string,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(json: unknown): PlayerRef {
    const r = new JsonReader(json, 'PlayerRef');
    const player = new PlayerRef(r.text('userId'), r.text('username'), r.optText('avatarUrl'));
    r.date('since');
    return player;
  }
}

/** One hit of the player search. */
export class PlayerSearchResult {
  private constructor(
    /** The player's user id. */
    readonly id: string,
    readonly username: string,
    readonly avatarUrl: string | null,
    readonly rankTier: string | null,
    /** One of `FriendStatus`, or another value as sent. */
    readonly friendStatus: string,
    readonly isFollowing: boolean,
    readonly isBlocked: boolean,
  ) {}

  static fromJson(json: unknown): PlayerSearchResult {
    const r = new JsonReader(json, 'PlayerSearchResult');
    const hit = new PlayerSearchResult(
      r.text('id'),
      r.text('username'),
      r.optText('avatarUrl'),
      r.optText('rankTier'),
      r.optText('friendStatus') ?? FriendStatus.none,
      r.bool('isFollowing'),
      r.bool('isBlocked'),
    );
    r.optText('fullName');
    return hit;
  }
}

/** One page of the player search. */
export class PlayerSearchPage {
  constructor(
    readonly content: readonly PlayerSearchResult[],
    readonly hasMore: boolean,
  ) {}
}

/** A user's social numbers, shown on profiles. */
export class SocialCounts {
  private constructor(
    readonly followers: number,
    readonly following: number,
    readonly friends: number,
  ) {}

  static fromJson(json: unknown): SocialCounts {
    const r = new JsonReader(json, 'SocialCounts');
    return new SocialCounts(r.intOr('followers', 0), r.intOr('following', 0), r.intOr('friends', 0));
  }
}

/** The signed-in user's privacy settings. */
export class PrivacySettingsModel {
  private constructor(
    /** One of `MessagePrivacy`, or another value as sent. */
    readonly whoCanMessage: string,
    readonly showOnlineStatus: boolean,
    readonly showRecentPlayers: boolean,
  ) {}

  static fromJson(json: unknown): PrivacySettingsModel {
    const r = new JsonReader(json, 'PrivacySettingsModel');
    return new PrivacySettingsModel(
      r.optText('whoCanMessage') ?? MessagePrivacy.everyone,
      r.optBool('showOnlineStatus') ?? true,
      r.optBool('showRecentPlayers') ?? true,
    );
  }
}

/** One item of the activity feed. */
export class FeedActivityModel {
  private constructor(
    readonly type: string,
    readonly actorUserId: string,
    readonly actorUsername: string,
    readonly actorAvatarUrl: string | null,
    /** The action phrase as the server words it. */
    readonly action: string,
    readonly subtitle: string | null,
    readonly occurredAt: Date,
  ) {}

  static fromJson(json: unknown): FeedActivityModel {
    const r = new JsonReader(json, 'FeedActivityModel');
    const item = new FeedActivityModel(
      r.text('type'),
      r.text('actorUserId'),
      r.text('actorUsername'),
      r.optText('actorAvatarUrl'),
      r.text('action'),
      r.optText('subtitle'),
      r.date('occurredAt'),
    );
    r.optText('relatedMatchId');
    return item;
  }
}

/** Messages the user has not read yet. */
export class UnreadCount {
  private constructor(
    readonly directMessages: number,
    readonly teamMessages: number,
  ) {}

  static fromJson(json: unknown): UnreadCount {
    const r = new JsonReader(json, 'UnreadCount');
    return new UnreadCount(r.intOr('directMessages', 0), r.intOr('teamMessages', 0));
  }
}

/** One direct conversation of the chat inbox, addressed by the other user's id. */
export class ConversationModel {
  private constructor(
    readonly otherUserId: string,
    readonly otherUsername: string,
    readonly otherAvatarUrl: string | null,
    readonly lastMessageBody: string | null,
    readonly unreadCount: number,
  ) {}

  static fromJson(json: unknown): ConversationModel {
    const r = new JsonReader(json, 'ConversationModel');
    const conversation = new ConversationModel(
      r.text('otherUserId'),
      r.text('otherUsername'),
      r.optText('otherAvatarUrl'),
      r.optText('lastMessageBody'),
      r.intOr('unreadCount', 0),
    );
    r.optDate('lastMessageAt');
    return conversation;
  }
}

/** One team chat of the chat inbox. */
export class TeamChatModel {
  private constructor(
    readonly teamId: string,
    readonly teamName: string,
    readonly logoUrl: string | null,
    readonly lastMessageBody: string | null,
    readonly unreadCount: number,
  ) {}

  static fromJson(json: unknown): TeamChatModel {
    const r = new JsonReader(json, 'TeamChatModel');
    const chat = new TeamChatModel(
      r.text('teamId'),
      r.text('teamName'),
      r.optText('logoUrl'),
      r.optText('lastMessageBody'),
      r.intOr('unreadCount', 0),
    );
    r.optDate('lastMessageAt');
    return chat;
  }
}

/** One message of a direct, team or match chat. */
export class MessageModel {
  private constructor(
    readonly id: string,
    readonly senderId: string,
    readonly body: string,
    /** The sender's team, named beside the sender in the chat of a team match. */
    readonly teamId: string | null,
  ) {}

  static fromJson(json: unknown): MessageModel {
    const r = new JsonReader(json, 'MessageModel');
    const message = new MessageModel(r.text('id'), r.text('senderId'), r.text('body'), r.optText('teamId'));
    r.date('createdAt');
    return message;
  }
}
