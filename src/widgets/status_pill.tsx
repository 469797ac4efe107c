import './status_pill.css';

interface StatusPillProps {
  text: string;
  /** CSS colour of the text; the pill's fill is the same colour at 15 % opacity. */
  color: string;
  fontSize: number;
  /** The text's own colour where `color` is too dark for small text on the tint; `color` when absent. */
  textColor?: string;
}

export function StatusPill({ text, color, fontSize, textColor }: StatusPillProps) {
  return (
    <span
      className="status-pill"
      style={{
        color: textColor ?? color,
        fontSize,
        backgroundColor: `color-mix(in srgb, ${color} 15%, transparent)`,
      }}
    >
      {text}
    </span>
  );
}
