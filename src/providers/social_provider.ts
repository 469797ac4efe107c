/*
 * Holds the signed-in user's social graph, privacy settings, unread count and player search, and
 * tells listeners when they change. Graph actions send one server call and then go through a
 * silent loadAll, which swaps in the whole graph at once or leaves it alone. A reply is stored
 * only if it is still current: sessionEpoch stops replies from an ended session, the two
 * ReplyOrder objects stop replies overtaken by later ones, and generation does the same for
 * searches. The guard values are read before the request and compared after the await, and a new
 * request has to keep that order.
 */
import { ChangeNotifier } from '../core/change_notifier.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { sameValue } from '../core/same_value.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import type {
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
} from '../models/social_models.ts';
import type { ContentReport, PrivacyUpdate, SocialServiceApi } from '../services/social_service.ts';

/** The first rejection in list order, or null when every request succeeded. */
function firstFailure(results: readonly PromiseSettledResult<unknown>[]): { reason: unknown } | null {
  // The reason is wrapped in an object so that a promise rejected with null or undefined still
  // passes the caller's truth test as a failure.
  for (const result of results) if (result.status === 'rejected') return { reason: result.reason };
  return null;
}

function fulfilled<T>(result: PromiseSettledResult<T>): T {
  // Only called once every result is known to be fulfilled.
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/** The signed-in user's social graph, unread message count and the paged player search. */
export class SocialProvider extends ChangeNotifier {
  /**
   * The lists are replaced as a whole and not changed in place, so an array handed out by a getter
   * keeps its contents.
   */
  private friendList: readonly FriendModel[] = [];
  private incomingList: readonly FriendRequestModel[] = [];
  private outgoingList: readonly FriendRequestModel[] = [];
  private followerList: readonly PlayerRef[] = [];
  private followingList: readonly PlayerRef[] = [];
  private blockedList: readonly PlayerRef[] = [];
  private recentList: readonly PlayerRef[] = [];
  /**
   * Null until a load or a privacy update has answered, and again after the session ends.
   */
  private privacySettings: PrivacySettingsModel | null = null;
  private unreadMessages = 0;
  private feed: readonly FeedActivityModel[] = [];

  private results: readonly PlayerSearchResult[] = [];
  private isSearching = false;
  private isLoadingMore = false;
  private moreResults = false;
  private query = '';
  /**
   * Zero-based page of the current search; it moves on only when a further page has been stored.
   */
  private page = 0;
  /**
   * Goes up by one with each search and with the end of a session; a search reply is stored only
   * if the number is still the one its request began with.
   */
  private generation = 0;

  /** Raised when a session ends, so that replies for the previous user are dropped. */
  private sessionEpoch = 0;
  private readonly graphOrder = new ReplyOrder();
  /** The count's requests: every load's and every refresh's. */
  private readonly unreadOrder = new ReplyOrder();
  private readonly unsubscribe: () => void;

  constructor(
    readonly service: SocialServiceApi,
    signal: SessionSignal = sessionSignal,
  ) {
    super();
    // The start of a session loads nothing by itself, so the first loadAll has to come from the
    // caller.
    this.unsubscribe = signal.subscribe((event) => {
      if (event.kind === 'ended') this.clear();
    });
  }

  get friends(): readonly FriendModel[] {
    return this.friendList;
  }
  get incomingRequests(): readonly FriendRequestModel[] {
    return this.incomingList;
  }
  get outgoingRequests(): readonly FriendRequestModel[] {
    return this.outgoingList;
  }
  get followers(): readonly PlayerRef[] {
    return this.followerList;
  }
  get following(): readonly PlayerRef[] {
    return this.followingList;
  }
  get blocked(): readonly PlayerRef[] {
    return this.blockedList;
  }
  get recentPlayers(): readonly PlayerRef[] {
    return this.recentList;
  }
  get privacy(): PrivacySettingsModel | null {
    return this.privacySettings;
  }
  /** Unread direct plus unread team messages. */
  get unreadMessageCount(): number {
    return this.unreadMessages;
  }
  get activityFeed(): readonly FeedActivityModel[] {
    return this.feed;
  }
  get searchResults(): readonly PlayerSearchResult[] {
    return this.results;
  }
  get searching(): boolean {
    return this.isSearching;
  }
  get loadingMore(): boolean {
    return this.isLoadingMore;
  }
  get hasMoreResults(): boolean {
    return this.moreResults;
  }
  get searchQuery(): string {
    return this.query;
  }
  get searchPage(): number {
    return this.page;
  }
  get searchGeneration(): number {
    return this.generation;
  }

  /** Loads the ten lists together; any failure leaves every list as it was. */
  async loadAll(options: { silent?: boolean } = {}): Promise<void> {
    if (!options.silent) this.notifyListeners();
    const epoch = this.sessionEpoch;
    // Both turns are drawn before the requests go out, since the order of asking, not of
    // answering, decides which reply is newer.
    const asked = this.graphOrder.begin();
    const unreadAsked = this.unreadOrder.begin();
    const s = this.service;
    // allSettled waits for every request even after one has failed, so a failure is reported only
    // when nothing is still running.
    const settled = await Promise.allSettled([
      s.myFriends(),
      s.incomingRequests(),
      s.outgoingRequests(),
      s.followers(),
      s.following(),
      s.myBlocks(),
      s.recentPlayers(),
      s.getPrivacy(),
      s.unreadCount(),
      s.activityFeed(),
    ] as const);
    // After the session ended the call resolves quietly, even if a request failed, because clear
    // has already emptied the state.
    if (epoch !== this.sessionEpoch) return;
    const failure = firstFailure(settled);
    if (failure) {
      // Listeners hear of a failure even from a silent load. A failed load does not reach take, so
      // it claims no place among the stored replies.
      this.notifyListeners();
      throw failure.reason;
    }
    // A load begun earlier and answering later brings an older graph than the one shown.
    if (!this.graphOrder.take(asked)) {
      // A load that announced itself at the start also closes with a notification, even when its
      // reply is too old to store.
      if (!options.silent) this.notifyListeners();
      return;
    }
    // The names follow the order of the requests above; a request added there needs its name at
    // the same position here.
    const [friends, incoming, outgoing, followers, following, blocks, recent, privacy, unread, feed] =
      settled;
    // The count stays when a refresh begun later has already answered.
    const unreadNow = this.unreadOrder.take(unreadAsked) ? sumOf(fulfilled(unread)) : this.unreadMessages;
    // Has the same keys as graphSnapshot, because the two are compared below. A field missing from
    // both would let a silent load skip a change in that field alone.
    const next = {
      friends: fulfilled(friends),
      incoming: fulfilled(incoming),
      outgoing: fulfilled(outgoing),
      followers: fulfilled(followers),
      following: fulfilled(following),
      blocks: fulfilled(blocks),
      recent: fulfilled(recent),
      privacy: fulfilled(privacy),
      unread: unreadNow,
      feed: fulfilled(feed),
    };
    // The heartbeat reloads everything every minute; an unchanged graph redraws nothing.
    if (options.silent && sameValue(next, this.graphSnapshot())) return;
    // Nothing is awaited from here to the notification, so listeners see the new graph as one
    // change.
    this.friendList = fulfilled(friends);
    this.incomingList = fulfilled(incoming);
    this.outgoingList = fulfilled(outgoing);
    this.followerList = fulfilled(followers);
    this.followingList = fulfilled(following);
    this.blockedList = fulfilled(blocks);
    this.recentList = fulfilled(recent);
    this.privacySettings = fulfilled(privacy);
    this.unreadMessages = unreadNow;
    this.feed = fulfilled(feed);
    this.notifyListeners();
  }

  private graphSnapshot() {
    return {
      friends: this.friendList,
      incoming: this.incomingList,
      outgoing: this.outgoingList,
      followers: this.followerList,
      following: this.followingList,
      blocks: this.blockedList,
      recent: this.recentList,
      privacy: this.privacySettings,
      unread: this.unreadMessages,
      feed: this.feed,
    };
  }

  /**
   * Shares unreadOrder with loadAll, so the request begun later wins. If this one begins during a
   * load and answers before it, the load still stores its lists but leaves this count in place.
   */
  async refreshUnreadCount(): Promise<void> {
    const epoch = this.sessionEpoch;
    const asked = this.unreadOrder.begin();
    const unread = sumOf(await this.service.unreadCount());
    // The epoch is tested first, so a reply from an ended session does not take a turn in the
    // order.
    if (epoch !== this.sessionEpoch || !this.unreadOrder.take(asked)) return;
    // Only the sum counts: going from 3 direct and 2 team messages to 1 and 4 is still 5 and
    // redraws nothing.
    if (unread === this.unreadMessages) return;
    this.unreadMessages = unread;
    this.notifyListeners();
  }

  // Graph actions: the server call, then a silent reload of the whole graph.

  sendFriendRequest(userId: string): Promise<void> {
    return this.thenReload(this.service.sendFriendRequest(userId));
  }
  acceptFriendRequest(requestId: string): Promise<void> {
    return this.thenReload(this.service.acceptFriendRequest(requestId));
  }
  declineFriendRequest(requestId: string): Promise<void> {
    return this.thenReload(this.service.declineFriendRequest(requestId));
  }
  cancelFriendRequest(requestId: string): Promise<void> {
    return this.thenReload(this.service.cancelFriendRequest(requestId));
  }
  unfriend(userId: string): Promise<void> {
    return this.thenReload(this.service.unfriend(userId));
  }
  follow(userId: string): Promise<void> {
    return this.thenReload(this.service.follow(userId));
  }
  unfollow(userId: string): Promise<void> {
    return this.thenReload(this.service.unfollow(userId));
  }
  block(userId: string): Promise<void> {
    return this.thenReload(this.service.block(userId));
  }
  unblock(userId: string): Promise<void> {
    return this.thenReload(this.service.unblock(userId));
  }

  /**
   * The caller has already started the server call when it passes the promise in. If that call
   * fails there is no reload; if the reload fails, the returned promise rejects although the
   * action went through.
   */
  private async thenReload(action: Promise<unknown>): Promise<void> {
    await action;
    await this.loadAll({ silent: true });
  }

  /** Stores the settings the server answers with; on a failure the old settings stay. */
  async updatePrivacy(update: PrivacyUpdate): Promise<void> {
    const epoch = this.sessionEpoch;
    const settings = await this.service.updatePrivacy(update);
    if (epoch !== this.sessionEpoch) return;
    // A load still running may carry the settings from before this update, so the answer is
    // entered in the graph's reply order before it is stored.
    this.graphOrder.takeNow();
    this.privacySettings = settings;
    this.notifyListeners();
  }

  // Read marks.

  async markConversationRead(otherUserId: string): Promise<void> {
    // The mark has to reach the server before the count is asked for, or the count could still
    // include the messages just read. The count is fetched again and not lowered locally.
    await this.service.markConversationRead(otherUserId);
    await this.refreshUnreadCount();
  }

  async markTeamChatRead(teamId: string): Promise<void> {
    await this.service.markTeamChatRead(teamId);
    await this.refreshUnreadCount();
  }

  /** Match chats are not part of the unread count. */
  markMatchChatRead(matchId: string): Promise<void> {
    return this.service.markMatchChatRead(matchId);
  }

  // Player search.

  /** Starts a new search; a reply of an older search never touches the state of a newer one. */
  async search(query: string): Promise<void> {
    const generation = ++this.generation;
    this.query = query;
    this.page = 0;
    this.isSearching = true;
    // A page still loading for the old query will not lower this flag itself, since its generation
    // no longer matches.
    this.isLoadingMore = false;
    this.notifyListeners();
    try {
      const page = await this.service.search(query, 0);
      // The searching flag now belongs to a newer search or was reset by clear, so it is left
      // alone.
      if (generation !== this.generation) return;
      this.results = page.content;
      this.moreResults = page.hasMore;
      this.isSearching = false;
      this.notifyListeners();
    } catch (error) {
      // The caller of an overtaken search still gets its error, but only the current search may
      // lower the flag.
      if (generation === this.generation) {
        this.isSearching = false;
        this.notifyListeners();
      }
      throw error;
    }
  }

  /** Loads the next page of the current search, unless a page loads or there is none. */
  async loadMoreSearchResults(): Promise<void> {
    if (this.isSearching || this.isLoadingMore || !this.moreResults) return;
    const generation = this.generation;
    // Set before the first await, so two quick calls cannot both ask for the same page.
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      // The page number moves on only after success: from page 0 this asks for 1, and after a
      // failure the next call asks for 1 again.
      const page = await this.service.search(this.query, this.page + 1);
      if (generation === this.generation) {
        this.results = [...this.results, ...page.content];
        this.moreResults = page.hasMore;
        this.page += 1;
      }
    } finally {
      if (generation === this.generation) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  // Pass-throughs: no state, no notification.

  heartbeat(): Promise<void> {
    return this.service.heartbeat();
  }
  countsFor(userId: string): Promise<SocialCounts> {
    return this.service.countsFor(userId);
  }
  loadConversations(): Promise<ConversationModel[]> {
    return this.service.conversations();
  }
  loadTeamChats(): Promise<TeamChatModel[]> {
    return this.service.myTeamChats();
  }
  loadConversationMessages(otherUserId: string): Promise<MessageModel[]> {
    return this.service.conversationMessages(otherUserId);
  }
  loadTeamMessages(teamId: string): Promise<MessageModel[]> {
    return this.service.teamMessages(teamId);
  }
  loadMatchMessages(matchId: string): Promise<MessageModel[]> {
    return this.service.matchMessages(matchId);
  }
  sendDirectMessage(otherUserId: string, body: string): Promise<MessageModel> {
    return this.service.sendDirectMessage(otherUserId, body);
  }
  sendTeamMessage(teamId: string, body: string): Promise<MessageModel> {
    return this.service.sendTeamMessage(teamId, body);
  }
  sendMatchMessage(matchId: string, body: string): Promise<MessageModel> {
    return this.service.sendMatchMessage(matchId, body);
  }
  reportContent(report: ContentReport): Promise<void> {
    return this.service.reportContent(report);
  }

  /** Forgets the previous user's data; searches and loads still running are dropped when they end. */
  private clear(): void {
    // Both counters go up together with the reset, because an old reply arriving later would
    // otherwise refill the emptied state. The reply orders need no reset, since the epoch check
    // stops old replies before they take a turn.
    this.sessionEpoch++;
    this.generation++;
    this.friendList = [];
    this.incomingList = [];
    this.outgoingList = [];
    this.followerList = [];
    this.followingList = [];
    this.blockedList = [];
    this.recentList = [];
    this.privacySettings = null;
    this.unreadMessages = 0;
    this.feed = [];
    this.results = [];
    this.isSearching = false;
    this.isLoadingMore = false;
    this.moreResults = false;
    this.query = '';
    this.page = 0;
    this.notifyListeners();
  }

  /**
   * Unsubscribing comes first, so the end of a session no longer runs clear on a disposed
   * notifier.
   */
  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

function sumOf(unread: UnreadCount): number {
  return unread.directMessages + unread.teamMessages;
}
