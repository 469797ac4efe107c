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
