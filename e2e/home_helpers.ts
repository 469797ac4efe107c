import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

// Both languages at once: the journeys reach pages the same way whichever language shows.
const tabNames = {
  home: /^(Home|الرئيسية)$/,
  // The badge's count comes first in the item's name.
  matches: /(Matches|التحديات)$/,
  tourneys: /^(Tourneys|البطولات)$/,
  teams: /^(Teams|الفرق)$/,
  ranks: /^(Ranks|الترتيب)$/,
  profile: /^(Profile|الملف الشخصي)$/,
} as const;

export type ShellTab = keyof typeof tabNames;

/** The home shell's bottom bar. */
export function tabBar(page: Page): Locator {
  return page.getByTestId('home-screen').getByRole('navigation');
}

/** Taps a tab of the bottom bar; resolves once its page shows. */
export async function openTab(page: Page, tab: ShellTab): Promise<void> {
  await tabBar(page).getByRole('button', { name: tabNames[tab] }).click();
  await expect(tabBar(page).getByRole('button', { name: tabNames[tab] })).toHaveAttribute(
    'aria-current',
    'page',
  );
}

/** The Home tab's dashboard. */
export function dashboard(page: Page): Locator {
  return page.locator('[data-route="HomeDashboardScreen"]');
}

export type ShellDestination =
  | 'createMatch'
  | 'wallet'
  | 'messages'
  | 'notifications'
  | 'friends'
  | 'playerSearch'
  | 'teams'
  | 'myDisputes'
  | 'profile'
  | 'settings'
  | 'tutorials';

/**
 * Opens a page the way a user reaches it from the home shell: the dashboard's header and links,
 * "Quick Match", the bottom bar, the Matches tab, and the Profile tab's settings.
 */
export async function openFromShell(page: Page, where: ShellDestination): Promise<void> {
  const header = dashboard(page).getByTestId('home-header');
  switch (where) {
    case 'createMatch':
      await openTab(page, 'home');
      await page.getByRole('button', { name: /^(Quick Match|تحدّي سريع)$/ }).click();
      return;
    case 'wallet':
      await openTab(page, 'home');
      await header.getByRole('button', { name: /^(Wallet|المحفظة): / }).click();
      return;
    case 'messages':
      await openTab(page, 'home');
      await header.getByRole('button', { name: /^(Messages|الرسائل)/ }).click();
      return;
    case 'notifications':
      await openTab(page, 'home');
      await header.getByRole('button', { name: /^(Notifications|الإشعارات)/ }).click();
      return;
    case 'friends':
      await openTab(page, 'home');
      await dashboard(page)
        .getByRole('button', { name: /^(See All|عرض الكل)$/ })
        .click();
      return;
    case 'playerSearch':
      await openTab(page, 'home');
      await dashboard(page)
        .getByRole('button', { name: /^(Find Players|ابحث عن لاعبين)$/ })
        .click();
      return;
    case 'teams':
      await openTab(page, 'teams');
      return;
    case 'myDisputes':
      await openTab(page, 'matches');
      await page
        .locator('[data-route="MatchesScreen"]')
        .getByRole('button', { name: /^(My Disputes|اعتراضاتي)$/ })
        .click();
      return;
    case 'profile':
      await openTab(page, 'profile');
      return;
    case 'settings':
      await openTab(page, 'profile');
      await page
        .locator('.home-tab[data-route="ProfileScreen"]')
        .getByRole('button', { name: /^(Settings|الإعدادات)$/ })
        .click();
      return;
    case 'tutorials':
      await openFromShell(page, 'settings');
      await page
        .getByTestId('settings-screen')
        .getByRole('button', { name: /^(How it works|كيف يعمل التطبيق)$/ })
        .click();
      return;
  }
}

/** A player who has not seen the favourite-games prompt gets it over the shell at sign-in; skips it. */
export async function skipFavoriteGamesPrompt(page: Page): Promise<void> {
  const prompt = page.locator('[data-route="FavoriteGamesScreen"]');
  await prompt.getByRole('button', { name: /^(Skip for now|تخطَّ حالياً)$/ }).click();
  await expect(prompt).toHaveCount(0);
}
