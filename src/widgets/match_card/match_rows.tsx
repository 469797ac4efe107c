import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import { afterFrameDrawn } from '../../core/after_frame.ts';
import { useContentScroller } from '../content_scroller.ts';
import { TapThroughContainer } from '../tap_through_container.tsx';
import { RowsSettling } from './rows_settling.ts';

/** Lists up to this long keep every row mounted; longer ones mount only the rows near the screen. */
const MOUNT_ALL_UP_TO = 40;
const NEAR_SCREEN_PX = 400;
/** Right after a pill switch, only what the screen shows; the rest follows. */
const ON_SCREEN_PX = 0;
/** About a card's height: rows not yet measured count as this, so a new list mounts what fits. */
const ROW_ESTIMATE_PX = 200;
/** The shortest row (a section header), for how many rows can fill the screen before measuring. */
const SHORTEST_ROW_PX = 48;

function rowsFillingTheScreen(): number {
  return Math.max(1, Math.ceil(window.innerHeight / SHORTEST_ROW_PX));
}

/**
 * False from a change of `layoutKey` until the frame after it was drawn: the rows that tap brings
 * are drawn first, and those kept ready beyond the screen are mounted after that frame.
 */
function useWideBufferAfterFirstFrame(layoutKey: string | undefined): boolean {
  const [seenKey, setSeenKey] = useState(layoutKey);
  const [wide, setWide] = useState(true);
  if (seenKey !== layoutKey) {
    setSeenKey(layoutKey);
    setWide(false);
  }
  useEffect(() => {
    if (wide) return;
    return afterFrameDrawn(() => setWide(true));
  }, [wide]);
  return wide;
}

/**
 * Rows of a match list. Only the rows near the screen are mounted: the list scrolls with the page's
 * content, so the virtualizer follows that scroller, offset by whatever the page shows above the
 * list. The one virtualizer stays mounted while the rows change (a pill or filter switch redraws
 * rows rather than a new list); until the scroller is measured, only what can fill the screen is drawn.
 * `layoutKey` names what may move the list down the page (the pills and chips above it).
 */
export function MatchRows<R extends { key: string }>({
  rows,
  render,
  className,
  layoutKey,
}: {
  rows: readonly R[];
  render: (row: R) => ReactNode;
  className?: string;
  layoutKey?: string;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const { scrollRef, startMargin } = useContentScroller(anchor, true, layoutKey);
  const wide = useWideBufferAfterFirstFrame(layoutKey);
  // Rows this draw mounts (a switch, a chip, a filter, the rows kept ready) may wait to be drawn
  // off screen; rows the virtualizer mounts on its own as the list scrolls draw in full.
  const settling = useRef({ current: false }).current;
  settling.current = true;
  useLayoutEffect(() => {
    settling.current = false;
  });
  const count = rows.length;
  const mountAll = useMemo(
    () => (count <= MOUNT_ALL_UP_TO ? Array.from({ length: count }, (_, i) => i) : undefined),
    [count],
  );
  return (
    <div ref={anchor} className={className}>
      <RowsSettling.Provider value={settling}>
        {startMargin !== null ? (
          <Virtualizer
            as={TapThroughContainer}
            scrollRef={scrollRef}
            startMargin={startMargin}
            bufferSize={wide ? NEAR_SCREEN_PX : ON_SCREEN_PX}
            itemSize={ROW_ESTIMATE_PX}
            keepMounted={mountAll}
          >
            {rows.map(render)}
          </Virtualizer>
        ) : (
          rows.slice(0, rowsFillingTheScreen()).map(render)
        )}
      </RowsSettling.Provider>
    </div>
  );
}
