import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chatLog, recordNotifications, sendChatMessage, tapNotification } from './chat_helpers.ts';
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';

// Each player's device is closed with the test, so nothing of it reaches the next test's world.
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

async function player(
  browser: Browser,
  username: string,
  lang: Lang,
  { pushes = true }: { pushes?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use });
  contexts.push(context);
  const page = await context.newPage();
  await recordNotifications(page);
  // A device whose push connection never opens hears of new messages only through its polls.
  if (!pushes) await page.route('**/api/v1/push/stream**', (route) => route.abort());
  await signInAs(page, username, { lang });
  return page;
}

const FALCONS = 't_falcons';

test('team chat: a push tap opens it, messages arrive by push from the other player, a message is reported', async ({
  browser,
  backend,
}) => {
  // demo in English and karim_fc in Arabic, both in the Falcons team.
  const demo = await player(browser, 'demo', 'en');
  const karim = await player(browser, 'karim_fc', 'ar');

  await backend.control('social-message', { from: 'u_en', teamId: FALCONS, body: 'Scrim in ten?' });
  await tapNotification(demo, 'Scrim in ten?');
  await expect(demo.getByRole('banner').getByText('Falcons')).toBeVisible();
  await expect(chatLog(demo).getByText('Scrim in ten?')).toBeVisible();
  await expectAccessible(demo);

  await sendChatMessage(demo, /Message the team…/, 'Count me in');
  await expect(chatLog(demo).getByText('Count me in')).toBeVisible();

  // karim taps the push of demo's message: the team chat opens in Arabic on it.
  await tapNotification(karim, 'Count me in');
  await expect(chatLog(karim).getByText('Count me in')).toBeVisible();
  await expect(karim.getByRole('textbox', { name: 'راسل الفريق…' })).toBeVisible();
  await expectAccessible(karim);

  await sendChatMessage(karim, /راسل الفريق…/, 'جاهز');
  // The push reloads demo's open chat.
  await expect(chatLog(demo).getByText('جاهز')).toBeVisible();

  // karim reports demo's message from its menu (the dialog is English in both languages).
  await chatLog(karim).getByText('Count me in').click({ button: 'right' });
  await expect(karim.getByRole('menuitem', { name: 'نسخ' })).toBeVisible();
  await karim.getByRole('menuitem', { name: 'Report' }).click();
  const dialog = karim.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Report Content' })).toBeVisible();
  await expect(dialog.getByText('Count me in')).toBeVisible();
  await dialog.getByLabel('Reason').selectOption({ label: 'Harassment or bullying' });
  await dialog.getByRole('textbox', { name: 'Optional details' }).fill('  keeps spamming  ');
  await expectAccessible(karim);
  await dialog.getByRole('button', { name: 'Submit Report' }).click();
  await expect(karim.getByText('Thanks — your report was submitted for review.')).toBeVisible();
  await expect(dialog).toBeHidden();

  const reports = await backend.control<Record<string, unknown>[]>('social-reports');
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({
    reportedUserId: 'u_demo',
    contextType: 'team_chat',
    contextId: FALCONS,
    messageBody: 'Count me in',
    reason: 'harassment',
    details: 'keeps spamming',
    reporterId: 'u_opp1',
  });
  expect(typeof reports[0]?.messageId).toBe('string');

  // The own message offers Copy only.
  await chatLog(karim).getByText('جاهز').click({ button: 'right' });
  await expect(karim.getByRole('menuitem', { name: 'نسخ' })).toBeVisible();
  await expect(karim.getByRole('menuitem', { name: 'Report' })).toHaveCount(0);
});

test('direct chat: a message from the other side arrives by push and by poll', async ({
  browser,
  backend,
}) => {
  const demo = await player(browser, 'demo', 'en', { pushes: false });
  const karim = await player(browser, 'karim_fc', 'ar');

  for (const [page, name] of [
    [demo, 'karim_fc'],
    [karim, 'demo'],
  ] as const) {
    await openFromShell(page, 'messages');
    await page.locator('[data-route="MessagesListScreen"]').getByText(name, { exact: true }).click();
    await expect(page.getByRole('textbox', { name: /^(Message…|رسالة…)$/ })).toBeVisible();
    await expectAccessible(page);
  }

  await sendChatMessage(demo, /Message…/, 'Rematch at 9?');
  // By push: karim's open conversation reloads at once.
  await expect(chatLog(karim).getByText('Rematch at 9?')).toBeVisible();

  // By poll: demo's device gets no pushes, karim's answer still shows.
  await backend.control('social-message', { from: 'u_opp1', to: 'u_demo', body: 'نعم، الساعة 9' });
  await expect(chatLog(demo).getByText('نعم، الساعة 9')).toBeVisible();
});
