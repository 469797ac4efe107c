import type { BrowserContext, Page } from 'playwright';

export const signInButton = 'I Already Have an Account';

/**
 * How visible the element must be: `fully` is opaque with no animation running on it or above it
 * (the welcome's 900 ms fade ended); `interactive` is enabled, laid out and drawn at least half
 * opaque (taking every layer above it), so a user sees it and a tap on it works; `shown` is drawn at
 * any opacity above 0.
 */
export type Visibility = 'fully' | 'interactive' | 'shown';

// Resolves to the page's own clock (ms since navigation start).
async function readyAt(
  page: Page,
  kind: 'button' | 'home',
  text: string,
  visibility: Visibility = 'fully',
): Promise<number> {
  const handle = await page.waitForFunction(
    ({ kind, text, visibility }) => {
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
      const fully = visibility === 'fully';
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        opacity *= Number(style.opacity);
        if (fully && node.getAnimations().some((a) => a.playState === 'running')) return false;
      }
      if (fully ? opacity < 1 : visibility === 'interactive' ? opacity < 0.5 : opacity === 0) return false;
      return performance.now();
    },
    { kind, text, visibility },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The sign-in button visible and working (the buttons only exist once the app's code drew them). */
export const welcomeInteractive = (page: Page) => readyAt(page, 'button', signInButton, 'interactive');
/** The sign-in button at the end of its fade. */
export const welcomeFullyVisible = (page: Page) => readyAt(page, 'button', signInButton, 'fully');
/** The moment the welcome buttons start to show (drawn, any opacity above 0). */
export const welcomeButtonsShown = (page: Page) => readyAt(page, 'button', signInButton, 'shown');

/**
 * Taps the sign-in button at once (the moment it counted as interactive) and tells whether the
 * sign-in page opened: the check that "interactive" is honest.
 */
export async function tapOpensSignIn(page: Page): Promise<boolean> {
  await page.getByRole('button', { name: signInButton }).click({ timeout: 5000 });
  try {
    await page.getByLabel('Email or username').waitFor({ timeout: 30_000 });
    return true;
  } catch {
    return false;
  }
}

/** When the page first drew any content (ms since navigation start), or NaN. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
}
export const homeReady = (page: Page) => readyAt(page, 'home', 'demo');

/** When the user's own picture in the home header has been drawn (ms since navigation start). */
export async function homePictureShown(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="home-header"] img.network-image-img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
        ? performance.now()
        : false;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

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
