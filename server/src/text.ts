// Text that PostgreSQL refuses (a NUL) or keeps other than sent (a lone UTF-16 surrogate, which
// becomes U+FFFD on the way) can name nothing stored. It is refused where it enters, and the
// repositories never send it to the database, so both databases answer it alike.

/** True for text that every database keeps exactly as sent. */
export function isStorableText(text: string): boolean {
  return !text.includes('\u0000') && text.isWellFormed();
}
