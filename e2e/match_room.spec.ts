/*
 * Browser tests follow an open match room while the match changes under it, either by taps on
 * another phone or by calls made straight to the backend. Matches are created on the server or
 * seeded, so each test begins at the room and not at the create form. The expected status is then
 * awaited on the page that did nothing, which shows that the room keeps up by itself. Phones
 * opened through the shared helper are collected in one list and closed after each test.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chatLog, recordNotifications, sendChatMessage, tapNotification } from './chat_helpers.ts';
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import {
  afterTapBurstMs,
  barButton,
  expectRoomStatus,
  openRoomFromMatches,
  room,
  roomTexts,
} from './match_room_helpers.ts';

// The match room between two signed-in players: join, ready and start from the rooms, each side
// seeing the other's moves; a match moving on while its room is open; pushes and the match chat.

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // Taking the contexts out of the list while closing them leaves it empty for the next test, so
  // none is closed twice.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

async function player(browser: Browser, username: string, lang: Lang): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use });
  // Stored before the sign-in, so the context is closed even when signing in fails.
  contexts.push(context);
  const page = await context.newPage();
  // Set up before the sign-in, so it is in place by the time a signed-in page can be sent a push.
  await recordNotifications(page);
  await signInAs(page, username, { lang });
  return page;
}

/**
 * The id is the one part of the server's answer the tests use.
 */
interface Created {
  id: string;
}

// Layla's account speaks Arabic, the demo player's English.
const layla = { username: 'layla_h', userId: 'u_ar', lang: 'ar' as Lang };
/**
 * Without the cast the language would widen to string and could not be used to pick the room
 * texts.
 */
const demo = { username: 'demo', userId: 'u_demo', lang: 'en' as Lang };

// Each player hosts once, so the host's and the guest's controls are both read in English and in
// Arabic.
for (const [hostPlayer, guestPlayer] of [
  [demo, layla],
  [layla, demo],
] as const) {
  test(`join, ready and start from the rooms; each side sees the other move (host ${hostPlayer.lang})`, async ({
    browser,
    backend,
  }) => {
    const { id } = await backend.control<Created>('matches.create', {
      userId: hostPlayer.userId,
      gameId: 'fc25',
      entryFeePerPlayer: 5,
      platform: 'PlayStation',
    });
    const host = await player(browser, hostPlayer.username, hostPlayer.lang);
    const guest = await player(browser, guestPlayer.username, guestPlayer.lang);
    const h = roomTexts[hostPlayer.lang];
    const g = roomTexts[guestPlayer.lang];

    await openRoomFromMatches(host, id);
    await expectRoomStatus(host, h.waitingForOpponent);
    // While no one has joined, the host can still call the match off.
    await expect(barButton(host, h.cancelMatch)).toBeVisible();
    await expectAccessible(host);

    await openRoomFromMatches(guest, id, 'open');
    await barButton(guest, g.joinMatch).click();
    await guest.getByTestId('join-dialog').getByRole('button', { name: g.confirm }).click();
    await expect(barButton(guest, g.leaveMatch)).toBeVisible();
    await expect(barButton(guest, g.imReady)).toBeVisible();
    await expectAccessible(guest);

    // The host's room hears of the join by its poll or the push.
    await expectRoomStatus(host, h.readyUp);
    // The host readies up first, so the host's room reads "you are ready" while the guest's,
    // tapped second, goes straight to "both ready".
    await barButton(host, h.imReady).click();
    await expect(room(host).getByText(h.youAreReady)).toBeVisible();

    await barButton(guest, g.imReady).click();
    await expect(room(guest).getByText(g.bothReady)).toBeVisible();
    await expectRoomStatus(guest, g.readyToStart);

    // The button works only once the host's room has learned that the guest is ready, so this
    // waits for that news.
    await expect(barButton(host, h.startMatch)).toBeEnabled();
    await expectAccessible(host);
    await host.waitForTimeout(afterTapBurstMs);
    await barButton(host, h.startMatch).click();
    await expectRoomStatus(host, h.inProgress);
    await expect(barButton(host, h.submitResult)).toBeVisible();

    // The guest's open room moves from ready to in progress by itself.
    await expectRoomStatus(guest, g.inProgress);
    await expect(room(guest).getByText(g.waitingCreator)).toBeVisible();
    await expect(room(guest).getByRole('timer')).toBeVisible();
    await expectAccessible(guest);

    const requests = await backend.requests();
    // One tap must give one start request, and the guest's room must not send one of its own.
    expect(
      requests.filter((r) => r.method === 'POST' && r.path === `/api/v1/matches/${id}/start`),
    ).toHaveLength(1);
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`a ready match starts on the world clock while its room is open (${lang})`, async ({
    page,
    backend,
  }) => {
    const t = roomTexts[lang];
    // karim hosts, demo joins; both are ready before demo opens the room.
    const { id } = await backend.control<Created>('matches.create', {
      userId: 'u_opp1',
      gameId: 'fc25',
      entryFeePerPlayer: 0,
      platform: 'PlayStation',
    });
    // The guest has to be in the match before readying up, so the calls are made one after the
    // other.
    await backend.control('matches.act', { userId: 'u_demo', matchId: id, action: 'join' });
    await backend.control('matches.act', { userId: 'u_demo', matchId: id, action: 'ready' });
    await backend.control('matches.act', { userId: 'u_opp1', matchId: id, action: 'ready' });

    // Only demo has a page here. The host acts through server calls, so no tap on a screen can
    // explain the change of status. The language is set at sign-in, which lets the same account
    // run in both.
    await signInAs(page, 'demo', { lang });
    await openRoomFromMatches(page, id);
    await expectRoomStatus(page, t.readyToStart);
    await expect(room(page).getByText(t.bothReady)).toBeVisible();
    await expectAccessible(page);

    // The three-second delay leaves the start to happen while the page is already showing the
    // ready room.
    await backend.control('matches.schedule', {
      userId: 'u_opp1',
      matchId: id,
      action: 'start',
      afterMs: 3000,
    });
    await expectRoomStatus(page, t.inProgress);
    await expect(room(page).getByText(t.waitingCreator)).toBeVisible();
    // Leaving is no longer offered once the match is under way.
    await expect(barButton(page, t.leaveMatch)).toHaveCount(0);
    await expectAccessible(page);
  });
}

test('a match push tap opens the room; the match chat runs inside it between both players', async ({
  browser,
  backend,
}) => {
  // demo (English) and omar (Arabic) play the seeded live match.
  const en = roomTexts.en;
  const ar = roomTexts.ar;
  const demoPage = await player(browser, 'demo', 'en');
  // omar signs in before any message is sent, so his phone is there to receive the chat push.
  const omar = await player(browser, 'omar_cs', 'ar');

  // A match update opens the room on Match Info.
  const update = { title: 'Match started', body: 'Your match has started. Good luck!' };
  // A phone may not be reachable by push right after signing in, so the push is sent again until
  // the server counts at least one delivery. Counts of 0, 0, 1 mean three sends, with the last one
  // reaching the phone.
  await expect
    .poll(
      async () =>
        (
          await backend.control<{ delivered: number }>('push', {
            userId: 'u_demo',
            ...update,
            data: { type: 'match_update', matchId: 'm_demo_live' },
          })
        ).delivered,
    )
    .toBeGreaterThan(0);
  // The notification is found by its body text, so that text has to match what was pushed.
  await tapNotification(demoPage, update.body);
  await expect(room(demoPage).getByRole('tab', { name: en.matchInfo })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectRoomStatus(demoPage, en.inProgress);
  await expectAccessible(demoPage);

  await room(demoPage).getByRole('tab', { name: en.chat }).click();
  // The host's chat keeps the submit button at the bottom.
  await expect(room(demoPage).getByRole('button', { name: en.submitResult })).toBeVisible();
  // The message text also identifies the push that omar taps next, so both places must use the
  // same words.
  await sendChatMessage(demoPage, /Message…/, 'Lobby code 4471');
  await expect(chatLog(demoPage).getByText('Lobby code 4471')).toBeVisible();
  await expectAccessible(demoPage);

  // omar taps the chat push: the room opens on its Chat tab, in Arabic.
  await tapNotification(omar, 'Lobby code 4471');
  // No tab is tapped on omar's phone: the kind of push alone decides that Chat is selected, where
  // the match update above led to Match Info.
  await expect(room(omar).getByRole('tab', { name: ar.chat })).toHaveAttribute('aria-selected', 'true');
  await expect(chatLog(omar).getByText('Lobby code 4471')).toBeVisible();
  await expectAccessible(omar);

  await sendChatMessage(omar, /رسالة…/, 'تم، أنا داخل');
  // demo's chat has stayed open since the first message, so the reply has to appear there without
  // reopening the room.
  await expect(chatLog(demoPage).getByText('تم، أنا داخل')).toBeVisible();
});
