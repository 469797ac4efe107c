/*
 * Drives the result form in a real browser page and checks what the scripted backend ends up
 * storing. Each case starts a match in a world with its own name, opens the form, queues files for
 * the picker and then presses the same buttons a player would. Faults are set through control
 * before the press that has to meet them, and files are queued before the press that takes them.
 * Success shows as the page closing itself with true; a failure leaves it open with its text and
 * inputs to inspect.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  button,
  demoInStartedMatch,
  openEvidencePage,
  queuedMediaPicker,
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
import { MatchFlowTexts, type MatchFlowTextTable } from '../l10n/match_flow_texts.ts';
import { SubmitResultScreen } from './submit_result_screen.tsx';

// Vitest hoists this call above the imports, so the screen already gets the queue-backed picker
// when it loads. A press on a picking button then takes the next file from pickQueue.
vi.mock('../platform/media_picker.ts', () => queuedMediaPicker);

resetPagesAfterEach();

/**
 * Returns the opened page, whose result promise settles with the value the screen pops with. The
 * two empty maps make the screen fall back to user ids as names, which is why the winner buttons
 * are looked up by patterns such as /u_demo/.
 */
async function openPage(player: Player, matchId: string, isReviewClaim = false) {
  const match = await player.matches.getMatch(matchId);
  // The games must be loaded before the find below. With an empty list game would be null, and the
  // screen would show score steppers even for a winner-based game.
  await player.matches.loadGames();
  const game = player.matches.games.find((g) => g.id === match.gameId) ?? null;
  return openEvidencePage(player, 'SubmitResultScreen', () => (
    <SubmitResultScreen
      match={match}
      game={game}
      userSummaries={new Map()}
      teamNames={new Map()}
      isReviewClaim={isReviewClaim}
    />
  ));
}

/** The next evidence upload hangs for a while, then fails: a slow screenshot upload that ends badly. */
function holdThenFailNextUpload(world: string) {
  // Arms one fault: times is 1, so a later upload goes through. The 3000 ms delay is the window in
  // which a case can look at the form while it is being sent.
  return control(world, 'faults', {
    method: 'POST',
    path: '/api/v1/matches/results/evidence',
    delayMs: 3000,
    status: 500,
    times: 1,
  });
}

/**
 * Gives four locators, two for each side. The names are built as the screen builds its
 * aria-labels: action first, then the side's label.
 */
const scoreButtons = (t: MatchFlowTextTable) =>
  [t.myScore, t.opponentScore].flatMap((side) => [
    button(`${t.increase} ${side}`),
    button(`${t.decrease} ${side}`),
  ]);

// Whole flows against the server: many requests and uploads, slow on a busy machine.
describe('SubmitResultScreen against the fake backend', { timeout: 60_000 }, () => {
  it.each(['en', 'ar'] as const)(
    'sends the score with a screenshot and a video, and the other side confirms (%s)',
    async (lang) => {
      const t = MatchFlowTexts.forCode(lang);
      const { world, demo, matchId } = await demoInStartedMatch(`submit-${lang}`, lang);
      // Taken before anything is submitted, so the comparison at the end covers the whole claim
      // and its confirmation.
      const before = demo.wallet.wallet.total;
      const { result } = await openPage(demo, matchId);

      // The order of the queue matters: the gallery press takes the PNG and the later video press
      // takes the clip.
      pickQueue.push(await pngFile('final.png', 2400, 1200), videoFile('clip.mp4', 300_000));
      await button(t.gallery).click();
      await expect.element(page.getByRole('img', { name: t.screenshot })).toBeVisible();
      await button(t.addVideoOptional).click();
      await expect.element(page.getByText('clip.mp4')).toBeVisible();
      const increaseMine = page.getByRole('button', { name: `${t.increase} ${t.myScore}` });
      await increaseMine.click();
      await increaseMine.click();
      await increaseMine.click();
      await page.getByRole('button', { name: `${t.increase} ${t.opponentScore}` }).click();
      await button(t.submitResult).click();
      // Settles when the screen pops itself, which it does after the claim is posted, so the match
      // read below already carries the result.
      expect(await result).toBe(true);

      const match = await demo.matches.getMatch(matchId);
      // The demo player created this match, so "my score" lands in scoreCreator: three presses
      // from 0 give 3, and one press on the other stepper gives 1.
      expect([match.status, match.latestResult?.scoreCreator, match.latestResult?.scoreOpponent]).toEqual([
        'waiting_confirmation',
        3,
        1,
      ]);
      // The picked file was a PNG, yet the stored address has to end in .jpg.
      expect(match.latestResult?.screenshotUrl).toMatch(/\.jpg$/);
      expect(match.latestResult?.videoUrl).toMatch(/\.mp4$/);

      const opponent = await signedInPlayer(world, 'u_opp1', lang);
      // Read before the confirmation, while the opponent's total still counts the entry fee of 5
      // that the loss takes away.
      const opponentBefore = opponent.wallet.wallet.total;
      await control(world, 'matches.act', { userId: 'u_opp1', matchId, action: 'results/confirm' });
      expect((await demo.matches.getMatch(matchId)).status).toBe('completed');
      // The confirmation went straight to the backend, so both wallets are loaded again before
      // their totals are compared.
      await demo.wallet.loadWallet();
      await opponent.wallet.loadWallet();
      // The winner gains the pool less the commission; the loser's held fee is gone.
      expect(demo.wallet.wallet.total).toBeGreaterThan(before);
      // With two digits, toBeCloseTo accepts a difference below 0.005, which absorbs
      // floating-point noise in the amounts.
      expect(opponent.wallet.wallet.total).toBeCloseTo(opponentBefore - 5, 2);
    },
  );

  it('a video cut mid-upload resumes where it stopped on the second press, with the form kept', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { world, demo, matchId } = await demoInStartedMatch('submit-resume');
    // Chunks of 5 MiB split the 13 MiB video into 5, 5 and 3 MiB. Failing the second leaves one
    // chunk stored, so there is something to resume from.
    await control(world, 'evidence.faults', { chunkSize: 5 * 1_048_576, failChunk: 2, failStatus: 500 });
    const { result } = await openPage(demo, matchId);

    pickQueue.push(await pngFile('final.png'), videoFile('long.mp4', 13 * 1_048_576));
    await button(t.camera).click();
    await button(t.addVideoOptional).click();
    await button(t.submitResult).click();
    await expect.element(page.getByText(t.videoUploadFailed)).toBeVisible();
    // Declining to go on without the video ends the run, and the upload's own error then appears
    // on the page.
    await button(t.cancel).click();
    await expect.element(page.getByText('Scripted failure of chunk 2')).toBeVisible();
    // Nothing to pick again: the screenshot and the video are still chosen.
    await expect.element(page.getByText('long.mp4')).toBeVisible();

    // Lifts the failure but keeps the chunk size at 5 MiB, so the second press continues with the
    // same division of the file.
    await control(world, 'evidence.faults', { clear: true, chunkSize: 5 * 1_048_576 });
    await button(t.submitResult).click();
    expect(await result).toBe(true);
    const sessions = await control<Array<{ totalBytes: number; status: string }>>(world, 'evidence.sessions');
    // One completed session of the full 13 MiB is the proof of resuming: a restart from zero would
    // have left a second session in the list.
    expect(sessions.map((s) => [s.totalBytes, s.status])).toEqual([[13 * 1_048_576, 'completed']]);
    expect((await demo.matches.getMatch(matchId)).latestResult?.videoUrl).toMatch(/long/);
  });

  it('after a failed video, "Submit without video" posts the screenshot alone', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { world, demo, matchId } = await demoInStartedMatch('submit-no-video');
    // Here the very first chunk fails, so the question about going on without the video comes up
    // with nothing of the clip stored.
    await control(world, 'evidence.faults', { chunkSize: 5 * 1_048_576, failChunk: 1, failStatus: 500 });
    const { result } = await openPage(demo, matchId);
    pickQueue.push(await pngFile('final.png'), videoFile('long.mp4', 13 * 1_048_576));
    await button(t.gallery).click();
    await button(t.addVideoOptional).click();
    await button(t.submitResult).click();
    await button(t.submitWithoutVideo).click();
    expect(await result).toBe(true);
    expect((await demo.matches.getMatch(matchId)).latestResult?.videoUrl).toBeNull();
  });

  it('refuses with the status text when the other side already submitted, after the screenshot upload', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { world, demo, matchId } = await demoInStartedMatch('submit-refused');
    await openPage(demo, matchId);
    pickQueue.push(await pngFile('final.png'));
    await button(t.gallery).click();
    // The creator's own claim went in from another device meanwhile.
    await control(world, 'matches.act', {
      userId: 'u_demo',
      matchId,
      action: 'results',
      scoreCreator: 1,
      scoreOpponent: 0,
      screenshotUrl: '/uploads/evidence/x.jpg',
    });
    await button(t.submitResult).click();
    await expect.element(page.getByText(t.alreadySubmitted)).toBeVisible();
    // A refusal ends the run but keeps the chosen screenshot, so the button becomes usable again.
    await expect.element(button(t.submitResult)).toBeEnabled();
  });

  // Here chips is the number of remove buttons on the form: one for the screenshot and one more
  // when a video is picked. The choice entry lists the inputs that this form shows besides the
  // chips and the notes.
  it.each([
    {
      form: 'a score and a screenshot',
      opponent: 'u_opp1',
      gameId: 'fc25',
      withVideo: false,
      chips: 1,
      // The add-video button belongs in the list while no video is picked; once one is, a row with
      // a remove chip replaces it.
      choice: (t: MatchFlowTextTable) => [...scoreButtons(t), button(t.addVideoOptional)],
    },
    {
      form: 'a score, a screenshot and a video',
      opponent: 'u_opp1',
      gameId: 'fc25',
      withVideo: true,
      chips: 2,
      choice: scoreButtons,
    },
    {
      form: 'a winner and a screenshot',
      opponent: 'u_opp2',
      gameId: '8ball',
      withVideo: false,
      chips: 1,
      choice: (t: MatchFlowTextTable) => [
        page.getByRole('button', { name: /u_demo/ }),
        page.getByRole('button', { name: /u_opp2/ }),
        button(t.addVideoOptional),
      ],
    },
  ] as const)(
    'with $form, the form is locked while it is sent and open again after a failure',
    async ({ opponent, gameId, withVideo, chips, choice }) => {
      const t = MatchFlowTexts.forCode('en');
      const { world, demo, matchId } = await demoInStartedMatch(
        `submit-lock-${gameId}-${chips}`,
        'en',
        opponent,
        gameId,
      );
      await openPage(demo, matchId);
      pickQueue.push(await pngFile('final.png'), videoFile('clip.mp4', 100_000));
      await button(t.gallery).click();
      await expect.element(page.getByRole('img', { name: t.screenshot })).toBeVisible();
      if (withVideo) await button(t.addVideoOptional).click();
      // A winner-based form keeps its submit button disabled until a winner is chosen. The score
      // forms need no such step, because 0–0 already counts as a result.
      if (gameId === '8ball') await page.getByRole('button', { name: /u_demo/ }).click();
      await page.getByRole('textbox', { name: t.additionalNotes }).fill('GG');
      // Armed right before the press, so it meets the screenshot, which is the first file the
      // screen uploads.
      await holdThenFailNextUpload(world);

      await button(t.submitResult).click();
      const removeChips = button(t.remove).all();
      expect(removeChips).toHaveLength(chips);
      const inputs = [...removeChips, ...choice(t), page.getByRole('textbox', { name: t.additionalNotes })];
      // These checks have to fit into the 3 seconds the upload hangs. With a screenshot and a
      // score there are seven inputs: one chip, four score buttons, the add-video button and the
      // notes.
      for (const input of inputs) await expect.element(input).toBeDisabled();

      await expect.element(page.getByText('Scripted failure 500')).toBeVisible();
      // The same locators are used again, so this also shows that the picked files and their chips
      // survived the failure.
      for (const input of inputs) await expect.element(input).toBeEnabled();
      await expect.element(page.getByRole('textbox', { name: t.additionalNotes })).toHaveValue('GG');
    },
  );

  it('a picked video over 250 MiB is refused at once with its size', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { demo, matchId } = await demoInStartedMatch('submit-huge');
    await openPage(demo, matchId);
    // An own size property hides the one inherited from Blob, so no large buffer is needed. The
    // limit is 250 × 1,048,576 = 262,144,000 bytes, and this file claims one byte more.
    const huge = new File([], 'huge.mp4', { type: 'video/mp4' });
    Object.defineProperty(huge, 'size', { value: 262_144_001 });
    pickQueue.push(huge);
    await button(t.addVideoOptional).click();
    // One byte over still rounds to 250.0, and the number stands inside a longer sentence, hence
    // the inexact match.
    await expect.element(page.getByText('250.0', { exact: false })).toBeVisible();
    expect(page.getByText('huge.mp4').query()).toBeNull();
  });

  it('shows the progress of the video while its chunks go up', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { world, demo, matchId } = await demoInStartedMatch('submit-progress');
    // A stall delays the second chunk without failing it. By then 5 of 13 MiB are in, about 0.38,
    // which is why the bar is expected to pass 0.3.
    await control(world, 'evidence.faults', { chunkSize: 5 * 1_048_576, stallChunk: 2, stallMs: 1500 });
    const { result } = await openPage(demo, matchId);
    pickQueue.push(await pngFile('final.png'), videoFile('long.mp4', 13 * 1_048_576));
    await button(t.gallery).click();
    await button(t.addVideoOptional).click();
    await button(t.submitResult).click();
    await expect.element(page.getByText(t.uploadingVideo)).toBeVisible();
    // The first of three chunks is in while the second hangs.
    await expect
      .poll(() => document.querySelector<HTMLIonProgressBarElement>('ion-progress-bar')?.value ?? 0)
      .toBeGreaterThan(0.3);
    expect(await result).toBe(true);
    expect(document.querySelector('ion-progress-bar')).toBeNull();
  });

  // Nothing is sent here; the case follows the submit button as the conditions are met one by one:
  // screenshot, winner, then explanation.
  it('a review claim on a winner-based game waits for a winner and a written explanation', async () => {
    const t = MatchFlowTexts.forCode('en');
    const { demo, matchId } = await demoInStartedMatch('submit-review', 'en', 'u_opp2', '8ball');
    await openPage(demo, matchId, true);
    await expect.element(page.getByText(t.reviewNote)).toBeVisible();
    await expect.element(page.getByText(t.whoWon)).toBeVisible();
    pickQueue.push(await pngFile('final.png'));
    await button(t.gallery).click();
    await expect.element(button(t.submitResult)).toBeDisabled();
    await page.getByRole('button', { name: /u_opp2/ }).click();
    // With the winner already picked, the explanation is the one thing left. Three spaces trim to
    // an empty text, so the button must stay disabled.
    await page.getByRole('textbox', { name: t.writtenExplanation }).fill('   ');
    await expect.element(button(t.submitResult)).toBeDisabled();
    await page.getByRole('textbox', { name: t.writtenExplanation }).fill('She left at 5–3.');
    await expect.element(button(t.submitResult)).toBeEnabled();
  });
});
