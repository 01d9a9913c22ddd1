// The privacy page as the menu opens it: every part of it there, the maker's
// contact as the build names it (and said to be missing when it does not),
// and the way back to the menu's button.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { renderApp } from '../../../jest/render_app';
import { texts } from '../../i18n/id';

const t = texts.privacy;
const CONTACT = 'privasi@kalvoraherbal.example';

/**
 * Replaced with a no-op so that nothing is sent to the platform; the recorded calls are how the
 * tests below learn where the focus went.
 */
let focusEvent: jest.SpyInstance;
beforeEach(() => {
  focusEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
});
afterEach(() => {
  // makerContact reads the variable at each render, so a contact left set by one test would show
  // on the next one's page.
  delete process.env.EXPO_PUBLIC_MAKER_CONTACT;
  jest.restoreAllMocks();
});
/**
 * A button carries its name in accessibilityLabel, the page's heading just in its children, so the
 * label is tried first.
 */
const focused = () =>
  focusEvent.mock.calls.map(([node]) => node?.props?.accessibilityLabel ?? node?.props?.children);

async function openFromMenu() {
  const app = renderApp();
  fireEvent.press(await screen.findByRole('button', { name: t.open }));
  expect(await screen.findByRole('header', { name: t.title })).toBeOnTheScreen();
  return app;
}

describe('the privacy page', () => {
  it('opens from the menu, below the menu content, and says each thing it must', async () => {
    const app = await openFromMenu();
    expect(app.routes()).toEqual(['MenuBarcode', 'KebijakanPrivasi']);
    // t.noContact belongs here since no contact is set in this test; t.clear is built from the
    // same four labels the page passes, so a renamed button changes both sides.
    for (const text of [
      t.intro,
      t.sentTitle,
      t.sent,
      t.camera,
      t.whatsAppTitle,
      t.whatsApp,
      t.keptTitle,
      t.kept,
      t.clear(
        texts.menu.riwayat,
        texts.riwayat.clear,
        texts.riwayat.clearConfirm,
        texts.riwayat.clearAll,
      ),
      t.noneTitle,
      t.none,
      t.contactTitle,
      t.noContact,
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // Its own headings, one per part, below the page's.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      t.sentTitle,
      t.whatsAppTitle,
      t.keptTitle,
      t.noneTitle,
      t.contactTitle,
    ]);
    await waitFor(() => expect(focused()).toContain(t.title));
  });

  it("names the maker's contact as the build gives it", async () => {
    // The blanks around the value prove the trim: three of them go in, and the line must read
    // exactly CONTACT.
    process.env.EXPO_PUBLIC_MAKER_CONTACT = `  ${CONTACT} `;
    await openFromMenu();
    expect(screen.getByText(t.contact)).toBeOnTheScreen();
    expect(screen.getByTestId('maker-contact').props.children).toBe(CONTACT);
    expect(screen.queryByText(t.noContact)).toBeNull();
  });

  it.each([
    ['KEMBALI', () => fireEvent.press(screen.getByRole('button', { name: texts.verdict.back }))],
    ["Android's back action", () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s goes back to the menu, to the button it was opened from', async (_how, leave) => {
    const app = await openFromMenu();
    // Drops the events from the menu and the page's heading; the exact list below then holds
    // nothing but the focus given back.
    focusEvent.mockClear();
    leave();
    await waitFor(() => expect(app.routes()).toEqual(['MenuBarcode']));
    await waitFor(() => expect(focused()).toEqual([t.open]));
  });

  it('leaves the menu above its button as it was: the text button comes last', async () => {
    renderApp();
    const buttons = (await screen.findAllByRole('button')).map((b) => b.props.accessibilityLabel);
    // Just the last two are compared, so the buttons above may vary; the order of these two may
    // not.
    expect(buttons.slice(-2)).toEqual([texts.menu.riwayat, t.open]);
  });
});
