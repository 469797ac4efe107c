/*
 * Exercises the account deletion flow of the settings screen in a browser, with stubbed services.
 * mount() builds the screen from a chosen wallet, level answer, deletion result and locale, and
 * returns counters, so the tests can check which calls were made as well as what is displayed. The
 * cases cover locked money, a remaining balance, a cancelled confirmation and a refused deletion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { deferred } from '../../tests/deferred.ts';
import { renderWithNavigator } from '../../tests/render.tsx';
import { socialKit } from '../../tests/social_kit.tsx';
import { HttpClient, RequestError } from '../core/api_client.ts';
import { UserLevelModel } from '../models/game_model.ts';
import { WalletModel } from '../models/wallet_model.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { WalletServiceApi } from '../services/wallet_service.ts';
import { LRM } from '../utils/text_direction.ts';
import { SettingsScreen } from './settings_screen.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

/**
 * Goes through the model's own JSON parsing. Only withdrawalAllowed varies, as it is the one field
 * the deletion flow reads.
 */
function level(withdrawalAllowed: boolean): UserLevelModel {
  return UserLevelModel.fromJson({
    level: 1,
    levelName: 'Rookie',
    matchesPlayed: 0,
    totalPlayedAmount: 0,
    withdrawalAllowed,
    maxEntryFee: 5,
    dailyWithdrawalLimit: 0,
  });
}

/**
 * Left-out values mean zero balances, a level that may withdraw, a deletion that succeeds, and
 * English.
 */
interface Setup {
  locked?: number;
  available?: number;
  level?: () => Promise<UserLevelModel>;
  onDelete?: () => Promise<void>;
  locale?: 'en' | 'ar';
}

async function mount(setup: Setup) {
  const k = socialKit('u_me');
  // The client only satisfies the constructor; getWallet is replaced below, so loading the wallet
  // sends no request through it.
  const walletService = new WalletServiceApi(new HttpClient('http://127.0.0.1:9'));
  let walletLoads = 0;
  // Works out the total from the two amounts: 40 available and 0.00011 locked give 40.00011.
  walletService.getWallet = async () => {
    walletLoads++;
    const locked = setup.locked ?? 0;
    const available = setup.available ?? 0;
    return new WalletModel(available, locked, 0, available + locked);
  };
  k.registry.registerValue(WalletProvider, new WalletProvider(walletService), true);
  let levelAsked = 0;
  // Replaces the kit's method so that a test can tell whether the level was asked for at all.
  k.matchService.myLevel = () => {
    levelAsked++;
    return setup.level ? setup.level() : Promise.resolve(level(true));
  };
  let deletions = 0;
  const r = await renderWithNavigator(
    () => (
      <SettingsScreen
        onLogout={async () => {}}
        onDeleteAccount={() => {
          deletions++;
          return setup.onDelete ? setup.onDelete() : Promise.resolve();
        }}
      />
    ),
    { registry: k.registry, locale: setup.locale ?? 'en' },
  );
  cleanup = r.unmount;
  // Returned as a function because the counters are plain numbers; an object built here would stay
  // at the values they had right after mounting.
  return { counts: () => ({ walletLoads, levelAsked, deletions }) };
}

const dialog = () => page.getByRole('dialog');

describe('SettingsScreen account deletion', () => {
  it('locked money wins over an available balance; the level is not asked', async () => {
    // 0.00011 prints as $0.00 but still counts as locked, so this case ties the decision to the
    // raw amount and not to the rounded text.
    const m = await mount({ locked: 0.00011, available: 40 });
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect.element(dialog().getByText("Can't Delete Yet")).toBeVisible();
    await expect
      .element(dialog().getByText(`You have ${LRM}$0.00 locked in a match or tournament.`, { exact: false }))
      .toBeVisible();
    expect(m.counts().levelAsked).toBe(0);
  });

  // The balance is the same in each case and only the level answer differs, so the button in the
  // dialog tells which branch ran.
  it.each([
    ['a failed level query counts as allowed', () => Promise.reject(new Error('down')), 'Withdraw first'],
    ['a level that may withdraw', () => Promise.resolve(level(true)), 'Withdraw first'],
    ['a level that may not withdraw', () => Promise.resolve(level(false)), 'Contact Support'],
  ])('%s', async (_case, answer, button) => {
    await mount({ available: 1234, level: answer });
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect.element(dialog().getByText('Withdraw Before Deleting')).toBeVisible();
    await expect
      .element(dialog().getByText(`Your Available balance is ${LRM}$1234.00.`, { exact: false }))
      .toBeVisible();
    await expect.element(dialog().getByRole('button', { name: button })).toBeVisible();
  });

  it('cancelling the confirmation requests no deletion; the row comes back', async () => {
    // 0.0001 counts as nothing left: the ordinary confirmation opens instead of the dialog that
    // asks for a withdrawal.
    const m = await mount({ available: 0.0001 });
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect.element(page.getByText('Your Available balance is $0.00.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
    expect(m.counts()).toMatchObject({ walletLoads: 1, deletions: 0 });
  });

  it('a coded refusal shows in Arabic; a second tap while it runs does nothing', async () => {
    // Held open so that the row stays in its deleting state during the second tap; it is rejected
    // only afterwards.
    const pending = deferred<void>();
    const m = await mount({ locale: 'ar', onDelete: () => pending.promise });
    await page.getByRole('button', { name: 'حذف الحساب' }).click();
    await page.getByRole('button', { name: 'احذف حسابي' }).click();
    await expect.element(page.getByRole('button', { name: 'جارٍ حذف الحساب…' })).toBeVisible();
    await page.getByRole('button', { name: 'جارٍ حذف الحساب…' }).click();
    // The response carries an English message together with a code. The Arabic text expected below
    // shows that the code, not that message, decides what the user reads.
    pending.reject(
      new RequestError({
        method: 'DELETE',
        path: '/api/v1/users/me',
        response: {
          status: 409,
          data: { errorCode: 'ACCOUNT_DELETE_OPEN_DISPUTE', message: 'Open dispute' },
        },
        kind: 'badResponse',
      }),
    );
    await expect.element(dialog().getByText('تعذّر الحذف حالياً')).toBeVisible();
    await expect
      .element(dialog().getByText('لديك اعتراض مفتوح. انتظر قرار الإدارة، ثم حاول مجدداً.'))
      .toBeVisible();
    // One wallet load and one deletion after two taps show that the second tap stopped before
    // doing any work.
    expect(m.counts()).toMatchObject({ walletLoads: 1, deletions: 1 });
  });
});
