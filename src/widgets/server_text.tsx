import type { CSSProperties, ReactNode } from 'react';
import { stripBidiControls } from '../utils/text_direction.ts';
import './server_text.css';

export interface ServerTextProps {
  text: string | null | undefined;
  /**
   * "ltr" for names, numbers and codes; "auto" (the default) for titles and messages, which take
   * the direction of their first strong letter.
   */
  dir?: 'ltr' | 'auto';
  /** A body of several lines: each paragraph takes its own direction. */
  multiline?: boolean;
  /** Flows inside a sentence instead of standing as its own box. */
  inline?: boolean;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  className?: string;
  style?: CSSProperties;
  as?: 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'blockquote' | 'b';
  id?: string;
  /** Shown instead when the text is empty. */
  fallback?: ReactNode;
  'data-testid'?: string;
}

/**
 * Every text from the server is drawn here: its embedding, override and isolate controls are
 * dropped (they could make "demo\u202Egnp.exe" read as "demoexe.png"), it is isolated from its
 * neighbours, and its box hugs the text, so in a right-to-left row it sits at the start side.
 */
export function ServerText({
  text,
  dir = 'auto',
  multiline = false,
  inline = false,
  maxLines,
  overflow,
  className,
  style,
  as: Tag = 'span',
  id,
  fallback,
  'data-testid': testId,
}: ServerTextProps) {
  const shown = stripBidiControls(text ?? '');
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
  const classes = ['server-text'];
  if (inline) classes.push('server-text-inline');
  if (multiline) classes.push('server-text-multiline');
  if (className) classes.push(className);
  return (
    <Tag id={id} dir={dir} className={classes.join(' ')} style={{ ...clamp, ...style }} data-testid={testId}>
      {shown === '' && fallback != null ? fallback : shown}
    </Tag>
  );
}

/**
 * One of our sentences around a server text, the server text drawn through `ServerText`; the
 * sentence is given as a function of the text, as the string tables build it.
 */
export function SentenceWith({
  sentence,
  text,
  dir = 'auto',
}: {
  sentence: (text: string) => string;
  text: string;
  dir?: 'ltr' | 'auto';
}) {
  const mark = '\uE000';
  const [before = '', after = ''] = sentence(mark).split(mark);
  return (
    <>
      {before}
      <ServerText inline dir={dir} text={text} />
      {after}
    </>
  );
}
