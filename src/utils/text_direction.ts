/** Left-to-right mark. */
export const LRM = '\u200E';
/** Left-to-right isolate. */
export const LRI = '\u2066';
/** Pop directional isolate. */
export const PDI = '\u2069';

/** Keeps a Latin name, number or code left to right inside right-to-left text. */
export function ltrIsolate(text: string): string {
  if (text === '') return text;
  return `${LRM}${LRI}${text}${PDI}${LRM}`;
}

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): in a name they can make
// "demo\u202Egnp.exe" read as "demoexe.png".
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** A one-line identifier from the server (a username, a team name) without bidi controls. */
export function stripBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/** First-strong isolate. */
export const FSI = '\u2068';

/**
 * A server text for a place that takes only a string (a joined meta line, a snack bar): its
 * controls dropped and the rest isolated, left to right for names and codes, else in the
 * direction of its first strong letter.
 */
export function isolateServerText(text: string, dir: 'ltr' | 'auto' = 'auto'): string {
  const shown = stripBidiControls(text);
  if (shown === '') return shown;
  return `${dir === 'ltr' ? LRI : FSI}${shown}${PDI}`;
}

/**
 * The text fields' character counter, "12 / 500": isolated left to right, so an Arabic page does
 * not turn it into "500 / 12".
 */
export function characterCounter(inputLength: number, maxLength: number): string {
  return `${LRI}${inputLength} / ${maxLength}${PDI}`;
}
