import { AppConfig } from './app_config.ts';
import { addReportBreadcrumb, attachCrashSink, disableCrashReports, reportError } from './crash_reports.ts';
import { logger } from './logger.ts';
import type { NavigatorObserver } from './navigation.ts';

let earlyHandlers: (() => void) | null = null;

/**
 * Catches uncaught errors from the first line of start-up. They wait in the report queue until the
 * SDK is loaded (`loadCrashReportSdk`), which then installs its own global handlers.
 */
export function startCrashReports(): void {
  if (AppConfig.crashReportDsn === '') {
    disableCrashReports();
    return;
  }
  if (earlyHandlers) return;
  const onError = (event: ErrorEvent) => reportError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportError(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  earlyHandlers = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Loads and starts the SDK (after the first paint); the queued reports go out then. */
export async function loadCrashReportSdk(): Promise<void> {
  const dsn = AppConfig.crashReportDsn;
  if (dsn === '') return;
  try {
    const { startSdk } = await import('./crash_sdk.ts');
    const sink = startSdk(dsn);
    earlyHandlers?.();
    earlyHandlers = null;
    attachCrashSink(sink);
  } catch (error) {
    logger.debug(`Crash reports could not start: ${String(error)}`);
  }
}

/** Records page changes for the reports. */
export const crashReportNavigationObserver: NavigatorObserver = {
  didPush(route, previous) {
    addReportBreadcrumb('navigation', `push ${route.name}`, { from: previous?.name ?? null, to: route.name });
  },
  didPop(route, previous) {
    addReportBreadcrumb('navigation', `pop ${route.name}`, { from: route.name, to: previous?.name ?? null });
  },
};
