/*
 * Checks the camera-refused dialog from the outside: what it shows and announces, where the focus
 * goes, and what it hands to its callbacks. The picture module is replaced by spies, so each test
 * decides what the picker returns and which codes are read from it. Focus is followed through the
 * accessibility events sent, not through the rendered tree. The dialog never unmounts itself here;
 * a test does that with closeDialog, as a parent would, and then looks at where the focus went.
 */
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { texts } from '../../i18n/id';
import * as pictureModule from '../../platform/picture';
import { scanOptions } from '../../scanner/scan_options';
import type { CameraTrouble } from '../../scanner/scan_types';
import { CameraRefusedDialog } from './camera_refused_dialog';

const PICTURE = { uri: 'file:///cache/ImagePicker/a.png', width: 400, height: 300 };
/**
 * Centred in PICTURE: 150 + 50 is half of 400, and 100 + 50 is half of 300.
 */
const box = { origin: { x: 150, y: 100 }, size: { width: 100, height: 100 } };

let pickPicture: jest.SpyInstance;
let readPictureCodes: jest.SpyInstance;
let focusEvent: jest.SpyInstance;
let announce: jest.SpyInstance;
beforeEach(() => {
  // The defaults are a picture that gets picked and holds no code; a test overrides only the half
  // it is about.
  pickPicture = jest.spyOn(pictureModule, 'pickPicture').mockResolvedValue(PICTURE);
  readPictureCodes = jest.spyOn(pictureModule, 'readPictureCodes').mockResolvedValue([]);
  // spyOn returns the existing mock if the method is already one, along with its recorded calls,
  // so mockClear makes each test count from zero.
  focusEvent = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => {})
    .mockClear();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
});
afterEach(() => jest.restoreAllMocks());

function renderDialog(trouble: CameraTrouble = 'refused') {
  const onCode = jest.fn();
  const onClose = jest.fn();
  const opener = createRef<View>();
  // The opener stays mounted whether or not the dialog is shown, since it must still exist to
  // receive the focus after closing.
  const ui = (shown: boolean) => (
    <>
      <View ref={opener} accessibilityLabel="opener" />
      {shown && (
        <CameraRefusedDialog
          formats={scanOptions.restrictFormat}
          trouble={trouble}
          onCode={onCode}
          onClose={onClose}
          opener={opener}
        />
      )}
    </>
  );
  const view = render(ui(true));
  const closeDialog = () => {
    // Forgets the focus on the title made at opening, so that focused() afterwards lists only what
    // the closing caused.
    focusEvent.mockClear();
    view.rerender(ui(false));
  };
  return { onCode, onClose, closeDialog };
}
const fromPicture = () =>
  userEvent.press(screen.getByRole('button', { name: texts.cameraRefused.fromPicture }));
/**
 * Names each focused node by its label, or by its children when it has none: the opener is known
 * by its label, the title by its text.
 */
const focused = () =>
  focusEvent.mock.calls.map(([node]) => node?.props?.accessibilityLabel ?? node?.props?.children);

describe('the camera-refused dialog', () => {
  it.each<CameraTrouble>(['refused', 'missing', 'unavailable'])(
    'camera %s: a named dialog with its title and that message, read out, its title focused',
    (trouble) => {
      renderDialog(trouble);
      const message = texts.cameraRefused.message[trouble];
      expect(screen.getByLabelText(texts.cameraRefused.title).props.role).toBe('dialog');
      expect(screen.getByRole('header', { name: texts.cameraRefused.title })).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      // The others' causes are not this one's: never said.
      for (const other of Object.values(texts.cameraRefused.message).filter((m) => m !== message))
        expect(screen.queryByText(other)).toBeNull();
      // Comparing the whole call list also proves that title and message are read out once, as a
      // single announcement.
      expect(announce.mock.calls).toEqual([
        [texts.announce.dialog(texts.cameraRefused.title, message)],
      ]);
      expect(focused()).toEqual([texts.cameraRefused.title]);
    },
  );

  it('Dari Galeri reads the picture with the scan formats and hands its code on', async () => {
    readPictureCodes.mockResolvedValue([{ type: 'ean13', data: '8991234567891', bounds: box }]);
    const { onCode, onClose, closeDialog } = renderDialog();
    await fromPicture();
    await waitFor(() =>
      expect(onCode).toHaveBeenCalledWith({ rawContent: '8991234567891', format: 'ean13' }),
    );
    expect(readPictureCodes).toHaveBeenCalledWith(PICTURE, expect.arrayContaining(['ean13', 'qr']));
    // Handing on a code does not close the dialog as well: taking it away is left to whoever
    // receives onCode.
    expect(onClose).not.toHaveBeenCalled();
    // The code leads on to its own dialog or screen, which takes the focus.
    closeDialog();
    expect(focused()).toEqual([]);
  });

  it('a picture without a code says so in the dialog, which stays; a picker left empty changes nothing', async () => {
    const { onCode } = renderDialog();
    await fromPicture();
    expect(await screen.findByText(texts.scanner.noCodeInPicture)).toBeOnTheScreen();
    expect(screen.getByText(texts.scanner.noCodeInPicture).props.accessibilityLiveRegion).toBe(
      'polite',
    );

    // Null stands for a picker left without a choice. The earlier message must survive it, and the
    // count of two below shows that the second press did reach the picker.
    pickPicture.mockResolvedValue(null);
    await fromPicture();
    expect(screen.getByText(texts.scanner.noCodeInPicture)).toBeOnTheScreen();
    expect(onCode).not.toHaveBeenCalled();
    expect(pickPicture).toHaveBeenCalledTimes(2);
  });

  // Both ways out must end alike: one onClose, no picker opened, and the opener as the only thing
  // focused after the dialog is gone.
  it.each([
    [
      'Tutup',
      () => userEvent.press(screen.getByRole('button', { name: texts.cameraRefused.close })),
    ],
    [
      'back (Escape on the web)',
      async () => fireEvent(screen.getByTestId('camera-refused-dialog'), 'requestClose'),
    ],
  ])('%s closes it; the focus goes back to its opener', async (_how, close) => {
    const { onClose, closeDialog } = renderDialog();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pickPicture).not.toHaveBeenCalled();
    closeDialog();
    expect(focused()).toEqual(['opener']);
  });
});
