import { DisputeTexts } from '../../l10n/dispute_texts.ts';
import { disputeStatusColor, stepIndexForDisputeStatus } from './dispute_presentation.ts';
import './dispute_progress_stepper.css';

const LIME = '#a8ff00';
const OFF = '#3a3a3a';

/** Opened, Under Review, Resolved: the steps reached so far of a case. */
export function DisputeProgressStepper({ status }: { status: string }) {
  const texts = DisputeTexts.of();
  const current = stepIndexForDisputeStatus(status);
  const labels = [texts.stepOpened, texts.stepUnderReview, texts.stepResolved];
  return (
    <ol className="dispute-stepper" aria-label={labels[current]}>
      {labels.map((label, i) => {
        const reached = i <= current;
        const fill = i === 2 ? disputeStatusColor(status) : LIME;
        return (
          <li
            key={label}
            className={`dispute-step ${reached ? 'reached' : ''}`}
            aria-current={i === current ? 'step' : undefined}
            data-testid={`dispute-step-${i}`}
          >
            <span className="dispute-step-track" aria-hidden="true">
              <span
                className="dispute-step-line"
                style={{ visibility: i === 0 ? 'hidden' : 'visible', background: reached ? LIME : OFF }}
              />
              <span
                className="dispute-step-circle"
                style={reached ? { background: fill, borderColor: fill } : { borderColor: OFF }}
              >
                {reached && (
                  <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
                    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#000000" />
                  </svg>
                )}
              </span>
              <span
                className="dispute-step-line"
                style={{ visibility: i === 2 ? 'hidden' : 'visible', background: i < current ? LIME : OFF }}
              />
            </span>
            <span className="dispute-step-label">{label}</span>
          </li>
        );
      })}
    </ol>
  );
}
