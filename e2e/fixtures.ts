import { type Browser, type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import type { Fault } from '../fake-backend/src/world.ts';
import { e2eBackendUrl, e2eDistDir } from './settings.ts';
import { serveStatic } from './static_server.ts';

export interface Backend {
  url: string;
  /** Reseeds this worker's world. */
  reset(): Promise<void>;
  /** A domain control action: POST /__control/<name>. */
  control<T = unknown>(name: string, body?: unknown): Promise<T>;
  /** The requests the backend received from this worker's app since the last reset. */
  requests(): Promise<Array<{ method: string; path: string; authorization: string | null; body: unknown }>>;
  fault(fault: Omit<Fault, 'id'>): Promise<void>;
}

type WorkerFixtures = { appUrl: string };
type TestFixtures = { backend: Backend };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const server = await serveStatic(e2eDistDir);
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appUrl }, use) => use(appUrl),
  // Every journey starts from a freshly seeded world, whether or not it asks for the backend.
  backend: [
    async ({ appUrl }, use) => {
      const headers = { 'Content-Type': 'application/json', 'X-Fake-Tenant': appUrl };
      const call = async (method: string, path: string, body?: unknown) => {
        const res = await fetch(`${e2eBackendUrl}/__control${path}`, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
        return res.json();
      };
      const backend: Backend = {
        url: e2eBackendUrl,
        reset: async () => {
          await call('POST', '/reset', {});
        },
        control: (name, body) => call('POST', `/${name}`, body ?? {}),
        requests: () => call('GET', '/requests'),
        fault: async (f) => {
          await call('POST', '/faults', f);
        },
      };
      // Requests the previous journey's page sent just before it closed can reach the server after
      // it: let them land before reseeding, so they are not logged as this journey's.
      let seen = (await backend.requests()).length;
      for (let i = 0; i < 20; i++) {
        await new Promise((r) => setTimeout(r, 150));
        const now = (await backend.requests()).length;
        if (now === seen) break;
        seen = now;
      }
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app as a first start on a device set to the given language. */
export async function openApp(page: Page, options: { deviceLanguage?: string } = {}): Promise<void> {
  const language = options.deviceLanguage ?? 'en-US';
  await page.addInitScript((lang) => {
    Object.defineProperty(navigator, 'language', { get: () => lang });
    Object.defineProperty(navigator, 'languages', { get: () => [lang] });
  }, language);
  await page.goto('/');
}

/** No serious or critical accessibility finding on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are judged as they settle: text half way through a fade-in reads as low contrast.
  await page.evaluate(async () => {
    const settling = document
      .getAnimations()
      .filter(
        (a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      )
      .map((a) => a.finished.catch(() => undefined));
    await Promise.race([Promise.all(settling), new Promise((r) => setTimeout(r, 3000))]);
  });
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // Snack bars leave on their own timer and fade out as they go, which can fall in the middle of a
  // check; their fixed colours (white on near-black) are not what a page's check is about.
  const results = await new AxeBuilder({ page }).exclude('ion-toast').analyze();
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(findings, 'serious or critical accessibility findings').toEqual([]);
}

export type Lang = 'en' | 'ar';
export const deviceLanguage: Record<Lang, string> = { en: 'en-US', ar: 'ar-LB' };

/** The seeded players' password (all but the temporary-password user). */
export const seededPassword = 'Demo1234!';

/**
 * Opens the app on a device in the given language and signs in through the sign-in page; resolves
 * once the home shell is open. Each browser context is its own device, so two contexts are two players.
 */
export async function signInAs(
  page: Page,
  username: string,
  options: { lang?: Lang; password?: string } = {},
): Promise<void> {
  const lang = options.lang ?? 'en';
  await openApp(page, { deviceLanguage: deviceLanguage[lang] });
  await page.getByRole('button', { name: /^(I Already Have an Account|لدي حساب بالفعل)$/ }).click();
  await page.getByLabel(/Email or username|البريد أو اسم المستخدم/).fill(username);
  await page.getByLabel(/^(Password|كلمة المرور)$/).fill(options.password ?? seededPassword);
  await page.getByRole('button', { name: /^(Log In|تسجيل الدخول)$/ }).click();
  // A player who has not picked favourite games yet gets that prompt over the home shell at once.
  await expect(page.getByTestId('home-screen')).toBeAttached();
}

const playerContexts: BrowserContext[] = [];

/** Closes every device that `player` opened; call from afterEach. */
export async function closePlayers(): Promise<void> {
  await Promise.all(playerContexts.splice(0).map((c) => c.close()));
}

/** A signed-in player on a device of their own (two players make two phones). */
export async function player(browser: Browser, username: string, lang: Lang): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use });
  playerContexts.push(context);
  const page = await context.newPage();
  await signInAs(page, username, { lang });
  return page;
}
