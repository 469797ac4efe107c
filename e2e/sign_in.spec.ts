/*
 * Drives the app through a browser page, from its first start to a signed-in home and out again,
 * and checks both what the page shows and what the fake backend recorded. Most journeys open the
 * app, sign in through the shared helpers and then assert on the screen; those that care about
 * traffic read the request log once the page has settled. Backend behaviour is set with
 * backend.control, and version settings must be in place before the page opens, because the check
 * runs at start. Journeys run in both languages share one body and look their texts up by
 * language.
 */
import type { Page } from '@playwright/test';
import { type Backend, expect, openApp, test } from './fixtures.ts';
import { dashboard, openFromShell, tabBar } from './home_helpers.ts';

// The sign-in road: welcome, update gate, sign-in, forced password change, restore and expiry.

const demo = { username: 'demo', password: 'Demo1234!' };
/**
 * The backend sends this user to the forced password change after sign-in. The same password is
 * typed twice: at sign-in, and again in the form's first field.
 */
const temp = { username: 'temp_player', password: 'Temp1234!' };
/**
 * The popup of the forced-update journey must end on exactly this address. The journeys that open
 * it answer its host with a stub, so nothing is really downloaded.
 */
const downloadUrl = 'https://velmora.app/download/velmora-latest.apk';

/**
 * These button names double as the sign that the welcome page is showing: visible means the app
 * got that far, a count of zero means the gate or another page stands in its place.
 */
const welcome = {
  en: { register: 'Get Started', signIn: 'I Already Have an Account' },
  ar: { register: 'ابدأ', signIn: 'لدي حساب بالفعل' },
} as const;

/**
 * Keyed like the welcome texts, so one journey body can run in either language.
 */
const updateTexts = {
  en: {
    forceTitle: 'Update required',
    softTitle: 'Update available',
    download: 'Download from our website',
    later: 'Later',
    unsupported: 'This version is no longer supported.',
  },
  ar: {
    forceTitle: 'يلزم التحديث',
    softTitle: 'تحديث جديد متوفر',
    download: 'التحميل من موقعنا',
    later: 'لاحقاً',
    unsupported: 'هذه النسخة لم تعد مدعومة.',
  },
} as const;

type Lang = 'en' | 'ar';
/**
 * Regional tags rather than bare codes, so the app has to map ar-LB to its Arabic texts by itself.
 */
const device: Record<Lang, string> = { en: 'en-US', ar: 'ar-LB' };

/**
 * A locator is looked up anew on each use, so the same call works before the sheet appears, after
 * it closes and across a reload.
 */
function sheet(page: Page) {
  return page.getByTestId('app-update-sheet');
}

/**
 * The language picks both the device setting and the button name. The two must agree, or the click
 * waits for a button the page never draws.
 */
async function openSignIn(page: Page, lang: Lang = 'en'): Promise<void> {
  await openApp(page, { deviceLanguage: device[lang] });
  await page.getByRole('button', { name: welcome[lang].signIn }).click();
}

/**
 * The patterns accept either language, so callers need not say which one is showing. It returns
 * right after the click without waiting for an answer, so a caller has to assert on the next page
 * before reading the request log.
 */
async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel(/Email or username|البريد أو اسم المستخدم/).fill(identifier);
  await page.getByLabel(/^(Password|كلمة المرور)$/).fill(password);
  await page.getByRole('button', { name: /^(Log In|تسجيل الدخول)$/ }).click();
}

/**
 * Reduces the log to strings such as "GET /api/v1/app-version", so whole lists can be compared.
 * Bodies are dropped; a test that needs one reads backend.requests() itself. This is a single read
 * with no retry, so wait for the page to settle first.
 */
async function paths(backend: Backend): Promise<string[]> {
  return (await backend.requests()).map((r) => `${r.method} ${r.path}`);
}

// The backend fixture reseeds the world when a test first uses it; every journey asks for it, so none
// starts from what the one before left behind.
test.beforeEach(async ({ backend }) => {
  // Playwright sets a fixture up only when something names it. Naming it in this hook covers the
  // journeys whose own parameters leave it out.
  expect(backend.url).not.toBe('');
});

test.describe('welcome', () => {
  test('a first start in Arabic is right to left; the toggle switches to English and the choice stays', async ({
    page,
  }) => {
    await openApp(page, { deviceLanguage: 'ar-LB' });
    await expect(page.getByRole('button', { name: welcome.ar.signIn })).toBeVisible();
    await expect(page.getByText('منافسة الألعاب')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await page.getByRole('button', { name: /English/ }).click();
    await expect(page.getByRole('button', { name: welcome.en.signIn })).toBeVisible();
    await expect(page.getByText('Gaming Competition')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // The device still says Arabic; the stored choice wins.
    await page.reload();
    await expect(page.getByRole('button', { name: welcome.en.signIn })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('without a stored session the welcome asks for no account', async ({ page, backend }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: welcome.en.signIn })).toBeVisible();
    // Comparing the whole list rules out a refresh or profile call as well as a second version
    // check. The button is awaited first, so the start has got as far as the welcome when the log
    // is read.
    expect(await paths(backend)).toEqual(['GET /api/v1/app-version']);
  });
});

test.describe('update gate', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`a forced update blocks everything and back does nothing (${lang})`, async ({
      page,
      backend,
      context,
    }) => {
      // Set before the app opens, since the first version check already has to see it. The version
      // and build come back in the sheet as "1.2.0 (101)".
      await backend.control('app-version', { mode: 'forced', minBuild: 101, latestVersion: '1.2.0' });
      // The route sits on the context, not the page, because the download opens in a new page that
      // a page-level route would not cover.
      await context.route('https://velmora.app/**', (route) => route.fulfill({ body: 'download page' }));
      await openApp(page, { deviceLanguage: device[lang] });
      const t = updateTexts[lang];
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByText(t.forceTitle)).toBeVisible();
      await expect(sheet(page).getByText(t.unsupported, { exact: false })).toBeVisible();
      await expect(sheet(page).getByText('1.2.0 (101)')).toBeVisible();
      await expect(sheet(page)).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      // A forced update offers no way to put it off; the soft journey below uses this same button
      // name to close the sheet.
      await expect(sheet(page).getByRole('button', { name: t.later })).toHaveCount(0);

      await page.goBack();
      // Clicks near the backdrop's corner, where a tap outside a sheet would normally dismiss it.
      // The force option skips Playwright's actionability checks, so the click is sent even if
      // another element lies on top.
      await page
        .locator('.nav-backdrop')
        .last()
        .click({ position: { x: 20, y: 20 }, force: true });
      await expect(sheet(page)).toBeVisible();
      // Neither back nor the tap outside may let the welcome page through behind the sheet.
      await expect(page.getByRole('button', { name: welcome[lang].signIn })).toHaveCount(0);

      // The download button opens the page and leaves the sheet standing.
      const popup = context.waitForEvent('page');
      // The wait for the new page is registered before this click; begun afterwards, it could miss
      // a popup that opened at once.
      await sheet(page).getByRole('button', { name: t.download }).click();
      expect((await popup).url()).toBe(downloadUrl);
      await expect(sheet(page)).toBeVisible();
      // Still one version check and nothing else, even after back, the backdrop tap and the
      // download.
      expect(await paths(backend)).toEqual(['GET /api/v1/app-version']);
    });
  }

  test('a forced update with a plain http link opens the built-in download page', async ({
    page,
    backend,
    context,
  }) => {
    await backend.control('app-version', { mode: 'forced', url: 'http://mirror.example/velmora.apk' });
    await context.route('https://velmora.app/**', (route) => route.fulfill({ body: 'download page' }));
    await openApp(page);
    // The backend's link is plain http, so a popup on https shows that the link was not followed
    // as given. As above, the wait has to start before the click.
    const popup = context.waitForEvent('page');
    await sheet(page).getByRole('button', { name: updateTexts.en.download }).click();
    expect(new URL((await popup).url()).protocol).toBe('https:');
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`a soft update put off with "Later" stays away for 24 hours (${lang})`, async ({
      page,
      backend,
    }) => {
      const start = new Date('2025-06-01T10:00:00Z');
      // The fake clock goes in before the app loads, so the time stored by "Later" is counted from
      // 10:00 and not from the real time.
      await page.clock.install({ time: start });
      await backend.control('app-version', { mode: 'soft', latestBuild: 101 });
      await openApp(page, { deviceLanguage: device[lang] });
      const t = updateTexts[lang];
      await expect(sheet(page).getByText(t.softTitle)).toBeVisible();
      await sheet(page).getByRole('button', { name: t.later }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: welcome[lang].signIn })).toBeVisible();

      // Within the day: nothing.
      await page.clock.setSystemTime(new Date(start.getTime() + 23 * 3_600_000));
      // The clock now reads 09:00 the next day, 23 hours on and one hour short of the limit. The
      // reload starts the app again, and with it the version check.
      await page.reload();
      await expect(page.getByRole('button', { name: welcome[lang].signIn })).toBeVisible();
      // The welcome button is awaited first; on a page that is still loading, a count of zero
      // would pass at once and prove nothing.
      await expect(sheet(page)).toHaveCount(0);

      // A day later the next check shows it again.
      await page.clock.setSystemTime(new Date(start.getTime() + 24 * 3_600_000 + 60_000));
      // 24 hours and one minute after the start, so 10:01. The spare minute keeps the result from
      // hanging on whether the limit itself counts as inside the day.
      await page.reload();
      await expect(sheet(page).getByText(t.softTitle)).toBeVisible();
    });
  }

  test('the resume re-check and the splash never show two sheets', async ({ page, backend }) => {
    await backend.control('app-version', { mode: 'soft', latestBuild: 101 });
    await openApp(page);
    await expect(sheet(page)).toBeVisible();
    // Imitates the app coming back to the front: the event fires without the page really being
    // hidden, which is enough to run its listeners.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // One sheet is already up, so the count below would pass immediately. The fixed pause gives a
    // second sheet time to appear.
    await page.waitForTimeout(300);
    await expect(sheet(page)).toHaveCount(1);
  });
});

test.describe('sign-in', () => {
  test("a padded identifier is sent trimmed and the home page opens in the user's language", async ({
    page,
    backend,
  }) => {
    await openSignIn(page, 'en');
    // Two spaces on each side of the name. The recorded body must hold the bare 'layla_h', while
    // the password goes out as typed.
    await signIn(page, '  layla_h  ', 'Demo1234!');
    await expect(dashboard(page).getByTestId('home-header').getByText('layla_h')).toBeVisible();
    // The sign-in page was English, so right to left here can only come from the language kept
    // with the account.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(tabBar(page).getByRole('button', { name: 'الرئيسية' })).toBeVisible();
    // The log is read after home has opened, so the login is in it. Had none been sent, the
    // optional access below gives undefined and the comparison fails.
    const login = (await backend.requests()).find((r) => r.path === '/api/v1/auth/login');
    expect(login?.body).toEqual({ identifier: 'layla_h', password: 'Demo1234!' });
  });

  // The opposite direction to the test above: an Arabic device and an account that prefers
  // English.
  test('a user who prefers English signing in from an Arabic page gets English', async ({ page }) => {
    await openSignIn(page, 'ar');
    await signIn(page, 'jake_m', 'Demo1234!');
    await expect(dashboard(page).getByTestId('home-header').getByText('jake_m')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(tabBar(page).getByRole('button', { name: 'Home' })).toBeVisible();
  });

  test("a wrong password shows the server's message and tries no refresh", async ({ page, backend }) => {
    await openSignIn(page);
    await page.getByLabel('Email or username').fill(demo.username);
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    // Two quick taps send one sign-in.
    await page.getByRole('button', { name: 'Log In' }).dblclick();
    await expect(page.getByRole('alert')).toHaveText('Invalid username or password');
    // An enabled button and a kept identifier let the user correct just the password and try
    // again.
    await expect(page.getByRole('button', { name: 'Log In' })).toBeEnabled();
    await expect(page.getByLabel('Email or username')).toHaveValue(demo.username);
    // Read after the alert, when the server has answered. The refresh filter checks that a refused
    // login is not mistaken for an expired session, which would set off a token refresh.
    const seen = await paths(backend);
    expect(seen.filter((p) => p === 'POST /api/v1/auth/login')).toHaveLength(1);
    expect(seen.filter((p) => p.includes('/auth/refresh'))).toEqual([]);
  });

  test('sign-out ends on the sign-in page with the stack cleared', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, demo.username, demo.password);
    await openFromShell(page, 'settings');
    await page.getByTestId('settings-screen').getByRole('button', { name: 'Logout' }).click();
    // The button that opens the dialog and the one that confirms share a name, so each is looked
    // up inside its own container.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    // Passes whether the home screen is gone from the document or merely not shown; what counts is
    // that back does not bring it into view.
    await expect(page.getByTestId('home-screen')).toBeHidden();
  });
});

test.describe('temporary password', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`leads to the forced change: a mismatch sends nothing, success opens home (${lang})`, async ({
      page,
      backend,
    }) => {
      // The temporary-password user prefers English; make the server side follow the journey's language.
      await backend.control('set-user', { userId: 'u_temp', preferredLanguage: lang });
      // The texts follow the account's language set above, since after sign-in that language
      // decides what the page shows.
      const t =
        lang === 'en'
          ? {
              title: 'Change your password',
              first: 'Temporary password',
              next: 'New password',
              confirm: 'Confirm new password',
              submit: 'Change Password',
              mismatch: "New passwords don't match.",
              changed: 'Password changed.',
            }
          : {
              title: 'يجب تغيير كلمة المرور',
              first: 'كلمة المرور المؤقتة',
              next: 'كلمة المرور الجديدة',
              confirm: 'تأكيد كلمة المرور الجديدة',
              submit: 'تغيير كلمة المرور',
              mismatch: 'كلمتا المرور الجديدتان غير متطابقتين.',
              changed: 'تم تغيير كلمة المرور.',
            };
      await openSignIn(page, lang);
      await signIn(page, temp.username, temp.password);
      await expect(page.getByText(t.title)).toBeVisible();

      // Back cannot leave the forced change.
      await page.goBack();
      // The same title after back means the app held the page in place and did not return to
      // sign-in.
      await expect(page.getByText(t.title)).toBeVisible();

      // Exact matching matters here: label lookup otherwise accepts part of a label, and "New
      // password" is also contained in "Confirm new password". The Arabic labels overlap in the
      // same way.
      await page.getByLabel(t.first, { exact: true }).fill(temp.password);
      await page.getByLabel(t.next, { exact: true }).fill('Fresh5678!');
      // Differs from the new password in its last character only, '?' against '!'.
      await page.getByLabel(t.confirm, { exact: true }).fill('Fresh5678?');
      await page.getByRole('button', { name: t.submit }).click();
      await expect(page.getByRole('alert')).toHaveText(t.mismatch);
      // With the alert already showing, an empty list means that the page caught the mismatch
      // itself and sent nothing to the server.
      expect((await paths(backend)).filter((p) => p.includes('/password'))).toEqual([]);

      // Only the confirmation is typed again, so the other two fields must have kept their values
      // through the failed attempt.
      await page.getByLabel(t.confirm, { exact: true }).fill('Fresh5678!');
      await page.getByRole('button', { name: t.submit }).click();
      await expect(page.getByText(t.changed)).toBeVisible();
      await expect(dashboard(page).getByTestId('home-header').getByText(temp.username)).toBeVisible();
      expect(await paths(backend)).toContain('PUT /api/v1/users/me/password');
    });
  }
});

test.describe('stored session', () => {
  test('a restored session that must change the password opens the forced change, with no way back', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, temp.username, temp.password);
    await expect(page.getByText('Change your password')).toBeVisible();
    // The duty to change the password has to outlive a restart; otherwise a reload would be a way
    // round the form.
    await page.reload();
    await expect(page.getByText('Change your password')).toBeVisible();
    await expect(page.getByLabel('Temporary password', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Change your password')).toBeVisible();
    // Back must not uncover the welcome page that the journey started from.
    await expect(page.getByRole('button', { name: welcome.en.signIn })).toHaveCount(0);
  });

  test('restores without the sign-in page', async ({ page, backend }) => {
    await openSignIn(page);
    await signIn(page, demo.username, demo.password);
    await expect(
      dashboard(page).getByTestId('home-header').getByText(demo.username, { exact: true }),
    ).toBeVisible();

    await page.reload();
    await expect(
      dashboard(page).getByTestId('home-header').getByText(demo.username, { exact: true }),
    ).toBeVisible();
    const seen = await paths(backend);
    // One login in the whole log, made before the reload, means that the second home came from the
    // stored session. The last entry must also be some other request, made after that login.
    expect(seen.filter((p) => p === 'POST /api/v1/auth/login')).toHaveLength(1);
    expect(seen.at(-1)).not.toBe('POST /api/v1/auth/login');
    await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
  });

  test('an expired session whose refresh fails lands on the sign-in page and back does not return', async ({
    page,
    backend,
  }) => {
    await openSignIn(page);
    await signIn(page, demo.username, demo.password);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await backend.control('expire-tokens', {});
    // Both settings come after a normal sign-in, so there is a stored session to expire. Five
    // failures leave room for repeated attempts; with a single one, a retry could succeed and
    // restore the session.
    await backend.control('fail-refresh', { times: 5 });
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('Your session expired. Please log in again.');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    // The session was given up only after a refresh had been tried, not as soon as the access
    // token was refused.
    expect(await paths(backend)).toContain('POST /api/v1/auth/refresh');

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    // Stricter than a hidden check: the home screen must be gone from the document, not just
    // covered.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });
});
