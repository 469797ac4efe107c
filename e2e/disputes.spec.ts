/*
 * Follows one seeded dispute on two devices, one in English and one in Arabic, from review to
 * decision. Both players first see the open case; then the backend's control call resolves it, and
 * each goes back and opens the list again to find the result. The checks before the control call
 * matter, since they show that the later status and decision come from that call.
 */
import { closePlayers, expect, expectAccessible, player, test } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';

// Each player's device is closed with the test, so nothing of it reaches the next test's world.
test.afterEach(closePlayers);

const CASE = 'DSP-100231';

test('a dispute case followed to its decision by both players', async ({ browser, backend }) => {
  // The seeded case of the disputed 8 Ball Pool match between demo and sara_8ball.
  const sara = await player(browser, 'sara_8ball', 'en');
  const demo = await player(browser, 'demo', 'ar');

  await openFromShell(sara, 'myDisputes');
  // The pattern ties the card to this case whatever stands between `#` and the number. The locator
  // is looked up anew at each use.
  const card = sara.getByRole('button', { name: new RegExp(`Case #.*${CASE}`) });
  await expect(card).toContainText('Wrong score submitted');
  await expect(card).toContainText('Under Review');
  await expectAccessible(sara);
  await card.click();
  await expect(sara.getByRole('heading', { name: new RegExp(`Dispute Case #.*${CASE}`) })).toBeVisible();
  await expect(sara.getByText('Estimated review time')).toBeVisible();
  await expect(sara.getByText('<24 hours')).toBeVisible();
  await expect(sara.getByRole('main').getByText('8 Ball Pool')).toBeVisible();
  // `aria-current="step"` marks the stage the case has reached; the same check after the decision
  // expects it on Resolved.
  await expect(sara.getByRole('listitem').filter({ hasText: 'Under Review' })).toHaveAttribute(
    'aria-current',
    'step',
  );
  await expectAccessible(sara);

  await openFromShell(demo, 'myDisputes');
  // No case number here: Playwright refuses to click when several elements match, so this also
  // relies on demo's list holding a single case.
  await demo.getByRole('button', { name: /قضية #/ }).click();
  await expect(demo.getByText('الوقت التقديري للمراجعة')).toBeVisible();
  await expectAccessible(demo);

  // The staff decide.
  await backend.control('disputes.status', {
    caseNumber: CASE,
    status: 'resolved',
    finalDecision: 'Score corrected to 3-1 after reviewing the recording.',
  });

  // Neither page reloads by itself: the list opened again shows the decision.
  await sara.getByRole('button', { name: 'Back' }).click();
  // The first Back leaves the case, the second leaves the list, which brings sara to the matches
  // screen where the next line looks for the button.
  await sara.getByRole('button', { name: 'Back' }).click();
  await sara.locator('[data-route="MatchesScreen"]').getByRole('button', { name: 'My Disputes' }).click();
  await expect(sara.getByRole('button', { name: new RegExp(`Case #.*${CASE}`) })).toContainText('Resolved');
  await sara.getByRole('button', { name: new RegExp(`Case #.*${CASE}`) }).click();
  await expect(sara.getByRole('heading', { name: 'Final Decision' })).toBeVisible();
  await expect(sara.getByText('Score corrected to 3-1 after reviewing the recording.')).toBeVisible();
  // Checked only after the decision is visible. A count of zero would also hold on a page that has
  // not rendered yet, so moving this up would make it prove nothing.
  await expect(sara.getByText('Estimated review time')).toHaveCount(0);
  await expect(sara.getByRole('listitem').filter({ hasText: 'Resolved' })).toHaveAttribute(
    'aria-current',
    'step',
  );

  // Demo's device also steps back twice, out of the case and then the list, before opening the
  // list afresh from the shell.
  await demo.getByRole('button', { name: 'رجوع' }).click();
  await demo.getByRole('button', { name: 'رجوع' }).click();
  await openFromShell(demo, 'myDisputes');
  // The Arabic list shows the resolved status, so the one control call reached both players'
  // views.
  await expect(demo.getByRole('button', { name: /قضية #/ })).toContainText('تم الحل');
  await demo.getByRole('button', { name: /قضية #/ }).click();
  await expect(demo.getByRole('heading', { name: 'القرار النهائي' })).toBeVisible();
  await expect(demo.getByText('الوقت التقديري للمراجعة')).toHaveCount(0);
  await expectAccessible(demo);
});
