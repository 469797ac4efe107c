import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright';
import { build as viteBuild } from 'vite';
import { serveStatic } from '../e2e/static_server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleSizes, gzipSizeOf } from './bundle.ts';
import { type LighthouseFigures, lighthouseMobile } from './lighthouse_bench.ts';
import { matchCardsBench } from './match_cards_bench.ts';
import { playerSearchBench } from './player_search_bench.ts';
import {
  firstContentfulPaint,
  homePictureShown,
  homeReady,
  phone,
  recordScripts,
  signInButton,
  signInOnce,
  tapOpensSignIn,
  throttle,
  welcomeButtonsShown,
  welcomeFullyVisible,
  welcomeInteractive,
} from './startup.ts';

const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 18897);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const dist = 'bench-dist';
const floorDist = 'bench-dist-floor';
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const lighthouseRounds = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3);
// Only the start-up figures (for quick comparisons while working on them).
const startupOnly = process.env.BENCH_STARTUP_ONLY === '1';

function build(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VELMORA_BASE_URL: backendUrl,
      VELMORA_PUSH_TRANSPORT: 'sse',
      VELMORA_BUILD_NUMBER: '100',
      // As in production: the crash-report client is configured, so its cost is in the figures.
      VELMORA_CRASH_DSN: `http://benchpublickey@127.0.0.1:${backendPort}/1`,
    },
  });
}

async function buildFloor(): Promise<void> {
  await viteBuild({
    root: resolve('bench/floor'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: resolve(floorDist), emptyOutDir: true, target: 'es2022' },
  });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

interface Sample {
  ms: number;
  scripts: string[];
  /** When the page first drew anything (first contentful paint). */
  firstPaintMs: number;
  /** When the welcome buttons started to show, before their fade ended. */
  shownMs: number;
  /** When the welcome buttons' fade ended. */
  fullyVisibleMs: number;
  /** Whether a tap on the sign-in button, the moment it counted as interactive, opened its page. */
  tapWorked: boolean;
  /** The restored home: when the user's picture in its header was drawn. */
  pictureMs?: number;
}

/** A first start in a fresh renderer (its own browser context, nothing cached). */
async function coldStart(browser: Browser, url: string, withTap = true): Promise<Sample> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await throttle(context, page);
    const scripts = recordScripts(page, new URL(url).origin);
    await page.goto(url, { waitUntil: 'commit' });
    const [ms, shownMs, fullyVisibleMs] = await Promise.all([
      welcomeInteractive(page),
      welcomeButtonsShown(page),
      welcomeFullyVisible(page),
    ]);
    const firstPaintMs = await firstContentfulPaint(page);
    const loaded = [...scripts];
    const tapWorked = withTap ? await tapOpensSignIn(page) : true;
    return { ms, shownMs, fullyVisibleMs, tapWorked, firstPaintMs, scripts: loaded };
  } finally {
    await context.close();
  }
}

/**
 * The restored home page: a browser profile holding a signed-in session, opened by a new browser
 * process, so neither the renderer nor a cache has seen the bundle.
 */
async function restoredStart(profile: string, appUrl: string): Promise<Sample> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  cpSync(profile, dir, { recursive: true });
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(context, page);
    const scripts = recordScripts(page, appUrl);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const ms = await homeReady(page);
    const pictureMs = await homePictureShown(page);
    return {
      ms,
      pictureMs,
      shownMs: ms,
      fullyVisibleMs: ms,
      tapWorked: true,
      firstPaintMs: await firstContentfulPaint(page),
      scripts: [...scripts],
    };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function signedInProfile(appUrl: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signInOnce(page, appUrl);
  } finally {
    await context.close();
  }
  return dir;
}

async function main(): Promise<void> {
  console.log('== production build');
  build();
  await buildFloor();
  const sizes = bundleSizes(dist);
  for (const line of sizes.lines) console.log(line);

  const backend = spawn('npx', ['tsx', 'fake-backend/src/main.ts'], {
    env: { ...process.env, FAKE_BACKEND_PORT: String(backendPort) },
    stdio: 'ignore',
    // Its own process group, so the whole tree (npx, tsx, node) stops with it.
    detached: true,
  });
  const stopBackend = () => {
    if (backend.pid !== undefined) process.kill(-backend.pid, 'SIGTERM');
  };
  const app = await serveStatic(dist);
  const floor = await serveStatic(floorDist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let profile = '';
  try {
    await waitFor(`${backendUrl}/__control/health`);
    await fetch(`${backendUrl}/__control/reset`, { method: 'POST', headers: { 'X-Fake-Tenant': app.url } });
    profile = await signedInProfile(app.url);

    // Interleaved: each round runs the floor, the welcome and the restored home one after another
    // (in a rotating order), so drift of the shared machine falls on all three alike.
    console.log(`\n== cold starts at 4x CPU throttling, fresh renderers, ${rounds} interleaved rounds`);
    const floorMs: number[] = [];
    const welcome: Sample[] = [];
    const home: Sample[] = [];
    const runs = [
      async () => floorMs.push((await coldStart(browser, floor.url, false)).ms),
      async () => welcome.push(await coldStart(browser, app.url)),
      async () => home.push(await restoredStart(profile, app.url)),
    ];
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < runs.length; i++) await runs[(round + i) % runs.length]?.();
    }
    const ratio = (samples: Sample[]) => median(samples.map((s, i) => s.ms / (floorMs[i] ?? NaN)));
    const line = (name: string, samples: Sample[]) =>
      console.log(
        `${name}: ${median(samples.map((s) => s.ms)).toFixed(0)} ms median, ${ratio(samples).toFixed(2)}x the floor (runs: ${samples.map((s) => s.ms.toFixed(0)).join(', ')})`,
      );
    console.log(
      `floor (React alone drawing one button): ${median(floorMs).toFixed(0)} ms median (runs: ${floorMs.map((m) => m.toFixed(0)).join(', ')})`,
    );
    line('cold start to an interactive welcome page', welcome);
    console.log(
      `  (interactive: the sign-in button drawn at least half opaque and enabled; tapped at that moment it opened the sign-in page in ${welcome.filter((s) => s.tapWorked).length} of ${welcome.length} runs)`,
    );
    line('cold start to the restored home page', home);
    const figure = (name: string, values: number[]) =>
      console.log(
        `${name}: ${median(values).toFixed(0)} ms median (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`,
      );
    figure(
      '  welcome: first drawn (first contentful paint)',
      welcome.map((s) => s.firstPaintMs),
    );
    figure(
      '  welcome: buttons start to show',
      welcome.map((s) => s.shownMs),
    );
    figure(
      '  welcome: buttons fully visible (their 900 ms fade from the first paint ended)',
      welcome.map((s) => s.fullyVisibleMs),
    );
    figure(
      '  restored home: first drawn (first contentful paint)',
      home.map((s) => s.firstPaintMs),
    );
    figure(
      "  restored home: the user's picture in its header drawn",
      home.map((s) => s.pictureMs ?? Number.NaN),
    );

    console.log('\n== JS loaded (gzip)');
    console.log(`first-page JS (index.html's scripts and preloads): ${kib(sizes.initialJs)}`);
    const welcomeScripts = welcome[0]?.scripts ?? [];
    console.log(
      `until the welcome page is interactive: ${kib(gzipSizeOf(dist, welcomeScripts))} in ${welcomeScripts.length} files`,
    );

    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const scripts = recordScripts(page, app.url);
    await page.goto(app.url);
    await page.getByRole('button', { name: signInButton }).click();
    await page.getByLabel('Email or username').waitFor();
    console.log(
      `until the sign-in page is interactive: ${kib(gzipSizeOf(dist, [...scripts]))} in ${scripts.size} files`,
    );
    await context.close();
    const homeScripts = home[0]?.scripts ?? [];
    console.log(
      `until the restored home page is interactive: ${kib(gzipSizeOf(dist, homeScripts))} in ${homeScripts.length} files`,
    );

    // The production build served compressed as a host would; Lighthouse's own browser, one at a time.
    console.log(`\n== Lighthouse (mobile) on the welcome page, ${lighthouseRounds} runs`);
    const audits: LighthouseFigures[] = [];
    for (let i = 0; i < lighthouseRounds; i++) audits.push(await lighthouseMobile(app.url));
    const lhFigure = (name: string, pick: (f: LighthouseFigures) => number, unit = ' ms', digits = 0) =>
      console.log(
        `${name}: ${median(audits.map(pick)).toFixed(digits)}${unit} median (runs: ${audits.map((f) => pick(f).toFixed(digits)).join(', ')})`,
      );
    lhFigure('performance score', (f) => f.score, '');
    lhFigure('  first contentful paint', (f) => f.firstContentfulPaintMs);
    lhFigure('  largest contentful paint', (f) => f.largestContentfulPaintMs);
    lhFigure('  total blocking time', (f) => f.totalBlockingTimeMs);
    lhFigure('  cumulative layout shift', (f) => f.cumulativeLayoutShift, '', 3);
    lhFigure('  speed index', (f) => f.speedIndexMs);

    if (!startupOnly) {
      await matchCardsBench(browser, app.url, backendUrl);

      console.log('\n== player search');
      for (const line of await playerSearchBench(browser, app.url, backendUrl)) console.log(line);
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    stopBackend();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }

  if (startupOnly) return;
  console.log('\n== session: 401 bursts');
  execFileSync('npx', ['tsx', 'bench/session_bench.ts'], { stdio: 'inherit' });

  console.log('\n== chat polls on a slow server');
  execFileSync('npx', ['tsx', 'bench/chat_poll_bench.ts'], { stdio: 'inherit' });

  console.log('\n== match room polls on a slow server');
  execFileSync('npx', ['tsx', 'bench/match_room_bench.ts'], { stdio: 'inherit' });

  if (existsSync('bench/upload_bench.ts')) {
    console.log('\n== evidence uploads');
    execFileSync('npx', ['tsx', 'bench/upload_bench.ts'], { stdio: 'inherit' });
  }
}

await main();
