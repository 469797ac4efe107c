// Module stand-ins for tests that drive the app's own clients against the fake backend. vi.mock
// factories are hoisted above imports, so test files reach these through a dynamic import.
import { inject, vi } from 'vitest';
import type * as AppConfigModule from '../../src/core/app_config.ts';
import type * as CrashReportsModule from '../../src/core/crash_reports.ts';

/** The build settings, with every service's base URL pointed at the fake backend. */
export async function appConfigAtFakeBackend(importOriginal: <T>() => Promise<T>) {
  const { AppConfig } = await importOriginal<typeof AppConfigModule>();
  const url = inject('fakeBackendUrl');
  return {
    AppConfig: new Proxy(AppConfig, {
      get: (target, key, receiver) =>
        typeof key === 'string' && key.endsWith('ServiceBaseUrl') ? url : Reflect.get(target, key, receiver),
    }),
  };
}

/** Crash reporting that sends nothing. */
export function silentCrashReports(): Partial<typeof CrashReportsModule> {
  return {
    addReportBreadcrumb: vi.fn(),
    reportError: vi.fn(),
    reportMessage: vi.fn(),
    setReportUser: vi.fn(),
  };
}
