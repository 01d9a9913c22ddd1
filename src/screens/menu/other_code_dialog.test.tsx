/*
 * Renders the dialog next to a labelled opener view and checks its texts, what it announces, what
 * its buttons call and where the focus goes. Spies set up before each test record the focus events
 * and announcements, while renderDialog returns the three callbacks as mocks. The dialog does not
 * hide itself when answered, so a test of the returning focus has to press or dismiss first, then
 * call closeDialog, and only then read focused().
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { CodeOrigin, OtherCode } from '../../codes/code_kind';
import { texts } from '../../i18n/id';
import { colors } from '../../theme/colors';
import { OtherCodeDialog, shortened } from './other_code_dialog';

const RETAIL: OtherCode = { kind: 'retail', read: '8991234567891', insist: '8991234567891' };
/**
 * The tests check whether onInsist is called, not with what, so a shortened `insist` is enough
 * here.
 */
const GS1: OtherCode = { kind: 'gs1', read: '010899123456789121XYZ123', insist: '0108…' };
const SITE: OtherCode = {
  kind: 'otherSite',
  host: 'shop.example',
  lookAlike: false,
  read: 'https://shop.example/p',
  insist: 'https://shop.example/p',
};
/**
 * The host goes on past co.id and ends in .example. The flag is set by hand because the dialog
 * takes `lookAlike` as given and compares no hosts itself.
 */
const LOOK_ALIKE: OtherCode = {
  ...SITE,
  host: 'cek.kalvoraherbal.co.id.example',
  lookAlike: true,
  read: 'https://cek.kalvoraherbal.co.id.example/cek/KH1',
};

let focusEvent: jest.SpyInstance;
let announce: jest.SpyInstance;
beforeEach(() => {
  // spyOn returns the existing mock if the method is already mocked, so mockClear is needed to
  // drop calls counted earlier.
  focusEvent = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => {})
    .mockClear();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
});
afterEach(() => jest.restoreAllMocks());

function renderDialog(code: OtherCode, origin: CodeOrigin = 'scan') {
  const actions = { onAgain: jest.fn(), onInsist: jest.fn(), onClose: jest.fn() };
  const opener = createRef<View>();
  // The opener stays mounted in both renderings, so its ref still holds a node when the dialog
  // goes away.
  const ui = (shown: boolean) => (
    <>
      <View ref={opener} accessibilityLabel="opener" />
      {shown && <OtherCodeDialog code={code} origin={origin} opener={opener} {...actions} />}
    </>
  );
  const view = render(ui(true));
  /** what the menu does once the dialog has answered */
  const closeDialog = () => {
    // Forgets the title's focus event from the opening; focused() then lists only what closing
    // caused.
    focusEvent.mockClear();
    view.rerender(ui(false));
  };
  return { ...actions, closeDialog };
}
/**
 * The opener is named by its label; the title has none, so its text, the children, stands for it.
 */
const focused = () =>
  focusEvent.mock.calls.map(([node]) => node?.props?.accessibilityLabel ?? node?.props?.children);

describe('the dialog for a code that is not an authenticity code', () => {
  it.each([
    ['a retail number', RETAIL, texts.otherCode.retail],
    ['GS1 data', GS1, texts.otherCode.gs1],
    ['a link elsewhere', SITE, texts.otherCode.otherSite('shop.example')],
  ])('%s: the title, what it is, what was read and the hint; no warning', (_n, code, what) => {
    renderDialog(code);
    expect(screen.getByRole('header', { name: texts.otherCode.title })).toBeOnTheScreen();
    expect(screen.getByText(what)).toBeOnTheScreen();
    expect(screen.getByText(texts.otherCode.read(code.read))).toBeOnTheScreen();
    expect(screen.getByText(texts.otherCode.hint)).toBeOnTheScreen();
    expect(screen.queryByText(texts.otherCode.lookAlike)).toBeNull();
    expect(screen.getByLabelText(texts.otherCode.title).props.role).toBe('dialog');
    // Said as it opens, and the reader lands on its title.
    expect(announce.mock.calls).toEqual([[texts.announce.dialog(texts.otherCode.title, what)]]);
    expect(focused()).toEqual([texts.otherCode.title]);
  });

  it("warns in the fake view's red about a look-alike of the maker's site, and says so aloud", () => {
    renderDialog(LOOK_ALIKE);
    const what = texts.otherCode.otherSite('cek.kalvoraherbal.co.id.example');
    expect(screen.getByText(what)).toBeOnTheScreen();
    expect(screen.getByText(texts.otherCode.lookAlike)).toHaveStyle({
      color: colors.lookAlikeWarning,
    });
    // Fails if the theme ever lets the two reds drift apart.
    expect(colors.lookAlikeWarning).toBe(colors.fakeRed);
    expect(announce).toHaveBeenCalledWith(
      texts.announce.dialog(texts.otherCode.title, `${what}. ${texts.otherCode.lookAlike}`),
    );
  });

  it('shows at most 60 characters of what was read, then …, never half a pair', () => {
    // 21 characters of address plus 80 make 101, so the dialog should show the address, 39 of the
    // a's and the ellipsis.
    const long = 'https://shop.example/' + 'a'.repeat(80);
    renderDialog({ ...SITE, read: long });
    expect(screen.getByTestId('other-code-read')).toHaveTextContent(
      texts.otherCode.read(long.slice(0, 60) + '\u2026'),
    );
    // Exactly at the limit nothing is cut and no ellipsis is added.
    expect(shortened('x'.repeat(60))).toBe('x'.repeat(60));
    // Each emoji is two UTF-16 units: a cut at 60 units would keep only 30 of them, a cut by code
    // points keeps 60.
    expect(shortened('😀'.repeat(61))).toBe('😀'.repeat(60) + '\u2026');
  });

  it.each([
    ['scan', texts.otherCode.scanAgain],
    ['typed', texts.otherCode.changeCode],
  ] as const)(
    'after a %s the first button is %s; each button does its own thing once',
    async (origin, label) => {
      const { onAgain, onInsist, onClose } = renderDialog(RETAIL, origin);
      await userEvent.press(screen.getByRole('button', { name: label }));
      // The mocks leave the dialog on screen, so a second button can still be pressed; after the
      // first answer it must do nothing.
      await userEvent.press(screen.getByRole('button', { name: texts.otherCode.checkAnyway }));
      expect(onAgain).toHaveBeenCalledTimes(1);
      expect(onInsist).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('TETAP PERIKSA asks for the check', async () => {
    const { onAgain, onInsist } = renderDialog(GS1, 'typed');
    await userEvent.press(screen.getByRole('button', { name: texts.otherCode.checkAnyway }));
    expect(onInsist).toHaveBeenCalledTimes(1);
    expect(onAgain).not.toHaveBeenCalled();
  });

  // One way of closing is synchronous and the other returns a promise; the test awaits both alike.
  it.each([
    [
      'back (Escape on the web)',
      () => fireEvent(screen.getByTestId('other-code-dialog'), 'requestClose'),
    ],
    [
      'a tap outside',
      () =>
        userEvent.press(
          screen.getByTestId('other-code-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
  ])('%s closes it and the focus goes back to its opener', async (_how, close) => {
    const { onClose, closeDialog } = renderDialog(SITE);
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The focus is expected back only once the parent has removed the dialog, not at the request
    // to close.
    closeDialog();
    expect(focused()).toEqual(['opener']);
  });

  it('a button that leads on gives no focus back to the opener', async () => {
    const { closeDialog } = renderDialog(SITE);
    await userEvent.press(screen.getByRole('button', { name: texts.otherCode.checkAnyway }));
    closeDialog();
    // An empty list rules out a focus event to any node, not just to the opener.
    expect(focused()).toEqual([]);
  });
});
