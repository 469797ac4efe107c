import type { Browser, Page } from 'playwright';
import { installProbe, timedTap } from './page_probe.ts';
import type { BenchRow } from './rows.ts';
import { phone, signInOnce } from './startup.ts';

// The virtual list's own scroller.
const list = '.player-search-screen .social-list';
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? Number.NaN;

/** Scrolls to the end until the list stops growing; resolves to the number of rows loaded. */
async function loadAllPages(page: Page, wanted: number): Promise<number> {
  let height = 0;
  let unchanged = 0;
  for (let round = 0; round < 400 && unchanged < 8; round++) {
    const next = await page.evaluate<number>(
      `(() => { const el = document.querySelector('${list}'); el.scrollTop = el.scrollHeight; return el.scrollHeight; })()`,
    );
    unchanged = next === height ? unchanged + 1 : 0;
    height = next;
    await page.waitForTimeout(100);
  }
  // The rows' pitch, measured between two drawn rows (a card and its gap).
  const pitch = await page.evaluate<number>(
    `(() => { const tops = [...document.querySelectorAll('${list} .result-tile')].map((t) => t.getBoundingClientRect().top).sort((a, b) => a - b); return tops[2] - tops[1]; })()`,
  );
  const rows = Math.round(height / pitch);
  if (rows < wanted) throw new Error(`only ${rows} results loaded`);
  return rows;
}

// The in-page parts are plain text: the bench runs through tsx, whose helpers do not exist in the page.

/** Frame times while the list scrolls from top to bottom at a finger's pace. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('${list}');
    el.scrollTop = 0;
    const frames = [];
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      el.scrollTop += 40;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || frames.length > 2000) resolve(frames.slice(1));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/** Tap on a shown row's follow button: pointer-down to the frame that shows that row busy. */
async function tapLatency(page: Page, index: number): Promise<number> {
  await page.evaluate(`document.querySelector('${list}').scrollTop = ${index * 740}`);
  await page.waitForTimeout(300);
  // A row on screen that can be followed (one followed before shows "Unfollow").
  const id = await page.evaluate((sel) => {
    for (const tile of document.querySelectorAll(`${sel} .result-tile`)) {
      const box = tile.getBoundingClientRect();
      if (box.top > 150 && box.bottom < innerHeight - 50 && tile.querySelector('button[aria-label="Follow"]'))
        return tile.getAttribute('data-testid');
    }
    return null;
  }, list);
  if (!id) throw new Error('no player to follow on screen');
  const follow = page.getByTestId(id).getByRole('button', { name: 'Follow', exact: true });
  return timedTap(page, follow, { selector: `${list} [data-testid="${id}"] .social-row-spinner` });
}

/** Scroll and tap latency of the player search with 500 results loaded, at 4× CPU throttling. */
export async function playerSearchBench(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
): Promise<BenchRow[]> {
  const headers = { 'X-Fake-Tenant': appUrl, 'Content-Type': 'application/json' };
  const reset = await fetch(`${backendUrl}/__control/reset`, { method: 'POST', headers, body: '{}' });
  if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
  await fetch(`${backendUrl}/__control/social-search-players`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ count: 500 }),
  });
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await installProbe(page);
    await signInOnce(page, appUrl);
    await page
      .locator('[data-route="HomeDashboardScreen"] .home-dashboard-action', { hasText: 'Find Players' })
      .tap();
    await page.locator(list).waitFor();
    const rows = await loadAllPages(page, 500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Signing in clicked with the mouse, which would now rest over the list: rows scrolling under a
    // resting pointer get hover events, which a finger on a phone never sends.
    await page.mouse.move(1, 1);
    const frames = await scrollFrames(page);
    const long = frames.filter((f) => f > 50).length;
    const rendered = await page.evaluate(
      (selector) => document.querySelectorAll(`${selector} .result-tile`).length,
      list,
    );
    // A follow searches again from the first page: every tap starts from the whole list loaded.
    const taps: number[] = [];
    for (let i = 0; i < 3; i++) {
      if (i > 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.locator(`${list} .social-row-spinner`).waitFor({ state: 'detached' });
        await page.locator(list).waitFor();
        await loadAllPages(page, 500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      }
      taps.push(await tapLatency(page, 3 + i * 200));
    }
    if (rendered === 0) throw new Error('the player search shows no result tiles');
    return [
      {
        name: `player search, ${rows} results (${rendered} tiles mounted): tap Follow to the busy row`,
        runs: taps,
        unit: 'ms',
        goal: 200,
      },
      {
        name: `player search: scroll frame p95 (${long} of ${frames.length} frames over 50 ms)`,
        runs: [percentile(frames, 0.95)],
        unit: 'ms',
        goal: 50,
      },
    ];
  } finally {
    await context.close();
  }
}
