// This device's own requests against a loopback server that counts every
// request (as the maker's does): the device keeps its count beside the
// history, and the warning counts the device once however often it checked.
// The count holds only requests a server may have seen, on both HTTP twins.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { CHECK_PATH, json, startCheckServer, type CheckServer } from '../../jest/check_server';
import { nextTurn, until } from '../../jest/turns';
import { BarcodeProvider } from '../check/barcode_provider';
import { BarcodeRepository } from '../check/barcode_repository';
import { BarcodeBloc } from '../check/bloc/barcode_bloc';
import { LoadBarcodeEvent } from '../check/bloc/barcode_event';
import type { BarcodeResultLoadedState } from '../check/bloc/barcode_state';
import { devicesCount, showsWarning } from '../screens/result/verdict';
import { CheckHistory, HISTORY_KEY, HISTORY_LIMIT } from './history';

// The check's modules import one twin; a test may pick the web's.
let mockTwin: 'native' | 'web' = 'native';
type MockHttp = typeof import('../platform/http');
jest.mock('../platform/http', () => {
  const twins = {
    native: jest.requireActual<MockHttp>('../platform/http'),
    web: jest.requireActual<MockHttp>('../platform/http.web'),
  };
  return {
    ...twins.native,
    httpPost: (...args: Parameters<MockHttp['httpPost']>) => twins[mockTwin].httpPost(...args),
  };
});

const CODE = 'KH8A3F5Q2Z';
let server: CheckServer;
/** the server's count per code; `reply` says how it answers with it */
let counts: Map<string, number>;
/** the server leaves out the request it answers (one lower than a server that counts it) */
let countsLate = false;
/** how long the server takes to answer */
let delayMs = 0;
/** how the server answers a request it has counted */
let answer: 'verdict' | 'reset' | 'error' = 'verdict';
/** a port nothing listens on: connections to it are refused */
let closedLink: string;

/** A loopback port that was free a moment ago and has nobody listening now. */
async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  server = await startCheckServer((req) => {
    const code = new URLSearchParams(req.body.toString()).get('legal_code')!;
    const after = (counts.get(code) ?? 0) + 1;
    counts.set(code, after);
    const jumlah = countsLate ? after - 1 : after;
    if (answer === 'reset') return { reset: true };
    if (answer === 'error') return { ...json({ error: 'Internal Server Error' }, 500), delayMs };
    return { ...json({ status: 'ASLI', code, jumlah, kontak_pengaduan: '62812' }), delayMs };
  });
  closedLink = `http://127.0.0.1:${await closedPort()}${CHECK_PATH}`;
  process.env.EXPO_PUBLIC_CHECK_LINK = server.link;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_CHECK_LINK;
  await server.close();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  counts = new Map();
  countsLate = false;
  answer = 'verdict';
  delayMs = 0;
  mockTwin = 'native';
  process.env.EXPO_PUBLIC_CHECK_LINK = server.link;
});
afterEach(() => jest.restoreAllMocks());

/** One page's life: a history over the device's store, as a fresh start (a reload) makes it. */
const page = () => new CheckHistory();

/** A result screen's check of `code`, counting its requests in `history`. */
function checkOf(history: CheckHistory, code: string, limitMs = 15_000): BarcodeBloc {
  const bloc = new BarcodeBloc(
    new BarcodeRepository(new BarcodeProvider()),
    async () => 'wifi',
    limitMs,
    (c, reached) => history.countRequest(c, reached),
  );
  bloc.barcode = code;
  return bloc;
}

/** A check that ends without a verdict (its failed view), once what it counted is written. */
async function fail(history: CheckHistory, code = CODE, limitMs?: number): Promise<void> {
  const bloc = checkOf(history, code, limitMs);
  bloc.add(new LoadBarcodeEvent());
  await until(() => bloc.state.kind !== 'loading');
  bloc.close();
  expect(bloc.state.kind).toBe('failed');
  await settled(history);
}

/** Waits until every count and take-back of the checks so far is written. */
async function settled(history: CheckHistory): Promise<void> {
  await nextTurn();
  await history.entries();
}

/** A check on a network where nothing answers: the check link's port refuses. */
async function refused(history: CheckHistory): Promise<void> {
  process.env.EXPO_PUBLIC_CHECK_LINK = closedLink;
  await fail(history);
  process.env.EXPO_PUBLIC_CHECK_LINK = server.link;
}

/** A check whose first request the server counts and then drops the connection on. */
async function reset(history: CheckHistory): Promise<void> {
  answer = 'reset';
  await fail(history);
  answer = 'verdict';
}

/** A whole check of `code` on a result screen of `history`'s page. */
async function visit(history: CheckHistory, code = CODE): Promise<BarcodeResultLoadedState> {
  const bloc = checkOf(history, code);
  bloc.add(new LoadBarcodeEvent());
  await until(() => bloc.state.kind !== 'loading');
  bloc.close();
  if (bloc.state.kind !== 'result') throw new Error(`no verdict: ${bloc.state.kind}`);
  return bloc.state;
}

/** A check the buyer leaves while its first request is out: the screen closes. */
async function leave(history: CheckHistory, code = CODE): Promise<void> {
  const bloc = checkOf(history, code);
  const before = server.received.length;
  delayMs = 200;
  bloc.add(new LoadBarcodeEvent());
  await until(() => server.received.length > before);
  bloc.close();
  delayMs = 0;
}

/** Requests from other people or devices, straight to the server's count. */
const others = (n: number, code = CODE) => counts.set(code, (counts.get(code) ?? 0) + n);

type Step =
  | 'visit'
  | 'leave'
  | 'refused'
  | 'reset'
  | 'reload'
  | 'clear'
  | 'clear all'
  | 'late'
  | 'restart'
  | { others: number };

describe('R, the requests this device has sent up to the reply shown', () => {
  it.each<[string, Step[], { R: number; jumlah: number; devices: number; warns: boolean }]>([
    ['a first check', ['visit'], { R: 1, jumlah: 1, devices: 1, warns: false }],
    ['a second visit', ['visit', 'visit'], { R: 3, jumlah: 3, devices: 1, warns: false }],
    [
      'six visits of the buyer alone, past the server count of five',
      ['visit', 'visit', 'visit', 'visit', 'visit', 'visit'],
      { R: 11, jumlah: 11, devices: 1, warns: false },
    ],
    [
      'reloads: each start is a new page over the same store',
      ['visit', 'reload', 'visit', 'reload', 'visit', 'reload', 'visit'],
      { R: 7, jumlah: 7, devices: 1, warns: false },
    ],
    [
      'others past five before the first check',
      [{ others: 5 }, 'visit'],
      { R: 1, jumlah: 6, devices: 6, warns: true },
    ],
    [
      'others past five between own checks',
      ['visit', { others: 5 }, 'visit'],
      { R: 3, jumlah: 8, devices: 6, warns: true },
    ],
    [
      'four others and the buyer: five',
      [{ others: 4 }, 'visit', 'visit'],
      {
        R: 3,
        jumlah: 7,
        devices: 5,
        warns: false,
      },
    ],
    [
      'a check left after its first request still counts as the own',
      ['leave', 'reload', 'visit'],
      { R: 2, jumlah: 2, devices: 1, warns: false },
    ],
    [
      'Hapus Riwayat keeps the own requests: the buyer’s re-check stays the buyer’s',
      ['visit', 'visit', 'visit', 'clear', 'visit'],
      { R: 7, jumlah: 7, devices: 1, warns: false },
    ],
    [
      'clearing everything forgets the own requests: the server still counts them',
      ['visit', 'visit', 'visit', 'clear all', 'visit'],
      { R: 1, jumlah: 7, devices: 7, warns: true },
    ],
    [
      'eight checks that never reached a server count for nothing: a copied code still warns',
      [...Array<Step>(8).fill('refused'), { others: 12 }, 'visit'],
      { R: 1, jumlah: 13, devices: 13, warns: true },
    ],
    [
      'a request the server counted before it dropped the connection is the own',
      ['reset', { others: 4 }, 'visit'],
      { R: 2, jumlah: 6, devices: 5, warns: false },
    ],
    [
      'a server that leaves out the request it answers reads one lower (the safe side)',
      ['late', { others: 5 }, 'visit'],
      { R: 1, jumlah: 5, devices: 5, warns: false },
    ],
    [
      'a count lower than R (the server started again) gives no negative figure',
      ['visit', 'visit', 'visit', 'restart', 'visit'],
      { R: 7, jumlah: 1, devices: 0, warns: false },
    ],
  ])('%s', async (_case, steps, expected) => {
    let history = page();
    let last: BarcodeResultLoadedState | null = null;
    for (const step of steps) {
      if (step === 'visit') last = await visit(history);
      else if (step === 'leave') await leave(history);
      else if (step === 'refused') await refused(history);
      else if (step === 'reset') await reset(history);
      else if (step === 'reload') history = page();
      else if (step === 'clear') await history.clearChecks();
      else if (step === 'clear all') await history.clearAll();
      else if (step === 'late') countsLate = true;
      else if (step === 'restart') counts.clear();
      else others(step.others);
    }
    const { data, ownRequests } = last!;
    const devices = devicesCount(data.jumlah!, ownRequests);
    expect({
      R: ownRequests,
      jumlah: Number(data.jumlah),
      devices: Number(devices),
      warns: showsWarning(data.jumlah, ownRequests),
    }).toEqual(expected);
  });
});

describe('which requests count, on each twin', () => {
  /** This device's stored count for CODE. */
  const stored = async () => {
    const text = await AsyncStorage.getItem(HISTORY_KEY);
    const record = (text === null ? { requests: [] } : JSON.parse(text)) as {
      requests: { barcode: string; count: number }[];
    };
    return record.requests.find((r) => r.barcode === CODE)?.count ?? 0;
  };

  // A check sends its second request only after a clean first reply.
  it.each<[string, (history: CheckHistory) => Promise<unknown>, { native: number; web: number }]>([
    ['refused: a port nobody listens on', refused, { native: 0, web: 0 }],
    // Node reports a reset; the browser's fetch says only that it failed.
    ['reset after the request was read', reset, { native: 1, web: 0 }],
    ['answered, a verdict', visit, { native: 2, web: 2 }],
    [
      'answered, a server error',
      async (history) => {
        answer = 'error';
        await fail(history);
      },
      { native: 1, web: 1 },
    ],
    [
      'out when the time ran out',
      async (history) => {
        delayMs = 1_000;
        await fail(history, CODE, 200);
      },
      { native: 1, web: 1 },
    ],
    ['out when the buyer left', leave, { native: 1, web: 1 }],
  ])('%s', async (_case, attempt, expected) => {
    for (const twin of ['native', 'web'] as const) {
      await AsyncStorage.clear();
      mockTwin = twin;
      const history = page();
      await attempt(history);
      await settled(history);
      expect([twin, await stored()]).toEqual([twin, expected[twin]]);
    }
  });
});

describe('the counts in the store', () => {
  it('survive a new page, one per code, and go with Hapus Riwayat’s HAPUS SEMUA, not its HAPUS', async () => {
    await visit(page(), 'KH1');
    await visit(page(), 'KH2');
    expect((await visit(page(), 'KH1')).ownRequests).toBe(3);
    const record = JSON.parse((await AsyncStorage.getItem(HISTORY_KEY))!) as {
      requests: unknown;
    };
    // Most recent first, two per visit.
    expect(record.requests).toEqual([
      { barcode: 'KH1', count: 4 },
      { barcode: 'KH2', count: 2 },
    ]);
    await page().clearChecks();
    expect((await visit(page(), 'KH1')).ownRequests).toBe(5);
    await page().clearAll();
    expect((await visit(page(), 'KH1')).ownRequests).toBe(1);
  });

  it(`are kept for at most ${HISTORY_LIMIT} codes, the least recently sent going first`, async () => {
    const history = page();
    for (let i = 0; i <= HISTORY_LIMIT; i++) await history.countRequest(`K${i}`);
    const record = JSON.parse((await AsyncStorage.getItem(HISTORY_KEY))!) as {
      requests: { barcode: string }[];
    };
    expect(record.requests).toHaveLength(HISTORY_LIMIT);
    expect(record.requests[0]!.barcode).toBe(`K${HISTORY_LIMIT}`);
    expect(await page().countRequest('K0')).toBe(1);
    expect(await page().countRequest('K2')).toBe(2);
  });

  it('a store that cannot be read still counts this page’s own requests, never failing', async () => {
    const storage = {
      getItem: () => Promise.reject(new Error('disk I/O')),
      setItem: () => Promise.reject(new Error('disk I/O')),
      removeItem: () => Promise.resolve(),
    };
    const history = new CheckHistory(storage);
    expect(await history.countRequest('KH1')).toBe(1);
    expect(await history.countRequest('KH1')).toBe(2);
  });
});
