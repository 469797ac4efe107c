/*
 * Follows one tutorial from the list to actual playback, in both languages, checking accessibility
 * and saving a screenshot on each of the two screens. The title and video name are looked up in
 * the language under test, so missing translations fail the test as well.
 */
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';

const texts = {
  en: {
    title: 'How it works',
    video: 'Play your first match',
    loading: 'Loading…',
    pause: 'Pause',
  },
  ar: {
    title: 'كيف يعمل التطبيق',
    video: 'العب أول تحدٍّ لك',
    loading: 'جارٍ التحميل…',
    pause: 'إيقاف مؤقت',
  },
};

for (const lang of ['en', 'ar'] as Lang[]) {
  test(`opens a tutorial from the list and plays it (${lang})`, async ({ page }) => {
    const t = texts[lang];
    await signInAs(page, 'demo', { lang });
    await openFromShell(page, 'tutorials');
    await expect(page.getByTestId('tutorials-list-screen').getByText(t.title)).toBeVisible();
    // Used as a pattern, the title may be just part of the row's accessible name, which can hold
    // further text.
    const row = page.getByRole('button', { name: new RegExp(t.video) });
    await expect(row).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: `test-results/tutorials-list-${lang}.png` });

    await row.click();
    const player = page.getByTestId('tutorial-player-screen');
    await expect(player.getByText(t.video)).toBeVisible();
    // Playback starts by itself once the video is open: the button offers to pause.
    await expect(player.getByRole('button', { name: t.pause })).toBeVisible();
    await expect(player.getByText(t.loading)).toHaveCount(0);
    // A Pause button alone does not prove that anything plays. The position is polled until it
    // passes 0 seconds, which needs a video the browser can really decode.
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);
    await expectAccessible(page);
    await page.screenshot({ path: `test-results/tutorial-player-${lang}.png` });
  });
}
