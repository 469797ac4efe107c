import { expect, expectAccessible, signInAs, test } from './fixtures.ts';
import { dashboard, openFromShell } from './home_helpers.ts';
import { inbox, inboxCard, inboxTexts, pullToRefresh } from './ranks_helpers.ts';
import { secondPlayer } from './social_helpers.ts';

// The inbox reached from the bell: filtering, a friend request answered in place, entries that open
// what they are about, marking all read, and a request sent from a second device.

const back = /^(Back|رجوع)$/;
const bell = (page: import('@playwright/test').Page) =>
  dashboard(page).getByRole('button', { name: /^(Notifications|الإشعارات)/ });

test('the inbox in English: a category, a friend request, a match chat and "Mark all as read"', async ({
  page,
  backend,
}) => {
  const t = inboxTexts.en;
  await signInAs(page, 'demo');
  await expect(bell(page)).toHaveAccessibleName('Notifications: 8');
  await openFromShell(page, 'notifications');
  const view = inbox(page);
  await expect(inboxCard(page, 'omar_cs wants to be your friend.')).toBeVisible();
  await expectAccessible(page);

  await view.getByRole('button', { name: t.wallet, exact: true }).click();
  await expect(view.getByTestId('notification-card')).toHaveCount(1);
  await expect(inboxCard(page, 'Deposit completed')).toBeVisible();
  await view.getByRole('button', { name: t.all, exact: true }).click();

  // What arrives while the inbox is open shows after a pull-to-refresh.
  await backend.control('notify', {
    userId: 'u_demo',
    category: 'TOURNAMENT',
    title: 'Bracket ready',
    body: 'Round 1 of 8 Ball Pool Weekly starts soon.',
  });
  await expect(async () => {
    await pullToRefresh(page);
    await expect(inboxCard(page, 'Round 1 of 8 Ball Pool Weekly starts soon.')).toBeVisible({
      timeout: 2_000,
    });
  }).toPass();

  const request = inboxCard(page, 'omar_cs wants to be your friend.');
  await request.getByRole('button', { name: t.accept }).click();
  await expect(request.getByRole('button', { name: t.accept })).toHaveCount(0);
  await expect(request).toHaveAttribute('data-read', 'true');

  // A match chat message opens the match room on its chat tab.
  await inboxCard(page, 'ready when you are').getByRole('button').first().click();
  const room = page.locator('[data-route="MatchDetailScreen"]');
  await expect(room.getByRole('tab', { selected: true })).toHaveText(/^(Chat|الدردشة)$/);
  await expectAccessible(page);
  await room.getByRole('button', { name: back }).first().click();
  await expect(room).toHaveCount(0);
  await expect(inboxCard(page, 'ready when you are')).toHaveAttribute('data-read', 'true');

  await view.getByRole('button', { name: t.markAllRead }).click();
  await expect(view.getByRole('button', { name: t.markAllRead })).toHaveCount(0);
  await expect(view.locator('[data-read="false"]')).toHaveCount(0);
  await view.getByRole('button', { name: back }).click();
  await expect(bell(page)).toHaveAccessibleName('Notifications');
});

test('the inbox in Arabic: a direct message opens its conversation; an entry about nothing says so', async ({
  page,
}) => {
  const t = inboxTexts.ar;
  await signInAs(page, 'layla_h', { lang: 'ar' });
  await openFromShell(page, 'notifications');
  const view = inbox(page);
  await expect(view.locator('ion-title')).toHaveText(t.title);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(view.getByRole('button', { name: t.markAllRead })).toBeVisible();
  await expectAccessible(page);

  await inboxCard(page, 'مرحباً بك في Velmora').getByRole('button').first().click();
  await expect(page.getByText(t.noMatchLinked)).toBeVisible();

  await inboxCard(page, 'demo: Yes, after 8.').getByRole('button').first().click();
  const conversation = page.locator('[data-route="ConversationScreen"]');
  await expect(conversation.getByText('demo').first()).toBeVisible();
  await expectAccessible(page);
  await conversation.getByRole('button', { name: back }).first().click();
  await expect(conversation).toHaveCount(0);
  // The only unread entry was the message just opened.
  await expect(view.getByRole('button', { name: t.markAllRead })).toHaveCount(0);
});

test('a friend request sent from another device is accepted from the inbox, and the sender hears of it', async ({
  page,
  browser,
  appUrl,
}) => {
  await signInAs(page, 'sara_8ball');
  await openFromShell(page, 'playerSearch');
  await page.getByPlaceholder('Search by username…').fill('omar_cs');
  const result = page.getByTestId(/^result-/).filter({ hasText: 'omar_cs' });
  await result.getByRole('button', { name: 'Add Friend' }).click();
  await expect(result.getByText('Requested')).toBeVisible();

  const omar = await secondPlayer(browser, appUrl);
  await signInAs(omar, 'omar_cs', { lang: 'ar' });
  await openFromShell(omar, 'notifications');
  const t = inboxTexts.ar;
  const request = inboxCard(omar, 'sara_8ball wants to be your friend.');
  await expectAccessible(omar);
  await request.getByRole('button', { name: t.accept }).click();
  await expect(request.getByRole('button', { name: t.accept })).toHaveCount(0);
  await omar.context().close();

  await page.locator('[data-route="PlayerSearchScreen"]').getByRole('button', { name: back }).click();
  await openFromShell(page, 'notifications');
  await expect(inboxCard(page, 'omar_cs accepted your friend request.')).toBeVisible();
  await expect(inboxCard(page, 'omar_cs accepted your friend request.')).toHaveAttribute(
    'data-read',
    'false',
  );
});
