import type { Page } from 'playwright';

export interface StartupScenario {
  name: string;
  /** Runs in the context before the measured navigation, e.g. to sign in once. */
  prepare?: (page: Page, appUrl: string) => Promise<void>;
  /** Resolves once the page a user waits for can be used. */
  ready: (page: Page) => Promise<void>;
}

const signInButton = 'I Already Have an Account';

async function welcomeReady(page: Page): Promise<void> {
  await page.getByRole('button', { name: signInButton }).waitFor();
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

export const startupScenarios: StartupScenario[] = [
  { name: 'cold start to an interactive welcome page', ready: welcomeReady },
  {
    name: 'cold start to the restored home page',
    prepare: signInOnce,
    ready: async (page) => {
      await page.getByTestId('home-screen').getByText('demo').first().waitFor();
    },
  },
];
