import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createRootNavigator, VelmoraApp, welcomeLanguageHintKey } from './app.tsx';
import { loadLocaleFromHint, shareStartupReads } from './app_boot.ts';
import { AppConfig } from './core/app_config.ts';
import { loadCrashReportSdk, startCrashReports } from './core/crash_setup.ts';
import { logger } from './core/logger.ts';
import { preloadPage, resetToPage, setBeforePageImport } from './core/pages.tsx';
import { Registry, RegistryContext, setAppRegistry } from './core/registry.ts';
import { RenderErrorBoundary, RenderErrorView, renderErrorTexts } from './core/render_error_boundary.tsx';
import { SecureStorageService } from './core/secure_storage_service.ts';
import { readSessionHint } from './core/session_hint.ts';
import { IonicShellLoader } from './ionic_shell_loader.ts';
import { AppLocale } from './l10n/app_locale.ts';
import { createAppLifecycle } from './platform/app_lifecycle.ts';
import { platformSecureStore } from './platform/secure_store_platform.ts';
import {
  adoptWelcomeDrawnBeforeScripts,
  setServicesStarted,
  setStoredLanguageSettled,
} from './screens/splash_screen.tsx';
import './theme/app_theme.css';

/** Runs once the first page has been painted: what the welcome page does not need. */
function afterFirstPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  // A page started in the background paints no frame; the reports must not wait for it.
  setTimeout(once, 2000);
}

/**
 * Runs once the start-up has settled: in the first long idle period (the page drawn, no request
 * being handled), or after `timeoutMs` at the latest.
 */
function whenSettled(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(run, timeoutMs);
    return;
  }
  const startedAt = performance.now();
  const wait = () =>
    requestIdleCallback(
      (deadline) => {
        // A short gap between two tasks of the start-up is not yet the idle that follows it.
        if (
          deadline.didTimeout ||
          deadline.timeRemaining() >= 40 ||
          performance.now() - startedAt >= timeoutMs
        )
          run();
        else wait();
      },
      { timeout: Math.max(0, timeoutMs - (performance.now() - startedAt)) },
    );
  wait();
}

function languageHint(): string | null {
  try {
    return window.localStorage.getItem(welcomeLanguageHintKey);
  } catch {
    return null;
  }
}

async function runApp(): Promise<void> {
  logger.debug(`User service base URL: ${AppConfig.userServiceBaseUrl}`);
  // The HTTP layer, the services and the state holders are not in the first page's code: they load
  // now, beside the first frame. The first page waits for them before its session check.
  let setupCode: Promise<typeof import('./app_setup.ts')> | null = import('./app_setup.ts');
  // The store's first reads start now, beside everything below.
  const store = platformSecureStore();
  const storage = new SecureStorageService(shareStartupReads(store, ['access_token', 'refresh_token'], 5000));
  // The first frame does not wait for the secure store: it takes the language the page last showed.
  const { locale, settled } = await loadLocaleFromHint(
    store,
    () => navigator.language ?? 'en',
    languageHint(),
  );
  setStoredLanguageSettled(settled);
  // The language is the first registration; the services' follow once their code is in.
  const registry = new Registry();
  registry.registerValue(AppLocale, locale, true);
  setAppRegistry(registry);
  const rootNavigator = createRootNavigator();

  // The component library (set up in Material mode as it loads) comes after the first page.
  const shellLoader = new IonicShellLoader();
  let started: Promise<void> | null = null;
  const startServices = (): Promise<void> => {
    started ??= (setupCode ?? import('./app_setup.ts'))
      .then(async (setup) => {
        const services = await setup.startServices(registry, storage);
        setup.installAppUpdateSheet(() => shellLoader.load());
        services.apiClient.showLogin = (message) => {
          resetToPage(rootNavigator, 'LoginScreen', { message });
        };
      })
      .catch((error: unknown) => {
        // A chunk that failed to arrive (a lost connection) is fetched again by the next caller.
        started = null;
        setupCode = null;
        throw error;
      });
    return started;
  };
  setServicesStarted(startServices);
  void startServices().catch((error: unknown) => logger.warn(`Start-up services failed: ${String(error)}`));
  // Every other page uses the services and is drawn with the component library.
  setBeforePageImport(() => Promise.all([startServices(), shellLoader.load()]));
  // A stored session goes to the home page: its code (and the component library) loads while the
  // gate's and the restore's requests are out, once the services that send them are in. The plain
  // hint of the last run spares the wait for the secure store.
  const toHome = () => void preloadPage('HomeScreen').catch(() => {});
  const session = readSessionHint() ? Promise.resolve(true) : storage.getToken().then((t) => t !== null);
  void Promise.all([session, startServices()]).then(
    ([stored]) => {
      if (stored) toHome();
    },
    () => {},
  );

  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  // index.html has drawn the welcome already; the first render replaces it on its timeline.
  adoptWelcomeDrawnBeforeScripts(container);
  createRoot(container).render(
    <StrictMode>
      <RenderErrorBoundary
        where="root"
        fallback={(retry) => (
          <RenderErrorView
            onRetry={retry}
            retryLabel={renderErrorTexts.retry}
            onBack={() => window.location.reload()}
            backLabel={renderErrorTexts.restart}
          />
        )}
      >
        <RegistryContext.Provider value={registry}>
          <VelmoraApp navigator={rootNavigator} lifecycle={createAppLifecycle()} shellLoader={shellLoader} />
        </RegistryContext.Provider>
      </RenderErrorBoundary>
    </StrictMode>,
  );
  // The component library loads with the first page that needs it (the welcome preloads the sign-in
  // page once shown; a stored session preloads the home page at once).
  // The crash-report SDK (its queue holds what happens until then) waits for the start-up to settle,
  // so it does not hold back the update gate or the session restore.
  afterFirstPaint(() => whenSettled(() => void loadCrashReportSdk(), 3000));
}

startCrashReports();
void runApp();
