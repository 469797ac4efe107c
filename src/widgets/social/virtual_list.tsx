import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { VirtualizerHandle } from 'virtua';
import { TapThroughList } from '../tap_through_container.tsx';

/** How close to the end (in CSS pixels) a further page starts loading. */
export const loadMoreThreshold = 200;

/** True when the scroll position has reached the end of the content less the threshold. */
export function isNearEnd(offset: number, scrollSize: number, viewportSize: number): boolean {
  return offset >= scrollSize - viewportSize - loadMoreThreshold;
}

interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's identity; the position is given for lists that may hold the same player twice. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** A row after the last item (a spinner while a further page exists). */
  footer?: ReactNode;
  /** Called on every scroll change that reaches the end less the threshold. */
  onNearEnd?: () => void;
  className?: string;
  testId?: string;
}

/** A list that draws only the rows in view, so hundreds of players scroll smoothly. */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  footer,
  onNearEnd,
  className,
  testId,
}: VirtualListProps<T>) {
  const handle = useRef<VirtualizerHandle>(null);
  const check = useCallback(() => {
    const list = handle.current;
    if (!list || !onNearEnd) return;
    if (isNearEnd(list.scrollOffset, list.scrollSize, list.viewportSize)) onNearEnd();
  }, [onNearEnd]);
  // A short page that does not fill the screen can never be scrolled to its end: check again whenever
  // the rows are measured (the first frame knows only estimated sizes) and whenever the items change.
  useEffect(() => {
    if (items.length === 0) return;
    const id = requestAnimationFrame(check);
    return () => cancelAnimationFrame(id);
  }, [items, check]);
  return (
    <TapThroughList className={className} testId={testId} handle={handle} onScroll={check} onResize={check}>
      {items.map((item, index) => (
        <div key={itemKey(item, index)} className="virtual-row">
          {renderItem(item)}
        </div>
      ))}
      {footer != null ? <div key="__footer">{footer}</div> : null}
    </TapThroughList>
  );
}
