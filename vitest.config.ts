import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { buildSettingDefines } from './scripts/build_settings.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

const testSettings = buildSettingDefines({
  VELMORA_BASE_URL: 'http://127.0.0.1:9',
  VELMORA_CRASH_ENVIRONMENT: 'beta',
  ...process.env,
});

export default defineConfig({
  test: {
    projects: [
      {
        define: testSettings,
        test: {
          name: 'node',
          environment: 'node',
          // The contract tests drive many requests against a real server; a busy machine slows them.
          testTimeout: 20_000,
          include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'fake-backend/**/*.test.ts'],
          setupFiles: ['./tests/node_setup.ts'],
          globalSetup: ['./tests/fake_backend_global_setup.ts'],
        },
      },
      {
        plugins: [react()],
        define: testSettings,
        // Every package the app imports, pre-bundled up front: a dependency discovered mid-run reloads
        // the test page and loses the suites it was running.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            '@ionic/react',
            '@ionic/core/components',
            '@ionic/core/components/ion-toast.js',
            'ionicons/icons',
            'ionicons/components/ion-icon.js',
            'axios',
            'virtua',
            'react-zoom-pan-pinch',
            'react-easy-crop',
            'canvas-confetti',
            'msw',
            '@sentry/core',
            '@sentry/react',
            '@sentry/capacitor',
            '@capacitor/core',
            '@capacitor/app',
            '@capacitor/browser',
            '@capacitor/clipboard',
            '@capacitor/share',
            '@capacitor/filesystem',
            '@capacitor/preferences',
            '@capacitor/local-notifications',
            '@capacitor/inappbrowser',
            '@capacitor/camera',
            '@capacitor-community/sqlite',
            '@capacitor-firebase/messaging',
            '@aparajita/capacitor-secure-storage',
            'mediabunny',
            'axe-core',
            '@capawesome/capacitor-file-picker',
            '@sqlite.org/sqlite-wasm',
          ],
        },
        test: {
          name: 'browser',
          // A cold first run can reload a test's page once while Vite settles; that test runs again.
          retry: 1,
          // The machine runs several browsers at once; polls and element waits get room for that.
          expect: { poll: { timeout: 5_000 } },
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./tests/browser_setup.ts'],
          globalSetup: ['./tests/fake_backend_global_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
