/*
 * Walks through the disputes and team chat screens and saves screenshots of them under /tmp, once
 * per language. The backend is changed between pictures: a dispute is rejected, then a chat
 * message arrives. Its few assertions mainly make sure that a screen has appeared before it is
 * captured.
 */
import { recordNotifications, tapNotification } from './chat_helpers.ts';
import { expect, signInAs, test } from './fixtures.ts';

for (const lang of ['en', 'ar'] as const) {
  test(`shots ${lang}`, async ({ page, backend }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await recordNotifications(page);
    await signInAs(page, 'demo', { lang });
    // Each pattern holds the English and the Arabic label, so the same steps serve both runs
    // without a table of texts.
    await page.getByRole('button', { name: /My Disputes|اعتراضاتي/ }).click();
    await page.getByRole('button', { name: /DSP/ }).click();
    await expect(page.getByText(/Reason|السبب/)).toBeVisible();
    await page.screenshot({ path: `/tmp/i12_case_${lang}.png` });
    await backend.control('disputes.status', {
      caseNumber: 'DSP-100231',
      status: 'rejected',
      finalDecision: 'Evidence does not support the claim.',
    });
    // Two steps back, from the case to the list and on to the start page, so that the case is
    // opened afresh after its status changed.
    await page.getByRole('button', { name: /Back|رجوع/ }).click();
    await page.getByRole('button', { name: /Back|رجوع/ }).click();
    await page.getByRole('button', { name: /My Disputes|اعتراضاتي/ }).click();
    await page.getByRole('button', { name: /DSP/ }).click();
    await expect(page.getByText(/Reason|السبب/)).toBeVisible();
    await page.screenshot({ path: `/tmp/i12_case2_${lang}.png` });
    await page.getByRole('button', { name: /Back|رجوع/ }).click();
    await page.screenshot({ path: `/tmp/i12_list_${lang}.png` });
    await backend.control('social-message', {
      from: 'u_opp1',
      teamId: 't_falcons',
      body: 'a long message from karim that should wrap across more than one line of the bubble',
    });
    // The notification is looked up by its text, so this has to stay identical to the body sent
    // above.
    await tapNotification(
      page,
      'a long message from karim that should wrap across more than one line of the bubble',
    );
    await expect(page.getByRole('log')).toBeVisible();
    // The log being visible does not mean the view has stopped moving, so a fixed pause comes
    // before the picture.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/i12_team_${lang}.png` });
  });
}
