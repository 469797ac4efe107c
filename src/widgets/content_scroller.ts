import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * The scroller of the page content holding `anchor`, and how far down it the anchor sits, for a
 * virtualizer inside that content. `startMargin` stays null until measured, or while not `enabled`.
 * A change of `layoutKey` (what is drawn above the anchor) measures the offset again.
 */
export function useContentScroller(
  anchor: RefObject<HTMLElement | null>,
  enabled = true,
  layoutKey?: string,
): { scrollRef: RefObject<HTMLElement | null>; startMargin: number | null } {
  const scrollRef = useRef<HTMLElement | null>(null);
  const [startMargin, setStartMargin] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: layoutKey only asks for a new measurement
  useLayoutEffect(() => {
    if (!enabled) return;
    let cancelled = false;
    const attach = (el: HTMLElement | null) => {
      if (cancelled || el === null || anchor.current === null) return;
      scrollRef.current = el;
      setStartMargin(
        anchor.current.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
      );
    };
    // Known already: measured in this layout pass, before anything is painted.
    if (scrollRef.current?.isConnected) {
      attach(scrollRef.current);
      return;
    }
    const host = anchor.current?.closest('ion-content') as
      | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      | null;
    if (host?.getScrollElement) void host.getScrollElement().then(attach, () => attach(null));
    else attach(document.scrollingElement as HTMLElement | null);
    return () => {
      cancelled = true;
    };
  }, [anchor, enabled, layoutKey]);
  return { scrollRef, startMargin };
}
