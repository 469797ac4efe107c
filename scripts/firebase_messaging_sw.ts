// The browser build's Firebase messaging service worker. Firebase web messaging registers
// "/firebase-messaging-sw.js" itself; the build writes it, bundled with the SDK (nothing is loaded
// from elsewhere at run time), only when the deployment sets `VELMORA_FIREBASE_CONFIG`.
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

export const firebaseMessagingWorkerFile = 'firebase-messaging-sw.js';

const workerEntry = resolve(import.meta.dirname, '../src/platform/firebase_messaging_sw.ts');

// The options Firebase messaging refuses to start without.
const requiredKeys = ['apiKey', 'projectId', 'appId', 'messagingSenderId'] as const;

export type FirebaseWebConfig = Record<string, string>;

/** The config of `VELMORA_FIREBASE_CONFIG`, or null when the setting is empty; throws when malformed. */
export function parseFirebaseConfig(text: string | undefined): FirebaseWebConfig | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch (error) {
    throw new Error(`VELMORA_FIREBASE_CONFIG is not valid JSON: ${(error as Error).message}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('VELMORA_FIREBASE_CONFIG must be a JSON object (the Firebase web app config)');
  }
  const config = value as Record<string, unknown>;
  const notText = Object.keys(config).filter((key) => typeof config[key] !== 'string');
  if (notText.length > 0) {
    throw new Error(`VELMORA_FIREBASE_CONFIG: these values must be strings: ${notText.join(', ')}`);
  }
  const missing = requiredKeys.filter((key) => ((config[key] as string | undefined)?.trim() ?? '') === '');
  if (missing.length > 0) {
    throw new Error(`VELMORA_FIREBASE_CONFIG lacks what Firebase messaging needs: ${missing.join(', ')}`);
  }
  return config as FirebaseWebConfig;
}

/** The worker's code: one classic script (service workers that Firebase registers are not modules). */
export async function buildFirebaseMessagingWorker(
  config: FirebaseWebConfig,
  options: { mode?: string } = {},
): Promise<string> {
  const mode = options.mode ?? 'production';
  const output = await build({
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    mode,
    define: {
      __VELMORA_FIREBASE_SW_CONFIG__: JSON.stringify(config),
      'process.env.NODE_ENV': JSON.stringify(mode),
    },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      sourcemap: false,
      copyPublicDir: false,
      lib: { entry: workerEntry, formats: ['iife'], name: 'velmoraFirebaseMessagingWorker' },
      rolldownOptions: { output: { entryFileNames: firebaseMessagingWorkerFile } },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) =>
    'output' in o ? o.output.filter((item) => item.type === 'chunk') : [],
  );
  if (chunks.length !== 1 || !chunks[0]) throw new Error('The messaging worker did not bundle into one file');
  return chunks[0].code;
}

/** Writes /firebase-messaging-sw.js into the build when the deployment configures Firebase. */
export function firebaseMessagingWorkerPlugin(env: Record<string, string | undefined>): Plugin {
  let config: FirebaseWebConfig | null = null;
  let mode = 'production';
  return {
    name: 'velmora-firebase-messaging-worker',
    apply: 'build',
    configResolved(resolved) {
      mode = resolved.mode;
    },
    buildStart() {
      try {
        config = parseFirebaseConfig(env.VELMORA_FIREBASE_CONFIG);
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    async generateBundle() {
      if (!config) return;
      this.emitFile({
        type: 'asset',
        fileName: firebaseMessagingWorkerFile,
        source: await buildFirebaseMessagingWorker(config, { mode }),
      });
    },
  };
}
