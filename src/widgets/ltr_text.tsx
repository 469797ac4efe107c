import type { CSSProperties } from 'react';
import { ServerText, type ServerTextProps } from './server_text.tsx';

interface LtrTextProps {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  className?: string;
  inline?: boolean;
  as?: ServerTextProps['as'];
}

/**
 * Names, numbers and codes laid out left to right whatever the page direction, in a box that hugs
 * them (so in an Arabic row the name sits next to its avatar). Drawn through `ServerText`: the
 * text is isolated and its own embedding and override controls are dropped.
 */
export function LtrText({ text, style, maxLines, overflow, className, inline, as }: LtrTextProps) {
  return (
    <ServerText
      text={text}
      dir="ltr"
      inline={inline}
      as={as}
      maxLines={maxLines}
      overflow={overflow}
      className={className == null ? 'ltr-text' : `ltr-text ${className}`}
      style={style}
    />
  );
}
