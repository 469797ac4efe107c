import type { CustomContainerComponentProps } from 'virtua';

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
