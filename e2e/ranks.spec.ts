import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { openTab } from './home_helpers.ts';
import { podiumNames, pullToRefresh, ranksTab, ranksTexts } from './ranks_helpers.ts';

// The Ranks tab as a player uses it: the podium and their own row, the points dialog, the scopes,
// another game's board, sharing it, and a ranked player's page.

const players: Record<Lang, { username: string; velmoraId: string; fcRank: number }> = {
  en: { username: 'demo', velmoraId: '100001', fcRank: 9 },
  ar: { username: 'layla_h', velmoraId: '100003', fcRank: 7 },
};

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

for (const lang of ['en', 'ar'] as const) {
  test(`reading the leaderboard, sharing another game's top ten and opening a player (${lang})`, async ({
    page,
    backend,
  }) => {
    const t = ranksTexts[lang];
    const { username, velmoraId, fcRank } = players[lang];
    await signInAs(page, username, { lang });
    await openTab(page, 'ranks');
    const tab = ranksTab(page);
    await expect(tab.getByRole('heading', { name: t.title })).toBeVisible();
    await expect.poll(() => podiumNames(page)).toEqual(['zaid_gg', 'nour_striker', 'karim_fc']);

    // The user's own row, below the podium.
    const mine = tab.getByTestId(`lb-row-${fcRank}`);
    await expect(mine).toContainText(`${username} ${t.you}`);
    await expect(mine).toContainText(velmoraId);
    await expect(tab.getByText(t.you)).toHaveCount(1);
    await expectAccessible(page);

    await tab.getByRole('button', { name: t.info }).click();
    const dialog = page.getByRole('dialog', { name: t.info });
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: t.gotIt }).click();
    await expect(dialog).toHaveCount(0);

    await tab.getByRole('tab', { name: t.country }).click();
    await expect(tab.getByText(t.comingSoon)).toBeVisible();
    await expect(tab.locator('.lb-podium')).toHaveCount(0);
    await tab.getByRole('tab', { name: t.global }).click();

    // A failed refresh keeps the board under the server's message; the next pull clears it. The
    // refresher takes a moment to settle after a pull, so a pull is tried again until it answers.
    await backend.fault({
      method: 'GET',
      path: '/api/v1/leaderboard',
      status: 503,
      body: { message: 'Ranking is updating' },
      times: 1,
    });
    await expect(async () => {
      await pullToRefresh(page);
      await expect(tab.getByRole('alert')).toHaveText('Ranking is updating', { timeout: 2_000 });
    }).toPass();
    await expect.poll(() => podiumNames(page)).toEqual(['zaid_gg', 'nour_striker', 'karim_fc']);
    await expect(async () => {
      await pullToRefresh(page);
      await expect(tab.getByRole('alert')).toHaveCount(0, { timeout: 2_000 });
    }).toPass();

    await tab.getByRole('button', { name: '8 Ball Pool', exact: true }).click();
    await expect.poll(() => podiumNames(page)).toEqual(['yara_cue', 'lina_break', 'sara_8ball']);
    await tab.getByRole('button', { name: t.share }).click();
    await expect(page.getByText(t.copied)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    expect(lines[0]).toBe(
      lang === 'ar' ? 'لوحة متصدرين VELMORA — 8 Ball Pool' : 'VELMORA Leaderboard — 8 Ball Pool',
    );
    expect(lines[1]).toBe('1. lina_break — 1960 pts');
    expect(lines.length).toBeLessThanOrEqual(11);

    // A ranked player's public page, then back to the same board.
    await tab.getByTestId('lb-row-4').getByRole('button', { name: 'hadi_pro' }).click();
    const profile = page.locator('[data-route="PlayerProfileScreen"]');
    await expect(profile.getByText('hadi_pro').first()).toBeVisible();
    await expectAccessible(page);
    await profile.getByRole('button', { name: /^(Back|رجوع)$/ }).click();
    await expect(profile).toHaveCount(0);
    await expect.poll(() => podiumNames(page)).toEqual(['yara_cue', 'lina_break', 'sara_8ball']);
  });
}
