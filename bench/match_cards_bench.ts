// The Matches tab at 4x CPU throttling: taps timed in the page from pointer-down to the frame that
// shows their result, scrolling, and what the idle tab costs between two user actions.
import type { Browser, CDPSession, Page } from 'playwright';
import { installProbe, type Sight, timedTap } from './page_probe.ts';
import type { BenchRow } from './rows.ts';
import { phone, signInOnce } from './startup.ts';

const creators = ['u_opp1', 'u_opp2', 'u_opp3', 'u_en'];
const games = ['fc25', 'cs2', '8ball'];
const TAPS = 5;
const IDLE_MS = 12_000;
const tab = '[data-route="MatchesScreen"]';

async function seedOpenMatches(backendUrl: string, tenant: string, count: number): Promise<void> {
  const headers = { 'Content-Type': 'application/json', 'X-Fake-Tenant': tenant };
  await fetch(`${backendUrl}/__control/reset`, { method: 'POST', headers });
  for (let i = 0; i < count; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, count - i) }, (_, k) =>
        fetch(`${backendUrl}/__control/matches.create`, {
          method: 'POST',
          headers,
          body: JSON.stringify({
            userId: creators[(i + k) % creators.length],
            gameId: games[(i + k) % games.length],
            entryFeePerPlayer: 0,
          }),
        }),
      ),
    );
  }
}

// Counts the components React rendered in each commit, through the hook its developer tools use
// (plain text: tsx's helpers do not exist in the page). Off until a bench turns it on.
const renderCounter = `(() => {
  const R = (window.__renders = { on: false, count: 0, commits: 0 });
  const components = new Set([0, 1, 11, 14, 15]);
  const walk = (root) => {
    const stack = [root];
    while (stack.length > 0) {
      const f = stack.pop();
      // PerformedWork: the component ran in this render (a bail-out clears it).
      if (components.has(f.tag) && (f.flags & 1) === 1) R.count++;
      if (f.sibling) stack.push(f.sibling);
      // Children that were not reconciled this time are the old ones: nothing below rendered.
      if (f.child && (!f.alternate || f.child !== f.alternate.child)) stack.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { if (!R.on) return; R.commits++; walk(root.current); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
})();`;

async function scrollElement(page: Page): Promise<void> {
  await page.waitForFunction((sel) => document.querySelector(`${sel} ion-content`) !== null, tab);
}

/** Frame gaps while the list scrolls: the 95th percentile and the longest. */
async function scrollFrames(page: Page): Promise<{ p95: number; max: number; frames: number }> {
  return page.evaluate(async (sel) => {
    const host = document.querySelector(`${sel} ion-content`) as HTMLElement & {
      getScrollElement: () => Promise<HTMLElement>;
    };
    const inner = await host.getScrollElement();
    inner.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(r));
    const gaps: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 120; i++) {
      inner.scrollBy(0, 120);
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    gaps.sort((a, b) => a - b);
    return { p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0, max: gaps.at(-1) ?? 0, frames: gaps.length };
  }, tab);
}

async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate(
    async ([sel, top]) => {
      const host = document.querySelector(`${sel} ion-content`) as HTMLElement & {
        getScrollElement: () => Promise<HTMLElement>;
      };
      (await host.getScrollElement()).scrollTop = top as number;
    },
    [tab, y] as const,
  );
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN);
}

const cardSight: Sight = { selector: `${tab} [data-testid^="match-card-"]` };
const pill = (page: Page, name: string) => page.locator(tab).getByRole('tab', { name, exact: true });

async function openMatchesTab(browser: Browser, appUrl: string) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(renderCounter);
  await installProbe(page);
  await signInOnce(page, appUrl);
  await page
    .locator('.home-tab-bar')
    .getByRole('button', { name: /Matches$/ })
    .click();
  await scrollElement(page);
  await page.locator(`${tab} [data-testid^="match-card-"]`).first().waitFor();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Tap on the Open Matches pill, back from Match History, with `count` open matches. */
async function openPillTaps(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    await pill(page, 'Match History').tap();
    await page.locator(`${tab} [data-testid^="match-card-"]`).first().waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    times.push(await timedTap(page, pill(page, 'Open Matches'), cardSight));
    await page.waitForTimeout(300);
  }
  return times;
}

export async function matchListBench(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const count of [50, 500]) {
    await seedOpenMatches(backendUrl, appUrl, count);
    const { context, page, cdp } = await openMatchesTab(browser, appUrl);
    try {
      // Every card in: the list is as long as the open matches.
      await page.waitForFunction(
        async ([sel, n]) => {
          const host = document.querySelector(`${sel} ion-content`) as HTMLElement & {
            getScrollElement: () => Promise<HTMLElement>;
          };
          return (await host.getScrollElement()).scrollHeight > (n as number) * 150;
        },
        [tab, count] as const,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      rows.push({
        name: `tap on the Open pill (back from History), ${count} open matches`,
        runs: await openPillTaps(page),
        unit: 'ms',
        goal: 200,
      });
      if (count !== 500) continue;

      // A chip: "Waiting", then back to "All" (not timed).
      const chipTimes: number[] = [];
      for (let i = 0; i < TAPS; i++) {
        const waiting = page.locator(`${tab} .filter-chip-row`).getByRole('tab', { name: /^Waiting/ });
        chipTimes.push(
          await timedTap(page, waiting, {
            selector: `${tab} .filter-chip-row [aria-selected="true"]`,
            textIncludes: 'Waiting',
          }),
        );
        await page.locator(`${tab} .filter-chip-row`).getByRole('tab', { name: /^All/ }).tap();
        await page.waitForTimeout(300);
      }
      rows.push({ name: 'a chip tap ("Waiting"), 500 open matches', runs: chipTimes, unit: 'ms', goal: 200 });

      // A game in the filter sheet, then "All Games" again (not timed).
      const pickTimes: number[] = [];
      for (let i = 0; i < TAPS; i++) {
        await page.locator(`${tab} .matches-game-filter`).tap();
        const sheet = page.getByTestId('game-filter-sheet');
        const row = sheet.locator('.game-filter-row').nth(1 + (i % 3));
        await row.waitFor();
        await page.waitForTimeout(400);
        const label = ((await row.textContent()) ?? '').trim();
        pickTimes.push(
          await timedTap(page, row, { selector: `${tab} .matches-game-filter`, textIncludes: label }),
        );
        await sheet.waitFor({ state: 'detached' });
        await page.locator(`${tab} .matches-game-filter`).tap();
        await sheet.locator('.game-filter-row').first().tap();
        await sheet.waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      }
      rows.push({
        name: 'pick a game in the filter sheet, 500 open matches',
        runs: pickTimes,
        unit: 'ms',
        goal: 200,
      });

      // Join on a card deep in the list: pointer-down to the dialog's frame.
      const joinTimes: number[] = [];
      for (let i = 0; i < TAPS; i++) {
        await scrollTo(page, 20_000 + i * 15_000);
        await page.waitForTimeout(300);
        // A card the screen shows whole (cards off screen are not laid out until they come near).
        const id = await page.evaluate((sel) => {
          for (const card of document.querySelectorAll(`${sel} [data-testid^="match-card-"]`)) {
            const box = card.getBoundingClientRect();
            const join = [...card.querySelectorAll('ion-button, button')].some(
              (b) => b.textContent?.trim() === 'Join',
            );
            if (join && box.top > 150 && box.bottom < innerHeight - 120)
              return card.getAttribute('data-testid');
          }
          return null;
        }, tab);
        if (!id) throw new Error('no card with a Join button on screen');
        const join = page.getByTestId(id).getByRole('button', { name: 'Join', exact: true });
        joinTimes.push(await timedTap(page, join, { selector: '[data-testid="join-dialog"]' }));
        await page.getByTestId('join-dialog').getByRole('button', { name: 'Cancel' }).tap();
        await page.getByTestId('join-dialog').waitFor({ state: 'detached' });
      }
      rows.push({
        name: 'tap Join, pointer-down to the dialog, 500 open matches',
        runs: joinTimes,
        unit: 'ms',
        goal: 200,
      });

      const scrolls: number[] = [];
      for (let i = 0; i < 3; i++) scrolls.push((await scrollFrames(page)).p95);
      rows.push({
        name: 'scroll frame gap p95, 500 cards (3 runs of 120 frames)',
        runs: scrolls,
        unit: 'ms',
        goal: 50,
      });

      // The idle tab: its 3-second poll with nobody touching anything.
      await scrollTo(page, 0);
      await page.waitForTimeout(1000);
      await cdp.send('Performance.enable');
      const idle: number[] = [];
      for (let i = 0; i < 2; i++) {
        const before = await scriptMs(cdp);
        await page.waitForTimeout(IDLE_MS);
        idle.push((await scriptMs(cdp)) - before);
      }
      rows.push({
        name: 'idle Matches tab: script time per 12 s (500 open matches)',
        runs: idle,
        unit: 'ms',
        goal: 300,
      });
      // Measured apart: walking React's tree costs script time of its own.
      await page.evaluate(() => {
        const r = (window as unknown as { __renders: { on: boolean; count: number; commits: number } })
          .__renders;
        r.count = 0;
        r.commits = 0;
        r.on = true;
      });
      await page.waitForTimeout(IDLE_MS);
      const renders = await page.evaluate(() => {
        const r = (window as unknown as { __renders: { on: boolean; count: number; commits: number } })
          .__renders;
        r.on = false;
        return { count: r.count, commits: r.commits };
      });
      rows.push({
        name: `idle Matches tab: components rendered per 12 s (in ${renders.commits} commits)`,
        runs: [renders.count],
        unit: '',
      });
    } finally {
      await context.close();
    }
  }
  return rows;
}
