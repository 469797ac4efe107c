/*
 * Checks where text is really drawn, not just what it says, since mixed left-to-right and
 * right-to-left content can hold the right characters in the wrong visual order. Element boxes and
 * single-letter positions are measured in the browser, then compared by their left and right
 * edges. Every journey runs in both languages with the same user.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';
import { detailsPage, openTourneys, tourneysTab, tourneyTexts } from './tournament_helpers.ts';

type Box = { left: number; right: number; top: number; bottom: number; width: number };

/**
 * Copies the edges into a plain object, because evaluate hands back serialized values. It measures
 * once without retrying, so the element should already be laid out.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
  });
  return b;
}

/** The left edges of the first occurrence of each of the given letters, as drawn. */
async function letterLefts(locator: Locator, letters: string[]): Promise<number[]> {
  // Looks at the first text node only, so each letter asked for must occur in it. An element
  // without text gives an empty list.
  return locator.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode();
    if (!node?.textContent) return [];
    const text = node.textContent;
    return wanted.map((ch) => {
      const i = text.indexOf(ch);
      // A range around a single character yields that letter's own drawn box. In "8 Ball Masters"
      // the letters 8, B and M stand at 0, 2 and 7.
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + ch.length);
      return range.getBoundingClientRect().left;
    });
  }, letters);
}

async function expectReadsInOrder(heading: Locator): Promise<void> {
  // This compares the stored order, which stays the same even when the name is drawn as "Ball
  // Masters 8". The positions below catch that case.
  await expect(heading).toHaveText('8 Ball Masters');
  const [eight, ball, masters] = await letterLefts(heading, ['8', 'B', 'M']);
  expect(eight).toBeLessThan(ball ?? 0);
  expect(ball).toBeLessThan(masters ?? 0);
}

/**
 * U+202E forces the text after it to be drawn right to left, so "gnp.exe" would look like
 * "exe.png".
 */
const spoof = 'demo\u202Egnp.exe';

async function friendRow(page: Page, username: string): Promise<Locator> {
  const row = page.locator('.friend-card').filter({ hasText: username });
  // Waits for the row to show, since the measurements that follow do not retry.
  await expect(row).toBeVisible();
  return row;
}

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`a Latin name sits beside its avatar, in line with the line under it (${lang})`, async ({ page }) => {
    await signInAs(page, 'demo', { lang });
    await openFromShell(page, 'friends');
    const row = await friendRow(page, 'karim_fc');
    await expectAccessible(page);
    const avatar = await box(row.locator('.social-card-avatar'));
    const name = await box(row.locator('.social-card-name'));
    const under = await box(row.locator('.social-card-sub'));
    const column = await box(row.locator('.social-card-text'));
    // The name's box hugs the name: far narrower than its column.
    expect(name.width).toBeLessThan(column.width / 2);
    if (lang === 'ar') {
      // Right to left: the avatar on the right, the name's box starts at its left edge.
      expect(avatar.left - name.right).toBeGreaterThanOrEqual(0);
      // The gap must lie between 0 and 20 pixels: no overlap, yet still next to each other.
      expect(avatar.left - name.right).toBeLessThan(20);
      // Less than one pixel of difference leaves room for fractional layout while still requiring
      // a shared edge.
      expect(Math.abs(name.right - under.right)).toBeLessThan(1);
    } else {
      // The mirror image of the branch above, with left and right exchanged.
      expect(name.left - avatar.right).toBeGreaterThanOrEqual(0);
      expect(name.left - avatar.right).toBeLessThan(20);
      expect(Math.abs(name.left - under.left)).toBeLessThan(1);
    }
  });

  test(`a tournament name that begins with a digit reads in order (${lang})`, async ({ page }) => {
    const t = tourneyTexts[lang];
    await signInAs(page, 'demo', { lang });
    await openTourneys(page, lang);
    await tourneysTab(page).getByRole('tab', { name: t.myTournaments }).click();
    const card = tourneysTab(page).getByRole('heading', { name: '8 Ball Masters', exact: true });
    await expectReadsInOrder(card);
    await expectAccessible(page);
    await card.click();
    // The name is drawn by a different heading on the details page, so it is measured again there.
    await expectReadsInOrder(detailsPage(page).getByRole('heading', { name: '8 Ball Masters', exact: true }));
    await expectAccessible(page);
  });

  test(`a notification cannot reorder its own title and body (${lang})`, async ({ page, backend }) => {
    // Sent before sign-in, so the notification is already waiting when the list is first opened.
    await backend.control('notify', {
      userId: 'u_demo',
      category: 'SOCIAL',
      title: spoof,
      body: `Open ${spoof} now.`,
    });
    await signInAs(page, 'demo', { lang });
    await openFromShell(page, 'notifications');
    const card = page.getByTestId('notification-card').first();
    const title = card.locator('.notif-title');
    // The expected text lacks the control character, so it must have been taken out and not just
    // neutralised by styling.
    await expect(title).toHaveText('demognp.exe');
    await expect(card.locator('.notif-body')).toHaveText('Open demognp.exe now.');
    // In "demognp.exe" these letters stand at 0, 4 and 9. A working override would draw x to the
    // left of g.
    const [d, g, x] = await letterLefts(title, ['d', 'g', 'x']);
    expect(d).toBeLessThan(g ?? 0);
    expect(g).toBeLessThan(x ?? 0);
    await expectAccessible(page);
  });
}
