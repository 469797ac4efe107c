import type { CSSProperties } from 'react';
import { stripBidiControls } from '../utils/text_direction.ts';
import './ltr_text.css';

interface LtrTextProps {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  className?: string;
}

/**
 * Names, numbers and codes laid out left to right, and aligned left, whatever the page direction.
 * The text is isolated from what surrounds it, and its own embedding and override controls are
 * dropped, so a name cannot reorder itself or its neighbours.
 */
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
    <span
      dir="ltr"
      className={`ltr-text ${className ?? ''}`}
      style={{ unicodeBidi: 'isolate', ...clamp, ...style }}
    >
      {stripBidiControls(text)}
    </span>
  );
}
