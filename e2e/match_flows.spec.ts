/*
 * Fills in the creation form as a player would and checks the result from three sides: the page,
 * the request the server received, and a second player's list. The new match's id is read from the
 * server as its creator, because the second player needs it to find the card. The refusal tests
 * use the same form with fees above what the account's level allows, and check that the form stays
 * usable behind the dialog.
 */
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { skipFavoriteGamesPrompt } from './home_helpers.ts';
import { cardTexts, signedInPlayer } from './match_card_helpers.ts';
import {
  createTexts,
  newestMatchId,
  openCreateMatch,
  scrollToCard,
  setCustomFee,
} from './match_flow_helpers.ts';

// Match creation from the home page, seen by another signed-in player; a paid creation refused for the
// account level opens the level dialog.

const creators = [
  { username: 'demo', lang: 'en' as Lang, other: 'jake_m', otherLang: 'en' as Lang, region: 'Europe' },
  {
    username: 'layla_h',
    lang: 'ar' as Lang,
    other: 'karim_fc',
    otherLang: 'ar' as Lang,
    region: 'Middle East',
  },
];

for (const c of creators) {
  test(`create a paid match from the home page and another player sees it open (${c.lang})`, async ({
    page,
    browser,
    baseURL,
    backend,
  }) => {
    const t = createTexts[c.lang];
    await signInAs(page, c.username, { lang: c.lang });
    await openCreateMatch(page, c.lang);
    await expect(page.getByTestId('match-summary')).toContainText('$10');
    await expectAccessible(page);

    // Submits without a game on purpose. The last match is taken because a click fails when
    // several buttons share the name.
    await page.getByRole('button', { name: t.submit, exact: true }).last().click();
    await expect(page.getByText(t.selectGame)).toBeVisible();

    await page.locator('.cm-game', { hasText: 'EA Sports FC 25' }).click();
    // One cent under the $1.00 minimum. The dialog stays open after the refusal, so the next steps
    // refill the same field instead of calling the helper again, which would first tap the button
    // behind it.
    await setCustomFee(page, c.lang, '0.99');
    await expect(page.getByText(t.minimum)).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('textbox', { name: t.customFee }).fill('12.5');
    await page.getByRole('button', { name: t.set }).click();
    await expect(page.getByTestId('match-summary')).toContainText('$12.50');
    await page.getByRole('button', { name: t.region }).click();
    await expect(page.getByRole('dialog', { name: t.region })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: c.region }).click();
    await expectAccessible(page);
    await page.getByRole('button', { name: t.submit, exact: true }).last().click();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    const created = (await backend.requests()).find(
      (r) => r.method === 'POST' && r.path === '/api/v1/matches',
    );
    // The search returns the first creation request, so this also shows that the submit without a
    // game sent nothing: its body would have come first and lacked the game. The typed "12.5" has
    // to arrive as a number.
    expect(created?.body).toMatchObject({
      gameId: 'fc25',
      entryFeePerPlayer: 12.5,
      region: c.region,
      privacy: 'open',
    });

    const matchId = await newestMatchId(backend.url, baseURL ?? '', c.username);
    const other = await signedInPlayer(browser, baseURL ?? '', c.other, c.otherLang);
    try {
      await scrollToCard(other.page, matchId);
      // Limited to the Matches page, so a copy of the card elsewhere in the shell cannot make the
      // lookup ambiguous.
      const open = other.page.locator('[data-route="MatchesScreen"]').getByTestId(`match-card-${matchId}`);
      await expect(open).toContainText('EA Sports FC 25');
      await open.getByRole('button', { name: cardTexts[c.otherLang].join, exact: true }).click();
      await expect(other.page.getByTestId('fee-breakdown')).toContainText('12.50');
      await expectAccessible(other.page);
    } finally {
      await other.context.close();
    }
  });
}

/**
 * Both fees are well over the $1.00 minimum, so the fee dialog accepts them and the refusal comes
 * only on submit.
 */
const refused = [
  { username: 'rami_new', lang: 'en' as Lang, fee: '30' },
  { username: 'layla_h', lang: 'ar' as Lang, fee: '150' },
];

for (const r of refused) {
  test(`a paid creation above the account level opens the level dialog (${r.lang})`, async ({ page }) => {
    const t = createTexts[r.lang];
    await signInAs(page, r.username, { lang: r.lang });
    // Only this account still gets the prompt, which lies over the shell and has to go before the
    // form can be reached.
    if (r.username === 'rami_new') await skipFavoriteGamesPrompt(page);
    await openCreateMatch(page, r.lang);
    await page.locator('.cm-game', { hasText: 'EA Sports FC 25' }).click();
    await setCustomFee(page, r.lang, r.fee);
    await page.getByRole('button', { name: t.submit, exact: true }).last().click();
    const dialog = page.getByTestId('level-gate-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(t.cantCreate);
    await expectAccessible(page);
    // The form keeps its choices and names the refusal under it.
    await expect(page.locator('.cm-error')).toContainText('Level');
  });
}
