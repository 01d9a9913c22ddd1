// The camera barcode scanner, driven by a promise-returning `scan(options)` so
// callers read like a plain call; the view itself is in scanner_view.tsx.
import { Camera } from 'expo-camera';
import { useCallback, useRef, useState, type ReactElement } from 'react';

import { prepareBarcodeDecoder } from '../platform/scanner_decoder';
import { PlatformException, type ScanOptions, type ScanResult } from './scan_types';
import { ScannerView } from './scanner_view';

/**
 * Returns `scan` and the element that must be rendered for the scanner to show.
 * `scan` asks for the camera permission first and rejects with
 * PlatformException("PERMISSION_NOT_GRANTED") when it is refused.
 */
export function useScanner(): [(options: ScanOptions) => Promise<ScanResult>, ReactElement | null] {
  const [shown, setShown] = useState<ScanOptions | null>(null);
  const answer = useRef<((result: ScanResult) => void) | null>(null);
  // A second press while the permission dialog is up must not open a second scanner.
  const busy = useRef(false);

  const scan = useCallback(async (options: ScanOptions): Promise<ScanResult> => {
    if (busy.current) {
      throw new PlatformException('ALREADY_OPEN', 'The scanner is already open');
    }
    busy.current = true;
    try {
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!permission.granted) {
        throw new PlatformException(
          'PERMISSION_NOT_GRANTED',
          'The camera permission was not granted',
        );
      }
      await prepareBarcodeDecoder();
      return await new Promise<ScanResult>((resolve) => {
        answer.current = resolve;
        setShown(options);
      });
    } finally {
      busy.current = false;
    }
  }, []);

  // The camera reports a code in view many times a second; only the first answer counts.
  const finish = useCallback((result: ScanResult) => {
    const resolve = answer.current;
    if (resolve === null) return;
    answer.current = null;
    setShown(null);
    resolve(result);
  }, []);

  const view = shown ? <ScannerView options={shown} onDone={finish} /> : null;
  return [scan, view];
}
