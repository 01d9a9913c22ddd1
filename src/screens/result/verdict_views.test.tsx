// Rendering only: each test hands the state view a state and reads what it renders.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image } from 'react-native';

import { debugLogMock } from '../../../jest/debug_log';
import { FAILING_LAUNCHERS } from '../../../jest/failing_launchers';
import { textGrowthFaults } from '../../../jest/text_growth';
import { nextTurn } from '../../../jest/turns';
import { BarcodeDataModel } from '../../check/barcode_data_model';
import {
  BarcodeFailedState,
  BarcodeLoadedState,
  BarcodeLoadingState,
  BarcodeLoseConnectState,
  BarcodeResultLoadedState,
  type AnyBarcodeState,
} from '../../check/bloc/barcode_state';
import { NoVerdictError } from '../../check/verdict_status';
import { texts } from '../../i18n/id';
import * as linkLauncherModule from '../../platform/link_launcher';
import { colors } from '../../theme/colors';
import { ResultStateView } from './result_screen';

/**
 * The shared log mock, kept under a short name because the WhatsApp tests further down read the
 * launch failure from it.
 */
const debugLog = debugLogMock.debugLog;
/**
 * Held outside the hooks so that a test can read its calls or give it another behaviour. By
 * default it resolves to true, so a press counts as a launch that worked unless the test says
 * otherwise.
 */
let openLink: jest.SpyInstance;
// The spy is set again before each test because the hook below restores the real module after each
// one. Without it a pressed WhatsApp button would reach the real launcher.
beforeEach(() => {
  // fromJson writes every reply to the debug log; keep the test output quiet.
  openLink = jest.spyOn(linkLauncherModule, 'openLink').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders a state through ResultStateView, so the choice of view is under test as well as the view
 * itself. The default callbacks are made anew on each call, so their counts start at zero, and
 * they are returned for the test to press and count.
 */
function draw(state: AnyBarcodeState, onRetry = jest.fn(), onBack = jest.fn()) {
  render(
    <ResultStateView
      state={state}
      referenceHeight={0}
      onRetry={onRetry}
      onBack={onBack}
      logoMargin={10}
    />,
  );
  return { onRetry, onBack };
}

/**
 * Takes a reply in the server's own field names and sends it through fromJson and the state's
 * constructor, so reading the status is part of each test. 'SENT' is the code that was sent. No
 * reply here uses it as its own code, so finding it on the page proves the fallback.
 */
const verdict = (reply: object) =>
  draw(new BarcodeResultLoadedState(BarcodeDataModel.fromJson(reply), 'SENT'));

/**
 * Every button except KEMBALI, so a WhatsApp button under an unexpected name is still counted. The
 * query gives an empty list instead of throwing, which lets a test assert that there is none. It
 * only works while no other button is on the page: the check-again button of a stored verdict
 * would be counted too.
 */
const whatsAppButtons = () =>
  screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== texts.verdict.back);

describe('state view', () => {
  // Neither state carries a reply, so both must end in the loading view, and the missing verdict
  // page is checked as well.
  it.each([
    ['the initial loading state', new BarcodeLoadingState()],
    ['a loaded state, which a result screen never gets', new BarcodeLoadedState()],
  ])('shows the loading view for %s', (_case, state) => {
    draw(state);
    expect(screen.getByText(texts.loading.label)).toBeOnTheScreen();
    expect(screen.queryByTestId('verdict-page')).toBeNull();
  });

  // The title and message are deliberately not the app's own texts: a view that rendered fixed
  // texts would fail here.
  it("shows the network error view with the state's texts and retry", () => {
    const { onRetry } = draw(new BarcodeLoseConnectState('other title', 'other message'));
    expect(screen.getByText('other title')).toBeOnTheScreen();
    expect(screen.getByText('other message')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: texts.networkError.retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // A status that is missing or blank is stopped when the state is built, before anything renders.
  // That is why these cases never call the draw helper.
  it.each([
    ['without status', {}],
    ['a null status', { status: null }],
    ['an empty status', { status: '' }],
    ['a blank status', { status: ' \n' }],
  ])('there is no result state for a reply %s: it can never be drawn as a verdict', (_c, reply) => {
    // The construction sits inside a function because toThrow has to call it to catch the error.
    expect(() => new BarcodeResultLoadedState(BarcodeDataModel.fromJson(reply), 'SENT')).toThrow(
      NoVerdictError,
    );
  });

  // The failed check is found under the testID network-error. The absent verdict page matters as
  // much: a check that failed must not look like an answer about the code.
  it("shows the failure view with the state's texts and retry", () => {
    const { onRetry } = draw(
      new BarcodeFailedState(texts.checkFailed.title, texts.checkFailed.message, 'K9'),
    );
    expect(screen.getByText(texts.checkFailed.title)).toBeOnTheScreen();
    expect(screen.getByText(texts.checkFailed.message)).toBeOnTheScreen();
    expect(screen.getByTestId('network-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('verdict-page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: texts.networkError.retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws the verdict page on a white page with the back button', () => {
    const { onBack } = verdict({ status: 'ASLI', code: 'A1' });
    expect(screen.getByTestId('verdict-page')).toHaveStyle({ backgroundColor: colors.pageWhite });
    expect(screen.getByLabelText(texts.verdict.logo)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: texts.verdict.back }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the three views', () => {
  // The reply carries a count of 9 and a complaint number, enough for a warning and a button in
  // the genuine view. The example view has to ignore both.
  it('example-code view: its texts, pictures and no WhatsApp button', () => {
    verdict({ status: 'MOHON MAAF', code: 'CONTOH01', jumlah: 9, kontak_pengaduan: '62812' });
    expect(screen.getByTestId('example-code-view')).toHaveStyle({
      backgroundColor: colors.examplePanel,
    });
    expect(screen.getByText(texts.verdict.example.headline)).toHaveStyle({
      fontWeight: 'bold',
      fontSize: 25,
    });
    expect(screen.getByText('CONTOH01')).toHaveStyle({
      color: colors.codeOrange,
      fontWeight: '600',
    });
    expect(screen.getByText(texts.verdict.example.isExample)).toHaveStyle({
      color: colors.text,
      fontWeight: '600',
    });
    expect(screen.getByText(texts.verdict.example.advice)).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.menu.examplePicture)).toBeOnTheScreen();
    expect(whatsAppButtons()).toHaveLength(0);
  });

  // The reply has no count: the fake view offers the complaint chat without asking how often the
  // code was checked.
  it('fake view: its texts and WhatsApp button', () => {
    verdict({ status: 'PALSU', code: 'XYZ', kontak_pengaduan: '62812' });
    expect(screen.getByTestId('fake-view')).toHaveStyle({ backgroundColor: colors.fakePanel });
    expect(screen.getByText(texts.verdict.fake.sorry)).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(texts.verdict.fake.product)).toBeOnTheScreen();
    expect(screen.getByText(texts.verdict.fake.headline)).toHaveStyle({
      color: colors.fakeRed,
      fontWeight: '900',
      fontSize: 36,
    });
    expect(screen.getByText(texts.verdict.codeLine('XYZ'))).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(texts.verdict.fake.spelling)).toBeOnTheScreen();
    expect(screen.getByText(texts.verdict.fake.marketplace)).toBeOnTheScreen();
    expect(screen.getByText(texts.verdict.fake.consult)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: texts.verdict.whatsAppLabel('62812') }),
    ).toBeOnTheScreen();
  });

  // 6 is the lowest count that warns on a first check: 6 - 1 + 1 = 6 devices, which is above 5.
  // The warning texts and the button are therefore all on the page.
  it('genuine view with its warning: every text, "ASLI" as headline', () => {
    verdict({ status: 'ASLI', code: 'K9', jumlah: 6, kontak_pengaduan: '62812' });
    expect(screen.getByTestId('genuine-view')).toHaveStyle({
      backgroundColor: colors.genuinePanel,
    });
    expect(screen.getByText('ASLI')).toHaveStyle({
      color: colors.genuineGreen,
      fontWeight: '600',
      fontSize: 30,
    });
    expect(screen.getByText(texts.verdict.codeLine('K9'))).toHaveStyle({ fontWeight: 'bold' });
    for (const line of [
      texts.verdict.genuine.congratulations,
      texts.verdict.genuine.smartBuyer,
      texts.verdict.genuine.genuineProduct,
      texts.verdict.genuine.getWell,
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // The first two lines hold the code in the middle of a sentence, so the red and the centring
    // must sit on the element that holds the whole sentence.
    for (const line of [
      texts.verdict.warning.singleUse('K9'),
      texts.verdict.warning.checkedOften('K9'),
      texts.verdict.warning.report,
    ]) {
      expect(screen.getByText(line)).toHaveStyle({ color: colors.warningRed, textAlign: 'center' });
    }
    expect(
      screen.getByRole('button', { name: texts.verdict.whatsAppLabel('62812') }),
    ).toBeOnTheScreen();
  });
});

describe('warning section', () => {
  // Both sides of the limit, then the odd counts. -1 gives -1 - 1 + 1 = -1 devices, which is
  // raised to 0, and a reply without a count never warns. The last value is the largest signed
  // 64-bit integer, more than a number can hold exactly, so the count has to work as a bigint all
  // the way to the comparison.
  it.each([
    [5, false],
    [6, true],
    [0, false],
    [-1, false],
    [undefined, false],
    [2n ** 63n - 1n, true],
  ])('genuine view with jumlah %p: warning and WhatsApp button shown: %p', (jumlah, shown) => {
    verdict({ status: 'ASLI', code: 'K9', jumlah, kontak_pengaduan: '62812' });
    // The last line of the good news is checked in every case: the warning is added below it and
    // replaces nothing.
    expect(screen.getByText(texts.verdict.genuine.getWell)).toBeOnTheScreen();
    expect(screen.queryByTestId('warning-section') !== null).toBe(shown);
    expect(screen.queryByText(texts.verdict.warning.report) !== null).toBe(shown);
    // In the genuine view the button belongs to the warning section, so the two come and go
    // together even though the reply always has a number.
    expect(whatsAppButtons()).toHaveLength(shown ? 1 : 0);
  });

  // The devices are the count less the own requests, plus one for this device. 7 with three own
  // requests gives 7 - 3 + 1 = 5 and no warning; 8 gives 6 and warns; 2 with nine own requests
  // gives -6, raised to 0. The own-count line is independent of this: it shows with the warning
  // and without it.
  it.each<[string, number, number, boolean, string | null]>([
    ['a first check at 6', 6, 1, true, null],
    ['the third own request at 7: five devices', 7, 3, false, 'own line'],
    ['the third own request at 8: six devices', 8, 3, true, 'own line'],
    ['a count below the own requests', 2, 9, false, 'own line'],
  ])(
    '%s: the warning as the devices count, the own-count line where given',
    (_case, jumlah, ownRequests, warns, ownLine) => {
      // Built by hand because the verdict helper passes neither a number of own requests nor the
      // extras.
      const data = BarcodeDataModel.fromJson({
        status: 'ASLI',
        code: 'K9',
        jumlah,
        kontak_pengaduan: '62812',
      });
      render(
        <ResultStateView
          state={new BarcodeResultLoadedState(data, 'K9', ownRequests)}
          referenceHeight={0}
          onRetry={jest.fn()}
          onBack={jest.fn()}
          logoMargin={10}
          extras={{ ownCountLine: ownLine }}
        />,
      );
      expect(screen.queryByTestId('warning-section') !== null).toBe(warns);
      expect(whatsAppButtons()).toHaveLength(warns ? 1 : 0);
      if (ownLine === null) expect(screen.queryByTestId('own-count')).toBeNull();
      else expect(screen.getByTestId('own-count')).toHaveTextContent(ownLine);
    },
  );

  // The counts from both sides of the limit, and none at all, change nothing here: a fake code
  // gets its button every time and never the section that warns of too many checks.
  it.each([5, 6, 0, -1, undefined])(
    'the fake view shows its WhatsApp button with jumlah %p',
    (jumlah) => {
      verdict({ status: 'PALSU', code: 'K9', jumlah, kontak_pengaduan: '62812' });
      expect(whatsAppButtons()).toHaveLength(1);
      expect(screen.queryByTestId('warning-section')).toBeNull();
    },
  );
});

describe('"null" is never shown', () => {
  /** Fails on any rendered text that holds "null". */
  const expectNoNull = () => expect(screen.queryAllByText(/null/)).toEqual([]);

  it.each([
    ['absent', {}],
    ['null', { code: null, kontak_pengaduan: null }],
    ['blank', { code: ' ', kontak_pengaduan: '\t ' }],
  ])(
    'genuine view, code and number %s: the code sent, and a line for the missing number',
    (_c, fields) => {
      verdict({ status: 'ASLI', jumlah: 6, ...fields });
      expect(screen.getByText(texts.verdict.codeLine('SENT'))).toBeOnTheScreen();
      expect(screen.getByText(texts.verdict.warning.singleUse('SENT'))).toBeOnTheScreen();
      expect(screen.getByText(texts.verdict.warning.checkedOften('SENT'))).toBeOnTheScreen();
      expect(whatsAppButtons()).toHaveLength(0);
      const line = screen.getByText(texts.verdict.noComplaintNumber);
      expect(line).toHaveStyle({ color: colors.whatsAppButtonLabel });
      expect(screen.getByTestId('no-complaint-number')).toHaveStyle({
        backgroundColor: colors.whatsAppButton,
      });
      // The line takes the button's place inside the warning and must not drift elsewhere on the
      // page.
      expect(screen.getByTestId('warning-section')).toContainElement(line);
      expectNoNull();
    },
  );

  // In the example view the code stands alone, without the sentence around it, so it is looked up
  // there as bare 'SENT'.
  it('fake view: the code sent and the line; example view: the code sent', () => {
    verdict({ status: 'PALSU' });
    expect(screen.getByText(texts.verdict.codeLine('SENT'))).toBeOnTheScreen();
    expect(whatsAppButtons()).toHaveLength(0);
    expect(screen.getByTestId('fake-view')).toContainElement(
      screen.getByText(texts.verdict.noComplaintNumber),
    );
    expectNoNull();
    // The first page has to go before the second is rendered, so that the queries after this see
    // the example view alone.
    screen.unmount();
    verdict({ status: 'MOHON MAAF', code: '' });
    expect(screen.getByText('SENT')).toHaveStyle({ color: colors.codeOrange });
    expectNoNull();
  });

  it("a present number keeps today's button and link, and the reply's code stays", async () => {
    verdict({ status: 'PALSU', code: 'SERVER', kontak_pengaduan: '62812' });
    expect(screen.getByText(texts.verdict.codeLine('SERVER'))).toBeOnTheScreen();
    expect(screen.queryByText(texts.verdict.noComplaintNumber)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: texts.verdict.whatsAppLabel('62812') }));
    // The launch is asynchronous; a turn passes so that the call has been made before it is read.
    await nextTurn();
    expect(openLink.mock.calls).toEqual([['https://wa.me/62812']]);
  });
});

describe('the genuine headline says the verdict, whatever the status was spelt as', () => {
  // However the status is spelt, it only picks the view. The headline is the app's own text, so
  // neither odd letters nor hidden marks from the reply can reach it.
  it.each([
    ['ASLI'],
    [' asli '],
    ['\uff21\uff33\uff2c\uff29'], // full-width
    ['\u{1d400}\u{1d412}\u{1d40b}\u{1d408}'], // mathematical bold, which the font lacks
    ['\u202eASLI\u200b'],
  ])('%j gives the headline "ASLI"', (status) => {
    verdict({ status, code: 'K9', jumlah: 1 });
    // The exact option compares the whole text. A match on a part would let a leftover character
    // beside the word pass.
    expect(screen.getByRole('header')).toHaveTextContent('ASLI', { exact: true });
  });
});

describe('texts from the reply are shown as the characters they are', () => {
  // The status carries hidden marks too and still has to be read as genuine. The count of 9 brings
  // up the warning, so the same code is checked in each of the sentences that hold it.
  it('escapes bidirectional and invisible characters in the code line and warning', () => {
    verdict({ status: '\u202eASLI\u200b', code: '\u2067KH\u00ad2B', jumlah: 9 });
    // The doubled backslashes stand for single ones on the screen: each hidden character is
    // written out as a backslash, a u and four hex digits. The digits come out in capitals, so
    // 00ad in the reply is 00AD here.
    const code = '\\u2067KH\\u00AD2B';
    // The headline is the verdict, not the status it was read from.
    expect(screen.getByRole('header', { name: texts.verdict.genuine.headline })).toBeOnTheScreen();
    expect(screen.getByText(texts.verdict.codeLine(code))).toBeOnTheScreen();
    expect(screen.getByText(texts.verdict.warning.singleUse(code))).toBeOnTheScreen();
    expect(screen.getByText(texts.verdict.warning.checkedOften(code))).toBeOnTheScreen();
  });

  // The code is a part of its own within the sentence. The style must still be on the element
  // around it, or the words beside the code would lose their weight or colour.
  it('keeps the code line bold and the warning red around the code', () => {
    verdict({ status: 'ASLI', code: '\u202eK9', jumlah: 9 });
    expect(screen.getByText(texts.verdict.codeLine('\\u202EK9'))).toHaveStyle({
      fontWeight: 'bold',
    });
    expect(screen.getByText(texts.verdict.warning.singleUse('\\u202EK9'))).toHaveStyle({
      color: colors.warningRed,
    });
  });
});

describe('the failed check on a result screen', () => {
  // The code is escaped here as on the verdict page, although this view is reached without any
  // reply.
  it('names the code sent and offers "KEMBALI" below "Muat Ulang"', () => {
    const { onRetry, onBack } = draw(
      new BarcodeFailedState(texts.checkFailed.title, texts.checkFailed.message, '\u202eK9'),
    );
    expect(screen.getByText(texts.checkFailedCode('\\u202EK9'))).toBeOnTheScreen();
    // The labels come in the order of the rendered tree, so the comparison below also fixes that
    // retry stands above KEMBALI.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual([texts.networkError.retry, texts.verdict.back]);
    fireEvent.press(screen.getByRole('button', { name: texts.verdict.back }));
    // Both counts are compared at once: going back must not start another check on the way.
    expect([onBack.mock.calls.length, onRetry.mock.calls.length]).toEqual([1, 0]);
  });

  // With null for the code there is nothing to name, so the line is left out altogether instead of
  // being shown empty.
  it('without a code read yet, offers the way back all the same', () => {
    draw(new BarcodeFailedState(texts.checkFailed.title, texts.checkFailed.message, null));
    expect(screen.queryByTestId('failed-code')).toBeNull();
    expect(screen.getByRole('button', { name: texts.verdict.back })).toBeOnTheScreen();
  });

  // The state for a lost connection is built from a title and a message alone, so this view has no
  // code to show. The buttons and their order are the same as for a failed check.
  it('offers "KEMBALI" below "Muat Ulang" on the lost-connection view too, which names no code', () => {
    const { onRetry, onBack } = draw(
      new BarcodeLoseConnectState(texts.loseConnect.title, texts.loseConnect.message),
    );
    expect(screen.queryByTestId('failed-code')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      texts.networkError.retry,
      texts.verdict.back,
    ]);
    fireEvent.press(screen.getByRole('button', { name: texts.verdict.back }));
    expect([onBack.mock.calls.length, onRetry.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('WhatsApp button', () => {
  // The space in the number must be encoded in the link as %20, while the button's name keeps it
  // as it was sent. Two presses give two launches: nothing holds back the second while the first
  // is still running.
  it('opens a chat with the reply number, once per press', async () => {
    verdict({ status: 'PALSU', code: 'K9', kontak_pengaduan: '6281 234' });
    const button = screen.getByRole('button', { name: texts.verdict.whatsAppLabel('6281 234') });
    fireEvent.press(button);
    fireEvent.press(button);
    await nextTurn();
    expect(openLink.mock.calls).toEqual([
      ['https://wa.me/6281%20234'],
      ['https://wa.me/6281%20234'],
    ]);
    expect(debugLog).not.toHaveBeenCalledWith('Error launching WhatsApp');
  });

  // Each case swaps in another way for the launcher to fail. The genuine view with a count of 7 is
  // used, so the button inside the warning is covered as well as the fake view's.
  it.each(FAILING_LAUNCHERS)(
    'logs and leaves the page as it was when the launcher %s',
    async (_case, failure) => {
      openLink.mockImplementation(failure);
      verdict({ status: 'ASLI', code: 'K9', jumlah: 7, kontak_pengaduan: '62812' });
      // The whole rendered tree as text. An error line, a lost button or a changed style would
      // make the later copy differ; handlers are functions, which JSON leaves out, so a new one
      // does not count as a change.
      const before = JSON.stringify(screen.toJSON());
      fireEvent.press(screen.getByRole('button', { name: texts.verdict.whatsAppLabel('62812') }));
      await nextTurn();
      expect(debugLog).toHaveBeenCalledWith('Error launching WhatsApp');
      expect(JSON.stringify(screen.toJSON())).toBe(before);
    },
  );

  // The number is not blank, so complaintNumber lets it through and the button is rendered. The
  // failure shows only on the press, and before the launcher is called at all.
  it('logs and leaves the page as it was for a number that can form no link', async () => {
    verdict({ status: 'PALSU', code: 'K9', kontak_pengaduan: '..' });
    const before = JSON.stringify(screen.toJSON());
    fireEvent.press(screen.getByRole('button', { name: '..' }));
    await nextTurn();
    expect(openLink).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith('Error launching WhatsApp');
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });
});

describe('for screen readers', () => {
  let announce: jest.SpyInstance;
  let focusEvent: jest.SpyInstance;
  beforeEach(() => {
    // The preset's AccessibilityInfo is a mock already, whose calls outlive a restore.
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    // Replaced with an empty function, so moving the focus is only recorded: the calls give the
    // element and the kind of event.
    focusEvent = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {})
      .mockClear();
  });

  // Without a count the plain sentence is said, with 6 the one that includes the warning. Where
  // the reply has no code the sentence names the one sent, and hidden characters are written out
  // in speech as they are on the page.
  it.each([
    [{ status: 'ASLI', code: 'K9' }, 'ASLI', texts.announce.genuine('K9')],
    [{ status: 'ASLI', code: 'K9', jumlah: 6 }, 'ASLI', texts.announce.genuineWithWarning('K9')],
    [{ status: 'ASLI', jumlah: 6 }, 'ASLI', texts.announce.genuineWithWarning('SENT')],
    [
      { status: 'PALSU', code: '\u202eK9' },
      texts.verdict.fake.headline,
      texts.announce.fake('\\u202EK9'),
    ],
    [{ status: 'PALSU', code: 'K9' }, texts.verdict.fake.headline, texts.announce.fake('K9')],
    [{ status: 'MOHON MAAF', code: 'K9' }, texts.verdict.example.headline, texts.announce.example],
  ])(
    '%p: the headline is a heading with the focus, the verdict is said once',
    (reply, headline, said) => {
      verdict(reply);
      const heading = screen.getByRole('header', { name: headline });
      // Compared as the full list of calls, so a second announcement of the same verdict fails as
      // surely as a wrong one.
      expect(announce.mock.calls).toEqual([[said]]);
      expect(focusEvent).toHaveBeenCalledTimes(1);
      expect(focusEvent.mock.calls[0]?.[1]).toBe('focus');
      // The element handed over is the headline's own.
      expect(focusEvent.mock.calls[0]?.[0].props).toMatchObject({
        accessibilityRole: 'header',
        children: headline,
      });
      expect(heading).toHaveTextContent(headline);
    },
  );

  // None of these replies has a complaint number, so no WhatsApp button is drawn and the only
  // button icon on the page is KEMBALI's. The example view names one picture more, because the
  // example itself is something to know about.
  it.each([
    [{ status: 'ASLI', jumlah: 6 }, [texts.verdict.logo]],
    [{ status: 'PALSU' }, [texts.verdict.logo]],
    [{ status: 'MOHON MAAF' }, [texts.verdict.logo, texts.menu.examplePicture]],
  ])('%p: names the pictures that carry meaning and hides the others', (reply, named) => {
    verdict(reply);
    expect(screen.getAllByRole('image').map((p) => p.props.accessibilityLabel)).toEqual(named);
    // The badge or greeting above each headline only repeats it: hidden.
    const kinds = screen.UNSAFE_getAllByType(Image).map(pictureKind);
    // The sorting throws for a picture that fits none of the kinds, so these counts are reached
    // only once every picture on the page has been accounted for.
    expect(kinds.filter((kind) => kind === 'hidden')).toHaveLength(1);
    expect(kinds.filter((kind) => kind === 'named')).toHaveLength(named.length);
  });

  it.each([
    [
      'a failed check',
      new BarcodeFailedState(texts.checkFailed.title, texts.checkFailed.message, 'K9'),
      texts.checkFailed,
    ],
    [
      'a lost connection',
      new BarcodeLoseConnectState(texts.loseConnect.title, texts.loseConnect.message),
      texts.loseConnect,
    ],
  ])(
    '%s: the title is a heading with the focus, title and message are said',
    (_c, state, shown) => {
      draw(state);
      expect(screen.getByRole('header', { name: shown.title })).toBeOnTheScreen();
      expect(announce.mock.calls).toEqual([[texts.announce.error(shown.title, shown.message)]]);
      // Each call is cut down to the element's text and the kind of event. That is enough to show
      // that the focus went to the title, once, and not to the message or a button.
      expect(focusEvent.mock.calls.map(([node, kind]) => [node?.props?.children, kind])).toEqual([
        [shown.title, 'focus'],
      ]);
    },
  );

  // The genuine case has a count of 6, so the texts of the warning are looked at too. The helper
  // gives a list of what it found, so a failure prints the culprits.
  it.each([
    ['genuine with its warning', { status: 'ASLI', code: 'K9', jumlah: 6 }],
    ['fake', { status: 'PALSU', code: 'K9' }],
    ['example', { status: 'MOHON MAAF', code: 'K9' }],
  ])('%s: nothing holds a text to its size, so a font scale of 2 can grow it', (_view, reply) => {
    verdict(reply);
    expect(textGrowthFaults(screen.UNSAFE_root)).toEqual([]);
  });

  it('the failed check: nothing holds a text to its size either', () => {
    draw(new BarcodeFailedState(texts.checkFailed.title, texts.checkFailed.message, 'K9'));
    expect(textGrowthFaults(screen.UNSAFE_root)).toEqual([]);
  });

  // The name says what the button does, while its visible text is just the number. The name has to
  // contain that number, or saying what is on the screen would not find the button.
  it('names the WhatsApp button for what it does, with the number it shows', () => {
    verdict({ status: 'PALSU', kontak_pengaduan: '62812' });
    const whatsApp = screen.getByRole('button', { name: texts.verdict.whatsAppLabel('62812') });
    expect(whatsApp).toHaveTextContent('62812');
  });
});

/**
 * Just the two properties of a rendered element that the walk below needs.
 */
type Node = { props: Record<string, unknown>; parent: Node | null };

/** What a screen reader makes of an Image: part of a named picture or of a button, or hidden. */
function pictureKind(image: Node): 'named' | 'button icon' | 'hidden' {
  // Starts at the parent and climbs until an ancestor settles the matter, so the nearest one
  // decides. Within one element, hiding is looked at first: an element that hides its descendants
  // hides the picture whatever role it has.
  for (let node = image.parent; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return 'hidden';
    if (node.props.accessibilityRole === 'image') return 'named';
    if (node.props.accessibilityRole === 'button') return 'button icon';
  }
  // The top was reached without an answer. Throwing fails the test, where a fourth kind could slip
  // past the counts.
  throw new Error('a picture that is neither named nor hidden');
}
