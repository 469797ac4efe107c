import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright';
import { serveStatic } from '../e2e/static_server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleSizes, gzipSizeOf } from './bundle.ts';
import { playerSearchBench } from './player_search_bench.ts';
import { startupScenarios } from './startup.ts';

const backendPort = 18897;
const backendUrl = `http://127.0.0.1:${backendPort}`;
const dist = 'bench-dist';

function build(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VELMORA_BASE_URL: backendUrl,
      VELMORA_PUSH_TRANSPORT: 'sse',
      VELMORA_BUILD_NUMBER: '100',
    },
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

async function main(): Promise<void> {
  console.log('== production build');
  build();
  for (const line of bundleSizes(dist).lines) console.log(line);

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
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await waitFor(`${backendUrl}/__control/health`);
    console.log('\n== start-up at 4x CPU throttling (median of 5)');
    for (const scenario of startupScenarios) {
      const times: number[] = [];
      for (let run = 0; run < 5; run++) {
        await fetch(`${backendUrl}/__control/reset`, {
          method: 'POST',
          headers: { 'X-Fake-Tenant': app.url },
        });
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          deviceScaleFactor: 2.6,
          isMobile: true,
          hasTouch: true,
        });
        const page = await context.newPage();
        if (scenario.prepare) {
          await scenario.prepare(page, app.url);
          await page.goto('about:blank');
        }
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const started = Date.now();
        await page.goto(app.url);
        await scenario.ready(page);
        times.push(Date.now() - started);
        await context.close();
      }
      console.log(`${scenario.name}: ${median(times)} ms (runs: ${times.join(', ')})`);
    }

    console.log('\n== player search');
    for (const line of await playerSearchBench(browser, app.url, backendUrl)) console.log(line);

    console.log('\n== sign-in route');
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.origin === app.url && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(app.url);
    await page.getByRole('button', { name: 'I Already Have an Account' }).click();
    await page.getByLabel('Email or username').waitFor();
    console.log(
      `JS loaded until the sign-in page is interactive, gzip: ${(gzipSizeOf(dist, [...scripts]) / 1024).toFixed(1)} KiB in ${scripts.size} files`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    stopBackend();
  }

  if (existsSync('bench/upload_bench.ts')) {
    console.log('\n== evidence uploads');
    execFileSync('npx', ['tsx', 'bench/upload_bench.ts'], { stdio: 'inherit' });
  }
}

await main();
