/*
 * Opens the three evidence pages one after another on a single started match, in English and in
 * Arabic, and runs axe on each once its content is showing. The order matters: the demo player's
 * result page comes first, then a result is posted straight to the server, and the opponent's
 * dispute and report pages use the match as it stands after that.
 */
import { setupIonicReact } from '@ionic/react';
import axe from 'axe-core';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  closeAfterTest,
  demoInStartedMatch,
  queuedMediaPicker,
  resetPagesAfterEach,
} from '../../tests/evidence_page_support.tsx';
import { control, pickQueue, pngFile, signedInPlayer } from '../../tests/match_flow_support.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import { MatchFlowTexts } from '../l10n/match_flow_texts.ts';
import { UserSummary } from '../models/user_summary.ts';
import { CheatReportScreen } from './cheat_report_screen.tsx';
import { DisputeScreen } from './dispute_screen.tsx';
import { SubmitResultScreen } from './submit_result_screen.tsx';

// Vitest hoists this above the imports, so the pages get the fake picker, which answers from
// `pickQueue`.
vi.mock('../platform/media_picker.ts', () => queuedMediaPicker);

setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

resetPagesAfterEach();

/** No serious or critical finding on what the page shows now. */
async function expectAccessible(): Promise<void> {
  // Scans the whole body, so a page left mounted would add its own findings to those of the next.
  const results = await axe.run(document.body);
  // Turns each finding into a line of rule id and selectors, so that a failed comparison with the
  // empty list prints what to look for and where.
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(findings).toEqual([]);
}

const names = new Map([
  ['u_demo', new UserSummary('demo')],
  ['u_opp1', new UserSummary('karim_fc')],
]);

// Whole flows against the server: many requests and uploads, slow on a busy machine.
describe('the evidence pages have no serious accessibility finding', { timeout: 60_000 }, () => {
  it.each(['en', 'ar'] as const)('%s', async (lang) => {
    const t = MatchFlowTexts.forCode(lang);
    // The language is part of the world's name, so the two runs do not share a match.
    const { world, demo, matchId } = await demoInStartedMatch(`a11y-${lang}`, lang);
    // The game lookup below searches this list, and would give null if it were still empty.
    await demo.matches.loadGames();
    const match = await demo.matches.getMatch(matchId);
    const game = demo.matches.games.find((g) => g.id === match.gameId) ?? null;

    const submit = await renderWithNavigator(
      () => (
        <SubmitResultScreen
          match={match}
          game={game}
          userSummaries={names}
          teamNames={new Map()}
          isReviewClaim
        />
      ),
      { registry: demo.registry },
    );
    // Covers a failure halfway; on the normal path the page is unmounted by hand before the next
    // one opens.
    closeAfterTest(submit.unmount);
    // Queued before the tap, because the picker takes its answer from the queue.
    pickQueue.push(await pngFile('final.png'));
    await page.getByRole('button', { name: t.gallery, exact: true }).click();
    await expect.element(page.getByRole('img', { name: t.screenshot })).toBeVisible();
    await expectAccessible();
    submit.unmount();

    await control(world, 'matches.act', {
      userId: 'u_demo',
      matchId,
      action: 'results',
      scoreCreator: 2,
      scoreOpponent: 1,
      screenshotUrl: '/uploads/evidence/claim.jpg',
    });
    const opponent = await signedInPlayer(world, 'u_opp1', lang);
    // Read after the result was posted, so that this copy of the match carries the 2 to 1 claim.
    const pending = await opponent.matches.getMatch(matchId);
    const dispute = await renderWithNavigator(
      () => <DisputeScreen match={pending} userSummaries={names} teamNames={new Map()} />,
      { registry: opponent.registry },
    );
    closeAfterTest(dispute.unmount);
    pickQueue.push(await pngFile('proof.png'));
    await page.getByRole('button', { name: `${t.screenshot}: ${t.gallery}` }).click();
    await expect.element(page.getByTestId('evidence-thumb')).toBeVisible();
    await expectAccessible();
    dispute.unmount();

    const report = await renderWithNavigator(() => <CheatReportScreen match={pending} />, {
      registry: opponent.registry,
    });
    closeAfterTest(report.unmount);
    await expect.element(page.getByText(t.reportWarning)).toBeVisible();
    await expectAccessible();
  });
});
