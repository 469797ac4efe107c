import type { Browser, Page } from 'playwright';
import { signInOnce } from './startup.ts';

const list = '[data-testid="player-search-results"]';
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
  // Every row is 74 px high (a 64 px card and its 10 px gap).
  const rows = Math.round(height / 74);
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

/** From the tap on a row's follow button until that row shows its spinner (driver round trips included). */
async function tapLatency(page: Page): Promise<number> {
  await page.evaluate(`document.querySelector('${list}').scrollTop = 0`);
  const row = page.locator(`${list} .result-tile`).first();
  const follow = row.getByRole('button', { name: 'Follow', exact: true });
  await follow.waitFor();
  const started = performance.now();
  await follow.click();
  await row.locator('.social-row-spinner').waitFor();
  return performance.now() - started;
}

/** Scroll and tap latency of the player search with 500 results loaded, at 4× CPU throttling. */
export async function playerSearchBench(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
): Promise<string[]> {
  const headers = { 'X-Fake-Tenant': appUrl, 'Content-Type': 'application/json' };
  const reset = await fetch(`${backendUrl}/__control/reset`, { method: 'POST', headers, body: '{}' });
  if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
  await fetch(`${backendUrl}/__control/social-search-players`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ count: 500 }),
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await signInOnce(page, appUrl);
    await page.getByTestId('home-screen').getByText('Find Players').click();
    await page.locator(list).waitFor();
    const rows = await loadAllPages(page, 500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await scrollFrames(page);
    const long = frames.filter((f) => f > 50).length;
    const tap = await tapLatency(page);
    const rendered = await page.evaluate(
      (selector) => document.querySelectorAll(`${selector} .result-tile`).length,
      list,
    );
    return [
      `player search, ${rows} results loaded (${rendered} cards in the page), 4x CPU throttling:`,
      `  scroll frames: median ${percentile(frames, 0.5).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms, ${long} of ${frames.length} over 50 ms`,
      `  tap to busy row: ${tap.toFixed(0)} ms`,
    ];
  } finally {
    await context.close();
  }
}
