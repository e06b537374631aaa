/**
 * The rule of a claim's description, one for the app and the development
 * backend: at least `MIN_DESCRIPTION` UTF-16 code units (an emoji of a
 * surrogate pair counts two, white space counts), not all of them white space,
 * once the characters that reorder text have been taken out.
 */

/** The shortest description accepted, in UTF-16 code units. */
export const MIN_DESCRIPTION = 10;

/**
 * The bidirectional embeddings, overrides and isolates (U+202A to U+202E,
 * U+2066 to U+2069): they turn the text shown around ("gpj.exe" read as
 * "exe.jpg") and have no place in a description, so they are taken out.
 */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * What shows nothing: every white space `\s` matches (spaces, tabs, breaks,
 * no-break and other Unicode spaces, the zero-width no-break space) and the
 * invisible zero-width space, non-joiner, joiner and word joiner.
 */
const INVISIBLE = /[\s\u200b-\u200d\u2060]/g;

/** The text without the characters that reorder it. */
export function WithoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** True when nothing but white space or invisible characters is left. */
export function IsBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/** Whether a description (as it is sent, its reordering characters taken out) is long enough. */
export function IsLongEnough(description: string): boolean {
  const text = WithoutBidiControls(description);
  return text.length >= MIN_DESCRIPTION && !IsBlank(text);
}
