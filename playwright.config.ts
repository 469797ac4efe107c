/*
 * Runs the browser specs under e2e in an installed Chromium emulating a Pixel 7, against a fake
 * backend that Playwright starts itself and polls at its health address before testing. With
 * reuseExistingServer off, a server already answering there fails the run.
 */
import { defineConfig, devices } from '@playwright/test';
import { e2eBackendPort, e2eBackendUrl } from './e2e/settings.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx fake-backend/src/main.ts`,
    url: `${e2eBackendUrl}/__control/health`,
    env: { FAKE_BACKEND_PORT: String(e2eBackendPort) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
