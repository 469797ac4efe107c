import * as Sentry from '@sentry/capacitor';
import { captureFeedback, getClient } from '@sentry/core';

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

/** What the report-a-bug dialog sends: the text and, when someone is signed in, how to reach them. */
export interface UserFeedback {
  message: string;
  email: string | null;
  name: string | null;
}

const feedbackTimeoutMs = 30_000;

/**
 * Sends user feedback and completes once the crash-report service has accepted it; fails when the
 * service is off, refuses it or does not answer, so the caller never thanks for a lost report.
 */
export function sendUserFeedback(feedback: UserFeedback): Promise<void> {
  const client = getClient();
  if (!client || client.getOptions().enabled === false || !client.getDsn()) {
    return Promise.reject(new Error('Crash reports are not set up, so the report cannot be sent.'));
  }
  return new Promise<void>((resolve, reject) => {
    let eventId = '';
    const timer = setTimeout(() => {
      off();
      reject(new Error('The report was not confirmed in time.'));
    }, feedbackTimeoutMs);
    const off = client.on('afterSendEvent', (event, response) => {
      if (event.event_id !== eventId) return;
      clearTimeout(timer);
      off();
      const status = response?.statusCode ?? 0;
      if (status >= 200 && status < 300) resolve();
      else reject(new Error(`The report was refused (status ${status}).`));
    });
    eventId = captureFeedback({
      message: feedback.message,
      ...(feedback.email != null ? { email: feedback.email } : {}),
      ...(feedback.name != null ? { name: feedback.name } : {}),
    });
  });
}
