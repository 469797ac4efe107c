/*
 * Exercises the report queue in front of the crash SDK with a recording sink. Calls made before a
 * sink is attached are queued and replayed, calls after it go straight through, and switching
 * reports off empties the queue. User feedback takes a separate path: it waits for the sink and
 * reports failure to its caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachCrashSink,
  type CrashSink,
  disableCrashReports,
  queuedCrashReportCount,
  reportError,
  reportMessage,
  resetCrashReportsForTests,
  sendUserFeedback,
  setReportUser,
} from './crash_reports.ts';

/**
 * Writes different kinds of calls as text into one list, so a test can check their order relative
 * to each other.
 */
function sink(): CrashSink & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    captureException: (e) => calls.push(`error ${String(e)}`),
    captureMessage: (m) => calls.push(`message ${m}`),
    setUser: (u) => calls.push(`user ${u?.username ?? 'none'}`),
    addBreadcrumb: (c, m) => calls.push(`crumb ${c} ${m}`),
    captureFeedback: (m) => calls.push(`feedback ${m}`),
    sendUserFeedback: vi.fn(async () => {}),
  };
}

// Sink, queue and the disabled flag live at module level and would otherwise carry over into the
// next test.
afterEach(() => resetCrashReportsForTests());

describe('crash reports before the SDK has loaded', () => {
  it('keeps start-up reports and hands them over in order once the SDK starts', () => {
    reportError(new Error('boot'));
    setReportUser({ id: 'u1', username: 'demo' });
    reportMessage('later');
    const s = sink();
    attachCrashSink(s);
    expect(s.calls).toEqual(['error Error: boot', 'user demo', 'message later']);
    reportError('after');
    expect(s.calls.at(-1)).toBe('error after');
    expect(queuedCrashReportCount()).toBe(0);
  });

  it('holds at most a bounded queue, keeping the newest', () => {
    // The queue holds 100 calls and each further one pushes out the oldest: of m0 to m149 the
    // first fifty go, leaving m50 to m149.
    for (let i = 0; i < 150; i++) reportMessage(`m${i}`);
    expect(queuedCrashReportCount()).toBe(100);
    const s = sink();
    attachCrashSink(s);
    expect(s.calls[0]).toBe('message m50');
    expect(s.calls.at(-1)).toBe('message m149');
  });

  it('without a DSN nothing is kept, and feedback fails instead of being lost', async () => {
    disableCrashReports();
    reportError(new Error('x'));
    expect(queuedCrashReportCount()).toBe(0);
    await expect(sendUserFeedback({ message: 'bug', email: null, name: null })).rejects.toThrow(
      'Crash reports are not set up',
    );
  });

  it('feedback sent before the SDK is up waits for it', async () => {
    // Not awaited here, because the promise settles only after the sink is attached; awaiting it
    // at once would hang the test.
    const sent = sendUserFeedback({ message: 'bug', email: 'a@b.c', name: 'demo' });
    const s = sink();
    attachCrashSink(s);
    await sent;
    expect(s.sendUserFeedback).toHaveBeenCalledWith({ message: 'bug', email: 'a@b.c', name: 'demo' });
  });
});
