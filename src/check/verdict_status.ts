// What a reply's status says. Servers, proxies and copy-paste pad, re-case and
// re-encode texts, and a look-alike can be built from invisible characters or
// letters of another alphabet; so a status is compared the way a person reads
// it, and a status that cannot be read plainly says nothing.
import { ReplyFormatError } from './reply_format_error';

/** The two statuses the server answers with a view of their own. */
const EXAMPLE_STATUS = 'MOHON MAAF';
const FAKE_STATUS = 'PALSU';

export type Verdict = 'example' | 'fake' | 'genuine';

// Tabs, line breaks and the like are control characters that stand for a blank.
const BLANK_CONTROLS = /[\t\n\v\f\r\u0085]/g;
const FORMAT_OR_CONTROL = /[\p{Cc}\p{Cf}]/gu;
const WHITE_SPACE_RUN = /\p{White_Space}+/gu;

/**
 * The status as a person reads it: compatibility forms folded (full-width
 * letters, non-breaking spaces), invisible format and control characters
 * gone, every run of white space one blank, trimmed and upper-cased.
 */
export function readableStatus(status: string): string {
  return status
    .normalize('NFKC')
    .replace(BLANK_CONTROLS, ' ')
    .replace(FORMAT_OR_CONTROL, '')
    .replace(WHITE_SPACE_RUN, ' ')
    .trim()
    .toUpperCase();
}

// The alphabets whose letters pass for one another ("Р" and "P", "Α" and "A").
const CONFUSABLE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

/** True when the letters of `text` come from more than one of those alphabets. */
export function mixesScripts(text: string): boolean {
  return CONFUSABLE_SCRIPTS.filter((script) => script.test(text)).length > 1;
}

/**
 * The verdict a status gives, or null when it gives none: absent, blank once
 * read, or letters of mixed alphabets. "MOHON MAAF" is what the server answers
 * for the published example code, so it is the example view on both screens;
 * calling that code genuine to someone who scanned it would be wrong.
 */
export function verdictOf(status: string | null): Verdict | null {
  if (status === null) return null;
  const read = readableStatus(status);
  if (read === '' || mixesScripts(read)) return null;
  if (read === EXAMPLE_STATUS) return 'example';
  if (read === FAKE_STATUS) return 'fake';
  return 'genuine';
}

/** A reply that parsed but carries no verdict: a failed check, never a genuine one. */
export class NoVerdictError extends ReplyFormatError {
  constructor(status: string | null) {
    super(`reply carries no verdict: "status" is ${JSON.stringify(status)}`);
    this.name = 'NoVerdictError';
  }
}
