// Bursts of 401s against the app's own HTTP layer and the fake backend on loopback: with a failing
// refresh each burst must reset the session once, with a working one refresh once and re-send
// every request. Prints "N tried, M held" per kind of burst; asserts nothing.
// The app's modules read their build settings from Vite, so they are loaded through Vite's runner.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createServer, createServerModuleRunner } from 'vite';
import { createApp } from '../fake-backend/src/app.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake-backend/src/domains/accounts.ts';
import { buildSettingDefines } from '../scripts/build_settings.ts';

const BURSTS = 5;
const REQUESTS = 20;

const { app } = createApp();
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
await new Promise<void>((resolve) => server.once('listening', () => resolve()));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const vite = await createServer({
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  // Quiet: no debug console lines.
  define: { ...buildSettingDefines({ VELMORA_BASE_URL: origin }), 'import.meta.env.DEV': 'false' },
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
// What the bench uses of the app's modules (they stay outside this project's type check).
interface Store {
  write(key: string, value: string): Promise<void>;
}
interface Modules {
  ApiClient: new (
    storage: unknown,
    options: { showLogin: () => void },
  ) => { walletServiceClient: { get(path: string): Promise<unknown> } };
  SecureStorageService: new (store: Store) => unknown;
  MemorySecureStore: new () => Store;
}
const { ApiClient } = (await runner.import('/src/core/api_client.ts')) as Pick<Modules, 'ApiClient'>;
const { SecureStorageService } = (await runner.import('/src/core/secure_storage_service.ts')) as Pick<
  Modules,
  'SecureStorageService'
>;
const { MemorySecureStore } = (await runner.import('/src/platform/secure_store.ts')) as Pick<
  Modules,
  'MemorySecureStore'
>;

async function control(name: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${origin}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

interface Outcome {
  resets: number;
  refreshes: number;
  served: number;
}

/** One burst: a signed-in session whose access token has expired, and requests whose 401s come back at `delays`. */
async function burst(delays: number[], refreshWorks: boolean): Promise<Outcome> {
  await control('reset');
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: DEMO_USERNAME, password: DEMO_PASSWORD }),
  });
  const tokens = (await login.json()) as { accessToken: string; refreshToken: string };
  const store = new MemorySecureStore();
  await store.write('access_token', tokens.accessToken);
  await store.write('refresh_token', tokens.refreshToken);
  let resets = 0;
  const api = new ApiClient(new SecureStorageService(store), { showLogin: () => resets++ });

  await control('expire-tokens');
  if (!refreshWorks) await control('fail-refresh', { times: 1000 });
  for (const delayMs of delays)
    await control('faults', { method: 'GET', path: '/api/v1/wallet', delayMs, times: 1 });
  const before = ((await control('accounts-state')) as { refreshCount: number }).refreshCount;
  const results = await Promise.allSettled(delays.map(() => api.walletServiceClient.get('/api/v1/wallet')));
  const after = ((await control('accounts-state')) as { refreshCount: number }).refreshCount;
  return {
    resets,
    refreshes: after - before,
    served: results.filter((r) => r.status === 'fulfilled').length,
  };
}

const spread = Array.from({ length: REQUESTS }, (_, i) => Math.round((i * 400) / (REQUESTS - 1)));
const together = Array.from({ length: REQUESTS }, () => 0);
const oneLate = [...Array.from({ length: REQUESTS - 1 }, () => 0), 800];

const kinds: { name: string; delays: number[] }[] = [
  { name: '401s spread over 400 ms', delays: spread },
  { name: 'simultaneous 401s', delays: together },
  { name: 'one 401 800 ms late', delays: oneLate },
];

try {
  for (const refreshWorks of [false, true]) {
    for (const kind of kinds) {
      let held = 0;
      const seen: string[] = [];
      for (let i = 0; i < BURSTS; i++) {
        const o = await burst(kind.delays, refreshWorks);
        const ok = refreshWorks
          ? o.refreshes === 1 && o.resets === 0 && o.served === kind.delays.length
          : o.resets === 1 && o.refreshes === 1;
        if (ok) held++;
        seen.push(`${o.resets}r/${o.refreshes}f`);
      }
      const rule = refreshWorks ? 'one refresh, all re-sent' : 'one refresh, one reset';
      console.log(
        `${refreshWorks ? 'working' : 'failing'} refresh, ${kind.name} (${REQUESTS} requests): ${BURSTS} tried, ${held} held (${rule}; resets/refreshes per burst: ${seen.join(' ')})`,
      );
    }
  }
} finally {
  await runner.close();
  await vite.close();
  server.close();
}
