import { type ReactNode, useRef } from 'react';
import { Virtualizer } from 'virtua';
import { useContentScroller } from '../content_scroller.ts';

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
  const { scrollRef, startMargin } = useContentScroller(anchor);
  return (
    <div ref={anchor} className={className}>
      {startMargin !== null && rows.length > VIRTUALIZE_FROM ? (
        <Virtualizer scrollRef={scrollRef} startMargin={startMargin} bufferSize={2400}>
          {rows.map(render)}
        </Virtualizer>
      ) : (
        rows.slice(0, VIRTUALIZE_FROM).map(render)
      )}
    </div>
  );
}
