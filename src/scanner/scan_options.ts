import { texts } from '../i18n/id';
import type { BarcodeFormatName, ScanOptions } from './scan_types';

/** The formats the camera scanner may accept, in the order the scanner is given them. */
const scanFormats: readonly BarcodeFormatName[] = Object.freeze([
  'code128',
  'code39',
  'aztec',
  'code93',
  'dataMatrix',
  'ean8',
  'ean13',
  'interleaved2of5',
  'pdf417',
  'qr',
  'upce',
]);

/** -1: the scanner's default camera. */
const scanCamera = -1;

export const scanOptions: ScanOptions = Object.freeze({
  strings: Object.freeze({
    cancel: texts.scanner.cancel,
    flash_on: texts.scanner.flashOn,
    flash_off: texts.scanner.flashOff,
  }),
  restrictFormat: scanFormats,
  useCamera: scanCamera,
  autoEnableFlash: false,
  android: Object.freeze({ aspectTolerance: 0.0, useAutoFocus: true }),
});
