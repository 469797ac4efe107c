import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __shownNotifications?: { title: string; body: string | undefined; click(): void }[];
  }
}

/**
 * Stands in for the system's notifications: permission granted, each notification the app shows
 * is kept so that the journey can tap it as a user taps a notification.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string | undefined; click(): void }[] = [];
    window.__shownNotifications = shown;
    class RecordingNotification {
      static permission: NotificationPermission = 'granted';
      static requestPermission = async (): Promise<NotificationPermission> => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body, click: () => this.onclick?.() });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
  });
}

/** Taps the newest notification whose body is `body`, once the app has shown it. */
export async function tapNotification(page: Page, body: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((b) => (window.__shownNotifications ?? []).some((n) => n.body === b), body))
    .toBe(true);
  await page.evaluate((b) => {
    const list = window.__shownNotifications ?? [];
    const found = [...list].reverse().find((n) => n.body === b);
    found?.click();
  }, body);
}

/** Writes a message in the open chat's composer and sends it with the send button. */
export async function sendChatMessage(page: Page, hint: RegExp, text: string): Promise<void> {
  await page.getByRole('textbox', { name: hint }).fill(text);
  await page.getByRole('button', { name: /^(Send|إرسال)$/ }).click();
}

/** The chat's message list. */
export function chatLog(page: Page) {
  return page.getByRole('log');
}
