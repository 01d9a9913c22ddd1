// The camera barcode scanner, driven by a promise-returning `scan(options)` so
// callers read like a plain call; the view itself is in scanner_view.tsx.
import { Camera } from 'expo-camera';
import { useCallback, useRef, useState, type ReactElement } from 'react';

import { reportError } from '../platform/debug_log';
import { hasCamera } from '../platform/device_info';
import { prepareBarcodeDecoder } from '../platform/scanner_decoder';
import { PlatformException, type ScanOptions, type ScanResult } from './scan_types';
import { ScannerView } from './scanner_view';

// Not knowing is no reason to turn the buyer away: the permission and the
// camera itself still say whether it works.
async function cameraThere(): Promise<boolean> {
  try {
    return await hasCamera();
  } catch (error) {
    reportError(error);
    return true;
  }
}

/**
 * Returns `scan` and the element that must be rendered for the scanner to show.
 * `scan` rejects with a PlatformException when the phone has no camera
 * ("NO_CAMERA", before any permission is asked for), when the camera
 * permission is refused ("PERMISSION_NOT_GRANTED"), and when the camera will
 * not start once the scanner is open ("CAMERA_UNAVAILABLE").
 */
export function useScanner(): [(options: ScanOptions) => Promise<ScanResult>, ReactElement | null] {
  const [shown, setShown] = useState<ScanOptions | null>(null);
  const answer = useRef<{
    resolve: (result: ScanResult) => void;
    reject: (error: PlatformException) => void;
  } | null>(null);
  // A second press while the permission dialog is up must not open a second scanner.
  const busy = useRef(false);

  const scan = useCallback(async (options: ScanOptions): Promise<ScanResult> => {
    if (busy.current) {
      throw new PlatformException('ALREADY_OPEN', 'The scanner is already open');
    }
    busy.current = true;
    try {
      if (!(await cameraThere())) {
        throw new PlatformException('NO_CAMERA', 'This device has no camera');
      }
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!permission.granted) {
        throw new PlatformException(
          'PERMISSION_NOT_GRANTED',
          'The camera permission was not granted',
        );
      }
      await prepareBarcodeDecoder();
      return await new Promise<ScanResult>((resolve, reject) => {
        answer.current = { resolve, reject };
        setShown(options);
      });
    } finally {
      busy.current = false;
    }
  }, []);

  // The camera reports a code in view many times a second; only the first answer counts.
  const settle = useCallback((settled: (pending: NonNullable<typeof answer.current>) => void) => {
    const pending = answer.current;
    if (pending === null) return;
    answer.current = null;
    setShown(null);
    settled(pending);
  }, []);
  const finish = useCallback(
    (result: ScanResult) => settle((pending) => pending.resolve(result)),
    [settle],
  );
  const cameraFailed = useCallback(
    (message: string) =>
      settle((pending) => pending.reject(new PlatformException('CAMERA_UNAVAILABLE', message))),
    [settle],
  );

  const view = shown ? (
    <ScannerView options={shown} onDone={finish} onCameraFailed={cameraFailed} />
  ) : null;
  return [scan, view];
}
