/*
 * Holds the full privacy policy as data, once in English and once in Arabic, for other code to
 * import. Everything is built a single time, when the module loads: the support address is read
 * from AppConfig, placed into the two sections that mention it, and each title and body pair
 * passes through section(), which returns a frozen object. The two constants don't refer to each
 * other and nothing here picks a language, so the importer chooses. They run parallel, fourteen
 * sections in the same order, and that match is kept by hand, so an edit to one language needs the
 * same edit in the other.
 */
import { AppConfig } from '../core/app_config.ts';
import { ltrIsolate } from '../utils/text_direction.ts';
import { type LegalDocument, section } from './legal_section.ts';

/**
 * Read once at load and shared by both languages, so the English and Arabic texts can't name
 * different addresses. It must stand above the two documents: their template strings are evaluated
 * as soon as the constants are created, and a const used before its own line throws a
 * ReferenceError. Sections 8 and 14 are the ones that use it.
 */
const email = AppConfig.supportEmail;

/**
 * Section numbers are typed into the titles, not taken from the array position, so inserting or
 * removing a section means renumbering the later ones here and in the Arabic copy. In a body, a
 * line break starts a new line and the bullets are ordinary characters; section 3 shows both, with
 * bulleted lines followed by a closing line without one. Some statements are repeated in the terms
 * and have to change together: the minimum age of 18 (section 12 here, section 2 there) and the
 * "Deleted User" label (section 6 here, section 14 there). Section 8 relies on the deletion
 * conditions listed in section 14 of the terms.
 */
export const privacyPolicyEn: LegalDocument = {
  title: 'Privacy Policy',
  lastUpdated: '02-12-2026',
  sections: [
    section(
      '1. Introduction',
      'Velmora respects your privacy and protects your personal data.\nThis policy explains what we collect, why we collect it, and the choices you have.',
    ),
    section(
      '2. Information We Collect',
      '• Account information: username, full name, date of birth, country, e-mail address, phone number and photo\n• Gameplay information: matches, results, tournaments and game IDs\n• Device information: device type, app version and push token\n• Transaction information: deposits, entry fees, prizes and withdrawals\n• Information you provide: messages, evidence and reports',
    ),
    section(
      '3. How We Use Your Information',
      '• To run the platform, match players and hold matches and tournaments\n• To check game IDs, process payments and settle disputes\n• To protect fair play\n• To send notifications, including the optional challenge alerts\n• To show the app in the language you chose\nOur staff may review match chat and evidence when they handle a case.',
    ),
    section(
      '4. Data Sharing',
      'We never sell your data.\nWe share it only with payment and service providers that help us run Velmora, and with authorities when the law requires it.\nYour opponents see your username, your profile and your game ID for that game.',
    ),
    section(
      '5. Data Security',
      'We use technical and organisational measures to protect your data. No system is completely secure, so we cannot guarantee absolute security.',
    ),
    section(
      '6. Data Retention and Deletion',
      'We keep your data while your account is active and afterwards as long as the law or open cases require.\nDeleting your account anonymises your profile; records we must keep stay under "Deleted User".',
    ),
    section(
      '7. Enforcement Records and Notices',
      'We keep records of violations, evidence and penalties.\nNotices reach you by push notification and in-app message.\nUploaded match recordings are deleted within 24 hours after the case or report window closes, or kept longer when they lead to a suspension.',
    ),
    section(
      '8. Your Rights',
      `You can delete your account in Settings under the same conditions as in our Terms & Conditions.\nYou can ask for access to or correction of your data by writing to ${email}.`,
    ),
    section(
      '9. Notifications and Language',
      'We use push tokens to send service notices. Challenge alerts are optional and can be turned off in Settings.\nThe app is available in English and Arabic.',
    ),
    section(
      '10. Cookies and Tracking',
      'We may use cookies or similar technologies to keep you signed in and to understand how the app is used.',
    ),
    section(
      '11. Third-Party Services',
      'We rely on outside services such as payment gateways and analytics providers, which handle data under their own policies.',
    ),
    section(
      "12. Children's Privacy",
      'Velmora is not meant for anyone under 18, and we do not knowingly collect their data.',
    ),
    section('13. Changes to This Policy', 'We may update this policy; changes are announced in the app.'),
    section('14. Contact', `For privacy questions, write to our support team at ${email}.`),
  ],
};

/**
 * Follows the English document section by section. The address is left-to-right text inside
 * right-to-left sentences, so sections 8 and 14 pass it through ltrIsolate; inserted bare, its
 * order relative to the surrounding words and punctuation would be left to the bidirectional text
 * rules. The label "Deleted User" stays in Latin letters so that it reads the same in both
 * languages. The update date is a plain string with the month spelled out, which also shows that
 * the all-digit English form puts the day first; the two have to be changed together.
 */
export const privacyPolicyAr: LegalDocument = {
  title: 'سياسة الخصوصية',
  lastUpdated: '02 ديسمبر (كانون الأول) 2026',
  sections: [
    section(
      '1. مقدّمة',
      'تحترم VELMORA خصوصيتك وتحمي بياناتك الشخصية.\nتشرح هذه السياسة ما نجمعه ولماذا نجمعه والخيارات المتاحة لك.',
    ),
    section(
      '2. المعلومات التي نجمعها',
      '• معلومات الحساب: اسم المستخدم والاسم الكامل وتاريخ الميلاد والبلد والبريد الإلكتروني ورقم الهاتف والصورة\n• معلومات اللعب: التحدّيات والنتائج والبطولات ومعرّفات الألعاب\n• معلومات الجهاز: نوع الجهاز وإصدار التطبيق ورمز الإشعارات\n• معلومات المعاملات: الإيداعات ورسوم الدخول والجوائز وعمليات السحب\n• المعلومات التي تقدّمها: الرسائل والأدلة والبلاغات',
    ),
    section(
      '3. كيف نستخدم معلوماتك',
      '• لتشغيل المنصة ومطابقة اللاعبين وإقامة التحدّيات والبطولات\n• للتحقق من معرّفات الألعاب ومعالجة المدفوعات وحل الاعتراضات\n• لحماية اللعب النزيه\n• لإرسال الإشعارات، ومنها تنبيهات التحدّي الاختيارية\n• لعرض التطبيق باللغة التي اخترتها\nقد يراجع فريقنا محادثات التحدّي والأدلة عند معالجة أي قضية.',
    ),
    section(
      '4. مشاركة البيانات',
      'لا نبيع بياناتك أبداً.\nنشاركها فقط مع مزوّدي الدفع والخدمات الذين يساعدوننا في تشغيل المنصة، ومع السلطات عندما يفرض القانون ذلك.\nيرى خصومك اسم المستخدم وملفك الشخصي ومعرّفك في تلك اللعبة.',
    ),
    section(
      '5. أمن البيانات',
      'نستخدم تدابير تقنية وتنظيمية لحماية بياناتك. لا يوجد نظام آمن تماماً، لذا لا يمكننا ضمان الأمان المطلق.',
    ),
    section(
      '6. الاحتفاظ بالبيانات وحذفها',
      'نحتفظ ببياناتك طوال نشاط حسابك وبعد ذلك بالقدر الذي يفرضه القانون أو القضايا المفتوحة.\nيؤدي حذف الحساب إلى جعل ملفك مجهول الهوية، وتبقى السجلات المطلوبة باسم "Deleted User".',
    ),
    section(
      '7. سجلّات الإنفاذ والإشعارات',
      'نحتفظ بسجلات المخالفات والأدلة والعقوبات.\nتصلك الإشعارات عبر التنبيهات الفورية ورسائل التطبيق.\nتُحذف تسجيلات التحدّيات المرفوعة خلال 24 ساعة من إغلاق القضية أو مهلة البلاغ، أو يُحتفظ بها مدة أطول إذا أدّت إلى تعليق الحساب.',
    ),
    section(
      '8. حقوقك',
      `يمكنك حذف حسابك من الإعدادات بالشروط نفسها الواردة في الشروط والأحكام.\nيمكنك طلب الاطلاع على بياناتك أو تصحيحها بمراسلة ${ltrIsolate(email)}.`,
    ),
    section(
      '9. الإشعارات واللغة',
      'نستخدم رموز الإشعارات لإرسال إشعارات الخدمة. تنبيهات التحدّي اختيارية ويمكن إيقافها من الإعدادات.\nالتطبيق متوفر بالإنجليزية والعربية.',
    ),
    section(
      '10. ملفات تعريف الارتباط والتتبع',
      'قد نستخدم ملفات تعريف الارتباط أو تقنيات مشابهة لإبقائك مسجّلاً ولفهم طريقة استخدام التطبيق.',
    ),
    section(
      '11. خدمات الجهات الخارجية',
      'نعتمد على خدمات خارجية مثل بوابات الدفع ومزوّدي التحليلات، وتتعامل هذه الجهات مع البيانات وفق سياساتها الخاصة.',
    ),
    section('12. خصوصية الأطفال', 'المنصة غير مخصّصة لمن هم دون 18 عاماً، ولا نجمع بياناتهم عن قصد.'),
    section('13. التغييرات على هذه السياسة', 'قد نحدّث هذه السياسة، ونعلن التغييرات داخل التطبيق.'),
    section('14. التواصل', `لأسئلة الخصوصية، راسل فريق الدعم على ${ltrIsolate(email)}.`),
  ],
};
