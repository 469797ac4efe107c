import { expect, expectAccessible, signInAs, test } from './fixtures.ts';
import { card, matchesTab, matchesTabTexts, openMatchesTab } from './match_card_helpers.ts';

// The Matches tab as a player uses it: the three lists, the chips, the game filter, history rows
// into the room and back, and the user's disputes.

const texts = {
  en: {
    title: 'Matches',
    waitingForOpponent: 'Waiting for Opponent',
    openMatches: 'Open Matches',
    cancelled: 'Cancelled',
    all: 'All',
    allGames: 'All Games',
    filterByGame: 'Filter by Game',
    myDisputes: 'My Disputes',
  },
  ar: {
    title: 'التحديات',
    waitingForOpponent: 'بانتظار الخصم',
    openMatches: 'التحدّيات المفتوحة',
    cancelled: 'ملغاة',
    all: 'الكل',
    allGames: 'كل الألعاب',
    filterByGame: 'تصفية حسب اللعبة',
    myDisputes: 'اعتراضاتي',
  },
} as const;

/** A filter chip: its label and its count. */
const chip = (label: string) => new RegExp(`^${label} \\(\\d+\\)$`);

for (const lang of ['en', 'ar'] as const) {
  const t = texts[lang];
  const m = matchesTabTexts[lang];

  test(`lists, chips and the game filter of the Matches tab (${lang})`, async ({ page }) => {
    await signInAs(page, 'demo', { lang });
    const tab = await openMatchesTab(page, lang);
    await expect(tab.getByRole('heading', { name: t.title, exact: true })).toBeVisible();
    // The player's own open match comes first, under its own section, above the others' open matches.
    await expect(card(page, 'm_demo_waiting')).toBeVisible();
    await expect(card(page, 'm_open_fc')).toBeVisible();
    const sections = tab.locator('[data-section]');
    await expect(sections).toHaveText([t.waitingForOpponent, t.openMatches]);
    await page.screenshot({ path: test.info().outputPath(`matches-open-${lang}.png`) });
    await expectAccessible(page);

    await tab.getByRole('tab', { name: m.mine, exact: true }).click();
    await expect(card(page, 'm_demo_live')).toBeVisible();
    await expect(card(page, 'm_demo_cancelled')).toHaveCount(0);
    await tab.getByRole('tab', { name: chip(t.cancelled) }).click();
    await expect(card(page, 'm_demo_cancelled')).toBeVisible();
    await expect(card(page, 'm_demo_live')).toHaveCount(0);
    await expectAccessible(page);

    await tab.getByRole('button', { name: t.allGames }).click();
    const sheet = page.getByTestId('game-filter-sheet');
    await expect(sheet.getByRole('heading', { name: t.filterByGame })).toBeVisible();
    await expectAccessible(page);
    await sheet.getByRole('button', { name: /8 Ball Pool/ }).click();
    await expect(tab.getByRole('button', { name: '8 Ball Pool' })).toBeVisible();
    // The chip stays: no cancelled 8 Ball Pool match.
    await expect(tab.getByText(lang === 'en' ? 'No matches yet' : 'لا توجد تحدّيات بعد')).toBeVisible();
    await tab.getByRole('tab', { name: chip(t.all) }).click();
    await expect(card(page, 'm_demo_ready_to_start')).toBeVisible();
    await expect(card(page, 'm_demo_live')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`matches-mine-pool-${lang}.png`) });
    await expectAccessible(page);
  });

  test(`history rows open the room; the disputes button opens the user's disputes (${lang})`, async ({
    page,
  }) => {
    await signInAs(page, 'demo', { lang });
    const tab = await openMatchesTab(page, lang, 'history');
    const won = tab.getByTestId('history-row-m_demo_won');
    await expect(won).toBeVisible();
    await expect(tab.getByTestId('history-row-m_demo_disputed')).toBeVisible();
    await expect(tab.locator('.filter-chip')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`matches-history-${lang}.png`) });
    await expectAccessible(page);

    await won.getByRole('button').click();
    await expect(page.getByTestId('match-detail-screen')).toBeVisible();
    await expectAccessible(page);
    await page.goBack();
    await expect(matchesTab(page)).toBeVisible();
    await expect(tab.getByRole('tab', { name: m.history, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await tab.getByRole('button', { name: t.myDisputes }).click();
    await expect(page.locator('.my-disputes-screen')).toBeVisible();
    await expectAccessible(page);
    await page.goBack();
    await expect(matchesTab(page)).toBeVisible();
  });
}
