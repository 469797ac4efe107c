/** One titled section of a legal document; the body is plain text, lines split by line breaks. */
export interface LegalSection {
  readonly title: string;
  readonly body: string;
}

/** A legal document in one language. */
export interface LegalDocument {
  readonly title: string;
  readonly lastUpdated: string;
  readonly sections: readonly LegalSection[];
}

export function section(title: string, body: string): LegalSection {
  return Object.freeze({ title, body });
}
