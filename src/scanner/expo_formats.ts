// The scanner's formats as expo-camera names them.
import type { BarcodeType } from 'expo-camera';

import type { BarcodeFormatName } from './scan_types';

/**
 * `unknown` has no entry, hence the Partial. The values must stay distinct, because
 * formatOfExpoType searches them backwards and takes the first match.
 */
const toExpoType: Partial<Record<BarcodeFormatName, BarcodeType>> = {
  aztec: 'aztec',
  code39: 'code39',
  code93: 'code93',
  ean8: 'ean8',
  ean13: 'ean13',
  code128: 'code128',
  dataMatrix: 'datamatrix',
  qr: 'qr',
  interleaved2of5: 'itf14',
  upce: 'upc_e',
  pdf417: 'pdf417',
};

export function expoBarcodeTypes(formats: readonly BarcodeFormatName[]): BarcodeType[] {
  return formats.flatMap((format) => {
    const type = toExpoType[format];
    // A name without an entry is dropped: ['qr', 'unknown'] gives ['qr'].
    return type === undefined ? [] : [type];
  });
}

/**
 * A type outside the table comes back as 'unknown' instead of throwing.
 */
export function formatOfExpoType(type: string): BarcodeFormatName {
  const entry = Object.entries(toExpoType).find(([, expo]) => expo === type);
  return entry ? (entry[0] as BarcodeFormatName) : 'unknown';
}
