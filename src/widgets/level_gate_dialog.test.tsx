import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { deferred } from '../../tests/deferred.ts';
import { renderWithNavigator } from '../../tests/render.tsx';
import { Registry } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { UserLevelModel } from '../models/game_model.ts';
import type { JsonObject } from '../models/json_reader.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { isLevelGateError, LevelGateDialog, showLevelGateDialog } from './level_gate_dialog.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

function level(fields: JsonObject = {}): UserLevelModel {
  return UserLevelModel.fromJson({
    level: 1,
    levelName: 'Rookie',
    matchesPlayed: 3,
    totalPlayedAmount: 12.5,
    withdrawalAllowed: false,
    nextLevel: 2,
    nextLevelName: 'Pro',
    nextLevelMatchesRequired: 5,
    nextLevelAmountRequired: 20,
    maxEntryFee: 10,
    dailyWithdrawalLimit: 0,
    ...fields,
  } as JsonObject);
}

describe('isLevelGateError', () => {
  it.each([
    ['Entry fee needs Level 2', true],
    ['ENTRY FEE NEEDS LEVEL 2', false],
    ['This fee is above your account limit', true],
    ["You can't withdraw yet", true],
    ['You cant withdraw yet', false],
    ['That exceeds your daily withdrawal limit', true],
    ['Amount is above the platform maximum', true],
    ['Insufficient balance', false],
  ])('%s → %s', (message, expected) => {
    expect(isLevelGateError(message)).toBe(expected);
  });
});

describe('LevelGateDialog.displayReason', () => {
  const en = new AppStrings(false);
  const ar = new AppStrings(true);
  const refusal = "You can't withdraw yet.";
  it.each([
    [
      'both missing (the worked example)',
      level(),
      en,
      'Play more matches to unlock withdrawals.\nWager $7.50 more to unlock withdrawals.',
    ],
    [
      'only matches missing',
      level({ totalPlayedAmount: 20 }),
      en,
      'Play more matches to unlock withdrawals.',
    ],
    ['only the amount missing', level({ matchesPlayed: 5 }), en, 'Wager $7.50 more to unlock withdrawals.'],
    [
      'an amount within a cent counts as reached',
      level({ matchesPlayed: 5, totalPlayedAmount: 19.995 }),
      en,
      refusal,
    ],
    ['withdrawals allowed', level({ withdrawalAllowed: true }), en, refusal],
    ['no next level', level({ nextLevel: null }), en, refusal],
    [
      'Arabic, both missing',
      level(),
      ar,
      'العب المزيد من التحدّيات لفتح السحب.\nراهن بمبلغ \u200E$7.50 إضافي لفتح السحب.',
    ],
  ])('%s', (_name, lvl, strings, expected) => {
    expect(LevelGateDialog.displayReason(strings, lvl, refusal)).toBe(expected);
  });

  it('keeps other refusals and the level-less case unchanged', () => {
    expect(LevelGateDialog.displayReason(en, level(), 'Entry fee needs Level 2')).toBe(
      'Entry fee needs Level 2',
    );
    expect(LevelGateDialog.displayReason(en, null, refusal)).toBe(refusal);
    expect(LevelGateDialog.displayReason(en, level(), 'You cant withdraw yet')).toContain('Play more');
  });
});

function registryWith(myLevel: () => Promise<UserLevelModel>): Registry {
  const registry = new Registry();
  registry.registerValue(MatchProvider, { myLevel } as unknown as MatchProvider);
  return registry;
}

describe('showLevelGateDialog', () => {
  it('shows the reason, the level and the progress towards the next one', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>wallet</p>, {
      registry: registryWith(async () => level()),
    });
    cleanup = unmount;
    let closed = false;
    void showLevelGateDialog(navigator, "You can't withdraw yet.", "Can't Withdraw").then(() => {
      closed = true;
    });
    await expect.element(page.getByText("Can't Withdraw")).toBeVisible();
    await expect
      .element(page.getByText('Wager $7.50 more to unlock withdrawals.', { exact: false }))
      .toBeVisible();
    await expect.element(page.getByText('Level 1 · Rookie')).toBeVisible();
    await expect.element(page.getByText('3 / 5')).toBeVisible();
    await expect.element(page.getByText('$12.50 / $20')).toBeVisible();
    await expect.element(page.getByText('Reach Level 2 (Pro) to unlock a higher limit')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Got It' }));
    await expect.poll(() => closed).toBe(true);
  });

  it('an absent amount requirement shows $0 and a full bar; a top-level user sees only the badge', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>create</p>, {
      registry: registryWith(async () => level({ nextLevelAmountRequired: null })),
    });
    cleanup = unmount;
    void showLevelGateDialog(navigator, 'Entry fee needs Level 2', "Can't Create Match");
    await expect.element(page.getByText('$12.50 / $0')).toBeVisible();
    const bar = page.getByRole('progressbar', { name: 'Amount Played' });
    await expect.element(bar).toHaveAttribute('aria-valuenow', '100');
    unmount();

    const top = await renderWithNavigator(() => <p>create</p>, {
      registry: registryWith(async () => level({ nextLevel: null, nextLevelName: null })),
    });
    cleanup = top.unmount;
    void showLevelGateDialog(top.navigator, 'Entry fee needs Level 2', "Can't Create Match");
    await expect.element(page.getByText('Level 1 · Rookie')).toBeVisible();
    expect(page.getByRole('progressbar').query()).toBeNull();
  });

  it('a failed level request still opens the dialog in Arabic with title, message and button', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>t</p>, {
      locale: 'ar',
      registry: registryWith(async () => {
        throw new Error('offline');
      }),
    });
    cleanup = unmount;
    void showLevelGateDialog(navigator, 'Entry fee needs Level 2', 'تعذّر التسجيل');
    await expect.element(page.getByText('تعذّر التسجيل')).toBeVisible();
    await expect.element(page.getByText('Entry fee needs Level 2')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'حسناً' })).toBeVisible();
    expect(page.getByText(' · ', { exact: false }).query()).toBeNull();
  });

  it('shows nothing when the caller went away while the level loaded', async () => {
    const pending = deferred<UserLevelModel>();
    const { navigator, unmount } = await renderWithNavigator(() => <p>t</p>, {
      registry: registryWith(() => pending.promise),
    });
    cleanup = unmount;
    let mounted = true;
    const done = showLevelGateDialog(navigator, 'needs Level 2', 'T', () => mounted);
    mounted = false;
    pending.resolve(level());
    await done;
    expect(navigator.routes.map((r) => r.name)).toEqual(['first']);
  });
});
