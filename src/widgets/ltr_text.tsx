import type { CSSProperties } from 'react';
import './ltr_text.css';

interface LtrTextProps {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  className?: string;
}

/** Names, numbers and codes laid out left to right, and aligned left, whatever the page direction. */
export function LtrText({ text, style, maxLines, overflow, className }: LtrTextProps) {
  const clamp: CSSProperties =
    maxLines == null
      ? {}
      : maxLines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow ?? 'clip' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
            textOverflow: overflow ?? 'clip',
          };
  return (
    <span dir="ltr" className={`ltr-text ${className ?? ''}`} style={{ ...clamp, ...style }}>
      {text}
    </span>
  );
}
