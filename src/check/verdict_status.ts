// What a reply's status says. Servers, proxies and copy-paste pad, re-case and
// re-encode texts, and a look-alike can be built from invisible characters or
// letters of another alphabet; so a status is compared the way a person reads
// it, and a status that cannot be read plainly says nothing.
import { ReplyFormatError } from './reply_format_error';

/** The only three statuses that are a verdict; every other one is a failed check. */
const GENUINE_STATUS = 'ASLI';
const EXAMPLE_STATUS = 'MOHON MAAF';
const FAKE_STATUS = 'PALSU';

export type Verdict = 'example' | 'fake' | 'genuine';

// Tabs, line breaks and the like are control characters that stand for a blank.
const BLANK_CONTROLS = /[\t\n\v\f\r\u0085]/g;
const FORMAT_OR_CONTROL = /[\p{Cc}\p{Cf}]/gu;
const WHITE_SPACE_RUN = /\p{White_Space}+/gu;

/**
 * The status folded: compatibility forms (full-width letters, non-breaking
 * spaces) in their plain form, invisible format and control characters gone,
 * every run of white space one blank, trimmed; the case as it came.
 */
function foldedStatus(status: string): string {
  return status
    .normalize('NFKC')
    .replace(BLANK_CONTROLS, ' ')
    .replace(FORMAT_OR_CONTROL, '')
    .replace(WHITE_SPACE_RUN, ' ')
    .trim();
}

/** The status as a person reads it: folded, then upper-cased. */
export function readableStatus(status: string): string {
  return foldedStatus(status).toUpperCase();
}

// Upper-casing turns letters outside A-Z into A-Z ('ı' and '𝚤' into I), so the
// letters are judged before it.
const PLAIN_LETTERS = /^[A-Za-z ]*$/;

// The alphabets whose letters pass for one another ("Р" and "P", "Α" and "A").
const CONFUSABLE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

/** True when the letters of `text` come from more than one of those alphabets. */
export function mixesScripts(text: string): boolean {
  return CONFUSABLE_SCRIPTS.filter((script) => script.test(text)).length > 1;
}

/**
 * The verdict a status gives, or null when it gives none. Only "ASLI",
 * "PALSU" and "MOHON MAAF", once read, are verdicts, and only when folded
 * they are plain letters A-Z and blanks: "TIDAK ASLI", "PALSU.",
 * "ERROR" or a look-alike of ASLI say something else or nothing, and calling
 * them genuine would tell the buyer what the server did not. "MOHON MAAF" is
 * what the server answers for the published example code, so it is the
 * example view on both screens.
 */
export function verdictOf(status: unknown): Verdict | null {
  if (typeof status !== 'string') return null;
  const folded = foldedStatus(status);
  if (!PLAIN_LETTERS.test(folded)) return null;
  const read = folded.toUpperCase();
  if (mixesScripts(read)) return null;
  switch (read) {
    case GENUINE_STATUS:
      return 'genuine';
    case FAKE_STATUS:
      return 'fake';
    case EXAMPLE_STATUS:
      return 'example';
    default:
      return null;
  }
}

// A status may be anything a server sends; the log shows it whole but bounded.
const SHOWN_STATUS_CHARS = 200;

/**
 * A status as received, for the debug log: quoted, with every character
 * outside printable ASCII as an escape, so that a look-alike or an invisible
 * character can be told apart.
 */
export function receivedStatus(status: string | null): string {
  if (status === null) return 'null';
  const cut = status.length > SHOWN_STATUS_CHARS;
  const shown = JSON.stringify(cut ? status.slice(0, SHOWN_STATUS_CHARS) : status).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
  return cut ? `${shown}... (${status.length} characters)` : shown;
}

/** A reply that parsed but carries no verdict: a failed check, never a genuine one. */
export class NoVerdictError extends ReplyFormatError {
  constructor(readonly status: string | null) {
    super(`reply carries no verdict: "status" is ${receivedStatus(status)}`);
    this.name = 'NoVerdictError';
  }
}
