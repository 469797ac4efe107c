/*
 * Walks a signed-in player through the home by tapping, and uses the test backend's control calls
 * for what a tap cannot cause, such as an opponent joining or a push. Apart from the language
 * switch, the journeys run once per language, with the expected words looked up by language code.
 * Navigation goes through the shared helpers, which wait for the tapped tab to become current. The
 * steps of a test build on each other: later taps start from the tab or page that the earlier
 * steps left showing, so reordering them changes what is tested.
 */
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import {
  dashboard,
  openFromShell,
  openTab,
  type ShellTab,
  skipFavoriteGamesPrompt,
  tabBar,
} from './home_helpers.ts';

// The signed-in home shell: its dashboard, the six tabs, the header's pages and the pushes.

const texts = {
  en: {
    onlineFriends: 'Online Friends',
    feed: 'Feed',
    quickMatch: 'Quick Match',
    createTitle: 'Create Match',
    opponentJoined: 'Opponent joined',
    banner: 'An opponent joined your match — Ready up.',
    goToMatch: 'Go to match',
    cancel: 'Cancel',
    teamsTitle: 'Teams',
  },
  ar: {
    onlineFriends: 'الأصدقاء المتصلون',
    feed: 'النشاط',
    quickMatch: 'تحدّي سريع',
    createTitle: 'أنشئ تحدّي',
    opponentJoined: 'انضم الخصم',
    banner: 'انضم خصم إلى تحدّيك — اضغط «جاهز».',
    goToMatch: 'اذهب إلى التحدّي',
    cancel: 'إلغاء',
    teamsTitle: 'الفرق',
  },
} as const;

// The demo player follows the device's language; Layla's account speaks Arabic whatever the device.
const players: { username: string; userId: string; lang: Lang }[] = [
  { username: 'demo', userId: 'u_demo', lang: 'en' },
  { username: 'layla_h', userId: 'u_ar', lang: 'ar' },
];

// The language is part of the title because Playwright refuses two tests with the same title in
// one file.
for (const { username, lang } of players) {
  test(`the dashboard, every tab, and the header's wallet (${lang})`, async ({ page }) => {
    const t = texts[lang];
    await signInAs(page, username, { lang });
    await expect(dashboard(page).getByText(t.onlineFriends)).toBeVisible();
    await expect(dashboard(page).getByRole('heading', { name: t.feed })).toBeVisible();
    await expect(dashboard(page).getByTestId('home-header').getByText(username)).toBeVisible();
    // The tier shows its badge picture beside its label.
    const badge = dashboard(page).getByTestId('home-header').locator('.home-header-tier img');
    // Accepts whichever lower-case tier name the account has: "rank-gold.png" would match,
    // "rank-Gold.png" would not.
    await expect(badge).toHaveAttribute('src', /^\/assets\/images\/ranks\/rank-[a-z]+\.png$/);
    // The src alone would also pass for a picture that fails to load. Its natural width stays 0
    // until the image data has arrived, so the value is polled.
    await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page);

    // Home comes last because it is already showing at the start: this way it is reached by a real
    // switch, and the Quick Match check below starts from it.
    for (const tab of ['matches', 'tourneys', 'teams', 'ranks', 'profile', 'home'] as ShellTab[]) {
      await openTab(page, tab);
      // The helper only proves that the bar marks the tab as current. This fails if no tab page
      // shows, or if the previous one stays visible beside the new one.
      await expect(page.locator('.home-tab:not([hidden])')).toHaveCount(1);
      await expectAccessible(page);
    }
    await expect(page.getByRole('button', { name: t.quickMatch })).toBeVisible();
    await openTab(page, 'teams');
    // A role lookup skips elements hidden from accessibility, so a button that is merely hidden on
    // Teams also counts as gone.
    await expect(page.getByRole('button', { name: t.quickMatch })).toHaveCount(0);
    // The next step taps Quick Match, which Teams does not show.
    await openTab(page, 'home');

    await page.getByRole('button', { name: t.quickMatch }).click();
    await expect(page.locator('[data-route="CreateMatchScreen"]')).toBeVisible();
    await expectAccessible(page);
    await page.goBack();
    // The wallet journey begins with a tap on the bar, so the shell has to be back first.
    await expect(tabBar(page)).toBeVisible();

    await openFromShell(page, 'wallet');
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    await expectAccessible(page);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });
}

test('switching the language keeps the tab and rebuilds it in the new language', async ({ page }) => {
  await signInAs(page, 'demo', { lang: 'en' });
  await openTab(page, 'profile');
  // The search stays inside the profile tab's page, since a click fails when the locator matches
  // more than one button.
  await page
    .locator('.home-tab[data-route="ProfileScreen"]')
    .getByRole('button', { name: 'Settings' })
    .click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('button', { name: 'العربية' }).click();
  // Checked before going back: the open settings page itself must change language, not just pages
  // opened afterwards.
  await expect(page.getByTestId('settings-screen').getByText('الإعدادات', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  // Finding the tab by its Arabic name and checking that it is current proves both halves at once:
  // the bar was rebuilt, and the player is still on Profile.
  await expect(tabBar(page).getByRole('button', { name: 'الملف الشخصي' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectAccessible(page);
});

for (const { username, userId, lang } of players) {
  test(`an opponent joining opens the room from Home, and shows a banner elsewhere (${lang})`, async ({
    page,
    backend,
  }) => {
    const t = texts[lang];
    await signInAs(page, username, { lang });
    await expect(dashboard(page).getByText(t.onlineFriends)).toBeVisible();
    // The device listens for pushes once a data-only one reaches it.
    await expect
      .poll(
        async () =>
          (await backend.control<{ delivered: number }>('push', { userId, data: { type: 'ping' } }))
            .delivered,
      )
      .toBeGreaterThan(0);
    const first = await backend.control<{ id: string }>('matches.create', {
      userId,
      gameId: 'fc25',
      entryFeePerPlayer: 0,
      platform: 'PlayStation',
    });
    // Must follow the delivered ping: a join sent while the device is not yet listening could go
    // unnoticed. The player is on Home here, the place where the room opens by itself.
    await backend.control('matches.act', { action: 'join', userId: 'u_opp2', matchId: first.id });
    await expect(page.getByText(t.opponentJoined, { exact: true })).toBeVisible();
    await expect(page.getByTestId('match-detail-screen')).toBeVisible();
    await expectAccessible(page);
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();

    await openTab(page, 'teams');
    // A fresh match and another opponent give a second join event, as the first match already has
    // its opponent.
    const second = await backend.control<{ id: string }>('matches.create', {
      userId,
      gameId: 'fc25',
      entryFeePerPlayer: 0,
      platform: 'PlayStation',
    });
    await backend.control('matches.act', { action: 'join', userId: 'u_opp3', matchId: second.id });
    const banner = page.getByTestId('top-banner');
    await expect(banner).toContainText(t.banner);
    // Only meaningful after the banner has been seen. Earlier, a count of zero would pass simply
    // because the push had not arrived.
    await expect(page.getByTestId('match-detail-screen')).toHaveCount(0);
    await expectAccessible(page);
    await banner.getByRole('button', { name: t.goToMatch }).click();
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('match-detail-screen')).toBeVisible();
  });
}

for (const lang of ['en', 'ar'] as Lang[]) {
  test(`a new player is asked for favourite games once, over the shell (${lang})`, async ({ page }) => {
    await signInAs(page, 'rami_new', { lang });
    await expect(page.locator('[data-route="FavoriteGamesScreen"]')).toBeVisible();
    await expectAccessible(page);
    await skipFavoriteGamesPrompt(page);
    await expect(dashboard(page)).toBeVisible();
    // Skipping marks the prompt as seen on the server: the next start does not ask again.
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    await expect(dashboard(page).getByTestId('home-header')).toBeVisible();
    // The header is awaited first, since a page still blank after the reload would also hold no
    // prompt.
    await expect(page.locator('[data-route="FavoriteGamesScreen"]')).toHaveCount(0);
  });
}

for (const lang of ['en', 'ar'] as Lang[]) {
  test(`a restored session's home works as after a sign-in: tabs, a page above it and back (${lang})`, async ({
    page,
  }) => {
    await signInAs(page, 'demo', { lang });
    // The next start restores the session and draws the home before anything else has loaded.
    await page.reload();
    await expect(dashboard(page).getByTestId('home-header')).toBeVisible();
    await expect(dashboard(page).getByText(texts[lang].onlineFriends)).toBeVisible();
    await expectAccessible(page);
    await openTab(page, 'tourneys');
    await expect(page.getByTestId('tournaments-screen')).toBeVisible();
    await openTab(page, 'home');
    await openFromShell(page, 'wallet');
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    await expectAccessible(page);
    await page.goBack();
    // Requires the wallet to have left the document, not just to be covered or hidden.
    await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
    // Taps reach the home again once the page above it has gone.
    await openTab(page, 'teams');
    // The helper's patterns accept either language, so this second look pins the label to the
    // language the restored session should show.
    await expect(tabBar(page).getByRole('button', { name: texts[lang].teamsTitle })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
}
