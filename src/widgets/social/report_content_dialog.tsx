/*
 * Collects a reason and optional details about a user's content and sends them as one report.
 * `showReportContentDialog` pushes the form on the navigator and waits for the value it closes
 * with. Inside the form, `submit` sends the report through the social provider and closes with
 * true, or keeps the form open with the error for another try. That true travels back through the
 * push and is what triggers the thanks message.
 */
import { IonSpinner } from '@ionic/react';
import { useId, useState } from 'react';
import { defaultReportReason, ReportReasons } from '../../core/content_report.ts';
import type { NavigatorState } from '../../core/navigation.ts';
import { useIsMounted, usePopSelf } from '../../core/navigator_view.tsx';
import { useRead } from '../../core/registry.ts';
import { reportDialogTexts as t } from '../../l10n/chat_texts.ts';
import { SocialProvider } from '../../providers/social_provider.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { InlineError } from '../inline_error.tsx';

import { showSnackBar } from '../snack_bar.ts';
import './report_content_dialog.css';
import { ServerText } from '../server_text.tsx';

export interface ReportContentDialogProps {
  reportedUserId: string;
  /** "dm", "team_chat" or "match_chat". */
  contextType: string;
  contextId: string;
  /**
   * Optional together with the body below; either one left out is sent as null.
   */
  messageId?: string | null;
  messageBody?: string | null;
}

/** The report form; closes with true once the report was accepted. */
export function ReportContentDialog(props: ReportContentDialogProps) {
  const social = useRead(SocialProvider);
  const popSelf = usePopSelf();
  const isMounted = useIsMounted();
  // Starts at the shared default, so a report can be sent without touching the select.
  const [reason, setReason] = useState(defaultReportReason);
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const reasonId = useId();
  const titleId = useId();

  const submit = async () => {
    // A second call during a running one ends here, so one filled form does not send two reports
    // at once.
    if (submitting) return;
    setSubmitting(true);
    // Clears the message of an earlier failed try, so it does not stand beside the spinner.
    setErrorText(null);
    try {
      // Blank details count as none: three spaces are sent as null, while " spam " is sent as
      // "spam".
      const trimmed = details.trim();
      await social.reportContent({
        contextId: props.contextId,
        contextType: props.contextType,
        details: trimmed === '' ? null : trimmed,
        messageBody: props.messageBody ?? null,
        messageId: props.messageId ?? null,
        reason,
        reportedUserId: props.reportedUserId,
      });
      // The form can be closed while the request runs, by a tap outside for instance; closing it
      // again or setting its state must then not happen.
      if (!isMounted()) return;
      popSelf(true);
    } catch (e) {
      if (!isMounted()) return;
      setErrorText(extractErrorMessage(e));
      // Reset only on failure, as success closes the form. The fields are enabled again with the
      // reason and details still filled in.
      setSubmitting(false);
    }
  };

  // Decides only what is displayed: a body of nothing but spaces gets no quote block, yet the
  // report still carries it unchanged. A body with text is quoted untrimmed.
  const quoted = props.messageBody != null && props.messageBody.trim() !== '' ? props.messageBody : null;
  return (
    <section className="report-dialog" aria-labelledby={titleId} dir="ltr" lang="en">
      <h2 id={titleId} className="report-dialog-title">
        {t.title}
      </h2>
      <p className="report-dialog-note">{t.note}</p>
      {quoted !== null && (
        <ServerText className="report-dialog-quote" as="blockquote" multiline text={quoted} />
      )}
      <label className="report-dialog-label" htmlFor={reasonId}>
        {t.reason}
      </label>
      <select
        id={reasonId}
        className="report-dialog-select"
        value={reason}
        disabled={submitting}
        onChange={(e) => setReason(e.target.value)}
      >
        {ReportReasons.map((r) => (
          <option key={r.value} value={r.value}>
            {r.label}
          </option>
        ))}
      </select>
      <textarea
        className="report-dialog-details"
        rows={3}
        placeholder={t.details}
        aria-label={t.details}
        value={details}
        disabled={submitting}
        onChange={(e) => setDetails(e.target.value)}
      />
      <InlineError text={errorText} className="report-dialog-error" />
      <div className="report-dialog-actions">
        <button
          type="button"
          className="report-dialog-cancel"
          disabled={submitting}
          onClick={() => popSelf(false)}
        >
          {t.cancel}
        </button>
        {submitting ? (
          <span className="report-dialog-spinner" aria-busy="true">
            <IonSpinner name="crescent" />
          </span>
        ) : (
          <button type="button" className="report-dialog-submit" onClick={() => void submit()}>
            {t.submit}
          </button>
        )}
      </div>
    </section>
  );
}

/**
 * Opens the report form over the page; thanks the user once the report went through. A tap
 * outside the form or back closes it without reporting.
 */
export async function showReportContentDialog(
  navigator: NavigatorState,
  contextId: string,
  contextType: string,
  reportedUserId: string,
  {
    messageId = null,
    messageBody = null,
    isMounted,
  }: { messageId?: string | null; messageBody?: string | null; isMounted?: () => boolean } = {},
): Promise<void> {
  const result = await navigator.push<boolean>(
    () => (
      <ReportContentDialog
        reportedUserId={reportedUserId}
        contextType={contextType}
        contextId={contextId}
        messageId={messageId}
        messageBody={messageBody}
      />
    ),
    { kind: 'dialog', name: 'ReportContentDialog' },
  );
  // The strict comparison leaves out Cancel, which closes with false, and any close without a
  // value. A caller that passes no `isMounted` counts as still mounted.
  if (result === true && (isMounted?.() ?? true)) showSnackBar(t.thanks, 4000);
}
