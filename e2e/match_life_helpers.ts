import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { png } from '../fake-backend/src/seed/png.ts';
import { type Backend, expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { createTexts, newestMatchId, openCreateMatch, setCustomFee } from './match_flow_helpers.ts';
import {
  afterTapBurstMs,
  barButton,
  expectRoomStatus,
  openRoomFromMatches,
  room,
  roomTexts,
} from './match_room_helpers.ts';
import { openWallet } from './wallet_helpers.ts';

// A match's life after the start, as both players read it: the result with its evidence, the answer
// to it (confirm or dispute), the money it moves and the cheat report.

export const lifeTexts = {
  en: {
    back: 'Back',
    confirmResult: 'Confirm Result',
    disputeResult: 'Dispute Result',
    waitingOtherSide: 'Waiting for the other side to confirm or dispute...',
    cheated: 'I think my opponent cheated',
    needsYourAction: 'Needs Your Action',
    awaitingConfirmation: 'Awaiting Confirmation',
    completed: 'Completed',
    underReview: 'Under Review',
    disputeCase: /^Dispute Case #/,
    // The result page
    submitResult: 'Submit Result',
    gallery: 'Gallery',
    addVideo: 'Add a video (optional)',
    increaseMyScore: 'Increase My Score',
    increaseOpponentScore: 'Increase Opponent Score',
    checkingStatus: 'Checking match status…',
    uploadingScreenshot: 'Uploading screenshot…',
    uploadingVideo: 'Uploading video… keep this screen open (can take several minutes on mobile data).',
    submittingResult: 'Submitting result…',
    // The dispute page
    wrongScore: 'Wrong score submitted',
    explanation: 'Explanation',
    acknowledge: 'I understand false disputes may result in penalties.',
    screenshotGallery: 'Screenshot: Gallery',
    videoGallery: 'Video (optional but recommended): Gallery',
    submitDispute: 'Submit Dispute',
    submittingDispute: 'Submitting dispute…',
    disputeSubmitted: 'Dispute Submitted',
    caseLine: /Case #DSP-\d+\s+Estimated review time: <24h/,
    ok: 'OK',
    // Wallet rows
    disputeFee: 'Dispute Fee',
    matchWinnings: 'Match Winnings',
    entryFeeLost: 'Entry Fee Lost',
    // The cheat report page
    reportOpponent: 'Report opponent',
    reportNote: 'What did you notice? (optional)',
    submitReport: 'Submit report',
    submittingReport: 'Submitting report…',
    reportThanks: "Thanks. We'll review this report.",
    alreadyReported: 'You already reported this opponent for this match.',
  },
  ar: {
    back: 'رجوع',
    confirmResult: 'تأكيد النتيجة',
    disputeResult: 'اعتراض على النتيجة',
    waitingOtherSide: 'بانتظار تأكيد الطرف الآخر أو اعتراضه...',
    cheated: 'أعتقد أن الخصم غش',
    needsYourAction: 'يحتاج إجراءك',
    awaitingConfirmation: 'بانتظار التأكيد',
    completed: 'مكتمل',
    underReview: 'قيد المراجعة',
    disputeCase: /^قضية اعتراض #/,
    submitResult: 'إرسال النتيجة',
    gallery: 'المعرض',
    addVideo: 'أضف فيديو (اختياري)',
    increaseMyScore: 'زيادة نتيجتي',
    increaseOpponentScore: 'زيادة نتيجة الخصم',
    checkingStatus: 'جارٍ التحقق من حالة التحدّي…',
    uploadingScreenshot: 'جارٍ رفع لقطة الشاشة…',
    uploadingVideo: 'جارٍ رفع الفيديو… أبقِ هذه الشاشة مفتوحة (قد يستغرق دقائق على بيانات الجوال).',
    submittingResult: 'جارٍ إرسال النتيجة…',
    wrongScore: 'تم إرسال نتيجة خاطئة',
    explanation: 'الشرح',
    acknowledge: 'أفهم أن الاعتراضات الكاذبة قد تؤدي إلى عقوبات.',
    screenshotGallery: 'لقطة شاشة: المعرض',
    videoGallery: 'فيديو (اختياري لكن مُستحسن): المعرض',
    submitDispute: 'إرسال الاعتراض',
    submittingDispute: 'جارٍ إرسال الاعتراض…',
    disputeSubmitted: 'تم تقديم الاعتراض',
    caseLine: /قضية #DSP-\d+\s+الوقت التقديري للمراجعة: <24 س/,
    ok: 'حسناً',
    disputeFee: 'رسوم الاعتراض',
    matchWinnings: 'أرباح التحدّي',
    entryFeeLost: 'خسارة رسوم الدخول',
    reportOpponent: 'الإبلاغ عن الخصم',
    reportNote: 'ماذا لاحظت؟ (اختياري)',
    submitReport: 'إرسال البلاغ',
    submittingReport: 'جارٍ إرسال البلاغ…',
    reportThanks: 'شكرًا. سنراجع هذا البلاغ.',
    alreadyReported: 'لقد أبلغت عن هذا الخصم لهذه المباراة مسبقًا.',
  },
} as const;

export interface Seat {
  username: string;
  userId: string;
  lang: Lang;
}

// Layla's account speaks Arabic, the demo player's English; both have an EA ID for paid play.
export const demo: Seat = { username: 'demo', userId: 'u_demo', lang: 'en' };
export const layla: Seat = { username: 'layla_h', userId: 'u_ar', lang: 'ar' };

/** Phones for one test: each player signs in on a browser context of their own, closed after the test. */
export function phones(): { open(browser: Browser, seat: Seat): Promise<Page>; closeAll(): Promise<void> } {
  const contexts: BrowserContext[] = [];
  return {
    async open(browser, seat) {
      const context = await browser.newContext({ ...test.info().project.use });
      contexts.push(context);
      const page = await context.newPage();
      await signInAs(page, seat.username, { lang: seat.lang });
      return page;
    },
    async closeAll() {
      await Promise.all(contexts.splice(0).map((c) => c.close()));
    },
  };
}

// Small real media, as a phone's gallery would hand them over.
export function screenshotFile(): { name: string; mimeType: string; buffer: Buffer } {
  const bytes = png(720, 400, (x, y) => [(x * 3) % 256, (y * 5) % 256, 60]);
  return { name: 'final-score.png', mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

/** A 3-second MP4 (the tutorial clip the fake backend serves, 15 KB). */
export function videoFile(): { name: string; mimeType: string; buffer: Buffer } {
  const buffer = readFileSync(new URL('../fake-backend/media/clip.mp4', import.meta.url));
  return { name: 'match-clip.mp4', mimeType: 'video/mp4', buffer };
}

/** Taps a button that opens the file dialog and picks the file in it. */
export async function pickThrough(
  page: Page,
  button: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** Evidence uploads answer only after a pause, so that the page's progress lines stay on screen. */
export async function slowUploads(backend: Backend): Promise<void> {
  await backend.fault({ method: 'POST', path: '/api/v1/matches/results/evidence', delayMs: 2500 });
}

/** The page on top of the navigator's stack. */
export function topPage(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`).last();
}

/** The progress line under an evidence form (the page's other live regions are its score steppers). */
export function progressLine(form: Locator): Locator {
  return form.locator('.flow-stage');
}

/** The title in a page's top bar. */
export function pageTitle(page: Locator): Locator {
  return page.locator('ion-title');
}

/** Goes one page back with the header's back button. */
export async function goBack(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: lifeTexts[lang].back, exact: true }).click();
}

/** An amount as the screen shows it ("$12.50", with or without direction marks), in cents. */
export function cents(text: string): number {
  const m = /-?\d+(?:,\d{3})*(?:\.\d+)?/.exec(text.replaceAll('\u200e', ''));
  if (!m) throw new Error(`no amount in "${text}"`);
  return Math.round(Number(m[0].replaceAll(',', '')) * 100);
}

export function dollarText(amountCents: number): string {
  return `$${(amountCents / 100).toFixed(2)}`;
}

export function availableBucket(page: Page): Locator {
  return page.getByTestId('wallet-screen').locator('.balance-bucket-amount').first();
}

/** From the home page: the wallet's available balance as shown once it has loaded, then back home. */
export async function availableOnWallet(page: Page, lang: Lang): Promise<number> {
  await openWallet(page, lang);
  // Balances and the ledger arrive together: a drawn row means the balances are the server's.
  await expect(page.getByTestId('transaction-row').first()).toBeVisible();
  const text = await availableBucket(page).innerText();
  await expectAccessible(page);
  await goBack(page, lang);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return cents(text);
}

/** From the room: back home, then the wallet shows this available balance and a row of the move. */
export async function expectWalletAfterRoom(
  page: Page,
  lang: Lang,
  availableCents: number,
  row: { title: string; amount: string },
): Promise<void> {
  await goBack(page, lang);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openWallet(page, lang);
  await expect.poll(async () => cents(await availableBucket(page).innerText())).toBe(availableCents);
  await expect(page.getByTestId('transaction-row').filter({ hasText: row.title }).first()).toContainText(
    row.amount,
  );
  await expectAccessible(page);
}

/** With E2E_SHOTS_DIR set, a picture of what the phone shows at 412 × 915, for looking at by eye. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  const size = page.viewportSize();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.screenshot({ path: `${dir}/${name}.png` });
  if (size) await page.setViewportSize(size);
}

/** From the home page: an EA Sports FC 25 match with the given fee; answers its id. */
export async function createPaidMatch(
  page: Page,
  seat: Seat,
  fee: string,
  backend: Backend,
  tenant: string,
): Promise<string> {
  const t = createTexts[seat.lang];
  await openCreateMatch(page, seat.lang);
  await page.locator('.cm-game', { hasText: 'EA Sports FC 25' }).click();
  await setCustomFee(page, seat.lang, fee);
  await expect(page.getByTestId('match-summary')).toContainText(`$${fee}`);
  await expectAccessible(page);
  await page.getByRole('button', { name: t.submit, exact: true }).last().click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return newestMatchId(backend.url, tenant, seat.username);
}

/**
 * Host's and guest's rooms from an open paid match to "in progress": the guest joins (reading the
 * fee breakdown), both ready up, the host starts.
 */
export async function playToStart(
  host: Page,
  hostSeat: Seat,
  guest: Page,
  guestSeat: Seat,
  matchId: string,
  breakdown: RegExp[],
): Promise<void> {
  const h = roomTexts[hostSeat.lang];
  const g = roomTexts[guestSeat.lang];
  await openRoomFromMatches(host, matchId);
  await expectRoomStatus(host, h.waitingForOpponent);

  await openRoomFromMatches(guest, matchId, 'open');
  await barButton(guest, g.joinMatch).click();
  const dialog = guest.getByTestId('join-dialog');
  for (const line of breakdown) await expect(dialog.getByTestId('fee-breakdown')).toContainText(line);
  await expectAccessible(guest);
  await dialog.getByRole('button', { name: g.confirm }).click();
  await expect(barButton(guest, g.imReady)).toBeVisible();

  await expectRoomStatus(host, h.readyUp);
  await barButton(host, h.imReady).click();
  await expect(room(host).getByText(h.youAreReady)).toBeVisible();
  await barButton(guest, g.imReady).click();
  await expect(room(guest).getByText(g.bothReady)).toBeVisible();

  await expect(barButton(host, h.startMatch)).toBeEnabled();
  // "Start Match" took the place of "I'm Ready" under the host's finger.
  await host.waitForTimeout(afterTapBurstMs);
  await barButton(host, h.startMatch).click();
  await expectRoomStatus(host, h.inProgress);
  await expectRoomStatus(guest, g.inProgress);
}

/** Every box of `items` lies within the box of `frame` (nothing pokes out past the page's margin). */
export async function expectInside(items: Locator, frame: Locator): Promise<void> {
  const outer = await frame.boundingBox();
  if (!outer) throw new Error('frame not shown');
  const boxes = await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
  for (const box of boxes as DOMRect[]) {
    expect(box.left).toBeGreaterThanOrEqual(outer.x - 0.5);
    expect(box.right).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  }
}

/**
 * The creator's result from the room: a screenshot and a video picked from the gallery, the scores
 * typed with the steppers, and the upload progress read on the way. Ends back in the room.
 */
export async function submitResultWithMedia(
  page: Page,
  lang: Lang,
  scores: { mine: number; opponent: number },
  shotName?: string,
): Promise<void> {
  const t = lifeTexts[lang];
  await barButton(page, roomTexts[lang].submitResult).click();
  const form = topPage(page, 'SubmitResultScreen');
  await expect(pageTitle(form)).toHaveText(t.submitResult);
  await expectAccessible(page);

  await pickThrough(page, form.getByRole('button', { name: t.gallery, exact: true }), screenshotFile());
  await expect(form.getByRole('img', { name: /Screenshot|لقطة شاشة/ })).toBeVisible();
  await pickThrough(page, form.getByRole('button', { name: t.addVideo }), videoFile());
  await expect(form.getByTestId('picked-video')).toContainText('match-clip.mp4');
  for (let i = 0; i < scores.mine; i++) await form.getByRole('button', { name: t.increaseMyScore }).click();
  for (let i = 0; i < scores.opponent; i++)
    await form.getByRole('button', { name: t.increaseOpponentScore }).click();
  await expect(form.locator('.score-stepper-value')).toHaveText([
    String(scores.mine),
    String(scores.opponent),
  ]);
  await expectInside(form.locator('.score-stepper'), form.locator('.result-scores'));
  await expectAccessible(page);

  await form.getByRole('button', { name: t.submitResult, exact: true }).click();
  const stage = progressLine(form);
  await expect(stage).toHaveText(t.uploadingScreenshot);
  await expect(stage).toHaveText(t.uploadingVideo);
  if (shotName) await snap(page, shotName);
  await expect(form).toHaveCount(0, { timeout: 20_000 });
}
