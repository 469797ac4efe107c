/*
 * Browser tests that take the dispute page from opening to its closing dialog against a fake
 * backend. A test seeds a match with a claimed result, signs the opponent in, opens the page,
 * queues files for the mocked picker, fills the form and presses submit. The outcome is then
 * checked in up to three places: the page, the match status on the server and the requests the
 * server received. Scripted faults have to be set before the press that should meet them, and
 * files have to be queued before the picker button that takes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { drawnInOrder } from '../../tests/drawn_order.ts';
import {
  button,
  claimedMatch,
  failNextEvidenceUpload,
  openEvidencePage,
  queuedMediaPicker,
  receivedRequests,
  resetPagesAfterEach,
} from '../../tests/evidence_page_support.tsx';
import {
  control,
  type Player,
  pickQueue,
  pngFile,
  signedInPlayer,
  videoFile,
} from '../../tests/match_flow_support.tsx';
import { AppStrings } from '../l10n/app_strings.ts';
import { MatchFlowTexts } from '../l10n/match_flow_texts.ts';
import { UserSummary } from '../models/user_summary.ts';
import { disputeReasons } from '../widgets/evidence/evidence_rules.ts';
import { DisputeScreen } from './dispute_screen.tsx';

// Vitest hoists this call above the imports, so the page already receives the queued picker when
// its modules load. Tests hand it files by pushing to pickQueue; no system file dialog opens.
vi.mock('../platform/media_picker.ts', () => queuedMediaPicker);

resetPagesAfterEach();

/** A match whose creator (demo) claimed a 2–1 win; the opponent is signed in to answer it. */
async function pendingResult(name: string, lang: 'en' | 'ar' = 'en') {
  const { world, matchId } = await claimedMatch(name, lang, 2, 1);
  const opponent = await signedInPlayer(world, 'u_opp1', lang);
  return { world, matchId, opponent };
}

/**
 * Fetches the match through the player's own provider first, so the page starts from the result as
 * the server holds it. The returned handle carries `result`, which settles with the value the page
 * closes with.
 */
async function openPage(player: Player, matchId: string, creatorName?: string) {
  const match = await player.matches.getMatch(matchId);
  // Keyed by the creator's user id, the key the page looks names up by. Without a name the map
  // stays empty and the page shows the raw id instead.
  const summaries = new Map(creatorName == null ? [] : [[match.createdBy, new UserSummary(creatorName)]]);
  return openEvidencePage(player, 'DisputeScreen', () => (
    <DisputeScreen match={match} userSummaries={summaries} teamNames={new Map()} />
  ));
}

/**
 * Fills in everything except evidence, which a test must pick itself before the submit button can
 * turn on. The default explanation has 42 characters, well above the minimum of 20.
 */
async function fillForm(lang: 'en' | 'ar', explanation = 'He reported 2–1, it was 1–2 on the screen.') {
  const t = MatchFlowTexts.forCode(lang);
  await button(new AppStrings(lang === 'ar').disputeReasonLabel('wrong_score')).click();
  await page.getByRole('textbox', { name: t.explanation }).fill(explanation);
  // More than one element answers to the checkbox role under this name, and a click needs a single
  // target, so the first is taken. The lock test below takes the last one, the native input.
  await page.getByRole('checkbox', { name: t.acknowledge }).first().click();
}

describe('DisputeScreen: the submitted winner', { timeout: 60_000 }, () => {
  // The indexes point into the shown name: 0, 2 and 7 are the 8, B and M of "8 Ball Masters"; 0, 4
  // and 8 are the d, g and second e of "demognp.exe". In a right-to-left sentence a leading digit
  // can be drawn on the far side of the Latin words. U+202E reverses the text after it, so the
  // page has to drop it from the name.
  it.each([
    ['en', '8 Ball Masters', '8 Ball Masters', [0, 2, 7]],
    ['ar', '8 Ball Masters', '8 Ball Masters', [0, 2, 7]],
    ['en', 'demo\u202Egnp.exe', 'demognp.exe', [0, 4, 8]],
    ['ar', 'demo\u202Egnp.exe', 'demognp.exe', [0, 4, 8]],
  ] as const)('in %s, %j reads in order inside the sentence', async (lang, name, shown, indexes) => {
    // The length tells the two names apart, 14 against 11 characters, so the four rows seed four
    // differently named matches.
    const { matchId, opponent } = await pendingResult(`winner-${lang}-${shown.length}`, lang);
    await openPage(opponent, matchId, name);
    const line = page.getByText(new AppStrings(lang === 'ar').submittedWinner(shown));
    await expect.element(line).toBeVisible();
    // The text query compares characters in their stored order and would pass even if the browser
    // drew them rearranged, so the drawn positions are checked separately.
    expect(drawnInOrder(line.element(), shown, indexes)).toBe(true);
  });
});

// Whole flows against the server: many requests and uploads, slow on a busy machine.
describe('DisputeScreen against the fake backend', { timeout: 60_000 }, () => {
  it.each(['en', 'ar'] as const)(
    'files a dispute with a screenshot and shows its case (%s)',
    async (lang) => {
      const t = MatchFlowTexts.forCode(lang);
      const { matchId, opponent } = await pendingResult(`dispute-${lang}`, lang);
      // Taken before filing, as the reference for the fee check at the end.
      const before = opponent.wallet.wallet.available;
      const { result } = await openPage(opponent, matchId);
      await expect.element(page.getByText(t.needReason)).toBeVisible();
      pickQueue.push(await pngFile('proof.png'));
      await button(`${t.screenshot}: ${t.gallery}`).click();
      await fillForm(lang);
      // The list disappears once no requirement is left, which shows that the picked file, reason,
      // text and tick have all reached the page's state.
      await expect.element(page.getByTestId('missing-requirements')).not.toBeInTheDocument();
      await button(t.submitDispute).click();
      const dialog = page.getByTestId('dispute-submitted-dialog');
      // The dialog comes after the upload, the filing and the case look-up, so its text is polled,
      // with an empty string until it exists. A digit is expected from the case number and review
      // hours.
      await expect.poll(() => dialog.query()?.textContent ?? '').toMatch(/\d/);
      await dialog.getByRole('button', { name: t.ok }).click();
      expect(await result).toBe(true);
      expect((await opponent.matches.getMatch(matchId)).status).toBe('disputed');
      // The provider still holds the balance from before the filing, so it is loaded again before
      // the comparison.
      await opponent.wallet.loadWallet();
      // The filing costs 0.5. A precision of 2 accepts a difference below 0.005, which absorbs
      // floating point error.
      expect(opponent.wallet.wallet.available).toBeCloseTo(before - 0.5, 2);
    },
  );

  it('a dispute the server took closes as filed although the case look-up failed', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { world, matchId, opponent } = await pendingResult('dispute-lookup');
    // The path travels as a string, so the pattern is written with its slashes and escapes inside
    // it. It covers the look-up by match whatever the id, and leaves the upload and the filing
    // untouched.
    await control(world, 'faults', {
      method: 'GET',
      path: '/^\\/api\\/v1\\/disputes\\/by-match\\//',
      status: 503,
    });
    const { result } = await openPage(opponent, matchId);
    pickQueue.push(await pngFile('proof.png'));
    await button(`${t.screenshot}: ${t.camera}`).click();
    await fillForm('en');
    await button(t.submitDispute).click();
    const dialog = page.getByTestId('dispute-submitted-dialog');
    await expect.poll(() => dialog.query()?.textContent ?? '').toContain(t.disputeSubmittedNoCase);
    await dialog.getByRole('button', { name: t.ok }).click();
    expect(await result).toBe(true);
    expect((await opponent.matches.getMatch(matchId)).status).toBe('disputed');
    // The filing moves the dispute fee, so it names its intent.
    const filed = (await receivedRequests<unknown>(world)).filter((r) => r.path.endsWith('/results/dispute'));
    // Comparing with a one-element list also proves that the dispute was sent exactly once. The
    // pattern accepts a UUID with its four hyphens (36 characters) or without them (32).
    expect(
      filed.map((r) => (r as unknown as { headers: Record<string, string> }).headers['idempotency-key']),
    ).toEqual([expect.stringMatching(/^[0-9a-f-]{32,36}$/)]);
  });

  it('only videos, the first failing: the fixed message and no dialog', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { world, matchId, opponent } = await pendingResult('dispute-videos');
    await failNextEvidenceUpload(world);
    await openPage(opponent, matchId);
    // Each picker press below takes one file from the queue, in the order pushed.
    pickQueue.push(videoFile('a.mp4', 100_000), videoFile('b.mp4', 100_000));
    await button(`${t.videoOptionalRecommended}: ${t.gallery}`).click();
    await button(`${t.videoOptionalRecommended}: ${t.camera}`).click();
    await fillForm('en');
    await button(t.submitDispute).click();
    await expect.element(page.getByText(t.disputeVideoOnlyFailed)).toBeVisible();
    // With no screenshot to fall back on, the run ends with the fixed message instead of asking
    // whether to go on without the video.
    expect(document.querySelector('[data-testid="video-failed-dialog"]')).toBeNull();
    // The unchanged status shows that nothing was filed.
    expect((await opponent.matches.getMatch(matchId)).status).toBe('waiting_confirmation');
  });

  it('a failed video before a screenshot: "Continue without video" files the screenshot alone', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { world, matchId, opponent } = await pendingResult('dispute-skip-video');
    await failNextEvidenceUpload(world);
    const { result } = await openPage(opponent, matchId);
    // Order matters: the page uploads in the order of picking, so the video meets the single
    // scripted failure. With the screenshot first, the failure would hit that instead and no
    // question would appear.
    pickQueue.push(videoFile('a.mp4', 100_000), await pngFile('proof.png'));
    await button(`${t.videoOptionalRecommended}: ${t.gallery}`).click();
    await button(`${t.screenshot}: ${t.gallery}`).click();
    await fillForm('en');
    await button(t.submitDispute).click();
    await button(t.continueWithoutVideo).click();
    await page.getByTestId('dispute-submitted-dialog').getByRole('button', { name: t.ok }).click();
    expect(await result).toBe(true);
    const requests = await receivedRequests<{ evidence?: Array<{ fileType: string }> }>(world);
    const posted = requests.find((r) => r.path.endsWith('/results/dispute'));
    // The skipped video must leave no entry behind, not even an empty one.
    expect(posted?.body.evidence?.map((e) => e.fileType)).toEqual(['screenshot']);
  });

  it('the form is locked while the evidence goes up, and open again after a failure', async () => {
    const t = MatchFlowTexts.forCode('en');
    const strings = new AppStrings(false);
    const { world, matchId, opponent } = await pendingResult('dispute-lock');
    await openPage(opponent, matchId);
    pickQueue.push(await pngFile('proof.png'), videoFile('a.mp4', 100_000));
    await button(`${t.screenshot}: ${t.gallery}`).click();
    await button(`${t.videoOptionalRecommended}: ${t.camera}`).click();
    await fillForm('en');
    // The screenshot upload hangs for a while, then fails.
    await control(world, 'faults', {
      method: 'POST',
      path: '/api/v1/matches/results/evidence',
      delayMs: 3000,
      status: 500,
      times: 1,
    });

    await button(t.submitDispute).click();
    // One chip per picked file, two in all. They are collected after the press, and the count
    // makes sure the list below is not missing them.
    const removeChips = button(t.remove).all();
    expect(removeChips).toHaveLength(2);
    const inputs = [
      ...[t.screenshot, t.videoOptionalRecommended].flatMap((row) => [
        button(`${row}: ${t.camera}`),
        button(`${row}: ${t.gallery}`),
      ]),
      ...removeChips,
      ...disputeReasons.map((code) => button(strings.disputeReasonLabel(code))),
      page.getByRole('textbox', { name: t.explanation }),
      // The checkbox's own native input, which carries the disabled flag.
      page.getByRole('checkbox', { name: t.acknowledge }).last(),
    ];
    // These checks have to finish within the 3000 ms for which the fault holds the upload; after
    // that the form opens again.
    for (const input of inputs) await expect.element(input).toBeDisabled();

    await expect.element(page.getByText('Scripted failure 500')).toBeVisible();
    for (const input of inputs) await expect.element(input).toBeEnabled();
    // Both files survive the failure, so the player can press submit again without picking them
    // anew.
    expect(page.getByTestId('evidence-thumb').all()).toHaveLength(2);
    expect((await opponent.matches.getMatch(matchId)).status).toBe('waiting_confirmation');
  });

  it('an explanation of 19 characters within blanks keeps the button off; 20 turn it on', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { matchId, opponent } = await pendingResult('dispute-counter');
    await openPage(opponent, matchId);
    pickQueue.push(await pngFile('proof.png'));
    await button(`${t.screenshot}: ${t.gallery}`).click();
    // 3 + 19 + 3 makes 25 typed characters, but the page counts the trimmed text, so the counter
    // says 19 and the button stays off.
    await fillForm('en', `   ${'x'.repeat(19)}   `);
    await expect
      .element(page.getByTestId('explanation-counter'))
      .toHaveTextContent('19/20 characters minimum');
    await expect.element(button(t.submitDispute)).toBeDisabled();
    // Exactly 20 is enough: the minimum is inclusive.
    await page.getByRole('textbox', { name: t.explanation }).fill('x'.repeat(20));
    await expect.element(button(t.submitDispute)).toBeEnabled();
  });
});
