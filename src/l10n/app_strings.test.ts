/*
 * Pins down the texts AppStrings builds from counts, amounts, names and server codes, in both
 * languages. Nearly all cases are table rows holding a call and its two expected results; the call
 * runs once on the English instance and once on the Arabic one. The groups cover Arabic number
 * forms, the invisible marks that keep left-to-right pieces in order inside Arabic, the handling
 * of known and unknown codes, and the wording of refusals.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from './app_strings.ts';

/**
 * The left-to-right mark, an invisible character that acts like a Latin letter when the display
 * order is worked out. It is written as an escape because nobody could see it in the source.
 */
const LRM = '\u200E';
/**
 * Opens a left-to-right isolate: the text up to the closing mark is ordered on its own and does
 * not disturb the Arabic around it.
 */
const LRI = '\u2066';
/**
 * Closes the isolate; each opening mark in an expected text needs one.
 */
const PDI = '\u2069';
/**
 * The constructor flag picks the language, true for Arabic. No row changes an instance, so one of
 * each is shared by all tests.
 */
const en = new AppStrings(false);
const ar = new AppStrings(true);

describe('Arabic number words', () => {
  // Arabic changes the noun with the count. One is noun plus "one" and two is a dual form, both
  // without a digit; 3 to 10 take the digit with the plural, while 0, 11 and 100 take the digit
  // with the singular. The rows sit on the edges of these ranges, so moving a limit by one breaks
  // a row: 10 gives "10 دقائق" but 11 gives "11 دقيقة".
  it.each<[number, string, string, string]>([
    // [count, minutes, minutes (genitive), hours]
    [0, '0 دقيقة', '0 دقيقة', '0 ساعة'],
    [1, 'دقيقة واحدة', 'دقيقة واحدة', 'ساعة واحدة'],
    [2, 'دقيقتان', 'دقيقتين', 'ساعتان'],
    [3, '3 دقائق', '3 دقائق', '3 ساعات'],
    [10, '10 دقائق', '10 دقائق', '10 ساعات'],
    [11, '11 دقيقة', '11 دقيقة', '11 ساعة'],
    [100, '100 دقيقة', '100 دقيقة', '100 ساعة'],
  ])('%i', (count, minutes, genitive, hours) => {
    expect(AppStrings.arMinutesPhrase(count)).toBe(minutes);
    // The second argument asks for the genitive, which shows only in the dual: 2 changes from
    // "دقيقتان" to "دقيقتين", and the other counts read the same either way.
    expect(AppStrings.arMinutesPhrase(count, true)).toBe(genitive);
    expect(AppStrings.arHoursPhrase(count)).toBe(hours);
  });

  // Places the counted phrases inside whole sentences, where the grammatical case matters. Two
  // minutes as the subject of the confirm window need the nominative, but after "the last" in the
  // creator note they need the genitive. Teammates have their own noun forms: words for 1 and 2,
  // the plural at 3 and 10, and another singular form at 11. English only tells 1 teammate from
  // several.
  it.each<[string, (s: AppStrings) => string, string, string]>([
    [
      'teammates 1',
      (s) => s.waitingOnMoreTeammates(1),
      'Waiting on 1 more teammate…',
      'بانتظار زميل واحد آخر…',
    ],
    [
      'teammates 2',
      (s) => s.waitingOnMoreTeammates(2),
      'Waiting on 2 more teammates…',
      'بانتظار زميلين آخرين…',
    ],
    [
      'teammates 3',
      (s) => s.waitingOnMoreTeammates(3),
      'Waiting on 3 more teammates…',
      'بانتظار 3 زملاء آخرين…',
    ],
    [
      'teammates 10',
      (s) => s.waitingOnMoreTeammates(10),
      'Waiting on 10 more teammates…',
      'بانتظار 10 زملاء آخرين…',
    ],
    [
      'teammates 11',
      (s) => s.waitingOnMoreTeammates(11),
      'Waiting on 11 more teammates…',
      'بانتظار 11 زميلاً آخر…',
    ],
    [
      'confirm window of 2 minutes (nominative)',
      (s) => s.confirmOrDisputeUntil(2, '21:30'),
      'You have 2 minutes to confirm the result or dispute it (until 21:30). If you don’t respond within that time, the submitted result is accepted automatically.',
      'لديك دقيقتان لتأكيد النتيجة أو الاعتراض عليها (حتى 21:30). إذا لم تردّ خلال هذه المدة، تُعتمد النتيجة المرسلة تلقائياً.',
    ],
    [
      'creator note with 2 minutes (genitive)',
      (s) => s.waitingCreatorSubmitNote(2),
      'Only the challenge creator can Submit Result for now. If they haven’t submitted within the last 2 minutes before the deadline, Submit Result will appear for you, and you can report with screenshots or a video for Admin Review.',
      'يمكن لمنشئ التحدّي فقط إرسال النتيجة حالياً. إذا لم يُرسل النتيجة خلال آخر دقيقتين قبل انتهاء المهلة، سيظهر لك زر «إرسال النتيجة» ويمكنك الإبلاغ مع لقطات شاشة أو فيديو لمراجعة الإدارة.',
    ],
    [
      'last minutes hint with 5',
      (s) => s.opponentLastMinutesSubmitHint(5),
      'Last 5 minutes — you can submit your claimed result with proof. This goes to Admin Needs Review (no automatic payout). Funds stay locked.',
      'آخر 5 دقائق — يمكنك إرسال النتيجة التي تدّعيها مع إثبات. تُحال إلى مراجعة الإدارة (لا يوجد دفع تلقائي). تبقى الأموال مقفلة.',
    ],
    [
      'minutes once started, 1',
      (s) => s.minutesOnceStarted(1),
      '1 minutes once started',
      'دقيقة واحدة بعد البدء',
    ],
    ['review hours, 2', (s) => s.estimatedReviewHours(2), '<2 hours', '<ساعتان'],
    ['review hours, 48', (s) => s.estimatedReviewHours(48), '<48 hours', '<48 ساعة'],
    [
      'full recording within 1 hour',
      (s) => s.disputeFullRecordingRequestHours(1),
      'Please send a full recording of this match within 1 hour.',
      'يرجى إرسال تسجيل كامل لهذه المباراة خلال ساعة واحدة.',
    ],
    [
      'full recording within 24 hours',
      (s) => s.disputeFullRecordingRequestHours(24),
      'Please send a full recording of this match within 24 hours.',
      'يرجى إرسال تسجيل كامل لهذه المباراة خلال 24 ساعات.',
    ],
  ])('%s', (_case, text, english, arabic) => {
    // Each row stores a function rather than a finished text, so both languages get exactly the
    // same arguments.
    expect(text(en)).toBe(english);
    expect(text(ar)).toBe(arabic);
  });
});

describe('direction marks', () => {
  // Non-empty text gets a mark, an isolate and a mark again, so the outer marks also shield
  // neighbouring punctuation. Empty text stays empty; otherwise a blank value would turn into a
  // string of invisible characters with a length above zero.
  it.each<[string, string]>([
    ['', ''],
    ['demo', `${LRM}${LRI}demo${PDI}${LRM}`],
    ['#12 $5.00', `${LRM}${LRI}#12 $5.00${PDI}${LRM}`],
  ])('ltrIsolate(%j)', (text, wrapped) => {
    expect(AppStrings.ltrIsolate(text)).toBe(wrapped);
  });

  // Arabic uses two ways of marking. Amounts and counts such as "$5.00" or "5/16" get a single
  // mark in front, while names and ids such as "Sam" or "sam_99" are enclosed in an isolate. The
  // argument order of depositRuleReachLevel2 differs from the sentence: ('50', '200', 10, '25')
  // are the Level 2 limit, the Level 3 limit, the matches and the wagered amount, yet the text
  // names 10 and $25 first. A negative balance "-5.00" must put its sign before the dollar, as
  // "-$5.00".
  it.each<[string, (s: AppStrings) => string, string, string]>([
    ['per player', (s) => s.perPlayer('$5.00'), '$5.00 per player', `${LRM}$5.00 لكل لاعب`],
    [
      'prize pool',
      (s) => s.prizePool('$9.00'),
      'Prize pool (Players: 2): $9.00',
      `مجموع الجوائز (اللاعبون: ${LRM}2): $9.00`,
    ],
    [
      'platform fee (LRM in both languages)',
      (s) => s.platformFee('10', '$10.00'),
      `Platform fee: ${LRM}10% of the total entry fees ($10.00)`,
      `رسوم المنصة: ${LRM}10% من إجمالي رسوم الدخول ($10.00)`,
    ],
    ['game rules', (s) => s.gameRulesHeading('CS2'), 'CS2 Rules', `قواعد ${LRI}CS2${PDI}`],
    ['named id', (s) => s.namedLabeledId('Sam', 'EA ID'), "Sam's EA ID", `EA ID لـ ${LRI}Sam${PDI}`],
    ['platform', (s) => s.platformLabeled('PS5'), 'Platform: PS5', `المنصة: ${LRI}PS5${PDI}`],
    [
      'fair-play lock reminder',
      (s) => s.fairPlayLockReminder('EA ID', 'sam_99'),
      'Fair Play reminder: confirm your EA ID (sam_99) before this paid match locks it to your account.',
      `تذكير اللعب النزيه: أكّد EA ID (${LRI}sam_99${PDI}) قبل أن يقفل هذا التحدّي المدفوع المعرّف على حسابك.`,
    ],
    ['players fraction', (s) => s.playersFraction(5, 16), 'Players 5/16', `اللاعبون ${LRM}5/16`],
    ['starts in', (s) => s.startsIn('2h 5m'), 'Starts in 2h 5m', `يبدأ خلال ${LRM}2h 5m`],
    ['entry fee short', (s) => s.entryFeeShort('5'), 'Entry: $5', `الدخول: ${LRM}$5`],
    ['balance after', (s) => s.balanceAfter('12.50'), 'Balance $12.50', `الرصيد ${LRM}$12.50`],
    ['balance after, negative', (s) => s.balanceAfter('-5.00'), 'Balance -$5.00', `الرصيد ${LRM}-$5.00`],
    ['id with number', (s) => s.velmoraIdLabel(1042), 'VELMORA ID: #1042', `معرّف VELMORA: #${LRM}1042`],
    ['id without number', (s) => s.velmoraIdLabel(null), 'VELMORA ID: #—', `معرّف VELMORA: #${LRM}—`],
    ['challenge', (s) => s.challengeUser('Sam'), 'Challenge Sam', `تحدَّ ${LRI}Sam${PDI}`],
    [
      'invited (quotes)',
      (s) => s.invitedToJoin('Wolves'),
      'Invited to join "Wolves"',
      'دعوة للانضمام إلى "Wolves"',
    ],
    ['resend code', (s) => s.resendCodeIn(30), 'Resend code (30s)', `إعادة إرسال الرمز (${LRM}30ث)`],
    ['best of', (s) => s.bestOf(3), 'Best of 3', `الأفضل من ${LRM}3`],
    ['place 4', (s) => s.placeOrdinal(4), '4 Place', `المركز ${LRM}4`],
    ['place 1', (s) => s.placeOrdinal(1), '1st Place', 'المركز الأول'],
    [
      'team won',
      (s) => s.feedTeamWon('Wolves'),
      "'s team Wolves won a match",
      `فاز فريقه ${LRI}Wolves${PDI} في تحدٍّ`,
    ],
    [
      'withdraw confirmation',
      (s) => s.confirmWithdrawBody('$20.00', '+961 70 000 000'),
      'Are you sure you want to withdraw $20.00 to +961 70 000 000?',
      `هل أنت متأكد أنك تريد سحب ${LRM}$20.00 إلى +961 70 000 000؟`,
    ],
    [
      'level 2 rule (argument order)',
      (s) => s.depositRuleReachLevel2('50', '200', 10, '25'),
      'To withdraw, reach Level 2: 10 matches played and $25 Amount Wagered. The daily withdrawal limit is $50 at Level 2 and $200 at Level 3.',
      `للسحب يجب الوصول إلى المستوى الثاني (Level 2): 10 تحدّيات ومجموع مبالغ لعبت بها ${LRM}$25. حدّ السحب اليومي ${LRM}$50 في Level 2 و${LRM}$200 في Level 3.`,
    ],
    [
      'feed subtitle',
      (s) => s.localizeFeedSubtitle('FC 25 • best_of_3'),
      `${LRM}${LRI}FC 25${PDI}${LRM} • Best of 3`,
      `${LRM}${LRI}FC 25${PDI}${LRM} • الأفضل من ${LRM}3`,
    ],
    [
      'team progress hint',
      (s) => s.localizeHelperText('Your team: 2/5 ready') ?? '',
      'Your team: 2/5 ready',
      `فريقك: ${LRM}2/5 جاهز`,
    ],
    [
      'team waiting hint drops the text around it',
      (s) => s.localizeHelperText('Note. Your team is ready! Waiting on the other side (3/4) now') ?? '',
      'Note. Your team is ready! Waiting on the other side (3/4) now',
      `فريقك جاهز! بانتظار الطرف الآخر (${LRM}3/4)`,
    ],
  ])('%s', (_case, text, english, arabic) => {
    // English is not free of marks: the platform fee and the feed subtitle carry them in this
    // language too.
    expect(text(en)).toBe(english);
    // The comparison is exact, so a lost or misplaced mark fails here even though the two texts
    // look the same when printed.
    expect(text(ar)).toBe(arabic);
  });
});

// Unknown values mostly come back as they are, but two are tidied differently. The dispute status
// "_awaiting__admin_call" drops its empty parts and gets capitals, giving "Awaiting Admin Call",
// while the tournament format "gauntlet_Best__x" just has each underscore turned into a space, so
// the double space stays. The type "constructor" is there because a plain object inherits a
// property of that name; a careless lookup would return a function instead of the text.
describe('codes and server texts', () => {
  // The result may be null because an absent hint stays null instead of becoming an empty text.
  // For localizeAnyValue, null, blanks and "ANY " all mean any, and the flag selects platform or
  // region wording, which only Arabic tells apart. In actionLabel the kind leads: markReady
  // ignores the label, and joinMatch turns "Join now" into "Join" but keeps "Accept". A count of
  // 99999999999999999999 cannot be held exactly as a number and would print as
  // 100000000000000000000, so that text is left untouched.
  it.each<[string, (s: AppStrings) => string | null, string | null, string | null]>([
    ['"ANY " for a region', (s) => s.localizeAnyValue('ANY ', false), 'Any', 'أيّ منطقة'],
    ['blank platform', (s) => s.localizeAnyValue('  ', true), 'Any', 'أيّ منصة'],
    ['absent platform', (s) => s.localizeAnyValue(null, true), 'Any', 'أيّ منصة'],
    ['a region code', (s) => s.localizeAnyValue('EU', false), 'EU', 'EU'],
    ['mark Ready', (s) => s.balanceActionPhrase('mark Ready'), 'mark Ready', 'وضع علامة جاهز'],
    [
      'Join This Match',
      (s) => s.balanceActionPhrase(' Join This Match'),
      'join this match',
      'الانضمام إلى هذا التحدّي',
    ],
    ['unknown phrase', (s) => s.balanceActionPhrase('Do It'), 'Do It', 'Do It'],
    ['join as Accept', (s) => s.actionLabel('Accept', 'joinMatch'), 'Accept', 'قبول'],
    ['join with another label', (s) => s.actionLabel('Join now', 'joinMatch'), 'Join', 'انضم'],
    ['ready ignores the label', (s) => s.actionLabel('whatever', 'markReady'), 'Ready', 'جاهز'],
    ['detail as Review', (s) => s.actionLabel('Review', 'navigateToDetail'), 'Review', 'مراجعة'],
    [
      'detail as a section',
      (s) => s.actionLabel('Under Review', 'navigateToDetail'),
      'Under Review',
      'قيد المراجعة',
    ],
    ['unknown kind', (s) => s.actionLabel('Ping', 'ping'), 'Ping', 'Ping'],
    [
      'fixed hint',
      (s) => s.localizeHelperText('Confirm or dispute before the deadline'),
      'Confirm or dispute before the deadline',
      'أكّد أو اعترض قبل انتهاء المهلة',
    ],
    ['absent hint', (s) => s.localizeHelperText(null), null, null],
    [
      'dispute reason',
      (s) => s.disputeReasonLabel('wrong_score'),
      'Wrong score submitted',
      'تم إرسال نتيجة خاطئة',
    ],
    [
      'unknown dispute status',
      (s) => s.disputeStatusLabel('_awaiting__admin_call'),
      'Awaiting Admin Call',
      'Awaiting Admin Call',
    ],
    ['known tournament status', (s) => s.tournamentStatus('in_progress'), 'In Progress', 'جارية'],
    [
      'unknown tournament format',
      (s) => s.tournamentFormat('gauntlet_Best__x'),
      'gauntlet Best  x',
      'gauntlet Best  x',
    ],
    ['transaction type', (s) => s.txnTitle('match_payout'), 'Match Winnings', 'أرباح التحدّي'],
    [
      'transaction type without a title',
      (s) => s.txnTitle('dispute_fee_forfeited'),
      'dispute_fee_forfeited',
      'dispute_fee_forfeited',
    ],
    ['a name that is not an entry', (s) => s.txnTitle('constructor'), 'constructor', 'constructor'],
    ['section title', (s) => s.localizeSectionTitle('Ready Up'), 'Ready Up', 'الاستعداد'],
    ['tournament section', (s) => s.localizeTournamentSection('Live Now'), 'Live Now', 'مباشر الآن'],
    ['unknown tournament section', (s) => s.localizeTournamentSection('Soon'), 'Soon', 'Soon'],
    ['best of in words', (s) => s.matchFormatLabel(' BEST  OF 5 '), 'Best of 5', `الأفضل من ${LRM}5`],
    ['best of as code', (s) => s.matchFormatLabel('best_of_3'), 'Best of 3', `الأفضل من ${LRM}3`],
    ['no format pattern', (s) => s.matchFormatLabel('Ranked Duel'), 'Ranked Duel', 'Ranked Duel'],
    [
      'a count beyond exact numbers',
      (s) => s.matchFormatLabel('best of 99999999999999999999'),
      'best of 99999999999999999999',
      'best of 99999999999999999999',
    ],
    [
      'feed: friend accepted',
      (s) => s.localizeFeedAction('anything', 'friend_accepted'),
      'is now your friend',
      'أصبح صديقك الآن',
    ],
    [
      'feed: match won',
      (s) => s.localizeFeedAction('Won a match vs Sam', 'match_result'),
      'won a match',
      'فاز في تحدٍّ',
    ],
    ['feed: match lost', (s) => s.localizeFeedAction('lost', 'match_result'), 'lost a match', 'خسر تحدّياً'],
    [
      'feed: team result',
      (s) => s.localizeFeedAction("Sam's team Red Wolves lost a match", 'team_match_result'),
      "'s team Red Wolves lost a match",
      `خسر فريقه ${LRI}Red Wolves${PDI} تحدّياً`,
    ],
    [
      'feed: team result without a name',
      (s) => s.localizeFeedAction('won', 'team_match_result'),
      "'s team team won a match",
      `فاز فريقه ${LRI}team${PDI} في تحدٍّ`,
    ],
    [
      'feed: other type, known text',
      (s) => s.localizeFeedAction('won a match', 'misc'),
      'won a match',
      'فاز في تحدٍّ',
    ],
    ['band from the label', (s) => s.fairPlayBandLabel('Trusted', 40, 20), 'Trusted', 'ممتاز'],
    ['new player by matches', (s) => s.fairPlayBandLabel(null, 3, 95), 'New', 'جديد'],
    ['no matches value goes by score', (s) => s.fairPlayBandLabel(null, null, 95), 'Excellent', 'ممتاز'],
    ['score 89', (s) => s.fairPlayBandLabel(null, 10, 89), 'Good', 'جيد'],
    ['score 74', (s) => s.fairPlayBandLabel('', 10, 74), 'Caution', 'حذر'],
    ['score 49', (s) => s.fairPlayBandLabel(null, 10, 49), 'Risky', 'عالي المخاطر'],
    ['no score, empty label', (s) => s.fairPlayBandLabel('', 10, null), '', 'ممتاز'],
    ['no score, no label', (s) => s.fairPlayBandLabel(null, null, null), 'Excellent', 'ممتاز'],
    ['unknown label in Arabic goes by score', (s) => s.fairPlayBandLabel('Shady', 10, 60), 'Shady', 'حذر'],
  ])('%s', (_case, text, english, arabic) => {
    // English team results start with "'s" so that they can continue a player's name. The team
    // name is taken from the server text: "Sam's team Red Wolves lost a match" yields "Red
    // Wolves", and a bare "won" falls back to the name "team". A non-empty fair-play label is
    // shown as given, even the unknown "Shady".
    expect(text(en)).toBe(english);
    // Arabic translates a fair-play label it knows and otherwise goes by the numbers, so "Shady"
    // with 10 matches and score 60 becomes the caution word. Few matches come before the score: 3
    // matches with 95 is still a new player, but an absent match count is not treated as few. With
    // neither label nor score the best band is shown.
    expect(text(ar)).toBe(arabic);
  });

  it('splits a feed subtitle at its first separator', () => {
    // Only the first separator splits, so later ones remain in the tail.
    expect(en.splitFeedSubtitle('FC 25 • Ranked • EU')).toEqual({ head: 'FC 25', tail: 'Ranked • EU' });
    // A tail that holds a "Best of" format is cut down to it, which drops "EU"; the short form
    // "bo3" in the next case is not recognised and passes unchanged.
    expect(en.splitFeedSubtitle('FC 25 • Best of 3 • EU')).toEqual({ head: 'FC 25', tail: 'Best of 3' });
    expect(en.splitFeedSubtitle('FC 25 • bo3')).toEqual({ head: 'FC 25', tail: 'bo3' });
    expect(en.splitFeedSubtitle('FC 25')).toEqual({ head: 'FC 25', tail: null });
    // An absent subtitle gives an empty head, not null, whereas a missing tail is null.
    expect(en.splitFeedSubtitle(null)).toEqual({ head: '', tail: null });
    // Empty input must stay truly empty, with no direction marks added around it.
    expect(ar.localizeFeedSubtitle('')).toBe('');
  });
});

describe('errorByCode', () => {
  // For locked funds and available balance, English repeats the server message while Arabic builds
  // its own sentence around the first dollar amount in it. "You have $12.5 locked (and $3 more)"
  // therefore gives $12.5, and "Balance is $40.00." gives $40.00 without swallowing the full stop.
  // A message without an amount selects a sentence that needs none. Codes match by exact case, so
  // the lower-case one counts as unknown.
  it.each<[string, string, string | null, string]>([
    [
      'ACCOUNT_DELETE_OPEN_MATCH',
      'srv',
      'You have an open match. Finish or cancel it, then try again.',
      'لديك تحدٍّ مفتوح. أنهِه أو ألغِه، ثم حاول مجدداً.',
    ],
    [
      'ACCOUNT_DELETE_ADMIN',
      'srv',
      "Admin accounts can't be self-deleted.",
      'لا يمكن حذف حسابات الإدارة ذاتياً.',
    ],
    [
      'ACCOUNT_DELETE_LOCKED_FUNDS',
      'You have $12.5 locked (and $3 more)',
      'You have $12.5 locked (and $3 more)',
      `لديك ${LRM}$12.5 مقفلة في تحدٍّ أو بطولة. انتظر حتى ينتهي، ثم حاول مجدداً.`,
    ],
    [
      'ACCOUNT_DELETE_LOCKED_FUNDS',
      'Funds locked',
      'Funds locked',
      'لديك أموالاً مقفلة في تحدٍّ أو بطولة. انتظر حتى ينتهي، ثم حاول مجدداً.',
    ],
    [
      'ACCOUNT_DELETE_AVAILABLE_BALANCE',
      'Balance is $40.00.',
      'Balance is $40.00.',
      `رصيدك المتاح هو ${LRM}$40.00. اسحب رصيدك المتاح إلى صفر قبل حذف الحساب.`,
    ],
    [
      'ACCOUNT_DELETE_AVAILABLE_BALANCE',
      'Withdraw first',
      'Withdraw first',
      'اسحب رصيدك المتاح إلى صفر قبل حذف الحساب.',
    ],
    ['account_delete_admin', 'srv', null, 'تعذّر إكمال الطلب. حاول مجدداً أو تواصل مع الدعم.'],
  ])('%s with %j', (code, message, english, arabic) => {
    // For an unknown code English returns null, and localizedApiError then shows the message;
    // Arabic returns its general sentence instead.
    expect(en.errorByCode(code, message)).toBe(english);
    expect(ar.errorByCode(code, message)).toBe(arabic);
  });
});
