import { type CSSProperties, Fragment, type ReactNode } from 'react';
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
 * One of our sentences around server texts, each drawn through `ServerText`; the sentence is given
 * as a function of the texts, as the string tables build it. A text given as a pair takes its own
 * direction.
 */
export function SentenceWith({
  sentence,
  text,
  dir = 'auto',
}: {
  sentence: (...texts: string[]) => string;
  text: string | readonly (string | readonly [string, 'ltr' | 'auto'])[];
  dir?: 'ltr' | 'auto';
}) {
  const texts = (typeof text === 'string' ? [text] : text).map((t) =>
    typeof t === 'string' ? { value: t, dir } : { value: t[0], dir: t[1] },
  );
  // Private-use marks stand for the texts while the sentence is split around them.
  const marks = texts.map((_, i) => String.fromCharCode(0xe000 + i));
  const pieces = sentence(...marks).split(/([-])/);
  return (
    <>
      {pieces.map((piece, i) => {
        const at = marks.indexOf(piece);
        const t = texts[at];
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one sentence never move.
        if (t == null) return piece === '' ? null : <Fragment key={i}>{piece}</Fragment>;
        // biome-ignore lint/suspicious/noArrayIndexKey: as above.
        return <ServerText key={i} inline dir={t.dir} text={t.value} />;
      })}
    </>
  );
}
