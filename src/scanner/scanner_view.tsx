// The scanner's full-screen view over expo-camera's CameraView: the frame, the
// hint, zoom by pinch (and buttons on the web), the torch and the picture path.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../i18n/id';
import { useTorchAvailable } from '../platform/camera_torch';
import { reportError } from '../platform/debug_log';
import { pressBack } from '../platform/page_history';
import { preparePicturePicker } from '../platform/picture';
import { colors } from '../theme/colors';
import { textSize } from '../theme/text_size';
import { useOverlayEntry } from '../ui/overlay_entry';
import { expoBarcodeTypes, formatOfExpoType } from './expo_formats';
import { scanPicture } from './scan_picture';
import type { ScanOptions, ScanResult } from './scan_types';
import { pinchedZoom, steppedZoom } from './scanner_zoom';

// The frame takes this share of the width, or all the height left to it.
const FRAME_SHARE = 0.76;

/**
 * The part of a native touch that the pinch needs, in page coordinates, so the distance does not
 * depend on which view a finger landed on.
 */
type Touches = readonly { pageX: number; pageY: number }[];
/**
 * Straight-line distance between the first two touches; a third finger is ignored. With fewer than
 * two touches `b` is undefined and the answer is null, which onPinch takes as the end of a pinch.
 * Touches at (10, 20) and (40, 60) give hypot(30, 40) = 50.
 */
const fingerDistance = (touches: Touches) => {
  const [a, b] = touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : null;
};

/**
 * Shows the scanner for one set of options and reports back through its two callbacks. A camera
 * scan, a code in a picture and a cancel go to `onDone`, a camera that fails to mount to
 * `onCameraFailed`. The view does not hide itself: it stays up until the parent stops rendering
 * it.
 */
export function ScannerView({
  options,
  onDone,
  onCameraFailed,
}: {
  options: ScanOptions;
  /**
   * Also called for a cancel, with an empty `rawContent` and the format 'unknown', so that pair is
   * how the receiver knows no code was read.
   */
  onDone: (result: ScanResult) => void;
  /** the camera would not start (none there, or held by another app) */
  onCameraFailed: (message: string) => void;
}) {
  // The option gives just the starting value; from then on the torch button alone changes it.
  const [torch, setTorch] = useState(options.autoEnableFlash);
  // Every opening starts unzoomed: the view is made afresh each time.
  const [zoom, setZoom] = useState(0);
  // Null until the first layout pass, so no frame is drawn before its size is known.
  const [frameArea, setFrameArea] = useState<{ width: number; height: number } | null>(null);
  // True after a picked picture turned out to hold no code; it drives the message line under the
  // frame.
  const [noCode, setNoCode] = useState(false);
  // Greys out the picture button. It does not guard against a second press, since it takes effect
  // at the next render; `busyPicking` does that.
  const [picking, setPicking] = useState(false);
  const insets = useSafeAreaInsets();
  const cameraBox = useRef<View>(null);
  const hasTorch = useTorchAvailable(cameraBox);
  // Kept between renders, so zooming or switching the torch does not work the list out again.
  const barcodeTypes = useMemo(() => expoBarcodeTypes(options.restrictFormat), [options]);

  // A ref rather than state, because fromPicture reads it after an await, when the view may
  // already be gone and its closure would still hold an old value.
  const open = useRef(true);
  useEffect(() => {
    // Set again although it starts true: React may run an effect, clean it up and run it again on
    // the same component, and the ref would otherwise stay false.
    open.current = true;
    // Loaded now, so that the press can open the picker while the click still counts.
    preparePicturePicker().catch(reportError);
    return () => {
      open.current = false;
    };
  }, []);

  // Stable identity: expo-camera's web scan loop keeps the first callback it is given.
  const onScanned = useCallback(
    (scanned: BarcodeScanningResult) =>
      onDone({ rawContent: scanned.raw ?? scanned.data, format: formatOfExpoType(scanned.type) }),
    [onDone],
  );
  // A cancel is an ordinary answer: the promise of `scan` resolves with this empty result rather
  // than rejecting.
  const cancel = useCallback(() => onDone({ rawContent: '', format: 'unknown' }), [onDone]);
  // Back (the browser's, Android's) cancels it.
  useOverlayEntry(cancel);

  // Changes at once, unlike state, so two presses within one render cannot start two pickings.
  const busyPicking = useRef(false);
  const fromPicture = useCallback(async () => {
    if (busyPicking.current) return;
    busyPicking.current = true;
    setPicking(true);
    try {
      // The picture is held to the same formats as the camera. The callback takes down the message
      // left by an earlier picture, unless the view has closed meanwhile.
      const answer = await scanPicture(options.restrictFormat, () => {
        if (open.current) setNoCode(false);
      });
      // A code ends the scan. 'none' keeps the scanner up with a message, and any other kind
      // leaves it as it was, so the user can try again.
      if (answer.kind === 'code') onDone(answer.result);
      else if (answer.kind === 'none' && open.current) setNoCode(true);
    } finally {
      // In `finally`, so a failed picking does not leave the button blocked for as long as the
      // scanner is open.
      busyPicking.current = false;
      if (open.current) setPicking(false);
    }
  }, [options.restrictFormat, onDone]);

  // Two fingers on the camera view zoom it; one finger is left to the buttons.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  // Asked in the capture phase, before the buttons get a say. With one finger it answers false and
  // the press goes on to the button beneath.
  const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2;
  // Serves both the grant and the moves. The first event with two fingers stores the start, and
  // later ones measure against that start, not the previous move, so small errors do not add up.
  // Starting 100 apart at zoom 0.2, a distance of 200 gives 0.2 + log2(2) / 2 = 0.7.
  const onPinch = (event: GestureResponderEvent) => {
    const distance = fingerDistance(event.nativeEvent.touches);
    if (distance === null) {
      // One finger was lifted. The start is forgotten, so a finger put back elsewhere begins a new
      // pinch from the current zoom instead of making it jump.
      pinch.current = null;
    } else if (pinch.current === null) {
      pinch.current = { distance, zoom };
    } else {
      setZoom(pinchedZoom(pinch.current.zoom, pinch.current.distance, distance));
    }
  };
  const endPinch = () => {
    pinch.current = null;
  };

  // Runs again when the area changes size, as on rotation, so the frame follows.
  const onFrameAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrameArea({ width, height });
  };
  // A square that fits both ways. An area of 400 by 500 gives min(304, 500) = 304; one of 400 by
  // 200 gives 200, all of its height. No height left gives 0, and the frame is then not drawn.
  const frameSide = frameArea
    ? Math.floor(Math.max(0, Math.min(frameArea.width * FRAME_SHARE, frameArea.height)))
    : 0;

  // Names what a press will do, not the present state: a lit torch offers `flash_off`.
  const torchCaption = torch ? options.strings.flash_off : options.strings.flash_on;
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={pressBack}
      statusBarTranslucent
      // react-native-web renders the Modal as the dialog element: this names it.
      accessibilityLabel={texts.scanner.dialogLabel}
    >
      <View
        style={styles.page}
        testID="scanner"
        // Capturing: a second finger takes the gesture over even from a button.
        onStartShouldSetResponderCapture={twoFingers}
        onMoveShouldSetResponderCapture={twoFingers}
        onResponderGrant={onPinch}
        onResponderMove={onPinch}
        onResponderRelease={endPinch}
        onResponderTerminate={endPinch}
      >
        <View ref={cameraBox} style={StyleSheet.absoluteFill}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing={options.useCamera === 1 ? 'front' : 'back'}
            autofocus={options.android.useAutoFocus ? 'on' : 'off'}
            enableTorch={torch}
            zoom={cameraZoom(zoom)}
            barcodeScannerSettings={{ barcodeTypes }}
            onBarcodeScanned={onScanned}
            onMountError={({ message }) => onCameraFailed(message)}
          />
        </View>
        <View
          pointerEvents="box-none"
          style={[
            styles.overlay,
            {
              paddingTop: insets.top + 16,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <Text style={styles.hint}>{texts.scanner.hint}</Text>
          <View pointerEvents="none" style={styles.frameArea} onLayout={onFrameAreaLayout}>
            {frameSide > 0 && (
              <View
                testID="scanner-frame"
                style={[styles.frame, { width: frameSide, height: frameSide }]}
              />
            )}
          </View>
          <Text style={styles.noCode} accessibilityLiveRegion="polite">
            {noCode ? texts.scanner.noCodeInPicture : ''}
          </Text>
          {Platform.OS === 'web' && (
            <View style={styles.zoomRow}>
              <BarButton
                label={'\u2212'}
                accessibilityLabel={texts.scanner.zoomOut}
                disabled={zoom <= 0}
                onPress={() => setZoom((z) => steppedZoom(z, -1))}
              />
              <BarButton
                label="+"
                accessibilityLabel={texts.scanner.zoomIn}
                disabled={zoom >= 1}
                onPress={() => setZoom((z) => steppedZoom(z, 1))}
              />
            </View>
          )}
          <View style={[styles.bar, { paddingBottom: insets.bottom + 24 }]}>
            {hasTorch ? (
              <BarButton label={torchCaption} onPress={() => setTorch((on) => !on)} />
            ) : null}
            <BarButton
              label={texts.scanner.fromPicture}
              disabled={picking}
              onPress={() => void fromPicture()}
            />
            <BarButton label={options.strings.cancel} onPress={cancel} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

// expo-camera's web camera skips a zoom of exactly 0 (it tests the value for
// truth), which would leave the track zoomed in after zooming back out; the
// smallest positive number lands on the track's least zoom instead.
const cameraZoom = (zoom: number) =>
  Platform.OS === 'web' && zoom === 0 ? Number.MIN_VALUE : zoom;

/**
 * A text button for the bar and the zoom row. A screen reader hears the label unless another name
 * is given, as it is for − and +, whose signs say little when read aloud.
 */
function BarButton({
  label,
  onPress,
  accessibilityLabel = label,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.barButton, disabled && styles.barButtonDisabled]}
    >
      <Text style={styles.barButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `noCode` has a minHeight equal to its lineHeight, so its line is reserved while empty and the
 * frame does not move when the message appears. `minHeight: 0` lets `frameArea` shrink when the
 * height is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.scannerBackground },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hint: {
    color: colors.scannerHint,
    fontSize: textSize(16),
    lineHeight: 22,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    textShadowColor: colors.scannerTextShadow,
    textShadowRadius: 4,
  },
  frameArea: { flex: 1, minHeight: 0, alignItems: 'center', justifyContent: 'center' },
  frame: {
    borderWidth: 2,
    borderColor: colors.scannerFrame,
    borderRadius: 8,
  },
  noCode: {
    color: colors.scannerHint,
    fontSize: textSize(15),
    lineHeight: 20,
    minHeight: 20,
    marginTop: 8,
    textAlign: 'center',
    paddingHorizontal: 16,
    textShadowColor: colors.scannerTextShadow,
    textShadowRadius: 4,
  },
  zoomRow: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingTop: 4 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingTop: 12,
    marginTop: 8,
    backgroundColor: colors.scannerBar,
  },
  barButton: { paddingVertical: 12, paddingHorizontal: 8, minWidth: 48, alignItems: 'center' },
  barButtonDisabled: { opacity: 0.5 },
  barButtonText: { color: colors.scannerCaption, fontSize: textSize(16), fontWeight: '600' },
});
