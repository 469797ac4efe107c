import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test } from './fixtures.ts';

/** The logo shows as its picture, not as the word mark that stands in when it cannot be loaded. */
async function expectLogoPicture(page: Page): Promise<void> {
  const logo = page.getByRole('img', { name: 'VELMORA' });
  await expect(logo).toBeVisible();
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('VELMORA', { exact: true })).toHaveCount(0);
}

test.describe('first start', () => {
  test('renders the first page in English on an English device', async ({ page }) => {
    await openApp(page, { deviceLanguage: 'en-US' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('button').first()).toBeVisible();
    await expect(page).toHaveTitle('VELMORA');
    await expect(page.getByRole('button', { name: 'I Already Have an Account' })).toBeVisible();
    // Checked once the buttons have faded in: half-faded text has too little contrast to judge.
    await expect(page.locator('.splash-buttons')).toHaveCSS('opacity', '1');
    await expectLogoPicture(page);
    await expectAccessible(page);
  });

  test('renders the first page right to left on an Arabic device', async ({ page }) => {
    await openApp(page, { deviceLanguage: 'ar-LB' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('button').first()).toBeVisible();
    // Checked once the buttons have faded in: half-faded text has too little contrast to judge.
    await expect(page.locator('.splash-buttons')).toHaveCSS('opacity', '1');
    await expectLogoPicture(page);
    await expectAccessible(page);
  });
});
