import { type ReactNode, useRef } from 'react';
import { Virtualizer } from 'virtua';
import { useContentScroller } from '../content_scroller.ts';
import { TapThroughContainer } from '../tap_through_container.tsx';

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
  const long = items.length > VIRTUALIZE_FROM;
  const { scrollRef, startMargin } = useContentScroller(anchor, long);
  const rows = items.map((item, index) => <div key={itemKey(item, index)}>{render(item)}</div>);
  return (
    <div ref={anchor}>
      {long && startMargin !== null ? (
        <Virtualizer
          as={TapThroughContainer}
          scrollRef={scrollRef}
          startMargin={startMargin}
          bufferSize={1600}
        >
          {rows}
        </Virtualizer>
      ) : (
        rows
      )}
    </div>
  );
}
