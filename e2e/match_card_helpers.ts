/*
 * Gives two-player tests their devices and the steps they share around match cards. A test signs
 * in each player, which leaves that page on the Matches tab, then picks a list and finds a card by
 * its match id. Cards are found by test id, so the lookups work in both languages, while the
 * expected wording comes from the text table.
 */
import { type Browser, type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { type Lang, signInAs } from './fixtures.ts';
import { openTab } from './home_helpers.ts';

export const cardTexts = {
  en: {
    join: 'Join',
    ready: 'Ready',
    start: 'Start Match',
    confirm: 'Confirm',
    decline: 'Decline',
    accept: 'Accept',
    matchRoom: 'Match Room',
    waitingForOpponent: 'Waiting for Opponent',
    readyUp: 'Ready Up',
    readyToStart: 'Ready to Start',
    inProgress: 'In Progress',
    invitations: 'Invitations',
    joinTitle: 'Join this match?',
    waitingReady: 'Waiting for your opponent to ready up',
  },
  ar: {
    join: 'انضم',
    ready: 'جاهز',
    start: 'ابدأ التحدّي',
    confirm: 'تأكيد',
    decline: 'رفض',
    accept: 'قبول',
    matchRoom: 'غرفة التحدّي',
    waitingForOpponent: 'بانتظار الخصم',
    readyUp: 'الاستعداد',
    readyToStart: 'جاهز للبدء',
    inProgress: 'جارٍ',
    invitations: 'الدعوات',
    joinTitle: 'هل تريد الانضمام إلى هذا التحدّي؟',
    waitingReady: 'بانتظار جاهزية خصمك',
  },
} as const;

/**
 * Whoever receives a player must close its context, which closes the page with it.
 */
export interface Player {
  context: BrowserContext;
  page: Page;
  lang: Lang;
}

/** A second device: its own browser context, signed in as the given player. */
export async function signedInPlayer(
  browser: Browser,
  baseURL: string,
  username: string,
  lang: Lang,
): Promise<Player> {
  const context = await browser.newContext({ ...devicePixel7(), baseURL });
  const page = await context.newPage();
  await signInAs(page, username, { lang });
  await openTab(page, 'matches');
  return { context, page, lang };
}

const matchLists = {
  open: /^(Open Matches|التحدّيات المفتوحة)$/,
  history: /^(Match History|سجل التحدّيات)$/,
  mine: /^(My Matches|تحدّياتي)$/,
} as const;

/** Shows one of the Matches tab's lists (the tab opens on the open matches). */
export async function showMatches(page: Page, list: keyof typeof matchLists): Promise<void> {
  await openTab(page, 'matches');
  // The patterns are anchored and hold both languages, so callers need not pass one.
  const pill = page.locator('[data-route="MatchesScreen"]').getByRole('tab', { name: matchLists[list] });
  await pill.click();
  // Waiting for the selection keeps callers from reading cards while the previous list is still
  // the chosen one.
  await expect(pill).toHaveAttribute('aria-selected', 'true');
}

function devicePixel7() {
  // At this scale 412 by 839 CSS pixels are about 1082 by 2202 device pixels.
  return { viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
}

export function card(page: Page, matchId: string): Locator {
  return page.getByTestId(`match-card-${matchId}`);
}

/** The status pill of a card reads the given title. */
export async function expectCardTitle(page: Page, matchId: string, title: string): Promise<void> {
  // A string here must equal the pill's whole text, so "Ready" would not pass for "Ready Up".
  await expect(card(page, matchId).locator('.status-pill')).toHaveText(title);
}

/** Leaves the match room and comes back to the home shell. */
export async function backToHome(page: Page): Promise<void> {
  // Without this wait, going back could leave whichever page was showing before the room opened.
  await expect(page.getByTestId('match-detail-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
