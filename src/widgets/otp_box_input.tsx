import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import './otp_box_input.css';

export const otpLength = 6;

/** What an owner may do to the box: empty it after a rejected code and open the keyboard. */
export interface OtpBoxInputState {
  clear(): void;
}

/** The text the box keeps of an edit: digits only, at most six. */
export function filterOtpText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, otpLength);
}

interface OtpBoxInputProps {
  onCompleted: (code: string) => void;
  onChanged: (code: string) => void;
  /** The accessible name of the input. */
  label: string;
  testId?: string;
}

/** One wide box holding a six-digit one-time code. */
export const OtpBoxInput = forwardRef<OtpBoxInputState, OtpBoxInputProps>(function OtpBoxInput(
  { onCompleted, onChanged, label, testId },
  ref,
) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => {
        setText('');
        input.current?.focus();
      },
    }),
    [],
  );

  const onChange = (raw: string) => {
    const next = filterOtpText(raw);
    // A refused character leaves the text as it was: no change, no callback.
    if (next === text) {
      if (input.current && input.current.value !== next) input.current.value = next;
      return;
    }
    setText(next);
    onChanged(next);
    if (next.length === otpLength) {
      onCompleted(next);
      input.current?.blur();
    }
  };

  return (
    <input
      ref={input}
      className="otp-box-input"
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="one-time-code"
      // Codes read left to right also on Arabic pages.
      dir="ltr"
      placeholder="000000"
      aria-label={label}
      data-testid={testId}
      value={text}
      onChange={(e) => onChange(e.currentTarget.value)}
    />
  );
});
