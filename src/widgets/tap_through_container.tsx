import { type ReactNode, type Ref, useRef } from 'react';
import { type CustomContainerComponentProps, Virtualizer, type VirtualizerHandle } from 'virtua';

/**
 * The virtualizer's container, minus the `pointer-events: none` it sets while the list scrolls:
 * that is lifted by a timer after the last scroll event, and on a busy phone the timer runs late,
 * so a tap made just after a scroll fell through to the page (a Join that opened nothing).
 */
export function TapThroughContainer({ style, children, ref }: CustomContainerComponentProps) {
  const { pointerEvents: _dropped, ...kept } = style;
  return (
    <div ref={ref} style={kept}>
      {children}
    </div>
  );
}

// The list's own scroller, as the library's ready-made list draws it.
const scrollerStyle = {
  display: 'block',
  overflowY: 'auto',
  contain: 'strict',
  width: '100%',
  height: '100%',
} as const;

/** A virtualized list with its own scroller whose rows take every tap, scrolling or not. */
export function TapThroughList({
  className,
  testId,
  handle,
  onScroll,
  onResize,
  children,
}: {
  className?: string;
  testId?: string;
  handle?: Ref<VirtualizerHandle>;
  onScroll?: () => void;
  onResize?: () => void;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className={className} data-testid={testId} style={scrollerStyle}>
      <Virtualizer
        ref={handle}
        scrollRef={scroller}
        as={TapThroughContainer}
        onScroll={onScroll}
        onResize={onResize}
      >
        {children}
      </Virtualizer>
    </div>
  );
}
