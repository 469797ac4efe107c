import type { BrowserContext, Page } from 'playwright';

export const signInButton = 'I Already Have an Account';

// Interactive means drawn and fully visible: the welcome buttons fade in, so a box that is there but
// still transparent does not count. Resolves to the page's own clock (ms since navigation start).
async function readyAt(page: Page, kind: 'button' | 'home', text: string, fully = true): Promise<number> {
  const handle = await page.waitForFunction(
    ({ kind, text, fully }) => {
      // No eval here: the app's content policy forbids it.
      let el: Element | null = null;
      if (kind === 'button') {
        for (const b of document.querySelectorAll('button, ion-button, [role="button"]')) {
          if (b.textContent?.trim() === text && !b.hasAttribute('disabled')) el = b;
        }
      } else {
        const home = document.querySelector('[data-testid="home-screen"]');
        el = home?.textContent?.includes(text) ? home : null;
      }
      if (!el?.isConnected) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (fully ? Number(style.opacity) < 1 : Number(style.opacity) === 0) return false;
        if (fully && node.getAnimations().some((a) => a.playState === 'running')) return false;
      }
      return performance.now();
    },
    { kind, text, fully },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

export const welcomeReady = (page: Page) => readyAt(page, 'button', signInButton);
/** The moment the welcome buttons start to show (drawn, any opacity above 0), for the figure without the fade. */
export const welcomeButtonsShown = (page: Page) => readyAt(page, 'button', signInButton, false);

/** When the page first drew any content (ms since navigation start), or NaN. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
}
export const homeReady = (page: Page) => readyAt(page, 'home', 'demo');

/** Signs the demo player in through the sign-in page, leaving a stored session behind. */
export async function signInOnce(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: signInButton }).click();
  await page.getByLabel('Email or username').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('Demo1234!');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByTestId('home-screen').getByText('demo').first().waitFor();
}

/** The app's own scripts a page fetches from now on. */
export function recordScripts(page: Page, appUrl: string): Set<string> {
  const scripts = new Set<string>();
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.origin === appUrl && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  return scripts;
}

/** A phone at 4x CPU throttling with no HTTP cache (nothing compiled from an earlier run). */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
};
