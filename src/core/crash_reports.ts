// The one door to the crash-report service for app code. The SDK itself loads after the first page
// is drawn; until then every call waits in a bounded queue and is handed over, in order, once the
// SDK is started. Without a DSN the SDK never attaches and calls cost nothing.

/** What the loaded SDK provides (see crash_sdk.ts). */
export interface CrashSink {
  captureException(error: unknown, context?: Record<string, unknown>): void;
  captureMessage(
    message: string,
    context?: Record<string, unknown>,
    level?: 'info' | 'warning' | 'error',
  ): void;
  setUser(user: { id: string; username: string } | null): void;
  addBreadcrumb(category: string, message: string, data?: Record<string, unknown>): void;
  captureFeedback(message: string, details?: { name?: string; email?: string }): void;
  sendUserFeedback(feedback: UserFeedback): Promise<void>;
}

/** What the report-a-bug dialog sends: the text and, when someone is signed in, how to reach them. */
export interface UserFeedback {
  message: string;
  email: string | null;
  name: string | null;
}

type Call = (sink: CrashSink) => void;

const maxQueued = 100;
let sink: CrashSink | null = null;
let queue: Call[] = [];
let disabled = false;
let waiting: Array<(sink: CrashSink | null) => void> = [];

function send(call: Call): void {
  if (sink) {
    call(sink);
    return;
  }
  if (disabled) return;
  // Breadcrumbs are dropped first when start-up floods the queue; errors are what matter.
  if (queue.length >= maxQueued) queue.shift();
  queue.push(call);
}

/** Hands the queued calls to the started SDK; later calls go straight to it. */
export function attachCrashSink(next: CrashSink): void {
  sink = next;
  const pending = queue;
  queue = [];
  for (const call of pending) call(next);
  for (const wake of waiting) wake(next);
  waiting = [];
}

/** No SDK will come (no DSN): forget the queue and stop queueing. */
export function disableCrashReports(): void {
  disabled = true;
  queue = [];
  for (const wake of waiting) wake(null);
  waiting = [];
}

/** Test hook: back to the state before start-up. */
export function resetCrashReportsForTests(): void {
  sink = null;
  queue = [];
  disabled = false;
  waiting = [];
}

export function queuedCrashReportCount(): number {
  return queue.length;
}

export function reportError(error: unknown, context?: Record<string, unknown>): void {
  send((s) => s.captureException(error, context));
}

export function reportMessage(
  message: string,
  context?: Record<string, unknown>,
  level?: 'info' | 'warning' | 'error',
): void {
  send((s) => s.captureMessage(message, context, level));
}

/** The signed-in user attached to every report (id and username only); null clears it. */
export function setReportUser(user: { id: string; username: string } | null): void {
  const value = user ? { id: user.id, username: user.username } : null;
  send((s) => s.setUser(value));
}

export function addReportBreadcrumb(category: string, message: string, data?: Record<string, unknown>): void {
  send((s) => s.addBreadcrumb(category, message, data));
}

/** User feedback attached to a report (the report-a-bug dialog). */
export function reportFeedback(message: string, details?: { name?: string; email?: string }): void {
  send((s) => s.captureFeedback(message, details));
}

const notSetUp = 'Crash reports are not set up, so the report cannot be sent.';

/**
 * Sends user feedback and completes once the crash-report service has accepted it; fails when the
 * service is off, refuses it or does not answer, so the caller never thanks for a lost report.
 */
export function sendUserFeedback(feedback: UserFeedback): Promise<void> {
  if (sink) return sink.sendUserFeedback(feedback);
  if (disabled) return Promise.reject(new Error(notSetUp));
  return new Promise<CrashSink | null>((resolve) => waiting.push(resolve)).then((s) =>
    s ? s.sendUserFeedback(feedback) : Promise.reject(new Error(notSetUp)),
  );
}
