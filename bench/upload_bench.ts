// Evidence upload on loopback, through the app's own uploader (src/services/evidence_upload.ts with
// the app's HTTP client layer) running in Chromium: a 64 MiB file in chunks against the same file
// in one request, and the bytes sent again when an upload is cut part-way. Prints lines.
import { resolve } from 'node:path';
import type { Browser } from 'playwright';
import { build as viteBuild } from 'vite';
import { serveStatic } from '../e2e/static_server.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake-backend/src/domains/accounts.ts';
import { buildSettingDefines } from '../scripts/build_settings.ts';
import { median } from './rows.ts';

/**
 * Bytes per MiB. Sizes go to the page in bytes, while the printed lines and the cut's results are
 * in MiB.
 */
const MIB = 1024 * 1024;
const FILE_BYTES = 64 * MIB;
const ROUNDS = 3;
const dist = 'bench-dist-upload';

interface UploadPage {
  single(token: string, bytes: number): Promise<number>;
  chunked(token: string, bytes: number): Promise<number>;
  /**
   * Resolves to MiB read from the file by each attempt, whereas the two methods above resolve to
   * milliseconds.
   */
  cutAndResume(token: string, bytes: number): Promise<{ before: number; after: number }>;
}

/**
 * Builds the upload page with the backend's address compiled in, serves it, and drives it through
 * `window.uploadBench`. Six timed uploads come first, then one cut upload with its retry; the
 * numbers come back as text lines for the caller to print.
 */
export async function uploadBench(browser: Browser, backendUrl: string): Promise<string[]> {
  await viteBuild({
    root: resolve('bench/upload_page'),
    configFile: false,
    logLevel: 'error',
    define: buildSettingDefines({ VELMORA_BASE_URL: backendUrl, VELMORA_BUILD_NUMBER: '100' }),
    build: { outDir: resolve(dist), emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveStatic(dist);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    // The page script assigns `uploadBench` in its last statement, so its presence means that the
    // calls below can run.
    await page.waitForFunction(() => 'uploadBench' in window);
    const headers = { 'Content-Type': 'application/json', 'X-Fake-Tenant': server.url };
    const control = (name: string, body: Record<string, unknown>) =>
      fetch(`${backendUrl}/__control/${name}`, { method: 'POST', headers, body: JSON.stringify(body) });
    /** A fresh world (stored uploads do not pile up) and a session in it. */
    const resetAndSignIn = async (): Promise<string> => {
      await control('reset', {});
      const login = await fetch(`${backendUrl}/api/v1/auth/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ identifier: DEMO_USERNAME, password: DEMO_PASSWORD }),
      });
      return ((await login.json()) as { accessToken: string }).accessToken;
    };
    // The inner function runs in the browser and cannot see this scope, so the kind, token and
    // size travel as its argument.
    const run = (kind: 'single' | 'chunked', token: string) =>
      page.evaluate(
        ([k, t, bytes]) =>
          (window as unknown as { uploadBench: UploadPage }).uploadBench[k as 'single' | 'chunked'](
            t as string,
            bytes as number,
          ),
        [kind, token, FILE_BYTES] as const,
      );
    // Its time is thrown away. The page fills its 64 MiB file inside the first timed call and
    // keeps it for that size, so without this run the first measured round would include that
    // work.
    await run('single', await resetAndSignIn()); // warm-up
    const times = { single: [] as number[], chunked: [] as number[] };
    for (let i = 0; i < ROUNDS; i++) {
      // Both kinds run in every round, so a slow spell of the machine is less likely to fall on
      // one kind alone.
      for (const kind of ['single', 'chunked'] as const)
        times[kind].push(await run(kind, await resetAndSignIn()));
    }
    const singleMs = median(times.single);
    const chunkedMs = median(times.chunked);
    // MiB per second from milliseconds: 64 MiB in 500 ms gives 128.0.
    const rate = (ms: number) => (FILE_BYTES / MIB / (ms / 1000)).toFixed(1);

    // Cut at the 7th chunk (about half-way); the app's retry resumes from what the server holds.
    const token = await resetAndSignIn();
    // Set after the last reset and right before the upload. If the first attempt still succeeds,
    // `cutAndResume` throws, and the bench fails instead of reporting a cut that never happened.
    await control('evidence.faults', { failChunk: 7 });
    const cut = await page.evaluate(
      ([t, bytes]) =>
        (window as unknown as { uploadBench: UploadPage }).uploadBench.cutAndResume(
          t as string,
          bytes as number,
        ),
      [token, FILE_BYTES] as const,
    );
    // Whatever both attempts read beyond one file's length was read twice: 28 MiB before and 40
    // MiB after make 68, so 4 MiB were sent again.
    const resent = cut.before + cut.after - FILE_BYTES / MIB;
    return [
      `the app's uploader in Chromium: file ${FILE_BYTES / MIB} MiB, median of ${ROUNDS}`,
      `single request  ${singleMs.toFixed(0)} ms  ${rate(singleMs)} MiB/s`,
      `chunked session ${chunkedMs.toFixed(0)} ms  ${rate(chunkedMs)} MiB/s (chunked / single time ratio ${(chunkedMs / singleMs).toFixed(2)})`,
      `cut at chunk 7: ${cut.before.toFixed(1)} MiB read before the cut, ${cut.after.toFixed(1)} MiB by the retry; re-sent ${resent.toFixed(1)} MiB (${((100 * resent) / (FILE_BYTES / MIB)).toFixed(1)} % of the file); one request would re-send all ${cut.before.toFixed(1)} MiB sent before the cut`,
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
