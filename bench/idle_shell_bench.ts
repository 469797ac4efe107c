// The signed-in shell left alone: requests per minute with the Home tab shown and with the app in
// the background, and the heap after garbage collection at the start and after 10 minutes. The
// minutes pass on the browser's virtual clock (its timers fire as they would, without the wait).
import type { Browser, CDPSession, Page } from 'playwright';
import type { BenchRow } from './rows.ts';
import { phone, signInOnce } from './startup.ts';

const MINUTE = 60_000;

/** Lets `ms` of the page's time pass on the virtual clock; resolves when they have. */
async function advance(cdp: CDPSession, ms: number): Promise<void> {
  const expired = new Promise<void>((resolve) =>
    cdp.once('Emulation.virtualTimeBudgetExpired', () => resolve()),
  );
  await cdp.send('Emulation.setVirtualTimePolicy', { policy: 'advance', budget: ms });
  await expired;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Tells the page it went to the background, as the browser does when the app is hidden. */
async function sendToBackground(page: Page): Promise<void> {
  // Plain text: tsx's helpers do not exist in the page.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return true; } });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('blur'));
  })()`);
}

export async function idleShellBench(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
): Promise<BenchRow[]> {
  const headers = { 'Content-Type': 'application/json', 'X-Fake-Tenant': appUrl };
  await fetch(`${backendUrl}/__control/reset`, { method: 'POST', headers });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  try {
    await signInOnce(page, appUrl);
    // The start-up's own loads have ended.
    await page.waitForTimeout(3000);
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().startsWith(backendUrl)) requests++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const startHeap = await heapAfterGc(cdp);

    requests = 0;
    await advance(cdp, 10 * MINUTE);
    const shown = requests / 10;
    const idleHeap = await heapAfterGc(cdp);

    await sendToBackground(page);
    requests = 0;
    await advance(cdp, 5 * MINUTE);
    const background = requests / 5;
    const mib = (bytes: number) => bytes / 1024 / 1024;
    return [
      { name: 'idle shell, Home tab shown: requests per minute (10 min)', runs: [shown], unit: '', goal: 30 },
      {
        name: 'idle shell, app in the background: requests per minute (5 min)',
        runs: [background],
        unit: '',
      },
      { name: 'heap after GC, signed in at the start', runs: [mib(startHeap)], unit: 'MiB' },
      { name: 'heap after GC, after 10 minutes idle', runs: [mib(idleHeap)], unit: 'MiB' },
    ];
  } finally {
    await context.close();
  }
}
