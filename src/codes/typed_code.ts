// What the buyer typed or pasted into the code box, read whole before anything
// is sent. What a person cannot see (compatibility forms such as full-width
// letters, zero-width and bidi characters) is folded or dropped silently; what
// they can see (blanks, dashes, dots, a "Kode:" label) is asked about, never
// dropped unasked: what the maker's codes may hold is the server's business.
import { KODE_MAX_LENGTH } from './code_address';
import { decideCode, makerLinks, type CodeDecision } from './code_kind';
import { parseLink } from './link_url';

// Format characters (zero-width space and joiners, the soft hyphen, bidi
// controls, the byte-order mark), controls other than the blank ones, and the
// fillers and selectors that draw as nothing.
const INVISIBLE =
  /[\p{Cf}\u0000-\u0008\u000e-\u001f\u007f-\u009f\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u3164\ufe00-\ufe0f\uffa0\u{e0100}-\u{e01ef}]/gu;

/** The text as a person sees it: compatibility forms folded, invisible characters gone. */
export function foldTyped(text: string): string {
  return text.normalize('NFKC').replace(INVISIBLE, '');
}

// A host name with a top-level domain of letters, then a path: never a code,
// which has no slash after a dotted name.
const SCHEMELESS_LINK = /^(?:[\p{L}\p{N}-]+\.)+(?:\p{L}{2,63}|xn--[a-z0-9-]+)\.?(?::\d{1,5})?\//iu;

// The labels a code is copied with: the failed-check view's "Kode: …" and a
// verdict page's "BARCODE : …".
const LABEL = /^(?:KODE|BARCODE)\s*:\s*/;
const SEPARATORS = /[\s\-\u2010-\u2015\u2212.\u00b7\u2022\u2027\u3002\u30fb]/g;

/** Two readings of a typed code with separators: without them, and as typed (when within the limit). */
export type Slip = { without: string; asTyped: string | null };

/** What CEK KEASLIANNYA leads to, once the text reads as something to check or to ask about. */
export type TypedDecision = CodeDecision | { slip: Slip };

export type TypedCode = TypedDecision | { empty: true } | { tooLong: true };

/**
 * What the code box's text leads to. A link is read by the rule of a scanned
 * link, from the text as typed (a link's path may need its case); anything
 * else in capitals, as the field shows it, held to KODE_MAX_LENGTH.
 */
export function readTyped(text: string, makers: readonly string[] = makerLinks()): TypedCode {
  // Phone keyboards add a blank after a suggestion: blanks around the code go.
  const read = foldTyped(text).trim();
  if (read === '') return { empty: true };
  if (parseLink(read) !== null) return typedLink(read, makers);
  // A link copied without its scheme ("cek.kalvoraherbal.co.id/cek/…") is read
  // as a browser's address bar reads it, over https.
  if (SCHEMELESS_LINK.test(read)) return typedLink(`https://${read}`, makers, read);
  const typed = read.toUpperCase();
  const without = typed.replace(LABEL, '').replace(SEPARATORS, '');
  if (without === '') return { empty: true };
  if (without.length > KODE_MAX_LENGTH) return { tooLong: true };
  const decision = decideCode(typed, undefined, makers);
  if (!('check' in decision) || without === typed) return decision;
  return { slip: { without, asTyped: typed.length <= KODE_MAX_LENGTH ? typed : null } };
}

function typedLink(link: string, makers: readonly string[], typed = link): CodeDecision {
  const decision = decideCode(link, undefined, makers);
  // Checked anyway, a typed link goes as the field shows it, in capitals.
  if ('other' in decision && decision.other.kind === 'otherSite') {
    return { other: { ...decision.other, insist: typed.toUpperCase() } };
  }
  return decision;
}
