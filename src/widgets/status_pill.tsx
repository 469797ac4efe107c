import './status_pill.css';

interface StatusPillProps {
  text: string;
  /** CSS colour of the text; the pill's fill is the same colour at 15 % opacity. */
  color: string;
  fontSize: number;
}

export function StatusPill({ text, color, fontSize }: StatusPillProps) {
  return (
    <span
      className="status-pill"
      style={{ color, fontSize, backgroundColor: `color-mix(in srgb, ${color} 15%, transparent)` }}
    >
      {text}
    </span>
  );
}
