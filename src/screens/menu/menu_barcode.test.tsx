/*
 * Drives the menu inside the whole app, from its loading state to the dialogs, the scanner and the
 * pushed result screen. The connection and the Android release are answered by spies set before
 * each test, and the camera is played by calling the props of its view. What a press led to is
 * read mostly from the list of routes: a check shows as a result route with its code, while a
 * dialog leaves the menu alone in the list. The menu loads asynchronously, so a test waits for its
 * buttons before pressing one, and a test that wants another answer sets it before rendering.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { AccessibilityInfo, DeviceEventEmitter, Dimensions, Text } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { debugLogMock } from '../../../jest/debug_log';
import { renderApp } from '../../../jest/render_app';
import { textGrowthFaults } from '../../../jest/text_growth';
import { BarcodeDataModel } from '../../check/barcode_data_model';
import { checkLink } from '../../codes/check_link';
import * as startLinkModule from '../../codes/start_link';
import { showLinkDialog } from '../../codes/start_link';
import { CheckHistory } from '../../history/history';
import { texts } from '../../i18n/id';
import type { RootStackParamList } from '../../navigation/routes';
import * as connectivityModule from '../../platform/connectivity';
import * as deviceInfoModule from '../../platform/device_info';
import * as pictureModule from '../../platform/picture';
import { NetworkErrorWidget } from '../../ui/network_error';

// Stand-ins for the result screens: they only show what they were pushed with.
jest.mock('../result/result_input_barcode', () => ({ ResultInputBarcode: MockResult }));
// babel-jest lifts these calls above the imports and lets a factory refer to an outside name only
// if it begins with "mock" in any case, hence MockResult. It has to stay a function declaration:
// that is hoisted, so it already exists when a factory runs.
jest.mock('../result/result_scan_barcode', () => ({ ResultScanBarcode: MockResult }));

/**
 * One component stands for both screens, so it prints the route's name beside the code; a typed
 * check that went out as a scanned one would show here.
 */
function MockResult({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ResultInputBarcode' | 'ResultScanBarcode'>) {
  return <Text testID="result-stub">{`${route.name}:${route.params.barcode}`}</Text>;
}

/**
 * Kept outside the tests so that routes() and the calls to navigation.goBack() reach the app
 * rendered last.
 */
let app: ReturnType<typeof renderApp>;

function renderMenu(metrics?: Metrics) {
  app = renderApp({ metrics });
  return app;
}

/**
 * No such file is read: the tests that use it replace the reading of the picture too. The size
 * matters for the place of the code in it, set by found.
 */
const PICTURE = { uri: 'file:///cache/ImagePicker/a.png', width: 400, height: 300 };
/**
 * The box starts at 150, 100 and is 100 by 100, so its middle is at 200, 150: the exact centre of
 * the 400 by 300 picture above.
 */
const found = (data: string, type = 'qr') => ({
  type,
  data,
  bounds: { origin: { x: 150, y: 100 }, size: { width: 100, height: 100 } },
});

// The pushed code must arrive exactly, blanks included.
const exactText = (text: string) => text;

/**
 * Reads app when called, not when defined, so it follows a test that renders a second time.
 */
const routes = () => app.routes();

/**
 * The buttons come only after the connection query has answered. A press straight after renderMenu
 * would find the loading indicator instead, so tests that start from a working menu go through
 * here.
 */
async function renderLoadedMenu() {
  const view = renderMenu();
  await screen.findByRole('button', { name: texts.menu.scan });
  return view;
}

let connectionKind: jest.SpyInstance;
let androidRelease: jest.SpyInstance;
const reportError = debugLogMock.reportError;

// The defaults give the plain case: a connection, so the content loads, and a release that brings
// no version notice over it. A test overrides one of them before it renders, or with a Once
// variant to change just the first answer.
beforeEach(() => {
  connectionKind = jest.spyOn(connectivityModule, 'connectionKind').mockResolvedValue('wifi');
  androidRelease = jest.spyOn(deviceInfoModule, 'androidRelease').mockResolvedValue('14');
});

// Gives the spied functions their own implementations back, including those a single test
// replaced, so a refused camera or a failed query does not reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the menu content', () => {
  it('shows the example, the texts and both buttons once a connection is known', async () => {
    renderMenu();
    // Checked before anything is awaited: the connection query has not answered yet, and this is
    // the moment the indicator stands alone.
    expect(screen.getByTestId('loading-circular-widget')).toBeOnTheScreen();

    expect(await screen.findByRole('button', { name: texts.menu.input })).toBeOnTheScreen();
    expect(screen.getByText(texts.menu.exampleIntro)).toBeOnTheScreen();
    expect(screen.getByText(texts.menu.exampleCensored)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-circular-widget')).toBeNull();
    expect(reportError).not.toHaveBeenCalled();
  });

  it('shows the network error with the screen height less 45 and the top inset, and its retry brings the content', async () => {
    // Dimensions is shared by the whole test file and is not a spy, so restoreAllMocks would not
    // undo the change. Both sizes are saved here and put back in the finally block.
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    act(() =>
      Dimensions.set({
        window: { ...window, width: 400, height: 800 },
        screen: { ...screenSize, width: 400, height: 800 },
      }),
    );
    try {
      // Just the first query is offline. The retry falls through to the default answer from
      // beforeEach, which is what brings the content.
      connectionKind.mockResolvedValueOnce('none');
      renderMenu({
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      });

      expect(await screen.findByText(texts.loseConnect.title)).toBeOnTheScreen();
      expect(screen.getByText(texts.loseConnect.message)).toBeOnTheScreen();
      // 800 of screen height, less 45, less the top inset of 24, gives 731.
      expect(screen.UNSAFE_getByType(NetworkErrorWidget).props.referenceHeight).toBe(731);
      expect(screen.queryByRole('button', { name: texts.menu.scan })).toBeNull();

      await userEvent.press(screen.getByRole('button', { name: texts.networkError.retry }));
      expect(await screen.findByRole('button', { name: texts.menu.scan })).toBeOnTheScreen();
      expect(screen.queryByText(texts.loseConnect.title)).toBeNull();
      // One query for the first load and one for the retry; a third would mean that the menu asks
      // again without being told to.
      expect(connectionKind).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even after a failed expectation, so the 400 by 800 screen does not leak into the
      // tests that follow.
      act(() => Dimensions.set({ window, screen: screenSize }));
    }
  });
  it('offline, offers RIWAYAT below the retry once the device holds checks, and it opens the history', async () => {
    // The same history object serves both renders: empty for the first, with one check in it for
    // the second.
    const history = new CheckHistory();
    // Without Once, since both renders below must be offline.
    connectionKind.mockResolvedValue('none');
    app = renderApp({ history });
    expect(await screen.findByText(texts.loseConnect.title)).toBeOnTheScreen();
    // Waits until the history has been read. Otherwise the absence of RIWAYAT could just mean that
    // its entries had not arrived yet, and the next line would pass for the wrong reason.
    await act(() => history.entries().then(() => {}));
    expect(screen.queryByRole('button', { name: texts.menu.riwayat })).toBeNull();
    // The first app goes before the check is recorded, so the button found later comes from a menu
    // that started with the entry in the history.
    app.unmount();

    await history.record({
      barcode: 'KH1',
      verdict: 'fake',
      screen: 'ResultInputBarcode',
      origin: 'typed',
      checkedAt: 0,
      data: BarcodeDataModel.fromJson({ status: 'PALSU', code: 'KH1' }),
    });
    try {
      app = renderApp({ history });
      const riwayat = await screen.findByRole('button', { name: texts.menu.riwayat });
      // Compares the full list of buttons in order: retry first, RIWAYAT below it, and neither
      // scan nor input, which need a connection.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        texts.networkError.retry,
        texts.menu.riwayat,
      ]);
      fireEvent.press(riwayat);
      expect(await screen.findByRole('header', { name: texts.riwayat.title })).toBeOnTheScreen();
      expect(routes()).toEqual(['MenuBarcode', 'RiwayatBarcode']);
    } finally {
      // In a finally block, so the recorded check is cleared even when an expectation above fails.
      await history.clearAll();
    }
  });

  it('shows the failure view when the connectivity query fails, and its retry brings the content', async () => {
    // A query that rejects is a different case from the answer 'none': it has its own view and is
    // reported, while being offline is a normal state with nothing to log. The retry again gets
    // the default answer.
    connectionKind.mockRejectedValueOnce(new Error('netinfo gone'));
    renderMenu();

    expect(await screen.findByText(texts.checkFailed.message)).toBeOnTheScreen();
    expect(screen.getByText(texts.checkFailed.title)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.menu.scan })).toBeNull();
    // Exactly once: the failure must reach the log, but not from two places.
    expect(reportError).toHaveBeenCalledTimes(1);

    await userEvent.press(screen.getByRole('button', { name: texts.networkError.retry }));
    expect(await screen.findByRole('button', { name: texts.menu.scan })).toBeOnTheScreen();
    expect(screen.queryByText(texts.checkFailed.message)).toBeNull();
  });
});

describe('the version notice', () => {
  // The title receives the release split at its dots, as text. That is why '06' stays '06' and '6'
  // gives a single part instead of being filled up with zeros.
  it.each([
    ['6.0.1', ['6', '0', '1']],
    ['6', ['6']],
    ['5.1.1', ['5', '1', '1']],
    ['4.4', ['4', '4']],
    ['06', ['06']],
  ])(
    'release %j opens the notice titled with the parts %j over the menu',
    async (release, parts) => {
      androidRelease.mockResolvedValue(release);
      renderMenu();
      expect(await screen.findByText(texts.versionNotice.title(parts))).toBeOnTheScreen();
      expect(screen.getByText(texts.versionNotice.body)).toBeOnTheScreen();
      // The menu loads behind the notice; the two queries do not wait for each other's outcome in
      // what the buyer sees.
      expect(await screen.findByRole('button', { name: texts.menu.scan })).toBeOnTheScreen();
      expect(reportError).not.toHaveBeenCalled();
    },
  );

  // '10' and '14' are here because they sort before '6' as text: a comparison of strings would
  // show the notice on them. '7.0' is the nearest release above the ones that get it.
  it.each(['7.0', '8.1.0', '10', '14'])('release %j shows no notice', async (release) => {
    androidRelease.mockResolvedValue(release);
    await renderLoadedMenu();
    // Lets the promises still pending settle first. A notice that was about to open would
    // otherwise be missed by the checks for its absence.
    await act(async () => {});
    expect(screen.queryByText(texts.versionNotice.title(release.split('.')))).toBeNull();
    expect(screen.queryByText(texts.versionNotice.body)).toBeNull();
    expect(screen.queryByTestId('version-notice')).toBeNull();
    expect(reportError).not.toHaveBeenCalled();
  });

  // Several of these would slip through a lenient conversion: Number turns '' into 0, '+6' and '
  // 6' into 6 and '-1' into -1, and parseInt reads '6a' as 6. Each would then count as an old
  // release, so the parts must be plain digits before they are compared.
  it.each(['Marshmallow', '', '+6', ' 6', '6a.0', '-1'])(
    'release %j is not a whole number: no notice, the failure is logged, and the menu works',
    async (release) => {
      androidRelease.mockResolvedValue(release);
      await renderLoadedMenu();
      // The menu's content and the release query finish independently, so the report may come
      // after the buttons; hence the wait.
      await waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
      expect(reportError.mock.calls[0]?.[0]).toBeInstanceOf(Error);
      expect(screen.queryByTestId('version-notice')).toBeNull();

      // The failed reading must cost no more than the notice: the code dialog still opens.
      await userEvent.press(screen.getByRole('button', { name: texts.menu.input }));
      expect(screen.getByTestId('kode-input-field')).toBeOnTheScreen();
    },
  );

  it('a browser on another system than Android: no notice, and nothing to report', async () => {
    // null means that there is no Android release to judge, which is an answer and not a failure.
    // An unreadable text, as in the test above, is reported; this is not.
    androidRelease.mockResolvedValue(null);
    await renderLoadedMenu();
    await act(async () => {});
    // Proves that the query was made and answered, so the silence below is a decision and not a
    // step left out.
    expect(androidRelease).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('version-notice')).toBeNull();
    expect(reportError).not.toHaveBeenCalled();
  });

  it('logs a failed device query and shows no notice', async () => {
    const failure = new Error('device info unavailable');
    androidRelease.mockRejectedValue(failure);
    await renderLoadedMenu();
    // The very error that the query threw is passed on, not a new one wrapped around it.
    await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure));
    expect(screen.queryByTestId('version-notice')).toBeNull();
  });

  it('stays open on back and on a tap outside; its close button closes it and leaves the menu as it was', async () => {
    androidRelease.mockResolvedValue('6.0.1');
    renderMenu();
    await screen.findByRole('button', { name: texts.menu.scan });
    const notice = await screen.findByTestId('version-notice');

    // What a Modal receives for Android's Back. The notice must ignore it, since its own button is
    // the one way to close it.
    fireEvent(notice, 'requestClose');
    await userEvent.press(screen.getByText(texts.versionNotice.title(['6', '0', '1'])));
    expect(screen.getByTestId('version-notice')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: texts.versionNotice.close }));
    expect(screen.queryByTestId('version-notice')).toBeNull();
    expect(screen.getByRole('button', { name: texts.menu.scan })).toBeOnTheScreen();
    expect(routes()).toEqual(['MenuBarcode']);
    // Closing the notice must not set off a second query, which would bring it straight back.
    expect(androidRelease).toHaveBeenCalledTimes(1);
  });
});

describe('the code entry dialog', () => {
  const field = () => screen.getByTestId('kode-input-field');
  // Needs the loaded menu: the button does not exist before that.
  const openDialog = () => userEvent.press(screen.getByRole('button', { name: texts.menu.input }));

  it('upper-cases what is typed and keeps the cursor where the edit left it', async () => {
    await renderLoadedMenu();
    await openDialog();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.placeholder).toBe(texts.kodeInput.placeholder);

    // Three separate changes, one for each key. The typed text is 'abc' inside while the field
    // shows 'ABC', and the cursor counts in what is shown.
    await userEvent.type(field(), 'abc');
    expect(field().props.value).toBe('ABC');
    expect(field().props.selection).toEqual({ start: 3, end: 3 });

    // Cursor back after "A", then "x" typed there. Android reports the new
    // text before the new selection; the cursor must not jump to the end.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    // The old cursor at 1 fits the new text: 'A' stays in front, 'BC' behind, and 'x' is the part
    // put in. The cursor goes after it, at 1 + 1 = 2, although the change itself carried no
    // selection.
    fireEvent(field(), 'change', { nativeEvent: { text: 'AxBC' } });
    expect(field().props.value).toBe('AXBC');
    expect(field().props.selection).toEqual({ start: 2, end: 2 });
  });

  it('takes a 21st character and says at once that the code is too long; CEK sends nothing', async () => {
    await renderLoadedMenu();
    await openDialog();
    // A limit on the field would cut a pasted link before it could be read, so the length is
    // judged after the change and never enforced by the input.
    expect(field().props.maxLength).toBeUndefined();
    // Ten letters and ten digits: 20 characters, the longest text still taken without a message.
    // The 'k' that follows makes it 21.
    await userEvent.type(field(), 'abcdefghij0123456789');
    expect(field().props.value).toBe('ABCDEFGHIJ0123456789');
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.type(field(), 'k');
    expect(field().props.value).toBe('ABCDEFGHIJ0123456789K');
    expect(screen.getByRole('alert')).toHaveTextContent(texts.kodeInput.tooLong);
    // The message is there already; the press must neither clear it nor push a check.
    await userEvent.press(screen.getByRole('button', { name: texts.kodeInput.cek }));
    expect(screen.getByRole('alert')).toHaveTextContent(texts.kodeInput.tooLong);
    expect(routes()).toEqual(['MenuBarcode']);

    // Puts the cursor at the end, as it is before a backspace there. The change that follows
    // brings the text back to 20 characters, and because each change judges the length anew, the
    // message goes without another press.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 21, end: 21 } } });
    fireEvent(field(), 'change', { nativeEvent: { text: 'ABCDEFGHIJ0123456789' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Blanks alone read as empty, so both rows end with the same message, and the check is not sent.
  it.each([
    ['empty', ''],
    ['only blanks', '  \t'],
  ])(
    'keeps the dialog open with the error under the field when the field is %s',
    async (_name, typed) => {
      await renderLoadedMenu();
      await openDialog();
      if (typed !== '') await userEvent.type(field(), typed);
      await userEvent.press(screen.getByRole('button', { name: texts.kodeInput.cek }));

      expect(screen.getByText(texts.kodeInput.emptyError)).toBeOnTheScreen();
      expect(field()).toBeOnTheScreen();
      expect(routes()).toEqual(['MenuBarcode']);
    },
  );

  // The columns are the text typed, the code sent and the text the field holds at the next
  // opening. The last row tells them apart: the blanks at either end are not sent, yet the field
  // keeps them, because reading the text does not rewrite it.
  it.each([
    ['abc', 'ABC', 'ABC'],
    // Asked about first, for the blank inside; checked as typed.
    ['a b', 'A B', 'A B'],
    // The blank a phone keyboard adds after a suggestion does not go out.
    [' ab c ', 'AB C', ' AB C '],
  ])(
    'CEK with %j closes the dialog and pushes ResultInputBarcode with %j; the next opening shows %j',
    async (typed, sent, kept) => {
      await renderLoadedMenu();
      await openDialog();
      await userEvent.type(field(), typed);
      await userEvent.press(screen.getByRole('button', { name: texts.kodeInput.cek }));
      // A blank inside the code brings the question about separators before the check, and this
      // answers it in favour of the text as typed. 'abc' has none and goes straight to the result
      // screen.
      if (sent.includes(' ')) {
        await userEvent.press(screen.getByRole('button', { name: texts.kodeSlip.checkAsTyped }));
      }

      // The default normalizer trims the text and collapses runs of blanks, which would hide a
      // lost or an added one. exactText hands the text through untouched.
      expect(await screen.findByTestId('result-stub')).toHaveTextContent(
        `ResultInputBarcode:${sent}`,
        {
          normalizer: exactText,
        },
      );
      expect(screen.queryByTestId('kode-input-field')).toBeNull();
      expect(routes()).toEqual(['MenuBarcode', `ResultInputBarcode:${sent}`]);

      // The menu stayed mounted below the result screen and with it the controller, so the code is
      // still there when the dialog opens again.
      act(() => app.navigation.goBack());
      await openDialog();
      expect(field().props.value).toBe(kept);
      // Coming back shows the menu as it was: no second load.
      expect(connectionKind).toHaveBeenCalledTimes(1);
    },
  );

  it('BATAL empties the field and closes; the next opening shows the hint', async () => {
    await renderLoadedMenu();
    await openDialog();
    await userEvent.type(field(), 'abc');
    // BATAL is the one way out that clears the controller before closing; Back and a tap outside,
    // tested next, leave the text in it.
    await userEvent.press(screen.getByRole('button', { name: texts.kodeInput.batal }));
    expect(screen.queryByTestId('kode-input-field')).toBeNull();

    await openDialog();
    expect(field().props.value).toBe('');
    expect(routes()).toEqual(['MenuBarcode']);
  });

  it.each([
    [
      'a tap outside',
      // The backdrop is for fingers only: hidden from screen readers, so the query must look for it.
      () =>
        userEvent.press(
          screen.getByTestId('kode-input-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
    [
      'the back action',
      async () => fireEvent(screen.getByTestId('kode-input-dialog'), 'requestClose'),
    ],
  ])(
    '%s closes the dialog and keeps the text, selected whole at the next opening',
    async (_how, close) => {
      await renderLoadedMenu();
      await openDialog();
      await userEvent.type(field(), 'abc');
      // A partial selection, 1 to 2, is left behind on purpose. If reopening merely restored the
      // last selection it would show here; the range 0 to 3 expected below can only come from
      // selecting the whole text anew.
      fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 2 } } });
      await close();
      expect(screen.queryByTestId('kode-input-field')).toBeNull();

      await openDialog();
      expect(field().props.value).toBe('ABC');
      expect(field().props.selection).toEqual({ start: 0, end: 3 });
      expect(routes()).toEqual(['MenuBarcode']);
    },
  );
});

describe('what the code box reads, pasted or typed whole', () => {
  const field = () => screen.getByTestId('kode-input-field');
  const MAKER = 'https://cek.kalvoraherbal.co.id';
  // 'pasted' is one change event that carries the whole text; 'typed' sends a change for each
  // character. Both must end in the same reading, although the second passes through many
  // half-finished texts.
  type Road = 'pasted' | 'typed';
  const enter = async (road: Road, text: string) => {
    await userEvent.press(screen.getByRole('button', { name: texts.menu.input }));
    if (road === 'pasted') fireEvent(field(), 'change', { nativeEvent: { text } });
    else await userEvent.type(field(), text);
    await userEvent.press(screen.getByRole('button', { name: texts.kodeInput.cek }));
  };
  /** What the press led to: a pushed check, a dialog and what it names, or the field's message. */
  const outcome = async (): Promise<string> => {
    await act(async () => {});
    const result = screen.queryByTestId('result-stub');
    if (result !== null) return String(result.props.children);
    if (screen.queryByTestId('kode-slip-dialog') !== null) {
      // The text as typed is not offered in every case, so its line is optional here and joined
      // with a bar when present.
      const asTyped = screen.queryByTestId('kode-slip-as-typed');
      return `asked: ${screen.getByTestId('kode-slip-without').props.children as string}${
        asTyped === null ? '' : ` | ${asTyped.props.children as string}`
      }`;
    }
    if (screen.queryByTestId('other-code-dialog') !== null) {
      return `named: ${screen.getByTestId('other-code-read').props.children as string}`;
    }
    if (screen.queryByTestId('bad-link-dialog') !== null) return 'no code';
    return `said: ${screen.getByRole('alert').props.children as string}`;
  };
  // These three build the lines that outcome returns, from the same text functions the dialogs
  // use, so a change of wording needs no change in the table.
  const checked = (code: string) => `ResultInputBarcode:${code}`;
  const asked = (without: string, asTyped?: string) =>
    `asked: ${texts.kodeSlip.without(without)}${
      asTyped === undefined ? '' : ` | ${texts.kodeSlip.asTyped(asTyped)}`
    }`;
  const named = (read: string) => `named: ${texts.otherCode.read(read)}`;

  // Two rules are easy to lose here. The /scan/ form keeps the case of its code, while /cek/ and
  // ?kode= give capitals. And a text with separators is offered as typed only while it fits a
  // code: 'KH8A 3F5Q 2Z12 3456 78' has 22 characters, over the 20 allowed, but 18 without its
  // blanks, so just the shorter reading is asked about.
  it.each<[string, Road, string, string]>([
    // A link, read whole from what was pasted, by the rule of a scanned one.
    ["the maker's link", 'pasted', `${MAKER}/cek/KH2D9F4H7K`, checked('KH2D9F4H7K')],
    [
      "the maker's link in capitals",
      'pasted',
      `${MAKER}/CEK/KH2D9F4H7K`.toUpperCase(),
      checked('KH2D9F4H7K'),
    ],
    [
      "the maker's scan form, its case kept",
      'pasted',
      `${MAKER}/scan/Kh2d9F4h7K`,
      'ResultInputBarcode:Kh2d9F4h7K',
    ],
    ["the maker's link, typed", 'typed', `${MAKER}/?kode=kh2d9f4h7k`, checked('KH2D9F4H7K')],
    [
      "the maker's link with blanks and a line break around it",
      'pasted',
      ` ${MAKER}/cek/KH2D9F4H7K\n`,
      checked('KH2D9F4H7K'),
    ],
    ["the maker's site without a code", 'pasted', `${MAKER}/tentang-kami`, 'no code'],
    [
      'a link elsewhere',
      'pasted',
      'https://shop.example/cek/KH2D9F4H7K',
      named('https://shop.example/cek/KH2D9F4H7K'),
    ],
    [
      'a look-alike host, named whole',
      'pasted',
      'https://cek.kalvoraherbal.co.id.evil.example/cek/KH1',
      named('https://cek.kalvoraherbal.co.id.evil.example/cek/KH1'),
    ],
    // Without its scheme a link is still read as one, never cut to a code.
    [
      "the maker's link without its scheme",
      'pasted',
      'cek.kalvoraherbal.co.id/cek/KH2D9F4H7K',
      checked('KH2D9F4H7K'),
    ],
    // Longer than a code and no link: said, never cut.
    ['a long text', 'pasted', 'Kalvora Herbal asli nomor satu', `said: ${texts.kodeInput.tooLong}`],
    ['21 letters', 'typed', 'A'.repeat(21), `said: ${texts.kodeInput.tooLong}`],
    ['20 letters', 'pasted', 'a'.repeat(20), checked('A'.repeat(20))],
    // What a person cannot see goes silently.
    ['full-width letters', 'typed', 'ＫＨ８Ａ３Ｆ５Ｑ２Ｚ', checked('KH8A3F5Q2Z')],
    ['a zero-width space after it', 'pasted', 'KH8A3F5Q2Z\u200b', checked('KH8A3F5Q2Z')],
    [
      'a soft hyphen and bidi controls',
      'pasted',
      '\u2066KH8A\u00ad3F5Q2Z\u2069\u200e',
      checked('KH8A3F5Q2Z'),
    ],
    // What a person can see is asked about.
    ['a blank inside', 'typed', 'KH8A 3F5Q2Z', asked('KH8A3F5Q2Z', 'KH8A 3F5Q2Z')],
    ['dashes', 'typed', 'kh8a-3f5q-2z', asked('KH8A3F5Q2Z', 'KH8A-3F5Q-2Z')],
    ['a full stop after it', 'pasted', 'KH8A3F5Q2Z.', asked('KH8A3F5Q2Z', 'KH8A3F5Q2Z.')],
    ['a "Kode:" label', 'pasted', 'Kode: KH8A3F5Q2Z', asked('KH8A3F5Q2Z', 'KODE: KH8A3F5Q2Z')],
    [
      'a "KODE :" label and dashes',
      'typed',
      'KODE :KH8A-3F5Q2Z',
      asked('KH8A3F5Q2Z', 'KODE :KH8A-3F5Q2Z'),
    ],
    [
      "a verdict page's code line",
      'pasted',
      'BARCODE : KH8A3F5Q2Z',
      asked('KH8A3F5Q2Z', 'BARCODE : KH8A3F5Q2Z'),
    ],
    ['a full-width blank', 'pasted', 'KH8A\u30003F5Q2Z', asked('KH8A3F5Q2Z', 'KH8A 3F5Q2Z')],
    [
      'blanks that make it longer than a code',
      'pasted',
      'KH8A 3F5Q 2Z12 3456 78',
      asked('KH8A3F5Q2Z12345678'),
    ],
    ['separators only', 'typed', ' - . ', `said: ${texts.kodeInput.emptyError}`],
  ])('%s (%s %j): %s', async (_name, road, text, expected) => {
    await renderLoadedMenu();
    await enter(road, text);
    expect(await outcome()).toBe(expected);
    // Whatever is not checked at once must leave the menu alone in the list: dialogs and messages
    // are no routes.
    if (!expected.startsWith('ResultInputBarcode')) expect(routes()).toEqual(['MenuBarcode']);
  });

  it("a foreign link's UBAH KODE gives it back whole, in its case", async () => {
    await renderLoadedMenu();
    // Well past the 20 characters of a code, and with a capital in its path, so that both a cut
    // and a lost case would be noticed.
    const link = 'https://shop.example/Promo/' + 'x'.repeat(30);
    await enter('pasted', link);
    await userEvent.press(screen.getByRole('button', { name: texts.otherCode.changeCode }));
    // The field shows capitals, but the text behind it is still as pasted. The second press proves
    // it: the link is named again in its own case, which could not be won back from the capitals.
    expect(field().props.value).toBe(link.toUpperCase());
    await userEvent.press(screen.getByRole('button', { name: texts.kodeInput.cek }));
    expect(await outcome()).toBe(named(link));
  });

  describe('the question about a slip', () => {
    const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));

    // The code is typed in small letters and pushed in capitals on either answer; what the buttons
    // decide is just whether the blank stays.
    it.each([
      [texts.kodeSlip.checkWithout, 'ResultInputBarcode:KH8A3F5Q2Z'],
      [texts.kodeSlip.checkAsTyped, 'ResultInputBarcode:KH8A 3F5Q2Z'],
    ])('%s pushes %s; one Back from it reaches the menu', async (button, route) => {
      await renderLoadedMenu();
      await enter('typed', 'kh8a 3f5q2z');
      await press(button);
      expect(await screen.findByTestId('result-stub')).toBeOnTheScreen();
      expect(routes()).toEqual(['MenuBarcode', route]);
      expect(screen.queryByTestId('kode-slip-dialog')).toBeNull();
      // The question is a dialog and not a route, so a single step leads from the result to the
      // menu and the question does not come up again.
      act(() => app.navigation.goBack());
      expect(routes()).toEqual(['MenuBarcode']);
    });

    it('offers no check as typed when that is longer than a code', async () => {
      await renderLoadedMenu();
      // 22 characters as typed, 18 without the blanks: one reading fits a code, the other does
      // not, and so one button is left out.
      await enter('pasted', 'KH8A 3F5Q 2Z12 3456 78');
      expect(screen.getByRole('button', { name: texts.kodeSlip.checkWithout })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: texts.kodeSlip.checkAsTyped })).toBeNull();
      await press(texts.kodeSlip.checkWithout);
      expect(await outcome()).toBe('ResultInputBarcode:KH8A3F5Q2Z12345678');
    });

    it('UBAH KODE opens the code dialog again with the text as typed', async () => {
      await renderLoadedMenu();
      // Choosing to change the code closes the question and opens the field with the blank still
      // in it, since the controller was never rewritten.
      await enter('typed', 'kh8a 3f5q2z');
      await press(texts.kodeSlip.changeCode);
      expect(screen.queryByTestId('kode-slip-dialog')).toBeNull();
      expect(field().props.value).toBe('KH8A 3F5Q2Z');
      expect(routes()).toEqual(['MenuBarcode']);
    });

    it('a code without its separators that is a retail number is named in turn', async () => {
      await renderLoadedMenu();
      // Without its blanks this is a number of 13 digits. The answer to the first question does
      // not skip the sorting: the cleaned code is judged again and meets the dialog for codes of
      // another kind.
      await enter('typed', '8991 2345 67891');
      await press(texts.kodeSlip.checkWithout);
      expect(await outcome()).toBe(named('8991234567891'));
      expect(screen.getByText(texts.otherCode.retail)).toBeOnTheScreen();
    });

    it('is a named dialog, read out, with its title focused; closed, it hands the focus back', async () => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      await renderLoadedMenu();
      await enter('typed', 'KH8A-3F5Q2Z');
      expect(screen.getByLabelText(texts.kodeSlip.title).props.role).toBe('dialog');
      expect(screen.getByRole('header', { name: texts.kodeSlip.title })).toBeOnTheScreen();
      // The announcement joins the title with the message and the reading without separators, so a
      // listener hears the proposed code before reaching the buttons.
      expect(announce).toHaveBeenCalledWith(
        texts.announce.dialog(
          texts.kodeSlip.title,
          `${texts.kodeSlip.message} ${texts.kodeSlip.without('KH8A3F5Q2Z')}`,
        ),
      );
      await userEvent.press(
        screen.getByTestId('kode-slip-dialog-backdrop', { includeHiddenElements: true }),
      );
      expect(screen.queryByTestId('kode-slip-dialog')).toBeNull();
      expect(routes()).toEqual(['MenuBarcode']);
      // Closing the question discards nothing: the code dialog opens again with the dash still in
      // the text.
      await userEvent.press(screen.getByRole('button', { name: texts.menu.input }));
      expect(field().props.value).toBe('KH8A-3F5Q2Z');
    });
  });
});

// The URL standard drops C0 controls and blanks at either end of a link, and
// tabs and line breaks inside it; a phone's browser opens what is left.
describe('a link with control characters', () => {
  const MAKER = 'https://cek.kalvoraherbal.co.id';
  // Each of these comes down to the maker's link with the code XG-2: one has a control character
  // behind it, one in front, and the third has some at both ends as well as a tab inside 'cek' and
  // a line break inside the code.
  const links = [
    `${MAKER}/cek/XG-2\u001f`,
    `\u0000${MAKER}/cek/XG-2`,
    `\u0001 \u0000${MAKER}/c\tek/XG-\n2\r\n\u0007`,
  ];

  it.each(links)('scanned, %j checks its code', async (data) => {
    await renderLoadedMenu();
    await userEvent.press(screen.getByRole('button', { name: texts.menu.scan }));
    const camera = await screen.findByTestId('camera-view');
    // Calls the handler the app gave to the camera view, as the native side does on a read. It
    // changes state outside any press, hence act.
    act(() => {
      camera.props.onBarcodeScanned({
        type: 'qr',
        data,
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
      });
    });
    await screen.findByTestId('result-stub');
    expect(routes()).toEqual(['MenuBarcode', 'ResultScanBarcode:XG-2']);
  });

  it.each(links)('pasted, %j checks its code', async (text) => {
    await renderLoadedMenu();
    await userEvent.press(screen.getByRole('button', { name: texts.menu.input }));
    // One change event, since a paste arrives whole; typing key by key would not describe how such
    // characters get into the field.
    fireEvent(screen.getByTestId('kode-input-field'), 'change', { nativeEvent: { text } });
    await userEvent.press(screen.getByRole('button', { name: texts.kodeInput.cek }));
    await screen.findByTestId('result-stub');
    expect(routes()).toEqual(['MenuBarcode', 'ResultInputBarcode:XG-2']);
  });
});

describe('scanning', () => {
  // The corner points and the box are there because the event carries them; the cases below are
  // told apart by type, data and raw.
  const scanned = (payload: { type: string; data: string; raw?: string }) => ({
    ...payload,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  });
  // Waits for the camera view, which appears only after the questions about camera and permission
  // have been answered.
  const openScanner = async () => {
    await userEvent.press(screen.getByRole('button', { name: texts.menu.scan }));
    return screen.findByTestId('camera-view');
  };

  it('opens the back camera with the eleven formats, autofocus on and the torch off', async () => {
    await renderLoadedMenu();
    const camera = await openScanner();
    // toMatchObject allows further props on the view but compares the array in full: a format
    // added, dropped or moved fails the test.
    expect(camera.props).toMatchObject({
      facing: 'back',
      autofocus: 'on',
      enableTorch: false,
      barcodeScannerSettings: {
        barcodeTypes: [
          'code128',
          'code39',
          'aztec',
          'code93',
          'datamatrix',
          'ean8',
          'ean13',
          'itf14',
          'pdf417',
          'qr',
          'upc_e',
        ],
      },
    });

    // The view is looked up anew after each press, so that the torch is read from the current
    // render and not from props held since before it.
    await userEvent.press(screen.getByRole('button', { name: texts.scanner.flashOn }));
    expect(screen.getByTestId('camera-view').props.enableTorch).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: texts.scanner.flashOff }));
    expect(screen.getByTestId('camera-view').props.enableTorch).toBe(false);
  });

  it.each([
    [
      texts.scanner.cancel,
      () => userEvent.press(screen.getByRole('button', { name: texts.scanner.cancel })),
    ],
    ['the back action', async () => fireEvent(screen.getByTestId('camera-view'), 'requestClose')],
  ])('leaving with %s pushes nothing', async (_how, leave) => {
    await renderLoadedMenu();
    await openScanner();
    await leave();
    await waitFor(() => expect(screen.queryByTestId('camera-view')).toBeNull());
    expect(routes()).toEqual(['MenuBarcode']);
    // Leaving the scanner is a choice of the buyer, not a failure, so the log stays empty as well.
    expect(reportError).not.toHaveBeenCalled();
  });

  it('a refused camera is said, with the picture path and Tutup; nothing is pushed', async () => {
    // The permission call resolves with a refusal instead of rejecting. That difference decides
    // what follows: this gives the dialog, while a rejection, tested further down, is logged as a
    // failure.
    const ask = jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue({
      status: 'denied' as never,
      granted: false,
      canAskAgain: false,
      expires: 'never',
    });
    await renderLoadedMenu();
    await userEvent.press(screen.getByRole('button', { name: texts.menu.scan }));

    expect(await screen.findByTestId('camera-refused-dialog')).toBeOnTheScreen();
    expect(screen.getByText(texts.cameraRefused.message.refused)).toBeOnTheScreen();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(routes()).toEqual(['MenuBarcode']);
    expect(reportError).not.toHaveBeenCalled();

    await userEvent.press(screen.getByRole('button', { name: texts.cameraRefused.close }));
    expect(screen.queryByTestId('camera-refused-dialog')).toBeNull();
    // The menu still works: the next scan asks again.
    ask.mockRestore();
    // With the spy removed the camera view must come up, which it would not if the refusal had
    // been remembered from the first press.
    await openScanner();
  });

  it('a phone without a camera is told so in the same dialog; no permission is asked for', async () => {
    // The device is asked for a camera before the buyer is asked for permission. On false the
    // second question never comes, since its answer could not help.
    const hasCamera = jest.spyOn(deviceInfoModule, 'hasCamera').mockResolvedValue(false);
    const ask = jest.spyOn(Camera, 'requestCameraPermissionsAsync');
    await renderLoadedMenu();
    await userEvent.press(screen.getByRole('button', { name: texts.menu.scan }));

    const dialog = await screen.findByTestId('camera-refused-dialog');
    expect(within(dialog).getByText(texts.cameraRefused.title)).toBeOnTheScreen();
    expect(within(dialog).getByText(texts.cameraRefused.message.missing)).toBeOnTheScreen();
    expect(
      within(dialog).getByRole('button', { name: texts.cameraRefused.fromPicture }),
    ).toBeOnTheScreen();
    expect(hasCamera).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(routes()).toEqual(['MenuBarcode']);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('a camera that will not start closes the scanner and says so in the same dialog', async () => {
    await renderLoadedMenu();
    const camera = await openScanner();
    // The scanner is open by now and permission is given; this is the view reporting that it
    // cannot start. The scanner has to close first, as the dialog takes its place.
    act(() => {
      camera.props.onMountError({
        message: 'Camera could not be started, it may be unavailable or in use by another app',
      });
    });
    const dialog = await screen.findByTestId('camera-refused-dialog');
    expect(within(dialog).getByText(texts.cameraRefused.message.unavailable)).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(routes()).toEqual(['MenuBarcode']);
    await userEvent.press(screen.getByRole('button', { name: texts.cameraRefused.close }));
    // The next press tries the camera again.
    await openScanner();
  });

  it('a question about the camera that fails does not turn the buyer away', async () => {
    const failure = new Error('no package manager');
    // Not knowing whether there is a camera counts as having one: the error is logged and the
    // scanner opens. Only a plain false leads to the dialog.
    jest.spyOn(deviceInfoModule, 'hasCamera').mockRejectedValue(failure);
    await renderLoadedMenu();
    await openScanner();
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it.each([
    ['a code', [found('KH2B7D4M9X')], ['MenuBarcode', 'ResultScanBarcode:KH2B7D4M9X']],
    ['a retail barcode', [found('8991234567891', 'ean13')], ['MenuBarcode']],
  ])(
    'a refused camera, then Dari Galeri with %s: the picture path and its sorting',
    async (_name, codes, expected) => {
      jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue({
        status: 'denied' as never,
        granted: false,
        canAskAgain: false,
        expires: 'never',
      });
      // Choosing and decoding are replaced; what is done with the codes found runs as it is. That
      // part is under test: a code goes to the result screen as a scan, a retail number to the
      // dialog that names it.
      jest.spyOn(pictureModule, 'pickPicture').mockResolvedValue(PICTURE);
      jest.spyOn(pictureModule, 'readPictureCodes').mockResolvedValue(codes);
      await renderLoadedMenu();
      await userEvent.press(screen.getByRole('button', { name: texts.menu.scan }));
      await userEvent.press(
        await screen.findByRole('button', { name: texts.cameraRefused.fromPicture }),
      );
      // The refusal dialog gives way in both rows, since a code found in the picture ends its task
      // whatever kind it is.
      await waitFor(() => expect(screen.queryByTestId('camera-refused-dialog')).toBeNull());
      expect(routes()).toEqual(expected);
      // A list with the menu alone means that nothing was pushed, so the dialog has to be there to
      // account for the code.
      if (expected.length === 1) {
        expect(screen.getByTestId('other-code-dialog')).toBeOnTheScreen();
      }
    },
  );

  it('logs any other scanner failure and pushes nothing', async () => {
    const failure = new Error('camera service died');
    // Here the permission call itself breaks, which says nothing about the buyer's choice, so the
    // error is logged and no check is pushed.
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockRejectedValue(failure);
    await renderLoadedMenu();
    await userEvent.press(screen.getByRole('button', { name: texts.menu.scan }));
    await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure));
    expect(routes()).toEqual(['MenuBarcode']);
  });

  // The second row shows which text counts when the camera gives two: raw, 'ab c ', wins over
  // data, 'AB C'. Trimmed, it is pushed as 'ab c'. Unlike a typed code, a scanned one is not
  // turned into capitals.
  it.each([
    [{ type: 'qr', data: 'ab c' }, 'ab c'],
    [{ type: 'code128', data: 'AB C', raw: 'ab c ' }, 'ab c'],
    [{ type: 'qr', data: '\t kv 1\n' }, 'kv 1'],
  ])(
    'pushes ResultScanBarcode with the text as scanned, case and inner blanks kept, blanks around it gone (%j)',
    async (payload, expected) => {
      await renderLoadedMenu();
      const camera = await openScanner();
      act(() => {
        camera.props.onBarcodeScanned(scanned(payload));
      });

      expect(await screen.findByTestId('result-stub')).toHaveTextContent(
        `ResultScanBarcode:${expected}`,
        {
          normalizer: exactText,
        },
      );
      expect(routes()).toEqual(['MenuBarcode', `ResultScanBarcode:${expected}`]);
    },
  );

  // The escaped blank is decoded and the code put in capitals, so 'kh%201' becomes 'KH 1'. This
  // holds for codes carried in a link; a bare code keeps its case, as the rows above show.
  it.each([
    ['a printed check link of our host', (host: string) => `https://${host}/cek/kh%201`, 'KH 1'],
    ['the query form', (host: string) => `https://${host}/?kode=KH2`, 'KH2'],
  ])('%s: checks the code it carries', async (_name, link, code) => {
    // The host comes from checkLink(), so these links stay the maker's own whatever address is
    // configured there.
    const data = link(new URL(checkLink()).hostname);
    await renderLoadedMenu();
    const camera = await openScanner();
    act(() => {
      camera.props.onBarcodeScanned(scanned({ type: 'qr', data }));
    });
    await screen.findByTestId('result-stub');
    expect(routes()).toEqual(['MenuBarcode', `ResultScanBarcode:${code}`]);
  });

  it('pushes once when the camera reports the same code twenty times', async () => {
    await renderLoadedMenu();
    const camera = await openScanner();
    // The handler is taken once and called twenty times inside one act, before a render can take
    // the camera away. So it is not enough that the view disappears: the calls after the first
    // must themselves be ignored.
    const onBarcodeScanned = camera.props.onBarcodeScanned;
    act(() => {
      for (let i = 0; i < 20; i++) onBarcodeScanned(scanned({ type: 'qr', data: 'KV123' }));
    });
    await screen.findByTestId('result-stub');
    // Gives a late second push the time to happen before the routes are compared.
    await act(async () => {});
    expect(routes()).toEqual(['MenuBarcode', 'ResultScanBarcode:KV123']);
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  // After trimming nothing is left to check, so the scanner closes without a message, a dialog or
  // a route.
  it.each(['', ' \n '])('a scanned text %j pushes nothing, as a cancelled scan', async (data) => {
    await renderLoadedMenu();
    const camera = await openScanner();
    act(() => {
      camera.props.onBarcodeScanned(scanned({ type: 'qr', data }));
    });
    await waitFor(() => expect(screen.queryByTestId('camera-view')).toBeNull());
    expect(routes()).toEqual(['MenuBarcode']);
  });
});

describe("codes that are not the maker's", () => {
  const scanned = (type: string, data: string) => ({
    type,
    data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  });
  const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));
  // Returns only once the dialog that names the code is there, so it suits codes expected to be
  // stopped. A code that goes straight to its check would make it fail.
  const scanIn = async (type: string, data: string) => {
    await press(texts.menu.scan);
    const camera = await screen.findByTestId('camera-view');
    act(() => {
      camera.props.onBarcodeScanned(scanned(type, data));
    });
    return screen.findByTestId('other-code-dialog');
  };
  // The same for the typed road, which matters beyond the way in: the dialog remembers how the
  // code came and offers other buttons for it.
  const typeIn = async (code: string) => {
    await press(texts.menu.input);
    await userEvent.type(screen.getByTestId('kode-input-field'), code);
    await press(texts.kodeInput.cek);
    return screen.findByTestId('other-code-dialog');
  };

  it.each([
    ['an EAN-13 scan', 'ean13', '8991234567891', texts.otherCode.retail],
    ['a GS1 Data Matrix', 'datamatrix', '010899123456789121XYZ123', texts.otherCode.gs1],
    [
      'a QR link elsewhere',
      'qr',
      ' https://shop.example/x ',
      texts.otherCode.otherSite('shop.example'),
    ],
  ])(
    '%s: named, not checked; PINDAI LAGI opens the scanner, TETAP PERIKSA checks it as scanned',
    async (_name, type, data, what) => {
      await renderLoadedMenu();
      await scanIn(type, data);
      expect(screen.getByText(what)).toBeOnTheScreen();
      // The link row has a blank at either end; the dialog shows it trimmed, and the same trimmed
      // text is what gets pushed in the end.
      expect(screen.getByText(texts.otherCode.read(data.trim()))).toBeOnTheScreen();
      expect(routes()).toEqual(['MenuBarcode']);

      // Scanning again is a fresh start: the same code brings the same dialog a second time, with
      // nothing kept from the first answer.
      await press(texts.otherCode.scanAgain);
      expect(screen.queryByTestId('other-code-dialog')).toBeNull();
      const camera = await screen.findByTestId('camera-view');
      act(() => {
        camera.props.onBarcodeScanned(scanned(type, data));
      });
      await screen.findByTestId('other-code-dialog');
      await press(texts.otherCode.checkAnyway);
      expect(await screen.findByTestId('result-stub')).toBeOnTheScreen();
      // Insisting sends the text as it was read, even a whole link, to the screen for scans.
      expect(routes()).toEqual(['MenuBarcode', `ResultScanBarcode:${data.trim()}`]);
    },
  );

  it('a typed retail number: UBAH KODE reopens the code dialog with the text; TETAP PERIKSA checks it typed', async () => {
    await renderLoadedMenu();
    await typeIn('8991234567891');
    expect(screen.queryByTestId('kode-input-field')).toBeNull();
    // A typed code is offered a change of its text, not another scan.
    expect(screen.queryByRole('button', { name: texts.otherCode.scanAgain })).toBeNull();
    expect(routes()).toEqual(['MenuBarcode']);

    await press(texts.otherCode.changeCode);
    expect(screen.getByTestId('kode-input-field').props.value).toBe('8991234567891');
    await press(texts.kodeInput.cek);
    await screen.findByTestId('other-code-dialog');
    await press(texts.otherCode.checkAnyway);
    expect(await screen.findByTestId('result-stub')).toBeOnTheScreen();
    // The code came by typing and so ends at ResultInputBarcode, even after the detour through two
    // dialogs.
    expect(routes()).toEqual(['MenuBarcode', 'ResultInputBarcode:8991234567891']);
  });

  it('back closes the dialog; nothing is checked and the code stays in the field', async () => {
    await renderLoadedMenu();
    await typeIn('https://x.example');
    fireEvent(screen.getByTestId('other-code-dialog'), 'requestClose');
    expect(screen.queryByTestId('other-code-dialog')).toBeNull();
    expect(routes()).toEqual(['MenuBarcode']);
    await press(texts.menu.input);
    // The text outlives both dialogs, because going back clears nothing; it appears in capitals as
    // the field shows everything.
    expect(screen.getByTestId('kode-input-field').props.value).toBe('HTTPS://X.EXAMPLE');
  });

  it("a scanned link to the maker's site without a code: the bad-link dialog, nothing checked", async () => {
    await renderLoadedMenu();
    await press(texts.menu.scan);
    const camera = await screen.findByTestId('camera-view');
    act(() => {
      // The host is recognised in capitals too. Being the maker's, it is not named as a foreign
      // site, but without a code in it there is nothing to check either.
      camera.props.onBarcodeScanned(scanned('qr', 'HTTPS://CEK.KALVORAHERBAL.CO.ID/'));
    });
    expect(await screen.findByTestId('bad-link-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('other-code-dialog')).toBeNull();
    expect(routes()).toEqual(['MenuBarcode']);
  });

  it('a link that opens the app while the menu is shown brings its dialog over the menu', async () => {
    await renderLoadedMenu();
    // Called from outside the menu while that is already mounted, so the menu must be listening
    // and not just look once when it starts.
    act(() =>
      showLinkDialog({
        kind: 'other',
        origin: 'scan',
        code: { kind: 'retail', read: '8991234567891', insist: '8991234567891' },
      }),
    );
    expect(await screen.findByTestId('other-code-dialog')).toBeOnTheScreen();
    // The second call replaces the first dialog: at most one link dialog is open, and the latest
    // link decides which.
    act(() => showLinkDialog({ kind: 'bad' }));
    expect(await screen.findByTestId('bad-link-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('other-code-dialog')).toBeNull();
    expect(routes()).toEqual(['MenuBarcode']);
  });

  it('the app opened on a link to a retail number: the dialog over the menu; UBAH KODE puts the code in the field', async () => {
    // Set before the render, since the menu must show this dialog with its first content, without
    // any call to showLinkDialog.
    jest.spyOn(startLinkModule, 'startDialog').mockReturnValue({
      kind: 'other',
      origin: 'typed',
      code: { kind: 'retail', read: '8991234567891', insist: '8991234567891' },
    });
    await renderLoadedMenu();
    expect(screen.getByTestId('other-code-dialog')).toBeOnTheScreen();
    // Nobody typed this code, so the field was empty until now. UBAH KODE has to carry the code
    // from the link into it before the dialog opens.
    await press(texts.otherCode.changeCode);
    expect(screen.getByTestId('kode-input-field').props.value).toBe('8991234567891');
    expect(routes()).toEqual(['MenuBarcode']);
  });

  it.each([
    ['Tutup', () => userEvent.press(screen.getByRole('button', { name: texts.badLink.close }))],
    ['back', async () => fireEvent(screen.getByTestId('bad-link-dialog'), 'requestClose')],
  ])(
    'the app opened on a link that carries no code: the bad-link dialog, read out; %s closes it',
    async (_how, close) => {
      jest.spyOn(startLinkModule, 'startDialog').mockReturnValue({ kind: 'bad' });
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      await renderLoadedMenu();
      expect(screen.getByLabelText(texts.badLink.message).props.role).toBe('dialog');
      // Searched within the dialog, as the menu's own buttons are still mounted behind it. One
      // button means that no check is offered for a link without a code.
      expect(within(screen.getByTestId('bad-link-dialog')).getAllByRole('button')).toHaveLength(1);
      expect(announce).toHaveBeenCalledWith(texts.badLink.message);
      await close();
      expect(screen.queryByTestId('bad-link-dialog')).toBeNull();
      expect(routes()).toEqual(['MenuBarcode']);
    },
  );
});

describe('for screen readers and keyboards', () => {
  let focusEvent: jest.SpyInstance;
  let announce: jest.SpyInstance;
  beforeEach(() => {
    // The preset's AccessibilityInfo is a mock already, whose calls outlive a restore.
    focusEvent = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {})
      .mockClear();
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  });
  // Pairs the name of the element with the kind of event. A button is known by its label, a
  // heading by its text, so the label is tried first.
  const focusedLabels = () =>
    focusEvent.mock.calls.map(
      ([node, kind]) => `${node?.props?.accessibilityLabel ?? node?.props?.children}:${kind}`,
    );
  const openDialog = () => userEvent.press(screen.getByRole('button', { name: texts.menu.input }));
  const field = () => screen.getByTestId('kode-input-field');

  it('the splash picture is the heading, focused when the menu appears; the example picture is named', async () => {
    await renderLoadedMenu();
    expect(screen.getByRole('header', { name: texts.menu.title })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: texts.menu.examplePicture })).toBeOnTheScreen();
    // The whole list is compared: the heading gets the focus once, and nothing else takes it while
    // the menu loads.
    expect(focusedLabels()).toEqual([`${texts.menu.title}:focus`]);
  });

  it('the code dialog is a named dialog whose backdrop readers never meet', async () => {
    await renderLoadedMenu();
    await openDialog();
    // The card is the dialog; it stays a container so its field and buttons are reached one by one.
    expect(screen.getByLabelText(texts.kodeInput.dialogLabel).props.role).toBe('dialog');
    // The query passes over elements hidden from accessibility, so null here shows that a reader
    // does not find the backdrop. The next query asks for hidden ones and proves that it does
    // exist.
    expect(screen.queryByTestId('kode-input-dialog-backdrop')).toBeNull();
    expect(
      screen.getByTestId('kode-input-dialog-backdrop', { includeHiddenElements: true }).props,
    ).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
  });

  it("the keyboard's send key does what CEK KEASLIANNYA does: the error when empty, else the check", async () => {
    await renderLoadedMenu();
    await openDialog();
    expect(field().props).toMatchObject({ returnKeyType: 'send', submitBehavior: 'submit' });
    // Sent on an empty field first, which must give the same message as the button and push
    // nothing; with 'abc' in it the same key then starts the check.
    fireEvent(field(), 'submitEditing');
    // The error is read out as it appears.
    expect(screen.getByRole('alert')).toHaveTextContent(texts.kodeInput.emptyError);
    expect(screen.getByRole('alert').props.accessibilityLiveRegion).toBe('polite');
    expect(routes()).toEqual(['MenuBarcode']);

    await userEvent.type(field(), 'abc');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByTestId('result-stub')).toHaveTextContent('ResultInputBarcode:ABC');
  });

  it.each([
    ['BATAL', () => userEvent.press(screen.getByRole('button', { name: texts.kodeInput.batal }))],
    [
      'the back action',
      async () => fireEvent(screen.getByTestId('kode-input-dialog'), 'requestClose'),
    ],
  ])('%s gives the focus back to INPUT KODE', async (_how, close) => {
    await renderLoadedMenu();
    await openDialog();
    // Clears what opening the dialog recorded. The exact list afterwards also rules out a focus
    // that visits another element on its way back.
    focusEvent.mockClear();
    await close();
    expect(focusedLabels()).toEqual([`${texts.menu.input}:focus`]);
  });

  it('coming back from a check gives the focus to the button it began with', async () => {
    await renderLoadedMenu();
    await openDialog();
    await userEvent.type(field(), 'abc');
    await userEvent.press(screen.getByRole('button', { name: texts.kodeInput.cek }));
    await screen.findByTestId('result-stub');
    focusEvent.mockClear();
    act(() => app.navigation.goBack());
    // The menu's heading is not focused a second time: coming back continues at INPUT KODE, where
    // the check was begun, instead of at the top.
    expect(focusedLabels()).toEqual([`${texts.menu.input}:focus`]);
  });

  it('the version notice is a dialog named by its title', async () => {
    androidRelease.mockResolvedValue('6.0.1');
    renderMenu();
    const title = texts.versionNotice.title(['6', '0', '1']);
    expect((await screen.findByLabelText(title)).props.role).toBe('dialog');
  });

  it('the lost-connection view is a heading that is read out, again after a retry that fails the same way', async () => {
    // Stays offline for the retry as well. The view would look the same after it, so the
    // announcement has to be made again, or a listener would not learn that the retry had failed.
    connectionKind.mockResolvedValue('none');
    renderMenu();
    const said = texts.announce.error(texts.loseConnect.title, texts.loseConnect.message);
    expect(await screen.findByRole('header', { name: texts.loseConnect.title })).toBeOnTheScreen();
    // Once for the first failure; a repeated render must not read it out again.
    expect(announce.mock.calls).toEqual([[said]]);
    expect(focusedLabels()).toEqual([`${texts.loseConnect.title}:focus`]);
    await userEvent.press(screen.getByRole('button', { name: texts.networkError.retry }));
    await waitFor(() => expect(announce.mock.calls).toEqual([[said], [said]]));
  });

  it('at font scale 2 nothing holds a text to a size: the menu, the code dialog with its error, the notice', async () => {
    const window = Dimensions.get('window');
    // Just the font scale changes; the window's size is passed on as it was, so a fault found
    // below comes from the larger text alone.
    act(() =>
      Dimensions.set({ window: { ...window, fontScale: 2 }, screen: Dimensions.get('screen') }),
    );
    try {
      androidRelease.mockResolvedValue('6.0.1');
      await renderLoadedMenu();
      // The notice lies over the menu at this point, so one pass covers both.
      expect(textGrowthFaults(screen.UNSAFE_root)).toEqual([]);
      await userEvent.press(screen.getByRole('button', { name: texts.versionNotice.close }));
      await openDialog();
      // The empty field brings up the error, which is confirmed before the second pass; without it
      // the error's text would go unmeasured.
      fireEvent(field(), 'submitEditing');
      expect(screen.getByRole('alert')).toBeOnTheScreen();
      expect(textGrowthFaults(screen.UNSAFE_root)).toEqual([]);
    } finally {
      act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
    }
  });
});

describe("Android's system Back closes what it opened, and nothing more", () => {
  const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));
  // The event that BackHandler listens to, sent without a target: whichever overlay is on top has
  // to take it.
  const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  // Back as a Modal on the phone gets it: its onRequestClose.
  const modalBack = (testID: string) => () => fireEvent(screen.getByTestId(testID), 'requestClose');
  const refuseCamera = () =>
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue({
      status: 'denied' as never,
      granted: false,
      canAskAgain: false,
      expires: 'never',
    });

  // Each row holds a name for the test's title, the testID to look for and the presses that open
  // it from a loaded menu. The dialogs that follow a code go through the code dialog, which must
  // be gone again by the time Back closes them.
  const overlays: [string, string, () => Promise<unknown>][] = [
    ['the code dialog', 'kode-input-dialog', () => press(texts.menu.input)],
    ['the scanner', 'scanner', () => press(texts.menu.scan)],
    [
      '"Ini bukan kode keaslian"',
      'other-code-dialog',
      async () => {
        await press(texts.menu.input);
        await userEvent.type(screen.getByTestId('kode-input-field'), '8991234567891');
        await press(texts.kodeInput.cek);
      },
    ],
    [
      '"Periksa penulisan kode"',
      'kode-slip-dialog',
      async () => {
        await press(texts.menu.input);
        await userEvent.type(screen.getByTestId('kode-input-field'), 'KH8A 3F5Q2Z');
        await press(texts.kodeInput.cek);
      },
    ],
    [
      '"Kamera tidak dapat digunakan"',
      'camera-refused-dialog',
      async () => {
        refuseCamera();
        await press(texts.menu.scan);
      },
    ],
  ];

  // Both ways have the same shape, a function of the testID that gives the action. The first
  // ignores the testID, since the system event names no dialog. With five overlays in two ways the
  // test below runs ten times.
  describe.each([
    ['BackHandler', () => systemBack],
    ['a Modal’s onRequestClose', modalBack],
  ])('through %s', (_way, backFor) => {
    it.each(overlays)('closes %s; the menu stays', async (_name, testID, open) => {
      await renderLoadedMenu();
      await open();
      expect(await screen.findByTestId(testID)).toBeOnTheScreen();
      // Two calls on purpose: the first picks the action for this overlay, the second carries it
      // out.
      await backFor(testID)();
      await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
      // Back must stop at the overlay. If it also reached the navigation, the menu itself would be
      // affected, which the next two checks would show.
      expect(routes()).toEqual(['MenuBarcode']);
      expect(screen.getByRole('button', { name: texts.menu.scan })).toBeOnTheScreen();
    });

    // Not a row of the overlays, because no press opens it: the start dialog has to be set before
    // the menu is rendered.
    it('closes "Tautan tidak berisi kode…"; the menu stays', async () => {
      jest.spyOn(startLinkModule, 'startDialog').mockReturnValue({ kind: 'bad' });
      await renderLoadedMenu();
      await backFor('bad-link-dialog')();
      expect(screen.queryByTestId('bad-link-dialog')).toBeNull();
      expect(routes()).toEqual(['MenuBarcode']);
    });

    it('leaves the version notice open; Tutup is the only way out', async () => {
      androidRelease.mockResolvedValue('6.0.1');
      await renderLoadedMenu();
      await screen.findByTestId('version-notice');
      // Pressed twice, so that a notice that merely swallows the first Back and gives in to the
      // second would be caught.
      await backFor('version-notice')();
      await backFor('version-notice')();
      expect(screen.getByTestId('version-notice')).toBeOnTheScreen();
      await press(texts.versionNotice.close);
      expect(screen.queryByTestId('version-notice')).toBeNull();
    });
  });

  it('the topmost first: the version notice over the code dialog keeps both, then Back closes the dialog', async () => {
    // Filled in when the Promise is created on the next line, since an executor runs at once;
    // hence the assertion that it is assigned. Holding the answer back lets the code dialog open
    // first and the notice come over it.
    let answer!: (release: string) => void;
    androidRelease.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    await renderLoadedMenu();
    await press(texts.menu.input);
    await act(async () => answer('6.0.1'));
    await screen.findByTestId('version-notice');
    // The notice is on top and refuses to close, but it must also keep the event from the dialog
    // below, or the buyer would lose a dialog that is covered.
    await systemBack();
    expect(screen.getByTestId('version-notice')).toBeOnTheScreen();
    expect(screen.getByTestId('kode-input-dialog')).toBeOnTheScreen();
    await press(texts.versionNotice.close);
    // With the notice gone the same event reaches the code dialog, which shows that the earlier
    // Back was held up and not that the dialog ignores it.
    await systemBack();
    expect(screen.queryByTestId('kode-input-dialog')).toBeNull();
    expect(routes()).toEqual(['MenuBarcode']);
  });
});
