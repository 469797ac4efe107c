import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';

/** Shorter lists are drawn whole; longer ones mount only the rows near the screen. */
const VIRTUALIZE_FROM = 40;

/**
 * Polls bring new records for unchanged matches and games; keeping the earlier record of an
 * unchanged one lets its card skip the redraw.
 */
export function useStableRecords<T extends { id: string }>(list: readonly T[]): readonly T[] {
  const cache = useRef(new Map<string, { key: string; match: T }>());
  const next = new Map<string, { key: string; match: T }>();
  const out = list.map((m) => {
    const key = JSON.stringify(m);
    const old = cache.current.get(m.id);
    const kept = old !== undefined && old.key === key ? old.match : m;
    next.set(m.id, { key, match: kept });
    return kept;
  });
  cache.current = next;
  return out;
}

/**
 * Rows of a match list. Only the rows near the screen are mounted: the list scrolls with the page's
 * content, so the virtualizer follows that scroller, offset by whatever the page shows above the list.
 */
export function MatchRows<R extends { key: string }>({
  rows,
  render,
  className,
}: {
  rows: readonly R[];
  render: (row: R) => ReactNode;
  className?: string;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  const [startMargin, setStartMargin] = useState(0);
  useLayoutEffect(() => {
    let cancelled = false;
    const host = anchor.current?.closest('ion-content') as
      | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      | null;
    const attach = (el: HTMLElement | null) => {
      if (cancelled || el === null || anchor.current === null) return;
      scrollRef.current = el;
      const top = anchor.current.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      setStartMargin(top);
      setReady(true);
    };
    if (host?.getScrollElement) void host.getScrollElement().then(attach, () => attach(null));
    else attach(document.scrollingElement as HTMLElement | null);
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <div ref={anchor} className={className}>
      {ready && rows.length > VIRTUALIZE_FROM ? (
        <Virtualizer scrollRef={scrollRef} startMargin={startMargin} bufferSize={2400}>
          {rows.map(render)}
        </Virtualizer>
      ) : (
        rows.slice(0, VIRTUALIZE_FROM).map(render)
      )}
    </div>
  );
}
