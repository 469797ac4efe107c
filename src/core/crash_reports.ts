import * as Sentry from '@sentry/capacitor';
import { captureFeedback } from '@sentry/core';

// The one door to the crash-report service for app code. Calls are no-ops until it is started.

export function reportError(error: unknown, context?: Record<string, unknown>): void {
  Sentry.captureException(error, context ? { extra: context } : undefined);
}

export function reportMessage(
  message: string,
  context?: Record<string, unknown>,
  level?: 'info' | 'warning' | 'error',
): void {
  if (level) Sentry.captureMessage(message, { extra: context, level });
  else Sentry.captureMessage(message, context ? { extra: context } : undefined);
}

/** The signed-in user attached to every report (id and username only); null clears it. */
export function setReportUser(user: { id: string; username: string } | null): void {
  Sentry.setUser(user ? { id: user.id, username: user.username } : null);
}

export function addReportBreadcrumb(category: string, message: string, data?: Record<string, unknown>): void {
  Sentry.addBreadcrumb(
    data ? { category, message, level: 'info', data } : { category, message, level: 'info' },
  );
}

/** User feedback attached to a report (the report-a-bug dialog). */
export function reportFeedback(message: string, details?: { name?: string; email?: string }): void {
  captureFeedback({ message, name: details?.name, email: details?.email });
}
