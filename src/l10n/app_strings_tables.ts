// Translations of values the server sends in English or as codes. Keys are compared exactly.

export interface Bilingual {
  /**
   * The text shown for any language but Arabic. It need not resemble the key: "match_lock" is
   * shown as "Entry Fee Locked".
   */
  readonly en: string;
  /**
   * Required just as the English is, so the type checker rejects an entry translated into one
   * language alone and pick needs no fallback.
   */
  readonly ar: string;
}

/** Match section titles (Arabic only; English shows the title as sent). */
export const sectionTitlesAr: Readonly<Record<string, string>> = {
  'Open Matches': 'التحدّيات المفتوحة',
  'Match History': 'سجل التحدّيات',
  'My Matches': 'تحدّياتي',
  Invitations: 'الدعوات',
  'Waiting for Opponent': 'بانتظار الخصم',
  'Ready Up': 'الاستعداد',
  'Ready to Start': 'جاهز للبدء',
  'In Progress': 'جارٍ',
  'Under Review': 'قيد المراجعة',
  'Needs Your Action': 'يحتاج إجراءك',
  'Awaiting Confirmation': 'بانتظار التأكيد',
  Cancelled: 'ملغى',
  Completed: 'مكتمل',
};

/**
 * Keys are the English titles themselves, and each en value repeats its key, so a title looks the
 * same in English with or without an entry. Arabic is where a missing entry shows, as an English
 * heading. Some titles, such as "Completed", also occur in the match table, but the two are
 * searched separately and a new title must go into the one its screen uses.
 */
export const tournamentSections: Readonly<Record<string, Bilingual>> = {
  'Live Now': { en: 'Live Now', ar: 'مباشر الآن' },
  Upcoming: { en: 'Upcoming', ar: 'قادم' },
  Completed: { en: 'Completed', ar: 'مكتمل' },
  Other: { en: 'Other', ar: 'أخرى' },
  'Open Tournaments': { en: 'Open Tournaments', ar: 'البطولات المفتوحة' },
  'My Tournaments': { en: 'My Tournaments', ar: 'بطولاتي' },
  History: { en: 'History', ar: 'السجل' },
};

/** Action kinds whose button label does not depend on the label passed in. */
export const fixedActionLabels: Readonly<Record<string, Bilingual>> = {
  cancelMatch: { en: 'Cancel Match', ar: 'ألغِ التحدّي' },
  leaveMatch: { en: 'Leave Match', ar: 'غادر التحدّي' },
  markReady: { en: 'Ready', ar: 'جاهز' },
  startMatch: { en: 'Start Match', ar: 'ابدأ التحدّي' },
  shareRoom: { en: 'Share Room', ar: 'مشاركة الغرفة' },
  confirmResult: { en: 'Confirm', ar: 'تأكيد' },
  declineInvite: { en: 'Decline', ar: 'رفض' },
};

/**
 * Kept outside the action table because "joinMatch" has two possible texts, so its kind alone does
 * not settle the label. actionLabel uses this one when the incoming label is exactly "Accept".
 */
export const acceptLabel: Bilingual = { en: 'Accept', ar: 'قبول' };
/**
 * The text for the remaining "joinMatch" labels, whatever they say; the incoming label is not
 * shown.
 */
export const joinLabel: Bilingual = { en: 'Join', ar: 'انضم' };

/** Labels of the "navigateToDetail" action. */
export const detailActionLabels: Readonly<Record<string, Bilingual>> = {
  Review: { en: 'Review', ar: 'مراجعة' },
  'Match Room': { en: 'Match Room', ar: 'غرفة التحدّي' },
  Dispute: { en: 'Dispute', ar: 'اعتراض' },
  View: { en: 'View', ar: 'عرض' },
};

/** The fixed hint lines under a match (Arabic only). */
export const helperTextsAr: Readonly<Record<string, string>> = {
  'You were invited to a private match': 'دُعيت إلى تحدٍّ خاص',
  'Waiting for your opponent to ready up': 'بانتظار جاهزية خصمك',
  'Start within 30 minutes or the match may be cancelled': 'ابدأ خلال 30 دقيقة وإلا قد يُلغى التحدّي',
  'Waiting for the host to start (auto-cancels after 30 min)…':
    'بانتظار المضيف ليبدأ (إلغاء تلقائي بعد 30 دقيقة)…',
  'Result deadline passed — funds held. Upload evidence or wait for admin.':
    'انتهت مهلة النتيجة — الأموال محتجزة. ارفع إثباتاً أو انتظر الإدارة.',
  'Confirm or dispute before the deadline': 'أكّد أو اعترض قبل انتهاء المهلة',
  'Waiting for the other side — if no response, Admin will review':
    'بانتظار الطرف الآخر — إن لم يرد، ستراجع الإدارة',
  'Waiting for the other side — auto-accepts after deadline': 'بانتظار الطرف الآخر — قبول تلقائي بعد المهلة',
  'A dispute was opened on this match — our team is reviewing it':
    'فُتح اعتراض على هذا التحدّي — فريقنا يراجعه',
};

/**
 * These texts say more than the codes do: "wrong_winner" reads "Wrong winner submitted", while the
 * fallback would give "Wrong Winner". A new reason without an entry therefore still appears, but
 * shorter, and in English for Arabic users too.
 */
export const disputeReasons: Readonly<Record<string, Bilingual>> = {
  wrong_winner: { en: 'Wrong winner submitted', ar: 'تم إرسال فائز خاطئ' },
  wrong_score: { en: 'Wrong score submitted', ar: 'تم إرسال نتيجة خاطئة' },
  fake_screenshot: { en: 'Fake screenshot', ar: 'لقطة شاشة مزيفة' },
  opponent_cheated: { en: 'Opponent cheated', ar: 'الغش من الخصم' },
  opponent_disconnected: { en: 'Opponent disconnected', ar: 'انقطع اتصال الخصم' },
  other: { en: 'Other', ar: 'أخرى' },
};

/**
 * The English texts equal what the fallback would build from the codes, for example "under_review"
 * to "Under Review". The entries matter for Arabic, where a status left out would show in English.
 */
export const disputeStatuses: Readonly<Record<string, Bilingual>> = {
  opened: { en: 'Opened', ar: 'مفتوح' },
  under_review: { en: 'Under Review', ar: 'قيد المراجعة' },
  waiting_for_evidence: { en: 'Waiting For Evidence', ar: 'بانتظار الإثبات' },
  resolved: { en: 'Resolved', ar: 'تم الحل' },
  rejected: { en: 'Rejected', ar: 'مرفوض' },
  cancelled: { en: 'Cancelled', ar: 'ملغى' },
};

/**
 * The Arabic adjectives are feminine to agree with the word for tournament: "cancelled" is "ملغاة"
 * here but "ملغى" for disputes and matches. Sharing one table for equal codes would break that
 * agreement.
 */
export const tournamentStatuses: Readonly<Record<string, Bilingual>> = {
  draft: { en: 'Draft', ar: 'مسودة' },
  registration_open: { en: 'Registration Open', ar: 'التسجيل مفتوح' },
  registration_closed: { en: 'Registration Closed', ar: 'التسجيل مغلق' },
  in_progress: { en: 'In Progress', ar: 'جارية' },
  completed: { en: 'Completed', ar: 'مكتملة' },
  cancelled: { en: 'Cancelled', ar: 'ملغاة' },
};

/**
 * A format without an entry is shown as its code with spaces, in lower case if sent so:
 * "triple_elimination" becomes "triple elimination" in both languages.
 */
export const tournamentFormats: Readonly<Record<string, Bilingual>> = {
  single_elimination: { en: 'Single Elimination', ar: 'إقصاء مباشر' },
  double_elimination: { en: 'Double Elimination', ar: 'إقصاء مزدوج' },
  round_robin: { en: 'Round Robin', ar: 'دوري مجموعات' },
  swiss: { en: 'Swiss', ar: 'نظام سويسري' },
};

/**
 * Holds the places whose names are irregular in English or written as words in Arabic.
 * placeOrdinal finds nothing here for 4, or for 0, and builds the text from the number.
 */
export const placeOrdinals: Readonly<Record<number, Bilingual>> = {
  1: { en: '1st Place', ar: 'المركز الأول' },
  2: { en: '2nd Place', ar: 'المركز الثاني' },
  3: { en: '3rd Place', ar: 'المركز الثالث' },
};

/** Wallet transaction titles; other types (and the four without titles) show as their codes. */
export const transactionTitles: Readonly<Record<string, Bilingual>> = {
  deposit: { en: 'Deposit', ar: 'إيداع' },
  withdrawal: { en: 'Withdrawal', ar: 'سحب' },
  match_lock: { en: 'Entry Fee Locked', ar: 'قفل رسوم الدخول' },
  match_release: { en: 'Entry Fee Refunded', ar: 'استرداد رسوم الدخول' },
  match_payout: { en: 'Match Winnings', ar: 'أرباح التحدّي' },
  match_stake_lost: { en: 'Entry Fee Lost', ar: 'خسارة رسوم الدخول' },
  tournament_lock: { en: 'Tournament Entry Fee Locked', ar: 'قفل رسوم دخول البطولة' },
  tournament_release: { en: 'Tournament Entry Fee Refunded', ar: 'استرداد رسوم دخول البطولة' },
  tournament_payout: { en: 'Tournament Winnings', ar: 'أرباح البطولة' },
  tournament_stake_lost: { en: 'Tournament Entry Fee Lost', ar: 'خسارة رسوم دخول البطولة' },
  dispute_fee: { en: 'Dispute Fee', ar: 'رسوم الاعتراض' },
  dispute_fee_refund: { en: 'Dispute Fee Refunded', ar: 'استرداد رسوم الاعتراض' },
  admin_credit: { en: 'Adjustment (Credit)', ar: 'تسوية (إضافة)' },
  admin_debit: { en: 'Adjustment (Debit)', ar: 'تسوية (خصم)' },
};

/** Fair-play bands by the lower-cased label the server sends (Arabic only). */
export const fairPlayBandsAr: Readonly<Record<string, string>> = {
  excellent: 'ممتاز',
  trusted: 'ممتاز',
  good: 'جيد',
  caution: 'حذر',
  risky: 'عالي المخاطر',
  new: 'جديد',
};

/** Activity-feed actions that arrive as fixed English texts (Arabic only). */
export const feedActionsAr: Readonly<Record<string, string>> = {
  'is now your friend': 'أصبح صديقك الآن',
  'won a match': 'فاز في تحدٍّ',
  'lost a match': 'خسر تحدّياً',
};

/** Account-deletion refusals with fixed texts in both languages. */
export const deletionRefusals: Readonly<Record<string, Bilingual>> = {
  ACCOUNT_DELETE_OPEN_MATCH: {
    en: 'You have an open match. Finish or cancel it, then try again.',
    ar: 'لديك تحدٍّ مفتوح. أنهِه أو ألغِه، ثم حاول مجدداً.',
  },
  ACCOUNT_DELETE_OPEN_DISPUTE: {
    en: 'You have an open dispute. Wait for the Admin decision, then try again.',
    ar: 'لديك اعتراض مفتوح. انتظر قرار الإدارة، ثم حاول مجدداً.',
  },
  ACCOUNT_DELETE_PENDING_DEPOSIT: {
    en: 'You have a pending deposit. Wait until it completes or fails, then try again.',
    ar: 'لديك إيداع معلّق. انتظر حتى يكتمل أو يفشل، ثم حاول مجدداً.',
  },
  ACCOUNT_DELETE_PENDING_WITHDRAWAL: {
    en: 'You have a pending withdrawal. Wait until it is completed or rejected, then try again.',
    ar: 'لديك سحب معلّق. انتظر حتى يكتمل أو يُرفض، ثم حاول مجدداً.',
  },
  ACCOUNT_DELETE_UNAVAILABLE: {
    en: 'Account deletion is temporarily unavailable. Please try again later.',
    ar: 'حذف الحساب غير متاح مؤقتاً. حاول لاحقاً.',
  },
  ACCOUNT_DELETE_ADMIN: {
    en: "Admin accounts can't be self-deleted.",
    ar: 'لا يمكن حذف حسابات الإدارة ذاتياً.',
  },
};

/**
 * Arabic's last resort in errorByCode, reached when the code is neither in the table above nor one
 * of the two that carry an amount. It has no English partner because English returns null at that
 * point, so adding one here would have no effect without changing that method.
 */
export const unknownRefusalAr = 'تعذّر إكمال الطلب. حاول مجدداً أو تواصل مع الدعم.';
