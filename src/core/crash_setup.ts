import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import { AppConfig } from './app_config.ts';
import { beforeSendFilter, scrubBreadcrumb } from './crash_filter.ts';
import type { NavigatorObserver } from './navigation.ts';

const noReportPaths = /^(?!.*\/api\/v1\/(auth\/refresh|app-version)(?:[?#]|$))/;

/** Starts the crash-report client before anything else, so start-up failures are reported. */
export function startCrashReports(): void {
  const dsn = AppConfig.crashReportDsn;
  Sentry.init(
    {
      dsn,
      enabled: dsn !== '',
      environment: AppConfig.crashReportEnvironment,
      tracesSampleRate: 0,
      sendDefaultPii: false,
      beforeSend: (event) => beforeSendFilter(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      integrations: [
        SentryReact.httpClientIntegration({
          failedRequestStatusCodes: [[500, 599]],
          // The token refresh and the update gate have clients of their own without this hook.
          failedRequestTargets: [noReportPaths],
        }),
      ],
    },
    SentryReact.init,
  );
}

/** Records page changes for the reports. */
export const crashReportNavigationObserver: NavigatorObserver = {
  didPush(route, previous) {
    Sentry.addBreadcrumb({
      category: 'navigation',
      message: `push ${route.name}`,
      data: { from: previous?.name ?? null, to: route.name },
    });
  },
  didPop(route, previous) {
    Sentry.addBreadcrumb({
      category: 'navigation',
      message: `pop ${route.name}`,
      data: { from: route.name, to: previous?.name ?? null },
    });
  },
};
