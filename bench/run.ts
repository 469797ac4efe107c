import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, type Page } from 'playwright';
import { build as viteBuild } from 'vite';
import { serveStatic } from '../e2e/static_server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleSizes, gzipSizeOf } from './bundle.ts';
import { idleShellBench } from './idle_shell_bench.ts';
import { type LighthouseFigures, lighthouseMobile } from './lighthouse_bench.ts';
import { matchListBench } from './match_cards_bench.ts';
import { installProbe, markOf, readMarks } from './page_probe.ts';
import { playerSearchBench } from './player_search_bench.ts';
import { type BenchRow, printRows } from './rows.ts';
import { phone, signInOnce, signInPage, startupMarks, throttle } from './startup.ts';
import { uploadBench } from './upload_bench.ts';

const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 18897);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const dist = 'bench-dist';
const floorDist = 'bench-dist-floor';
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
// Only the interaction table (for quick comparisons while working on it).
const interactionsOnly = process.env.BENCH_INTERACTIONS_ONLY === '1';
const compareDist = process.env.BENCH_COMPARE_DIST ?? '';
const lighthouseRounds = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3);
// Only the start-up figures (for quick comparisons while working on them).
const startupOnly = process.env.BENCH_STARTUP_ONLY === '1';
// Of the interactions, only the Matches tab's (with BENCH_COMPARE_DIST: both builds, interleaved).
const matchListOnly = process.env.BENCH_MATCH_LIST_ONLY === '1';
const matchListRounds = Number(process.env.BENCH_MATCH_LIST_ROUNDS ?? 1);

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
  /** The welcome's sign-in button interactive, or the restored home's own content drawn. */
  ms: number;
  scripts: string[];
  /** When the page first drew anything (first contentful paint). */
  firstPaintMs: number;
  /** The measuring probe's own main-thread time until the mark (ms). */
  probeMs: number;
  /** When the welcome buttons started to show, before their fade ended. */
  shownMs?: number;
  /** The tap on the sign-in button the moment it became interactive: pointer-down to the sign-in page. */
  tapMs?: number;
  /** The scripts fetched until the sign-in page showed. */
  signInScripts?: string[];
  /** The restored home: when the user's picture in its header was drawn. */
  pictureMs?: number;
  /** The restored home: when the version request and the user request went out. */
  versionSentMs?: number;
  userSentMs?: number;
}

const firstContentfulPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);

/** When the page first asked for the path (ms since navigation start), or NaN. */
const requestSentAt = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === p)?.startTime ??
      Number.NaN,
    path,
  );

/** A first start in a fresh renderer (its own browser context, nothing cached). */
async function coldStart(browser: Browser, url: string, withTap = true): Promise<Sample> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await throttle(context, page);
    const marks = withTap
      ? [...startupMarks, ['signIn', signInPage, { afterTap: true }] as const]
      : startupMarks;
    await installProbe(page, marks as typeof startupMarks);
    // The page hands over the button's place the moment it is interactive; the tap goes in at once.
    let tapped: Promise<void> = Promise.resolve();
    await page.exposeBinding('__benchMark', (_source, name: string, _at: number, x: number, y: number) => {
      if (withTap && name === 'welcomeInteractive') tapped = page.touchscreen.tap(x, y);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const interactive = await markOf(page, 'welcomeInteractive');
    const shown = (await readMarks(page)).welcomeShown;
    const sample: Sample = {
      ms: interactive.at,
      probeMs: interactive.probeMs,
      shownMs: shown?.at,
      firstPaintMs: await firstContentfulPaint(page),
      scripts: interactive.scripts,
    };
    if (withTap) {
      await tapped;
      try {
        const signIn = await markOf(page, 'signIn', 30_000);
        sample.tapMs = signIn.at - (signIn.down ?? Number.NaN);
        sample.signInScripts = signIn.scripts;
      } catch {
        sample.tapMs = Number.NaN;
      }
    }
    return sample;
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
    await installProbe(page, startupMarks);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const content = await markOf(page, 'homeContent');
    const picture = await markOf(page, 'homePicture');
    return {
      ms: content.at,
      probeMs: content.probeMs,
      pictureMs: picture.at,
      firstPaintMs: await firstContentfulPaint(page),
      versionSentMs: await requestSentAt(page, '/api/v1/app-version'),
      userSentMs: await requestSentAt(page, '/api/v1/users/me'),
      scripts: content.scripts,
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

/**
 * The Matches tab's rows; with another build, both are measured in alternating rounds (A, B, B, A, …)
 * and B's rows follow A's, marked "B:".
 */
async function matchListRows(browser: Browser, appUrl: string, compareUrl: string | null) {
  const a: BenchRow[][] = [];
  const b: BenchRow[][] = [];
  for (let round = 0; round < matchListRounds; round++) {
    const order = compareUrl === null ? ['a'] : round % 2 === 0 ? ['a', 'b'] : ['b', 'a'];
    for (const which of order) {
      if (which === 'a') a.push(await matchListBench(browser, appUrl, backendUrl));
      else if (compareUrl !== null) b.push(await matchListBench(browser, compareUrl, backendUrl));
    }
  }
  const merged = (rounds: BenchRow[][], prefix: string): BenchRow[] =>
    (rounds[0] ?? []).map((row, i) => ({
      ...row,
      name: `${prefix}${row.name}`,
      runs: rounds.flatMap((r) => r[i]?.runs ?? []),
    }));
  return [...merged(a, ''), ...merged(b, 'B: ')];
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
    try {
      if (backend.pid !== undefined) process.kill(-backend.pid, 'SIGTERM');
    } catch {
      // It has stopped already (it could not start, for example).
    }
  };
  const app = await serveStatic(dist);
  const floor = await serveStatic(floorDist);
  // Another build of the app (built for the same backend) measured in the same rounds: A/B.
  const compare = compareDist ? await serveStatic(compareDist) : null;
  let compareProfile = '';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let profile = '';
  try {
    await waitFor(`${backendUrl}/__control/health`);
    await fetch(`${backendUrl}/__control/reset`, { method: 'POST', headers: { 'X-Fake-Tenant': app.url } });
    profile = await signedInProfile(app.url);
    if (compare) compareProfile = await signedInProfile(compare.url);

    if (!interactionsOnly) {
      // Interleaved: each round runs the floor, the welcome and the restored home one after another
      // (in a rotating order), so drift of the shared machine falls on all three alike.
      console.log(`\n== cold starts at 4x CPU throttling, fresh renderers, ${rounds} interleaved rounds`);
      const floorMs: number[] = [];
      const welcome: Sample[] = [];
      const home: Sample[] = [];
      const welcomeB: Sample[] = [];
      const homeB: Sample[] = [];
      const runs = [
        async () => floorMs.push((await coldStart(browser, floor.url, false)).ms),
        async () => welcome.push(await coldStart(browser, app.url)),
        async () => home.push(await restoredStart(profile, app.url)),
      ];
      if (compare) {
        runs.push(
          async () => welcomeB.push(await coldStart(browser, compare.url)),
          async () => homeB.push(await restoredStart(compareProfile, compare.url)),
        );
      }
      // One start of each, not counted: the first context of a fresh browser starts slower.
      await coldStart(browser, floor.url, false);
      await coldStart(browser, app.url, false);
      for (let round = 0; round < rounds; round++) {
        for (let i = 0; i < runs.length; i++) await runs[(round + i) % runs.length]?.();
      }
      const runsOf = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
      const ratios = (values: number[]) => values.map((v, i) => v / (floorMs[i] ?? Number.NaN));
      const ratioLine = (name: string, values: number[], goal: number) => {
        const r = ratios(values);
        console.log(
          `${name}: ${median(r).toFixed(2)}x the floor median, goal <= ${goal.toFixed(1)}x (ratios: ${r.map((v) => v.toFixed(2)).join(', ')}; ms: ${runsOf(values)})`,
        );
      };
      console.log(
        `floor (React alone drawing one button): ${median(floorMs).toFixed(0)} ms median (runs: ${runsOf(floorMs)})`,
      );
      ratioLine(
        'welcome interactive (sign-in button enabled, at least half opaque)',
        welcome.map((s) => s.ms),
        2.0,
      );
      const taps = welcome.map((s) => s.tapMs ?? Number.NaN);
      console.log(
        `  tap on it at that moment, pointer-down to the sign-in page's frame: ${median(taps).toFixed(0)} ms median, goal <= 300 ms (runs: ${runsOf(taps)})`,
      );
      ratioLine(
        "restored home: its own content (the Home tab's header with the user's name)",
        home.map((s) => s.ms),
        2.0,
      );
      ratioLine(
        "restored home: the user's picture in its header",
        home.map((s) => s.pictureMs ?? Number.NaN),
        2.5,
      );
      if (compare) {
        console.log(`  the other build (${compareDist}), in the same rounds:`);
        ratioLine(
          '  B: welcome interactive',
          welcomeB.map((s) => s.ms),
          2.0,
        );
        const tapsB = welcomeB.map((s) => s.tapMs ?? Number.NaN);
        console.log(
          `  B: tap at that moment to the sign-in page: ${median(tapsB).toFixed(0)} ms median (runs: ${runsOf(tapsB)})`,
        );
        ratioLine(
          "  B: restored home's own content",
          homeB.map((s) => s.ms),
          2.0,
        );
        ratioLine(
          "  B: restored home's picture",
          homeB.map((s) => s.pictureMs ?? Number.NaN),
          2.5,
        );
      }
      const figure = (name: string, values: number[]) =>
        console.log(`${name}: ${median(values).toFixed(0)} ms median (runs: ${runsOf(values)})`);
      figure(
        '  welcome: first drawn (first contentful paint)',
        welcome.map((s) => s.firstPaintMs),
      );
      figure(
        '  welcome: buttons start to show',
        welcome.map((s) => s.shownMs ?? Number.NaN),
      );
      figure(
        '  restored home: first drawn (first contentful paint)',
        home.map((s) => s.firstPaintMs),
      );
      console.log(
        `  the measuring itself (in-page probe, main-thread time until the mark): welcome ${median(welcome.map((s) => s.probeMs)).toFixed(1)} ms, restored home ${median(home.map((s) => s.probeMs)).toFixed(1)} ms median`,
      );
      figure(
        '  restored home: the version request sent',
        home.map((s) => s.versionSentMs ?? Number.NaN),
      );
      figure(
        '  restored home: the user request (/users/me) sent',
        home.map((s) => s.userSentMs ?? Number.NaN),
      );

      console.log('\n== JS fetched (gzip)');
      console.log(`first-page JS (index.html's scripts and preloads): ${kib(sizes.initialJs)}`);
      const jsLine = (name: string, scripts: string[] | undefined) =>
        console.log(
          `until ${name}: ${kib(gzipSizeOf(dist, scripts ?? []))} in ${scripts?.length ?? 0} files`,
        );
      jsLine('the welcome page is interactive', welcome[0]?.scripts);
      jsLine('the sign-in page shows (tapped at once)', welcome[0]?.signInScripts);
      jsLine("the restored home's own content is drawn", home[0]?.scripts);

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
    }

    if (!startupOnly) {
      console.log(
        '\n== interactions at 4x CPU throttling (taps: pointer-down to the frame that shows the result)',
      );
      const rows = await matchListRows(browser, app.url, compare?.url ?? null);
      if (!matchListOnly) {
        rows.push(
          ...(await playerSearchBench(browser, app.url, backendUrl)),
          ...(await idleShellBench(browser, app.url, backendUrl)),
        );
      }
      printRows(rows);
    }

    if (!startupOnly && !interactionsOnly) {
      console.log('\n== evidence uploads');
      for (const line of await uploadBench(browser, backendUrl)) console.log(line);
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await compare?.close();
    if (compareProfile) rmSync(compareProfile, { recursive: true, force: true });
    stopBackend();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }

  if (startupOnly || interactionsOnly) return;
  console.log('\n== session: 401 bursts');
  execFileSync('npx', ['tsx', 'bench/session_bench.ts'], { stdio: 'inherit' });

  console.log('\n== chat polls on a slow server');
  execFileSync('npx', ['tsx', 'bench/chat_poll_bench.ts'], { stdio: 'inherit' });

  console.log('\n== match room polls on a slow server');
  execFileSync('npx', ['tsx', 'bench/match_room_bench.ts'], { stdio: 'inherit' });
}

await main();
