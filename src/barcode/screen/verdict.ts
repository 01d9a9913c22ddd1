// The rules of the verdict page, apart from how it is drawn.
import { texts } from '../../etc/texts';

/** The two statuses the server answers with a view of their own. */
export const EXAMPLE_STATUS = 'MOHON MAAF';
export const FAKE_STATUS = 'PALSU';

/** Absent reply fields read "null" wherever they go into a text or a link. */
export const orNull = (text: string | null): string => text ?? 'null';

export type VerdictView = 'example' | 'fake' | 'genuine';

/**
 * Exact comparisons: case and spaces count. "MOHON MAAF" is what the server
 * answers for the published example code, so it is the example view on both
 * screens; calling that code genuine to someone who scanned it would be wrong.
 */
export function chooseVerdictView(status: string | null): VerdictView {
  if (status === EXAMPLE_STATUS) return 'example';
  if (status === FAKE_STATUS) return 'fake';
  return 'genuine';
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
export function verdictTitle(status: string | null): string {
  return texts.tabTitle.withVerdict(texts.tabTitle[chooseVerdictView(status)]);
}
