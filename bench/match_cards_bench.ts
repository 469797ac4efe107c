// Interaction latency of the home page's match list with 500 cards, at 4x CPU throttling.
import type { Browser, Page } from 'playwright';
import { signInOnce } from './startup.ts';

const CARD_COUNT = 500;
const creators = ['u_opp1', 'u_opp2', 'u_opp3', 'u_en'];
const games = ['fc25', 'cs2', '8ball'];

async function seedOpenMatches(backendUrl: string, tenant: string): Promise<void> {
  const headers = { 'Content-Type': 'application/json', 'X-Fake-Tenant': tenant };
  await fetch(`${backendUrl}/__control/reset`, { method: 'POST', headers });
  for (let i = 0; i < CARD_COUNT; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, CARD_COUNT - i) }, (_, k) =>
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

/** Event Timing entries (the figures INP is built from) for interactions since the last call. */
async function installEventTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: { name: string; duration: number }[] };
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__events.push({ name: e.name, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

async function takeEvents(page: Page): Promise<{ name: string; duration: number }[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __events: { name: string; duration: number }[] };
    const events = w.__events;
    w.__events = [];
    return events;
  });
}

/** Frame gaps while the list scrolls: the longest and the 95th percentile. */
async function scrollFrames(page: Page): Promise<{ p95: number; max: number; frames: number }> {
  return page.evaluate(async () => {
    const scroller = document.querySelector('[data-route="MatchesScreen"] ion-content');
    const inner = (scroller as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      .getScrollElement
      ? await (scroller as HTMLElement & { getScrollElement: () => Promise<HTMLElement> }).getScrollElement()
      : document.scrollingElement;
    if (!inner) return { p95: Number.NaN, max: Number.NaN, frames: 0 };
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
  });
}

export async function matchCardsBench(browser: Browser, appUrl: string, backendUrl: string): Promise<void> {
  console.log(`\n== ${CARD_COUNT} match cards at 4x CPU throttling`);
  await seedOpenMatches(backendUrl, appUrl);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await signInOnce(page, appUrl);
    // The cards are on the Matches tab, which opens on the open matches.
    await page
      .getByRole('navigation')
      .getByRole('button', { name: /Matches$/ })
      .click();
    // The list is in once the open matches' last card can be reached.
    await page.waitForFunction(async (n) => {
      const host = document.querySelector('[data-route="MatchesScreen"] ion-content') as HTMLElement & {
        getScrollElement: () => Promise<HTMLElement>;
      };
      const el = await host.getScrollElement();
      return el.scrollHeight > n * 150;
    }, CARD_COUNT);
    const mounted = await page.locator('[data-testid^="match-card-"]').count();
    console.log(`${CARD_COUNT} open matches and the player's own in the list; cards mounted: ${mounted}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await installEventTiming(page);

    const scroll = await scrollFrames(page);
    console.log(
      `scroll: frame gap p95 ${scroll.p95.toFixed(1)} ms, longest ${scroll.max.toFixed(1)} ms over ${scroll.frames} frames`,
    );

    const durations: number[] = [];
    const opens: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Deep in the list: scroll there, then take the first card the screen shows.
      await page.evaluate(
        async (y) => {
          const host = document.querySelector('[data-route="MatchesScreen"] ion-content') as HTMLElement & {
            getScrollElement: () => Promise<HTMLElement>;
          };
          (await host.getScrollElement()).scrollTop = y;
        },
        20_000 + i * 15_000,
      );
      await page.waitForTimeout(300);
      const target = page
        .locator('[data-route="MatchesScreen"] [data-testid^="match-card-"]')
        .filter({ has: page.getByRole('button', { name: 'Join', exact: true }) })
        .filter({ visible: true })
        .nth(1);
      await takeEvents(page);
      const started = Date.now();
      await target.getByRole('button', { name: 'Join', exact: true }).click();
      await page.getByTestId('join-dialog').waitFor();
      opens.push(Date.now() - started);
      // Let the event entry be reported after its next paint.
      await page.waitForTimeout(300);
      const events = await takeEvents(page);
      durations.push(
        Math.max(
          0,
          ...events
            .filter((e) => ['pointerdown', 'pointerup', 'click'].includes(e.name))
            .map((e) => e.duration),
        ),
      );
      await page.getByTestId('join-dialog').getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('join-dialog').waitFor({ state: 'detached' });
    }
    const sorted = [...durations].sort((a, b) => a - b);
    console.log(
      `tap on a card's Join: interaction p98/worst ${sorted.at(-1)} ms, median ${sorted[2]} ms (runs: ${durations.join(', ')}); dialog shown after median ${[...opens].sort((a, b) => a - b)[2]} ms`,
    );
  } finally {
    await context.close();
  }
}
