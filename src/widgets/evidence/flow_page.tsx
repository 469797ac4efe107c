import { IonButton, IonContent, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { InlineError } from '../inline_error.tsx';
import { PageHeader } from '../page_header.tsx';
import { TutorialHeaderButton } from '../tutorials/tutorial_header_button.tsx';
import type { EvidenceRun } from './evidence_run.ts';
import './flow_page.css';

/** The frame of the result, dispute and report pages: the top bar over one scrolling column. */
export function FlowPage({
  className,
  title,
  tutorialPlacement,
  children,
}: {
  className: string;
  title: string;
  /** The placement of the "Watch how" button in the top bar; none without one. */
  tutorialPlacement?: string;
  children: ReactNode;
}) {
  return (
    <IonPage className={`flow-page ${className}`}>
      <PageHeader
        title={title}
        end={tutorialPlacement ? <TutorialHeaderButton placement={tutorialPlacement} /> : undefined}
      />
      <IonContent>
        <div className="flow-column">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** The running submission's stage text and upload progress, then the page's error text. */
export function EvidenceRunStatus({
  run,
}: {
  run: Pick<EvidenceRun, 'stageText' | 'progress' | 'errorText'>;
}) {
  return (
    <>
      {run.stageText && (
        <p className="flow-stage" role="status">
          {run.stageText}
        </p>
      )}
      {run.progress !== null && <IonProgressBar className="flow-progress" value={run.progress} />}
      <InlineError text={run.errorText} className="flow-error" />
    </>
  );
}

/** The page's main button; a small spinner stands in for its label while the submission runs. */
export function FlowSubmitButton({
  label,
  busy,
  disabled,
  onClick,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <IonButton expand="block" className="app-primary" disabled={disabled} onClick={onClick}>
      {busy ? <IonSpinner name="circular" className="button-spinner" /> : label}
    </IonButton>
  );
}
