import type { NavigatorState } from '../core/navigation.ts';

export interface ConfirmSheetTexts {
  title: string;
  body: string;
  cancelLabel: string;
  confirmLabel: string;
  /** An ionicons icon. */
  icon: string;
}

/** Asks to confirm a destructive action; true only when the confirm button was pressed. */
export async function showConfirmBottomSheet(
  navigator: NavigatorState,
  texts: ConfirmSheetTexts,
): Promise<boolean> {
  const result = await navigator.push<boolean>(
    () => (
      <div className="confirm-sheet">
        <h2>{texts.title}</h2>
        <p>{texts.body}</p>
        <button type="button" onClick={() => navigator.pop(false)}>
          {texts.cancelLabel}
        </button>
        <button type="button" onClick={() => navigator.pop(true)}>
          {texts.confirmLabel}
        </button>
      </div>
    ),
    { kind: 'sheet', name: 'ConfirmBottomSheet' },
  );
  return result === true;
}
