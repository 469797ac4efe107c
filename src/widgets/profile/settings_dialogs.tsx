/*
 * Two pieces of interface are pushed on the navigator here: a text dialog whose buttons pop it
 * with their action's value, and a language sheet that stores the picked code on the device before
 * telling the server. Both openers return the promise of navigator.push. The views also write
 * their accessible name on the surrounding element with the dialog role, which their own markup
 * does not create.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { NavigatorState } from '../../core/navigation.ts';
import { readShared } from '../../core/registry.ts';
import { AppLocale } from '../../l10n/app_locale.ts';
import { ProfileTexts } from '../../l10n/profile_texts.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import './settings_dialogs.css';

export interface DialogAction<T> {
  /**
   * Doubles as the React key of the button, so labels must differ within one dialog.
   */
  label: string;
  value: T;
  lime?: boolean;
}

/**
 * React calls the returned ref with the node once it is attached, when closest can find the dialog
 * around it; the null passed on unmount does nothing.
 */
function nameEnclosingDialog(titleId: string) {
  return (node: HTMLElement | null) => {
    node?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  };
}

/** A dark dialog with a white title, a grey message and text buttons; resolves to the pressed value. */
export function showSettingsDialog<T>(
  navigator: NavigatorState,
  options: { name: string; title: string; message: string; actions: DialogAction<T>[] },
): Promise<T | undefined> {
  // Built from the name, so two dialogs open at once need different names, or both labels would
  // point at the first title.
  const titleId = `settings-dialog-${options.name}`;
  return navigator.push<T>(
    () => (
      <section className="settings-dialog" aria-labelledby={titleId} ref={nameEnclosingDialog(titleId)}>
        <h2 id={titleId}>{options.title}</h2>
        <p>{options.message}</p>
        <div className="settings-dialog-actions">
          {options.actions.map((action) => (
            <IonButton
              key={action.label}
              fill="clear"
              className={action.lime ? 'settings-dialog-lime' : 'settings-dialog-text'}
              onClick={() => navigator.pop(action.value)}
            >
              {action.label}
            </IonButton>
          ))}
        </div>
      </section>
    ),
    { kind: 'dialog', name: options.name },
  );
}

const languages = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
] as const;

function LanguageSheet({ navigator, current }: { navigator: NavigatorState; current: string }) {
  const label = ProfileTexts.of().language;
  // The sheet closes only after the code is stored, so a rejected setCode leaves it open and the
  // server is not told.
  const choose = async (code: string) => {
    await readShared(AppLocale).setCode(code);
    navigator.pop();
    // The device's choice stands whatever the server says.
    readShared(AuthProvider)
      .updatePreferredLanguage(code)
      .catch(() => {});
  };
  return (
    <ul
      className="language-sheet"
      aria-label={label}
      ref={(node) => node?.closest('[role="dialog"]')?.setAttribute('aria-label', label)}
    >
      {languages.map((l) => (
        <li key={l.code}>
          <button type="button" className="language-row" lang={l.code} onClick={() => void choose(l.code)}>
            <span>{l.name}</span>
            {current === l.code && <IonIcon icon={checkmark} className="language-check" aria-hidden="true" />}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function showLanguageSheet(navigator: NavigatorState): Promise<unknown> {
  // Read once at opening, so the check mark does not move while a choice is being stored.
  const current = readShared(AppLocale).code;
  return navigator.push(() => <LanguageSheet navigator={navigator} current={current} />, {
    kind: 'sheet',
    name: 'LanguageSheet',
  });
}
