import { json, withCheckServer, type Reply } from '../../../jest/check_server';
import { isCollected } from '../../../jest/gc';
import { nextTurn, until } from '../../../jest/turns';
import { trapUnhandledRejections } from '../../../jest/unhandled_rejections';
import { texts } from '../../i18n/id';
import * as connectivityModule from '../../platform/connectivity';
import type { ConnectionKind } from '../../platform/connectivity';
import * as debugLogModule from '../../platform/debug_log';
import type { HttpOptions } from '../../platform/http';
import { BarcodeProvider } from '../barcode_provider';
import { BarcodeRepository } from '../barcode_repository';
import { BarcodeBloc } from './barcode_bloc';
import { LoadBarcodeEvent } from './barcode_event';
import {
  BarcodeConfirmingState,
  BarcodeFailedState,
  BarcodeLoadedState,
  BarcodeLoadingState,
  BarcodeLoseConnectState,
  BarcodeResultLoadedState,
  BarcodeStartingState,
  type BarcodeState,
} from './barcode_state';

const FIRST = { status: 'ASLI', code: 'ABC', jumlah: 6, kontak_pengaduan: '62812' };
const SECOND = { status: 'PALSU', operation: 'scan', code: 'ABC', jumlah: 7 };

/** The first request of each run gets FIRST, the second SECOND. */
const firstThenSecond = (_req: unknown, index: number): Reply =>
  json(index % 2 === 0 ? FIRST : SECOND);

const server = withCheckServer();
let kind: jest.SpyInstance<Promise<ConnectionKind>, []>;
let reportError: jest.SpyInstance;
let debugLog: jest.SpyInstance;
const unhandled = trapUnhandledRejections();

beforeEach(() => {
  server.received.length = 0;
  server.reply(firstThenSecond);
  kind = jest.spyOn(connectivityModule, 'connectionKind').mockResolvedValue('mobile');
  reportError = jest.spyOn(debugLogModule, 'reportError').mockImplementation(() => {});
  debugLog = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => {});
  jest.spyOn(debugLogModule, 'debugDump').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

function makeBloc(barcode: string | null = null, limits?: HttpOptions): BarcodeBloc {
  const bloc = new BarcodeBloc(new BarcodeRepository(new BarcodeProvider(limits)));
  bloc.barcode = barcode;
  return bloc;
}

/** The states a run ends on; with `all`, the loading states on the way too. */
function record(bloc: BarcodeBloc, all = false): BarcodeState[] {
  const heard: BarcodeState[] = [];
  bloc.subscribe((state) => {
    if (all || !(state instanceof BarcodeLoadingState)) heard.push(state);
  });
  return heard;
}

/** Waits for the repository's last scan request to settle, then one more turn. */
async function scansOver(scans: jest.SpyInstance): Promise<void> {
  await until(() => scans.mock.results.length > 0);
  await Promise.allSettled(scans.mock.results.map((r) => r.value as Promise<unknown>));
  await nextTurn();
}

const bodies = () => server.received.map((r) => r.body.toString('utf8'));

const outcomes = { BarcodeLoadedState, BarcodeLoseConnectState, BarcodeResultLoadedState };

describe('a load', () => {
  it.each<[ConnectionKind, string | null, keyof typeof outcomes, number]>([
    ['wifi', null, 'BarcodeLoadedState', 0],
    ['mobile', null, 'BarcodeLoadedState', 0],
    ['none', null, 'BarcodeLoseConnectState', 0],
    ['ethernet', null, 'BarcodeLoseConnectState', 0],
    ['bluetooth', null, 'BarcodeLoseConnectState', 0],
    ['vpn', null, 'BarcodeLoseConnectState', 0],
    ['other', null, 'BarcodeLoseConnectState', 0],
    ['none', 'ABC', 'BarcodeLoseConnectState', 0],
    ['ethernet', 'ABC', 'BarcodeLoseConnectState', 0],
    ['wifi', 'ABC', 'BarcodeResultLoadedState', 2],
    ['wifi', '', 'BarcodeResultLoadedState', 2],
  ])(
    'on %s with code %p publishes one %s after %d requests',
    async (connection, code, expected, requests) => {
      kind.mockResolvedValue(connection);
      const bloc = makeBloc(code);
      const heard = record(bloc);
      expect(bloc.state).toBeInstanceOf(BarcodeLoadingState);

      bloc.add(new LoadBarcodeEvent());
      expect(heard).toEqual([]);
      await until(() => heard.length > 0);

      expect(heard).toHaveLength(1);
      expect(bloc.state).toBe(heard[0]);
      expect(bloc.state).toBeInstanceOf(outcomes[expected]);
      expect(server.received).toHaveLength(requests);
      if (bloc.state instanceof BarcodeLoseConnectState) {
        expect(bloc.state.title).toBe(texts.loseConnect.title);
        expect(bloc.state.message).toBe(texts.loseConnect.message);
      }
    },
  );

  it('with a code sends it twice, the second after the first reply was read, and publishes the first record', async () => {
    const order: string[] = [];
    debugLog.mockImplementation((line: string) => {
      if (line.startsWith('debug json')) order.push('first reply read');
    });
    server.reply((req, index) => {
      order.push(`request ${index}`);
      return { ...firstThenSecond(req, index), delayMs: index === 0 ? 30 : 0 };
    });
    const bloc = makeBloc('A B&c');
    const heard = record(bloc);

    bloc.add(new LoadBarcodeEvent());
    await until(() => heard.length > 0);

    expect(server.received.map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(bodies()).toEqual(['legal_code=A+B%26c', 'legal_code=A+B%26c']);
    expect(order).toEqual(['request 0', 'first reply read', 'request 1']);
    const [state] = heard;
    expect(state).toBeInstanceOf(BarcodeResultLoadedState);
    const { data } = state as BarcodeResultLoadedState;
    expect(data.status).toBe('ASLI');
    expect(data.jumlah).toBe(6n);
  });

  it.each<[string, Reply | ((req: unknown, index: number) => Reply), string[]]>([
    [
      'a verdict',
      firstThenSecond,
      ['BarcodeLoadingState', 'BarcodeConfirmingState', 'BarcodeResultLoadedState'],
    ],
    [
      'a verdict and a second reply that does not parse',
      (_req, index) => (index === 0 ? json(FIRST) : json({ jumlah: 1.5 })),
      ['BarcodeLoadingState', 'BarcodeConfirmingState', 'BarcodeFailedState'],
    ],
    ['no verdict', json({ code: 'ABC' }), ['BarcodeLoadingState', 'BarcodeFailedState']],
  ])('with %s publishes the states listed, in order', async (_name, reply, expected) => {
    server.reply(reply);
    const bloc = makeBloc('ABC');
    const checks = jest.spyOn(bloc.repository, 'resultBarcode');
    const scans = jest.spyOn(bloc.repository, 'resultScanBarcode');
    const heard = record(bloc, true);
    // The requests already on their way at each published state: loading
    // comes once the first request is, confirming once the second is.
    const sentWhenPublished: [number, number][] = [];
    bloc.subscribe(() =>
      sentWhenPublished.push([checks.mock.calls.length, scans.mock.calls.length]),
    );

    expect(bloc.state).toBeInstanceOf(BarcodeStartingState);
    bloc.add(new LoadBarcodeEvent());
    await until(() => heard.length === expected.length);
    await nextTurn();

    expect(heard.map((state) => state.constructor.name)).toEqual(expected);
    expect(server.received).toHaveLength(2);
    expect(sentWhenPublished.slice(0, 2)).toEqual([
      [1, 0],
      [1, 1],
    ]);
    if (expected[1] !== 'BarcodeConfirmingState') return;
    // Still loading to anything that does not know it, and it carries the first record.
    expect(heard[1]).toBeInstanceOf(BarcodeLoadingState);
    const { data } = heard[1] as BarcodeConfirmingState;
    expect(data.status).toBe('ASLI');
    if (heard[2] instanceof BarcodeResultLoadedState) expect(heard[2].data).toBe(data);
  });

  it('with a connection kind known at once, starts the first request in the turn of the load', async () => {
    // As the browser answers; Android's answer is a promise.
    kind.mockReturnValue('wifi' as unknown as Promise<ConnectionKind>);
    const bloc = makeBloc('ABC');
    const checks = jest.spyOn(bloc.repository, 'resultBarcode');
    const heard = record(bloc);

    bloc.addAfterCommit(new LoadBarcodeEvent());
    // Work queued behind the load (React's effects of the same commit) comes after the request.
    await Promise.resolve();
    expect(checks).toHaveBeenCalledWith('ABC');

    await until(() => heard.length > 0);
    expect(heard[0]).toBeInstanceOf(BarcodeResultLoadedState);
  });

  it('reads the code after the connectivity answer and again before the second request', async () => {
    let answer: (kind: ConnectionKind) => void = () => {};
    kind.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const bloc = makeBloc(null);
    server.reply((req, index) => {
      bloc.barcode = 'THIRD';
      return firstThenSecond(req, index);
    });
    const heard = record(bloc);

    bloc.add(new LoadBarcodeEvent());
    await until(() => kind.mock.calls.length > 0);
    bloc.barcode = 'SECOND';
    answer('mobile');
    await until(() => heard.length > 0);

    expect(bodies()).toEqual(['legal_code=SECOND', 'legal_code=THIRD']);
  });
});

describe('a failing load', () => {
  const LIMITS = { timeoutMs: 300, maxBodyBytes: 4096 };
  it.each<[string, string | null, () => void, number, string]>([
    [
      'the connectivity query fails',
      'ABC',
      () => kind.mockRejectedValue(new Error('no netinfo')),
      0,
      'Error',
    ],
    [
      'the menu cannot query the connectivity',
      null,
      () => kind.mockRejectedValue(new Error('no netinfo')),
      0,
      'Error',
    ],
    ['the connection is reset', 'ABC', () => server.reply({ reset: true }), 1, 'TypeError'],
    [
      'the first reply is not JSON',
      'ABC',
      () => server.reply({ status: 200, body: '<html></html>' }),
      1,
      'ReplyFormatError',
    ],
    [
      'the first reply parses and the second does not',
      'ABC',
      () => server.reply((req, index) => (index === 0 ? json(FIRST) : json({ jumlah: 1.5 }))),
      2,
      'ReplyFormatError',
    ],
    [
      'the reply is a status 500 without a verdict',
      'ABC',
      () => server.reply(json({ error: 'Internal Server Error' }, 500)),
      2,
      'NoVerdictError',
    ],
    ['the reply is an empty object', 'ABC', () => server.reply(json({})), 2, 'NoVerdictError'],
    [
      'the status is null',
      'ABC',
      () => server.reply(json({ status: null, code: 'ABC' })),
      2,
      'NoVerdictError',
    ],
    [
      'the status is blank',
      'ABC',
      () => server.reply(json({ status: ' \t ', code: 'ABC' })),
      2,
      'NoVerdictError',
    ],
    [
      'the server does not answer in time',
      'ABC',
      () => server.reply(() => new Promise(() => {})),
      1,
      'HttpTimeoutError',
    ],
    [
      'the reply is too long',
      'ABC',
      () => server.reply(json({ status: 'ASLI', pad: 'x'.repeat(5000) })),
      1,
      'BodyTooLargeError',
    ],
  ])(
    'when %s publishes a failed check and reports the error',
    async (_name, code, arrange, requests, error) => {
      arrange();
      const bloc = makeBloc(code, LIMITS);
      const heard = record(bloc);

      bloc.add(new LoadBarcodeEvent());
      await until(() => heard.length > 0);

      expect(heard).toHaveLength(1);
      expect(bloc.state).toBe(heard[0]);
      expect(bloc.state).toBeInstanceOf(BarcodeFailedState);
      const { title, message } = bloc.state as BarcodeFailedState;
      expect([title, message]).toEqual([
        'Tidak dapat memuat halaman',
        'Terjadi gangguan saat memeriksa kode, silakan coba lagi..',
      ]);
      expect(server.received).toHaveLength(requests);
      expect(reportError).toHaveBeenCalledTimes(1);
      // By name: fetch's errors come from another realm than the test's classes.
      expect((reportError.mock.calls[0]![0] as Error).name).toBe(error);
      expect(unhandled).toEqual([]);
    },
  );

  it('from a failed check, a retry with a good reply publishes the verdict, with no loading state between', async () => {
    server.reply({ reset: true });
    const bloc = makeBloc('ABC');
    const heard = record(bloc, true);
    bloc.add(new LoadBarcodeEvent());
    await until(() => heard.at(-1) instanceof BarcodeFailedState);

    server.reply(firstThenSecond);
    bloc.add(new LoadBarcodeEvent());
    await until(() => heard.length >= 3 && !(heard.at(-1) instanceof BarcodeLoadingState));
    expect(heard.map((state) => state.constructor.name)).toEqual([
      'BarcodeLoadingState',
      'BarcodeFailedState',
      'BarcodeResultLoadedState',
    ]);
  });
});

describe('retries', () => {
  it('while still offline publish a new lost-connection state that observers hear', async () => {
    kind.mockResolvedValue('none');
    const bloc = makeBloc('ABC');
    const heard = record(bloc);
    bloc.add(new LoadBarcodeEvent());
    await until(() => heard.length === 1);

    bloc.add(new LoadBarcodeEvent());
    await until(() => heard.length === 2);

    expect(heard[1]).toBeInstanceOf(BarcodeLoseConnectState);
    expect(heard[1]).not.toBe(heard[0]);
    expect(bloc.state).toBe(heard[1]);
  });

  it('pressed again while a check runs are ignored; a press after it has ended runs again', async () => {
    kind.mockResolvedValue('none');
    const bloc = makeBloc('ABC');
    const heard = record(bloc);
    bloc.add(new LoadBarcodeEvent());
    await until(() => heard.length === 1);

    kind.mockResolvedValue('mobile');
    server.reply((req, index) => ({ ...firstThenSecond(req, index), delayMs: 20 }));
    bloc.add(new LoadBarcodeEvent());
    bloc.add(new LoadBarcodeEvent());
    await until(() => server.received.length === 1);
    bloc.add(new LoadBarcodeEvent());
    await until(() => heard.length === 2);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(server.received).toHaveLength(2);
    expect(heard).toHaveLength(2);
    expect(heard[1]).toBeInstanceOf(BarcodeResultLoadedState);

    bloc.add(new LoadBarcodeEvent());
    await until(() => heard.length === 3);
    expect(server.received).toHaveLength(4);
    expect(heard[2]).toBeInstanceOf(BarcodeResultLoadedState);
    expect(heard[2]).not.toBe(heard[1]);
    expect(bloc.state).toBe(heard[2]);
  });
});

describe('a closed bloc', () => {
  it('lets a waiting run send both requests but publishes nothing and raises no error', async () => {
    server.reply((req, index) => ({
      ...firstThenSecond(req, index),
      delayMs: index === 0 ? 30 : 0,
    }));
    const bloc = makeBloc('ABC');
    const scans = jest.spyOn(bloc.repository, 'resultScanBarcode');
    const heard = record(bloc);

    bloc.add(new LoadBarcodeEvent());
    await until(() => server.received.length === 1);
    bloc.close();
    await scansOver(scans);

    expect(server.received).toHaveLength(2);
    await expect(scans.mock.results[0]!.value).resolves.toBeDefined();
    expect(heard).toEqual([]);
    expect(bloc.state).toBeInstanceOf(BarcodeLoadingState);
    expect(reportError).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });

  it("can be let go once its run has ended: nothing else holds a closed screen's bloc", async () => {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.reply(async (req, index) => {
      if (index === 0) await answered;
      return firstThenSecond(req, index);
    });
    let scans: jest.SpyInstance | undefined;
    // Made in a scope of its own, so the test keeps only a weak reference.
    const ref = (() => {
      const bloc = makeBloc('ABC');
      scans = jest.spyOn(bloc.repository, 'resultScanBarcode');
      record(bloc);
      bloc.add(new LoadBarcodeEvent());
      return new WeakRef(bloc);
    })();
    await until(() => server.received.length === 1);
    ref.deref()!.close();

    // Its run waits for the first reply and still needs it.
    expect(await isCollected(ref)).toBe(false);
    answer();
    await scansOver(scans!);
    expect(await isCollected(ref)).toBe(true);
    expect(unhandled).toEqual([]);
  });
});
