// The rules of the verdict page, apart from how it is drawn. Which view a
// status gives is decided in ../model/verdict_status.
import { texts } from '../i18n/id';
import { verdictOf } from '../check/verdict_status';

/** Absent reply fields read "null" wherever they go into a text or a link. */
export const orNull = (text: string | null): string => text ?? 'null';

/** The one sentence a screen reader says when the verdict page appears; none without a verdict. */
export function verdictAnnouncement(data: {
  status: string | null;
  code: string | null;
}): string | null {
  switch (verdictOf(data.status)) {
    case 'example':
      return texts.announce.example;
    case 'fake':
      return texts.announce.fake(orNull(data.code));
    case 'genuine':
      return texts.announce.genuine(orNull(data.code));
    case null:
      return null;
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

/** The browser tab's title once a verdict is on screen: the view it picks, by name; none without a verdict. */
export function verdictTitle(status: string | null): string | undefined {
  const verdict = verdictOf(status);
  return verdict === null ? undefined : texts.tabTitle.withVerdict(texts.tabTitle[verdict]);
}
