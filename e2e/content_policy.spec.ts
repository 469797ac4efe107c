/*
 * Checks the served app in a real browser from three sides: normal use causes no policy violation,
 * injected inline code does not run, and scripts arrive Brotli-compressed. The policy tests
 * collect violations in an array on the page's window, which is read back at the end. Recorders
 * and listeners have to be in place before `openApp`, or what happens during the first load is
 * missed.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test } from './fixtures.ts';

// The built page's content policy: the sign-in road runs under it untouched, injected script does not.

async function recordViolations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so each load starts with an
  // empty array. After a reload it holds that load's violations only.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

test('the sign-in road runs under the content policy without a violation', async ({ page }) => {
  await recordViolations(page);
  const refused: string[] = [];
  // This list lives in the test and not in the page, so it survives the reload below and covers
  // both loads.
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // `[^;]*` keeps the match within one directive: `script-src 'self'; style-src 'unsafe-inline'`
  // passes, because the semicolon ends the search.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);

  await page.getByRole('button', { name: 'I Already Have an Account' }).click();
  await page.getByLabel('Email or username').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('Demo1234!');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expectAccessible(page);
  // The crash-report SDK loads after the first page and reaches its own origin too.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  expect(await violations(page)).toEqual([]);
  expect(refused).toEqual([]);
});

test('an injected inline script is refused', async ({ page }) => {
  await recordViolations(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'I Already Have an Account' })).toBeVisible();
  await expectAccessible(page);
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injectedRan?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.body.append(script);
    const img = document.createElement('img');
    img.setAttribute('src', 'x:');
    // A second way in, through an event handler attribute: the image cannot load, so its error
    // event would run the code if the policy let it.
    img.setAttribute('onerror', 'window.injectedRan = true');
    document.body.append(img);
    // Error and violation events arrive asynchronously; reading the flag at once could miss a
    // script that runs a moment later.
    await new Promise((r) => setTimeout(r, 100));
    return w.injectedRan === true;
  });
  expect(ran).toBe(false);
  // The script element reports as `script-src-elem inline`, the handler as `script-src-attr
  // inline`; one of them is enough here.
  expect(await violations(page)).toContainEqual(expect.stringMatching(/^script-src-(elem|attr) inline$/));
});

test('the app is served compressed, as a production host serves it', async ({ page }) => {
  const encodings: string[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('.js')) encodings.push(res.headers()['content-encoding'] ?? 'none');
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'I Already Have an Account' })).toBeVisible();
  expect(encodings.length).toBeGreaterThan(0);
  // A script without the header is recorded as `none`, so a single uncompressed file makes the
  // sets differ.
  expect(new Set(encodings)).toEqual(new Set(['br']));
});
