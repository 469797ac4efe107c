import { IonButton, IonTextarea } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { bugReportFeedback } from '../core/bug_report.ts';
import { sendUserFeedback, type UserFeedback } from '../core/crash_reports.ts';
import type { NavigatorState } from '../core/navigation.ts';
import { usePopSelf } from '../core/navigator_view.tsx';
import { getAppRegistry } from '../core/registry.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import './report_bug_dialog.css';
import { showSnackBar } from './snack_bar.ts';

// The dialog's texts are English in both languages.
const texts = {
  title: 'Report a Bug',
  hint: 'What went wrong? Be as specific as you can.',
  cancel: 'Cancel',
  send: 'Send',
  thanks: 'Thanks — your report was sent.',
};

export function ReportBugDialog() {
  const close = usePopSelf();
  const titleId = useId();
  const [text, setText] = useState('');
  const field = useRef<HTMLIonTextareaElement>(null);

  useEffect(() => {
    // The keyboard comes up with the dialog.
    const timer = setTimeout(() => void field.current?.setFocus(), 50);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="report-bug-dialog" lang="en" dir="ltr">
      <h2 className="report-bug-title" id={titleId}>
        {texts.title}
      </h2>
      <IonTextarea
        ref={field}
        className="app-input report-bug-field"
        aria-label={texts.title}
        placeholder={texts.hint}
        value={text}
        rows={1}
        autoGrow
        enterkeyhint="enter"
        inputmode="text"
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
      <div className="report-bug-actions">
        <IonButton fill="clear" className="report-bug-cancel" onClick={() => close()}>
          {texts.cancel}
        </IonButton>
        <IonButton fill="clear" className="report-bug-send" onClick={() => close(text.trim())}>
          {texts.send}
        </IonButton>
      </div>
    </div>
  );
}

/** Sends a trimmed, non-empty report text as user feedback; completes when the service accepted it. */
export async function sendBugReport(
  text: string,
  send: (feedback: UserFeedback) => Promise<void> = sendUserFeedback,
): Promise<void> {
  const registry = getAppRegistry();
  const user = registry.isRegistered(AuthProvider) ? registry.read(AuthProvider).user : null;
  await send(bugReportFeedback(text, user));
}

/**
 * Asks for a description of a problem and sends it to the crash-report service as user feedback.
 * Completes after the report was sent or the dialog was left; a failed send reaches the caller.
 */
export async function showReportBugDialog(
  navigator: NavigatorState,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const result = await navigator.push<string>(() => <ReportBugDialog />, {
    kind: 'dialog',
    name: 'ReportBugDialog',
  });
  if (typeof result !== 'string' || result === '' || !isMounted()) return;
  await sendBugReport(result);
  if (isMounted()) showSnackBar(texts.thanks, 4000);
}
