import { IonButton, IonIcon } from '@ionic/react';
import { useId } from 'react';
import type { NavigatorState } from '../core/navigation.ts';
import { usePopSelf } from '../core/navigator_view.tsx';
import './confirm_bottom_sheet.css';
import { useDragToDismiss } from './sheet_drag.ts';

export interface ConfirmSheetTexts {
  title: string;
  body: string;
  cancelLabel: string;
  confirmLabel: string;
  /** An ionicons icon. */
  icon: string;
}

function ConfirmBottomSheet({ texts }: { texts: ConfirmSheetTexts }) {
  const close = usePopSelf();
  const titleId = useId();
  const drag = useDragToDismiss(() => close(false));
  return (
    <div className="confirm-sheet" data-testid="confirm-sheet" {...drag}>
      <div className="confirm-sheet-handle" aria-hidden="true" />
      <div className="confirm-sheet-icon" aria-hidden="true">
        <IonIcon icon={texts.icon} />
      </div>
      <h2 className="confirm-sheet-title" id={titleId}>
        {texts.title}
      </h2>
      <p className="confirm-sheet-body">{texts.body}</p>
      <IonButton expand="block" className="app-outlined confirm-sheet-cancel" onClick={() => close(false)}>
        {texts.cancelLabel}
      </IonButton>
      <IonButton expand="block" className="confirm-sheet-confirm" onClick={() => close(true)}>
        {texts.confirmLabel}
      </IonButton>
    </div>
  );
}

/**
 * Asks to confirm a destructive action. True only when the confirm button was pressed; cancel, a tap
 * outside, dragging the sheet down and the back action all give false.
 */
export async function showConfirmBottomSheet(
  navigator: NavigatorState,
  texts: ConfirmSheetTexts,
): Promise<boolean> {
  const result = await navigator.push<boolean>(() => <ConfirmBottomSheet texts={texts} />, {
    kind: 'sheet',
    name: 'ConfirmBottomSheet',
    frameClass: 'confirm-sheet-frame',
  });
  return result === true;
}
