/*
 * Shared vocabulary and navigation for the tournament browser tests: the on-screen texts in
 * English and Arabic, locators for the list and details screens, and the steps between them. The
 * steps run in order, since openTournament looks for its card inside the tab that openTourneys has
 * loaded. Both wait for the target screen's content before they resolve, while goBack just clicks
 * and leaves the waiting to its caller.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Lang } from './fixtures.ts';

export const tourneyTexts = {
  en: {
    tab: 'Tourneys',
    myTournaments: 'My Tournaments',
    register: 'Register',
    withdraw: 'Withdraw',
    myMatchRoom: 'MY MATCH ROOM',
    bracket: 'BRACKET',
    cantRegister: "Can't Register",
    gotIt: 'Got It',
    selectTeam: 'Select which team to register',
    back: 'Back',
    wallet: 'Wallet',
    locked: 'Tournament Entry Fee Locked',
    refunded: 'Tournament Entry Fee Refunded',
    players: (n: number, max: number) => `Players ${n}/${max}`,
    spring: 'Spring FC Cup',
    champions: 'Champions Invitational',
    clash: 'CS2 Team Clash',
    weekly: 'FC Weekly #12',
  },
  ar: {
    tab: 'البطولات',
    myTournaments: 'بطولاتي',
    register: 'تسجيل',
    withdraw: 'انسحاب',
    myMatchRoom: 'غرفة التحدّي الخاصة بي',
    bracket: 'المخطط',
    cantRegister: 'تعذّر التسجيل',
    gotIt: 'حسناً',
    selectTeam: 'اختر أي فريق تسجّله',
    back: 'رجوع',
    wallet: 'المحفظة',
    locked: 'قفل رسوم دخول البطولة',
    refunded: 'استرداد رسوم دخول البطولة',
    // U+200E, the left-to-right mark, stands before the digits so that 3/16 reads in that order
    // inside right-to-left text. It is part of the string the tests search for, so the page has to
    // render it too.
    players: (n: number, max: number) => `اللاعبون \u200E${n}/${max}`,
    spring: 'كأس الربيع',
    champions: 'دعوة الأبطال',
    clash: 'مواجهة فرق CS2',
    weekly: 'FC الأسبوعي ١٢',
  },
} as const;

export function tourneysTab(page: Page): Locator {
  return page.locator('[data-route="TournamentsScreen"]');
}

export function detailsPage(page: Page): Locator {
  return page.locator('[data-route="TournamentDetailsScreen"]');
}

/** From the home shell to the loaded Tourneys tab, through the bottom tab bar. */
export async function openTourneys(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: tourneyTexts[lang].tab, exact: true }).click();
  await expect(tourneysTab(page).locator('[data-testid^="tournament-featured-"]')).toBeVisible();
}

/** Opens a tournament of the tab by its shown name; resolves once its page shows it. */
export async function openTournament(page: Page, name: string): Promise<Locator> {
  // Featured and ordinary cards have different classes, so both are searched and the exact heading
  // picks one. A name shown on two cards would fail the click, because Playwright refuses
  // ambiguous targets.
  await tourneysTab(page)
    .locator('.tourney-card, .tourney-featured')
    .filter({ has: page.getByRole('heading', { name, exact: true }) })
    .click();
  const details = detailsPage(page);
  await expect(details.getByRole('heading', { name, exact: true })).toBeVisible();
  return details;
}

export async function goBack(page: Page, lang: Lang): Promise<void> {
  // Takes the last page in document order, so a Back button on an earlier page still in the
  // document is not matched.
  await page.locator('.nav-page').last().getByRole('button', { name: tourneyTexts[lang].back }).click();
}
