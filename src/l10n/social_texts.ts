/*
 * Provides the English and Arabic wording for friendships, blocking, player search, challenges and
 * messages. The interface names the keys and defineTexts receives both languages in one object,
 * with plain strings throughout. One more constant stands outside that object, because its English
 * text is used whichever language is active. The minimum fee is written out as text in three
 * places here, so a new amount means editing all three.
 */
import { defineTexts } from './feature_texts.ts';

/**
 * Key list for both blocks. Several keys share a wording today, such as friendsTitle and
 * friendsPill, yet stay separate so that one can change without the other.
 */
interface SocialTexts {
  friendsTitle: string;
  requestsTab: string;
  sentTab: string;
  /**
   * Each list has its own empty text, so a page must pick the one for the list on show: friends,
   * received requests or sent requests.
   */
  noFriends: string;
  noPendingRequests: string;
  noSentRequests: string;
  online: string;
  offline: string;
  message: string;
  challenge: string;
  unfriend: string;
  unknown: string;
  /**
   * Status wording for a request not yet answered. In Arabic it differs from requested, which says
   * that the request was sent.
   */
  pending: string;
  /**
   * Withdraws a friend request. The plain cancel key further down is the general way out of a
   * form.
   */
  cancelRequest: string;
  accept: string;
  decline: string;
  blockedUsers: string;
  noBlocked: string;
  unblock: string;
  findPlayers: string;
  searchHint: string;
  noPlayersFound: string;
  /**
   * Same words as friendsTitle, but describes the relation to one player instead of heading a
   * page.
   */
  friendsPill: string;
  requested: string;
  /**
   * English tells the player to check the requests, while Arabic says to show them, so the text
   * suits a control that leads to the requests list.
   */
  checkRequests: string;
  addFriend: string;
  follow: string;
  unfollow: string;
  block: string;
  more: string;
  noGames: string;
  game: string;
  /**
   * The dollar sign is in the label, so the field beside it needs just the number.
   */
  entryFeeLabel: string;
  /**
   * Display text only: it does not enforce the minimum. The Arabic string places the mark U+200E
   * before '$1.00', which keeps the dollar sign on the left of the digits inside right-to-left
   * text. Dropping the mark could move the sign to the other side.
   */
  minimumFeeNote: string;
  cancel: string;
  /**
   * Names the action in full, so it is clear beside cancel; the shorter challenge key is the label
   * for starting one.
   */
  sendChallenge: string;
  messagesTitle: string;
  noMessages: string;
  teamChats: string;
  directMessages: string;
}

// Texts of the friends, player-list, player-search, challenge and messages pages.
export const SocialTexts = defineTexts<SocialTexts>({
  en: {
    friendsTitle: 'Friends',
    requestsTab: 'Requests',
    sentTab: 'Sent',
    noFriends: "You haven't added any friends yet.",
    noPendingRequests: 'No pending requests.',
    noSentRequests: 'No sent requests.',
    online: 'Online',
    offline: 'Offline',
    message: 'Message',
    challenge: 'Challenge',
    unfriend: 'Unfriend',
    unknown: 'Unknown',
    pending: 'Pending',
    cancelRequest: 'Cancel request',
    accept: 'Accept',
    decline: 'Decline',
    blockedUsers: 'Blocked Users',
    noBlocked: "You haven't blocked anyone.",
    unblock: 'Unblock',
    findPlayers: 'Find Players',
    searchHint: 'Search by username…',
    noPlayersFound: 'No players found',
    friendsPill: 'Friends',
    requested: 'Requested',
    checkRequests: 'Check requests',
    addFriend: 'Add Friend',
    follow: 'Follow',
    unfollow: 'Unfollow',
    block: 'Block',
    more: 'More',
    noGames: 'No games available.',
    game: 'Game',
    entryFeeLabel: 'Entry fee per player ($)',
    minimumFeeNote: 'Minimum entry fee is $1.00',
    cancel: 'Cancel',
    sendChallenge: 'Send Challenge',
    messagesTitle: 'Messages',
    noMessages: 'No messages yet.',
    teamChats: 'Team Chats',
    directMessages: 'Direct Messages',
  },
  ar: {
    friendsTitle: 'الأصدقاء',
    requestsTab: 'الطلبات',
    sentTab: 'مُرسل',
    noFriends: 'لم تضف أي أصدقاء بعد.',
    noPendingRequests: 'لا توجد طلبات معلّقة.',
    noSentRequests: 'لا توجد طلبات مُرسلة.',
    online: 'متصل',
    offline: 'غير متصل',
    message: 'رسالة',
    challenge: 'تحدّي',
    unfriend: 'إلغاء الصداقة',
    unknown: 'غير معروف',
    pending: 'قيد الانتظار',
    cancelRequest: 'إلغاء الطلب',
    accept: 'قبول',
    decline: 'رفض',
    blockedUsers: 'المحظورون',
    noBlocked: 'لم تحظر أحداً.',
    unblock: 'إلغاء الحظر',
    findPlayers: 'ابحث عن لاعبين',
    searchHint: 'ابحث باسم المستخدم…',
    noPlayersFound: 'لم يتم العثور على لاعبين',
    friendsPill: 'الأصدقاء',
    requested: 'تم إرسال الطلب',
    checkRequests: 'عرض الطلبات',
    addFriend: 'أضف صديق',
    follow: 'متابعة',
    unfollow: 'إلغاء المتابعة',
    block: 'حظر',
    more: 'المزيد',
    noGames: 'لا ألعاب متاحة.',
    game: 'اللعبة',
    entryFeeLabel: 'رسوم الدخول لكل لاعب ($)',
    minimumFeeNote: 'الحد الأدنى لرسوم الدخول هو \u200E$1.00',
    cancel: 'إلغاء',
    sendChallenge: 'أرسل تحدّياً',
    messagesTitle: 'الرسائل',
    noMessages: 'لا توجد رسائل بعد.',
    teamChats: 'دردشات الفريق',
    directMessages: 'الرسائل المباشرة',
  },
});

/** The fee refusal, which the server-facing form shows in English in both languages. */
export const minimumEntryFeeError = 'Minimum entry fee is $1.00';
