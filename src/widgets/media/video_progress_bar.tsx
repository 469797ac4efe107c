/*
 * Draws how much of a video is played and buffered, and turns pointer and arrow key input into
 * positions in milliseconds. It keeps no position of its own: a seek goes out through `onSeek`,
 * and the bar moves once the owner passes a new `positionMs`.
 */
import { type PointerEvent, useRef } from 'react';

/** Played, buffered and background parts; dragging or tapping seeks. */
export function VideoProgressBar({
  positionMs,
  bufferedMs,
  durationMs,
  onSeek,
}: {
  positionMs: number;
  bufferedMs: number;
  durationMs: number;
  onSeek: (ms: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // A ref is enough, since only the pointer handlers read it and no redraw depends on it.
  const dragging = useRef(false);
  // The 1 avoids a division by zero while the length is unknown.
  const total = durationMs > 0 ? durationMs : 1;
  const played = Math.min(1, Math.max(0, positionMs / total));
  const buffered = Math.min(1, Math.max(0, bufferedMs / total));

  const seekTo = (clientX: number) => {
    const el = bar.current;
    if (!el || durationMs <= 0) return;
    const box = el.getBoundingClientRect();
    // With the bar's left edge at 100 and a width of 400, a pointer at 300 gives 0.5, or 30000 in
    // a 60000 ms video. The clamp holds a drag past either end at that end.
    const fraction = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
    onSeek(Math.round(fraction * durationMs));
  };

  return (
    <div
      ref={bar}
      className="video-progress"
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label="Playback position"
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs / 1000)}
      aria-valuenow={Math.round(positionMs / 1000)}
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        dragging.current = true;
        // Capture keeps move and up events coming to the bar after the finger slides off it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekTo(e.clientX);
      }}
      onPointerMove={(e) => {
        if (dragging.current) seekTo(e.clientX);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      onKeyDown={(e) => {
        // Steps stop at the ends: from 58000 of 60000, the right arrow gives 60000.
        if (e.key === 'ArrowRight') onSeek(Math.min(durationMs, positionMs + 5000));
        if (e.key === 'ArrowLeft') onSeek(Math.max(0, positionMs - 5000));
      }}
    >
      <div className="video-progress-track">
        <div className="video-progress-buffered" style={{ inlineSize: `${buffered * 100}%` }} />
        <div className="video-progress-played" style={{ inlineSize: `${played * 100}%` }} />
      </div>
    </div>
  );
}
