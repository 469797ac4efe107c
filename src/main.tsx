import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createRootNavigator, VelmoraApp } from './app.tsx';
import { createRegistry, createServices, loadLocale, registerTeamsPushTarget } from './app_setup.ts';
import { AppConfig } from './core/app_config.ts';
import { startCrashReports } from './core/crash_setup.ts';
import { logger } from './core/logger.ts';
import { resetToPage } from './core/pages.tsx';
import { RegistryContext, setAppRegistry } from './core/registry.ts';
import { createAppLifecycle } from './platform/app_lifecycle.ts';
import { platformSecureStore } from './platform/secure_store_platform.ts';
import { registerBackgroundPushHandler } from './services/push_notification_service.ts';
import './theme/app_theme.css';

async function runApp(): Promise<void> {
  logger.debug(`User service base URL: ${AppConfig.userServiceBaseUrl}`);
  // Ionic in Material mode; server texts are never rendered as HTML.
  setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });
  await registerBackgroundPushHandler();

  const store = platformSecureStore();
  const services = createServices(store);
  const locale = await loadLocale(store, () => navigator.language ?? 'en');
  const registry = createRegistry(locale, services);
  setAppRegistry(registry);
  registerTeamsPushTarget();

  const rootNavigator = createRootNavigator();
  services.apiClient.showLogin = (message) => {
    resetToPage(rootNavigator, 'LoginScreen', { message });
  };

  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(
    <StrictMode>
      <RegistryContext.Provider value={registry}>
        <VelmoraApp navigator={rootNavigator} lifecycle={createAppLifecycle()} />
      </RegistryContext.Provider>
    </StrictMode>,
  );
}

startCrashReports();
void runApp();
