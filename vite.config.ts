import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { buildSettingDefines } from './scripts/build_settings.ts';
import { contentSecurityPolicy } from './scripts/content_policy.ts';
import { firebaseMessagingWorkerPlugin } from './scripts/firebase_messaging_sw.ts';

// Ionic's component modules register custom elements on import; marking them side-effect free lets
// Rolldown drop the ones no page uses.
const sideEffectFree = [
  /@ionic\/core\/components\/ion-[^/]*\.js$/,
  /@ionic\/core\/components\/index\.js$/,
  /@ionic\/react\/dist\/index\.js$/,
];

/**
 * A few of Ionic's React wrappers are created by calls the bundler must assume have effects, which
 * keeps unused ones (the router outlet, tabs, nav) and their components in the first page. The
 * calls only build components, so they are marked pure.
 */
function ionicPureWrappersPlugin(): Plugin {
  return {
    name: 'velmora-ionic-pure-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      return {
        code: code.replace(
          /^(const [A-Za-z0-9_$]+ = )(createForwardRef|createReactComponent)\(/gm,
          '$1/*#__PURE__*/ $2(',
        ),
        map: null,
      };
    },
  };
}

/** The built page carries the content policy; the dev server (with its inline refresh script) does not. */
function contentPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'velmora-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/**
 * The welcome in index.html is drawn before the app's code runs: the entry script becomes a name
 * that boot_welcome.js starts after the first frame (preloading it at once only for a stored
 * session), so neither the bundle's download nor its top-level code holds back the first paint.
 */
function entryAfterFirstPaintPlugin(): Plugin {
  return {
    name: 'velmora-entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          '<meta name="app-entry" content="$1" data-app-entry>',
        ),
    },
  };
}

/**
 * The entry runs at once and most of its functions are called while the first page is made: the
 * engine compiles them all on a background thread as the file arrives, not one by one on the main
 * thread at their first call.
 */
function eagerEntryPlugin(): Plugin {
  return {
    name: 'velmora-eager-entry',
    apply: 'build',
    // After the build has written its files: the preload helper is put first in the file late.
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        // First in the file, where the engine looks for it; the source map moves down a line too.
        const file = join(dir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}

/**
 * Where the update gate asks, for the boot script to ask before the app's code has loaded. The same
 * base URL as the app's (the app takes the answer only when the addresses match).
 */
function versionUrlPlugin(env: Record<string, string | undefined>): Plugin {
  const base = (env.VELMORA_BASE_URL ?? '').trim().replace(/\/+$/, '') || 'https://api.velmora.app';
  return {
    name: 'velmora-version-url',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { name: 'app-version-url', content: `${base}/api/v1/app-version` },
          injectTo: 'head',
        },
      ],
    },
  };
}

// The weights of the family the welcome's texts use: fetched with the page, not once its layout
// asks for them, so its texts are drawn in their font from the first frame.
const welcomeFonts = /^assets\/inter-latin-(400|500|600|700|800|900)-normal-[^/]+\.woff2$/;

function preloadWelcomeFontsPlugin(): Plugin {
  return {
    name: 'velmora-preload-welcome-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.keys(ctx.bundle ?? {})
          .filter((file) => welcomeFonts.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
    },
  };
}

/** Source maps are written for the crash reports but kept out of what ships: sourcemaps/<build>/. */
function sourceMapsOutsidePlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-source-maps-outside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const assets = join(outDir, 'assets');
      const target = resolve('sourcemaps', basename(outDir));
      let maps: string[] = [];
      try {
        maps = readdirSync(assets).filter((f) => f.endsWith('.map'));
      } catch {
        return;
      }
      mkdirSync(target, { recursive: true });
      for (const map of maps) renameSync(join(assets, map), join(target, map));
    },
  };
}

const allScriptsUpFront =
  /(^|\/)(ionic_shell|login_screen|register_screen|home_screen|home_dashboard_screen)-[^/]+\.js$/;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  return {
    plugins: [
      react(),
      ionicPureWrappersPlugin(),
      contentPolicyPlugin(env),
      entryAfterFirstPaintPlugin(),
      eagerEntryPlugin(),
      versionUrlPlugin(env),
      preloadWelcomeFontsPlugin(),
      sourceMapsOutsidePlugin(),
      firebaseMessagingWorkerPlugin(env),
    ],
    // Nothing from the environment reaches the bundle except the allow-listed settings below.
    envPrefix: '__VELMORA_NO_AUTO_ENV__',
    define: buildSettingDefines(env),
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      // Written without a reference in the bundle, then moved out of the build folder.
      sourcemap: 'hidden',
      // One stylesheet with the page: 30 KiB compressed for every page's styles. Split, each page's
      // import appended and awaited a dozen small sheets, which cost the restored home more
      // main-thread time than parsing them all up front.
      cssCodeSplit: false,
      // A page opened later names none of its scripts up front: they come through its own imports.
      // Dozens of preload links for each import cost more main-thread time at start-up than the
      // fetches they save. The component library, the two pages the welcome leads to and the home
      // with its first tab name all their scripts: a tap on the welcome, or a restored session,
      // must not wait for one import after another.
      modulePreload: {
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'html' || allScriptsUpFront.test(file) ? deps : [],
      },
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => (sideEffectFree.some((re) => re.test(id)) ? false : undefined),
        },
      },
    },
  };
});
