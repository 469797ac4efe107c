import { afterFrameDrawn } from '../core/after_frame.ts';

// Pictures on screen still on their way: a page's first pictures come before the work it starts
// once drawn, whose tasks would otherwise hold back their load events.
let loading = 0;
const waiting = new Set<() => void>();

function wakeWaiting(): void {
  if (loading > 0) return;
  const wake = [...waiting];
  waiting.clear();
  for (const run of wake) run();
}

/** A picture started to load; the returned call (safe to repeat) says it loaded, failed or left. */
export function pictureLoading(): () => void {
  loading++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    loading--;
    // After the frame that shows it: the picture is drawn before the work that waited starts.
    if (loading === 0) afterFrameDrawn(wakeWaiting);
  };
}

/**
 * Runs `run` once the next frame is drawn and the pictures loading then have loaded or failed, or
 * `latestMs` after that frame at the latest. Returns a cancel.
 */
export function afterFrameAndPictures(run: () => void, latestMs = 400): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    run();
  };
  const cancelFrame = afterFrameDrawn(() => {
    if (loading === 0) {
      once();
      return;
    }
    waiting.add(once);
    timer = setTimeout(once, latestMs);
  });
  return () => {
    done = true;
    cancelFrame();
    clearTimeout(timer);
    waiting.delete(once);
  };
}
