import { useLayoutEffect, useRef, useState } from 'react';
import { VList } from 'virtua';
import { InlineErrorTexts } from '../l10n/inline_error_texts.ts';
import './inline_error.css';
import { ServerText } from './server_text.tsx';

// More than four lines can hold at any phone width: the rest is only drawn when asked for.
const previewChars = 600;
// Above this the open text is drawn piece by piece as it scrolls into view: laying out a whole
// megabyte at once stalls the page for seconds.
const plainChars = 20_000;
const chunkChars = 2_000;
// The height of the open text.
const openLines = 12;

/** The text in pieces of about `chunkChars`, cut after a space where there is one nearby. */
function chunksOf(text: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + chunkChars, text.length);
    if (end < text.length) {
      const space = text.lastIndexOf(' ', end);
      if (space > start + chunkChars / 2) end = space + 1;
    }
    chunks.push(text.slice(start, end));
    start = end;
  }
  return chunks;
}

/**
 * The red error or hint line under a form. A long server text shows its first four lines and a
 * "Show more" toggle that opens the whole text in a bounded scroll area. A server's English message
 * keeps its own direction on an Arabic page, at the start side.
 */
export function InlineError({ text, className }: { text: string | null | undefined; className?: string }) {
  const texts = InlineErrorTexts.of();
  const preview = useRef<HTMLParagraphElement>(null);
  const [clamped, setClamped] = useState(false);
  const [open, setOpen] = useState(false);
  const [shownText, setShownText] = useState(text);
  if (shownText !== text) {
    // A new message starts closed.
    setShownText(text);
    setOpen(false);
  }

  useLayoutEffect(() => {
    const el = preview.current;
    if (!el) return;
    const measure = () => setClamped(el.scrollHeight > el.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  });

  if (text == null || text === '') return null;
  const long = text.length > previewChars;
  const toggle = (
    <button
      type="button"
      className="inline-error-toggle"
      aria-expanded={open}
      onClick={() => setOpen((v) => !v)}
    >
      {open ? texts.showLess : texts.showMore}
    </button>
  );

  if (open) {
    return (
      <div className={`inline-error ${className ?? ''}`}>
        {text.length > plainChars ? (
          <VList
            className="inline-error-scroll"
            style={{ height: `${openLines * 1.4}em` }}
            role="alert"
            tabIndex={0}
          >
            {chunksOf(text).map((chunk, i) => (
              // The pieces never move: their place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <ServerText key={i} className="inline-error-chunk" inline multiline text={chunk} />
            ))}
          </VList>
        ) : (
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must be reachable from the keyboard
          <p className="inline-error-scroll" role="alert" tabIndex={0}>
            <ServerText inline multiline text={text} />
          </p>
        )}
        {toggle}
      </div>
    );
  }
  return (
    <div className={`inline-error ${className ?? ''}`}>
      <p ref={preview} className="inline-error-text" role="alert">
        <ServerText inline multiline text={long ? `${text.slice(0, previewChars)}…` : text} />
      </p>
      {(long || clamped) && toggle}
    </div>
  );
}
