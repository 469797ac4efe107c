/*
 * Draws a row of dots, one per step, each marked done, current or later by comparing its index
 * with `currentStep`. The row is hidden from screen readers.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, person } from 'ionicons/icons';
import './step_progress_indicator.css';

interface StepProgressIndicatorProps {
  totalSteps: number;
  /** From 0; a value past the last step shows every step done. */
  currentStep: number;
}

export function StepProgressIndicator({ totalSteps, currentStep }: StepProgressIndicatorProps) {
  // A negative total counts as 0 and draws an empty row.
  const steps = Array.from({ length: Math.max(0, totalSteps) }, (_, i) => i);
  return (
    <div className="step-progress" aria-hidden="true">
      {steps.map((i) => {
        // With 4 steps and `currentStep` 2, dots 0 and 1 are done, 2 is current and 3 is later.
        const state = i < currentStep ? 'done' : i === currentStep ? 'current' : 'later';
        return (
          <span key={i} className={`step-progress-dot step-${state}`} data-state={state}>
            {state === 'done' && <IonIcon icon={checkmark} className="step-progress-check" />}
            {state === 'current' && <IonIcon icon={person} className="step-progress-person" />}
          </span>
        );
      })}
    </div>
  );
}
