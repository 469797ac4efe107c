import { type PointerEvent, useRef } from 'react';

const dismissDistance = 80;

/**
 * Lets a bottom sheet follow a downward drag and close when let go far enough down; a shorter drag
 * springs back. Spread the result on the sheet's root element.
 */
export function useDragToDismiss(onDismiss: () => void) {
  const start = useRef<{ y: number; id: number } | null>(null);
  const offset = useRef(0);

  const move = (el: HTMLElement, dy: number) => {
    offset.current = dy;
    const panel = el.parentElement;
    if (panel) panel.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // Buttons and fields keep their own gestures.
      if ((e.target as HTMLElement).closest('ion-button, button, input, textarea')) return;
      start.current = { y: e.clientY, id: e.pointerId };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      if (!start.current || start.current.id !== e.pointerId) return;
      move(e.currentTarget, Math.max(0, e.clientY - start.current.y));
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      if (!start.current) return;
      start.current = null;
      const far = offset.current >= dismissDistance;
      move(e.currentTarget, 0);
      if (far) onDismiss();
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      start.current = null;
      move(e.currentTarget, 0);
    },
  };
}
