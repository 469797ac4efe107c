/*
 * Builds the legal disclaimer as two parallel documents, one in English and one in Arabic, each
 * with a title, an update text and nine sections. Every section is made by the section helper from
 * a heading and a body. The support address comes from the app configuration and is inserted into
 * the last section of both.
 */
import { AppConfig } from '../core/app_config.ts';
import { ltrIsolate } from '../utils/text_direction.ts';
import { type LegalDocument, section } from './legal_section.ts';

/**
 * Read once when the module loads and shared by both documents, so the address cannot differ
 * between languages.
 */
const email = AppConfig.supportEmail;

/**
 * Section numbers are typed into the headings, so adding or removing one means renumbering the
 * rest by hand, here and in the Arabic document. Inside a body, \n starts a new line and the
 * bullets are ordinary characters, so the view has to keep line breaks. The update text is a free
 * string.
 */
export const disclaimerEn: LegalDocument = {
  title: 'Legal Disclaimer',
  lastUpdated: '25-11-2026',
  sections: [
    section(
      '1. Skill-Based Platform',
      'Every match and tournament on Velmora is decided by skill. Velmora offers no games of chance and no wagering.',
    ),
    section(
      '2. No Gambling',
      'Velmora is not a gambling service. Outcomes depend only on the players’ own performance.',
    ),
    section(
      '3. Third-Party Games',
      'Matches are played in third-party games, for example EA Sports FC, CS2 and 8 Ball Pool.\nVelmora does not own or control these games and is not sponsored by their publishers.',
    ),
    section(
      '4. User Responsibility',
      '• Play fair\n• Register your correct game ID\n• Report true results and genuine evidence\n• Follow the rules of each game and of the platform',
    ),
    section(
      '5. Financial Disclaimer',
      'Velmora is not a bank or an investment service. Money in your wallet is for use on the platform.\nThere is no guaranteed profit and paid entries can be lost. The platform fee set out in the Terms & Conditions applies.',
    ),
    section(
      '6. Limitation of Liability',
      'Velmora is not liable for match outcomes, technical problems or user errors.',
    ),
    section(
      '7. Regulatory Compliance',
      'You are responsible for checking that the laws of your country allow you to use Velmora.',
    ),
    section(
      '8. Right to Modify',
      'We may change, suspend or stop any part of the platform at any time without notice.',
    ),
    section('9. Contact', `For legal questions, write to our support team at ${email}.`),
  ],
};

/**
 * Must match the English document section by section, since both state the same terms. The update
 * text has its own form, with the month as a word and no day, so neither string can serve as the
 * other's source. In the last section ltrIsolate wraps the address, because Latin text inside an
 * Arabic sentence could otherwise pull the closing full stop to the wrong side.
 */
export const disclaimerAr: LegalDocument = {
  title: 'إخلاء المسؤولية القانوني',
  lastUpdated: 'نوفمبر (تشرين الثاني) 2026',
  sections: [
    section(
      '1. منصة قائمة على المهارة',
      'تُحسم كل التحدّيات والبطولات على VELMORA بالمهارة. لا تقدّم المنصة ألعاب حظ ولا مراهنات.',
    ),
    section('2. لا قمار', 'VELMORA ليست خدمة قمار. تعتمد النتائج على أداء اللاعبين أنفسهم فقط.'),
    section(
      '3. الألعاب التابعة لجهات خارجية',
      'تُلعب التحدّيات في ألعاب تابعة لجهات خارجية، مثل EA Sports FC وCS2 و8 Ball Pool.\nلا تملك المنصة هذه الألعاب ولا تتحكم بها، ولا يرعاها ناشروها.',
    ),
    section(
      '4. مسؤولية المستخدم',
      '• الالتزام باللعب النزيه\n• تسجيل معرّف اللعبة الصحيح\n• الإبلاغ عن نتائج صحيحة وأدلة حقيقية\n• الالتزام بقواعد كل لعبة وقواعد المنصة',
    ),
    section(
      '5. إخلاء المسؤولية المالية',
      'المنصة ليست مصرفاً ولا خدمة استثمار، والأموال في محفظتك مخصّصة للاستخدام على المنصة.\nلا يوجد ربح مضمون وقد تخسر رسوم المشاركات المدفوعة. تسري رسوم المنصة الواردة في الشروط والأحكام.',
    ),
    section(
      '6. حدود المسؤولية',
      'لا تتحمّل المنصة أي مسؤولية عن نتائج التحدّيات أو المشاكل التقنية أو أخطاء المستخدمين.',
    ),
    section('7. الالتزام التنظيمي', 'أنت مسؤول عن التأكد من أن قوانين بلدك تسمح لك باستخدام المنصة.'),
    section('8. حق التعديل', 'يحق لنا تعديل أي جزء من المنصة أو إيقافه في أي وقت دون إشعار مسبق.'),
    section('9. التواصل', `للأسئلة القانونية، راسل فريق الدعم على ${ltrIsolate(email)}.`),
  ],
};
