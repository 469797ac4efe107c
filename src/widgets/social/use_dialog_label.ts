import { type RefObject, useEffect } from 'react';

/**
 * Names the navigator's dialog or sheet panel that holds this view after the view's heading, so a
 * screen reader announces what opened. The panel is the nearest ancestor with a dialog role.
 */
export function useDialogLabel(heading: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = heading.current;
    const panel = element?.closest('[role="dialog"]');
    if (!element || !panel) return;
    if (!element.id) element.id = `dialog-title-${Math.random().toString(36).slice(2, 10)}`;
    panel.setAttribute('aria-labelledby', element.id);
    return () => panel.removeAttribute('aria-labelledby');
  }, [heading]);
}
