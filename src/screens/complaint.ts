// The message a complaint chat opens with: what was checked, what the app
// showed and when, so the complaint desk can match it to a check.
import type { Verdict } from '../check/verdict_status';
import { texts } from '../i18n/id';
import { orNull } from './verdict';

export type ComplaintFacts = {
  /** the code that was sent */
  barcode: string;
  verdict: Verdict;
  jumlah: bigint | null;
  /** milliseconds since the epoch */
  checkedAt: number;
};

// Line breaks, other controls, bidi overrides and lone surrogates: in the
// message they could start a line that reads like one of ours, or hide what the
// code is. They go in as a visible <U+XXXX>.
const UNSAFE =
  /[\u0000-\u001F\u007F-\u009F\u061C\u200B-\u200F\u2028-\u202E\u2060-\u2069\uFEFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const visible = (code: string) =>
  code.replace(UNSAFE, (c) => `<U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}>`);

export function complaintMessage({ barcode, verdict, jumlah, checkedAt }: ComplaintFacts): string {
  const t = texts.complaint;
  const result =
    verdict === 'fake' ? t.fake : t.genuine(orNull(jumlah === null ? null : jumlah.toString()));
  return [
    t.greeting,
    t.code(visible(barcode)),
    t.result(result),
    t.time(texts.time.dateTime(new Date(checkedAt))),
  ].join('\n');
}
