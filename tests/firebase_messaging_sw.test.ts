import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import {
  firebaseMessagingWorkerFile,
  firebaseMessagingWorkerPlugin,
  parseFirebaseConfig,
} from '../scripts/firebase_messaging_sw.ts';

const config = {
  apiKey: 'AIza-test-key',
  authDomain: 'velmora-test.firebaseapp.com',
  projectId: 'velmora-test',
  messagingSenderId: '1234567890',
  appId: '1:1234567890:web:abcdef',
};

describe('parseFirebaseConfig', () => {
  it.each([
    ['empty', '', null],
    ['blank', '  \n', null],
    ['unset', undefined, null],
    ['a config', JSON.stringify(config), config],
  ])('%s', (_name, text, expected) => {
    expect(parseFirebaseConfig(text)).toEqual(expected);
  });

  it.each([
    ['malformed JSON', '{apiKey: "x"}', /not valid JSON/],
    ['a list', '[]', /must be a JSON object/],
    ['a number value', JSON.stringify({ ...config, appId: 1 }), /must be strings: appId/],
    ['a missing key', JSON.stringify({ ...config, projectId: undefined }), /needs: projectId/],
    [
      'a blank key',
      JSON.stringify({ ...config, apiKey: ' ', messagingSenderId: '' }),
      /apiKey, messagingSenderId/,
    ],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseFirebaseConfig(text)).toThrow(message);
  });
});

describe('the messaging worker in the build', () => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-sw-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
  writeFileSync(join(root, 'main.js'), 'document.title = "stand-in";\n');
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  async function buildWith(firebaseConfig: string, outDir: string, mode?: string): Promise<string> {
    const out = join(root, outDir);
    await build({
      root,
      mode,
      configFile: false,
      envDir: false,
      logLevel: 'silent',
      plugins: [firebaseMessagingWorkerPlugin({ VELMORA_FIREBASE_CONFIG: firebaseConfig })],
      build: { outDir: out, emptyOutDir: true },
    });
    return join(out, firebaseMessagingWorkerFile);
  }

  it('is left out when Firebase is not configured', async () => {
    expect(existsSync(await buildWith('', 'none'))).toBe(false);
  });

  it('fails the build on a malformed config', async () => {
    await expect(buildWith('{"apiKey": ', 'bad')).rejects.toThrow(
      /VELMORA_FIREBASE_CONFIG is not valid JSON/,
    );
  });

  it('is one classic script carrying the config, with nothing to fetch at run time', async () => {
    const code = readFileSync(await buildWith(JSON.stringify(config), 'configured'), 'utf8');
    expect(code).toContain(config.projectId);
    expect(code).not.toMatch(/\bimportScripts\s*\(|\bimport\s*\(|^\s*(import|export)\s/m);
  }, 60_000);

  it('shows a background push through the SDK and only logs it itself', async () => {
    const code = readFileSync(await buildWith(JSON.stringify(config), 'development', 'development'), 'utf8');
    const worker = fakeServiceWorker();
    const logged: string[] = [];
    const log = (...parts: unknown[]) => logged.push(parts.join(' '));
    runInContext(
      code,
      createContext(Object.assign(worker.global, { console: { ...console, warn: log, debug: log, log } })),
    );
    // Handlers must be in place when the script's first run ends.
    expect(Object.keys(worker.handlers)).toEqual(expect.arrayContaining(['push', 'notificationclick']));

    await worker.push({
      from: config.messagingSenderId,
      fcmMessageId: 'msg-1',
      notification: { title: 'Your turn', body: 'Submit your result' },
      data: { type: 'match_update', matchId: 'm1' },
    });
    expect(worker.shown).toEqual([{ title: 'Your turn', body: 'Submit your result' }]);
    expect(logged).toContain('Background push received: Your turn');

    await worker.push({ from: config.messagingSenderId, fcmMessageId: 'msg-2', data: { matchId: 'm2' } });
    expect(worker.shown).toHaveLength(1);
    expect(logged).toContain('Background push received: null');
  }, 60_000);
});

/** A service worker global with just what the messaging SDK touches on start-up and on a push. */
function fakeServiceWorker() {
  const handlers: Record<string, (event: unknown) => void> = {};
  const shown: { title: string; body: unknown }[] = [];
  class ServiceWorkerRegistration {
    showNotification(title: string, options: { body?: unknown }) {
      shown.push({ title, body: options.body });
      return Promise.resolve();
    }
  }
  class PushSubscription {
    getKey() {
      return null;
    }
  }
  const indexedDB = {
    open() {
      const request: { result: { close(): void }; onsuccess?: () => void } = { result: { close() {} } };
      setTimeout(() => request.onsuccess?.());
      return request;
    },
    deleteDatabase() {},
  };
  const global: Record<string, unknown> = {
    addEventListener: (type: string, handler: (event: unknown) => void) => {
      handlers[type] = handler;
    },
    registration: new ServiceWorkerRegistration(),
    clients: { matchAll: async () => [] },
    location: new URL('https://app.test/firebase-messaging-sw.js'),
    navigator: { userAgent: 'test' },
    indexedDB,
    ServiceWorkerRegistration,
    PushSubscription,
    PushManager: class {},
    Notification: class {},
    setTimeout,
    clearTimeout,
    URL,
  };
  global.self = global;
  return {
    global,
    handlers,
    shown,
    async push(payload: unknown) {
      const pending: Promise<unknown>[] = [];
      handlers.push?.({ data: { json: () => payload }, waitUntil: (p: Promise<unknown>) => pending.push(p) });
      await Promise.all(pending);
    },
  };
}
