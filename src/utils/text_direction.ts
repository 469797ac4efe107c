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
