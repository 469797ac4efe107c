/*
 * Drives the sign-up form from the welcome page to the code cards and fetches the codes recorded
 * by the fake backend. fillRegistration returns once the code page is visible; a test then gets a
 * code from latestCode and passes it to verifyCode, e-mail first and phone second. Labels come
 * from one table keyed by language, so the same steps serve both.
 */
import type { Page } from '@playwright/test';
import { png } from '../fake-backend/src/seed/png.ts';
import { type Backend, expect, type Lang } from './fixtures.ts';

export const texts = {
  en: {
    getStarted: 'Get Started',
    username: 'Username',
    continue: 'Continue',
    photo: 'Choose a photo',
    gallery: 'Choose from gallery',
    done: 'Done',
    fullName: 'Full name',
    dateOfBirth: 'Date of birth',
    email: 'Email',
    mobile: 'Mobile number',
    password: 'Password',
    confirm: 'Confirm password',
    createAccount: 'Create Account',
    verify: 'Verify',
    verificationCode: 'Verification code',
    goHome: 'Go to Home',
    resendCode: 'Resend code',
    newCodeSent: 'A new code has been sent. Use the latest code only — older emails no longer work.',
  },
  ar: {
    getStarted: 'ابدأ',
    username: 'اسم المستخدم',
    continue: 'متابعة',
    photo: 'اختر صورة',
    gallery: 'اختر من المعرض',
    done: 'تم',
    fullName: 'الاسم الكامل',
    dateOfBirth: 'تاريخ الميلاد',
    email: 'البريد الإلكتروني',
    mobile: 'رقم الهاتف',
    password: 'كلمة المرور',
    confirm: 'تأكيد كلمة المرور',
    createAccount: 'إنشاء حساب',
    verify: 'تحقّق',
    verificationCode: 'رمز التحقق',
    goHome: 'الذهاب إلى الرئيسية',
    resendCode: 'إعادة إرسال الرمز',
    newCodeSent: 'تم إرسال رمز جديد. استخدم أحدث رمز فقط — الرسائل الأقدم لم تعد صالحة.',
  },
} as const;

/**
 * The values that vary between tests. The full name, birth date and country are fixed inside
 * fillRegistration.
 */
export interface NewPlayer {
  username: string;
  email: string;
  /** As typed after the default +961. */
  mobile: string;
  password: string;
}

/**
 * The outbox entry as the tests expect it; this type is not checked against the reply at run time.
 */
interface SentCode {
  purpose: string;
  channel: 'EMAIL' | 'PHONE';
  to: string;
  code: string;
}

/** The latest code the fake backend "sent" to an address or number. */
export async function latestCode(backend: Backend, to: string, purpose?: string): Promise<string> {
  const { messages } = await backend.control<{ messages: SentCode[] }>('otp-outbox', { to, purpose });
  // The last entry is taken as the newest. An empty outbox throws with the recipient's name, so
  // the test stops here instead of typing an undefined code.
  const last = messages.at(-1);
  if (!last) throw new Error(`no code was sent to ${to}`);
  return last.code;
}

/** A wide picture, as a gallery would give it. */
export function widePhoto(): { name: string; mimeType: string; buffer: Buffer } {
  // The picture is twice as wide as it is tall, so a square crop has to cut something off. The
  // remainder keeps each colour value between 0 and 255: the pixel at x 300, y 10 becomes [44, 10,
  // 120].
  const bytes = png(600, 300, (x, y) => [x % 256, y % 256, 120]);
  return { name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

/** Picks a photo through the round picker shown on the page: gallery, then the crop page's "Done". */
export async function pickPhotoFromGallery(page: Page, lang: Lang): Promise<void> {
  const t = texts[lang];
  await page.getByTestId('avatar-picker').filter({ visible: true }).click();
  // Waiting must start before the click, or the event could be missed. The promise is awaited
  // after the click, since awaiting it here would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.gallery }).click();
  await (await chooser).setFiles(widePhoto());
  await expect(page.getByTestId('image-crop-page')).toBeVisible();
  await page.getByRole('button', { name: t.done, exact: true }).click();
}

/** From the welcome page through the three steps to the code page. */
export async function fillRegistration(
  page: Page,
  lang: Lang,
  player: NewPlayer,
  options: { photo?: boolean; onStep?: (step: number) => Promise<void> } = {},
): Promise<void> {
  const t = texts[lang];
  await page.getByRole('button', { name: t.getStarted }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByLabel(t.username, { exact: true }).fill(player.username);
  await options.onStep?.(0);
  await page.getByRole('button', { name: t.continue }).click();

  const profile = page.getByTestId('register-step-1');
  // Without the photo option, the picker is left untouched and sign-up goes on without a picture.
  if (options.photo) {
    await pickPhotoFromGallery(page, lang);
    await expect(profile.getByTestId('avatar-picker-image')).toBeVisible();
  }
  await profile.getByLabel(t.fullName).fill('New Player');
  // The label is matched as part of the button's name, so the name may hold more text than the
  // label.
  await profile.getByRole('button', { name: new RegExp(t.dateOfBirth) }).click();
  // Done accepts the date the picker already shows. The next check expects it as "Jan 1, 2000" in
  // both languages.
  await page.getByRole('button', { name: t.done, exact: true }).click();
  await expect(profile.getByText('Jan 1, 2000')).toBeVisible();
  await profile.getByTestId('country-field').click();
  const sheet = page.getByTestId('country-sheet');
  // Part of the English name is typed in both languages, and the country is expected to appear as
  // "Lebanon" in both.
  await sheet.getByRole('searchbox').fill('leban');
  await sheet.getByRole('button', { name: /Lebanon/ }).click();
  await expect(profile.getByTestId('country-field')).toContainText('Lebanon');
  await options.onStep?.(1);
  await page.getByRole('button', { name: t.continue }).click();

  const account = page.getByTestId('register-step-2');
  await account.getByLabel(t.email, { exact: true }).fill(player.email);
  await account.getByLabel(t.mobile).fill(player.mobile);
  // Without the exact match, "Password" would also find the "Confirm password" field. The same
  // holds for the Arabic labels.
  await account.getByLabel(t.password, { exact: true }).fill(player.password);
  await account.getByLabel(t.confirm).fill(player.password);
  const consent = account.getByRole('checkbox');
  // The box can miss a tap while Ionic is still upgrading it; tap until it shows ticked.
  await expect(async () => {
    // Checking first keeps a retry from unticking a box that is already ticked. The one-second
    // limit lets a missed tap be retried soon.
    if (!(await consent.isChecked())) await consent.click();
    await expect(consent).toBeChecked({ timeout: 1000 });
  }).toPass();
  await options.onStep?.(2);
  await page.getByRole('button', { name: t.createAccount }).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
}

/** Types a code in one card and presses its Verify button. */
export async function verifyCode(page: Page, lang: Lang, channel: 'email' | 'phone', code: string) {
  // Searching within one card keeps the two channels' Verify buttons apart. The helper does not
  // wait for an outcome, so it serves accepted and refused codes alike.
  const card = page.getByTestId(`otp-card-${channel}`);
  await card.getByTestId(`otp-input-${channel}`).fill(code);
  await card.getByRole('button', { name: texts[lang].verify }).click();
}
