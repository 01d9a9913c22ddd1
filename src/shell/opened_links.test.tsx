/*
 * Runs the whole app with its menu and result screens swapped for text probes, and feeds it links
 * through the listener it registers. A delivered link makes followOpenedLinks dispatch a new route
 * stack or announce a dialog; the probes print both, and the tests read them back. Fake timers
 * drive the splash, so a test chooses whether its link comes before or after the hand-over. The
 * last suite puts the real listener back and mocks React Native's Linking beneath it.
 */
import { useNavigationState, useRoute } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Linking, Text } from 'react-native';

import { listenForLinkDialogs, type StartDialog } from '../codes/start_link';
import * as startAddressModule from '../platform/start_address';
import { MyApp } from './main';

// Stand-ins that show the stack, the dialog the menu was handed, and each result's code.
jest.mock('../screens/menu/menu_barcode', () => ({ MenuBarcode: MockMenuProbe }));
// Jest lifts these mocks above the imports, and its Babel plugin lets a factory name outside
// functions that begin with mock, in any case. The probes are function declarations, so they exist
// when a factory runs.
jest.mock('../screens/result/result_input_barcode', () => ({
  ResultInputBarcode: MockResultProbe,
}));
jest.mock('../screens/result/result_scan_barcode', () => ({ ResultScanBarcode: MockResultProbe }));

function MockMenuProbe() {
  const [dialog, setDialog] = useState<StartDialog | null>(null);
  useEffect(() => listenForLinkDialogs(setDialog), []);
  const routes = useNavigationState((state) => state.routes.map((route) => route.name));
  return (
    <>
      <Text testID="dialog">{dialog === null ? 'none' : dialog.kind}</Text>
      <Text testID="stack">{routes.join(',')}</Text>
    </>
  );
}

function MockResultProbe() {
  const route = useRoute();
  return (
    <Text testID="result">{`${route.name} ${(route.params as { barcode: string }).barcode}`}</Text>
  );
}

const SITE = 'https://cek.kalvoraherbal.co.id';

/** Hands the app a link: one that arrives while it runs, or (`started`) the one it started on. */
let deliver: (link: string, started?: boolean) => void = () => {
  // Holds until the app first subscribes, so a link sent before any render fails loudly.
  throw new Error('not listening');
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(startAddressModule, 'listenForOpenedLinks').mockImplementation((listener) => {
    deliver = (link, started = false) => listener(link, started);
    return () => {
      deliver = () => {};
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function pastSplash() {
  // The splash's timer only resolves a promise, and the hand-over runs in the continuation after
  // it; the async act lets that finish before the test looks.
  await act(async () => jest.advanceTimersByTime(3000));
}

/** The stack's routes, and the code of the result on top. */
const stack = () => {
  // Screens that are covered are hidden from default queries, so hidden ones are asked for; the
  // last match is the topmost result. With KH1 open the helper gives
  // 'MenuBarcode,ResultInputBarcode ResultInputBarcode KH1'; with the menu alone, trim leaves
  // 'MenuBarcode'.
  const results = screen.queryAllByTestId('result', { includeHiddenElements: true });
  const top = results.at(-1)?.props.children as string | undefined;
  return `${screen.getByTestId('stack', { includeHiddenElements: true }).props.children as string} ${top ?? ''}`.trim();
};
const back = () =>
  act(() => {
    // BackHandler listens for this event on Android, so it acts like a press of the Back button.
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('links that open the app', () => {
  it("makes the start link's result beneath the splash, then shows it on top of the menu; Back goes to the menu", async () => {
    render(<MyApp />);
    // Passing true marks the link the app was started on, which is dispatched beneath the splash
    // at once instead of waiting.
    act(() => deliver(`${SITE}/cek/kh8a3f5q2z`, true));
    expect(screen.getByTestId('loading-circular-widget')).toBeOnTheScreen();
    // Made already, and hidden: the stack itself holds the splash alone.
    expect(screen.getByTestId('result', { includeHiddenElements: true })).toHaveTextContent(
      'ResultInputBarcode KH8A3F5Q2Z',
    );
    await pastSplash();
    expect(stack()).toBe('MenuBarcode,ResultInputBarcode ResultInputBarcode KH8A3F5Q2Z');
    back();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(stack()).toBe('MenuBarcode');
    expect(screen.getByTestId('dialog', { includeHiddenElements: true })).toHaveTextContent('none');
  });

  it('holds a link that comes during the splash until the splash is over', async () => {
    render(<MyApp />);
    act(() => jest.advanceTimersByTime(1500));
    act(() => deliver(`HTTPS://CEK.KALVORAHERBAL.CO.ID/SCAN/KH8A3F5Q2Z`));
    // 1500 and 1400 ms make 2900, so the splash has 100 ms left and the link must still be
    // waiting.
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.queryByTestId('result')).toBeNull();
    expect(screen.getByTestId('loading-circular-widget')).toBeOnTheScreen();
    await pastSplash();
    expect(stack()).toBe('MenuBarcode,ResultScanBarcode ResultScanBarcode KH8A3F5Q2Z');
  });

  it('puts the result of a link that comes while a result is open on top, with the menu beneath', async () => {
    render(<MyApp />);
    await pastSplash();
    act(() => deliver(`${SITE}/cek/KH1`));
    expect(stack()).toBe('MenuBarcode,ResultInputBarcode ResultInputBarcode KH1');
    // The reset keeps the menu's key and replaces what stood above it: KH1 goes, the stack stays
    // two routes deep, and one Back is enough.
    act(() => deliver(`${SITE}/?kode=kh2`));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(stack()).toBe('MenuBarcode,ResultInputBarcode ResultInputBarcode KH2');
    back();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(stack()).toBe('MenuBarcode');
  });

  // Read as a browser reads it: C0 controls and blanks go at either end, tabs and line breaks inside.
  it.each([
    ['at start', `${SITE}/cek/xg-2\u001f`, false],
    ['at start', `\u0000 ${SITE}/cek/XG-2`, false],
    ['while it runs', `\u0000${SITE}/c\tek/XG-\n2\r\n\u0007`, true],
  ])('opens a link with control characters %s: %j', async (_when, link, running) => {
    render(<MyApp />);
    // The rows at start deliver during the splash, so their link is held for the hand-over; the
    // running row has the menu up already and its link opens at once.
    if (running) await pastSplash();
    act(() => deliver(link));
    await pastSplash();
    expect(stack()).toBe('MenuBarcode,ResultInputBarcode ResultInputBarcode XG-2');
  });

  it.each([
    ['a link of the wrong form', `${SITE}/promo`, 'bad'],
    ['the home page', `${SITE}/`, 'bad'],
    ['a check link without a code', `${SITE}/cek/`, 'bad'],
    ['a link to another host', 'https://evil.example/cek/KH1', 'bad'],
    ['a user part before the host', `https://x@cek.kalvoraherbal.co.id/cek/KH1`, 'bad'],
    ['a retail number as the code', `${SITE}/cek/8991234567891`, 'other'],
  ])('shows the menu with its dialog for %s', async (_name, link, dialog) => {
    render(<MyApp />);
    await pastSplash();
    // With a result open first, a stack of the menu alone proves that the second link also took
    // KH1's result away.
    act(() => deliver(`${SITE}/cek/KH1`));
    act(() => deliver(link));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(stack()).toBe('MenuBarcode');
    expect(screen.getByTestId('dialog', { includeHiddenElements: true })).toHaveTextContent(dialog);
  });

  it('gives a dialog of a link from the splash to the menu once it is drawn', async () => {
    render(<MyApp />);
    // Held while no menu is on the stack. The probe subscribes only in an effect, so the dialog
    // must still reach a menu drawn later.
    act(() => deliver('https://evil.example/'));
    await pastSplash();
    expect(screen.getByTestId('dialog', { includeHiddenElements: true })).toHaveTextContent('bad');
  });
});

describe('the Android adapter', () => {
  it('hands over the start link, then each link that arrives, until it stops', async () => {
    // The file's beforeEach has replaced listenForOpenedLinks; without this the test would call
    // that mock.
    jest.restoreAllMocks();
    let arrive: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${SITE}/cek/KH1`);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      arrive = handler as typeof arrive;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const links: [string, boolean][] = [];
    const stop = startAddressModule.listenForOpenedLinks((link, started) =>
      links.push([link, started]),
    );
    // The start link comes from a promise; letting it resolve before the event is sent gives the
    // order the list expects.
    await act(async () => {});
    arrive!({ url: `${SITE}/scan/KH2` });
    expect(links).toEqual([
      [`${SITE}/cek/KH1`, true],
      [`${SITE}/scan/KH2`, false],
    ]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('starts on the menu when there is no start link, or it cannot be had', async () => {
    jest.restoreAllMocks();
    jest.spyOn(Linking, 'addEventListener').mockReturnValue({
      remove: () => {},
    } as unknown as ReturnType<typeof Linking.addEventListener>);
    const links: string[] = [];
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(null);
    startAddressModule.listenForOpenedLinks((link) => links.push(link));
    // The null was queued first and this rejection second, one answer for each listener; neither
    // may produce a link.
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValueOnce(new Error('no activity'));
    startAddressModule.listenForOpenedLinks((link) => links.push(link));
    await act(async () => {});
    expect(links).toEqual([]);
  });
});
