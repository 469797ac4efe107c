import { type RefObject, useEffect } from 'react';

/**
 * Puts the caret in a field as soon as its page or sheet opens. The `autofocus` attribute is ignored
 * once the tap that opened the page holds the focus, and the inner input exists only once the field
 * has drawn.
 */
export function useFocusOnOpen(field: RefObject<HTMLIonInputElement | null>): void {
  useEffect(() => {
    void field.current?.getInputElement().then((input) => input.focus());
  }, [field]);
}
