import { expect, type Locator, type Page } from '@playwright/test';
import type { Lang } from './fixtures.ts';
import { showMatches } from './match_card_helpers.ts';

export const roomTexts = {
  en: {
    matchRoom: 'Match Room',
    matchInfo: 'Match Info',
    chat: 'Chat',
    joinMatch: 'Join Match',
    confirm: 'Confirm',
    imReady: "I'm Ready",
    startMatch: 'Start Match',
    leaveMatch: 'Leave Match',
    cancelMatch: 'Cancel Match',
    youAreReady: 'You’re ready — waiting on opponent…',
    bothReady: 'Both ready! Waiting for the match creator to start...',
    waitingCreator: /^Only the challenge creator can Submit Result for now/,
    submitResult: 'Submit Result',
    waitingForOpponent: 'Waiting for Opponent',
    readyUp: 'Ready Up',
    readyToStart: 'Ready to Start',
    inProgress: 'In Progress',
    messageHint: 'Message…',
    send: 'Send',
  },
  ar: {
    matchRoom: 'غرفة التحدّي',
    matchInfo: 'معلومات التحدّي',
    chat: 'الدردشة',
    joinMatch: 'انضم للتحدّي',
    confirm: 'تأكيد',
    imReady: 'أنا جاهز',
    startMatch: 'ابدأ التحدّي',
    leaveMatch: 'غادر التحدّي',
    cancelMatch: 'ألغِ التحدّي',
    youAreReady: 'أنت جاهز — بانتظار الخصم…',
    bothReady: 'كلاكما جاهز! بانتظار منشئ التحدّي ليبدأ…',
    waitingCreator: /^يمكن لمنشئ التحدّي فقط إرسال النتيجة حالياً/,
    submitResult: 'إرسال النتيجة',
    waitingForOpponent: 'بانتظار الخصم',
    readyUp: 'الاستعداد',
    readyToStart: 'جاهز للبدء',
    inProgress: 'جارٍ',
    messageHint: 'رسالة…',
    send: 'إرسال',
  },
} as const satisfies Record<Lang, Record<string, string | RegExp>>;

/** The room on top of the stack. */
export function room(page: Page): Locator {
  return page.getByTestId('match-detail-screen').last();
}

/** Opens a match's room by tapping its card in one of the Matches tab's lists (the user's own by default). */
export async function openRoomFromMatches(
  page: Page,
  matchId: string,
  list: 'open' | 'mine' = 'mine',
): Promise<Locator> {
  await showMatches(page, list);
  await page.getByTestId(`match-card-${matchId}`).first().locator('.match-card-header').click();
  const shown = room(page);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Longer than the app's tap burst (600 ms): a button that took another's place under the finger
 * (Start after I'm Ready) takes a tap only once the burst of the tap before is over.
 */
export const afterTapBurstMs = 700;

/** The room's status pill reads the title. */
export async function expectRoomStatus(page: Page, title: string): Promise<void> {
  await expect(room(page).locator('.room-header-status .status-pill')).toHaveText(title);
}

/** A button of the room's action bar. */
export function barButton(page: Page, name: string): Locator {
  return room(page).getByTestId('room-action-bar').getByRole('button', { name, exact: true });
}
