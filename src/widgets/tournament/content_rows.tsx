import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';

/** Shorter lists are drawn whole; longer ones mount only the rows near the screen. */
const VIRTUALIZE_FROM = 40;

/**
 * Rows inside a page's scrolling content: a long list follows the content's scroller, offset by
 * whatever the page shows above it, so only the rows near the screen are mounted.
 */
export function ContentRows<T>({
  items,
  itemKey,
  render,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  render: (item: T) => ReactNode;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const [startMargin, setStartMargin] = useState<number | null>(null);
  const long = items.length > VIRTUALIZE_FROM;
  useLayoutEffect(() => {
    if (!long) return;
    let cancelled = false;
    const host = anchor.current?.closest('ion-content') as
      | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      | null;
    const attach = (el: HTMLElement | null) => {
      if (cancelled || el === null || anchor.current === null) return;
      scrollRef.current = el;
      setStartMargin(
        anchor.current.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
      );
    };
    if (host?.getScrollElement) void host.getScrollElement().then(attach, () => attach(null));
    else attach(document.scrollingElement as HTMLElement | null);
    return () => {
      cancelled = true;
    };
  }, [long]);
  const rows = items.map((item, index) => <div key={itemKey(item, index)}>{render(item)}</div>);
  return (
    <div ref={anchor}>
      {long && startMargin !== null ? (
        <Virtualizer scrollRef={scrollRef} startMargin={startMargin} bufferSize={1600}>
          {rows}
        </Virtualizer>
      ) : (
        rows
      )}
    </div>
  );
}
