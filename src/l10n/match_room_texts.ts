/*
 * Holds the wording of the match room: its header and tabs, the notes and buttons of the action
 * bar, and the evidence upload. `defineTexts` returns the English or Arabic table as a whole, so a
 * view mixes no languages within one read. Entries are plain strings except `disputeCase`, a
 * function that builds its label from a case number. Many entries come in close variants for who
 * is looking or which stage the match is in, so choosing the right key is up to the caller.
 */
import { defineTexts } from './feature_texts.ts';

/**
 * Both tables are checked against this type, so a new entry needs English and Arabic text at the
 * same time.
 */
export interface MatchRoomTexts {
  // Page, header and tabs.
  matchRoom: string;
  matchNotFound: string;
  matchInfo: string;
  chat: string;
  rules: string;
  vs: string;
  prizePool: string;
  /**
   * A short caption whose Arabic says "fee per player"; `entryFee` is the plain name of the fee.
   */
  entryEach: string;
  platform: string;
  players: string;
  submittedResult: string;
  /**
   * A function and not a prefix, so each language decides where the number goes. The number
   * arrives as a string and is inserted unchanged: "1042" gives "Dispute Case #1042". The "#" is
   * already in the text, so callers must not add one.
   */
  disputeCase: (caseNumber: string) => string;
  matchCodeNote: string;
  contactSupport: string;
  host: string;
  captain: string;
  opponent: string;
  player: string;
  ready: string;
  /**
   * Differs from `notReady` just in the capital R of the English; the Arabic texts are identical,
   * so a mix-up shows up in English alone.
   */
  notReadyTitle: string;
  notReady: string;
  /**
   * In Arabic this is a verb, "is recording", so it describes a player and would read wrongly as
   * the name of a recorded file.
   */
  recording: string;
  /**
   * The brackets belong to the text in both languages; the caller adds none.
   */
  you: string;
  /**
   * Ends in a colon without a blank, so the caller has to provide the gap before the name.
   */
  winner: string;
  video: string;
  screenshot: string;
  joinToChat: string;
  /**
   * Says that the chat is with the host, where `joinToChat` leaves the other side unnamed.
   */
  joinToChatWithHost: string;
  notOnTeam: string;
  region: string;
  entryFee: string;
  timeLimit: string;
  somethingWrongTitle: string;
  /**
   * Explains that a dispute pauses the match and goes to staff, so this text must follow any
   * change to that process.
   */
  somethingWrongBody: string;
  /**
   * First of three texts on agreeing to record, and the one that asks the reader to act: agree or
   * cancel.
   */
  recordingAskCreator: string;
  /**
   * For those waiting on the host's answer. It also covers a host whose older app may not show the
   * prompt, and so suggests an update or a cancellation with a refund.
   */
  recordingAskOthers: string;
  /**
   * Speaks of an opponent who hasn't agreed yet and, unlike the previous text, tells the reader to
   * cancel the challenge for a full refund.
   */
  recordingNotAgreed: string;
  // Action bar.
  decline: string;
  acceptChallenge: string;
  joinWithTeam: string;
  joinMatch: string;
  /**
   * Goes on to say that the opponent is still awaited; the similarly named `youreReady` is just
   * the short confirmation.
   */
  youAreReadyNote: string;
  cancelMatch: string;
  leaveMatch: string;
  imReady: string;
  startMatch: string;
  /**
   * For a match with more than two people to wait for; `bothReadyNote` says the same for exactly
   * two. Both tell the reader that the creator starts the match.
   */
  everyoneReadyNote: string;
  bothReadyNote: string;
  /**
   * The three submit labels name different situations: a normal result, one sent for review and
   * one sent late.
   */
  submitResult: string;
  submitForReview: string;
  submitLate: string;
  /**
   * Tells the other side what follows when the creator missed the deadline: their claim goes to an
   * admin and the money stays locked. The notes below repeat that promise in shorter form, so they
   * should be changed together.
   */
  creatorLateNote: string;
  /**
   * Warns that a claim can be sent once, even though the other side has already sent theirs.
   */
  otherSideClaimedNote: string;
  claimSentNote: string;
  /**
   * Invites extra evidence "below", so the upload control has to come after this note on the page.
   */
  needsReviewNote: string;
  /**
   * Lists the two possible outcomes, a winner or a refund for both, and rules out an automatic
   * payout.
   */
  adminDecidesNote: string;
  uploadExtraEvidence: string;
  confirmResult: string;
  disputeResult: string;
  waitingOtherSide: string;
  cheated: string;
  newPlayersOnly: string;
  /**
   * Title of the recording prompt. `recordingAskBody` explains the refund, and `cancelChallenge`
   * and `willRecord` word the two answers, so the four should stay consistent.
   */
  recordingAskTitle: string;
  recordingAskBody: string;
  cancelChallenge: string;
  willRecord: string;
  /**
   * Suggests a pull to refresh, which holds as long as the page offers that gesture.
   */
  gameNotLoaded: string;
  noCaptainedTeam: string;
  copied: string;
  youreReady: string;
  /**
   * Speaks of the reader's own team, whereas `everyoneReadyNote` covers the whole match.
   */
  teamAllReady: string;
  // Review evidence.
  maxEvidence: string;
  photoFromGallery: string;
  takePhoto: string;
  videoFromGallery: string;
  recordVideo: string;
  /**
   * The 100MB limit is typed into both tables, "100MB" and its Arabic form, so a new limit means
   * editing each one.
   */
  videoTooLarge: string;
  explainTitle: string;
  /**
   * Calls the explanation optional, so the form has to accept an empty one for this hint to hold.
   */
  explainHint: string;
  upload: string;
  /**
   * This text and `uploadingVideo` match the entries of the same name in the full recording texts;
   * edit both places to keep the wording equal.
   */
  compressing: string;
  uploadingVideo: string;
}

/**
 * The explicit type argument also gives the `disputeCase` arrows their parameter type, which is
 * why `n` needs no annotation.
 */
export const MatchRoomTexts = defineTexts<MatchRoomTexts>({
  en: {
    matchRoom: 'Match Room',
    matchNotFound: 'Match not found',
    matchInfo: 'Match Info',
    chat: 'Chat',
    rules: 'Rules',
    vs: 'VS',
    prizePool: 'Prize Pool',
    entryEach: 'Entry Each',
    platform: 'Platform',
    players: 'Players',
    submittedResult: 'Submitted Result',
    // `n` goes in as it is, so leading zeros survive: "007" gives "Dispute Case #007".
    disputeCase: (n) => `Dispute Case #${n}`,
    matchCodeNote: 'Match code. Tap to copy and send it to us with your username if you need help.',
    contactSupport: 'Contact support on Instagram',
    host: 'Host',
    captain: 'Captain',
    opponent: 'Opponent',
    player: 'Player',
    ready: 'Ready',
    notReadyTitle: 'Not Ready',
    notReady: 'Not ready',
    recording: 'Recording',
    you: '(You)',
    winner: 'Winner:',
    video: 'Video',
    screenshot: 'Screenshot',
    joinToChat: 'Join the match to open chat.',
    joinToChatWithHost: 'Join the match to open chat with the host.',
    notOnTeam: "You're not on a team in this match.",
    region: 'Region',
    entryFee: 'Entry Fee',
    timeLimit: 'Time Limit',
    somethingWrongTitle: 'If something goes wrong',
    somethingWrongBody:
      'Once a result is submitted, the other side confirms or disputes. A dispute pauses the match and opens a case reviewed by VELMORA staff — include a clear screenshot and explanation to speed up the review.',
    recordingAskCreator:
      'Your opponent asked both players to record. Agree or cancel before starting. Start stays blocked until you do.',
    recordingAskOthers:
      'Waiting for the host to agree to record or cancel. If they are on an older app they may not see the prompt — ask them to update, or they can cancel for a full refund. Start stays blocked until they agree.',
    recordingNotAgreed:
      'Your opponent has not agreed to record yet (Not ready). They may be on an older app without recording options — ask them to update, or Cancel challenge for a full refund.',
    decline: 'Decline',
    acceptChallenge: 'Accept Challenge',
    joinWithTeam: 'Join with Team',
    joinMatch: 'Join Match',
    youAreReadyNote: 'You’re ready — waiting on opponent…',
    cancelMatch: 'Cancel Match',
    leaveMatch: 'Leave Match',
    imReady: "I'm Ready",
    startMatch: 'Start Match',
    everyoneReadyNote: 'Everyone is ready! Waiting for the match creator to start...',
    bothReadyNote: 'Both ready! Waiting for the match creator to start...',
    submitResult: 'Submit Result',
    submitForReview: 'Submit Result for Review',
    submitLate: 'Submit Result (Late)',
    creatorLateNote:
      'Creator didn’t submit in time. Submit your claimed result with screenshots/video + explanation. Goes to Admin Needs Review — funds stay locked (no automatic payout).',
    otherSideClaimedNote: 'The other side already submitted a claim. You can still submit yours once.',
    claimSentNote: 'Your claim was sent. Admin is reviewing — funds stay locked.',
    needsReviewNote: 'Needs Review — funds stay locked. You can also add extra evidence below.',
    adminDecidesNote: 'Admin decides: Award Winner, or Cancel & Refund Both (no automatic payout).',
    uploadExtraEvidence: 'Upload Extra Evidence',
    confirmResult: 'Confirm Result',
    disputeResult: 'Dispute Result',
    waitingOtherSide: 'Waiting for the other side to confirm or dispute...',
    cheated: 'I think my opponent cheated',
    newPlayersOnly: 'This match is for new players.',
    recordingAskTitle: 'Your opponent wants both players to record this match. Agree or cancel.',
    recordingAskBody:
      'If you cancel, both players are refunded in full. No penalty. Start stays blocked until you agree or cancel.',
    cancelChallenge: 'Cancel challenge',
    willRecord: "I'll record",
    gameNotLoaded: 'Game details not loaded yet. Pull to refresh and try again.',
    noCaptainedTeam: "You don't captain a team for this game.",
    copied: 'Copied',
    youreReady: "You're ready!",
    teamAllReady: 'Everyone on your team is ready!',
    maxEvidence: 'You’ve reached the maximum evidence files for this match.',
    photoFromGallery: 'Photo from gallery',
    takePhoto: 'Take photo',
    videoFromGallery: 'Video from gallery',
    recordVideo: 'Record video',
    videoTooLarge: 'That video is larger than 100MB. Please record/select a shorter screen recording.',
    explainTitle: 'Explain what happened',
    explainHint: 'Describe what happened in the match (optional but recommended)…',
    upload: 'Upload',
    compressing: 'Compressing video… keep this screen open.',
    uploadingVideo: 'Uploading video… keep this screen open (can take several minutes on mobile data).',
  },
  ar: {
    matchRoom: 'غرفة التحدّي',
    matchNotFound: 'التحدّي غير موجود',
    matchInfo: 'معلومات التحدّي',
    chat: 'الدردشة',
    rules: 'القواعد',
    vs: 'ضد',
    prizePool: 'مجموع الجوائز',
    entryEach: 'رسوم كل لاعب',
    platform: 'المنصة',
    players: 'اللاعبون',
    submittedResult: 'النتيجة المُرسلة',
    // The number comes last in the string here too; on screen, its position follows the
    // right-to-left layout of the surrounding text.
    disputeCase: (n) => `قضية اعتراض #${n}`,
    matchCodeNote: 'رقم التحدي. اضغط للنسخ، ثم أرسله لنا مع اسم المستخدم إذا احتجت مساعدة.',
    contactSupport: 'تواصل مع الدعم عبر إنستغرام',
    host: 'المضيف',
    captain: 'القائد',
    opponent: 'الخصم',
    player: 'لاعب',
    ready: 'جاهز',
    notReadyTitle: 'غير جاهز',
    notReady: 'غير جاهز',
    recording: 'يسجّل',
    you: '(أنت)',
    winner: 'الفائز:',
    video: 'Video',
    screenshot: 'لقطة الشاشة',
    joinToChat: 'انضم إلى التحدّي لفتح الدردشة.',
    joinToChatWithHost: 'انضم إلى التحدّي لفتح الدردشة مع المضيف.',
    notOnTeam: 'أنت لست ضمن فريق في هذا التحدّي.',
    region: 'المنطقة',
    entryFee: 'رسوم الدخول',
    timeLimit: 'المدّة الزمنية',
    somethingWrongTitle: 'إذا حدث خطأ ما',
    somethingWrongBody:
      'بعد إرسال النتيجة، يؤكّد الطرف الآخر أو يعترض. الاعتراض يوقف التحدّي ويفتح قضية تراجعها إدارة VELMORA — أرفق لقطة شاشة واضحة وشرحاً لتسريع المراجعة.',
    recordingAskCreator:
      'خصمك طلب أن يسجّل الطرفان. وافق أو ألغِ التحدي قبل البدء. لا يمكن بدء المباراة قبل ذلك.',
    recordingAskOthers:
      'بانتظار موافقة المضيف على التسجيل أو إلغاء التحدي. إذا كان على تطبيق قديم فقد لا يرى النافذة — اطلب منه التحديث، أو يمكنه الإلغاء لاسترداد كامل. لا يبدأ التحدي قبل الموافقة.',
    recordingNotAgreed:
      'خصمك لم يوافق على التسجيل بعد (غير جاهز). قد يكون على تطبيق قديم بدون خيار التسجيل — اطلب منه التحديث، أو ألغِ التحدي لاسترداد كامل.',
    decline: 'رفض',
    acceptChallenge: 'اقبل التحدّي',
    joinWithTeam: 'انضم مع فريق',
    joinMatch: 'انضم للتحدّي',
    youAreReadyNote: 'أنت جاهز — بانتظار الخصم…',
    cancelMatch: 'ألغِ التحدّي',
    leaveMatch: 'غادر التحدّي',
    imReady: 'أنا جاهز',
    startMatch: 'ابدأ التحدّي',
    everyoneReadyNote: 'الجميع جاهز! بانتظار منشئ التحدّي ليبدأ…',
    bothReadyNote: 'كلاكما جاهز! بانتظار منشئ التحدّي ليبدأ…',
    submitResult: 'إرسال النتيجة',
    submitForReview: 'إرسال النتيجة للمراجعة',
    submitLate: 'إرسال النتيجة (متأخر)',
    creatorLateNote:
      'لم يُرسل منشئ التحدّي النتيجة في الوقت المحدد. أرسل النتيجة التي تدّعيها مع لقطات شاشة أو فيديو وشرح. تُحال إلى مراجعة الإدارة — تبقى الأموال مقفلة (لا يوجد دفع تلقائي).',
    otherSideClaimedNote: 'الطرف الآخر أرسل مطالبته بالفعل. يمكنك إرسال مطالبتك مرة واحدة.',
    claimSentNote: 'تم إرسال مطالبتك. تراجع الإدارة الأمر — تبقى الأموال مقفلة.',
    needsReviewNote: 'بحاجة لمراجعة — تبقى الأموال مقفلة. يمكنك أيضاً إضافة إثبات إضافي أدناه.',
    adminDecidesNote:
      'تقرّر الإدارة: منح الفوز لأحد اللاعبين، أو إلغاء التحدّي واسترداد رسوم الطرفين (لا يوجد دفع تلقائي).',
    uploadExtraEvidence: 'رفع إثبات إضافي',
    confirmResult: 'تأكيد النتيجة',
    disputeResult: 'اعتراض على النتيجة',
    waitingOtherSide: 'بانتظار تأكيد الطرف الآخر أو اعتراضه...',
    cheated: 'أعتقد أن الخصم غش',
    newPlayersOnly: 'هذه المباراة مخصصة للاعبين الجدد فقط.',
    recordingAskTitle: 'خصمك يطلب أن يسجّل الطرفان هذه المباراة. وافق أو ألغِ التحدي.',
    recordingAskBody:
      'إذا ألغيت، يُعاد المبلغ كاملاً للطرفين دون أي عقوبة. لا يمكن بدء المباراة قبل الموافقة أو الإلغاء.',
    cancelChallenge: 'إلغاء التحدي',
    willRecord: 'سأسجّل',
    gameNotLoaded: 'تفاصيل اللعبة غير محمّلة بعد. اسحب للتحديث وحاول مجدداً.',
    noCaptainedTeam: 'أنت لست قائد فريق لهذه اللعبة.',
    copied: 'تم النسخ',
    youreReady: 'جاهز!',
    teamAllReady: 'الجميع في فريقك جاهز!',
    maxEvidence: 'وصلت إلى الحد الأقصى لملفات الإثبات لهذا التحدّي.',
    photoFromGallery: 'صورة من المعرض',
    takePhoto: 'التقط صورة',
    videoFromGallery: 'فيديو من المعرض',
    recordVideo: 'سجّل فيديو',
    videoTooLarge: 'هذا الفيديو أكبر من 100 ميغابايت. سجّل/اختر تسجيلاً أقصر للشاشة.',
    explainTitle: 'اشرح ما حدث',
    explainHint: 'صف ما حدث في التحدّي (اختياري لكن يُنصح به)…',
    upload: 'رفع',
    compressing: 'جارٍ ضغط الفيديو… أبقِ هذه الشاشة مفتوحة.',
    uploadingVideo: 'جارٍ رفع الفيديو… أبقِ هذه الشاشة مفتوحة (قد يستغرق دقائق على بيانات الجوال).',
  },
});
