// The camera barcode scanner: a full-screen view over expo-camera's CameraView,
// driven by a promise-returning `scan(options)` so callers read like a plain call.
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../etc/colors';
import { prepareBarcodeDecoder } from './scanner_decoder';

/** The scanner's format enumeration with its codes; `unknown` (0) is never asked for. */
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

export type ScanCaptionKey = 'cancel' | 'flash_on' | 'flash_off';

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

/** A refusal by the platform, told apart by `code` (e.g. "PERMISSION_NOT_GRANTED"). */
export class PlatformException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
  }
}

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
    return type === undefined ? [] : [type];
  });
}

export function formatOfExpoType(type: string): BarcodeFormatName {
  const entry = Object.entries(toExpoType).find(([, expo]) => expo === type);
  return entry ? (entry[0] as BarcodeFormatName) : 'unknown';
}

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

function ScannerView({
  options,
  onDone,
}: {
  options: ScanOptions;
  onDone: (result: ScanResult) => void;
}) {
  const [torch, setTorch] = useState(options.autoEnableFlash);

  // Stable identity: expo-camera's web scan loop keeps the first callback it is given.
  const onScanned = useCallback(
    (scanned: BarcodeScanningResult) =>
      onDone({ rawContent: scanned.raw ?? scanned.data, format: formatOfExpoType(scanned.type) }),
    [onDone],
  );
  const cancel = useCallback(() => onDone({ rawContent: '', format: 'unknown' }), [onDone]);

  const torchCaption = torch ? options.strings.flash_off : options.strings.flash_on;
  return (
    <Modal visible animationType="slide" onRequestClose={cancel} statusBarTranslucent>
      <View style={styles.page}>
        <CameraView
          style={StyleSheet.absoluteFill}
          facing={options.useCamera === 1 ? 'front' : 'back'}
          autofocus={options.android.useAutoFocus ? 'on' : 'off'}
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: expoBarcodeTypes(options.restrictFormat) }}
          onBarcodeScanned={onScanned}
        />
        <View pointerEvents="none" style={styles.frame} />
        <View style={styles.bar}>
          <BarButton label={torchCaption} onPress={() => setTorch((on) => !on)} />
          <BarButton label={options.strings.cancel} onPress={cancel} />
        </View>
      </View>
    </Modal>
  );
}

function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
    >
      <Text style={styles.barButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.scannerBackground },
  frame: {
    position: 'absolute',
    top: '30%',
    left: '12%',
    right: '12%',
    aspectRatio: 1,
    borderWidth: 2,
    borderColor: colors.scannerFrame,
    borderRadius: 8,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
    backgroundColor: colors.scannerBar,
  },
  barButton: { paddingVertical: 12, paddingHorizontal: 16 },
  barButtonText: { color: colors.scannerCaption, fontSize: 16, fontWeight: '600' },
});
