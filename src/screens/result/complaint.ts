// The message a complaint chat opens with: what was checked, what the app
// showed and when, so the complaint desk can match it to a check.
import type { Verdict } from '../../check/verdict_status';
import { texts } from '../../i18n/id';
import { visibleText } from '../../ui/visible_text';
import { shownDateTime } from './verdict';

type ComplaintFacts = {
  /** the code that was sent */
  barcode: string;
  verdict: Verdict;
  jumlah: bigint | null;
  /** milliseconds since the epoch */
  checkedAt: number;
};

export function complaintMessage({ barcode, verdict, jumlah, checkedAt }: ComplaintFacts): string {
  const t = texts.complaint;
  const when = shownDateTime(checkedAt);
  // The server's figure counts every request, the buyer's own among them: it is
  // named as the server's, never as the number of checks.
  const result =
    verdict === 'fake'
      ? t.fake
      : jumlah === null
        ? t.genuineUncounted
        : t.genuine(jumlah.toString());
  return [
    t.greeting,
    // Shown as the characters it is: a line break in a code could start a line
    // that reads like one of ours, a bidi control hide what the code is.
    t.code(visibleText(barcode)),
    t.result(result),
    when === null ? null : t.time(when),
  ]
    .filter((line) => line !== null)
    .join('\n');
}
