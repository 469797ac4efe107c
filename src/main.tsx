import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createRootNavigator, VelmoraApp } from './app.tsx';
import { createRegistry, createServices, installAppUpdateSheet, loadLocale } from './app_setup.ts';
import { AppConfig } from './core/app_config.ts';
import { loadCrashReportSdk, startCrashReports } from './core/crash_setup.ts';
import { logger } from './core/logger.ts';
import { preloadPage, resetToPage, setBeforePageImport } from './core/pages.tsx';
import { RegistryContext, setAppRegistry } from './core/registry.ts';
import { RenderErrorBoundary, RenderErrorView, renderErrorTexts } from './core/render_error_boundary.tsx';
import { IonicShellLoader } from './ionic_shell_loader.ts';
import { createAppLifecycle } from './platform/app_lifecycle.ts';
import { platformSecureStore } from './platform/secure_store_platform.ts';
import { registerBackgroundPushHandler } from './services/push_notification_service.ts';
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

async function runApp(): Promise<void> {
  logger.debug(`User service base URL: ${AppConfig.userServiceBaseUrl}`);
  // The component library (set up in Material mode as it loads) comes after the first page; every
  // other page's code waits for it.
  const shellLoader = new IonicShellLoader();
  setBeforePageImport(() => shellLoader.load());
  await registerBackgroundPushHandler();

  const store = platformSecureStore();
  const services = createServices(store);
  installAppUpdateSheet(() => shellLoader.load());
  // A stored session goes to the home page: fetch its code while the gate and the restore run.
  void services.storage.getToken().then((token) => {
    if (token !== null) preloadPage('HomeScreen').catch(() => {});
  });
  const locale = await loadLocale(store, () => navigator.language ?? 'en');
  const registry = createRegistry(locale, services);
  setAppRegistry(registry);

  const rootNavigator = createRootNavigator();
  services.apiClient.showLogin = (message) => {
    resetToPage(rootNavigator, 'LoginScreen', { message });
  };

  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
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
  afterFirstPaint(() => void loadCrashReportSdk());
}

startCrashReports();
void runApp();
