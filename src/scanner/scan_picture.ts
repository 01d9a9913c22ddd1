// The picture path ("Dari Galeri"): a code read from a chosen picture instead
// of the live camera.
import { pickPicture, readPictureCodes } from '../platform/picture';
import { expoBarcodeTypes, formatOfExpoType } from './expo_formats';
import { nearestToCentre } from './nearest_code';
import type { BarcodeFormatName, ScanResult } from './scan_types';

type PictureAnswer =
  | { kind: 'code'; result: ScanResult }
  /** the picture holds no code the decoder could read, or could not be read at all */
  | { kind: 'none' }
  /** the picker was left without a choice */
  | { kind: 'cancelled' };

/**
 * The picture path ("Dari Galeri"): the picker, then the code nearest the
 * middle of the chosen picture. Needs no camera, so the menu runs it too when
 * the camera is refused. `onChosen` runs once a picture has been chosen.
 */
export async function scanPicture(
  formats: readonly BarcodeFormatName[],
  onChosen?: () => void,
): Promise<PictureAnswer> {
  try {
    const picture = await pickPicture();
    if (picture === null) return { kind: 'cancelled' };
    onChosen?.();
    // A picture the decoder cannot read counts as one without a code.
    const codes = await readPictureCodes(picture, expoBarcodeTypes(formats)).catch(() => []);
    const code = nearestToCentre(codes, picture);
    if (!code) return { kind: 'none' };
    return {
      kind: 'code',
      result: { rawContent: code.raw ?? code.data, format: formatOfExpoType(code.type) },
    };
  } catch {
    // The picker could not hand the picture over (an unsupported file, say).
    return { kind: 'none' };
  }
}
