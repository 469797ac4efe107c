import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createRootNavigator, VelmoraApp, welcomeLanguageHintKey } from './app.tsx';
import {
  createRegistry,
  createServices,
  installAppUpdateSheet,
  loadLocaleFromHint,
  shareStartupReads,
} from './app_setup.ts';
import { afterFrameDrawn } from './core/after_frame.ts';
import { loadHttpLibrary } from './core/api_client.ts';
import { AppConfig } from './core/app_config.ts';
import { loadCrashReportSdk, startCrashReports } from './core/crash_setup.ts';
import { logger } from './core/logger.ts';
import { preloadHome, preloadPage, resetToPage, setBeforePageImport } from './core/pages.tsx';
import { RegistryContext, setAppRegistry } from './core/registry.ts';
import { RenderErrorBoundary, RenderErrorView, renderErrorTexts } from './core/render_error_boundary.tsx';
import { readAvatarHint, readSessionHint } from './core/session_hint.ts';
import { IonicShellLoader } from './ionic_shell_loader.ts';
import { createAppLifecycle } from './platform/app_lifecycle.ts';
import { platformSecureStore } from './platform/secure_store_platform.ts';
import { AuthProvider } from './providers/auth_provider.ts';
import {
  adoptWelcomeDrawnBeforeScripts,
  setStoredLanguageSettled,
  startSessionCheck,
} from './screens/splash_screen.tsx';
import { requestVersionEarly } from './services/app_update_service.ts';
import { registerBackgroundPushHandler } from './services/push_notification_service.ts';
import { warmAvatar } from './widgets/avatar_source.ts';
import './theme/app_theme.css';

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
  // The splash's update gate comes first after the first frame; its request goes out now, so its
  // answer arrives while the page is drawn.
  requestVersionEarly();
  // The component library (set up in Material mode as it loads) comes after the first page; every
  // other page waits for it (its code loads meanwhile).
  const shellLoader = new IonicShellLoader();
  setBeforePageImport(() => shellLoader.load());
  if (!readSessionHint()) {
    // The welcome follows, drawn with its buttons as soon as the check ends: a tap on "I Already
    // Have an Account" then must not wait for the sign-in page's code.
    preloadPage('LoginScreen').catch(() => {});
  } else {
    // A session stored here last time (a plain hint; the secure store decides): the home page's
    // code loads now, not once the store has answered.
    preloadHome();
    // The restore's request follows the store's answer; the library it is sent with loads now.
    void loadHttpLibrary().catch(() => {});
    // The user's picture as the home last drew it: the home's header draws it first thing.
    warmAvatar(readAvatarHint());
  }
  // The store's first reads start now, beside everything below.
  const store = platformSecureStore();
  const tokenStore = shareStartupReads(store, ['access_token', 'refresh_token'], 5000);
  await registerBackgroundPushHandler();

  const services = createServices(tokenStore);
  installAppUpdateSheet(() => shellLoader.load());
  // A stored session goes to the home page: fetch its code while the gate and the restore run.
  void services.storage.getToken().then((token) => {
    if (token !== null) preloadHome();
  });
  // The first frame does not wait for the secure store: it takes the language the page last showed.
  const { locale, settled } = await loadLocaleFromHint(
    store,
    () => navigator.language ?? 'en',
    languageHint(),
  );
  setStoredLanguageSettled(settled);
  const registry = createRegistry(locale, services);
  setAppRegistry(registry);

  const rootNavigator = createRootNavigator();
  services.apiClient.showLogin = (message) => {
    resetToPage(rootNavigator, 'LoginScreen', { message });
  };
  // The first page's gate and restore start now, beside its first render.
  startSessionCheck(rootNavigator, registry.read(AuthProvider));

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
  // The component library loads with the first page that needs it (the welcome preloads the
  // registration page once it has gone a moment without a tap; the sign-in page and the home draw
  // without the library).
  // The crash-report SDK (its queue holds what happens until then) waits for the start-up to settle,
  // so it does not hold back the update gate or the session restore.
  // (A page started in the background paints no frame; the reports do not wait long for one.)
  afterFrameDrawn(
    () =>
      whenSettled(() => {
        void loadCrashReportSdk();
        // The first request (signing in, say) does not wait for the HTTP library's code.
        void loadHttpLibrary().catch(() => {});
      }, 3000),
    2000,
  );
}

startCrashReports();
void runApp();
