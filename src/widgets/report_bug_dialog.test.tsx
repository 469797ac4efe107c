/*
 * Runs the bug report in a real browser page, from the typed text to the feedback that leaves the
 * app. Most cases open the dialog through showReportBugDialog, type, press a button and then await
 * the promise it returned; one calls sendBugReport directly with its own send function. The
 * delivery case goes through the crash-report SDK to a fake backend and reads back what arrived.
 * The last case measures the growing field.
 */
import { setupIonicReact } from '@ionic/react';
import * as SentryReact from '@sentry/react';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import { attachCrashSink, resetCrashReportsForTests, type UserFeedback } from '../core/crash_reports.ts';
import { startSdk } from '../core/crash_sdk.ts';
import { Registry } from '../core/registry.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { sendBugReport, showReportBugDialog } from './report_bug_dialog.tsx';

/**
 * Gives inject its type for this key; it supplies no value.
 */
declare module 'vitest' {
  interface ProvidedContext {
    fakeBackendUrl: string;
  }
}

// The app's own set-up of the component library: the field's growth is its work.
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

let cleanup: () => void = () => {};
// The variable is read when the hook runs, so the view of the test that just ended is unmounted.
// Toasts are removed by hand, since one left over would break the later check that none is shown.
afterEach(() => {
  cleanup();
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

/**
 * An object with just a user field is enough, because sendBugReport reads nothing else from the
 * provider.
 */
function registryWithUser(user: { email: string; username: string } | null): Registry {
  const registry = new Registry();
  registry.registerValue(AuthProvider, { user } as unknown as AuthProvider);
  return registry;
}

/**
 * Waits for the dialog's field before typing. Later calls add to the text already there, which the
 * growth test relies on, and {Enter} in the text presses that key.
 */
async function typeReport(text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Report a Bug' });
  await expect.element(field).toBeVisible();
  if (text !== '') await userEvent.type(field, text);
}

describe('the bug report', () => {
  it.each([
    ['a signed-in user', { email: 'layla@example.com', username: 'layla_h' }, 'layla@example.com', 'layla_h'],
    ['nobody signed in', null, null, null],
  ])('with %s carries the contact data there is', async (_who, user, email, name) => {
    const { unmount } = await renderWithNavigator(() => <p>settings</p>, {
      registry: registryWithUser(user),
    });
    cleanup = unmount;
    const sent: UserFeedback[] = [];
    // The second argument replaces the default sendUserFeedback, so the feedback can be compared
    // without any service.
    await sendBugReport('The app froze', async (f) => {
      sent.push(f);
    });
    expect(sent).toEqual([{ message: 'The app froze', email, name }]);
  });

  // Blanks are trimmed to an empty string and Cancel closes without a value; showReportBugDialog
  // returns early on both, before sending.
  it.each([
    ['blanks only', '   ', 'Send'],
    ['cancel', 'Something broke', 'Cancel'],
  ])('%s sends nothing and thanks for nothing', async (_case, text, button) => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>settings</p>, {
      registry: registryWithUser(null),
    });
    cleanup = unmount;
    // Not awaited yet: the promise settles only after the dialog closes, so waiting here would
    // block the test.
    const done = showReportBugDialog(navigator);
    await typeReport(text);
    await userEvent.click(page.getByRole('button', { name: button }));
    await done;
    expect(navigator.top?.name).toBe('first');
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('a report whose page went away while the dialog showed is not sent', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>settings</p>, {
      registry: registryWithUser(null),
    });
    cleanup = unmount;
    let mounted = true;
    const done = showReportBugDialog(navigator, () => mounted);
    await typeReport('Lost');
    // isMounted is first asked after the dialog has closed, so changing the flag before Send is
    // early enough.
    mounted = false;
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    // No crash-report client is set up here: a send would fail this call.
    await expect(done).resolves.toBeUndefined();
  });

  it('arrives at the crash-report service as user feedback, then thanks the user', async () => {
    const base = inject('fakeBackendUrl');
    // A Sentry DSN carries a key before the host and a project id at the end of the path, so both
    // are added to the backend's address.
    const dsn = `${base.replace('http://', 'http://testkey@')}/1`;
    // The app's own start of the SDK, handed to the report queue as at start-up.
    attachCrashSink(startSdk(dsn));
    // The backend keeps one world per page origin, which every request from here names.
    await fetch(`${base}/__control/crash-events`, { method: 'DELETE' });

    const { navigator, unmount } = await renderWithNavigator(() => <p>settings</p>, {
      locale: 'ar',
      registry: registryWithUser({ email: 'demo@velmora.test', username: 'demo' }),
    });
    cleanup = unmount;
    const done = showReportBugDialog(navigator);
    // English in both languages.
    await expect.element(page.getByText('Report a Bug')).toBeVisible();
    // The outer blanks are there to be trimmed: the message expected below has none.
    await typeReport('  Wallet balance did not refresh  ');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await done;
    await expect.element(page.getByText('Thanks — your report was sent.')).toBeVisible();

    // The thanks appears only after the send has completed, so the events can be read at once,
    // without polling.
    const items = (await (await fetch(`${base}/__control/crash-events`)).json()) as {
      type: string;
      payload: { contexts?: { feedback?: Record<string, unknown> } };
    }[];
    // Other item types are dropped. Comparing with a list of one also shows that the report
    // arrived exactly once.
    const feedback = items.filter((i) => i.type === 'feedback').map((i) => i.payload.contexts?.feedback);
    expect(feedback).toEqual([
      expect.objectContaining({
        message: 'Wallet balance did not refresh',
        contact_email: 'demo@velmora.test',
        name: 'demo',
      }),
    ]);
    // The SDK client outlives the rendered view, so unmounting alone would leave it running for
    // the next test.
    await SentryReact.close();
    resetCrashReportsForTests();
  });

  it('grows to four lines, then scrolls the text inside the whole outline', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>settings</p>, {
      registry: registryWithUser(null),
    });
    cleanup = unmount;
    // Left open on purpose, as the field is measured while the dialog shows.
    void showReportBugDialog(navigator);
    // Looked up again on each call, because the field does not exist until the dialog is drawn.
    const field = () => document.querySelector('ion-textarea.report-bug-field') as HTMLElement;
    const text = () => field().querySelector('textarea') as HTMLTextAreaElement;
    const heightAfter = async (typed: string) => {
      await typeReport(typed);
      // Waits for an animation frame so that the new height is in place before it is measured.
      await new Promise((r) => requestAnimationFrame(r));
      return field().getBoundingClientRect().height;
    };
    await heightAfter('one');
    // A line height of "normal" would parse to NaN, which fails the next check instead of spoiling
    // the sums below.
    const lineHeight = Number.parseFloat(getComputedStyle(text()).lineHeight);
    expect(lineHeight).toBeGreaterThan(15);
    const four = await heightAfter('{Enter}two{Enter}three{Enter}four');
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. At a line height of 24,
    // four lines would be 96.
    expect(text().clientHeight).toBeCloseTo(4 * lineHeight, 0);
    const seven = await heightAfter('{Enter}five{Enter}six{Enter}seven');
    expect(seven).toBeCloseTo(four, 0);
    expect(text().clientHeight).toBeCloseTo(4 * lineHeight, 0);
    expect(text().scrollHeight).toBeGreaterThan(text().clientHeight);
    // Both values are rounded to whole pixels, hence the allowance of 1.
    const host = field();
    // The field itself never scrolls: its padding and outline stay in view around the text.
    expect(host.scrollHeight).toBeLessThanOrEqual(host.clientHeight + 1);
  });
});
