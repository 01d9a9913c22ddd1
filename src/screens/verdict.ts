// The rules of the verdict page, apart from how it is drawn. Which verdict a
// status gives is decided in ../check/verdict_status, once per check.
import type { Verdict } from '../check/verdict_status';
import { texts } from '../i18n/id';

/** Absent reply fields read "null" wherever they go into a text or a link. */
export const orNull = (text: string | null): string => text ?? 'null';

/** The one sentence a screen reader says when the verdict page appears. */
export function verdictAnnouncement(verdict: Verdict, code: string | null): string {
  switch (verdict) {
    case 'example':
      return texts.announce.example;
    case 'fake':
      return texts.announce.fake(orNull(code));
    case 'genuine':
      return texts.announce.genuine(orNull(code));
  }
}

/** Checks by more people or devices than this make a genuine code suspect. */
export const WARNING_ABOVE = 5n;

/**
 * The warning needs a count above 5. A reply without a count shows no warning:
 * nothing says the code was checked too often, and the view stays complete.
 */
export function showsWarning(jumlah: bigint | null): boolean {
  return jumlah !== null && jumlah > WARNING_ABOVE;
}

/** The browser tab's title once a verdict is on screen: the view it picks, by name. */
export function verdictTitle(verdict: Verdict): string {
  return texts.tabTitle.withVerdict(texts.tabTitle[verdict]);
}
