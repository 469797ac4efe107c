/*
 * Shows a calendar in a dialog and hands the chosen day back as a local Date. The day travels as
 * YYYY-MM-DD text while the dialog is open: isoDay makes it from the starting date, the calendar
 * replaces it, and the done button turns it back into a Date for the caller of pickBirthDate.
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { usePopSelf } from '../../core/navigator_view.tsx';
import { useWatch } from '../../core/registry.ts';
import { AppLocale } from '../../l10n/app_locale.ts';
import { RegistrationTexts } from '../../l10n/registration_texts.ts';
import './date_of_birth_dialog.css';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date as the calendar's YYYY-MM-DD value. */
export function isoDay(date: Date): string {
  // Months count from 0, so 1 January 2000 gives 2000-01-01. Local getters keep the user's own
  // day, which toISOString could shift.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function DateOfBirthDialog({ initial }: { initial: Date }) {
  const t = RegistrationTexts.of();
  const locale = useWatch(AppLocale);
  const popSelf = usePopSelf();
  const [value, setValue] = useState(isoDay(initial));
  return (
    <div className="dob-dialog">
      <IonDatetime
        presentation="date"
        preferWheel={false}
        locale={locale.code === 'ar' ? 'ar-u-nu-latn' : 'en-US'}
        min="1940-01-01"
        max={isoDay(new Date())}
        value={value}
        onIonChange={(e) => {
          // Only a string is taken, cut to its day: 2001-05-09T00:00:00 becomes 2001-05-09.
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v.slice(0, 10));
        }}
      />
      <div className="dob-dialog-actions">
        <IonButton fill="clear" onClick={() => popSelf(null)}>
          {t.cancel}
        </IonButton>
        <IonButton
          fill="clear"
          className="dob-dialog-ok"
          onClick={() => {
            // Parsing the text directly would mean midnight UTC, which is the previous day west of
            // Greenwich.
            const [y, m, d] = value.split('-').map(Number);
            popSelf(new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1));
          }}
        >
          {t.done}
        </IonButton>
      </div>
    </div>
  );
}

/** Calendar-only birth-date picker from 1 January 1940 to today; null when cancelled. */
export async function pickBirthDate(navigator: NavigatorState, current: Date | null): Promise<Date | null> {
  const picked = await navigator.push<Date | null>(
    () => <DateOfBirthDialog initial={current ?? new Date(2000, 0, 1)} />,
    { kind: 'dialog', name: 'DateOfBirthDialog' },
  );
  // An undefined result becomes null too.
  return picked ?? null;
}
