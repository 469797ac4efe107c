import { chatLog, sendChatMessage } from './chat_helpers.ts';
import { closePlayers, expect, expectAccessible, type Lang, player, signInAs, test } from './fixtures.ts';
import { openFromShell, skipFavoriteGamesPrompt } from './home_helpers.ts';
import { openPlayerFromFriends, profileTexts, shot } from './profile_helpers.ts';
import { texts as registrationTexts, widePhoto } from './registration_helpers.ts';

test.afterEach(closePlayers);

const deletionRefusals: Record<string, { en: string; ar: string }> = {
  ACCOUNT_DELETE_OPEN_MATCH: {
    en: 'You have an open match. Finish or cancel it, then try again.',
    ar: 'لديك تحدٍّ مفتوح. أنهِه أو ألغِه، ثم حاول مجدداً.',
  },
  ACCOUNT_DELETE_OPEN_DISPUTE: {
    en: 'You have an open dispute. Wait for the Admin decision, then try again.',
    ar: 'لديك اعتراض مفتوح. انتظر قرار الإدارة، ثم حاول مجدداً.',
  },
  ACCOUNT_DELETE_PENDING_DEPOSIT: {
    en: 'You have a pending deposit. Wait until it completes or fails, then try again.',
    ar: 'لديك إيداع معلّق. انتظر حتى يكتمل أو يفشل، ثم حاول مجدداً.',
  },
  ACCOUNT_DELETE_PENDING_WITHDRAWAL: {
    en: 'You have a pending withdrawal. Wait until it is completed or rejected, then try again.',
    ar: 'لديك سحب معلّق. انتظر حتى يكتمل أو يُرفض، ثم حاول مجدداً.',
  },
  ACCOUNT_DELETE_UNAVAILABLE: {
    en: 'Account deletion is temporarily unavailable. Please try again later.',
    ar: 'حذف الحساب غير متاح مؤقتاً. حاول لاحقاً.',
  },
  ACCOUNT_DELETE_ADMIN: {
    en: "Admin accounts can't be self-deleted.",
    ar: 'لا يمكن حذف حسابات الإدارة ذاتياً.',
  },
  ACCOUNT_DELETE_LOCKED_FUNDS: {
    en: 'You have $1,234.50 locked in a match or tournament. Wait until it ends, then try again.',
    ar: 'لديك \u200E$1,234.50 مقفلة في تحدٍّ أو بطولة. انتظر حتى ينتهي، ثم حاول مجدداً.',
  },
};

for (const lang of ['en', 'ar'] as Lang[]) {
  const t = profileTexts[lang];
  const r = registrationTexts[lang];

  test(`own profile: a new photo and bio stay after a reload (${lang})`, async ({ page, backend }) => {
    await signInAs(page, 'demo', { lang });
    await openFromShell(page, 'profile');
    await expect(page.getByRole('heading', { name: 'demo' })).toBeVisible();
    await expect(page.getByRole('heading', { name: t.careerOverview })).toBeVisible();
    await shot(page, `profile-${lang}`);
    await expectAccessible(page);

    await page.getByRole('button', { name: t.changePhoto }).click();
    await expect(page.getByText(t.editProfile, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: r.photo }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: r.gallery }).click();
    await (await chooser).setFiles(widePhoto());
    await page.getByRole('button', { name: r.done, exact: true }).click();
    await expect(page.getByTestId('avatar-picker-image')).toBeVisible();
    const bio = `  Weekend FC player ${lang}  `;
    await page.getByRole('textbox').fill(bio);
    await shot(page, `edit-profile-${lang}`);
    await expectAccessible(page);
    await page.getByRole('button', { name: t.saveChanges }).click();

    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expect(page.getByText(bio.trim(), { exact: true })).toBeVisible();
    const avatar = page.getByTestId('profile-screen').locator('.profile-avatar-ring img');
    await expect(avatar).toHaveAttribute('data-loaded', 'true');
    const users = async () =>
      (
        await backend.control<{ users: { id: string; avatarUrl: string | null; bio: string | null }[] }>(
          'accounts-state',
        )
      ).users;
    const demo = (await users()).find((u) => u.id === 'u_demo');
    expect(demo?.avatarUrl).toMatch(/^\/uploads\/avatars\/(?!u_demo\.png)/);
    expect(demo?.bio).toBe(bio.trim());

    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openFromShell(page, 'profile');
    await expect(page.getByText(bio.trim(), { exact: true })).toBeVisible();
    await expect(avatar).toHaveAttribute('data-loaded', 'true');
  });

  test(`privacy: the chosen setting is the server's after a reload (${lang})`, async ({ page, backend }) => {
    await signInAs(page, 'demo', { lang });
    await openFromShell(page, 'settings');
    await page.getByRole('button', { name: t.privacySettings }).click();
    await expect(page.getByRole('button', { name: t.everyone })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: t.nobody }).click();
    await expect(page.getByRole('button', { name: t.nobody })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `privacy-${lang}`);
    await expectAccessible(page);

    // A refused change leaves the switch where the server has it.
    await backend.fault({ method: 'PUT', path: '/api/v1/social/privacy', status: 500, times: 1 });
    const online = page.getByRole('switch', {
      name: lang === 'en' ? 'Show online status' : 'إظهار حالة الاتصال',
    });
    await expect(online).toHaveAttribute('aria-checked', 'true');
    await online.click();
    await expect(page.locator('.inline-error')).toBeVisible();
    await expect(online).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openFromShell(page, 'settings');
    await page.getByRole('button', { name: t.privacySettings }).click();
    await expect(page.getByRole('button', { name: t.nobody })).toHaveAttribute('aria-pressed', 'true');
  });

  test(`sign-out asks first, then opens sign-in (${lang})`, async ({ page }) => {
    await signInAs(page, 'demo', { lang });
    await openFromShell(page, 'settings');
    await expectAccessible(page);
    await page.getByRole('button', { name: t.logout }).click();
    const sheet = page.getByTestId('confirm-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: t.cancel }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: t.logout }).click();
    await sheet.getByRole('button', { name: t.logout }).click();
    await expect(page.getByRole('button', { name: lang === 'en' ? 'Log In' : 'تسجيل الدخول' })).toBeVisible();
  });

  test(`account deletion: each coded refusal in the user's language, then a deletion (${lang})`, async ({
    page,
    backend,
  }) => {
    await signInAs(page, 'rami_new', { lang });
    await skipFavoriteGamesPrompt(page);
    await openFromShell(page, 'settings');
    const dialog = page.getByRole('dialog');
    for (const [errorCode, text] of Object.entries(deletionRefusals)) {
      await backend.control('delete-refusal', {
        userId: 'u_new',
        errorCode,
        message: errorCode === 'ACCOUNT_DELETE_LOCKED_FUNDS' ? deletionRefusals[errorCode].en : 'Refused',
      });
      await page.getByRole('button', { name: t.deleteAccount }).click();
      await page.getByTestId('confirm-sheet').getByRole('button', { name: t.deleteMyAccount }).click();
      await expect(dialog.getByRole('heading', { name: t.cantDeleteYet })).toBeVisible();
      await expect(dialog.getByText(text[lang], { exact: true })).toBeVisible();
      if (errorCode === 'ACCOUNT_DELETE_OPEN_MATCH') {
        await shot(page, `delete-refused-${lang}`);
        await expectAccessible(page);
      }
      await dialog.getByRole('button', { name: t.ok }).click();
      await expect(dialog).toBeHidden();
    }

    await backend.control('delete-refusal', { userId: 'u_new' });
    await page.getByRole('button', { name: t.deleteAccount }).click();
    await page.getByTestId('confirm-sheet').getByRole('button', { name: t.deleteMyAccount }).click();
    await expect(page.getByRole('button', { name: lang === 'en' ? 'Log In' : 'تسجيل الدخول' })).toBeVisible();
  });

  test(`account deletion with money left: locked funds refuse, a balance sends to withdraw (${lang})`, async ({
    page,
  }) => {
    // demo holds money available and locked in seeded matches.
    await signInAs(page, 'demo', { lang });
    await openFromShell(page, 'settings');
    await page.getByRole('button', { name: t.deleteAccount }).click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByRole('heading', {
        name: /Can't Delete Yet|Withdraw Before Deleting|تعذّر الحذف حالياً|اسحب رصيدك قبل الحذف/,
      }),
    ).toBeVisible();
    await shot(page, `delete-money-${lang}`);
    await expectAccessible(page);
  });
}

// Both orders of languages: the player who sets privacy (who signs in in the language of their
// account) in one, demo who obeys it in the other.
for (const [friend, friendLang, demoLang] of [
  ['layla_h', 'ar', 'en'],
  ['jake_m', 'en', 'ar'],
] as [string, Lang, Lang][]) {
  test(`privacy: ${friend} (${friendLang}) closes the messages and demo (${demoLang}) is refused`, async ({
    browser,
  }) => {
    const ft = profileTexts[friendLang];
    const dt = profileTexts[demoLang];
    const other = await player(browser, friend, friendLang);
    const demo = await player(browser, 'demo', demoLang);

    await openFromShell(other, 'settings');
    await other.getByRole('button', { name: ft.privacySettings }).click();
    await other.getByRole('button', { name: ft.nobody }).click();
    await expect(other.getByRole('button', { name: ft.nobody })).toHaveAttribute('aria-pressed', 'true');

    await openPlayerFromFriends(demo, demoLang, friend);
    await expectAccessible(demo);
    await demo.getByRole('button', { name: dt.message, exact: true }).click();
    await sendChatMessage(demo, /Message…|رسالة…/, 'Rematch tonight?');
    await expect(demo.getByText("This player doesn't accept messages.")).toBeVisible();

    await other.getByRole('button', { name: ft.everyone }).click();
    await expect(other.getByRole('button', { name: ft.everyone })).toHaveAttribute('aria-pressed', 'true');
    await sendChatMessage(demo, /Message…|رسالة…/, 'Rematch tonight?');
    await expect(chatLog(demo).getByText('Rematch tonight?')).toBeVisible();
  });
}

for (const lang of ['en', 'ar'] as Lang[]) {
  const t = profileTexts[lang];

  test(`another player's profile: challenge, follow, unfollow and block (${lang})`, async ({ page }) => {
    await signInAs(page, 'demo', { lang });
    // layla follows demo, demo does not follow her back.
    await openPlayerFromFriends(page, lang, 'layla_h');
    await expect(page.getByRole('button', { name: t.challenge, exact: true })).toBeVisible();
    await shot(page, `player-profile-${lang}`);
    await expectAccessible(page);

    await page.getByRole('button', { name: t.challenge, exact: true }).click();
    const challenge = page.getByRole('dialog');
    await expect(challenge.getByRole('heading', { name: /layla_h/ })).toBeVisible();
    await challenge.getByRole('button', { name: t.cancel }).click();
    await expect(challenge).toBeHidden();

    await page.getByRole('button', { name: t.follow, exact: true }).click();
    await expect(page.getByRole('button', { name: t.unfollow, exact: true })).toBeVisible();
    await page.getByRole('button', { name: t.unfollow, exact: true }).click();
    await expect(page.getByRole('button', { name: t.follow, exact: true })).toBeVisible();

    await page.getByRole('button', { name: t.moreActions }).click();
    await page.getByRole('menuitem', { name: t.blockUser }).click();
    await expect(page.getByText(t.blocked, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: t.moreActions }).click();
    await expect(page.getByRole('menuitem', { name: t.unblockUser })).toBeVisible();
    await shot(page, `player-blocked-${lang}`);
    await page.getByRole('menuitem', { name: t.unblockUser }).click();
    await expect(page.getByText(t.blocked, { exact: true })).toBeHidden();
  });
}

test('settings: the language sheet turns the page to Arabic and back, and tells the server', async ({
  page,
  backend,
}) => {
  await signInAs(page, 'demo', { lang: 'en' });
  await openFromShell(page, 'settings');
  await page.getByRole('button', { name: /^Language/ }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'العربية' }).click();
  await expect(page.getByTestId('settings-screen').getByText('الإعدادات', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect
    .poll(async () => {
      const users = (
        await backend.control<{ users: { id: string; preferredLanguage: string | null }[] }>('accounts-state')
      ).users;
      return users.find((u) => u.id === 'u_demo')?.preferredLanguage;
    })
    .toBe('ar');
  await page.getByRole('button', { name: /^اللغة/ }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByTestId('settings-screen').getByText('Settings', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});
