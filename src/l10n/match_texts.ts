/*
 * Holds the English and Arabic wording for joining, showing, filtering and cancelling matches. An
 * interface lists the keys, and one object passed to defineTexts fills them twice, under en and
 * ar. Most entries are fixed strings; the four function entries put the caller's values into a
 * sentence or a count. Amounts arrive as strings, so the caller has to format them, currency sign
 * included, before the call.
 */
import { LRM } from '../utils/text_direction.ts';
import { defineTexts } from './feature_texts.ts';

/**
 * Key list for both languages. A new text needs an entry here and one in each of the en and ar
 * blocks, with the same parameters where the entry is a function.
 */
interface MatchTexts {
  // Join and entry gates.
  joinWithTeamTitle: string;
  joinMatchTitle: string;
  /**
   * Covers an other side who is also the host; opponent below is the plain label without that
   * role.
   */
  opponentHost: string;
  opponent: string;
  youWillJoin: string;
  /**
   * Backs out of a prompt. Ending a match has its own wording in cancelMatch, so the two must not
   * be swapped.
   */
  cancel: string;
  confirm: string;
  /**
   * States both a promise to record and the act of joining, so a shorter wording must keep both
   * halves.
   */
  recordAndJoin: string;
  notEnoughBalance: string;
  ok: string;
  /**
   * The fee appears twice: as the price per player and as what teammates need later. With fee
   * '$5.00' the text opens 'Entry fee is $5.00 per player.' and ends 'Each teammate will also need
   * $5.00 Available when they mark Ready.'
   */
  notEnoughTeam: (fee: string, available: string) => string;
  /**
   * The refusal for a single player: no 'per player' and no paragraph about teammates, so the fee
   * is used once.
   */
  notEnoughSolo: (fee: string, available: string) => string;
  /**
   * The action completes the sentence after 'not enough to', so English needs a bare verb:
   * 'accept' gives 'which is not enough to accept.' The caller passes it in the language being
   * shown, because nothing here translates it.
   */
  notEnoughFor: (fee: string, available: string, action: string) => string;
  // Match card.
  team: string;
  oneVsOne: string;
  vs: string;
  you: string;
  /**
   * Same wording as chipWaiting, plus an ellipsis to mark a place that is still open.
   */
  waitingSlot: string;
  shareRoom: string;
  matchCopied: string;
  newPlayersOnly: string;
  cancelTitle: string;
  /**
   * Answers cancelTitle together with cancelMatch. Both name the match, because a bare 'Cancel'
   * could be read as either choice.
   */
  keepMatch: string;
  cancelMatch: string;
  joinWhichTeam: string;
  members: (count: number) => string;
  win: string;
  loss: string;
  unknown: string;
  // Game filter.
  filterByGame: string;
  allGames: string;
  // Home.
  myMatches: string;
  openMatches: string;
  noMatchesYet: string;
  // Matches tab.
  matchesTitle: string;
  myDisputes: string;
  create: string;
  matchHistory: string;
  /**
   * Heads the chips, ahead of five match states: waiting, ready, in progress, completed and
   * cancelled.
   */
  chipAll: string;
  chipWaiting: string;
  chipReady: string;
  chipInProgress: string;
  chipCompleted: string;
  chipCancelled: string;
}

export const MatchTexts = defineTexts<MatchTexts>({
  en: {
    joinWithTeamTitle: 'Join with your team?',
    joinMatchTitle: 'Join this match?',
    opponentHost: 'Opponent / host',
    opponent: 'Opponent',
    youWillJoin: 'You will join this match.',
    cancel: 'Cancel',
    confirm: 'Confirm',
    recordAndJoin: "I'll record, join challenge",
    notEnoughBalance: 'Not enough balance',
    ok: 'OK',
    // The \n\n pairs split the text into three paragraphs: the fee, the shortfall and the
    // teammates' share. The view has to preserve line breaks for them to show.
    notEnoughTeam: (fee, available) =>
      `Entry fee is ${fee} per player.\n\nYour Available balance is ${available}, which is not enough to cover your share. Deposit funds, then try joining again.\n\nEach teammate will also need ${fee} Available when they mark Ready.`,
    notEnoughSolo: (fee, available) =>
      `Entry fee is ${fee}.\n\nYour Available balance is ${available}, which is not enough to join. Deposit funds, then try again.`,
    notEnoughFor: (fee, available, action) =>
      `Entry fee is ${fee}.\n\nYour Available balance is ${available}, which is not enough to ${action}. Deposit funds, then try again.`,
    team: 'TEAM',
    oneVsOne: '1v1',
    vs: 'VS',
    you: '(You)',
    waitingSlot: 'Waiting…',
    shareRoom: 'Share Room',
    matchCopied: 'Match details copied — paste it to invite someone',
    newPlayersOnly: 'This match is for new players.',
    cancelTitle: 'Cancel this match?',
    keepMatch: 'Keep Match',
    cancelMatch: 'Cancel Match',
    joinWhichTeam: 'Join with which team?',
    members: (count) => `${count} members`,
    win: 'Win',
    loss: 'Loss',
    unknown: 'Unknown',
    filterByGame: 'Filter by Game',
    allGames: 'All Games',
    myMatches: 'My Matches',
    openMatches: 'Open Matches',
    noMatchesYet: 'No matches yet',
    matchesTitle: 'Matches',
    myDisputes: 'My Disputes',
    create: 'Create',
    matchHistory: 'Match History',
    chipAll: 'All',
    chipWaiting: 'Waiting',
    chipReady: 'Ready',
    chipInProgress: 'In Progress',
    chipCompleted: 'Completed',
    chipCancelled: 'Cancelled',
  },
  ar: {
    joinWithTeamTitle: 'هل تريد الانضمام مع فريقك؟',
    joinMatchTitle: 'هل تريد الانضمام إلى هذا التحدّي؟',
    opponentHost: 'الخصم / المضيف',
    opponent: 'الخصم',
    youWillJoin: 'ستنضم إلى هذا التحدّي.',
    cancel: 'إلغاء',
    confirm: 'تأكيد',
    recordAndJoin: 'سأسجّل، انضم للتحدي',
    notEnoughBalance: 'الرصيد غير كافٍ',
    ok: 'حسناً',
    // Parameter order matches the English entry. Both are strings, so swapping them would still
    // compile and show the wrong amounts.
    notEnoughTeam: (fee, available) =>
      `رسوم الدخول هي ${fee} لكل لاعب.\n\nرصيدك المتاح ${available}، وهو غير كافٍ لتغطية حصتك. أودع أموالاً ثم حاول الانضمام مجدداً.\n\nسيحتاج كل زميل أيضاً إلى ${fee} متاحاً عند الضغط على «جاهز».`,
    notEnoughSolo: (fee, available) =>
      `رسوم الدخول هي ${fee}.\n\nرصيدك المتاح ${available}، وهو غير كافٍ للانضمام. أودع أموالاً ثم حاول مجدداً.`,
    // The Arabic prefix joins the action with no space, so the caller's word must be one that can
    // follow it directly.
    notEnoughFor: (fee, available, action) =>
      `رسوم الدخول هي ${fee}.\n\nرصيدك المتاح هو ${available}، وهو غير كافٍ لـ${action}. أودع رصيداً ثم حاول مجدداً.`,
    team: 'فريق',
    oneVsOne: '1 ضد 1',
    vs: 'ضد',
    you: '(أنت)',
    waitingSlot: 'في الانتظار…',
    shareRoom: 'مشاركة الغرفة',
    matchCopied: 'تم نسخ تفاصيل التحدّي. الصقها لدعوة أحد',
    newPlayersOnly: 'هذه المباراة مخصصة للاعبين الجدد فقط.',
    cancelTitle: 'هل تريد إلغاء هذا التحدّي؟',
    keepMatch: 'إبقاء التحدّي',
    cancelMatch: 'ألغِ التحدّي',
    joinWhichTeam: 'بأي فريق تريد الانضمام؟',
    // LRM goes first because the text opens with digits, which have no strong direction of their
    // own, and the mark settles how they are laid out beside the Arabic word. A count of 5 gives
    // the mark, then 5, then the word.
    members: (count) => `${LRM}${count} أعضاء`,
    win: 'فوز',
    loss: 'خسارة',
    unknown: 'غير معروف',
    filterByGame: 'تصفية حسب اللعبة',
    allGames: 'كل الألعاب',
    myMatches: 'تحدّياتي',
    openMatches: 'التحدّيات المفتوحة',
    noMatchesYet: 'لا توجد تحدّيات بعد',
    matchesTitle: 'التحديات',
    myDisputes: 'اعتراضاتي',
    create: 'إنشاء',
    matchHistory: 'سجل التحدّيات',
    chipAll: 'الكل',
    chipWaiting: 'في الانتظار',
    chipReady: 'جاهزة',
    chipInProgress: 'قيد اللعب',
    chipCompleted: 'مكتملة',
    chipCancelled: 'ملغاة',
  },
});
