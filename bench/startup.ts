import type { Page } from 'playwright';

export interface StartupScenario {
  name: string;
  /** Runs before navigation, e.g. to store a session. */
  prepare?: (page: Page, appUrl: string, backendUrl: string) => Promise<void>;
  /** Resolves once the page a user waits for can be used. */
  ready: (page: Page) => Promise<void>;
}

export const startupScenarios: StartupScenario[] = [
  {
    name: 'navigation to an interactive first page',
    ready: async (page) => {
      await page
        .locator('.nav-page ion-button:not([disabled]), .nav-page button:not([disabled])')
        .first()
        .waitFor();
    },
  },
];
