import { type InputHTMLAttributes, type ReactNode, useId, useRef, useState } from 'react';
import './plain_text_field.css';

type NativeProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'autoComplete' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'onKeyDown'
>;

/**
 * A filled text field with a floating label, drawn with plain elements: the app's library input
 * (`ion-input.app-input`, floating label, Material mode) for pages drawn before the library loads.
 * `start` is drawn before the text (an icon), `end` after it (a button).
 */
export function PlainTextField({
  label,
  value,
  onValueChange,
  start,
  end,
  testId,
  ...native
}: {
  label: string;
  value: string;
  onValueChange: (value: string) => void;
  start?: ReactNode;
  end?: ReactNode;
  testId?: string;
} & NativeProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const classes = ['plain-field'];
  if (focused) classes.push('plain-field-focused');
  if (floating) classes.push('plain-field-floating');
  return (
    // A tap anywhere on the field (its padding, its icon) puts the cursor in it, as the library's does.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the input itself takes the keyboard
    <div
      className={classes.join(' ')}
      data-testid={testId}
      onClick={(e) => {
        if (!(e.target instanceof Element && e.target.closest('button, input'))) input.current?.focus();
      }}
    >
      <div className="plain-field-wrapper">
        {start ? <div className="plain-field-start">{start}</div> : null}
        <div className="plain-field-control">
          <label className="plain-field-label" htmlFor={id}>
            <span className="plain-field-label-text">{label}</span>
          </label>
          <div className="plain-field-native">
            <input
              ref={input}
              id={id}
              className="plain-field-input"
              value={value}
              onChange={(e) => onValueChange(e.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              {...native}
            />
          </div>
        </div>
        {end ? <div className="plain-field-end">{end}</div> : null}
      </div>
    </div>
  );
}
