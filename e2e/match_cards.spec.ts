/*
 * Plays matches out through their cards, with two browser contexts acting as two devices against
 * one backend. The paid match is created through the backend, and its id then links the host's
 * card with the guest's at every step. Each tap on one side is followed by a check of the card's
 * status, which is what the next tap relies on. The single-player tests use seeded matches and end
 * either with the card gone or with the room open.
 */
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import {
  backToMatches,
  card,
  cardTexts,
  expectCardTitle,
  matchesTabTexts,
  openMatchesTab,
  signedInPlayer,
} from './match_card_helpers.ts';
import { afterTapBurstMs } from './match_room_helpers.ts';

// Match cards between two signed-in players: join with the fee breakdown, ready, start; invitations.

interface Created {
  id: string;
}

// Layla's account speaks Arabic whatever the device; the demo player follows the device (English).
const layla = { username: 'layla_h', userId: 'u_ar', lang: 'ar' as Lang };
const demo = { username: 'demo', userId: 'u_demo', lang: 'en' as Lang };
/**
 * Each player takes both roles, so the host's and the guest's wording are each checked in English
 * and Arabic.
 */
const pairs = [
  { hostPlayer: layla, guestPlayer: demo },
  { hostPlayer: demo, guestPlayer: layla },
];

for (const { hostPlayer, guestPlayer } of pairs) {
  const hostLang = hostPlayer.lang;
  const guestLang = guestPlayer.lang;
  test(`join a paid match, both ready up and start (host ${hostLang}, guest ${guestLang})`, async ({
    browser,
    backend,
    baseURL,
  }) => {
    // Created before either player signs in, so the match already exists when their lists first
    // load.
    const created = await backend.control<Created>('matches.create', {
      userId: hostPlayer.userId,
      gameId: 'fc25',
      entryFeePerPlayer: 5,
      platform: 'PlayStation',
    });
    const base = baseURL ?? '';
    const host = await signedInPlayer(browser, base, hostPlayer.username, hostLang);
    const guest = await signedInPlayer(browser, base, guestPlayer.username, guestLang);
    const h = cardTexts[hostLang];
    const g = cardTexts[guestLang];
    // The contexts are opened by hand, so they are closed in the finally block even when a check
    // fails midway.
    try {
      await openMatchesTab(host.page, hostLang, 'mine');
      await expectCardTitle(host.page, created.id, h.waitingForOpponent);
      await expectAccessible(host.page);

      await openMatchesTab(guest.page, guestLang, 'open');
      const open = card(guest.page, created.id);
      await expect(open).toBeVisible();
      // An exact name is needed because Playwright otherwise matches any button whose name
      // contains the word, ignoring case.
      await open.getByRole('button', { name: g.join, exact: true }).click();
      const dialog = guest.page.getByTestId('join-dialog');
      await expect(dialog.getByRole('heading', { name: g.joinTitle })).toBeVisible();
      const breakdown = dialog.getByTestId('fee-breakdown');
      // Two entries of $5 make a $10.00 pot. The 11% fee takes $1.10 of it, which leaves $8.90 for
      // the winner.
      await expect(breakdown).toContainText('$10.00');
      await expect(breakdown).toContainText('11%');
      await expect(breakdown).toContainText('$1.10');
      await expect(breakdown).toContainText('$8.90');
      await expectAccessible(guest.page);
      await dialog.getByRole('button', { name: g.confirm }).click();
      await backToMatches(guest.page);
      // The join switched the tab to the guest's own matches.
      await expect(
        guest.page.getByRole('tab', { name: matchesTabTexts[guestLang].mine, exact: true }),
      ).toHaveAttribute('aria-selected', 'true');

      await expectCardTitle(guest.page, created.id, g.readyUp);
      await card(guest.page, created.id).getByRole('button', { name: g.ready, exact: true }).click();
      // Being ready alone does not move the match on: the guest's card waits for the host.
      await expect(card(guest.page, created.id)).toContainText(g.waitingReady);

      // The host's shell opens the room when the opponent joins; back on the tab the card asks to ready up.
      await backToMatches(host.page);
      await expectCardTitle(host.page, created.id, h.readyUp);
      await card(host.page, created.id).getByRole('button', { name: h.ready, exact: true }).click();
      // The guest was ready first, so the host's tap is the second one and makes the match
      // startable.
      await expectCardTitle(host.page, created.id, h.readyToStart);
      // "Start Match" took the place of "I'm Ready": a tap on it counts once the ready tap's burst is over.
      await host.page.waitForTimeout(afterTapBurstMs);
      await card(host.page, created.id).getByRole('button', { name: h.start }).click();
      await expectCardTitle(host.page, created.id, h.inProgress);
      await expect(card(host.page, created.id).getByRole('button', { name: h.matchRoom })).toBeVisible();
      await expectAccessible(host.page);

      // Nothing was tapped or reloaded on the guest's page since its ready tap, so the new status
      // has to reach it by itself.
      await expectCardTitle(guest.page, created.id, g.inProgress);
      await expectAccessible(guest.page);
    } finally {
      await host.context.close();
      await guest.context.close();
    }
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`decline an invitation (${lang})`, async ({ page }) => {
    const t = cardTexts[lang];
    await signInAs(page, 'demo', { lang });
    await openMatchesTab(page, lang, 'mine');
    const invite = card(page, 'm_demo_invite');
    await expectCardTitle(page, 'm_demo_invite', t.invitations);
    await expect(invite.getByRole('button', { name: t.accept })).toBeVisible();
    await expectAccessible(page);
    await invite.getByRole('button', { name: t.decline }).click();
    // Declining must remove the card from the list, not leave it there with another status.
    await expect(invite).toHaveCount(0);
  });
}

const gameIdTexts = {
  en: {
    title: 'EA Sports FC 25 — EA ID',
    agree: 'I understand and agree to the Game ID policy.',
    save: 'Save',
  },
  ar: { title: 'EA Sports FC 25 — EA ID', agree: 'أفهم سياسة معرّف اللعبة وأوافق عليها.', save: 'حفظ' },
} as const;

// Neither player has an EA ID yet; Jake's account speaks English, Omar's Arabic.
for (const { username, lang } of [
  { username: 'jake_m', lang: 'en' as const },
  { username: 'omar_cs', lang: 'ar' as const },
]) {
  test(`set a game ID when the join asks for it (${lang})`, async ({ page, backend }) => {
    const t = cardTexts[lang];
    const g = gameIdTexts[lang];
    await signInAs(page, username, { lang });
    await openMatchesTab(page, lang);
    const open = card(page, 'm_open_fc');
    await open.getByRole('button', { name: t.join, exact: true }).click();
    // This first confirmation brings up the game ID sheet instead of the room, because the player
    // has no ID for the game yet.
    await page.getByTestId('join-dialog').getByRole('button', { name: t.confirm }).click();

    const sheet = page.getByTestId('edit-game-id-sheet');
    await expect(sheet.getByRole('heading')).toHaveText(g.title);
    await expectAccessible(page);
    await sheet.getByRole('textbox').fill('NewPlayer_FC');
    await sheet.getByText(g.agree).click();
    await sheet.getByRole('button', { name: g.save }).click();

    // The request log below is read once and not polled, so the room has to be open before it is
    // complete enough to count.
    await expect(page.getByTestId('match-detail-screen')).toBeVisible();
    const joins = (await backend.requests()).filter((r) => r.path === '/api/v1/matches/m_open_fc/join');
    // One join came before the ID was set and one after it was saved. The test never taps Join
    // again, so the app repeats the request itself.
    expect(joins).toHaveLength(2);
    const saved = (await backend.requests()).find(
      (r) => r.method === 'PUT' && r.path.includes('game-identifiers'),
    );
    // Other fields in the body are ignored. If no such request was sent, the value is undefined
    // and the match fails.
    expect(saved?.body).toMatchObject({ identifier: 'NewPlayer_FC', acceptedGameIdPolicy: true });
  });
}
