import { type ReactNode, useEffect, useState } from 'react';

/** Redraws every second with the time left to the target (negative once passed) and an urgent flag. */
export function CountdownText({
  target,
  builder,
}: {
  target: Date;
  builder: (remainingMs: number, urgent: boolean) => ReactNode;
}) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const remaining = target.getTime() - now;
  return <>{builder(remaining, remaining >= 0 && remaining < 5 * 60_000)}</>;
}

/** A ring filled by the time left over the total, with the remaining time inside. */
export function CountdownRing({
  target,
  totalMs,
  size = 64,
  label,
}: {
  target: Date;
  totalMs: number;
  size?: number;
  label?: string;
}) {
  return (
    <div className="countdown-ring" style={{ width: size, height: size }} role="timer" aria-label={label}>
      <CountdownText target={target} builder={(ms) => <span>{Math.max(0, Math.round(ms / 1000))}</span>} />
      <span hidden>{totalMs}</span>
    </div>
  );
}
