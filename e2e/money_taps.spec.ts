import { devices, type Locator, type Page } from '@playwright/test';
import { startDropReplyProxy } from './drop_reply_proxy.ts';
import { type Backend, expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { apiAs } from './social_helpers.ts';
import { openTournament, openTourneys, tourneyTexts } from './tournament_helpers.ts';
import { openWallet, walletTexts } from './wallet_helpers.ts';

// Money buttons under a hurried finger and a flaky network: a burst of taps is one action, and a
// reply lost on the way never moves money twice.

type LoggedRequest = { method: string; path: string; headers: Record<string, string> };

async function sent(backend: Backend, method: string, path: string): Promise<LoggedRequest[]> {
  const all = (await backend.requests()) as unknown as LoggedRequest[];
  return all.filter((r) => r.method === method && r.path === path);
}

/** Two taps on the same spot, the second once `gapMs` have passed. */
async function tapTwice(page: Page, button: Locator, gapMs: number): Promise<void> {
  const box = await button.boundingBox();
  if (box === null) throw new Error('the button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

const registerPath = '/api/v1/tournaments/tr_spring_fc/register';

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const t = tourneyTexts[lang];

  for (const [name, tap] of [
    ['a double tap', (_page: Page, b: Locator) => b.dblclick()],
    ['a triple tap', (_page: Page, b: Locator) => b.click({ clickCount: 3 })],
    ['two taps 250 ms apart', (page: Page, b: Locator) => tapTwice(page, b, 250)],
  ] as const) {
    test(`${name} on "Register" registers once and never withdraws (${lang})`, async ({ page, backend }) => {
      await signInAs(page, 'demo', { lang });
      await openTourneys(page, lang);
      const details = await openTournament(page, t.spring);
      await expect(details.getByText(t.players(3, 16))).toBeVisible();
      await tap(page, page.getByRole('button', { name: t.register, exact: true }));

      await expect(page.getByRole('button', { name: t.withdraw, exact: true })).toBeEnabled();
      await expect(details.getByText(t.players(4, 16))).toBeVisible();
      // Past the burst: nothing more arrives and no refusal is shown.
      await page.waitForTimeout(800);
      await expect(page.getByRole('dialog', { name: t.cantRegister })).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.withdraw, exact: true })).toBeVisible();
      expect(await sent(backend, 'POST', registerPath)).toHaveLength(1);
      expect(await sent(backend, 'DELETE', registerPath)).toHaveLength(0);
      await expectAccessible(page);
    });
  }

  test(`a withdrawal whose reply is lost moves money once and the page shows the server's balance (${lang})`, async ({
    browser,
    appUrl,
    backend,
  }) => {
    const w = walletTexts[lang];
    let dropping = true;
    const proxy = await startDropReplyProxy(
      (method, url) => dropping && method === 'POST' && url.pathname === '/api/v1/wallet/withdrawals',
    );
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: appUrl,
      proxy: { server: proxy.url },
    });
    try {
      const page = await context.newPage();
      await signInAs(page, 'demo', { lang });
      await openWallet(page, lang);
      await page.getByRole('button', { name: w.withdraw, exact: true }).click();
      const screen = page.getByTestId('withdraw-screen');
      await expect(screen.getByTestId('withdraw-available')).toContainText('$212.80');
      const withdrawAndConfirm = async () => {
        await screen.getByRole('button', { name: w.withdrawTo }).click();
        await page
          .getByRole('dialog')
          .filter({ hasText: w.confirmTitle })
          .getByRole('button', { name: w.confirm })
          .click();
      };
      await screen.getByRole('textbox', { name: w.amount }).fill('20');
      await screen.getByRole('textbox', { name: w.phone }).fill('+961 70 123 456');
      await withdrawAndConfirm();

      // Every copy the browser sent was carried out by nobody but the first.
      const failed = page.getByRole('dialog').filter({ hasText: w.cantWithdraw });
      await expect(failed).toBeVisible();
      await expectAccessible(page);
      const copies = await sent(backend, 'POST', '/api/v1/wallet/withdrawals');
      expect(proxy.dropped()).toBeGreaterThanOrEqual(1);
      expect(new Set(copies.map((r) => r.headers['idempotency-key'])).size).toBe(1);
      const server = await apiAs<{ available: number }>(appUrl, 'demo', '/api/v1/wallet');
      expect(server.available).toBeCloseTo(192.8, 2);
      await failed.getByRole('button').click();
      await expect(screen.getByTestId('withdraw-available')).toContainText('$192.80');

      // The network is back: the same form again is the same intent, answered as the first was.
      dropping = false;
      await withdrawAndConfirm();
      const done = page.getByRole('dialog').filter({ hasText: w.requestSent });
      await expect(done).toBeVisible();
      await done.getByRole('button', { name: w.done }).click();
      await expect(page.getByTestId('wallet-screen').locator('.balance-bucket-amount').first()).toHaveText(
        '$192.80',
      );
      const ledger = await apiAs<{ content: { type: string; amount: number }[] }>(
        appUrl,
        'demo',
        '/api/v1/wallet/transactions?page=0&size=50&sort=createdAt,desc',
      );
      expect(ledger.content.filter((e) => e.type === 'withdrawal' && e.amount === 20)).toHaveLength(1);
    } finally {
      await context.close();
      await proxy.close();
    }
  });
}
