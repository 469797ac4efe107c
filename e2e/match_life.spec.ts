/*
 * Two groups of browser tests drive a paid match on separate phones and compare what the screens
 * show with what the backend received. The first group runs once for each order of the two seats:
 * the phones create, join and start a match, the host sends a result, and the guest either
 * confirms or disputes it. Wallet balances are read before the match is created, so the later
 * checks are differences and don't depend on seeded amounts. The cheat report test plays its match
 * through server calls instead and starts at the finished room. The tests share one set of phones,
 * emptied after each test.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, type Lang, test } from './fixtures.ts';
import {
  availableOnWallet,
  createPaidMatch,
  demo,
  dollarText,
  expectWalletAfterRoom,
  goBack,
  layla,
  lifeTexts,
  pageTitle,
  phones,
  pickThrough,
  playToStart,
  progressLine,
  type Seat,
  screenshotFile,
  slowUploads,
  snap,
  submitResultWithMedia,
  topPage,
  videoFile,
} from './match_life_helpers.ts';
import { barButton, expectRoomStatus, openRoomFromHome, room } from './match_room_helpers.ts';

// The life of a paid match between two signed-in players, each on a phone of their own and in their
// own language: the creator's result with a screenshot and a video, then the other side confirms it
// (and the money moves) or disputes it (and a case opens); and a cheat report after the end.

const devices = phones();
// This runs after a failed test too. closeAll empties its list as it closes, so the next test
// starts with no phones left over.
test.afterEach(async () => {
  await devices.closeAll();
});

// $5 each: a pool of $10, 11 % commission, $8.90 to the winner, who had paid $5 of it.
const fee = '5';
/**
 * The same amount as the typed fee, in cents because balances are compared as whole cents. A new
 * fee means changing this, the prize and the breakdown together.
 */
const feeCents = 500;
/**
 * The net gain, not the payout: 890 - 500 = 390. It serves both as the change in the host's
 * balance and as the amount on the winnings row, $3.90.
 */
const prizeCents = 390;
const disputeFeeCents = 50;
/**
 * playToStart looks for each pattern in the join dialog's fee breakdown, the pool first and the
 * winner's share second.
 */
const breakdown = [/10\.00/, /8\.90/];

/**
 * Both orders run, so each language is seen from the creator's side and from the guest's side: two
 * orders times two tests gives four tests.
 */
const pairs: [Seat, Seat][] = [
  [demo, layla],
  [layla, demo],
];

for (const [hostSeat, guestSeat] of pairs) {
  // Texts follow the seat, not the test: h is for the host's page and g for the guest's, which are
  // in different languages.
  const h = lifeTexts[hostSeat.lang];
  const g = lifeTexts[guestSeat.lang];

  test(`a confirmed result pays the winner and keeps the loser's fee (host ${hostSeat.lang})`, async ({
    browser,
    backend,
    baseURL,
  }) => {
    // Two sign-ins, a whole match and two uploads held back 2.5 seconds each have to fit in one
    // test.
    test.setTimeout(150_000);
    const host = await devices.open(browser, hostSeat);
    const guest = await devices.open(browser, guestSeat);
    await expectAccessible(host);
    // Read before the entry fee is taken. The helper starts and ends on the home page, which is
    // where createPaidMatch has to begin.
    const hostBefore = await availableOnWallet(host, hostSeat.lang);
    const guestBefore = await availableOnWallet(guest, guestSeat.lang);

    const id = await createPaidMatch(host, hostSeat, fee, backend, baseURL ?? '');
    await playToStart(host, hostSeat, guest, guestSeat, id, breakdown);

    // Must come before the result is sent. Without the pause an upload could finish before its
    // progress line is read.
    await slowUploads(backend);
    await submitResultWithMedia(host, hostSeat.lang, { mine: 3, opponent: 1 }, `submit-${hostSeat.lang}`);
    await expectRoomStatus(host, h.awaitingConfirmation);
    await expect(room(host).getByText(h.waitingOtherSide)).toBeVisible();
    await expectAccessible(host);

    // Both files reached the server and the claim names them.
    const claim = (await backend.requests()).find(
      (r) => r.method === 'POST' && r.path === `/api/v1/matches/${id}/results`,
    );
    // A missing request leaves claim undefined, which fails here as well. The picked screenshot is
    // a PNG, but the claim has to name a .jpg; the video stays an .mp4.
    expect(claim?.body).toMatchObject({
      scoreCreator: 3,
      scoreOpponent: 1,
      screenshotUrl: expect.stringMatching(/^\/uploads\/evidence\/.+\.jpg$/),
      videoUrl: expect.stringMatching(/^\/uploads\/evidence\/.+\.mp4$/),
    });

    // The guest's open room turns to the answer by itself.
    await expectRoomStatus(guest, g.needsYourAction);
    // Both answers have to be on offer before the guest takes one of them.
    await expect(barButton(guest, g.disputeResult)).toBeVisible();
    await expectAccessible(guest);
    await barButton(guest, g.confirmResult).click();
    await expectRoomStatus(guest, g.completed);
    await expectRoomStatus(host, h.completed);

    // With $100.00 before the match the host must now show 10000 + 390 cents, $103.90. The helper
    // leaves the room by the back button, so the room has to be the page on top.
    await expectWalletAfterRoom(host, hostSeat.lang, hostBefore + prizeCents, {
      title: h.matchWinnings,
      amount: dollarText(prizeCents),
    });
    await expectWalletAfterRoom(guest, guestSeat.lang, guestBefore - feeCents, {
      title: g.entryFeeLost,
      amount: dollarText(feeCents),
    });
  });

  test(`a disputed result opens a case and takes the dispute fee (host ${hostSeat.lang})`, async ({
    browser,
    backend,
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const host = await devices.open(browser, hostSeat);
    const guest = await devices.open(browser, guestSeat);
    // Only the guest's balance is needed, since the dispute fee is checked on the side that
    // disputes.
    const guestBefore = await availableOnWallet(guest, guestSeat.lang);

    const id = await createPaidMatch(host, hostSeat, fee, backend, baseURL ?? '');
    await playToStart(host, hostSeat, guest, guestSeat, id, breakdown);
    await slowUploads(backend);
    await submitResultWithMedia(host, hostSeat.lang, { mine: 2, opponent: 0 });

    await expectRoomStatus(guest, g.needsYourAction);
    await barButton(guest, g.disputeResult).click();
    // A locator is looked up again at each use, so this one also serves to tell, further down,
    // that the page has gone.
    const form = topPage(guest, 'DisputeScreen');
    await expect(pageTitle(form)).toHaveText(g.disputeResult);
    // Nothing chosen yet: the page lists what is missing and the button waits.
    await expect(form.getByTestId('missing-requirements').getByRole('listitem')).toHaveCount(4);
    const send = form.getByRole('button', { name: g.submitDispute });
    await expect(send).toBeDisabled();
    await expectAccessible(guest);

    await form.getByRole('button', { name: g.wrongScore }).click();
    await form
      .getByRole('textbox', { name: g.explanation })
      .fill('The final score was 2-2, the screenshot is from the first half.');
    await pickThrough(guest, form.getByRole('button', { name: g.screenshotGallery }), screenshotFile());
    await pickThrough(guest, form.getByRole('button', { name: g.videoGallery }), videoFile());
    // Two thumbnails show that both picks were taken in before the form is finished.
    await expect(form.locator('.evidence-thumbs > *')).toHaveCount(2);
    await form.getByText(g.acknowledge).click();
    await expect(send).toBeEnabled();
    await expectAccessible(guest);
    await snap(guest, `dispute-${guestSeat.lang}`);

    await send.click();
    // The two texts replace each other in one line, so reading them in this order also checks that
    // the screenshot goes up before the video.
    const stage = progressLine(form);
    await expect(stage).toHaveText(g.uploadingScreenshot);
    await expect(stage).toHaveText(g.uploadingVideo);
    await snap(guest, `dispute-uploading-${guestSeat.lang}`);

    const dialog = guest.getByTestId('dispute-submitted-dialog');
    await expect(dialog).toContainText(g.disputeSubmitted);
    await expect(dialog).toContainText(g.caseLine);
    await expectAccessible(guest);
    await dialog.getByRole('button', { name: g.ok }).click();
    // The dispute page has to be gone, because the checks that follow read the room beneath it.
    await expect(form).toHaveCount(0);

    const filed = (await backend.requests()).find(
      (r) => r.method === 'POST' && r.path === `/api/v1/matches/${id}/results/dispute`,
    );
    // Extra fields in the body are allowed, but the evidence list must hold exactly these two
    // entries, the screenshot first.
    expect(filed?.body).toMatchObject({
      reason: 'wrong_score',
      explanation: 'The final score was 2-2, the screenshot is from the first half.',
      evidence: [
        { fileType: 'screenshot', fileUrl: expect.stringMatching(/^\/uploads\/evidence\//) },
        { fileType: 'video', fileUrl: expect.stringMatching(/^\/uploads\/evidence\//) },
      ],
    });

    // Both rooms show the match under review; the guest's names the case and opens it.
    await expectRoomStatus(guest, g.underReview);
    await expectRoomStatus(host, h.underReview);
    const caseRow = room(guest).getByRole('button', { name: g.disputeCase });
    await expect(caseRow).toBeVisible();
    await expectAccessible(guest);
    // The number is read from the row before leaving it, so that the case page is checked against
    // the same case. A row reading "Dispute Case #DSP-12" gives "DSP-12".
    const caseNumber = /DSP-\d+/.exec(await caseRow.innerText())?.[0] ?? '';
    await caseRow.click();
    const casePage = topPage(guest, 'DisputeCaseScreen');
    await expect(casePage).toContainText(caseNumber);
    await expectAccessible(guest);
    // Back to the room, where expectWalletAfterRoom starts.
    await goBack(guest, guestSeat.lang);

    // Entry fee and dispute fee are both gone: from $100.00 that is 10000 - 500 - 50 = 9450 cents,
    // $94.50. The row checked is the dispute fee alone, $0.50.
    await expectWalletAfterRoom(guest, guestSeat.lang, guestBefore - feeCents - disputeFeeCents, {
      title: g.disputeFee,
      amount: dollarText(disputeFeeCents),
    });
  });
}

/** The match between the two, played and confirmed by their own moves on the server. */
async function completedMatch(
  control: <T>(name: string, body?: unknown) => Promise<T>,
  host: Seat,
  guest: Seat,
): Promise<string> {
  const { id } = await control<{ id: string }>('matches.create', {
    userId: host.userId,
    gameId: 'fc25',
    entryFeePerPlayer: 5,
    platform: 'PlayStation',
  });
  // Every move names the same match, so only the player, the action and any extra fields vary.
  const act = (userId: string, action: string, body: object = {}) =>
    control('matches.act', { userId, matchId: id, action, ...body });
  // Each move is awaited, so the server gets them in the order of a real match: join, both ready,
  // start, result, confirmation.
  await act(guest.userId, 'join');
  await act(guest.userId, 'ready');
  await act(host.userId, 'ready');
  await act(host.userId, 'start');
  // The host is the creator, so 2-0 makes the host the winner and the guest the loser.
  await act(host.userId, 'results', {
    scoreCreator: 2,
    scoreOpponent: 0,
    screenshotUrl: '/uploads/shot.png',
  });
  await act(guest.userId, 'results/confirm');
  return id;
}

/** From the room: the report page. */
async function openReport(page: Page, lang: Lang) {
  await barButton(page, lifeTexts[lang].cheated).click();
  const form = topPage(page, 'CheatReportScreen');
  await expect(pageTitle(form)).toHaveText(lifeTexts[lang].reportOpponent);
  return form;
}

test('a cheat report is filed once from the room; a bare one is taken too', async ({ browser, backend }) => {
  test.setTimeout(150_000);
  // demo (English) lost to layla (Arabic); demo reports from two phones, layla from hers.
  const id = await completedMatch(backend.control, layla, demo);
  const t = lifeTexts.en;
  // Two browser contexts share no cookies or storage, so the second phone can learn of the first
  // one's report only through the server.
  const phoneA = await devices.open(browser, demo);
  const phoneB = await devices.open(browser, demo);
  const laylaPhone = await devices.open(browser, layla);

  await openRoomFromHome(phoneA, id);
  await expectRoomStatus(phoneA, t.completed);
  const formA = await openReport(phoneA, 'en');
  await expectAccessible(phoneA);
  // The second phone has the page open too, before the first one sends.
  await openRoomFromHome(phoneB, id);
  // Opened now because the room drops the report button once a report is filed, and this form
  // could then no longer be reached.
  const formB = await openReport(phoneB, 'en');

  await formA
    .getByRole('textbox', { name: t.reportNote })
    .fill('Their keeper saved everything, looks scripted.');
  await pickThrough(
    phoneA,
    formA.getByRole('button', { name: 'Video (optional but recommended): Gallery' }),
    videoFile(),
  );
  await expect(formA.locator('.evidence-thumbs > *')).toHaveCount(1);
  await expectAccessible(phoneA);
  // The report has one file, so a single held-back upload keeps the video line on screen long
  // enough to read.
  await slowUploads(backend);
  await formA.getByRole('button', { name: t.submitReport }).click();
  await expect(progressLine(formA)).toHaveText(t.uploadingVideo);
  await snap(phoneA, 'cheat-report-en');
  const thanks = phoneA.getByTestId('report-thanks-dialog');
  await expect(thanks).toContainText(t.reportThanks);
  await expectAccessible(phoneA);
  await thanks.getByRole('button', { name: t.ok }).click();
  await expect(formA).toHaveCount(0);
  await expect(barButton(phoneA, t.cheated)).toHaveCount(0);

  // The other phone's report is refused as a second one.
  await formB.getByRole('button', { name: t.submitReport }).click();
  await expect(formB.getByRole('alert')).toHaveText(t.alreadyReported);
  await expectAccessible(phoneB);
  // A room opened afterwards asks the server and offers no report.
  await goBack(phoneB, 'en');
  // The step before left the report page; this one leaves the room for the home page, where
  // openRoomFromHome begins.
  await goBack(phoneB, 'en');
  // Listening starts before the room opens and is awaited later; otherwise the answer could arrive
  // before anyone waits for it.
  const asked = phoneB.waitForResponse((r) => r.url().endsWith(`/matches/${id}/cheat-reports/mine`));
  await openRoomFromHome(phoneB, id);
  expect(await (await asked).json()).toEqual({ reported: true });
  // Checked only after the answer has come, so the missing button isn't just a room that is still
  // loading.
  await expect(barButton(phoneB, t.cheated)).toHaveCount(0);

  // layla reports with neither a note nor evidence: nothing is required.
  const a = lifeTexts.ar;
  await openRoomFromHome(laylaPhone, id);
  const formL = await openReport(laylaPhone, 'ar');
  await expectAccessible(laylaPhone);
  await snap(laylaPhone, 'cheat-report-ar');
  await formL.getByRole('button', { name: a.submitReport }).click();
  const thanksL = laylaPhone.getByTestId('report-thanks-dialog');
  await expect(thanksL).toContainText(a.reportThanks);
  await thanksL.getByRole('button', { name: a.ok }).click();
  await expect(barButton(laylaPhone, a.cheated)).toHaveCount(0);

  const reports = (await backend.requests()).filter(
    (r) => r.method === 'POST' && r.path === `/api/v1/matches/${id}/cheat-reports`,
  );
  // Three requests in the order they were sent: the first phone's, the refused one from the second
  // phone, then layla's. The refused one counts because it did reach the server. Fields left blank
  // are sent as null.
  expect(reports.map((r) => r.body)).toEqual([
    {
      note: 'Their keeper saved everything, looks scripted.',
      evidenceType: 'video',
      evidenceUrl: expect.stringMatching(/^\/uploads\/evidence\/.+\.mp4$/),
    },
    { note: null, evidenceType: null, evidenceUrl: null },
    { note: null, evidenceType: null, evidenceUrl: null },
  ]);
});
