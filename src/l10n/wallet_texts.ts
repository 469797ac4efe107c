/*
 * Contains the English and Arabic wording for balances, transaction history, receipts, deposits
 * and withdrawals. The interface lists the keys, and one object hands both languages to
 * defineTexts. Every entry is a fixed string: amounts, dates and references are placed next to the
 * labels by the caller. Rules and time limits quoted in the texts merely inform the user, so they
 * have to be kept in step with the behaviour they describe.
 */
import { defineTexts } from './feature_texts.ts';

/**
 * Key list for both blocks. Some wordings repeat on purpose of place, such as deposit for the
 * action and depositTitle for the page heading, so each can change alone.
 */
interface WalletTexts {
  walletTitle: string;
  retry: string;
  totalBalance: string;
  /**
   * The part of the balance that can be used; locked and pending name the parts that cannot be
   * used yet.
   */
  available: string;
  locked: string;
  /**
   * Labels an amount of money. The identical wording in pendingStatus labels the state of one
   * transaction.
   */
  pending: string;
  deposit: string;
  withdraw: string;
  /**
   * The four total labels sum up past movements, unlike totalBalance, which describes the present.
   */
  totalDeposit: string;
  totalWithdrawals: string;
  totalWinnings: string;
  totalSpent: string;
  recentTransactions: string;
  noTransactions: string;
  processing: string;
  pendingStatus: string;
  receiptTitle: string;
  checkStatus: string;
  /**
   * Shown in place of checkStatus while a check runs; the ellipsis signals that work is under way.
   */
  checking: string;
  transactionId: string;
  reference: string;
  date: string;
  description: string;
  /**
   * Refers to the balance right after that transaction, so a receipt should show the figure
   * recorded for it and not today's balance. The same holds for lockedAfter.
   */
  availableAfter: string;
  lockedAfter: string;
  done: string;
  back: string;
  depositTitle: string;
  beforeYouDeposit: string;
  /**
   * First of three statements shown before a deposit. Together they form the rules that
   * understandRules asks the user to accept.
   */
  ruleMatches: string;
  /**
   * Names the level at which withdrawal is closed. The Arabic text repeats 'Level 1' in Latin
   * letters in brackets, so both spellings need changing if the level does.
   */
  ruleLevel1: string;
  ruleProgress: string;
  /**
   * Written in the first person, as the user's own statement beside a tick or similar control.
   */
  understandRules: string;
  /**
   * Names the currency and the paying service, so the amount is entered in US dollars. The shorter
   * amountLabel also gives USD but no service.
   */
  amountToDeposit: string;
  depositVia: string;
  /**
   * Gives no limits, so it fits an amount that is empty, malformed or out of range alike.
   */
  enterValidAmount: string;
  /**
   * Explains why a deposit did not go ahead: the statement in understandRules has not been
   * confirmed.
   */
  confirmRulesFirst: string;
  /**
   * Shown when the payment page is not opened. It suggests trying later and gives no cause.
   */
  checkoutNotAllowed: string;
  completePayment: string;
  /**
   * Covers the wait after paying, before the result is known; it does not yet promise success.
   */
  confirmingPayment: string;
  close: string;
  withdrawTitle: string;
  whishPhoneLabel: string;
  withdrawToWhish: string;
  /**
   * Asks for the number that whishPhoneLabel names; the money is sent to the account behind it.
   */
  enterPhone: string;
  /**
   * Heading of the last step before the request, with cancel and confirm as its two answers.
   */
  confirmWithdrawal: string;
  cancel: string;
  confirm: string;
  requestSent: string;
  /**
   * Promises the money within 48 hours. The figure is typed into both languages, so a different
   * time means two edits.
   */
  requestSentBody: string;
  cantWithdraw: string;
  ok: string;
  amountLabel: string;
}

/**
 * Both blocks list the keys in the same order, which makes a gap easy to find when comparing them.
 */
export const WalletTexts = defineTexts<WalletTexts>({
  en: {
    walletTitle: 'Wallet',
    retry: 'Retry',
    totalBalance: 'Total Balance',
    available: 'Available',
    locked: 'Locked',
    pending: 'Pending',
    deposit: 'Deposit',
    withdraw: 'Withdraw',
    totalDeposit: 'Total Deposit',
    totalWithdrawals: 'Total Withdrawals',
    totalWinnings: 'Total Winnings',
    totalSpent: 'Total Spent',
    recentTransactions: 'Recent Transactions',
    noTransactions: 'No transactions yet',
    processing: 'Processing',
    pendingStatus: 'Pending',
    receiptTitle: 'Receipt',
    checkStatus: 'Check status',
    checking: 'Checking…',
    transactionId: 'Transaction ID',
    reference: 'Reference',
    date: 'Date',
    description: 'Description',
    availableAfter: 'Available balance after',
    lockedAfter: 'Locked balance after',
    done: 'Done',
    back: 'Back',
    depositTitle: 'Deposit',
    beforeYouDeposit: 'Before you deposit',
    ruleMatches: 'Deposits are used to play matches.',
    ruleLevel1: 'Withdrawals are not available at Level 1.',
    ruleProgress: 'You can follow your progress in your profile and on the withdrawal screen.',
    understandRules: 'I understand the withdrawal rules.',
    amountToDeposit: 'Amount to deposit from Whish Money (USD)',
    depositVia: 'Deposit via Whish Money',
    enterValidAmount: 'Enter a valid amount.',
    confirmRulesFirst: 'Please confirm you understand the withdrawal rules before depositing.',
    checkoutNotAllowed: "The payment page couldn't be opened safely. Please try again later.",
    completePayment: 'Complete Payment',
    confirmingPayment: 'Confirming payment…',
    close: 'Close',
    withdrawTitle: 'Withdraw',
    whishPhoneLabel: 'Whish Money phone number',
    withdrawToWhish: 'Withdraw to Whish Money',
    enterPhone: 'Enter your Whish Money phone number.',
    confirmWithdrawal: 'Confirm withdrawal',
    cancel: 'Cancel',
    confirm: 'Confirm',
    requestSent: 'Request sent',
    requestSentBody: 'Your withdrawal request has been sent. You will receive your money within 48 hours.',
    cantWithdraw: "Can't Withdraw",
    ok: 'OK',
    amountLabel: 'Amount (USD)',
  },
  ar: {
    walletTitle: 'المحفظة',
    retry: 'إعادة المحاولة',
    totalBalance: 'الرصيد الإجمالي',
    available: 'متاح',
    locked: 'مقفول',
    pending: 'قيد الانتظار',
    deposit: 'إيداع',
    withdraw: 'سحب',
    totalDeposit: 'إجمالي الإيداع',
    totalWithdrawals: 'إجمالي السحوبات',
    totalWinnings: 'إجمالي الأرباح',
    totalSpent: 'إجمالي المصروف',
    recentTransactions: 'المعاملات الأخيرة',
    noTransactions: 'لا توجد معاملات بعد',
    processing: 'قيد المعالجة',
    pendingStatus: 'قيد الانتظار',
    receiptTitle: 'الإيصال',
    checkStatus: 'تحقق من الحالة',
    checking: 'جارٍ التحقق…',
    transactionId: 'معرّف العملية',
    reference: 'المرجع',
    date: 'التاريخ',
    description: 'الوصف',
    availableAfter: 'الرصيد المتاح بعد العملية',
    lockedAfter: 'الرصيد المقفول بعد العملية',
    done: 'تم',
    back: 'رجوع',
    depositTitle: 'إيداع',
    beforeYouDeposit: 'قبل الإيداع',
    ruleMatches: 'تُستخدم الإيداعات لخوض التحدّيات.',
    ruleLevel1: 'السحب غير متاح في المستوى الأول (Level 1).',
    ruleProgress: 'يمكنك متابعة تقدّمك من ملفك الشخصي ومن شاشة السحب.',
    understandRules: 'أفهم شروط السحب.',
    amountToDeposit: 'المبلغ للإيداع من Whish Money (USD)',
    depositVia: 'إيداع عبر Whish Money',
    enterValidAmount: 'أدخل مبلغاً صالحاً.',
    confirmRulesFirst: 'يرجى تأكيد أنك تفهم شروط السحب قبل الإيداع.',
    checkoutNotAllowed: 'تعذّر فتح صفحة الدفع بأمان. يرجى المحاولة لاحقاً.',
    completePayment: 'إتمام الدفع',
    confirmingPayment: 'جارٍ تأكيد الدفع…',
    close: 'إغلاق',
    withdrawTitle: 'سحب',
    whishPhoneLabel: 'رقم هاتف Whish Money',
    withdrawToWhish: 'سحب إلى Whish Money',
    enterPhone: 'أدخل رقم هاتف Whish Money.',
    confirmWithdrawal: 'تأكيد السحب',
    cancel: 'إلغاء',
    confirm: 'تأكيد',
    requestSent: 'تم إرسال الطلب',
    requestSentBody: 'تم إرسال طلب السحب. سيصلك المبلغ خلال 48 ساعة.',
    cantWithdraw: 'تعذّر السحب',
    ok: 'حسناً',
    amountLabel: 'المبلغ (USD)',
  },
});
