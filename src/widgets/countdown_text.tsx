import { type ReactNode, useEffect, useState } from 'react';
import { type AppLifecycle, createAppLifecycle } from '../platform/app_lifecycle.ts';
import { formatCountdown } from '../utils/date_format.ts';
import './countdown_text.css';

let sharedLifecycle: AppLifecycle | null = null;

function appLifecycle(): AppLifecycle {
  sharedLifecycle ??= createAppLifecycle();
  return sharedLifecycle;
}

// One clock and one resume listener for every countdown: a list mounts and unmounts its cards as it
// scrolls, and a timer and a listener of each card's own (on a phone, a call to the native side)
// came and went with every card.
const ticking = new Set<() => void>();
let clock: ReturnType<typeof setInterval> | undefined;

function everySecond(tick: () => void): () => void {
  ticking.add(tick);
  clock ??= setInterval(() => {
    for (const t of ticking) t();
  }, 1000);
  return () => {
    ticking.delete(tick);
    if (ticking.size > 0 || clock === undefined) return;
    clearInterval(clock);
    clock = undefined;
  };
}

const resumed = new Set<() => void>();
let resumeSubscribed = false;

function onResume(listener: () => void): () => void {
  resumed.add(listener);
  if (!resumeSubscribed) {
    resumeSubscribed = true;
    appLifecycle().onResume(() => {
      for (const l of resumed) l();
    });
  }
  return () => resumed.delete(listener);
}

/** Urgent: between now and five minutes ahead (a passed target is no longer urgent). */
export function isUrgent(remainingMs: number): boolean {
  return remainingMs >= 0 && Math.trunc(remainingMs / 60_000) < 5;
}

/**
 * Redraws every second with the time left to the target (negative once passed) and the urgent flag.
 * Once the target has passed the timer stops; a later target given by the parent starts it again.
 */
export function CountdownText({
  target,
  builder,
}: {
  target: Date;
  builder: (remainingMs: number, urgent: boolean) => ReactNode;
}) {
  const [now, setNow] = useState(() => Date.now());
  const targetMs = target.getTime();
  const passed = targetMs - now < 0;

  useEffect(() => {
    // Coming back to the foreground redraws at once: timers may have slept in the background.
    return onResume(() => setNow(Date.now()));
  }, []);

  useEffect(() => {
    if (passed) return;
    return everySecond(() => setNow(Date.now()));
  }, [passed]);

  // A new target is measured against the clock of this very draw, not the last tick.
  const remaining = targetMs - now;
  return <>{builder(remaining, isUrgent(remaining))}</>;
}

/** Fill of the ring: remaining over total, in whole seconds, clamped to 0..1 (a total of 0 counts as 1 s). */
export function ringFraction(remainingMs: number, totalMs: number): number {
  const totalSeconds = Math.trunc(totalMs / 1000) > 0 ? Math.trunc(totalMs / 1000) : 1;
  const remainingSeconds = remainingMs < 0 ? 0 : Math.trunc(remainingMs / 1000);
  return Math.min(1, Math.max(0, remainingSeconds / totalSeconds));
}

const ringBox = 78;
const ringStroke = 5;

/** A ring that shrinks as the time runs out, with the time left inside; red in the last five minutes. */
export function CountdownRing({
  target,
  totalMs,
  size = ringBox,
  label,
}: {
  target: Date;
  totalMs: number;
  size?: number;
  label?: string;
}) {
  const radius = (ringBox - ringStroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <CountdownText
      target={target}
      builder={(remaining, urgent) => {
        const fraction = ringFraction(remaining, totalMs);
        const text = formatCountdown(remaining);
        return (
          <div
            className={`countdown-ring${urgent ? ' countdown-ring-urgent' : ''}`}
            style={{ inlineSize: size, blockSize: size }}
            role="timer"
            aria-label={label ? `${label}: ${text}` : text}
            data-fraction={fraction.toFixed(3)}
          >
            <svg viewBox={`0 0 ${ringBox} ${ringBox}`} aria-hidden="true">
              <circle className="countdown-ring-track" cx={ringBox / 2} cy={ringBox / 2} r={radius} />
              <circle
                className="countdown-ring-arc"
                cx={ringBox / 2}
                cy={ringBox / 2}
                r={radius}
                strokeDasharray={circumference}
                strokeDashoffset={circumference * (1 - fraction)}
              />
            </svg>
            <span className="countdown-ring-text" dir="ltr" aria-hidden="true">
              {text}
            </span>
          </div>
        );
      }}
    />
  );
}
