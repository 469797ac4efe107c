import { useId } from 'react';
import './server_switch.css';

/** A switch row that only shows the value it is given: a tap asks for a change, it does not make one. */
export function ServerSwitch({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  const titleId = useId();
  const subId = useId();
  return (
    <div className="switch-row">
      <div className="switch-row-texts">
        <span className="switch-row-title" id={titleId}>
          {title}
        </span>
        {subtitle && (
          <span className="switch-row-sub" id={subId}>
            {subtitle}
          </span>
        )}
      </div>
      <button
        type="button"
        role="switch"
        className="server-switch"
        aria-checked={checked}
        aria-labelledby={titleId}
        aria-describedby={subtitle ? subId : undefined}
        disabled={disabled}
        onClick={() => onChange(!checked)}
      >
        <span className="server-switch-thumb" />
      </button>
    </div>
  );
}
