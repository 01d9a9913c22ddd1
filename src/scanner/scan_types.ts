// What the scanner is given and what it answers, for the camera and the picture path alike.
/** @public The scanner's format enumeration with its codes; `unknown` (0) is never asked for. */
export const BarcodeFormat = {
  unknown: 0,
  aztec: 1,
  code39: 2,
  code93: 3,
  ean8: 4,
  ean13: 5,
  code128: 6,
  dataMatrix: 7,
  qr: 8,
  interleaved2of5: 9,
  upce: 10,
  pdf417: 11,
} as const;

export type BarcodeFormatName = keyof typeof BarcodeFormat;

type ScanCaptionKey = 'cancel' | 'flash_on' | 'flash_off';

export type ScanOptions = {
  strings: Readonly<Record<ScanCaptionKey, string>>;
  restrictFormat: readonly BarcodeFormatName[];
  /** -1 is the default (back) camera. */
  useCamera: number;
  autoEnableFlash: boolean;
  android: { aspectTolerance: number; useAutoFocus: boolean };
};

export type ScanResult = {
  /** Empty when the user left the scanner without scanning. */
  rawContent: string;
  format: BarcodeFormatName;
};

/**
 * Why the camera cannot scan: the buyer refused it, the phone has none, or it
 * would not start (another app may hold it). The menu says each the same way.
 */
export type CameraTrouble = 'refused' | 'missing' | 'unavailable';

const CAMERA_TROUBLES: Readonly<Record<string, CameraTrouble>> = {
  PERMISSION_NOT_GRANTED: 'refused',
  NO_CAMERA: 'missing',
  CAMERA_UNAVAILABLE: 'unavailable',
};

/** The camera trouble a scanner failure stands for, or null for any other. */
export function cameraTroubleOf(error: unknown): CameraTrouble | null {
  return error instanceof PlatformException ? (CAMERA_TROUBLES[error.code] ?? null) : null;
}

/** A refusal by the platform, told apart by `code` (e.g. "PERMISSION_NOT_GRANTED"). */
export class PlatformException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
  }
}
