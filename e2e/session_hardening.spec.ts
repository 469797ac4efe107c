/*
 * Makes the backend refuse one sign-in with a message of about a megabyte and checks in both
 * languages that the form stays in view. The error must be short when folded, limited in height
 * when opened, and readable to its end by scrolling.
 */
import { deviceLanguage, expect, expectAccessible, type Lang, openApp, test } from './fixtures.ts';

// Server texts where the user reads them: a huge error message under the sign-in form.

const texts = {
  en: { signIn: 'I Already Have an Account', logIn: 'Log In', more: 'Show more', less: 'Show less' },
  ar: { signIn: 'لدي حساب بالفعل', logIn: 'تسجيل الدخول', more: 'عرض المزيد', less: 'عرض أقل' },
} as const;

for (const lang of ['en', 'ar'] as Lang[]) {
  test(`a 1 MB sign-in error keeps the form in view, and all of it can be read (${lang})`, async ({
    page,
    backend,
  }) => {
    const t = texts[lang];
    // The sentence with its space is 25 characters, so 43,000 copies make 1,075,000, and the
    // 14-character marker ends the message.
    const message = `${'Login refused by policy. '.repeat(43_000)}END-OF-MESSAGE`;
    await backend.fault({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 400,
      body: { message },
      times: 1,
    });
    await openApp(page, { deviceLanguage: deviceLanguage[lang] });
    await page.getByRole('button', { name: t.signIn }).click();
    await page.getByLabel(/Email or username|البريد أو اسم المستخدم/).fill('demo');
    await page.getByLabel(/^(Password|كلمة المرور)$/).fill('Demo1234!');
    const logIn = page.getByRole('button', { name: t.logIn, exact: true });
    await logIn.click();

    const error = page.getByRole('alert');
    await expect(error).toContainText('Login refused by policy.');
    await expect(logIn).toBeInViewport();
    // A missing box would count as height 0, but the text check above has already waited for the
    // alert.
    expect((await error.boundingBox())?.height ?? 0).toBeLessThan(100);
    await expectAccessible(page);

    await page.getByRole('button', { name: t.more }).click();
    const open = page.getByRole('alert');
    expect((await open.boundingBox())?.height ?? 0).toBeLessThan(260);
    await expect(logIn).toBeInViewport();
    await expectAccessible(page);
    await expect
      .poll(async () => {
        // Each attempt scrolls to the current bottom again, so text added after an earlier scroll
        // can still be reached.
        await open.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return open.textContent();
      })
      .toContain('END-OF-MESSAGE');

    await page.getByRole('button', { name: t.less }).click();
    await expect(page.getByRole('button', { name: t.more })).toBeVisible();
  });
}
