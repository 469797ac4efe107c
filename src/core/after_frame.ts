/**
 * Runs `run` once the next frame has been drawn: after its paint, not before it as a frame callback
 * does, so work started there does not hold back what that frame shows. A page in the background
 * draws no frame; it waits at most `latestMs`. Returns a cancel.
 */
export function afterFrameDrawn(run: () => void, latestMs = 1000): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    clearTimeout(latest);
    timer = setTimeout(once, 0);
  });
  const latest = setTimeout(once, latestMs);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(latest);
  }
  return () => {
    done = true;
    cancel();
  };
}
