/**
 * Text that one of the two databases cannot keep as it is: PostgreSQL refuses U+0000 in TEXT,
 * and a lone surrogate reaches either one as U+FFFD. Both stores refuse it alike, before writing.
 */
export class UnstorableText extends Error {
  override name = "UnstorableText";
  readonly statusCode = 400;
  constructor(readonly field: string) {
    super(
      `"${field}" holds a NUL character (U+0000) or a broken surrogate pair, which cannot be stored`,
    );
  }
}

// With the u flag a pair is one code point: only a surrogate standing alone matches.
const _loneSurrogate = /\p{Cs}/u;

/** Throws UnstorableText for the first field whose text cannot be stored exactly. */
export function checkStorableText(fields: Record<string, string | null>): void {
  for (const [field, text] of Object.entries(fields)) {
    if (text !== null && (text.includes("\u0000") || _loneSurrogate.test(text))) {
      throw new UnstorableText(field);
    }
  }
}
