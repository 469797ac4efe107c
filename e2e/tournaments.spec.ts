/*
 * Drives tournament entry end to end as the seeded demo player, once in English and once in
 * Arabic. Each test signs in, opens the Tourneys tab and reaches a tournament's page, then checks
 * the result where a user would see it: the button that swaps between Register and Withdraw, the
 * player count, or the wallet. Expected counts such as 3/16 and 1/32 come from the backend's
 * starting data, so changing that data means changing these numbers. The team test adds a second
 * signed-in player on a page of its own.
 */
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { secondPlayer } from './social_helpers.ts';
import {
  detailsPage,
  goBack,
  openTournament,
  openTourneys,
  tourneysTab,
  tourneyTexts,
} from './tournament_helpers.ts';

// Tournaments from the Tourneys tab: paid registration through the wallet, the level gate, team
// entries between a captain and a member, and the bracket into a match room.

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const t = tourneyTexts[lang];

  test(`registering for a paid tournament locks the entry fee, and withdrawing refunds it (${lang})`, async ({
    page,
  }) => {
    await signInAs(page, 'demo', { lang });
    await openTourneys(page, lang);
    await expectAccessible(page);
    const wallet = page.getByTestId('wallet-screen');
    // The second bucket is the locked amount; the balance card lists available, locked and pending
    // in that order.
    const lockedShown = wallet.locator('.balance-bucket-amount').nth(1);
    const openWallet = async () => {
      // The pattern is anchored at the start alone, so the button matches even when its accessible
      // name goes on after the word for wallet.
      await tourneysTab(page)
        .getByRole('button', { name: new RegExp(`^${t.wallet}`) })
        .click();
      // innerText reads once and does not retry, so this waits for a real dollar amount before
      // anyone reads the bucket.
      await expect(lockedShown).toHaveText(/\$\d+\.\d\d/);
    };
    await openWallet();
    // Drops everything but digits and the dot, so "$40.00" becomes 40. Comparing with this
    // starting value keeps the test independent of how much is already locked.
    const lockedBefore = Number((await lockedShown.innerText()).replace(/[^\d.]/g, ''));
    const dollars = (n: number) => `$${n.toFixed(2)}`;
    await goBack(page, lang);

    const details = await openTournament(page, t.spring);
    await expect(details.getByText(t.players(3, 16))).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: t.register, exact: true }).click();
    await expect(page.getByRole('button', { name: t.withdraw, exact: true })).toBeVisible();
    // The count rises from 3/16 to 4/16 on the open page, without leaving and reopening it.
    await expect(details.getByText(t.players(4, 16))).toBeVisible();
    await expect(details.getByRole('button', { name: t.myMatchRoom })).toBeVisible();

    await goBack(page, lang);
    await openWallet();
    await expect(wallet.getByText(t.locked).first()).toBeVisible();
    // The entry fee is 5 dollars: with $40.00 locked before, the bucket has to read $45.00.
    // toHaveText compares the whole text, so the two decimals from toFixed matter.
    await expect(lockedShown).toHaveText(dollars(lockedBefore + 5));
    await goBack(page, lang);

    await openTournament(page, t.spring);
    await page.getByRole('button', { name: t.withdraw, exact: true }).click();
    await expect(page.getByRole('button', { name: t.register, exact: true })).toBeEnabled();
    await expect(detailsPage(page).getByText(t.players(3, 16))).toBeVisible();
    await goBack(page, lang);
    await openWallet();
    await expect(wallet.getByText(t.refunded).first()).toBeVisible();
    // Back to the exact starting amount, so the whole fee was released and not just part of it.
    await expect(lockedShown).toHaveText(dollars(lockedBefore));
  });

  test(`a fee above the account level opens the level gate and charges nothing (${lang})`, async ({
    page,
  }) => {
    await signInAs(page, 'demo', { lang });
    await openTourneys(page, lang);
    await openTournament(page, t.champions);
    await page.getByRole('button', { name: t.register, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: t.cantRegister });
    await expect(dialog).toBeVisible();
    // This sentence is expected in English in the Arabic run too, unlike the dialog's title and
    // button, which come from the texts of the language.
    await expect(dialog.getByText('needs Level 3', { exact: false })).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: t.gotIt }).click();
    await expect(page.getByRole('button', { name: t.register, exact: true })).toBeEnabled();
    // A count still at 1/32, together with an enabled Register button, shows that the refused
    // attempt left no entry behind.
    await expect(detailsPage(page).getByText(t.players(1, 32))).toBeVisible();
  });

  test(`a captain enters the team; a member sees the entry but only the captain may withdraw it (${lang})`, async ({
    page,
    browser,
    appUrl,
  }) => {
    await signInAs(page, 'demo', { lang });
    await openTourneys(page, lang);
    await tourneysTab(page).locator('[data-testid="tournament-featured-tr_cs2_clash"]').click();
    await expect(detailsPage(page).getByRole('heading', { name: t.clash })).toBeVisible();
    await page.getByRole('button', { name: t.register, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: t.selectTeam });
    await expect(sheet.getByText('Falcons')).toBeVisible();
    await expectAccessible(page);
    await sheet.getByText('Falcons').click();
    await expect(page.getByRole('button', { name: t.withdraw, exact: true })).toBeVisible();

    // The member gets a separate page, so both players stay signed in at once and the captain's
    // page keeps showing the clash for the last step.
    const member = await secondPlayer(browser, appUrl);
    // A Falcons member whose own language setting is this journey's language.
    await signInAs(member, lang === 'en' ? 'jake_m' : 'karim_fc', { lang });
    await openTourneys(member, lang);
    await tourneysTab(member).getByRole('tab', { name: t.myTournaments }).click();
    // Finding the clash under My Tournaments is itself a check: the member never registered, so it
    // is listed there through the team's entry.
    await openTournament(member, t.clash);
    await expectAccessible(member);
    // The server leaves a team's entry to its captain: the member is told, and the entry stays.
    await member.getByRole('button', { name: t.withdraw, exact: true }).click();
    await expect(member.getByText('Only the team captain can do this')).toBeVisible();
    await expect(member.getByRole('button', { name: t.withdraw, exact: true })).toBeEnabled();
    await member.context().close();

    // Runs after the member's attempt on purpose: Withdraw still being there for the captain, and
    // working, confirms that the entry survived the refusal.
    await page.getByRole('button', { name: t.withdraw, exact: true }).click();
    await expect(page.getByRole('button', { name: t.register, exact: true })).toBeEnabled();
  });

  test(`the live bracket shows the user's pairing, which opens its match room (${lang})`, async ({
    page,
  }) => {
    await signInAs(page, 'demo', { lang });
    await openTourneys(page, lang);
    await tourneysTab(page).getByRole('tab', { name: t.myTournaments }).click();
    const details = await openTournament(page, t.weekly);
    await details.getByRole('button', { name: t.bracket }).click();
    // The test counts on the user's semi-final being the first card; the two text checks below
    // confirm that before the card is clicked.
    const first = details.getByTestId('bracket-match-card').first();
    await expect(first).toContainText('SF Match 1');
    await expect(first).toContainText('demo');
    await expectAccessible(page);
    await first.click();
    await expect(page.locator('[data-route="MatchDetailScreen"]')).toBeVisible();
    await expectAccessible(page);
  });
}
