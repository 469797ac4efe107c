/*
 * Holds the terms and conditions as data, in one English and one Arabic constant with the same
 * twenty sections in the same order. Loading the module reads the support address from AppConfig,
 * inserts it into the last section of each language and wraps every title and body pair with
 * section(), which freezes it. No code here enforces or calculates the rules: fees, deadlines and
 * penalties are literal text, so a changed rule has to be edited by hand in both languages.
 * Section 19 makes the English version prevail where the two differ, which makes the English
 * constant the reference for any edit.
 */
import { AppConfig } from '../core/app_config.ts';
import { ltrIsolate } from '../utils/text_direction.ts';
import { type LegalDocument, section } from './legal_section.ts';

/**
 * One value serves the contact section of both languages, section 20, and is fixed into the text
 * when the module loads. It has to be declared before the documents, because their template
 * strings read it immediately rather than when somebody opens the page. The English text inserts
 * it as it is, while the Arabic text passes it through ltrIsolate first.
 */
const email = AppConfig.supportEmail;

/**
 * The figures in section 12 depend on each other: two entries of $5 make $10, 11% of that is
 * $1.10, and $10 less $1.10 leaves the $8.90 prize. A new rate or entry fee means working out all
 * of them again, here and in the Arabic copy. The penalty ladder in section 16 is counted per
 * account, so a fourth violation reaches the permanent ban. The 24-hour deletion of recordings in
 * that section also appears in section 7 of the privacy policy, and the deletion conditions in
 * section 14 are the ones its section 8 points to. Titles carry their own numbers, so reordering
 * means renumbering.
 */
export const termsEn: LegalDocument = {
  title: 'Terms & Conditions',
  lastUpdated: '28-11-2026',
  sections: [
    section(
      '1. Acceptance of Terms',
      'By creating an account or using the Velmora app you agree to be bound by these Terms & Conditions.\nIf you do not agree with them, you must not use the app.',
    ),
    section(
      '2. Eligibility',
      'You must be at least 18 years old to use Velmora.\nYou must follow the laws of Lebanon and of the country you live in.\nWe may verify your age, identity or location at any time and may suspend accounts that do not qualify.',
    ),
    section(
      '3. Platform Description',
      'Velmora is a skill-based platform where players compete in matches and tournaments for prizes.\nAll play happens in third-party games. Their publishers do not sponsor, endorse or run Velmora.',
    ),
    section(
      '4. User Accounts',
      'You must keep your login details confidential and you are responsible for all activity on your account.\nGiving false information or impersonating another person is not allowed.',
    ),
    section(
      '5. Game IDs and Fair Play',
      '• You must register your correct game ID before joining any paid match.\n• Your game ID locks after your first paid participation; changes need the approval of our support team.\n• Match records keep the game ID that was used.\n• Cheating and playing with someone else’s gaming account are banned.',
    ),
    section(
      '6. Wallet and Payments',
      'Deposits become wallet credit for use on the platform only; they are not investments.\nEntry fees stay locked from the moment you join until the match is cancelled, refunded or settled.\nVelmora is not a bank and pays no interest.',
    ),
    section(
      '7. Matches and Results',
      'The match creator submits the result and the opponent confirms or disputes it within the time shown.\nWithout a dispute, the result may be accepted and the prize paid automatically.\nLate or missing results may be sent to admin review.',
    ),
    section(
      '8. Cancellation and Leaving Before the Start',
      'Before a match starts, the creator may cancel it and every entry fee is refunded in full; a joiner may leave with a refund.\nAfter the start, not showing up or missing a deadline may lead to a loss, a review, a penalty or a refund, as the case requires.',
    ),
    section(
      '9. Disputes',
      'Conflicting or disputed results go to review and the funds may stay locked meanwhile.\nWe weigh the evidence and may declare a winner, cancel the match and refund it, or apply fair-play penalties.\nOur decision is final.',
    ),
    section(
      '10. Tournaments',
      'Each tournament announces its entry fee, player limits, check-in times and prize split before registration opens.\nPrizes are fixed amounts. A tournament with too few players may be cancelled with full refunds.',
    ),
    section(
      '11. Prohibited Activities',
      '• Cheating, hacks or bots\n• Harassment or abuse of other players\n• Fraud or payment abuse\n• Running more than one account\nAny of these leads to suspension or a permanent ban.',
    ),
    section(
      '12. Fees',
      'In paid two-player matches Velmora keeps a commission of 11% of both players’ combined entry fees.\nExample: two players pay $5 each, the commission is $1.10 and the winner receives a net prize of $8.90.\nNo commission is taken on cancelled or refunded matches. Fee changes apply only to later entries.',
    ),
    section(
      '13. Withdrawals',
      'You may withdraw your available balance within the limits of your account level.\nWithdrawal requests are processed within 48 hours.',
    ),
    section(
      '14. Account Deletion',
      'You can delete your account from Settings only when your available balance is $0.00 and you have no locked funds, open match, open dispute, or pending deposit or withdrawal.\nThe account is anonymised and its records stay under "Deleted User". Deletion cannot be undone.',
    ),
    section(
      '15. Limitation of Liability',
      'Velmora is not liable for problems of game servers, internet connectivity or mistakes made by users.',
    ),
    section(
      '16. Account Suspension and Penalties',
      'Violations lead to progressive suspensions counted per account: 2 days, then 2 weeks, then 2 months, then a permanent ban. Serious abuse may be punished more harshly at once.\nEach notice gives the reason, the duration and the violation number.\nWe may ask for full screen recordings; they are deleted within 24 hours after the case closes.',
    ),
    section('17. Privacy', 'We handle your data as described in our Privacy Policy.'),
    section(
      '18. Changes to Terms',
      'We may change these terms. Material changes are announced in the app before they take effect.',
    ),
    section(
      '19. Governing Law and Language',
      'These terms are governed by the laws of Lebanon.\nWhere the English and Arabic versions differ, the English version prevails.',
    ),
    section('20. Contact', `For any question about these terms, write to our support team at ${email}.`),
  ],
};

/**
 * Mirrors the English terms section by section, so a number such as 14 means the same subject in
 * both languages. Amounts, rates and periods are repeated as literals with the same values: 11%,
 * 1.10, 8.90, 48 hours, 24 hours. Digits stay Western, and the dollar sign is typed after the
 * number instead of before it, so a search for an English amount such as $8.90 won't find its
 * Arabic counterpart. Only the support address goes through ltrIsolate; the amounts and the quoted
 * "Deleted User" label are plain parts of the string. The date string spells out the month and has
 * to move together with the English one.
 */
export const termsAr: LegalDocument = {
  title: 'الشروط والأحكام',
  lastUpdated: '28 نوفمبر (تشرين الثاني) 2026',
  sections: [
    section(
      '1. قبول الشروط',
      'بإنشاء حساب أو استخدام تطبيق VELMORA فإنك توافق على الالتزام بهذه الشروط والأحكام.\nإذا لم توافق عليها، فيجب عليك عدم استخدام التطبيق.',
    ),
    section(
      '2. الأهلية',
      'يجب ألا يقل عمرك عن 18 عاماً لاستخدام VELMORA.\nيجب عليك الالتزام بقوانين لبنان وقوانين البلد الذي تقيم فيه.\nيحق لنا التحقق من عمرك أو هويتك أو موقعك في أي وقت، وتعليق الحسابات غير المؤهلة.',
    ),
    section(
      '3. وصف المنصة',
      'VELMORA منصة قائمة على المهارة يتنافس فيها اللاعبون في تحدّيات وبطولات على جوائز.\nيجري اللعب في ألعاب تابعة لجهات خارجية، ولا يرعى ناشروها المنصة ولا يديرونها.',
    ),
    section(
      '4. حسابات المستخدمين',
      'عليك الحفاظ على سرية بيانات الدخول، وأنت مسؤول عن كل نشاط يجري على حسابك.\nيُمنع تقديم معلومات غير صحيحة أو انتحال شخصية أي شخص آخر.',
    ),
    section(
      '5. معرّفات الألعاب واللعب النزيه',
      '• يجب تسجيل معرّف اللعبة الصحيح قبل الانضمام إلى أي تحدٍّ مدفوع.\n• يُقفل المعرّف بعد أول مشاركة مدفوعة، ولا يتغيّر إلا بموافقة فريق الدعم.\n• تحتفظ سجلات التحدّيات بالمعرّف المستخدم.\n• يُمنع الغش واللعب بحساب ألعاب يعود لشخص آخر.',
    ),
    section(
      '6. المحفظة والمدفوعات',
      'تتحوّل الإيداعات إلى رصيد في المحفظة للاستخدام على المنصة فقط، وليست استثماراً.\nتبقى رسوم الدخول مقفلة منذ الانضمام حتى الإلغاء أو الاسترداد أو التسوية.\nالمنصة ليست مصرفاً ولا تدفع أي فوائد.',
    ),
    section(
      '7. التحدّيات والنتائج',
      'يرسل منشئ التحدّي النتيجة، ويؤكدها الخصم أو يعترض عليها خلال المهلة المعروضة.\nإذا لم يُقدَّم اعتراض، قد تُقبل النتيجة وتُدفع الجائزة تلقائياً.\nقد تُحال النتائج المتأخرة أو الناقصة إلى مراجعة الإدارة.',
    ),
    section(
      '8. الإلغاء والمغادرة قبل البدء',
      'قبل بدء التحدّي يحق لمنشئه إلغاؤه مع استرداد كامل لرسوم الدخول، ويحق للمنضم المغادرة مع استرداد رسومه.\nبعد البدء، قد يؤدي عدم الحضور أو تفويت المهل إلى خسارة أو مراجعة أو عقوبة أو استرداد بحسب الحالة.',
    ),
    section(
      '9. الاعتراضات',
      'تُحال النتائج المتعارضة أو المعترض عليها إلى المراجعة، وقد تبقى الأموال مقفلة خلالها.\nنقيّم الأدلة، وقد نعلن فائزاً أو نلغي التحدّي ونعيد الرسوم أو نطبّق عقوبات اللعب النزيه.\nقرارنا نهائي.',
    ),
    section(
      '10. البطولات',
      'تعلن كل بطولة رسوم الدخول وحدود اللاعبين ومواعيد تسجيل الحضور وتوزيع الجوائز قبل فتح التسجيل.\nالجوائز مبالغ ثابتة. قد تُلغى البطولة مع استرداد كامل إذا لم يكتمل عدد اللاعبين.',
    ),
    section(
      '11. الأنشطة المحظورة',
      '• الغش أو برامج الاختراق أو الروبوتات\n• مضايقة اللاعبين الآخرين أو الإساءة إليهم\n• الاحتيال أو إساءة استخدام المدفوعات\n• امتلاك أكثر من حساب\nيؤدي أي منها إلى تعليق الحساب أو حظره نهائياً.',
    ),
    section(
      '12. الرسوم',
      'في التحدّيات المدفوعة بين لاعبَين تقتطع المنصة عمولة قدرها 11% من مجموع رسوم دخول اللاعبَين.\nمثال: يدفع كل لاعب 5$، فتكون العمولة 1.10$ ويحصل الفائز على جائزة صافية قدرها 8.90$.\nلا عمولة على التحدّيات الملغاة أو المستردة، وتسري أي تغييرات في الرسوم على المشاركات اللاحقة فقط.',
    ),
    section('13. السحب', 'يمكنك سحب رصيدك المتاح ضمن حدود مستوى حسابك.\nتُعالَج طلبات السحب خلال 48 ساعة.'),
    section(
      '14. حذف الحساب',
      'يمكنك حذف حسابك من الإعدادات فقط عندما يكون رصيدك المتاح 0.00$ ولا توجد أموال مقفلة أو تحدٍّ مفتوح أو اعتراض مفتوح أو إيداع أو سحب قيد الانتظار.\nيُجعل الحساب مجهول الهوية وتبقى سجلاته باسم "Deleted User". لا يمكن التراجع عن الحذف.',
    ),
    section(
      '15. حدود المسؤولية',
      'لا تتحمّل المنصة أي مسؤولية عن مشاكل خوادم الألعاب أو الاتصال بالإنترنت أو أخطاء المستخدمين.',
    ),
    section(
      '16. تعليق الحساب والعقوبات',
      'تؤدي المخالفات إلى تعليق متدرّج يُحتسب لكل حساب: يومان، ثم أسبوعان، ثم شهران، ثم حظر نهائي، وقد تُشدَّد العقوبة فوراً في حالات الإساءة الجسيمة.\nيتضمن كل إشعار السبب والمدة ورقم المخالفة.\nقد نطلب تسجيلات كاملة للشاشة، وتُحذف خلال 24 ساعة من إغلاق القضية.',
    ),
    section('17. الخصوصية', 'نتعامل مع بياناتك وفق سياسة الخصوصية الخاصة بنا.'),
    section('18. تعديل الشروط', 'قد نعدّل هذه الشروط، ونعلن التعديلات الجوهرية داخل التطبيق قبل سريانها.'),
    section(
      '19. القانون الحاكم واللغة',
      'تخضع هذه الشروط لقوانين لبنان.\nعند وجود اختلاف بين النسختين الإنجليزية والعربية، تسود النسخة الإنجليزية.',
    ),
    section('20. التواصل', `لأي سؤال حول هذه الشروط، راسل فريق الدعم على ${ltrIsolate(email)}.`),
  ],
};
