// Texts that come from outside (a code, a server's status) are shown as the
// characters they are: a bidirectional control would reorder what follows it
// on screen ("\u202EKH2B" rendered as "B2HK"), and an invisible one would make
// two different texts look alike. Such characters are rendered as \u escapes.

// Bidirectional embeddings, overrides and isolates, the zero-width and
// directional marks, the word joiner and invisible operators, the Arabic
// letter mark, the soft hyphen, the Mongolian vowel separator, the byte-order
// mark, the line and paragraph separators, every control character, and a
// lone surrogate (half of a character that is not there).
const INVISIBLE =
  /[\u202a-\u202e\u2066-\u2069\u200b-\u200f\u2060-\u2064\u061c\u00ad\u180e\ufeff\u2028\u2029\p{Cc}\p{Cs}]/gu;

const escape = (c: string) => '\\u' + c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');

/** `text` with every invisible or bidirectional control character written as a \u escape. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, escape);
}
