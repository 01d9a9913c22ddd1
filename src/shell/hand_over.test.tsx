// A link that starts the app: its result is made beneath the splash and its
// check runs against a check server on 127.0.0.1 while the splash waits; the
// hand-over shows whatever that check has reached, on top of the menu. The
// clock is jest's; the network is real.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { json, withCheckServer, type Reply } from '../../jest/check_server';
import { allowLoopbackFetch } from '../../jest/loopback_fetch';
import { texts } from '../i18n/id';
import * as connectivityModule from '../platform/connectivity';
import * as startAddressModule from '../platform/start_address';
import { handOverAction } from './hand_over';
import { MyApp } from './main';

allowLoopbackFetch();
const server = withCheckServer();

// Taken before the clock is faked: waiting for the loopback server takes real time.
const realSetTimeout = globalThis.setTimeout;
const realTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 5));

/** Waits in real time (two seconds at most) until `condition` holds, the fake clock standing still. */
async function untilReally(condition: () => boolean): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 400 && !condition(); i++) await realTurn();
  });
  expect(condition()).toBe(true);
}

/** A few real turns: what the replies set off has run. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await realTurn();
  });

// The packs' links, beside the test server that stands in for the check link.
const SITE = 'https://cek.kalvoraherbal.co.id';
beforeAll(() => {
  process.env.EXPO_PUBLIC_PRINTED_ORIGIN = SITE;
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_PRINTED_ORIGIN;
});
let deliver: (link: string, started: boolean) => void;
let announced: jest.SpyInstance;

/** Replies that wait until the test lets them go. */
function heldReplies(reply: Reply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.reply(async () => {
    await gate;
    return reply;
  });
  return release;
}

beforeEach(() => {
  server.received.length = 0;
  // Only the clock is faked: microtasks are no timers, and the check queues its first load in one.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.spyOn(connectivityModule, 'connectionKind').mockResolvedValue('wifi');
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  jest.spyOn(startAddressModule, 'listenForOpenedLinks').mockImplementation((listener) => {
    deliver = listener;
    return () => {};
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the app on a link, as Android hands it the link it was started on; gives the clock's start. */
function startOn(link: string): number {
  const started = jest.now();
  render(<MyApp />);
  act(() => deliver(link, true));
  return started;
}

const verdictAnywhere = () => screen.queryByTestId('verdict-page', { includeHiddenElements: true });
const splashShows = () => screen.getByText(texts.loading.label);

async function handOver() {
  await act(async () => jest.advanceTimersByTime(3000));
}

describe('a link that starts the app', () => {
  it('is checked while the splash shows; its verdict waits for the hand-over and is heard then', async () => {
    const release = heldReplies(json({ status: 'PALSU', code: 'KH1' }));
    const started = startOn(`${SITE}/cek/kh1`);

    // The first request is out with the splash's timer still far from firing.
    await untilReally(() => server.received.length === 1);
    expect(jest.now() - started).toBeLessThan(3000);
    expect(splashShows()).toBeOnTheScreen();

    release();
    await untilReally(() => server.received.length === 2);
    await settle();
    expect(server.received.map((r) => r.body.toString())).toEqual([
      'legal_code=KH1',
      'legal_code=KH1',
    ]);
    // Answered, and still nothing of it anywhere, to see or to hear.
    expect(verdictAnywhere()).toBeNull();
    expect(
      screen.queryByText(texts.verdict.fake.headline, { includeHiddenElements: true }),
    ).toBeNull();
    expect(announced).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(verdictAnywhere()).toBeNull();
    expect(splashShows()).toBeOnTheScreen();

    await handOver();
    expect(screen.getByTestId('fake-view')).toBeOnTheScreen();
    expect(screen.queryByText(texts.loading.label)).toBeNull();
    expect(announced).toHaveBeenCalledTimes(1);
    expect(announced.mock.calls[0]?.[0]).toContain(texts.verdict.fake.headline);
    // One check: the hand-over made no second one.
    await settle();
    expect(server.received).toHaveLength(2);

    // Back goes to the menu beneath.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: texts.menu.scan })).toBeOnTheScreen();
    expect(verdictAnywhere()).toBeNull();
  });

  // A first reply without a verdict ends the check: no second request.
  it.each`
    name                   | reply                                               | requests | shown
    ${'a failed check'}    | ${json({ error: 'Internal Server Error' }, 500)}    | ${1}     | ${texts.checkFailed.message}
    ${'a genuine verdict'} | ${json({ status: 'ASLI', code: 'KH2', jumlah: 1 })} | ${2}     | ${texts.verdict.genuine.headline}
  `('shows $name at the hand-over, not before', async ({ reply, requests, shown }) => {
    server.reply(reply);
    startOn(`${SITE}/scan/KH2`);
    await untilReally(() => server.received.length === requests);
    await settle();
    expect(screen.queryByText(shown, { includeHiddenElements: true })).toBeNull();

    await handOver();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(server.received).toHaveLength(requests);
  });

  it('shows the loading view at the hand-over while the replies are still out, then the verdict', async () => {
    const release = heldReplies(json({ status: 'PALSU', code: 'KH3' }));
    startOn(`${SITE}/?kode=KH3`);
    await untilReally(() => server.received.length === 1);

    await handOver();
    expect(screen.getByText(texts.loading.label)).toBeOnTheScreen();
    expect(verdictAnywhere()).toBeNull();

    release();
    await untilReally(() => verdictAnywhere() !== null);
    expect(screen.getByTestId('fake-view')).toBeOnTheScreen();
    expect(server.received).toHaveLength(2);
  });
});

describe('the hand-over action', () => {
  it('puts the result made beneath the splash, by its key, on a new menu, and keeps nothing made ahead', () => {
    const made = {
      key: 'ResultScanBarcode-made',
      name: 'ResultScanBarcode',
      params: { barcode: 'KH1' },
    };
    const stack = {
      key: 'stack-1',
      index: 0,
      type: 'stack',
      stale: false as const,
      routeNames: ['SplashScreen', 'MenuBarcode', 'ResultScanBarcode'],
      routes: [{ key: 'SplashScreen-1', name: 'SplashScreen' }],
      preloadedRoutes: [made],
    };
    const { payload } = handOverAction(() => stack) as { payload: object };
    // The stack's own key stays: the web's history then gets the result an entry of its own.
    expect(payload).toMatchObject({ key: 'stack-1', index: 1, preloadedRoutes: [] });
    expect(payload).toHaveProperty('routes', [
      { name: 'MenuBarcode', key: expect.stringMatching(/^MenuBarcode-/) },
      made,
    ]);
  });
});
