import { IonButton } from '@ionic/react';
import { useId, useLayoutEffect, useRef } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { usePopSelf } from '../../core/navigator_view.tsx';
import './flow_dialog.css';

export interface FlowDialogButton<T> {
  label: string;
  value: T;
  /** The quiet button of a pair (cancel). */
  secondary?: boolean;
}

export interface FlowDialogOptions<T> {
  name: string;
  title?: string | null;
  body: string;
  buttons: readonly FlowDialogButton<T>[];
  /** Whether a tap outside closes it (as no answer). */
  dismissible?: boolean;
  testId?: string;
}

function FlowDialog<T>({ options }: { options: FlowDialogOptions<T> }) {
  const close = usePopSelf();
  const bodyId = useId();
  const ref = useRef<HTMLDivElement>(null);
  // The navigator names the panel after the title; a dialog without one is named by its text.
  useLayoutEffect(() => {
    const panel = ref.current?.closest('[role="dialog"]');
    if (!options.title) panel?.setAttribute('aria-labelledby', bodyId);
    else panel?.setAttribute('aria-describedby', bodyId);
  }, [bodyId, options.title]);
  return (
    <div className="flow-dialog" ref={ref} data-testid={options.testId}>
      {options.title && <h2 className="flow-dialog-title">{options.title}</h2>}
      <p className="flow-dialog-body" id={bodyId}>
        {options.body}
      </p>
      <div className="flow-dialog-buttons">
        {options.buttons.map((b) => (
          <IonButton
            key={b.label}
            fill={b.secondary ? 'clear' : 'solid'}
            className={b.secondary ? 'flow-dialog-secondary' : 'flow-dialog-primary'}
            onClick={() => close(b.value)}
          >
            {b.label}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

/** A centred dialog; resolves to the value of the pressed button, or undefined when dismissed. */
export function showFlowDialog<T>(
  navigator: NavigatorState,
  options: FlowDialogOptions<T>,
): Promise<T | undefined> {
  return navigator.push<T>(() => <FlowDialog options={options} />, {
    kind: 'dialog',
    name: options.name,
    barrierDismissible: options.dismissible ?? true,
  });
}
