import { useId, useLayoutEffect, useRef } from 'react';

/**
 * Names the navigator's dialog or sheet panel after the title inside it, for screen readers.
 * Returns the title's id and a ref for any element inside the panel.
 */
export function useDialogTitle<T extends HTMLElement>(): { titleId: string; ref: React.RefObject<T | null> } {
  const titleId = useId();
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const panel = ref.current?.closest('[role="dialog"]');
    panel?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);
  return { titleId, ref };
}
