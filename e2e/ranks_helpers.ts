import type { Locator, Page } from '@playwright/test';
import type { Lang } from './fixtures.ts';

export const ranksTexts = {
  en: {
    title: 'LEADERBOARD',
    info: 'How ranking works',
    gotIt: 'Got it',
    country: 'Country',
    global: 'Global',
    comingSoon: 'Country leaderboard coming soon',
    share: 'Share Leaderboard',
    copied: 'Leaderboard copied to clipboard',
    you: '(You)',
  },
  ar: {
    title: 'لوحة المتصدرين',
    info: 'كيف يعمل التصنيف',
    gotIt: 'فهمت',
    country: 'البلد',
    global: 'العالمي',
    comingSoon: 'لوحة متصدرين البلد قريباً',
    share: 'شارك لوحة المتصدرين',
    copied: 'تم نسخ لوحة المتصدرين',
    you: '(أنت)',
  },
} as const satisfies Record<Lang, Record<string, string>>;

export const inboxTexts = {
  en: {
    title: 'Notifications',
    markAllRead: 'Mark all as read',
    all: 'All',
    wallet: 'Wallet',
    social: 'Social',
    accept: 'Accept',
    decline: 'Decline',
    noMatchLinked: 'No match linked to this notification.',
  },
  ar: {
    title: 'الإشعارات',
    markAllRead: 'علّم الكل كمقروء',
    all: 'الكل',
    wallet: 'المحفظة',
    social: 'اجتماعي',
    accept: 'قبول',
    decline: 'رفض',
    noMatchLinked: 'لا يوجد تحدٍّ مرتبط بهذا الإشعار.',
  },
} as const satisfies Record<Lang, Record<string, string>>;

/** The Ranks tab inside the home shell. */
export function ranksTab(page: Page): Locator {
  return page.locator('[data-route="LeaderboardScreen"]');
}

/** The notifications inbox page (the last one, should it be open twice). */
export function inbox(page: Page): Locator {
  return page.locator('[data-route="NotificationsScreen"]').last();
}

/** An inbox card by a text it shows. */
export function inboxCard(page: Page, text: string): Locator {
  return inbox(page).getByTestId('notification-card').filter({ hasText: text });
}

/** The names on the podium, from the start edge. */
export async function podiumNames(page: Page): Promise<string[]> {
  return ranksTab(page).locator('.lb-podium-name').allTextContents();
}

/** A finger pulling the list down from below the page's header, as pull-to-refresh expects. */
export async function pullToRefresh(page: Page, fromY = 330): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + 10; y <= fromY + 370; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(20);
  }
  await touch('touchEnd', fromY + 370);
  await cdp.detach();
}
