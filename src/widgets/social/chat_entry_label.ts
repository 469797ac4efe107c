import { type RefObject, useLayoutEffect } from 'react';

/** Names the sheet or dialog entry this view is drawn in, for assistive technologies. */
export function useEntryLabel(
  ref: RefObject<HTMLElement | null>,
  label: { labelledBy?: string; label?: string },
) {
  const { labelledBy, label: text } = label;
  useLayoutEffect(() => {
    const panel = ref.current?.closest('[role="dialog"]');
    if (!panel) return;
    if (labelledBy) panel.setAttribute('aria-labelledby', labelledBy);
    if (text) panel.setAttribute('aria-label', text);
  }, [ref, labelledBy, text]);
}
