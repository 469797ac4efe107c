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
        optimizeDeps: { include: ['react', 'react-dom/client', '@ionic/react', 'ionicons/icons'] },
        test: {
          name: 'browser',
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
