/** Left-to-right mark. */
export const LRM = '\u200E';
/** Left-to-right isolate: opens a run laid out left to right whatever surrounds it. */
export const LRI = '\u2066';
/** Pop directional isolate: closes the run opened by `LRI`. */
export const PDI = '\u2069';

/**
 * Keeps a Latin name, number, code or amount in left-to-right order inside right-to-left text.
 * The outer marks anchor the isolate itself so neighbouring digits do not reorder around it.
 */
export function ltrIsolate(text: string): string {
  if (text === '') return text;
  return `${LRM}${LRI}${text}${PDI}${LRM}`;
}
