// Reading codes from a picture the user chooses: the system photo picker
// (no storage permission needed) and expo-camera's still-image decoder
// (ML Kit, through expo-image-loader). Web twin: picture.web.ts.
import { Camera, type BarcodeType } from 'expo-camera';
import { cacheDirectory, deleteAsync } from 'expo-file-system/legacy';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { debugLog } from './debug_log';
import type { Picture, PictureCode } from './picture_types';

export type { Picture, PictureCode } from './picture_types';

/** On the phone the picker is part of the app's bundle: nothing to load ahead. */
export async function preparePicturePicker(): Promise<void> {}

/** The picture the user chose, or null when they left the picker without one. */
export async function pickPicture(): Promise<Picture | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    // 1: the picked file as it is, never re-compressed before decoding.
    quality: 1,
    exif: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

// ML Kit's format numbers, as the still-image decoder reports them.
const mlKitFormat: Readonly<Record<number, BarcodeType>> = {
  1: 'code128',
  2: 'code39',
  4: 'code93',
  8: 'codabar',
  16: 'datamatrix',
  32: 'ean13',
  64: 'ean8',
  128: 'itf14',
  256: 'qr',
  512: 'upc_a',
  1024: 'upc_e',
  2048: 'pdf417',
  4096: 'aztec',
};

/**
 * Every code of the given types in the picture; rejects when it cannot be read.
 * Either way the picker's copy of the picture is deleted afterwards.
 */
export async function readPictureCodes(
  picture: Picture,
  types: BarcodeType[],
): Promise<PictureCode[]> {
  try {
    const found = await Camera.scanFromURLAsync(picture.uri, types);
    return found.map((code) => {
      const type: unknown = code.type;
      return {
        ...code,
        type: typeof type === 'number' ? (mlKitFormat[type] ?? 'unknown') : String(type),
      };
    });
  } finally {
    forgetCopy(picture.uri);
  }
}

// The picker copies the chosen picture into the app's cache; the app keeps
// nothing between runs. Only files in the cache are ever deleted.
function forgetCopy(uri: string): void {
  if (cacheDirectory === null || !uri.startsWith(cacheDirectory)) return;
  deleteAsync(uri, { idempotent: true }).catch((error: unknown) =>
    debugLog(`picture copy not deleted: ${String(error)}`),
  );
}
