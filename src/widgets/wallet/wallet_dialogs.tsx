import { IonButton } from '@ionic/react';
import type { NavigatorState } from '../../core/navigation.ts';
import './wallet_dialogs.css';

interface DialogAction {
  label: string;
  value: boolean;
  filled?: boolean;
}

/** The navigator's dialog panel takes its accessible name from our title. */
function nameEnclosingDialog(titleId: string) {
  return (node: HTMLElement | null) => {
    node?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  };
}

/** A small dialog of the wallet pages; resolves to the pressed action's value (undefined when dismissed). */
export function showWalletDialog(
  navigator: NavigatorState,
  options: { name: string; title: string; body: string; actions: DialogAction[]; dismissible?: boolean },
): Promise<boolean | undefined> {
  const titleId = `wallet-dialog-${options.name}`;
  return navigator.push<boolean>(
    () => (
      <section className="wallet-dialog" aria-labelledby={titleId} ref={nameEnclosingDialog(titleId)}>
        <h2 id={titleId}>{options.title}</h2>
        <p>{options.body}</p>
        <div className="wallet-dialog-actions">
          {options.actions.map((action) => (
            <IonButton
              key={action.label}
              fill={action.filled ? 'solid' : 'clear'}
              className={action.filled ? 'wallet-dialog-filled' : 'wallet-dialog-text'}
              onClick={() => navigator.pop(action.value)}
            >
              {action.label}
            </IonButton>
          ))}
        </div>
      </section>
    ),
    { kind: 'dialog', name: options.name, barrierDismissible: options.dismissible ?? true },
  );
}
