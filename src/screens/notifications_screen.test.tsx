/*
 * Runs the notifications inbox in a real browser page and checks it from three sides: the drawn
 * cards, the provider's state and the requests recorded for the test's world. Each test names its
 * own world, builds a player in it and opens the inbox on top of a home page. Entries or faults
 * that the opening load must meet have to be set up before the page is pushed. The tests share the
 * page overrides and one cleanup function that unmounts the last rendering.
 */
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { control, newWorld } from '../../tests/match_flow_support.tsx';
import { addFault, type RanksPlayer, ranksPlayer, requestsOf } from '../../tests/ranks_support.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import { overridePageImportForTests, type PageName } from '../core/pages.tsx';
import { NotificationTexts } from '../l10n/notification_texts.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { NotificationsScreen } from './notifications_screen.tsx';

// The pages a tap opens are stand-ins here: only which page and with what is asked.
const opened: PageName[] = ['ConversationScreen', 'MatchDetailScreen', 'TeamChatScreen', 'TeamsScreen'];
// Each override resolves to an object whose key is the page's own name, the shape of a module that
// exports the page under that name.
beforeAll(() => {
  for (const name of opened) {
    overridePageImportForTests(name, async () => ({ [name]: () => <p>{name}</p> }));
  }
});
// Handing null for the same names ends the overrides, so they do not outlast these tests.
afterAll(() => {
  for (const name of opened) overridePageImportForTests(name, null);
});

/**
 * Holds the unmount function of the current rendering. It is set back to null after use, so a test
 * that fails before rendering does not unmount the previous page a second time.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

const en = NotificationTexts.forCode('en');
const ar = NotificationTexts.forCode('ar');

/**
 * Pushes the inbox over a home page and returns once at least one card is drawn. It therefore
 * suits only a player with entries: for an empty inbox the poll would run into its timeout.
 */
async function openInbox(player: RanksPlayer) {
  const rendered = await renderWithNavigator(() => <p>home</p>, { registry: player.registry });
  // Stored before the wait below, so the page is unmounted even when no card appears.
  cleanup = rendered.unmount;
  void rendered.navigator.push(() => <NotificationsScreen />, { name: 'NotificationsScreen' });
  await expect
    .poll(() => document.querySelectorAll('[data-testid="notification-card"]').length)
    .toBeGreaterThan(0);
  return rendered;
}

/**
 * This is a locator, looked up afresh at each use, so it stays valid when the list redraws. It
 * matches the text anywhere in the card, body included.
 */
const card = (title: string) => page.getByTestId('notification-card').filter({ hasText: title });
/**
 * Reads the document as it is now and compares the title element only. A card that is not drawn
 * gives an empty string, which lets a poll go on trying instead of throwing.
 */
const cardText = (title: string) =>
  [...document.querySelectorAll('[data-testid="notification-card"]')].find((c) =>
    c.querySelector('.notif-title')?.textContent?.includes(title),
  )?.textContent ?? '';
const cardTitles = () => [...document.querySelectorAll('.notif-title')].map((t) => t.textContent);
/**
 * Collects the path of every PATCH in the world, so marking one entry and marking all of them both
 * show up here.
 */
const readMarks = async (world: string) =>
  (await requestsOf(world)).filter((r) => r.method === 'PATCH').map((r) => r.path);
/** The page now on top, and the arguments it was opened with. */
function topPage(navigator: { top: { name: string; build: () => unknown } | null }) {
  // Building the route again gives its element without drawing it. The page's arguments sit in
  // that element's prop called props, hence the doubled name in the next line.
  const element = navigator.top?.build() as ReactElement<{ props: Record<string, unknown> }> | undefined;
  return { name: navigator.top?.name, props: element?.props.props };
}

// The app's own set-up of the component library, whose toolbar colours its buttons.
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

describe('NotificationsScreen', { timeout: 40_000 }, () => {
  it('opens on "All" with unread entries tinted, the friend request answerable and "Mark all as read"', async () => {
    const world = newWorld('inbox-open');
    const player = await ranksPlayer(world, 'u_demo');
    await openInbox(player);
    await expect.element(card('New friend request').getByRole('button', { name: en.accept })).toBeVisible();
    expect(player.inbox.notifications).toHaveLength(11);
    expect(player.inbox.unreadCount).toBe(8);
    // Of the eleven entries only one may carry answer buttons: the friend request that is still
    // open.
    expect(document.querySelectorAll('.notif-actions')).toHaveLength(1);
    await expect.element(page.getByRole('button', { name: en.all })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: en.markAllRead })).toBeVisible();
    // The coloured element is inside the Ionic button's shadow root, which a plain document query
    // does not reach. If it is missing, the value is null and the comparison below fails.
    const markAll = document.querySelector('.notif-mark-all')?.shadowRoot?.querySelector('.button-native');
    expect(markAll && getComputedStyle(markAll).color).toBe('rgb(168, 255, 0)');
    await expect.element(card('Running late')).toHaveAttribute('data-read', 'false');
    expect(document.querySelector('[data-read="false"] .notif-dot')).not.toBeNull();
    expect(document.querySelector('[data-read="true"] .notif-dot')).toBeNull();
    expect(cardText('New match message')).toContain('25m ago');
    expect(cardText('Registration open')).toContain('3h ago');
    expect(cardText('Deposit completed')).toContain('2d ago');
    // The list draws only what is in view: the oldest entries come with scrolling.
    const list = document.querySelector<HTMLElement>('.notif-list');
    if (list) list.scrollTop = list.scrollHeight;
    // An entry eight days old is shown with its date instead of an age such as "2d ago". The date
    // has no leading zeros, and getMonth counts from 0, hence the + 1.
    const eightDaysAgo = new Date(Date.now() - 8 * 24 * 3600_000);
    await expect
      .poll(() => cardText('Team invitation'))
      .toContain(`${eightDaysAgo.getDate()}/${eightDaysAgo.getMonth() + 1}/${eightDaysAgo.getFullYear()}`);
    await expect.element(card('Team invitation')).toHaveAttribute('data-read', 'true');
    // While the list still scrolls, the card under the finger takes the tap.
    if (list) {
      // Moving back by one pixel and sending a scroll event puts the list into its scrolling state
      // right before the hit test.
      list.scrollTop -= 1;
      list.dispatchEvent(new Event('scroll'));
    }
    // Waits one frame so the position measured next is the one after the scroll.
    await new Promise(requestAnimationFrame);
    const invitation = card('Team invitation').element();
    const box = invitation.getBoundingClientRect();
    // elementFromPoint gives the topmost element at the card's centre. It must be the card or
    // something inside it; a layer lying over the list would fail here.
    expect(
      invitation.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)),
    ).toBe(true);
    // The query is joined to the path, so the bare notifications entry below can only come from a
    // load without a category.
    const paths = (await requestsOf(world)).map((r) => `${r.method} ${r.path}${r.query}`);
    expect(paths).toContain('GET /api/v1/notifications');
    expect(paths).toContain('GET /api/v1/social/friends/requests/incoming');
  });

  it('a chip loads its category; the selected chip loads again', async () => {
    const world = newWorld('inbox-chips');
    await openInbox(await ranksPlayer(world, 'u_demo'));
    // Without exact, the name would also match any button whose label merely contains the word.
    await page.getByRole('button', { name: en.wallet, exact: true }).click();
    await expect.poll(cardTitles).toEqual(['Deposit completed']);
    // The list looks the same after the second tap, so the number of requests is what shows that
    // it loaded again: one per tap, two in all.
    await page.getByRole('button', { name: en.wallet, exact: true }).click();
    await expect
      .poll(async () => (await requestsOf(world)).filter((r) => r.query === '?category=WALLET').length)
      .toBe(2);
    await page.getByRole('button', { name: en.system, exact: true }).click();
    await expect.poll(cardTitles).toEqual(['Welcome to Velmora']);
  });

  it('a pull-to-refresh reloads the chosen category silently and brings new entries', async () => {
    const world = newWorld('inbox-refresh');
    const player = await ranksPlayer(world, 'u_demo');
    await openInbox(player);
    await page.getByRole('button', { name: en.tournaments, exact: true }).click();
    await expect.poll(cardTitles).toEqual(['Registration open']);
    // Added after the category has loaded, so the new entry can reach the page only through the
    // refresh.
    await control(world, 'notify', {
      userId: 'u_demo',
      category: 'TOURNAMENT',
      title: 'Bracket ready',
      body: 'Round 1 starts soon.',
    });
    let spinnerSeen = false;
    // Looks at the loading flag on every change the provider reports. A check after the refresh
    // would miss a spinner that had come and gone.
    const watch = () => {
      if (player.inbox.loading) spinnerSeen = true;
    };
    // Attached only now, because the chip's own load is not silent and would have set the flag.
    player.inbox.addListener(watch);
    let done = false;
    // The pull gesture itself is not played. The page gets the event Ionic would send, with a
    // complete function that records when the page ends the refresh.
    document.querySelector('ion-refresher')?.dispatchEvent(
      new CustomEvent('ionRefresh', {
        detail: {
          complete: () => {
            done = true;
          },
        },
      }),
    );
    await expect.poll(() => done).toBe(true);
    player.inbox.removeListener(watch);
    expect(cardTitles()).toEqual(['Bracket ready', 'Registration open']);
    expect(spinnerSeen).toBe(false);
    // One request came from the chip and one from the pull, so the refresh kept the chosen
    // category.
    expect((await requestsOf(world)).filter((r) => r.query === '?category=TOURNAMENT')).toHaveLength(2);
  });

  it('"Mark all as read" clears every tint and goes away', async () => {
    const world = newWorld('inbox-all-read');
    const player = await ranksPlayer(world, 'u_demo');
    await openInbox(player);
    await page.getByRole('button', { name: en.markAllRead }).click();
    await expect.poll(() => document.querySelectorAll('.notif-card-unread').length).toBe(0);
    expect(page.getByRole('button', { name: en.markAllRead }).query()).toBeNull();
    expect(player.inbox.unreadCount).toBe(0);
    // The whole list is compared: a single request covers all eight unread entries, with no mark
    // sent per entry.
    expect(await readMarks(world)).toEqual(['/api/v1/notifications/read-all']);
  });

  // Each row gives an entry's title, the page it must open and the arguments that matter. For
  // example, the recording request opens the match on tab 0 with focusRecording true, while the
  // match message opens tab 1 without it.
  it.each([
    ['New match message', 'MatchDetailScreen', { initialTabIndex: 1, focusRecording: false }],
    ['Full recording requested', 'MatchDetailScreen', { initialTabIndex: 0, focusRecording: true }],
    ['Opponent joined', 'MatchDetailScreen', { initialTabIndex: 0, focusRecording: false }],
    ['Running late', 'TeamChatScreen', { teamId: 't_falcons' }],
    ['New message', 'ConversationScreen', { otherUserId: 'u_en', otherUsername: 'jake_m' }],
  ])('"%s" is marked read and opens %s', async (title, name, props) => {
    const world = newWorld('inbox-tap');
    const { navigator } = await openInbox(await ranksPlayer(world, 'u_demo'));
    // A card can hold several buttons; the first one is the tap area that opens the entry.
    await card(title).getByRole('button').first().click();
    // Polled because opening can take a while: a conversation first waits for the other user's
    // name.
    await expect.poll(() => topPage(navigator).name).toBe(name);
    // toMatchObject compares only the listed arguments, so others such as matchId may be present.
    expect(topPage(navigator).props).toMatchObject(props);
    await expect.poll(() => readMarks(world)).toHaveLength(1);
  });

  it('a read team invitation opens the teams page without a read mark', async () => {
    const world = newWorld('inbox-invite');
    const { navigator } = await openInbox(await ranksPlayer(world, 'u_demo'));
    await card('Team invitation').getByRole('button').first().click();
    await expect.poll(() => topPage(navigator).name).toBe('TeamsScreen');
    // The page starts a read mark before it opens the target, so by now an unwanted one would have
    // been started. This entry was already read when it loaded.
    expect(await readMarks(world)).toEqual([]);
  });

  it('a notification that links nothing says so, in Arabic too', async () => {
    const world = newWorld('inbox-nothing');
    // matchId is present but empty, and match_id holds a value. The expected outcome is the "no
    // match linked" message, so the second key does not stand in for the empty first one.
    await control(world, 'notify', {
      userId: 'u_demo',
      category: 'MATCH',
      title: 'Empty link',
      body: 'matchId empty, match_id set',
      data: { type: 'match_update', matchId: '', match_id: 'm_x' },
    });
    const { navigator } = await openInbox(await ranksPlayer(world, 'u_demo', 'ar'));
    await card('Empty link').getByRole('button').first().click();
    await expect
      .poll(() => document.querySelector<HTMLIonToastElement>('ion-toast')?.message)
      .toBe(ar.noMatchLinked);
    expect(navigator.top?.name).toBe('NotificationsScreen');
  });

  it('accepting a friend request: the buttons disable, then go, and the entry is read', async () => {
    const world = newWorld('inbox-accept');
    // Holding the reply back for 800 ms leaves time to see the disabled buttons before they
    // disappear.
    await addFault(world, {
      method: 'POST',
      path: '/api/v1/social/friends/requests/fr_seed_opp3/accept',
      delayMs: 800,
      times: 1,
    });
    const player = await ranksPlayer(world, 'u_demo');
    await openInbox(player);
    const request = card('New friend request');
    await request.getByRole('button', { name: en.accept }).click();
    // Accept was tapped, yet Decline is checked: one busy mark covers both buttons, so no opposite
    // answer can be sent meanwhile.
    await expect.element(request.getByRole('button', { name: en.decline })).toBeDisabled();
    await expect.poll(() => document.querySelectorAll('.notif-actions').length).toBe(0);
    await expect.element(request).toHaveAttribute('data-read', 'true');
    // The accepted player must also appear in the shared friends list, not just vanish from the
    // open requests.
    expect(player.registry.read(SocialProvider).friends.map((f) => f.userId)).toContain('u_opp3');
  });

  it('a refused answer shows the server message and brings the buttons back', async () => {
    const world = newWorld('inbox-decline-fails');
    await control(world, 'notify', {
      userId: 'u_demo',
      category: 'SOCIAL',
      title: 'Another request',
      body: 'temp_player wants to be your friend.',
      data: { type: 'friend_request', requestId: 'fr_seed_temp' },
    });
    // Only the first decline is refused, with status 409 and a message that the page must show
    // word for word.
    await addFault(world, {
      method: 'POST',
      path: '/api/v1/social/friends/requests/fr_seed_temp/decline',
      status: 409,
      body: { message: 'Request already answered' },
      times: 1,
    });
    await openInbox(await ranksPlayer(world, 'u_demo'));
    const request = card('Another request');
    await request.getByRole('button', { name: en.decline }).click();
    await expect
      .poll(() => document.querySelector<HTMLIonToastElement>('ion-toast')?.message)
      .toBe('Request already answered');
    await expect.element(request.getByRole('button', { name: en.decline })).toBeEnabled();
    // The read mark follows a successful answer, so a refused one leaves the entry unread.
    await expect.element(request).toHaveAttribute('data-read', 'false');
  });

  it('a request answered elsewhere shows no buttons', async () => {
    const player = await ranksPlayer(newWorld('inbox-answered'), 'u_demo');
    // Answered through the provider before the inbox opens. The notification itself remains, but
    // its request is no longer among the open ones.
    await player.registry.read(SocialProvider).declineFriendRequest('fr_seed_opp3');
    await openInbox(player);
    await expect.element(card('New friend request')).toBeVisible();
    expect(document.querySelectorAll('.notif-actions')).toHaveLength(0);
  });

  it('an empty inbox: the empty text, no "Mark all as read"; a failed load shows no message', async () => {
    const world = newWorld('inbox-empty');
    const player = await ranksPlayer(world, 'u_new', 'ar');
    // Rendered by hand because openInbox waits for a card, and this player has none.
    const rendered = await renderWithNavigator(() => <p>home</p>, { registry: player.registry });
    cleanup = rendered.unmount;
    void rendered.navigator.push(() => <NotificationsScreen />, { name: 'NotificationsScreen' });
    await expect.element(page.getByText(ar.empty)).toBeVisible();
    expect(page.getByRole('button', { name: ar.markAllRead }).query()).toBeNull();
    // The fault is added after the first load has succeeded, so it strikes the load started by the
    // next chip.
    await addFault(world, { method: 'GET', path: '/api/v1/notifications', status: 500 });
    await page.getByRole('button', { name: ar.social, exact: true }).click();
    await expect.element(page.getByText(ar.empty)).toBeVisible();
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});
