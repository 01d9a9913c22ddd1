// The web's picture picker is a hidden file input that hands back a blob: URL;
// the same zxing decoder as the live scanner reads it.
import { Camera, type BarcodeType } from 'expo-camera';

import type { Picture, PictureCode } from './picture_types';
import { prepareBarcodeDecoder } from './scanner_decoder';

export type { Picture, PictureCode } from './picture_types';

type PickerModule = typeof import('expo-image-picker');
let picker: Promise<PickerModule> | null = null;

/**
 * Loads the picker's chunk. A browser opens a file dialog only shortly after a
 * click, so this runs when the scanner opens, not when the button is pressed.
 */
export function preparePicturePicker(): Promise<void> {
  picker ??= import('expo-image-picker').catch((error: unknown) => {
    picker = null;
    throw error;
  });
  return picker.then(() => undefined);
}

export async function pickPicture(): Promise<Picture | null> {
  await preparePicturePicker();
  const { launchImageLibraryAsync } = await picker!;
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // A picture the browser cannot render reports no size; the decoder then fails on it.
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

export async function readPictureCodes(
  picture: Picture,
  types: BarcodeType[],
): Promise<PictureCode[]> {
  try {
    await prepareBarcodeDecoder();
    return await Camera.scanFromURLAsync(picture.uri, types);
  } finally {
    // The picker made the URL; nothing else holds on to the file.
    if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
  }
}
