/*
 * Shared steps and texts for tests that use the wallet. openWallet comes first, because
 * expectBalances reads the card on that screen and submitDeposit starts from its Deposit button.
 * After submitDeposit, checkoutFrame reaches into the embedded payment page, whose controls a
 * plain page locator would not find.
 */
import type { Page } from '@playwright/test';
import { expect, type Lang } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';

export const walletTexts = {
  en: {
    wallet: 'Wallet',
    deposit: 'Deposit',
    withdraw: 'Withdraw',
    understand: 'I understand the withdrawal rules.',
    amountToDeposit: 'Amount to deposit from Whish Money (USD)',
    depositVia: 'Deposit via Whish Money',
    confirming: 'Confirming payment…',
    receipt: 'Receipt',
    done: 'Done',
    checkStatus: 'Check status',
    amount: 'Amount (USD)',
    phone: 'Whish Money phone number',
    withdrawTo: 'Withdraw to Whish Money',
    confirmTitle: 'Confirm withdrawal',
    confirm: 'Confirm',
    requestSent: 'Request sent',
    cantWithdraw: "Can't Withdraw",
    depositTitle: 'Deposit',
    withdrawalTitle: 'Withdrawal',
  },
  ar: {
    wallet: 'المحفظة',
    deposit: 'إيداع',
    withdraw: 'سحب',
    understand: 'أفهم شروط السحب.',
    amountToDeposit: 'المبلغ للإيداع من Whish Money (USD)',
    depositVia: 'إيداع عبر Whish Money',
    confirming: 'جارٍ تأكيد الدفع…',
    receipt: 'الإيصال',
    done: 'تم',
    checkStatus: 'تحقق من الحالة',
    amount: 'المبلغ (USD)',
    phone: 'رقم هاتف Whish Money',
    withdrawTo: 'سحب إلى Whish Money',
    confirmTitle: 'تأكيد السحب',
    confirm: 'تأكيد',
    requestSent: 'تم إرسال الطلب',
    cantWithdraw: 'تعذّر السحب',
    depositTitle: 'إيداع',
    withdrawalTitle: 'سحب',
  },
} as const;

/** From the home page to the loaded wallet page. */
export async function openWallet(page: Page, _lang: Lang): Promise<void> {
  await openFromShell(page, 'wallet');
  // The card, not just the screen, has to be visible, so callers can read balances or press
  // buttons straight away.
  await expect(page.getByTestId('wallet-screen').locator('.balance-card')).toBeVisible();
}

/** The three buckets of the balance card, as shown. */
export async function expectBalances(
  page: Page,
  balances: { available: string; locked: string; pending: string },
): Promise<void> {
  const amounts = page.getByTestId('wallet-screen').locator('.balance-bucket-amount');
  // Given a list, toHaveText checks the number of elements and their order too: a fourth bucket,
  // or two swapped ones, would fail. It retries, so a balance that is still updating gets time to
  // settle.
  await expect(amounts).toHaveText([balances.available, balances.locked, balances.pending]);
}

/** Fills the deposit form (ticking the rules once) and sends it. */
export async function submitDeposit(page: Page, lang: Lang, amount: string): Promise<void> {
  const t = walletTexts[lang];
  // Exact matching matters because the short label also begins a longer one: "Deposit" and
  // "Deposit via Whish Money". The Arabic pair overlaps in the same way.
  await page.getByRole('button', { name: t.deposit, exact: true }).click();
  const screen = page.getByTestId('deposit-screen');
  await expect(screen.locator('.withdrawal-rules-notice')).toBeVisible();
  await screen.getByText(t.understand).click();
  await screen.getByRole('textbox', { name: t.amountToDeposit }).fill(amount);
  // Returns right after the click without waiting for a result, since a caller may expect either
  // the checkout or a refusal under the field.
  await screen.getByRole('button', { name: t.depositVia }).click();
}

export function checkoutFrame(page: Page) {
  // A frame locator is resolved when it is used, so this may be called before the frame has
  // loaded; the action on it does the waiting.
  return page.frameLocator('iframe.checkout-frame');
}
