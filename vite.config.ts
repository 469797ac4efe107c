import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { buildSettingDefines } from './scripts/build_settings.ts';

// Ionic's component modules register custom elements on import; marking them side-effect free lets
// Rolldown drop the ones no page uses.
const sideEffectFree = [
  /@ionic\/core\/components\/ion-[^/]*\.js$/,
  /@ionic\/core\/components\/index\.js$/,
  /@ionic\/react\/dist\/index\.js$/,
];

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  return {
    plugins: [react()],
    // Nothing from the environment reaches the bundle except the allow-listed settings below.
    envPrefix: '__VELMORA_NO_AUTO_ENV__',
    define: buildSettingDefines(env),
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: true,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => (sideEffectFree.some((re) => re.test(id)) ? false : undefined),
        },
      },
    },
  };
});
