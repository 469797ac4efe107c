import type { BrowserContext, Page } from 'playwright';
import type { Sight, WaitOptions } from './page_probe.ts';

export const signInButton = 'I Already Have an Account';

/** The marks of a cold start, taken in the page (see page_probe.ts). */
export const startupMarks: [string, Sight, WaitOptions?][] = [
  // Drawn at any opacity: the welcome buttons start to fade in.
  ['welcomeShown', { selector: 'button', text: signInButton, enabled: true }],
  // Enabled and at least half opaque (every layer above it taken): a user sees it, a tap works.
  [
    'welcomeInteractive',
    { selector: 'button', text: signInButton, enabled: true, minOpacity: 0.5 },
    { report: true },
  ],
  // The restored home's own content: the shown Home tab's header with the user's name.
  [
    'homeContent',
    {
      selector: '[data-route="HomeDashboardScreen"] [data-testid="home-header"] .home-header-name',
      textIncludes: 'demo',
    },
  ],
  // The user's own picture in that header, decoded and drawn.
  [
    'homePicture',
    {
      selector:
        '[data-route="HomeDashboardScreen"] [data-testid="home-header"] img.network-image-img[data-loaded="true"]',
    },
  ],
];

/** The sign-in page shown: its identifier field drawn with its label. */
export const signInPage: Sight = {
  selector: '.plain-field[data-testid="login-identifier"] label',
  text: 'Email or username',
};

/** Signs the demo player in through the sign-in page, leaving a stored session behind. */
export async function signInOnce(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: signInButton }).click();
  await page.getByLabel('Email or username').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('Demo1234!');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByTestId('home-screen').getByText('demo').first().waitFor();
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
