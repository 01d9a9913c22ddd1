// The two screens over the menu, each running its own check against a check
// server on 127.0.0.1 through the real client.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { json, withCheckServer, type Reply } from '../../../jest/check_server';
import { debugLogMock } from '../../../jest/debug_log';
import { allowLoopbackFetch } from '../../../jest/loopback_fetch';
import { renderApp } from '../../../jest/render_app';
import { nextTurn } from '../../../jest/turns';
import { texts } from '../../i18n/id';
import type { ConnectionKind } from '../../platform/connection_kind';
import * as connectivityModule from '../../platform/connectivity';
import { colors } from '../../theme/colors';

allowLoopbackFetch();

type ResultRoute = 'ResultInputBarcode' | 'ResultScanBarcode';

/**
 * The top inset is not zero because the error view takes its height from it; with 0 a wrong factor
 * would go unnoticed.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 320, height: 640 },
  insets: { top: 50, right: 0, bottom: 0, left: 0 },
};
const { insets } = metrics;

let app: ReturnType<typeof renderApp>;

/** Opens the screen over the menu; its loads then find `kind`. Gives the connectivity queries made so far. */
async function openResult(route: ResultRoute, kind: ConnectionKind = 'wifi'): Promise<number> {
  // The menu is awaited first because it runs a load of its own, which must find the default wifi
  // and not the kind meant for the result screen.
  app = renderApp({ metrics });
  expect(await screen.findByRole('button', { name: texts.menu.scan })).toBeOnTheScreen();
  connectionKind.mockResolvedValue(kind);
  // Taken after the menu's queries and before the screen opens, so a caller can subtract it and
  // count the screen's own.
  const calls = connectionKind.mock.calls.length;
  app.open({ name: route, params: { barcode: 'KODE KETIK' } });
  return calls;
}

/** The menu is the only screen again, its content shown. */
function menuAsItWas() {
  // The route list shows that the result screen was removed, not just covered by the menu.
  expect(app.routes()).toEqual(['MenuBarcode']);
  expect(screen.getByRole('button', { name: texts.menu.scan })).toBeOnTheScreen();
}

/**
 * With no fields this is a well-formed reply without a status, which the failure cases below rely
 * on.
 */
const reply = (fields: object): Reply => json({ 'test-result': 'ok', ...fields });

const server = withCheckServer();
let connectionKind: jest.SpyInstance;
const reportError = debugLogMock.reportError;

beforeEach(() => {
  // The server is shared by the tests, so its request list is emptied in place and each test
  // counts from zero.
  server.received.length = 0;
  // The spy is made anew each time because restoreAllMocks takes it away after every test.
  connectionKind = jest.spyOn(connectivityModule, 'connectionKind').mockResolvedValue('wifi');
});
afterEach(() => jest.restoreAllMocks());

describe('verdict by status', () => {
  // The first six rows pair both routes with the three views; the rest vary letter case and outer
  // blanks, which must not change the view chosen.
  it.each`
    route                   | value            | view                   | logoMargin
    ${'ResultInputBarcode'} | ${'MOHON MAAF'}  | ${'example-code-view'} | ${10}
    ${'ResultScanBarcode'}  | ${'MOHON MAAF'}  | ${'example-code-view'} | ${20}
    ${'ResultInputBarcode'} | ${'PALSU'}       | ${'fake-view'}         | ${10}
    ${'ResultScanBarcode'}  | ${'PALSU'}       | ${'fake-view'}         | ${20}
    ${'ResultInputBarcode'} | ${'ASLI'}        | ${'genuine-view'}      | ${10}
    ${'ResultScanBarcode'}  | ${'ASLI'}        | ${'genuine-view'}      | ${20}
    ${'ResultInputBarcode'} | ${'palsu'}       | ${'fake-view'}         | ${10}
    ${'ResultScanBarcode'}  | ${'PALSU '}      | ${'fake-view'}         | ${20}
    ${'ResultInputBarcode'} | ${' Mohon Maaf'} | ${'example-code-view'} | ${10}
    ${'ResultScanBarcode'}  | ${'mohon maaf'}  | ${'example-code-view'} | ${20}
    ${'ResultInputBarcode'} | ${' asli '}      | ${'genuine-view'}      | ${10}
    ${'ResultScanBarcode'}  | ${'Asli'}        | ${'genuine-view'}      | ${20}
  `('$route, status $value: $view', async ({ route, value, view, logoMargin }) => {
    // The reply's code differs from the one the screen was opened with, so the page shows which of
    // the two it uses.
    server.reply(
      reply({ status: value, code: 'KODE SERVER', jumlah: 1, kontak_pengaduan: '62812' }),
    );
    await openResult(route);

    expect(await screen.findByTestId(view)).toBeOnTheScreen();
    // The margin is the option that tells the two screens apart, so it proves each passes its own
    // value down to the page.
    expect(screen.getByLabelText(texts.verdict.logo)).toHaveStyle({
      marginVertical: logoMargin,
    });
    // The code the screen was given went out twice; the page shows the server's.
    expect(server.received.map((r) => r.body.toString())).toEqual([
      'legal_code=KODE+KETIK',
      'legal_code=KODE+KETIK',
    ]);
    if (view === 'genuine-view') {
      // The headline is the verdict, however the status was spelt.
      expect(screen.getByRole('header', { name: texts.verdict.genuine.headline })).toHaveStyle({
        color: colors.genuineGreen,
      });
      expect(screen.getByText(texts.verdict.codeLine('KODE SERVER'))).toBeOnTheScreen();
    }
    if (view === 'fake-view')
      expect(screen.getByText(texts.verdict.codeLine('KODE SERVER'))).toBeOnTheScreen();
    if (view === 'example-code-view') expect(screen.getByText('KODE SERVER')).toBeOnTheScreen();
  });
});

describe('without a connection', () => {
  it.each<ResultRoute>(['ResultInputBarcode', 'ResultScanBarcode'])(
    '%s: the error view sized from the top inset, a retry press ignored while a load runs',
    async (route) => {
      // The menu's load has run; the screen's first load finds no connection.
      const callsBefore = await openResult(route, 'none');
      expect(await screen.findByText(texts.loseConnect.title)).toBeOnTheScreen();
      // ResultBody passes the top inset as referenceHeight: 50 * 0.48 = 24.
      expect(screen.getByTestId('network-error')).toHaveStyle({ height: insets.top * 0.48 });
      expect(connectionKind.mock.calls.length - callsBefore).toBe(1);

      // Both presses come in the same turn: the first starts a load, and the second finds it
      // running and must add no query.
      const retry = screen.getByRole('button', { name: texts.networkError.retry });
      fireEvent.press(retry);
      fireEvent.press(retry);
      await waitFor(() => expect(connectionKind.mock.calls.length - callsBefore).toBe(2));
      // waitFor stops as soon as the count is 2, so one more turn is given for a late third query
      // to appear.
      await act(nextTurn);
      expect(connectionKind.mock.calls.length - callsBefore).toBe(2);
      // The connection is asked about before anything is sent, so without one no request leaves.
      expect(server.received).toHaveLength(0);

      // The connection is back: the next press loads the verdict.
      connectionKind.mockResolvedValue('mobile');
      server.reply(reply({ status: 'PALSU', code: 'K1' }));
      fireEvent.press(screen.getByRole('button', { name: texts.networkError.retry }));
      expect(await screen.findByTestId('fake-view')).toBeOnTheScreen();
      // One check is a pair of requests; the loads that found no connection added none.
      expect(server.received).toHaveLength(2);
    },
  );
});

const FAILED = texts.checkFailed;

describe('a failed check', () => {
  // Broken transport, error replies and unknown statuses all end in the same view. 'TIDAK ASLI'
  // and 'PALSU.' contain a known status, so they show that the text is matched whole: a match on
  // part of it would give a verdict where there is none.
  it.each`
    route                   | name                             | fault
    ${'ResultInputBarcode'} | ${'status 500 with {"error":…}'} | ${json({ error: 'Internal Server Error' }, 500)}
    ${'ResultScanBarcode'}  | ${'status 500 with {"error":…}'} | ${json({ error: 'Internal Server Error' }, 500)}
    ${'ResultInputBarcode'} | ${'an empty object'}             | ${reply({})}
    ${'ResultScanBarcode'}  | ${'a blank status'}              | ${reply({ status: '  ', code: 'K1' })}
    ${'ResultInputBarcode'} | ${'the status TIDAK ASLI'}       | ${reply({ status: 'TIDAK ASLI', code: 'K1', jumlah: 1 })}
    ${'ResultScanBarcode'}  | ${'the status PALSU.'}           | ${reply({ status: 'PALSU.', code: 'K1' })}
    ${'ResultScanBarcode'}  | ${'the status MOHON MAAF.'}      | ${reply({ status: 'MOHON MAAF.', code: 'K1' })}
    ${'ResultInputBarcode'} | ${'a reset connection'}          | ${{ reset: true }}
    ${'ResultScanBarcode'}  | ${'an HTML page'}                | ${{ status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html></html>' }}
  `('$route, $name: the failure view, whose retry loads the verdict', async ({ route, fault }) => {
    server.reply(fault);
    await openResult(route);

    expect(await screen.findByText(FAILED.message)).toBeOnTheScreen();
    expect(screen.getByText(FAILED.title)).toBeOnTheScreen();
    expect(screen.getByTestId('network-error')).toHaveStyle({ height: insets.top * 0.48 });
    // A failed check must leave no part of a verdict on screen, least of all wording from the
    // genuine view.
    expect(screen.queryByTestId('verdict-page')).toBeNull();
    expect(screen.queryByText(texts.verdict.genuine.smartBuyer)).toBeNull();
    // Read before the retry, so it counts the reports of the first check alone.
    expect(reportError).toHaveBeenCalledTimes(1);

    server.reply(reply({ status: 'ASLI', code: 'K1', jumlah: 1 }));
    fireEvent.press(screen.getByRole('button', { name: texts.networkError.retry }));
    expect(await screen.findByTestId('genuine-view')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED.message)).toBeNull();
  });

  it('retry pressed again and again while its check runs sends one pair of requests', async () => {
    server.reply({ reset: true });
    await openResult('ResultInputBarcode');
    expect(await screen.findByText(FAILED.message)).toBeOnTheScreen();
    // Drops the failed check's requests, so the counts below belong to the retry.
    server.received.length = 0;

    // The promise's callback runs at once, so answer is set before it is used; until it is called,
    // the retry's requests stay unanswered.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.reply(async () => {
      await held;
      return reply({ status: 'ASLI', code: 'K1', jumlah: 1 });
    });
    const retry = screen.getByRole('button', { name: texts.networkError.retry });
    fireEvent.press(retry);
    // Once the request has arrived the check is surely running, so the five presses that follow
    // fall within it.
    await waitFor(() => expect(server.received).toHaveLength(1));
    for (let i = 0; i < 5; i++) fireEvent.press(retry);
    answer();

    expect(await screen.findByTestId('genuine-view')).toBeOnTheScreen();
    await act(nextTurn);
    // Six presses that each ran a check would have sent 12 requests; one check sends 2.
    expect(server.received).toHaveLength(2);
  });
});

describe('closing', () => {
  // The keys are looked up with the table's how values, so KEMBALI must equal texts.verdict.back.
  // The system back event is emitted by hand, outside fireEvent, and so needs its own act.
  const back = {
    KEMBALI: () => fireEvent.press(screen.getByRole('button', { name: texts.verdict.back })),
    'the system back action': () => act(() => void DeviceEventEmitter.emit('hardwareBackPress')),
  };

  it.each`
    route                   | how
    ${'ResultInputBarcode'} | ${texts.verdict.back}
    ${'ResultScanBarcode'}  | ${texts.verdict.back}
    ${'ResultInputBarcode'} | ${'the system back action'}
    ${'ResultScanBarcode'}  | ${'the system back action'}
  `('$route closes with $how and the menu is back as it was', async ({ route, how }) => {
    server.reply(reply({ status: 'PALSU', code: 'K1' }));
    await openResult(route);
    expect(await screen.findByTestId('fake-view')).toBeOnTheScreen();

    back[how as keyof typeof back]();
    await waitFor(() => expect(screen.queryByTestId('verdict-page')).toBeNull());
    menuAsItWas();
  });

  it('closed while its check runs: the check stops, unseen, and nothing is reported', async () => {
    let answerFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    // Counts the replies given, while server.received counts the requests that came in; the test
    // needs to tell these apart.
    let answered = 0;
    server.reply(async (_req, index) => {
      // Holds the first request only: a second one, sent by mistake, would be answered at once and
      // show in the counts.
      if (index === 0) await firstHeld;
      answered += 1;
      return reply({ status: 'PALSU', code: 'K1' });
    });
    await openResult('ResultInputBarcode');
    // The screen is closed only after the request has reached the server, so there is a check to
    // stop.
    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(screen.getByText(texts.loading.label)).toBeOnTheScreen();

    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText(texts.loading.label)).toBeNull());

    // The closed screen's check sends no second request, even once the first is answered.
    answerFirst();
    await waitFor(() => expect(answered).toBe(1));
    // answered rises just before the reply goes out, so the client may not have it yet. The 50 ms
    // of real time let it arrive and let any second request reach the server.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.received).toHaveLength(1);

    expect(screen.queryByTestId('verdict-page')).toBeNull();
    expect(screen.queryByText(texts.verdict.fake.headline)).toBeNull();
    menuAsItWas();
    // Closing the screen is not a failure, so the stopped check must not be reported as one.
    expect(reportError).not.toHaveBeenCalled();
  });
});
