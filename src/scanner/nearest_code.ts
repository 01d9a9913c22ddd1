// Which of several codes found in one picture the buyer most likely meant:
// the one whose middle lies nearest the middle of the picture.
import type { CodeBox, PictureSize } from '../platform/picture_types';

export type { CodeBox } from '../platform/picture_types';

/**
 * The code nearest the picture's centre; the first of equals wins. Without a
 * usable picture size (a decoder that could not tell it), the first code.
 */
export function nearestToCentre<T extends CodeBox>(
  codes: readonly T[],
  size: PictureSize,
): T | null {
  const known = size.width > 0 && size.height > 0;
  const cx = size.width / 2;
  const cy = size.height / 2;
  let best: T | null = null;
  let bestDistance = Infinity;
  for (const code of codes) {
    const { origin, size: box } = code.bounds;
    const dx = origin.x + box.width / 2 - cx;
    const dy = origin.y + box.height / 2 - cy;
    const distance = known ? dx * dx + dy * dy : 0;
    // NaN from a malformed box never wins over a real distance.
    if (best === null || distance < bestDistance) {
      best = code;
      bestDistance = Number.isNaN(distance) ? Infinity : distance;
    }
  }
  return best;
}
