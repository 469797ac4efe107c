/*
 * Walks through three account flows in each language against the fake backend: sign-up as far as
 * home, a password reset, and replacing an expired code. The registration helpers fill in the form
 * and enter codes, while the tests take those codes from the backend's outbox and read its request
 * log to confirm what the app sent. The expiry test works with two independent clocks, the
 * server's and the page's.
 */
import { deviceLanguage, expect, expectAccessible, type Lang, openApp, test } from './fixtures.ts';
import { skipFavoriteGamesPrompt } from './home_helpers.ts';
import { fillRegistration, latestCode, texts, verifyCode } from './registration_helpers.ts';

// Sign-up with both codes, the forgotten password, and an expired code that is resent.

const langs: Lang[] = ['en', 'ar'];

for (const lang of langs) {
  test(`sign-up with a photo and both codes lands on home (${lang})`, async ({ page, backend }) => {
    // The language is part of the username and e-mail, so the two runs register different
    // accounts.
    const player = {
      username: `new_${lang}_player`,
      email: `new.${lang}@example.com`,
      mobile: '71 234 567',
      password: 'Secret123',
    };
    await openApp(page, { deviceLanguage: deviceLanguage[lang] });
    await fillRegistration(page, lang, player, {
      photo: true,
      // The helper calls this with 0, 1 and 2, after a step's fields are filled and before its
      // button is pressed. The accessibility check therefore sees completed forms, and the
      // callback must leave the page on the same step.
      onStep: async (step) => {
        await expectAccessible(page);
        if (step === 2) {
          // The consent row opens each legal text over the form, which keeps its fields.
          const terms = lang === 'ar' ? 'الشروط والأحكام' : 'Terms & Conditions';
          await page.getByRole('button', { name: terms, exact: true }).click();
          await expect(page.getByTestId('terms-screen')).toBeVisible();
          await expect(page.getByText(lang === 'ar' ? '20. التواصل' : '20. Contact')).toBeVisible();
          await expectAccessible(page);
          await page
            .getByTestId('terms-screen')
            .getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back' })
            .click();
          // The helper presses Create Account right after this callback without refilling
          // anything, so the fields have to survive the visit to the terms.
          await expect(
            page.getByTestId('register-step-2').getByLabel(texts[lang].email, { exact: true }),
          ).toHaveValue(player.email);
        }
        if (process.env.SHOTS) await page.screenshot({ path: `test-results/register-${lang}-${step}.png` });
      },
    });
    await expect(page.getByText(player.email)).toBeVisible();
    // Either language's countdown satisfies this. The English text pins the full ten minutes,
    // while the Arabic one matches just the words before the time.
    await expect(
      page.getByText('Code expires in 10:00').or(page.getByText('ينتهي الرمز خلال')),
    ).toBeVisible();
    await expectAccessible(page);

    // The number went out with Lebanon's code in front, without a "+".
    const initiate = (await backend.requests()).find((r) => r.path === '/api/v1/auth/register/initiate');
    // The typed "71 234 567" becomes "96171 234 567": the prefix is joined on and the inner spaces
    // stay. The birth date is the one the picker offers when the helper presses Done without
    // changing it. The avatar is matched by its folder, since the rest of the path is not fixed
    // here.
    expect(initiate?.body).toMatchObject({
      phoneNumber: '96171 234 567',
      country: 'Lebanon',
      dateOfBirth: '2000-01-01',
      avatarUrl: expect.stringMatching(/^\/uploads\/avatars\//),
    });

    await verifyCode(page, lang, 'email', await latestCode(backend, player.email));
    // The mobile card opens by itself once the e-mail is verified.
    await expect(page.getByTestId('otp-input-phone')).toBeVisible();
    if (process.env.SHOTS) await page.screenshot({ path: `test-results/otp-${lang}.png` });
    // The outbox is asked for the number as bare digits, unlike the request body above, which
    // still had its spaces.
    await verifyCode(page, lang, 'phone', await latestCode(backend, '96171234567'));

    await expect(page.getByTestId('registration-success-screen')).toBeVisible();
    await expect(page.getByText(player.username)).toBeVisible();
    await expect(page.getByText('Rookie')).toBeVisible();
    // This waits for the image's loaded mark, since an img element can be present before its
    // picture has arrived.
    await expect(
      page.getByTestId('registration-success-card').locator('img[data-loaded="true"]'),
    ).toBeVisible();
    // The one-time tutorial prompt comes up over the welcome after its first frame.
    const prompt = page.getByRole('dialog').filter({ hasText: /VELMORA/ });
    await expect(prompt).toBeVisible();
    await expectAccessible(page);
    // The prompt has to be dismissed before the welcome page's own button can be used.
    await prompt.getByRole('button', { name: lang === 'ar' ? 'ليس الآن' : 'Not now' }).click();
    await expect(prompt).toBeHidden();
    await expectAccessible(page);
    if (process.env.SHOTS) await page.screenshot({ path: `test-results/success-${lang}.png` });
    await page.getByRole('button', { name: texts[lang].goHome }).click();
    // A new player is asked for favourite games first.
    await skipFavoriteGamesPrompt(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // The welcome page is gone: back stays on home.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test(`a forgotten password is reset with the e-mailed code (${lang})`, async ({ page, backend }) => {
    // The refusal text is English in both tables because the Arabic run expects that message
    // untranslated.
    const t = {
      en: {
        signIn: 'I Already Have an Account',
        forgot: 'Forgot password?',
        identifier: 'Email, username, or phone',
        send: 'Send Code',
        newPassword: 'New password',
        confirm: 'Confirm new password',
        reset: 'Reset Password',
        changed: 'Password changed. Please log in.',
        wrong: 'Invalid verification code',
      },
      ar: {
        signIn: 'لدي حساب بالفعل',
        forgot: 'نسيت كلمة المرور؟',
        identifier: 'البريد أو اسم المستخدم أو الهاتف',
        send: 'أرسل الرمز',
        newPassword: 'كلمة المرور الجديدة',
        confirm: 'تأكيد كلمة المرور الجديدة',
        reset: 'إعادة تعيين كلمة المرور',
        changed: 'تم تغيير كلمة المرور. يرجى تسجيل الدخول.',
        wrong: 'Invalid verification code',
      },
    }[lang];
    await openApp(page, { deviceLanguage: deviceLanguage[lang] });
    await page.getByRole('button', { name: t.signIn }).click();
    await page.getByRole('button', { name: t.forgot }).click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    await expectAccessible(page);
    // The surrounding spaces are deliberate: the request checked below must carry plain "demo", so
    // the app has to trim the input.
    await page.getByLabel(t.identifier).fill('  demo  ');
    await page.getByRole('button', { name: t.send }).click();
    const codeBox = page.getByTestId('reset-code-input');
    await expect(codeBox).toBeVisible();
    await expectAccessible(page);
    const forgot = (await backend.requests()).find((r) => r.path === '/api/v1/auth/password/forgot');
    // Unlike toMatchObject, toEqual also fails if the body carries additional fields.
    expect(forgot?.body).toEqual({ identifier: 'demo' });

    // A wrong code is refused and empties the box.
    const reset = page.getByRole('button', { name: t.reset });
    await page.getByLabel(t.newPassword, { exact: true }).fill('Fresh5678');
    await page.getByLabel(t.confirm).fill('Fresh5678');
    // The reset was requested by username, but the code is looked up under the account's e-mail
    // address. The purpose narrows the search to password reset codes.
    const code = await latestCode(backend, 'demo@velmora.test', 'password_reset');
    // The wrong code must differ from the real one: if the real code is 000000, 111111 is typed,
    // otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await codeBox.fill(wrong);
    await reset.click();
    await expect(page.getByText(t.wrong)).toBeVisible();
    await expect(codeBox).toHaveValue('');
    await expect(reset).toBeDisabled();

    // Just the code is typed again, so both password fields must have kept their values through
    // the refusal.
    await codeBox.fill(code);
    await reset.click();
    await expect(page.getByText(t.changed)).toBeVisible();
    await page.getByLabel(/Email or username|البريد أو اسم المستخدم/).fill('demo');
    // Signing in with the new password shows that the reset changed the account and not merely the
    // message on screen.
    await page.getByLabel(/^(Password|كلمة المرور)$/).fill('Fresh5678');
    await page.getByRole('button', { name: /^(Log In|تسجيل الدخول)$/ }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test(`an expired code is resent and the new one accepted (${lang})`, async ({ page, backend }) => {
    const player = {
      username: `late_${lang}`,
      email: `late.${lang}@example.com`,
      mobile: '03123456',
      password: 'Secret123',
    };
    // The page's clock is put under test control before the app loads, so that timers the app
    // starts later can be run forward.
    await page.clock.install();
    await openApp(page, { deviceLanguage: deviceLanguage[lang] });
    await fillRegistration(page, lang, player);
    // Read this before the resend, because latestCode returns the newest message and would then
    // give the second code.
    const first = await latestCode(backend, player.email);
    // Eleven minutes pass on the server: the first code has run out.
    await backend.control('clock', { advanceMs: 11 * 60_000 });
    await verifyCode(page, lang, 'email', first);
    const card = page.getByTestId('otp-card-email');
    await expect(card.getByText('Verification code expired. Request a new one.')).toBeVisible();

    // The resend button waits out its 45 seconds.
    const resend = card.getByRole('button', { name: texts[lang].resendCode, exact: true });
    // During the wait, no button in the card may have exactly this name.
    await expect(resend).toHaveCount(0);
    // One second more than the wait is run through the page's timers, without the test pausing
    // that long.
    await page.clock.runFor(46_000);
    await resend.click();
    await expect(card.getByText(texts[lang].newCodeSent)).toBeVisible();
    // The countdown is back at its full length for the new code.
    await expect(card.getByText(/10:00/)).toBeVisible();
    const second = await latestCode(backend, player.email);
    expect(second).not.toBe('');
    const resends = (await backend.requests()).filter((r) => r.path === '/api/v1/auth/register/resend-otp');
    expect(resends).toHaveLength(1);
    // The request names the channel in capitals, while the card's test ids use lower case.
    expect(resends[0]?.body).toMatchObject({ channel: 'EMAIL' });

    await verifyCode(page, lang, 'email', second);
    // An accepted code removes the e-mail input and brings up the phone one, which the refused
    // code did not do.
    await expect(card.getByTestId('otp-input-email')).toHaveCount(0);
    await expect(page.getByTestId('otp-input-phone')).toBeVisible();
  });
}
