/*
 * Drives the scanner through its rendered view: a small host starts a scan and prints the answers
 * as JSON, which the tests read back. The picture picker and the decoder are replaced by spies
 * before each test, so a test chooses what a picture holds or how reading it fails. Live scans and
 * pinches are simulated by calling the handlers on the rendered elements. The cases cover the
 * buttons, codes read from pictures, a live scan racing the picker, and the zoom. A test that
 * needs another picker or decoder result must set it before pressing the picture button.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLogMock } from '../../jest/debug_log';
import * as pictureModule from '../platform/picture';
import type { Picture, PictureCode } from '../platform/picture';
import { scanOptions } from './scan_options';
import type { ScanResult } from './scan_types';
import { useScanner } from './scanner';

// A caller of the scanner that shows what the scan answered.
function ScanHost() {
  const [scan, view] = useScanner();
  // Answers are appended, not replaced, so a test can check both their order and their number.
  const [answers, setAnswers] = useState<ScanResult[]>([]);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="scan"
        onPress={() => void scan(scanOptions).then((r) => setAnswers((a) => [...a, r]))}
      />
      <Text testID="answers">{JSON.stringify(answers)}</Text>
      {view}
    </View>
  );
}

const answers = (): ScanResult[] =>
  JSON.parse(String(screen.getByTestId('answers').props.children));

/**
 * Presses the host's button and waits for the camera view, since scan() answers with a promise and
 * the view need not be there straight after the press. The returned element gives tests the
 * camera's props, such as onBarcodeScanned.
 */
async function openScanner() {
  render(
    <SafeAreaProvider>
      <ScanHost />
    </SafeAreaProvider>,
  );
  await userEvent.press(screen.getByRole('button', { name: 'scan' }));
  return screen.findByTestId('camera-view');
}

/**
 * The middle of this picture is (500, 400), the point against which the boxes below are measured.
 */
const PICTURE: Picture = { uri: 'file:///cache/ImagePicker/a.jpg', width: 1000, height: 800 };

// A code whose box is centred on (cx, cy).
const found = (data: string, cx: number, cy: number, extra: Partial<PictureCode> = {}) => ({
  type: 'qr',
  data,
  bounds: { origin: { x: cx - 50, y: cy - 50 }, size: { width: 100, height: 100 } },
  ...extra,
});

const NO_CODE = 'Kode tidak ditemukan pada gambar';
const fromPicture = () => userEvent.press(screen.getByRole('button', { name: 'Dari Galeri' }));

let pickPicture: jest.SpyInstance;
let readPictureCodes: jest.SpyInstance;
const reportError = debugLogMock.reportError;

// The defaults are a chosen picture with no code in it; tests override only the half they care
// about.
beforeEach(() => {
  pickPicture = jest.spyOn(pictureModule, 'pickPicture').mockResolvedValue(PICTURE);
  readPictureCodes = jest.spyOn(pictureModule, 'readPictureCodes').mockResolvedValue([]);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the scanner view', () => {
  it('shows the hint above the frame, and the torch, picture and cancel buttons', async () => {
    await openScanner();
    expect(screen.getByText('Arahkan kamera ke kode keaslian pada kemasan')).toBeOnTheScreen();
    for (const name of ['Flash on', 'Dari Galeri', 'Cancel']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    // The zoom buttons are the web's; on the phone a pinch zooms.
    expect(screen.queryByRole('button', { name: 'Perbesar' })).toBeNull();
    expect(screen.queryByText(NO_CODE)).toBeNull();
  });
});

describe('a code from a picture', () => {
  it('one code: the scanner closes and answers with it exactly, as a live scan would', async () => {
    // `raw` differs from `data` in case and spaces, so the expected answer shows that raw is
    // preferred and left untrimmed. A lone code wins however far it lies from the middle.
    readPictureCodes.mockResolvedValue([found('KH AB', 10, 10, { raw: ' kh ab ' })]);
    const camera = await openScanner();
    // Read before the picture is chosen, because the camera view is gone once the scan has
    // answered.
    const liveTypes = camera.props.barcodeScannerSettings.barcodeTypes;
    await fromPicture();

    await waitFor(() => expect(answers()).toEqual([{ rawContent: ' kh ab ', format: 'qr' }]));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    // The same formats as the live scanner (the menu's tests pin those eleven).
    expect(liveTypes).toHaveLength(11);
    expect(readPictureCodes).toHaveBeenCalledWith(PICTURE, liveTypes);
  });

  it('several codes: the one nearest the middle of the picture', async () => {
    // Squared distances from (500, 400): CORNER 440² + 340² = 309200, MIDDLE 20² + 20² = 800, EDGE
    // 440² = 193600. The winner is neither first nor last in the list, so picking by position
    // would fail.
    readPictureCodes.mockResolvedValue([
      found('CORNER', 60, 60),
      found('MIDDLE', 520, 380, { type: 'code128' }),
      found('EDGE', 940, 400),
    ]);
    await openScanner();
    await fromPicture();
    await waitFor(() => expect(answers()).toEqual([{ rawContent: 'MIDDLE', format: 'code128' }]));
  });

  // Three different failures, an empty list, a rejected read and a rejected picker, must all end
  // in the same message.
  it.each([
    ['no code in it', () => readPictureCodes.mockResolvedValue([])],
    ['a picture the decoder cannot read', () => readPictureCodes.mockRejectedValue(new Error('x'))],
    ['a file the picker cannot hand over', () => pickPicture.mockRejectedValue(new Error('type'))],
  ])('%s: the scanner stays open and says so under the frame', async (_name, arrange) => {
    arrange();
    await openScanner();
    await fromPicture();

    expect(await screen.findByText(NO_CODE)).toBeOnTheScreen();
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
    expect(answers()).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();

    // The camera still scans, and the next picture is tried afresh.
    readPictureCodes.mockResolvedValue([found('KV2', 500, 400)]);
    // The third row left the picker rejecting, so it has to be made to work again as well.
    pickPicture.mockResolvedValue(PICTURE);
    await fromPicture();
    await waitFor(() => expect(answers()).toEqual([{ rawContent: 'KV2', format: 'qr' }]));
  });

  it('a cancelled picker leaves the scanner exactly as it was, the earlier line included', async () => {
    await openScanner();
    await fromPicture();
    await screen.findByText(NO_CODE);
    // Taken with the message already showing, so the comparison below also proves that cancelling
    // does not clear it.
    const before = screen.toJSON();

    pickPicture.mockResolvedValue(null);
    await fromPicture();
    // Lets pending promises settle, so that a late change would show up in the comparison.
    await act(async () => {});
    expect(screen.toJSON()).toEqual(before);
    // The one call belongs to the first picture; a cancelled picker never reaches the decoder.
    expect(readPictureCodes).toHaveBeenCalledTimes(1);
    expect(answers()).toEqual([]);
  });

  it('a second press while the picker is open opens no second picker', async () => {
    // Holds the picker's promise open: `choose` receives the real resolver only when the picker is
    // called, and the test then decides when it answers.
    let choose: (picture: Picture | null) => void = () => {};
    pickPicture.mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    await openScanner();
    await fromPicture();
    expect(screen.getByRole('button', { name: 'Dari Galeri' })).toBeDisabled();
    await fromPicture();
    expect(pickPicture).toHaveBeenCalledTimes(1);

    await act(async () => choose(null));
    expect(screen.getByRole('button', { name: 'Dari Galeri' })).toBeEnabled();
  });

  it('a live scan while the picker is open wins; the picture that comes after is dropped', async () => {
    let choose: (picture: Picture | null) => void = () => {};
    pickPicture.mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    readPictureCodes.mockResolvedValue([found('FROM-PICTURE', 500, 400)]);
    const camera = await openScanner();
    await fromPicture();
    act(() => {
      camera.props.onBarcodeScanned({
        type: 'qr',
        data: 'LIVE',
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
      });
    });
    // The picker answers only after the live code, with a picture whose code would otherwise be a
    // valid answer.
    await act(async () => choose(PICTURE));
    await waitFor(() => expect(answers()).toEqual([{ rawContent: 'LIVE', format: 'qr' }]));
    await act(async () => {});
    expect(answers()).toHaveLength(1);
  });
});

describe('zoom', () => {
  // Two touches on one horizontal line, so their separation is exactly `distance`.
  const touches = (distance: number) => ({
    nativeEvent: {
      touches: [
        { pageX: 100, pageY: 300 },
        { pageX: 100 + distance, pageY: 300 },
      ],
    },
  });
  // Looks the camera up on each call, so it reads the current prop even after the scanner was
  // closed and reopened.
  const zoom = () => screen.getByTestId('camera-view').props.zoom;

  it('starts unzoomed, follows a two-finger pinch, and starts unzoomed again at the next opening', async () => {
    await openScanner();
    expect(zoom()).toBe(0);
    const scanner = screen.getByTestId('scanner');
    // Two touches are claimed for the pinch; a single touch is not.
    expect(scanner.props.onStartShouldSetResponderCapture(touches(100))).toBe(true);
    expect(
      scanner.props.onStartShouldSetResponderCapture({
        nativeEvent: { touches: [{ pageX: 1, pageY: 1 }] },
      }),
    ).toBe(false);

    fireEvent(scanner, 'responderGrant', touches(100));
    fireEvent(scanner, 'responderMove', touches(200));
    // Doubling the finger distance, 100 to 200, adds half the zoom range; four times the start,
    // 400, reaches the full 1.
    expect(zoom()).toBeCloseTo(0.5);
    fireEvent(scanner, 'responderMove', touches(400));
    expect(zoom()).toBe(1);
    fireEvent(scanner, 'responderRelease', touches(400));

    // A new pinch goes on from where the last one left the zoom.
    fireEvent(scanner, 'responderGrant', touches(200));
    // Halving the distance takes 0.5 off the 1 kept from the last pinch. Starting again from 0
    // could not give 0.5.
    fireEvent(scanner, 'responderMove', touches(100));
    expect(zoom()).toBeCloseTo(0.5);
    fireEvent(scanner, 'responderRelease', touches(100));

    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('camera-view')).toBeNull());
    await userEvent.press(screen.getByRole('button', { name: 'scan' }));
    await screen.findByTestId('camera-view');
    expect(zoom()).toBe(0);
  });

  it('a finger lifted mid-pinch does not jump the zoom when two fingers move again', async () => {
    await openScanner();
    const scanner = screen.getByTestId('scanner');
    fireEvent(scanner, 'responderGrant', touches(100));
    fireEvent(scanner, 'responderMove', touches(200));
    expect(zoom()).toBeCloseTo(0.5);
    // One remaining touch has no distance to measure, so the pinch loses its starting point here.
    fireEvent(scanner, 'responderMove', { nativeEvent: { touches: [{ pageX: 1, pageY: 1 }] } });
    // Fingers back down 50 apart: that is the new start, not a pinch to a quarter.
    fireEvent(scanner, 'responderMove', touches(50));
    expect(zoom()).toBeCloseTo(0.5);
    // 50 to 100 doubles the new start, so 0.5 rises to 1. Measured from the old start of 100, the
    // ratio would be 1 and add nothing.
    fireEvent(scanner, 'responderMove', touches(100));
    expect(zoom()).toBeCloseTo(1);
  });
});
