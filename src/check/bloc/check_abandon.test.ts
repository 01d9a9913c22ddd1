// A check's time limit and a closed screen, on the wire: what a real server on
// loopback sees of them.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { debugLogMock } from '../../../jest/debug_log';
import { until } from '../../../jest/turns';
import { trapUnhandledRejections } from '../../../jest/unhandled_rejections';
import { CHECK_PATH } from '../../codes/check_link';
import { BarcodeProvider } from '../barcode_provider';
import { BarcodeRepository } from '../barcode_repository';
import { BarcodeBloc } from './barcode_bloc';
import { LoadBarcodeEvent } from './barcode_event';
import type { AnyBarcodeState } from './barcode_state';

const GENUINE = JSON.stringify({ status: 'ASLI', code: 'KH1', jumlah: 1 });

/**
 * Answers every request after `delayMs` (never, with null); counts requests,
 * and keeps the connections that carried one while they are open (after an
 * abort Node's fetch opens a spare connection for its pool, which asks nothing).
 */
function startServer() {
  const state = { delayMs: null as number | null, requests: 0, open: new Set<Socket>() };
  const server = http.createServer((req, res) => {
    const socket = req.socket;
    state.open.add(socket);
    socket.once('close', () => state.open.delete(socket));
    // The body has to be drained: unread, it would hold back 'end', and the request would never be
    // counted or answered.
    req.resume();
    req.on('end', () => {
      state.requests++;
      // With null the request stays unanswered, so its connection closes only when the client
      // gives up, which is what the closed-screen test waits for.
      if (state.delayMs === null) return;
      setTimeout(() => {
        // `Connection: close` ends the socket after the reply, so `open` can empty without waiting
        // out a keep-alive.
        res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
        res.end(GENUINE);
      }, state.delayMs);
    });
  });
  return { server, state };
}

const { server, state } = startServer();
const unhandled = trapUnhandledRejections();
const reportError = debugLogMock.reportError;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_CHECK_LINK = `http://127.0.0.1:${(server.address() as AddressInfo).port}${CHECK_PATH}`;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_CHECK_LINK;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  state.requests = 0;
});
afterEach(() => jest.restoreAllMocks());

function startCheck(limitMs = 15_000) {
  const bloc = new BarcodeBloc(
    new BarcodeRepository(new BarcodeProvider()),
    async () => 'wifi',
    limitMs,
  );
  bloc.barcode = 'KH1';
  const heard: AnyBarcodeState[] = [];
  bloc.subscribe((s) => heard.push(s));
  bloc.add(new LoadBarcodeEvent());
  return { bloc, heard };
}

/**
 * Three times the 50 ms reply delay used below, so a late reply or a stray second request would
 * show up before the final counts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('on the wire', () => {
  it('two replies that each take most of the limit fail the check at the limit', async () => {
    // As two 10 s replies against the 15 s limit, scaled down (with room for a
    // loaded machine between the first reply and the second request).
    state.delayMs = 1_000;
    const started = Date.now();
    const { heard } = startCheck(1_500);
    await until(() => heard.length > 0);
    const took = Date.now() - started;

    expect(heard.map((s) => s.kind)).toEqual(['failed']);
    expect((reportError.mock.calls[0]![0] as Error).name).toBe('HttpTimeoutError');
    expect(state.requests).toBe(2);
    // At the limit, and well before the second reply would have come (2,000 ms).
    expect(took).toBeGreaterThanOrEqual(1_490);
    expect(took).toBeLessThan(1_950);
    await until(() => state.open.size === 0);
  });

  it('a screen closed after its first request is sent: no second request, the connection closed', async () => {
    state.delayMs = null;
    // The default limit of 15 s is far longer than this test needs, so it is the close that ends
    // the request.
    const { bloc, heard } = startCheck();
    await until(() => state.requests === 1);
    bloc.close();
    await until(() => state.open.size === 0);
    await settle();

    expect(state.requests).toBe(1);
    // An abandoned run publishes no state, not even a failed one.
    expect(heard).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });

  it('20 quick open-and-close cycles send one first request each and no second one', async () => {
    state.delayMs = 50;
    for (let cycle = 1; cycle <= 20; cycle++) {
      const { bloc } = startCheck();
      // The count runs on across cycles: cycle 3 waits for exactly 3. An extra request from an
      // earlier cycle would push the total past 20.
      await until(() => state.requests === cycle);
      bloc.close();
    }
    await until(() => state.open.size === 0);
    await settle();
    expect(state.requests).toBe(20);
    expect(reportError).not.toHaveBeenCalled();
  });
});
