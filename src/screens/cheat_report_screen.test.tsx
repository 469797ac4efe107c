/*
 * Drives the cheat report page in a real browser against a fake server and checks both what the
 * user sees and what the server received. Each test builds its own named world with a finished
 * match, signs in the reporting player, opens the page and works it through its visible controls.
 * Files to pick wait in a shared queue, so they must be pushed before the button that takes them
 * is clicked.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  button,
  claimedMatch,
  closeOpenedPage,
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
import { MatchFlowTexts } from '../l10n/match_flow_texts.ts';
import { CheatReportScreen } from './cheat_report_screen.tsx';

// Vitest moves this call above the imports, so the page loads with the queue-backed picker instead
// of the platform's own.
vi.mock('../platform/media_picker.ts', () => queuedMediaPicker);

resetPagesAfterEach();

/** A paid match that demo won and karim confirmed; karim is signed in to report it. */
async function finishedMatch(name: string, lang: 'en' | 'ar' = 'en') {
  // The claim has to exist before the other player can confirm it, and the reporter signs in only
  // after both steps.
  const { world, matchId } = await claimedMatch(name, lang, 3, 0);
  await control(world, 'matches.act', { userId: 'u_opp1', matchId, action: 'results/confirm' });
  return { world, matchId, reporter: await signedInPlayer(world, 'u_opp1', lang) };
}

async function openPage(player: Player, matchId: string) {
  // Read after the confirmation, since the page works from the match object it is handed and does
  // not fetch one itself.
  const match = await player.matches.getMatch(matchId);
  return openEvidencePage(player, 'CheatReportScreen', () => <CheatReportScreen match={match} />);
}

async function reportBody(world: string) {
  const requests = await receivedRequests(world);
  // Keeps only the report requests, so sign-in, match reads and uploads don't disturb the counts
  // and positions checked by the tests.
  return requests.filter((r) => r.path.endsWith('/cheat-reports')).map((r) => r.body);
}

// Whole flows against the server: many requests and uploads, slow on a busy machine.
describe('CheatReportScreen against the fake backend', { timeout: 60_000 }, () => {
  it.each(['en', 'ar'] as const)(
    'files a report with a screenshot, then a second one is refused (%s)',
    async (lang) => {
      const t = MatchFlowTexts.forCode(lang);
      const { world, matchId, reporter } = await finishedMatch(`cheat-${lang}`, lang);
      const first = await openPage(reporter, matchId);
      // The outer spaces are deliberate: the body checked below must hold "Aimbot in round two"
      // without them.
      await page.getByRole('textbox', { name: t.reportHint }).fill('  Aimbot in round two  ');
      pickQueue.push(await pngFile('proof.png'));
      await button(`${t.screenshot}: ${t.gallery}`).click();
      await expect.element(page.getByTestId('evidence-thumb')).toBeVisible();
      await button(t.submitReport).click();
      const thanks = page.getByTestId('report-thanks-dialog');
      await expect.element(thanks).toBeVisible();
      await thanks.getByRole('button', { name: t.ok }).click();
      // `true` is the value the page closes with after the thanks dialog, and tells the opener
      // that a report was filed.
      expect(await first.result).toBe(true);
      const [body] = await reportBody(world);
      expect(body).toMatchObject({ note: 'Aimbot in round two', evidenceType: 'screenshot' });
      closeOpenedPage();

      // A second page for the same match. The refusal comes from the server, and the page must
      // show its own text for it.
      await openPage(reporter, matchId);
      await page.getByRole('textbox', { name: t.reportHint }).fill('again');
      await button(t.submitReport).click();
      await expect.element(page.getByText(t.alreadyReported)).toBeVisible();
    },
  );

  it('a screenshot replaced by a video whose upload fails goes on with neither evidence field', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { world, matchId, reporter } = await finishedMatch('cheat-video');
    await failNextEvidenceUpload(world);
    const { result } = await openPage(reporter, matchId);
    await page.getByRole('textbox', { name: t.reportHint }).fill('He left and rejoined');
    // Queued in the order of the clicks: the image goes to the gallery button and the clip to the
    // camera button. The page holds one item, so the clip replaces the image.
    pickQueue.push(await pngFile('proof.png'), videoFile('clip.mp4', 50_000));
    await button(`${t.screenshot}: ${t.gallery}`).click();
    await button(`${t.videoOptionalRecommended}: ${t.camera}`).click();
    await expect.element(page.getByRole('button', { name: t.play })).toBeVisible();
    await button(t.submitReport).click();
    await button(t.continueWithoutVideo).click();
    await page.getByTestId('report-thanks-dialog').getByRole('button', { name: t.ok }).click();
    expect(await result).toBe(true);
    // Compares the whole list, so exactly one report went out. The type must be null too and not a
    // leftover "screenshot" from the first pick.
    expect(await reportBody(world)).toEqual([
      { note: 'He left and rejoined', evidenceUrl: null, evidenceType: null },
    ]);
  });
});
