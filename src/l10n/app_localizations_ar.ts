/*
 * Holds the Arabic wording of the screens' fixed texts as plain constants. The class implements
 * AppLocalizations, so a message added to the interface but not here fails type checking. One
 * instance is created in app_localizations.ts and handed out for the code "ar".
 */
import type { AppLocalizations } from './app_localizations.ts';

export class AppLocalizationsAr implements AppLocalizations {
  /**
   * The readonly initializer keeps the literal type "ar", which the interface requires; a plain
   * string type would not fit.
   */
  readonly localeName = 'ar';
  readonly appTitle = 'VELMORA';

  readonly welcomeKicker = 'أقوى منصة لمنافسات الألعاب';
  readonly welcomeTitle = 'منافسة الألعاب';
  readonly welcomeSubtitle = 'المنصة';
  readonly trustBadgeSecure = 'آمن';
  readonly trustBadgeInstant = 'فوري';
  readonly trustBadgeFairPlay = 'اللعب النزيه';
  readonly getStarted = 'ابدأ';
  readonly alreadyHaveAccount = 'لدي حساب بالفعل';

  readonly loginHeading = 'أهلاً بعودتك';
  readonly loginSubheading = 'سجّل الدخول وتابع سلسلتك';
  readonly identifierLabel = 'البريد أو اسم المستخدم';
  readonly passwordLabel = 'كلمة المرور';
  readonly forgotPassword = 'نسيت كلمة المرور؟';
  readonly logIn = 'تسجيل الدخول';
  /**
   * The trailing space is part of the text and keeps whatever is placed directly after it apart.
   */
  readonly noAccountQuestion = 'ليس لديك حساب؟ ';
  readonly signUp = 'إنشاء حساب';

  readonly showPassword = 'إظهار كلمة المرور';
  readonly hidePassword = 'إخفاء كلمة المرور';
  readonly back = 'رجوع';

  readonly changePasswordForcedTitle = 'يجب تغيير كلمة المرور';
  readonly changePassword = 'تغيير كلمة المرور';
  readonly temporaryPasswordNote = 'سجّلت الدخول بكلمة مرور مؤقتة من الدعم. عيّن كلمة مرور جديدة للمتابعة.';
  readonly temporaryPasswordLabel = 'كلمة المرور المؤقتة';
  readonly currentPasswordLabel = 'كلمة المرور الحالية';
  readonly newPasswordLabel = 'كلمة المرور الجديدة';
  readonly confirmNewPasswordLabel = 'تأكيد كلمة المرور الجديدة';
  readonly newPasswordsMismatch = 'كلمتا المرور الجديدتان غير متطابقتين.';
  /**
   * The test of AppLocalizations.read compares this text exactly, so a rewording has to be made
   * there too.
   */
  readonly passwordChanged = 'تم تغيير كلمة المرور.';

  readonly logout = 'تسجيل الخروج';

  readonly updateInstalledLabel = 'المثبّت';
  readonly updateLatestLabel = 'الأحدث';
  readonly updateUnsupportedHint =
    'هذه النسخة لم تعد مدعومة. حمّل التحديث من موقعنا وثبّته فوق التطبيق الحالي.';
  readonly updateDownload = 'التحميل من موقعنا';
  readonly updateLater = 'لاحقاً';
}
