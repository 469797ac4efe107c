/*
 * Starts the crash-report SDK and wraps it in the sink that the report queue hands its calls to.
 * Events and breadcrumbs pass through the crash filter on their way out. User feedback differs
 * from the other calls: it watches the client's send results and settles its promise by the
 * server's answer or a timeout.
 */
import * as Sentry from '@sentry/capacitor';
import { captureFeedback, getClient } from '@sentry/core';
import * as SentryReact from '@sentry/react';
import { AppConfig } from './app_config.ts';
import { beforeSendFilter, scrubBreadcrumb } from './crash_filter.ts';
import type { CrashSink, UserFeedback } from './crash_reports.ts';

// Loaded on demand after the first page is drawn: the SDK is the largest piece of start-up code.

const noReportPaths = /^(?!.*\/api\/v1\/(auth\/refresh|app-version)(?:[?#]|$))/;

/** Starts the SDK and answers the calls it takes. */
export function startSdk(dsn: string): CrashSink {
  // The Capacitor SDK takes the React SDK's init as its second argument and starts it along with
  // the native side.
  Sentry.init(
    {
      dsn,
      enabled: dsn !== '',
      environment: AppConfig.crashReportEnvironment,
      tracesSampleRate: 0,
      sendDefaultPii: false,
      beforeSend: (event) => beforeSendFilter(event),
      // Breadcrumbs are scrubbed as they are recorded, so bodies and headers are not held in
      // memory until an error happens; beforeSend scrubs them once more.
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
  return {
    captureException: (error, context) => {
      Sentry.captureException(error, context ? { extra: context } : undefined);
    },
    captureMessage: (message, context, level) => {
      if (level) Sentry.captureMessage(message, { extra: context, level });
      else Sentry.captureMessage(message, context ? { extra: context } : undefined);
    },
    setUser: (user) => {
      Sentry.setUser(user);
    },
    addBreadcrumb: (category, message, data) => {
      Sentry.addBreadcrumb(
        data ? { category, message, level: 'info', data } : { category, message, level: 'info' },
      );
    },
    captureFeedback: (message, details) => {
      captureFeedback({ message, name: details?.name, email: details?.email });
    },
    sendUserFeedback,
  };
}

const feedbackTimeoutMs = 30_000;

function sendUserFeedback(feedback: UserFeedback): Promise<void> {
  const client = getClient();
  // Without an enabled client no send result would ever arrive, and the caller would wait out the
  // full timeout for nothing.
  if (!client || client.getOptions().enabled === false || !client.getDsn()) {
    return Promise.reject(new Error('Crash reports are not set up, so the report cannot be sent.'));
  }
  return new Promise<void>((resolve, reject) => {
    let eventId = '';
    // The callback may use "off" although it is declared further down: it runs long after that
    // line has been executed.
    const timer = setTimeout(() => {
      off();
      reject(new Error('The report was not confirmed in time.'));
    }, feedbackTimeoutMs);
    const off = client.on('afterSendEvent', (event, response) => {
      // The hook fires for other events of this client too, such as an error sent meanwhile; only
      // the one with the feedback's id may settle the promise.
      if (event.event_id !== eventId) return;
      clearTimeout(timer);
      off();
      // An answer without a status counts as 0 and is therefore refused: 200 resolves, while 429
      // or a missing status rejects.
      const status = response?.statusCode ?? 0;
      if (status >= 200 && status < 300) resolve();
      else reject(new Error(`The report was refused (status ${status}).`));
    });
    // Sent after the listener is in place, so that the result cannot be missed.
    eventId = captureFeedback({
      message: feedback.message,
      ...(feedback.email != null ? { email: feedback.email } : {}),
      ...(feedback.name != null ? { name: feedback.name } : {}),
    });
  });
}
