import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whole seconds counting down from `start` once a second, from the moment the view mounts;
 * `restart` begins again at `start`. The timer stops at 0 and when the view goes away.
 */
export function useSecondCountdown(start: number, { autoStart = true }: { autoStart?: boolean } = {}) {
  const [seconds, setSeconds] = useState(start);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    stop();
    setSeconds(start);
    let left = start;
    timer.current = setInterval(() => {
      if (left <= 1) stop();
      left = Math.max(0, left - 1);
      setSeconds(left);
    }, 1000);
  }, [start, stop]);

  useEffect(() => {
    if (autoStart) restart();
    return stop;
  }, [autoStart, restart, stop]);

  return { seconds, restart };
}

/** Minutes and seconds of a duration, both padded to two digits: 600 gives 10:00, 65 gives 01:05. */
export function formatMinutesSeconds(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
