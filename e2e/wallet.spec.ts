/*
 * Covers money moving in and out of the wallet, and checks each outcome both on the screen that
 * reports it and in the three balance buckets. Most tests run in English and Arabic as the demo
 * player and start from the same seeded balances, so each expected total is that start plus or
 * minus the amount moved. Deposits pass through a checkout page inside a frame and end on a
 * receipt; withdrawals pass through a confirmation dialog and end in a sent notice or a refusal. A
 * last test uses a lower-level player with balances of its own.
 */
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { checkoutFrame, expectBalances, openWallet, submitDeposit, walletTexts } from './wallet_helpers.ts';

// The wallet: balances, deposits through the provider's checkout page, withdrawals and receipts.

const seeded = { available: '$212.80', locked: '$40.00', pending: '$40.00' };

for (const lang of ['en', 'ar'] as Lang[]) {
  const t = walletTexts[lang];

  test.describe(`wallet (${lang})`, () => {
    test('a paid deposit settles on the next recheck and lands on its receipt', async ({ page }) => {
      await signInAs(page, 'demo', { lang });
      await openWallet(page, lang);
      await expectBalances(page, seeded);
      await expectAccessible(page);

      await submitDeposit(page, lang, '25');
      await expect(page.getByTestId('checkout-screen')).toBeVisible();
      await checkoutFrame(page).getByText('Deposit to Velmora: $25.00').waitFor();
      await expectAccessible(page);
      await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
      // The first recheck still answers "processing"; the second one settles it.
      await expect(page.getByText(t.confirming)).toBeVisible();

      const receipt = page.getByTestId('receipt-screen');
      // Receipt statuses are expected in English in both languages, while the buttons around them
      // are translated.
      await expect(receipt.getByTestId('receipt-status')).toHaveText('Completed');
      await expect(receipt.locator('.receipt-amount')).toHaveText('+$25.00');
      // A settled deposit has nothing left to recheck, so the button has to be gone and not merely
      // disabled.
      await expect(receipt.getByRole('button', { name: t.checkStatus })).toHaveCount(0);
      await expectAccessible(page);
      await receipt.getByRole('button', { name: t.done }).click();

      // 212.80 + 25.00 = 237.80; locked and pending keep their seeded values.
      await expectBalances(page, { ...seeded, available: '$237.80' });
    });

    test('a cancelled checkout shows the failed deposit and moves no money', async ({ page }) => {
      await signInAs(page, 'demo', { lang });
      await openWallet(page, lang);
      // The server refuses amounts above its maximum; the message stays under the field.
      await submitDeposit(page, lang, '6000');
      await expect(page.getByTestId('deposit-screen').getByRole('alert')).toHaveText(
        'Maximum deposit is $5000.',
      );
      // The refusal leaves the form open with the rules already ticked, so the amount is replaced
      // and sent again here. submitDeposit would look for the wallet's Deposit button and click
      // the rules a second time.
      await page.getByRole('textbox', { name: t.amountToDeposit }).fill('30');
      await page.getByRole('button', { name: t.depositVia }).click();
      await checkoutFrame(page).getByRole('button', { name: 'Cancel' }).click();

      const receipt = page.getByTestId('receipt-screen');
      await expect(receipt.getByTestId('receipt-status')).toHaveText('Failed');
      // Browsers report computed colours as rgb(), so the expected value is written that way and
      // not as hex. The failed receipt's colour differs from the processing one checked in the
      // next test.
      await expect(receipt.locator('.receipt-amount')).toHaveCSS('color', 'rgb(224, 90, 78)');
      await receipt.getByRole('button', { name: t.done }).click();
      await expectBalances(page, seeded);
      // The failed deposit still appears as the newest row with its amount, although the balances
      // above did not change. History and balance are separate checks for that reason.
      await expect(page.getByTestId('transaction-row').first()).toContainText('+$30.00');
    });

    test('a deposit still processing after every recheck settles from its receipt', async ({
      page,
      backend,
    }) => {
      // Waiting for the receipt may take 30 seconds by itself, so the whole test is given 90.
      test.setTimeout(90_000);
      // Has to be set before paying, so that the app's own rechecks run out while the deposit is
      // still processing.
      await backend.control('wallet.deposit-processing', { count: 8 });
      await signInAs(page, 'demo', { lang });
      await openWallet(page, lang);
      await submitDeposit(page, lang, '15.50');
      await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();

      const receipt = page.getByTestId('receipt-screen');
      await expect(receipt.getByTestId('receipt-status')).toHaveText('Processing', { timeout: 30_000 });
      await expect(receipt.locator('.receipt-amount')).toHaveCSS('color', 'rgb(255, 171, 64)');
      await expectAccessible(page);
      // From here a manual check settles the deposit, where the first test settles through the
      // automatic rechecks.
      await receipt.getByRole('button', { name: t.checkStatus }).click();
      await expect(receipt.getByTestId('receipt-status')).toHaveText('Completed');
      await expect(receipt.getByRole('button', { name: t.checkStatus })).toHaveCount(0);
      await receipt.getByRole('button', { name: t.done }).click();
      // 212.80 + 15.50 = 228.30, so cents are carried through and the deposit is credited once
      // despite the repeated checks.
      await expectBalances(page, { ...seeded, available: '$228.30' });
    });

    test('a withdrawal is confirmed, sent and taken from the available balance', async ({ page }) => {
      await signInAs(page, 'demo', { lang });
      await openWallet(page, lang);
      await page.getByRole('button', { name: t.withdraw, exact: true }).click();
      const screen = page.getByTestId('withdraw-screen');
      await expect(screen.getByTestId('withdraw-available')).toContainText('$212.80');
      await screen.getByRole('textbox', { name: t.amount }).fill('20');
      // Typed with spaces around it; the confirmation below is checked for the number itself.
      await screen.getByRole('textbox', { name: t.phone }).fill('  +961 70 123 456 ');
      await expectAccessible(page);
      await screen.getByRole('button', { name: t.withdrawTo }).click();

      // The confirmation and the sent notice are both dialogs, so each is told apart by its text.
      const confirm = page.getByRole('dialog').filter({ hasText: t.confirmTitle });
      await expect(confirm).toContainText('$20.00');
      await expect(confirm).toContainText('+961 70 123 456');
      await expectAccessible(page);
      await confirm.getByRole('button', { name: t.confirm }).click();
      const sent = page.getByRole('dialog').filter({ hasText: t.requestSent });
      await expect(sent).toBeVisible();
      await sent.getByRole('button', { name: t.done }).click();

      // 212.80 - 20.00 = 192.80. Pending stays at $40.00, so the amount leaves the available
      // bucket without showing up in another one.
      await expectBalances(page, { ...seeded, available: '$192.80' });
      await expect(page.getByTestId('transaction-row').first()).toContainText('-$20.00');
    });

    test('a withdrawal above the daily limit of the level opens the level gate', async ({ page }) => {
      await signInAs(page, 'demo', { lang });
      await openWallet(page, lang);
      await page.getByRole('button', { name: t.withdraw, exact: true }).click();
      const screen = page.getByTestId('withdraw-screen');
      // 250 is above the $212.80 available as well, yet the expected refusal names the daily
      // limit. That reason therefore has to win over a shortage of funds.
      await screen.getByRole('textbox', { name: t.amount }).fill('250');
      await screen.getByRole('textbox', { name: t.phone }).fill('+961 70 123 456');
      await screen.getByRole('button', { name: t.withdrawTo }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();

      const gate = page.getByRole('dialog').filter({ hasText: t.cantWithdraw });
      await expect(gate).toContainText('daily withdrawal limit');
      // Back closes the gate; the refusal stays under the form. Back again leaves; nothing moved.
      await page.goBack();
      await expect(gate).toHaveCount(0);
      await expect(screen.getByRole('alert')).toContainText('daily withdrawal limit');
      await expectAccessible(page);
      await page.goBack();
      await expectBalances(page, seeded);
    });
  });
}

// Stands outside the loop because it depends on one player whose language and level are both
// fixed.
test('a withdrawal refused below Level 2 opens the level gate (ar)', async ({ page }) => {
  // This player's preferred language is Arabic, so the app turns Arabic after sign-in.
  const t = walletTexts.ar;
  await signInAs(page, 'omar_cs', { lang: 'ar' });
  await openWallet(page, 'ar');
  // This player has other balances than the shared seeded ones, so the before and after checks use
  // their own values.
  const before = { available: '$144.00', locked: '$6.00', pending: '$0.00' };
  await expectBalances(page, before);
  await page.getByRole('button', { name: t.withdraw, exact: true }).click();
  const screen = page.getByTestId('withdraw-screen');
  // 10 dollars is well within the $144.00 available, so the refusal must come from the level and
  // not from the balance.
  await screen.getByRole('textbox', { name: t.amount }).fill('10');
  await screen.getByRole('textbox', { name: t.phone }).fill('+961 70 123 456');
  await screen.getByRole('button', { name: t.withdrawTo }).click();
  await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
  // The level gate explains the refusal with the player's progress towards Level 2.
  await expect(page.getByRole('dialog').filter({ hasText: t.cantWithdraw })).toContainText('Level 1');
  await page.goBack();
  // The message under the form is expected in English even though the app itself is in Arabic
  // here.
  await expect(screen.getByRole('alert')).toContainText("You can't withdraw yet");
  await page.goBack();
  await expectBalances(page, before);
});
