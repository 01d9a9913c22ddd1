// This device's own requests against a loopback server that counts every
// request (as the maker's does): the device keeps its count beside the
// history, and the warning counts the device once however often it checked.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { json, startCheckServer, type CheckServer } from '../../jest/check_server';
import { until } from '../../jest/turns';
import { BarcodeProvider } from '../check/barcode_provider';
import { BarcodeRepository } from '../check/barcode_repository';
import { BarcodeBloc } from '../check/bloc/barcode_bloc';
import { LoadBarcodeEvent } from '../check/bloc/barcode_event';
import type { BarcodeResultLoadedState } from '../check/bloc/barcode_state';
import { devicesCount, showsWarning } from '../screens/result/verdict';
import { CheckHistory, HISTORY_KEY, HISTORY_LIMIT } from './history';

const CODE = 'KH8A3F5Q2Z';
let server: CheckServer;
/** the server's count per code; `reply` says how it answers with it */
let counts: Map<string, number>;
/** the server leaves out the request it answers (one lower than a server that counts it) */
let countsLate = false;
/** how long the server takes to answer */
let delayMs = 0;

beforeAll(async () => {
  server = await startCheckServer((req) => {
    const code = new URLSearchParams(req.body.toString()).get('legal_code')!;
    const after = (counts.get(code) ?? 0) + 1;
    counts.set(code, after);
    const jumlah = countsLate ? after - 1 : after;
    return { ...json({ status: 'ASLI', code, jumlah, kontak_pengaduan: '62812' }), delayMs };
  });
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
});
afterEach(() => jest.restoreAllMocks());

/** One page's life: a history over the device's store, as a fresh start (a reload) makes it. */
const page = () => new CheckHistory();

/** A result screen's check of `code`, counting its requests in `history`. */
function checkOf(history: CheckHistory, code: string): BarcodeBloc {
  const bloc = new BarcodeBloc(
    new BarcodeRepository(new BarcodeProvider()),
    async () => 'wifi',
    15_000,
    (c) => history.countRequest(c),
  );
  bloc.barcode = code;
  return bloc;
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

type Step = 'visit' | 'leave' | 'reload' | 'clear' | 'late' | 'restart' | { others: number };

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
      'a cleared store forgets the own requests: the server still counts them',
      ['visit', 'visit', 'visit', 'clear', 'visit'],
      { R: 1, jumlah: 7, devices: 7, warns: true },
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
      else if (step === 'reload') history = page();
      else if (step === 'clear') await history.clearAll();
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

describe('the counts in the store', () => {
  it('survive a new page, one per code, and go with Hapus Riwayat', async () => {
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
