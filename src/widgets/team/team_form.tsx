/*
 * Supplies the building blocks of a team form: a logo picker, a name field, a footer with error
 * and button, and the column around them. They hold no form state: the form that uses them passes
 * in the values and reacts to the callbacks.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AvatarPicker } from '../avatar_picker.tsx';
import { InlineError } from '../inline_error.tsx';
import './team_form.css';

/** The parts both team forms share: the logo picker, the name field, the error and the button. */
export function TeamLogoField({ caption, onPicked }: { caption: string; onPicked: (file: File) => void }) {
  return (
    <div className="team-form-logo">
      <AvatarPicker onPicked={onPicked} placeholderIcon={peopleOutline} />
      <span className="team-form-caption">{caption}</span>
    </div>
  );
}

/**
 * A controlled field: the text shown is `value`, so typing has no lasting effect unless the caller
 * stores what `onChange` reports. The text is passed on as typed, untrimmed.
 */
export function TeamNameField({
  label,
  hint,
  value,
  onChange,
  onSubmit,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
}) {
  return (
    <label className="team-form-field">
      <span className="team-form-label">{label}</span>
      <input
        type="text"
        autoComplete="off"
        enterKeyHint="done"
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Enter calls `onSubmit` whatever the footer's `busy` and `disabled` are, so the
          // caller's handler has to decide whether sending is allowed.
          if (e.key === 'Enter') onSubmit();
        }}
      />
    </label>
  );
}

/**
 * Null hides the error box. The button is off while `busy` or `disabled` is true, and a spinner
 * replaces its label only for `busy`.
 */
export function TeamFormFooter({
  error,
  busy,
  label,
  disabled,
  onSubmit,
}: {
  error: string | null;
  busy: boolean;
  label: string;
  disabled: boolean;
  onSubmit: () => void;
}) {
  return (
    <>
      {error != null && (
        <div className="team-form-error">
          <InlineError text={error} />
        </div>
      )}
      <IonButton expand="block" className="team-form-submit" disabled={busy || disabled} onClick={onSubmit}>
        {busy ? <IonSpinner name="circular" className="button-spinner" /> : label}
      </IonButton>
    </>
  );
}

export function TeamFormColumn({ children }: { children: ReactNode }) {
  return <div className="team-form">{children}</div>;
}
