/*
 * Exercises the deposit screen in a browser page with real auth and wallet providers over fake
 * services. One helper builds the fakes, fills a registry, renders the screen and hands back live
 * records of what the services received. The tests then type, tick and tap as a user would, and
 * compare the visible alert or top page with those records. Each render replaces the shared
 * cleanup function, which runs after every test.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import { ApiClient } from '../core/api_client.ts';
import { Registry } from '../core/registry.ts';
import { SecureStorageService } from '../core/secure_storage_service.ts';
import { AppUser } from '../models/app_user.ts';
import { LevelThresholds } from '../models/game_model.ts';
import { DepositResult, WalletTransactionModel } from '../models/wallet_model.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import type { AuthService } from '../services/auth_service.ts';
import type { WalletServiceApi } from '../services/wallet_service.ts';
import { DepositScreen } from './deposit_screen.tsx';

/**
 * Begins as a no-op so the hook below can run even when a test fails before it renders anything.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

/**
 * The transaction that every successful fake deposit returns, whatever amount was sent, so tests
 * check amounts through the recorded calls instead.
 */
const processing = new WalletTransactionModel(
  'tx_dep1',
  'deposit',
  25,
  'processing',
  null,
  10,
  0,
  null,
  new Date(),
);

/**
 * Renders the screen with a chosen deposit outcome. A null redirectUrl means there is no checkout
 * page, thresholdsFail makes the rules fail to load, and failing is how many deposit calls throw
 * before one succeeds.
 */
async function openDeposit(redirectUrl: string | null, { thresholdsFail = false, failing = 0 } = {}) {
  const deposits: number[] = [];
  const keys: (string | undefined)[] = [];
  // Counts calls to the acknowledgement service, so a test can tell "once" from "on every
  // deposit".
  let acknowledged = 0;
  const auth = {
    acknowledgeWithdrawalRules: async () => {
      acknowledged++;
      return AppUser.fromJson({
        id: 'u1',
        username: 'demo',
        email: 'demo@x.io',
        withdrawalRulesAcknowledgedAt: '2026-01-01T00:00:00Z',
      });
    },
  } as unknown as AuthService;
  const wallet = {
    deposit: async (amount: number, intent: { idempotencyKey?: string } = {}) => {
      // The call is recorded before it can throw, so failed attempts count too. With failing = 2,
      // calls 1 and 2 throw because 1 <= 2 and 2 <= 2, and call 3 returns a result.
      deposits.push(amount);
      keys.push(intent.idempotencyKey);
      if (deposits.length <= failing) throw new Error('Could not reach the server');
      return new DepositResult(processing, redirectUrl);
    },
    // The reload after the deposit fails; the deposit still goes on.
    getWallet: () => Promise.reject(new Error('offline')),
    getSummary: () => Promise.reject(new Error('offline')),
    listTransactions: () => Promise.reject(new Error('offline')),
  } as unknown as WalletServiceApi;
  const storage = new SecureStorageService(new MemorySecureStore());
  // The providers go in before the render because the screen looks them up on its first pass.
  const registry = new Registry();
  registry.registerValue(AuthProvider, new AuthProvider(auth, storage, new ApiClient(storage)), true);
  registry.registerValue(MatchProvider, {
    levelThresholds: async () => {
      if (thresholdsFail) throw new Error('offline');
      return LevelThresholds.fromJson({
        level2MinMatches: 10,
        level2MinWagered: 50,
        level2DailyWithdrawalLimit: 100,
        level3DailyWithdrawalLimit: 500,
        level3MinMatches: 50,
        level3MinWagered: 500,
      });
    },
  } as unknown as MatchProvider);
  registry.registerValue(WalletProvider, new WalletProvider(wallet), true);
  const rendered = await renderWithNavigator(() => <DepositScreen />, {
    registry,
    firstPageOptions: { name: 'DepositScreen' },
  });
  cleanup = rendered.unmount;
  // The arrays are shared by reference and keep growing after this returns. The counter is a plain
  // number, so it goes out through a function; a copied value would stay at 0.
  return { ...rendered, deposits, keys, acknowledgedCount: () => acknowledged };
}

/**
 * Found by role and accessible name, so these two helpers depend on the English label texts.
 */
const amountField = () => page.getByRole('textbox', { name: 'Amount to deposit from Whish Money (USD)' });
const submit = () => page.getByRole('button', { name: 'Deposit via Whish Money' }).click();

describe('DepositScreen', () => {
  it('has the caret in the amount field as soon as it opens from a tapped button', async () => {
    // The tap that opened the page leaves the focus on its button.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    // Removes the button even if the assertion fails, so it can't hold the focus in a later test.
    onTestFinished(() => opener.remove());
    await openDeposit(null);
    // Polled because the focus moves only some time after the page has rendered.
    await expect.poll(() => document.activeElement?.closest('.wallet-amount-input')).not.toBeNull();
  });

  it('refuses amounts that are not plain positive decimals and sends nothing', async () => {
    const { deposits } = await openDeposit(null);
    // Waits for the rules to load, since the deposit button is disabled until then for a user who
    // has yet to acknowledge them.
    await expect.element(page.getByText('I understand the withdrawal rules.')).toBeVisible();
    // The box stays unticked throughout, yet the amount message appears, which shows that the
    // amount is checked first. The cases cover empty text, letters, an exponent, three decimals, a
    // negative number and zero.
    for (const text of ['', 'abc', '1e3', '12.345', '-5', '0']) {
      await amountField().fill(text);
      await submit();
      await expect.element(page.getByRole('alert')).toHaveTextContent('Enter a valid amount.');
    }
    expect(deposits).toEqual([]);
  });

  it('asks for the acknowledgement under the rules notice, then records it once', async () => {
    const { deposits, acknowledgedCount, navigator } = await openDeposit(null);
    await expect.element(page.getByText('Before you deposit')).toBeVisible();
    await amountField().fill('25');
    await submit();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Please confirm you understand the withdrawal rules before depositing.');
    // The refusal must come before the wallet service is called, not after.
    expect(deposits).toEqual([]);

    await page.getByText('I understand the withdrawal rules.').click();
    await submit();
    // Without a checkout page the receipt replaces the form.
    await expect.poll(() => navigator.topPage?.name).toBe('TransactionReceiptScreen');
    expect(deposits).toEqual([25]);
    // The refused first submit must not count: acknowledging belongs to the submit that went
    // through.
    expect(acknowledgedCount()).toBe(1);
  });

  it('without the rules notice offers no acknowledgement and refuses every submit', async () => {
    const { deposits, acknowledgedCount } = await openDeposit(null, { thresholdsFail: true });
    await expect.element(amountField()).toBeVisible();
    // Waits until loading has ended, as the absence checks below would pass trivially while the
    // spinner is still there.
    await expect.poll(() => document.querySelector('.deposit-small-spinner')).toBeNull();
    expect(page.getByText('Before you deposit').query()).toBeNull();
    expect(page.getByText('I understand the withdrawal rules.').query()).toBeNull();
    await amountField().fill('25');
    // Submits twice to show that the first refusal leaves nothing behind that lets the second
    // through.
    for (let i = 0; i < 2; i++) {
      await submit();
      await expect
        .element(page.getByRole('alert'))
        .toHaveTextContent('Please confirm you understand the withdrawal rules before depositing.');
    }
    expect(deposits).toEqual([]);
    expect(acknowledgedCount()).toBe(0);
  });

  it('a double tap deposits once, and a retry of the same amount after a failure keeps its key', async () => {
    const { deposits, keys } = await openDeposit(null, { failing: 2 });
    await page.getByText('I understand the withdrawal rules.').click();
    await amountField().fill('25');
    // Takes the DOM element itself so both clicks fire in the same tick, before a re-render can
    // disable the button.
    const button = page.getByRole('button', { name: 'Deposit via Whish Money' }).element() as HTMLElement;
    button.click();
    button.click();
    await expect.element(page.getByRole('alert')).toBeVisible();
    // Two clicks gave one call, and that call failed, which sets up the retry below.
    expect(deposits).toEqual([25]);
    // The same form again is the same intent; another amount is a new one.
    await submit();
    await expect.poll(() => deposits.length).toBe(2);
    await amountField().fill('30');
    await submit();
    await expect.poll(() => deposits.length).toBe(3);
    // Lower-case hex digits and hyphens, 32 to 36 characters in all, which fits a UUID with or
    // without its hyphens.
    expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(keys[1]).toBe(keys[0]);
    // The amount went from 25 to 30, so the key has to change although no deposit has succeeded
    // yet.
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('opens no checkout page on a host outside the allow-list', async () => {
    const { deposits, navigator } = await openDeposit('https://evil.example/checkout/tx_dep1');
    await page.getByText('I understand the withdrawal rules.').click();
    await amountField().fill('25');
    await submit();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent("The payment page couldn't be opened safely. Please try again later.");
    // The deposit itself did reach the service; only the step to the checkout page is refused, and
    // the form stays on top.
    expect(deposits).toEqual([25]);
    expect(navigator.topPage?.name).toBe('DepositScreen');
  });
});
