// What a reply's status says. Servers and proxies pad and re-case texts, so the
// two fixed statuses are matched without surrounding blanks or letter case; a
// status that is missing or blank says nothing, and nothing may be read into it.
import { ReplyFormatError } from './reply_format_error';

/** The two statuses the server answers with a view of their own. */
export const EXAMPLE_STATUS = 'MOHON MAAF';
export const FAKE_STATUS = 'PALSU';

export type Verdict = 'example' | 'fake' | 'genuine';

/**
 * The verdict a status gives, or null when it gives none. "MOHON MAAF" is what
 * the server answers for the published example code, so it is the example
 * view on both screens; calling that code genuine to someone who scanned it
 * would be wrong.
 */
export function verdictOf(status: string | null): Verdict | null {
  const folded = status?.trim().toUpperCase() ?? '';
  if (folded === '') return null;
  if (folded === EXAMPLE_STATUS) return 'example';
  if (folded === FAKE_STATUS) return 'fake';
  return 'genuine';
}

/** A reply that parsed but carries no verdict: a failed check, never a genuine one. */
export class NoVerdictError extends ReplyFormatError {
  constructor(status: string | null) {
    super(`reply carries no verdict: "status" is ${JSON.stringify(status)}`);
    this.name = 'NoVerdictError';
  }
}
