/*
 * Plays both sides of a friendship in each language. In the first journey two signed-in browser
 * contexts share one fake world, so a request sent on one page can be accepted on the other. In
 * the second only the challenger has a page, and the friend's side is read over the REST API. Each
 * journey takes its players from a table keyed by language.
 */
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';
import { apiAs, secondPlayer, socialTexts } from './social_helpers.ts';

// Two players on two devices: finding each other, becoming friends, and a challenge between friends.

const friendPairs: Record<Lang, { from: string; to: string }> = {
  en: { from: 'demo', to: 'ace_gg' },
  ar: { from: 'layla_h', to: 'blaze_gg' },
};

for (const lang of ['en', 'ar'] as const) {
  test(`searching a player and sending a friend request that the other accepts (${lang})`, async ({
    page,
    browser,
    appUrl,
  }) => {
    const t = socialTexts[lang];
    const { from, to } = friendPairs[lang];
    await signInAs(page, from, { lang });
    await openFromShell(page, 'playerSearch');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    // The first page is there before anything is typed, and the list pages on scrolling.
    await expect(page.getByTestId('player-search-results')).toBeVisible();
    await expectAccessible(page);

    await page.getByPlaceholder(t.searchHint).fill(to);
    // Cards are found by test id prefix plus name. Waiting for exactly one match lets the search
    // finish narrowing the list before the button is pressed.
    const card = page.getByTestId(/^result-/).filter({ hasText: to });
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: t.addFriend }).click();
    await expect(card.getByText(t.requested)).toBeVisible();

    // A separate context has its own storage, so this sign-in does not replace the first player's
    // session.
    const other = await secondPlayer(browser, appUrl);
    await signInAs(other, to, { lang });
    await openFromShell(other, 'friends');
    // The tab's pattern includes "(1)", so finding it also checks that exactly one request is
    // pending.
    await other.getByRole('tab', { name: t.requestsTab }).click();
    const request = other.getByTestId(/^request-/).filter({ hasText: from });
    await expectAccessible(other);
    await request.getByRole('button', { name: t.accept }).click();
    await expect(request).toHaveCount(0);
    await other.getByRole('tab', { name: t.friendsTab }).click();
    await expect(other.getByTestId(/^friend-/).filter({ hasText: from })).toBeVisible();
    // The page fixture closes only its own context; this one was opened by hand and is closed by
    // hand.
    await other.context().close();
  });
}

/**
 * toId must be the id of the player named in to: it finds the friend's row, and later it is
 * compared with the invited user in the match.
 */
const challengePairs: Record<Lang, { from: string; to: string; toId: string; game: string }> = {
  en: { from: 'demo', to: 'jake_m', toId: 'u_en', game: '8 Ball Pool' },
  ar: { from: 'layla_h', to: 'demo', toId: 'u_demo', game: 'EA Sports FC 25' },
};

for (const lang of ['en', 'ar'] as const) {
  test(`challenging a friend to an invite-only match that the friend is invited to (${lang})`, async ({
    page,
    appUrl,
  }) => {
    const t = socialTexts[lang];
    const { from, to, toId, game } = challengePairs[lang];
    await signInAs(page, from, { lang });
    await openFromShell(page, 'friends');
    const row = page.getByTestId(`friend-${toId}`);
    await row.getByRole('button', { name: t.challenge }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel(t.game)).toBeVisible();
    await expectAccessible(page);
    await dialog.getByLabel(t.game).selectOption({ label: game });
    await dialog.getByRole('button', { name: t.sendChallenge }).click();
    await expect(page.getByText(t.challengeSent(to))).toBeVisible();
    // The dialog has to close by itself once the challenge is sent.
    await expect(dialog).toHaveCount(0);

    // The friend's matches now hold the invitation, open to that friend only.
    const mine = await apiAs<Array<{ privacy: string; invitedUserId: string | null; status: string }>>(
      appUrl,
      to,
      '/api/v1/matches/mine',
    );
    // The match may carry further fields and the list further matches; one entry with these three
    // values is enough.
    expect(mine).toContainEqual(
      expect.objectContaining({ privacy: 'invite_only', invitedUserId: toId, status: 'waiting_opponent' }),
    );
  });
}
