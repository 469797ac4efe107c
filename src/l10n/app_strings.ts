/*
 * Turns values and server texts into Arabic or English display strings, with the language fixed by
 * one flag when the catalogue object is made. Simple methods place ready-formatted values into one
 * of two templates; the code and server-text methods look up the tables first and then fall back
 * to a pattern, a tidied code or the input itself. Views get the object from the hook, which
 * watches the language, while handlers take a one-time snapshot. An object kept across a language
 * change therefore goes on producing the old language. Arabic templates also carry invisible
 * direction marks that keep amounts and Latin names in reading order.
 */
import { readShared, useWatch } from '../core/registry.ts';
import { LRI, LRM, ltrIsolate, PDI } from '../utils/text_direction.ts';
import { AppLocale } from './app_locale.ts';
import {
  acceptLabel,
  type Bilingual,
  deletionRefusals,
  detailActionLabels,
  disputeReasons,
  disputeStatuses,
  fairPlayBandsAr,
  feedActionsAr,
  fixedActionLabels,
  helperTextsAr,
  joinLabel,
  placeOrdinals,
  sectionTitlesAr,
  tournamentFormats,
  tournamentSections,
  tournamentStatuses,
  transactionTitles,
  unknownRefusalAr,
} from './app_strings_tables.ts';

const QUOTE = '"';

/** A table entry for exactly this key; inherited names such as "constructor" are not entries. */
function entry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // A plain index would return the inherited function for a code such as "constructor". That is
  // truthy, so callers would skip their fallback and show undefined.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** "some_code__x" → "Some Code X". */
function titleCaseCode(code: string): string {
  // Dropping the empty pieces keeps leading, doubled or trailing underscores from leaving stray
  // spaces. Just the first letter of a piece is raised; the rest keeps its case, so "wrong_ID"
  // becomes "Wrong ID".
  return code
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

// Grouped amounts ("$1,234.00") are read whole.
const dollarAmount = /\$[0-9]+(?:,[0-9]{3})*(?:\.[0-9]+)?/;

/**
 * A feed subtitle cut at its first " • ", so that a view can style the two halves separately.
 */
export interface FeedSubtitleParts {
  /**
   * The part before the bullet exactly as sent, with no translation and no direction marks; an
   * empty subtitle gives an empty head.
   */
  readonly head: string;
  /**
   * Already localized by matchFormatLabel. It is null when there was no bullet, and
   * localizeFeedSubtitle relies on that: an empty string here would still print the separator.
   */
  readonly tail: string | null;
}

/** The bilingual catalogue for one language; cheap to create, so views make one per build. */
export class AppStrings {
  /**
   * The flag is readonly and is the object's whole state, so two catalogues for the same language
   * are interchangeable.
   */
  constructor(readonly isArabic: boolean) {}

  /**
   * Compares the code exactly. "ar" gives Arabic, and any other value, including "AR" or "ar-EG",
   * gives English.
   */
  static forCode(code: string): AppStrings {
    return new AppStrings(code === 'ar');
  }

  // `of` is the hook `useAppStrings` under the catalogue's own name; the hook rules apply to both.
  static readonly of: () => AppStrings = useAppStrings;

  /** For event handlers and asynchronous flows: the current language, without listening. */
  static read(): AppStrings {
    // Takes the code at the moment of the call. After an await, call read again instead of reusing
    // an earlier result, or the text may be in the previous language.
    return AppStrings.forCode(readShared(AppLocale).code);
  }

  static ltrIsolate(text: string): string {
    // Inside a static method the bare name means the imported function, so this delegates and does
    // not call itself.
    return ltrIsolate(text);
  }

  /**
   * Follows Arabic number agreement: 1 and 2 become words without a digit, 3 to 10 take the plural
   * noun, and the rest, 0 included, take the singular. So 5 gives "5 دقائق" and 15 gives "15
   * دقيقة".
   */
  static arMinutesPhrase(count: number, genitive = false): string {
    if (count === 1) return 'دقيقة واحدة';
    // The dual is the one form here that changes with its grammatical case. Texts that put the
    // phrase after "آخر" pass true for genitive; without it a count of 2 would read wrongly there.
    if (count === 2) return genitive ? 'دقيقتين' : 'دقيقتان';
    if (count >= 3 && count <= 10) return `${count} دقائق`;
    return `${count} دقيقة`;
  }

  /**
   * Uses the same number bands as arMinutesPhrase, but offers the dual in its subject form alone,
   * so it does not fit after a word that demands the genitive.
   */
  static arHoursPhrase(count: number): string {
    if (count === 1) return 'ساعة واحدة';
    if (count === 2) return 'ساعتان';
    if (count >= 3 && count <= 10) return `${count} ساعات`;
    return `${count} ساعة`;
  }

  /**
   * Common last step for the table lookups. Both languages are required in a pair, so no
   * missing-text case arises here.
   */
  private pick(text: Bilingual): string {
    return this.isArabic ? text.ar : text.en;
  }

  // Entry fees, prize pool and match creation.

  availableBalance(amount: string): string {
    // The amount is printed as passed, currency sign included. Methods that add the "$" themselves
    // say so in their own comments.
    return this.isArabic ? `رصيدك المتاح: ${amount}` : `Your Available balance: ${amount}`;
  }

  entryFee(amount: string): string {
    return this.isArabic ? `رسوم الدخول: ${amount}.` : `Entry fee: ${amount}.`;
  }

  entryFeePerPlayer(amount: string): string {
    return this.isArabic ? `رسوم الدخول: ${amount} لكل لاعب.` : `Entry fee: ${amount} per player.`;
  }

  perPlayer(amount: string): string {
    // The LRM stops the preceding Arabic text from governing the number. Without it the layout
    // rules may move the "$" to the other side of the digits.
    return this.isArabic ? `${LRM}${amount} لكل لاعب` : `${amount} per player`;
  }

  lockedOnJoin(amount: string): string {
    return this.isArabic
      ? `سيتم قفل ${amount} من رصيدك المتاح عند الانضمام.`
      : `${amount} will be locked from your Available balance when you join.`;
  }

  lockedOnReady(amount: string): string {
    return this.isArabic
      ? `سيتم قفل ${amount} من الرصيد المتاح لكل عضو في الفريق عندما يضغط «جاهز».`
      : `${amount} will be locked from each team member's Available balance when they mark Ready.`;
  }

  /** The pool of a one-against-one match: the player count is always 2. */
  prizePool(amount: string): string {
    // The 2 is fixed wording and nothing is multiplied here, so the amount must already be the
    // total for both players.
    return this.isArabic
      ? `مجموع الجوائز (اللاعبون: ${LRM}2): ${amount}`
      : `Prize pool (Players: 2): ${amount}`;
  }

  /**
   * Pass the percent as bare digits, since the "%" is added here. Both languages carry the LRM, so
   * an exact comparison with the English text has to include that invisible character.
   */
  platformFee(percent: string, total: string): string {
    return this.isArabic
      ? `رسوم المنصة: ${LRM}${percent}% من إجمالي رسوم الدخول (${total})`
      : `Platform fee: ${LRM}${percent}% of the total entry fees (${total})`;
  }

  netPrize(amount: string): string {
    return this.isArabic
      ? `صافي الجائزة (بعد رسوم المنصة): ${amount}`
      : `Net prize (after platform fee): ${amount}`;
  }

  minutesOnceStarted(minutes: number): string {
    // The phrase begins the sentence, so the default subject form is right: 2 gives "دقيقتان بعد
    // البدء".
    return this.isArabic
      ? `${AppStrings.arMinutesPhrase(minutes)} بعد البدء`
      : `${minutes} minutes once started`;
  }

  gameRulesHeading(game: string): string {
    // The isolate lets a Latin game name with digits or punctuation lay itself out without
    // disturbing the Arabic around it. The PDI must stay, because an unclosed LRI runs to the end
    // of the paragraph.
    return this.isArabic ? `قواعد ${LRI}${game}${PDI}` : `${game} Rules`;
  }

  timeRemaining(time: string): string {
    return this.isArabic ? `الوقت المتبقي: ${time}` : `Time remaining: ${time}`;
  }

  autoCancelsIn(time: string): string {
    return this.isArabic
      ? `إلغاء تلقائي خلال ${time} إن لم ينضم أحد`
      : `Auto-cancels in ${time} if no one joins`;
  }

  /** The invitation to an open match that goes on the clipboard. */
  shareJoinMatchClipboard(fee: string, game: string): string {
    return this.isArabic
      ? `انضم إلى تحدّي VELMORA! ${game} • دخول ${fee} — حمّل التطبيق ثم تحقق من التحدّيات > التحدّيات المفتوحة للانضمام.`
      : `Join my VELMORA match! ${game} • ${fee} entry — download the app, then check Matches > Open Matches to join.`;
  }

  /** `fee` is empty for a free match; `opponentJoined` when both sides are in. */
  cancelConfirmBody(fee: string, opponentJoined: boolean): string {
    // A fee of spaces counts as free. The trimmed text serves this test alone; the messages print
    // the fee as it was passed.
    const paid = fee.trim() !== '';
    // The combined case has to come first, because the paid test below would also accept it and
    // then promise a refund to one player. With "$5.00" and no opponent the second branch answers;
    // with an empty fee the last two do.
    if (paid && opponentJoined) {
      return this.isArabic
        ? `سيتم استرداد رسوم الدخول ${fee} لكلا اللاعبين إلى محفظتيهما. وسيُغلق التحدّي.`
        : `Both players' ${fee} entry fees will be refunded to their wallets. The match will be closed.`;
    }
    if (paid) {
      return this.isArabic
        ? `سيتم استرداد رسوم دخولك ${fee} إلى محفظتك.`
        : `Your ${fee} entry fee will be refunded to your wallet.`;
    }
    if (opponentJoined) {
      return this.isArabic
        ? 'سيُغلق هذا التحدّي. يمكن للطرفين المغادرة دون اللعب.'
        : 'This match will be closed. Both sides can leave without playing.';
    }
    return this.isArabic
      ? 'سيُغلق هذا التحدّي ويُزال من التحدّيات المفتوحة.'
      : 'This match will be closed and removed from Open Matches.';
  }

  /** The action that needs the balance, e.g. "mark Ready". */
  balanceActionPhrase(phrase: string): string {
    // Normalized for matching alone: " Join This Match " finds its case, while an unknown phrase
    // is returned with its own spacing and capitals.
    const key = phrase.trim().toLowerCase();
    if (this.isArabic) {
      switch (key) {
        case 'mark ready':
          return 'وضع علامة جاهز';
        case 'join this match':
          return 'الانضمام إلى هذا التحدّي';
        case 'create this match':
          return 'إنشاء هذا التحدّي';
        case 'register for this tournament':
          return 'التسجيل في هذه البطولة';
        default:
          return phrase;
      }
    }
    // English has no case for "mark ready", so "mark Ready" keeps its capital R through the
    // default. The three listed phrases come back trimmed and in lower case, fit for the middle of
    // a sentence.
    switch (key) {
      case 'join this match':
      case 'create this match':
      case 'register for this tournament':
        return key;
      default:
        return phrase;
    }
  }

  /** A region or platform choice; blank or "any" means no restriction. */
  localizeAnyValue(value: string | null | undefined, isPlatform: boolean): string {
    // Null and undefined are folded into the blank case, so " ANY ", "" and null all mean no
    // restriction.
    const key = (value ?? '').trim().toLowerCase();
    if (key === '' || key === 'any') {
      if (!this.isArabic) return 'Any';
      // Arabic names the kind of thing that is unrestricted, which is why the caller must say
      // whether this is a platform. English ignores that flag.
      return isPlatform ? 'أيّ منصة' : 'أيّ منطقة';
    }
    // A real choice is shown untranslated and untrimmed. Null has already left through the blank
    // branch, so the fallback here just satisfies the type checker.
    return value ?? '';
  }

  // Match room, ready-up and results.

  confirmOrDisputeUntil(minutes: number, until: string): string {
    // The length and the end time are printed independently and neither is derived from the other,
    // so the caller must keep them describing the same deadline.
    return this.isArabic
      ? `لديك ${AppStrings.arMinutesPhrase(minutes)} لتأكيد النتيجة أو الاعتراض عليها (حتى ${until}). إذا لم تردّ خلال هذه المدة، تُعتمد النتيجة المرسلة تلقائياً.`
      : `You have ${minutes} minutes to confirm the result or dispute it (until ${until}). If you don’t respond within that time, the submitted result is accepted automatically.`;
  }

  waitingCreatorSubmitNote(minutes: number): string {
    // Here the minutes follow "آخر", hence the genitive form: 2 gives "دقيقتين" instead of
    // "دقيقتان".
    return this.isArabic
      ? `يمكن لمنشئ التحدّي فقط إرسال النتيجة حالياً. إذا لم يُرسل النتيجة خلال آخر ${AppStrings.arMinutesPhrase(minutes, true)} قبل انتهاء المهلة، سيظهر لك زر «إرسال النتيجة» ويمكنك الإبلاغ مع لقطات شاشة أو فيديو لمراجعة الإدارة.`
      : `Only the challenge creator can Submit Result for now. If they haven’t submitted within the last ${minutes} minutes before the deadline, Submit Result will appear for you, and you can report with screenshots or a video for Admin Review.`;
  }

  opponentLastMinutesSubmitHint(minutes: number): string {
    return this.isArabic
      ? `آخر ${AppStrings.arMinutesPhrase(minutes, true)} — يمكنك إرسال النتيجة التي تدّعيها مع إثبات. تُحال إلى مراجعة الإدارة (لا يوجد دفع تلقائي). تبقى الأموال مقفلة.`
      : `Last ${minutes} minutes — you can submit your claimed result with proof. This goes to Admin Needs Review (no automatic payout). Funds stay locked.`;
  }

  reviewEvidenceCountLabel(count: number): string {
    // The limit of 5 is part of the wording, not a parameter. If the allowed number of files
    // changes, both templates have to change with it.
    return this.isArabic ? `إثبات إضافي: ${count}/5 ملفات` : `Extra evidence: ${count}/5 files`;
  }

  /**
   * English needs two forms and leaves early. Arabic needs four: one, a dual for 2, the plural for
   * 3 to 10, and a singular noun for the rest, so 4 gives "4 زملاء" and 12 gives "12 زميلاً".
   */
  waitingOnMoreTeammates(count: number): string {
    if (!this.isArabic) {
      return count === 1 ? 'Waiting on 1 more teammate…' : `Waiting on ${count} more teammates…`;
    }
    if (count === 1) return 'بانتظار زميل واحد آخر…';
    if (count === 2) return 'بانتظار زميلين آخرين…';
    if (count >= 3 && count <= 10) return `بانتظار ${count} زملاء آخرين…`;
    return `بانتظار ${count} زميلاً آخر…`;
  }

  readyProgressCount(ready: number, total: number): string {
    return this.isArabic ? `${ready}/${total} جاهز` : `${ready}/${total} ready`;
  }

  /** The ready-made support request about one match. */
  supportInstagramReadyMessage(matchCode: string, username: string): string {
    return this.isArabic
      ? `رقم التحدي: ${matchCode}\nاسم المستخدم: ${username}\n\nأحتاج مساعدة بخصوص هذا التحدي.`
      : `Match code: ${matchCode}\nUsername: ${username}\n\nI need help with this match.`;
  }

  statusBlockDefault(status: string): string {
    // The status is inserted as given, so a raw code passed here appears as a raw code to the
    // player. Localize it first.
    return this.isArabic
      ? `إرسال النتيجة غير متاح حالياً (الحالة: ${status}). اسحب للتحديث في معلومات التحدّي.`
      : `Result submit isn’t available right now (status: ${status}). Pull to refresh Match Info.`;
  }

  statusBlockClosed(status: string): string {
    return this.isArabic
      ? `هذا التحدّي مغلق بالفعل (${status}). إرسال النتيجة لم يعد متاحاً.`
      : `This match is already closed (${status}). Result submit is no longer available.`;
  }

  videoTooLargeMb(mb: string): string {
    // The size arrives as finished text and the unit is added here. The limit of 100 is written
    // into this message and the next one, so the two must change together.
    return this.isArabic
      ? `هذا الفيديو بحجم ${mb} ميغابايت (الحد 100). اختر مقطعاً أقصر، أو أرسل بلقطة الشاشة فقط.`
      : `That video is ${mb}MB (max 100MB). Pick a shorter clip, or submit with screenshot only.`;
  }

  videoTooLargeRemoveMb(mb: string): string {
    return this.isArabic
      ? `الفيديو كبير جداً (${mb} ميغابايت). الحد 100 ميغابايت — احذفه أو اختر مقطعاً أقصر. يمكنك الإرسال بلقطة الشاشة فقط.`
      : `Video is too large (${mb}MB). Max 100MB — remove it or pick a shorter clip. You can submit with screenshot only.`;
  }

  screenshotTooLargeMb(mb: string): string {
    // This limit of 5 is likewise fixed wording and has to agree with the check that leads to the
    // message.
    return this.isArabic
      ? `لقطة الشاشة كبيرة جداً (${mb} ميغابايت). الحد 5 ميغابايت — اختر صورة أصغر.`
      : `Screenshot is too large (${mb}MB). Max 5MB — pick a smaller image.`;
  }

  minutesLeft(minutes: number): string {
    // One-letter units avoid the number agreement that arMinutesPhrase handles, so the same
    // template serves all counts.
    return this.isArabic ? `متبقّى ${minutes} د` : `${minutes}m left`;
  }

  hoursMinutesLeft(hours: number, minutes: number): string {
    // Nothing is carried over between the units: 1 and 75 would print "1h 75m left". Pass minutes
    // already reduced below 60.
    return this.isArabic ? `متبقّى ${hours} س ${minutes} د` : `${hours}h ${minutes}m left`;
  }

  scoreLine(creatorScore: number, opponentScore: string): string {
    // The creator's score comes first in both languages. The opponent's is accepted as text and
    // printed unchanged.
    return this.isArabic
      ? `النتيجة: ${creatorScore} - ${opponentScore}`
      : `Score: ${creatorScore} - ${opponentScore}`;
  }

  submittedWinner(name: string): string {
    return this.isArabic ? `الفائز المُرسل: ${name}` : `Submitted winner: ${name}`;
  }

  // In-game IDs of a match; the label is the game's name for its ID field.

  enterYourLabeled(label: string): string {
    return this.isArabic ? `أدخل ${label} الخاص بك` : `Enter your ${label}`;
  }

  enterNewLabeled(label: string): string {
    return this.isArabic ? `أدخل ${label} الجديد` : `Enter the new ${label}`;
  }

  yourLabeledId(label: string): string {
    return this.isArabic ? `${label} الخاص بك` : `Your ${label}`;
  }

  opponentLabeledId(label: string): string {
    return this.isArabic ? `${label} للخصم` : `Opponent's ${label}`;
  }

  namedLabeledId(name: string, label: string): string {
    // The name is isolated because it is free text that may mix scripts; the label sits outside
    // the isolate, as part of the Arabic sentence.
    return this.isArabic ? `${label} لـ ${LRI}${name}${PDI}` : `${name}'s ${label}`;
  }

  platformLabeled(platform: string): string {
    return this.isArabic ? `المنصة: ${LRI}${platform}${PDI}` : `Platform: ${platform}`;
  }

  fairPlayLockReminder(label: string, value: string): string {
    // An ID may mix letters, digits and signs such as "#". Isolating it keeps those characters in
    // their typed order, which matters since the player is asked to compare it.
    return this.isArabic
      ? `تذكير اللعب النزيه: أكّد ${label} (${LRI}${value}${PDI}) قبل أن يقفل هذا التحدّي المدفوع المعرّف على حسابك.`
      : `Fair Play reminder: confirm your ${label} (${value}) before this paid match locks it to your account.`;
  }

  gameIdSummary(label: string, locked: boolean, value: string): string {
    // The prefix brings its own separator, so an unlocked ID adds nothing at all and both
    // languages can share the final template.
    const prefix = locked ? (this.isArabic ? 'مقفول · ' : 'Locked · ') : '';
    return `${prefix}${label}: ${value}`;
  }

  // Disputes.

  disputeCaseTitle(caseNumber: number | string): string {
    // Accepting a string lets a number with leading zeros keep them.
    return this.isArabic ? `قضية اعتراض #${caseNumber}` : `Dispute Case #${caseNumber}`;
  }

  caseNumberWithReview(caseNumber: number | string, hours: number): string {
    return this.isArabic
      ? `قضية #${caseNumber}\nالوقت التقديري للمراجعة: <${hours} س`
      : `Case #${caseNumber}\nEstimated review time: <${hours}h`;
  }

  estimatedReviewHours(hours: number): string {
    // The "<" makes the figure an upper bound. Arabic spells out small counts, so 1 gives "<ساعة
    // واحدة" and 24 gives "<24 ساعة".
    return this.isArabic ? `<${AppStrings.arHoursPhrase(hours)}` : `<${hours} hours`;
  }

  needDisputeFeeBalance(amount: string): string {
    return this.isArabic
      ? `تحتاج إلى ${LRM}${amount} على الأقل في محفظتك لإرسال اعتراض`
      : `You need at least ${amount} in your wallet to submit a dispute`;
  }

  disputeFeeRefunded(amount: string): string {
    return this.isArabic
      ? `رسوم الاعتراض: ${LRM}${amount}. تُسترد إذا كان اعتراضك صحيحاً.`
      : `Dispute fee: ${amount}. Refunded if your dispute is valid.`;
  }

  charactersMinimum(count: number): string {
    // The minimum of 20 is fixed in both texts and must match the check on the input; a count of 7
    // shows "7/20".
    return this.isArabic ? `${count}/20 حرفاً كحد أدنى` : `${count}/20 characters minimum`;
  }

  disputeFullRecordingRequestHours(hours: number): string {
    if (this.isArabic) {
      const span = hours === 1 ? 'ساعة واحدة' : `${hours} ساعات`;
      return `يرجى إرسال تسجيل كامل لهذه المباراة خلال ${span}.`;
    }
    const span = hours === 1 ? '1 hour' : `${hours} hours`;
    return `Please send a full recording of this match within ${span}.`;
  }

  // Tournaments, leaderboard and teams.

  playersFraction(joined: number, max: number): string {
    // The mark keeps joined before max when the fraction follows Arabic text.
    return this.isArabic ? `اللاعبون ${LRM}${joined}/${max}` : `Players ${joined}/${max}`;
  }

  playersMax(max: number): string {
    return this.isArabic ? `اللاعبون ${LRM}${max}` : `Players ${max}`;
  }

  playersCountLabel(count: number): string {
    return this.isArabic ? `اللاعبون: ${LRM}${count}` : `Players: ${count}`;
  }

  startsIn(time: string): string {
    return this.isArabic ? `يبدأ خلال ${LRM}${time}` : `Starts in ${time}`;
  }

  /** `amount` without the currency sign. */
  entryFeeShort(amount: string): string {
    // The "$" is supplied here, so "5.00" gives "$5.00" and an amount that already has the sign
    // would show it twice.
    return this.isArabic ? `الدخول: ${LRM}$${amount}` : `Entry: $${amount}`;
  }

  leaderboardComingSoon(game: string): string {
    return this.isArabic ? `لوحة متصدرين ${game} قريباً` : `${game} leaderboard coming soon`;
  }

  /** The heading of the shared leaderboard text. */
  velmoraLeaderboardShare(game?: string | null): string {
    // Null, undefined and an empty name all lead to the general heading, so no dash is left
    // hanging with nothing after it.
    if (game != null && game !== '') {
      return this.isArabic ? `لوحة متصدرين VELMORA — ${game}` : `VELMORA Leaderboard — ${game}`;
    }
    return this.isArabic ? 'لوحة متصدرين VELMORA' : 'VELMORA Leaderboard';
  }

  velmoraIdLabel(playerNumber?: number | string | null): string {
    // Null and undefined alone become a dash. A player number of 0 is kept, which a plain
    // truthiness test would lose.
    const shown = playerNumber ?? '—';
    return this.isArabic ? `معرّف VELMORA: #${LRM}${shown}` : `VELMORA ID: #${shown}`;
  }

  topPercentOfPlayers(percent: number | string): string {
    return this.isArabic ? `أفضل ${percent}% من اللاعبين` : `Top ${percent}% of players`;
  }

  membersCount(count: number): string {
    return this.isArabic ? `${count} أعضاء` : `${count} members`;
  }

  invitedToJoin(team: string): string {
    return this.isArabic
      ? `دعوة للانضمام إلى ${QUOTE}${team}${QUOTE}`
      : `Invited to join ${QUOTE}${team}${QUOTE}`;
  }

  inviteSentTo(name: string): string {
    return this.isArabic ? `أُرسلت الدعوة إلى ${name}` : `Invite sent to ${name}`;
  }

  challengeUser(name: string): string {
    // The player name is isolated for the same reason as a game name: its script and punctuation
    // are not known in advance.
    return this.isArabic ? `تحدَّ ${LRI}${name}${PDI}` : `Challenge ${name}`;
  }

  challengeSentTo(name: string): string {
    return this.isArabic ? `أُرسل التحدّي إلى ${LRI}${name}${PDI}` : `Challenge sent to ${name}`;
  }

  // Wallet, levels and fair play.

  /** `amount` without the currency sign; a negative one keeps its sign before the "$". */
  balanceAfter(amount: string): string {
    // Moves the minus ahead of the currency sign: "-12.50" loses its first character and becomes
    // "-$12.50", where simple prefixing would give "$-12.50".
    const money = amount.startsWith('-') ? `-$${amount.slice(1)}` : `$${amount}`;
    return this.isArabic ? `الرصيد ${LRM}${money}` : `Balance ${money}`;
  }

  confirmWithdrawBody(amount: string, account: string): string {
    return this.isArabic
      ? `هل أنت متأكد أنك تريد سحب ${LRM}${amount} إلى ${account}؟`
      : `Are you sure you want to withdraw ${amount} to ${account}?`;
  }

  /** Amounts without the currency sign. */
  depositRuleReachLevel2(level2Limit: string, level3Limit: string, matches: number, wager: string): string {
    // The two limits and the wager are all strings, so swapped arguments compile without
    // complaint. The sentence also uses them in a different order from the parameters. Arabic
    // repeats the LRM before the amounts because the letters between them cancel its effect.
    return this.isArabic
      ? `للسحب يجب الوصول إلى المستوى الثاني (Level 2): ${matches} تحدّيات ومجموع مبالغ لعبت بها ${LRM}$${wager}. حدّ السحب اليومي ${LRM}$${level2Limit} في Level 2 و${LRM}$${level3Limit} في Level 3.`
      : `To withdraw, reach Level 2: ${matches} matches played and $${wager} Amount Wagered. The daily withdrawal limit is $${level2Limit} at Level 2 and $${level3Limit} at Level 3.`;
  }

  levelGateReachNext(level: number, requirement: string): string {
    // The requirement is inserted whole inside the brackets, so it must already be in the
    // catalogue's language.
    return this.isArabic
      ? `اوصل إلى المستوى ${level} (${requirement}) لفتح حدّ أعلى`
      : `Reach Level ${level} (${requirement}) to unlock a higher limit`;
  }

  /** `amount` without the currency sign. */
  withdrawWagerMore(amount: string): string {
    return this.isArabic
      ? `راهن بمبلغ ${LRM}$${amount} إضافي لفتح السحب.`
      : `Wager $${amount} more to unlock withdrawals.`;
  }

  // Account deletion; the amount is a formatted money text.

  lockedFundsBody(amount: string): string {
    // For an amount the app already knows. lockedFundsAr holds nearly the same Arabic sentence for
    // amounts found in a server message, so a change of wording belongs in both.
    return this.isArabic
      ? `لديك ${amount} مقفلة في تحدٍّ أو بطولة. انتظر حتى ينتهي، ثم حاول مجدداً.`
      : `You have ${amount} locked in a match or tournament. Wait until it ends, then try again.`;
  }

  withdrawBeforeCanBody(amount: string): string {
    // For a user who is able to withdraw now. Nothing here checks that; the caller chooses between
    // this text and the next one.
    return this.isArabic
      ? `رصيدك المتاح هو ${amount}. لا يمكن حذف الحساب إلا عندما يكون رصيدك المتاح صفراً.\n\nاسحب رصيدك أولاً. لن نأخذ أموالك عند حذف الحساب.`
      : `Your Available balance is ${amount}. Account deletion is only allowed when Available is $0.00.\n\nWithdraw your balance first. We never take your money when you delete your account.`;
  }

  withdrawBeforeCannotBody(amount: string): string {
    // The counterpart for a user whose level does not yet permit withdrawals: it points to
    // support, because telling them to withdraw would leave them stuck.
    return this.isArabic
      ? `رصيدك المتاح هو ${amount}. لا يمكن حذف الحساب إلا عندما يكون رصيدك المتاح صفراً.\n\nلا يمكنك السحب حالياً بسبب مستوى حسابك. يرجى التواصل مع دعم VELMORA لمساعدتك على سحب رصيدك قبل حذف الحساب.`
      : `Your Available balance is ${amount}. Account deletion is only allowed when Available is $0.00.\n\nYou can't withdraw yet on your current account level. Please contact VELMORA Support so we can help you withdraw your balance before deleting your account.`;
  }

  // One-time codes and others.

  resendCodeIn(seconds: number): string {
    return this.isArabic ? `إعادة إرسال الرمز (${LRM}${seconds}ث)` : `Resend code (${seconds}s)`;
  }

  codeExpiresIn(time: string): string {
    return this.isArabic ? `ينتهي الرمز خلال ${LRM}${time}` : `Code expires in ${time}`;
  }

  daysAgo(n: number): string {
    // The number is not converted. The caller picks days, hours or minutes and passes the count in
    // that unit.
    return this.isArabic ? `منذ ${n} ي` : `${n}d ago`;
  }

  hoursAgo(n: number): string {
    return this.isArabic ? `منذ ${n} س` : `${n}h ago`;
  }

  minutesAgo(n: number): string {
    return this.isArabic ? `منذ ${n} د` : `${n}m ago`;
  }

  bestOf(n: number): string {
    return this.isArabic ? `الأفضل من ${LRM}${n}` : `Best of ${n}`;
  }

  feedTeamWon(team: string): string {
    // The English text starts with "'s team" because it is meant to follow a player's name
    // directly, with no space between. The Arabic sentence refers back to that player with a
    // pronoun instead.
    return this.isArabic ? `فاز فريقه ${LRI}${team}${PDI} في تحدٍّ` : `'s team ${team} won a match`;
  }

  feedTeamLost(team: string): string {
    return this.isArabic ? `خسر فريقه ${LRI}${team}${PDI} تحدّياً` : `'s team ${team} lost a match`;
  }

  get add(): string {
    return this.isArabic ? 'إضافة' : 'Add';
  }

  // Codes and server texts.

  localizeSectionTitle(title: string): string {
    if (!this.isArabic) return title;
    // English has already returned the title, so the table needs Arabic alone. A title without an
    // entry is shown as sent.
    return entry(sectionTitlesAr, title) ?? title;
  }

  localizeTournamentSection(title: string): string {
    const text = entry(tournamentSections, title);
    return text ? this.pick(text) : title;
  }

  /** The label of a match action button; `kind` names the match action. */
  actionLabel(label: string, kind: string): string {
    // Joining has two wordings. An incoming label of exactly "Accept" keeps that meaning, and any
    // other label is replaced by the join text.
    if (kind === 'joinMatch') return this.pick(label === 'Accept' ? acceptLabel : joinLabel);
    if (kind === 'navigateToDetail') {
      const text = entry(detailActionLabels, label);
      // A detail button may carry a section title such as "Under Review", so the section table
      // gets a second try before the label is shown as sent.
      return text ? this.pick(text) : this.localizeSectionTitle(label);
    }
    // From here the kind decides the text and the label is just the fallback for a kind without an
    // entry.
    const text = entry(fixedActionLabels, kind);
    return text ? this.pick(text) : label;
  }

  /** The hint line under a match; absent stays absent. */
  localizeHelperText(hint: string | null | undefined): string | null {
    // The loose comparison covers undefined too, so callers have one absent value to test. An
    // empty hint is not absent and stays an empty string.
    if (hint == null) return null;
    if (!this.isArabic) return hint;
    // Whole sentences are tried before patterns; a hint that neither knows comes back in English.
    return entry(helperTextsAr, hint) ?? this.localizeDynamicHelper(hint);
  }

  /** Hints with team counts; only Arabic needs a rewrite, and the text around a match is dropped. */
  localizeDynamicHelper(hint: string): string {
    if (!this.isArabic) return hint;
    // Groups 1 and 2 are the ready and total counts: "Your team: 2/5 ready" gives "فريقك: 2/5
    // جاهز". The colon keeps this pattern from matching the "Your team is ready!" hint below.
    const progress = /Your team: (\d+)\/(\d+) ready/.exec(hint);
    if (progress) return `فريقك: ${LRM}${progress[1]}/${progress[2]} جاهز`;
    const waiting = /Your team is ready! Waiting on the other side \((\d+)\/(\d+)\)/.exec(hint);
    if (waiting) return `فريقك جاهز! بانتظار الطرف الآخر (${LRM}${waiting[1]}/${waiting[2]})`;
    return hint;
  }

  disputeReasonLabel(code: string): string {
    // A code without an entry is still readable, though in English for both languages: "slow_play"
    // becomes "Slow Play".
    const text = entry(disputeReasons, code);
    return text ? this.pick(text) : titleCaseCode(code);
  }

  disputeStatusLabel(code: string): string {
    const text = entry(disputeStatuses, code);
    return text ? this.pick(text) : titleCaseCode(code);
  }

  tournamentStatus(code: string): string {
    // Unlike the dispute labels, the fallback keeps the code's letter case and just opens the
    // underscores: "on_hold" becomes "on hold".
    const text = entry(tournamentStatuses, code);
    return text ? this.pick(text) : code.replaceAll('_', ' ');
  }

  tournamentFormat(code: string): string {
    const text = entry(tournamentFormats, code);
    return text ? this.pick(text) : code.replaceAll('_', ' ');
  }

  placeOrdinal(place: number): string {
    // Keys are numbers, so no inherited property name can be hit and a direct index is enough.
    // Places beyond the table are built from the number.
    const text = placeOrdinals[place];
    if (text) return this.pick(text);
    return this.isArabic ? `المركز ${LRM}${place}` : `${place} Place`;
  }

  txnTitle(type: string): string {
    const text = entry(transactionTitles, type);
    return text ? this.pick(text) : type;
  }

  /**
   * A label sent by the server takes precedence over the score. English returns any non-empty
   * label as it is; Arabic does so just for labels in its table and otherwise works the band out
   * from the score.
   */
  fairPlayBandLabel(label?: string | null, matchesPlayed?: number | null, score?: number | null): string {
    if (this.isArabic && label != null) {
      const known = entry(fairPlayBandsAr, label.toLowerCase());
      if (known) return known;
    }
    if (!this.isArabic && label != null && label !== '') return label;
    if (score == null) return this.isArabic ? 'ممتاز' : (label ?? 'Excellent');
    // Must come before the score bands: a score of 95 after 2 matches is "New", after 5 it is
    // "Excellent". An unknown match count is treated as 99, so missing data does not make a player
    // new.
    if ((matchesPlayed ?? 99) < 5) return this.isArabic ? 'جديد' : 'New';
    if (score >= 90) return this.isArabic ? 'ممتاز' : 'Excellent';
    if (score >= 75) return this.isArabic ? 'جيد' : 'Good';
    // Tested before the final return, which then covers 50 up to but not including 75: 49 is
    // risky, 60 is caution and 75 is already good.
    if (score < 50) return this.isArabic ? 'عالي المخاطر' : 'Risky';
    return this.isArabic ? 'حذر' : 'Caution';
  }

  /** Activity-feed lines arrive in English; `type` is the feed entry's type. */
  localizeFeedAction(action: string, type: string): string {
    // The entry's type selects the wording, so for a listed type the incoming sentence is not
    // shown but at most searched for details.
    switch (type) {
      case 'friend_accepted':
        return this.isArabic ? 'أصبح صديقك الآن' : 'is now your friend';
      case 'match_result':
        if (action.toLowerCase().includes('won')) return this.isArabic ? 'فاز في تحدٍّ' : 'won a match';
        return this.isArabic ? 'خسر تحدّياً' : 'lost a match';
      case 'team_match_result': {
        // Takes the team name from between the fixed words: "'s team Foxes won a match" yields
        // "Foxes". Text of another shape yields the word "team", so the sentence stays complete.
        const team = /'s team (.+) (won|lost) a match/.exec(action)?.[1] ?? 'team';
        return action.toLowerCase().includes('won') ? this.feedTeamWon(team) : this.feedTeamLost(team);
      }
      default:
        // Other types pass through in English, while Arabic translates the few exact sentences it
        // knows.
        if (!this.isArabic) return action;
        return entry(feedActionsAr, action) ?? action;
    }
  }

  splitFeedSubtitle(subtitle: string | null | undefined): FeedSubtitleParts {
    if (subtitle == null || subtitle === '') return { head: '', tail: null };
    // The bullet counts as a separator just with a space on both sides; a bare "•" inside a name
    // does not split it.
    const pieces = subtitle.split(' • ');
    if (pieces.length < 2) return { head: subtitle, tail: null };
    // Joining the remaining pieces again means a second bullet loses nothing at this step: "A • B
    // • C" has the head "A" and hands "B • C" to matchFormatLabel.
    return { head: pieces[0], tail: this.matchFormatLabel(pieces.slice(1).join(' • ')) };
  }

  localizeFeedSubtitle(subtitle: string | null | undefined): string {
    if (subtitle == null || subtitle === '') return '';
    const { head, tail } = this.splitFeedSubtitle(subtitle);
    // The head is isolated in both languages, whereas the tail has already been given its wording
    // and marks by matchFormatLabel.
    const isolated = ltrIsolate(head);
    return tail === null ? isolated : `${isolated} • ${tail}`;
  }

  /** "Best of 3" or "best_of_3" in any case → `bestOf(3)`; anything else comes back unchanged. */
  matchFormatLabel(text: string): string {
    const lower = text.trim().toLowerCase();
    // The first pattern sees spaces as underscores, so "Best of 3" and "best_of_3" both match it.
    // The second runs on the unchanged lower-case text and catches spacing the first misses, such
    // as "bestof3" or doubled spaces.
    const digits =
      /best_of_(\d+)/.exec(lower.replaceAll(' ', '_'))?.[1] ?? /best\s*of\s*(\d+)/.exec(lower)?.[1];
    if (digits === undefined) return text;
    const n = Number(digits);
    // A count too large to hold exactly is no real format: show the text as sent.
    return Number.isSafeInteger(n) ? this.bestOf(n) : text;
  }

  /** The text of a coded refusal, or null when English has none for the code. */
  errorByCode(code: string, serverMessage: string): string | null {
    // Refusals with a fixed text are settled first. The two codes below are handled apart because
    // their messages contain an amount that has to be carried into the Arabic sentence; English
    // can show the server's message as it stands.
    const fixed = entry(deletionRefusals, code);
    if (fixed) return this.pick(fixed);
    if (code === 'ACCOUNT_DELETE_LOCKED_FUNDS') {
      return this.isArabic ? this.lockedFundsAr(serverMessage) : serverMessage;
    }
    if (code === 'ACCOUNT_DELETE_AVAILABLE_BALANCE') {
      return this.isArabic ? this.availableBalanceAr(serverMessage) : serverMessage;
    }
    // The null tells the caller to supply its own English text, so it must be handled there.
    // Arabic gets a general sentence instead and does not return null.
    return this.isArabic ? unknownRefusalAr : null;
  }

  private lockedFundsAr(serverMessage: string): string {
    // Takes the first amount in the message, sign and grouping included, such as "$1,234.00". The
    // shared pattern has no global flag, so it remembers no position between calls; adding one
    // could make a later search miss.
    const amount = dollarAmount.exec(serverMessage)?.[0];
    return amount === undefined
      ? 'لديك أموالاً مقفلة في تحدٍّ أو بطولة. انتظر حتى ينتهي، ثم حاول مجدداً.'
      : `لديك ${LRM}${amount} مقفلة في تحدٍّ أو بطولة. انتظر حتى ينتهي، ثم حاول مجدداً.`;
  }

  private availableBalanceAr(serverMessage: string): string {
    // Without an amount in the message, the sentence about the balance is left out and just the
    // instruction remains, so no gap or "undefined" is shown.
    const amount = dollarAmount.exec(serverMessage)?.[0];
    return amount === undefined
      ? 'اسحب رصيدك المتاح إلى صفر قبل حذف الحساب.'
      : `رصيدك المتاح هو ${LRM}${amount}. اسحب رصيدك المتاح إلى صفر قبل حذف الحساب.`;
  }
}

/** The catalogue for a view; the view rebuilds whenever the language changes. */
export function useAppStrings(): AppStrings {
  // Keep this a function declaration. The class assigns it to a static field while the module is
  // still loading, which works because declarations are hoisted; a const here would throw at that
  // point.
  return AppStrings.forCode(useWatch(AppLocale).code);
}
