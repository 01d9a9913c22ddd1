// The history against async-storage's own in-memory stand-in for the native
// store (set up in jest/setup.node.ts); the web's localStorage side is tested
// in the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLogMock } from '../../jest/debug_log';
import { BarcodeDataModel } from '../check/barcode_data_model';
import {
  CheckHistory,
  HISTORY_KEY,
  HISTORY_LIMIT,
  ownCount,
  SET_ASIDE_KEY,
  type FinishedCheck,
} from './history';
import { HISTORY_FORMAT, storedReply, type HistoryEntry } from './history_record';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const debugLog = debugLogMock.debugLog;
let clock = 0;
const history = () => new CheckHistory(undefined, () => clock);

beforeEach(async () => {
  await storage.clear();
  clock = 1_800_000_000_000;
});
afterEach(() => jest.restoreAllMocks());

function check(barcode: string, fields: object = {}, checkedAt = clock++): FinishedCheck {
  const data = new BarcodeDataModel({
    testResult: 'ok',
    status: 'ASLI',
    kodeGudang: 'GDG',
    kodeMember: 'MBR',
    kodeInitial: 'KH',
    kontak: '0800',
    kontakPengaduan: '62812',
    code: barcode,
    jumlah: 3n,
    laporan: null,
    verdict: 'genuine',
    ...fields,
  });
  return {
    barcode,
    verdict: 'genuine',
    screen: 'ResultInputBarcode',
    origin: 'typed',
    checkedAt,
    data,
  };
}

const stored = async () => JSON.parse((await storage.getItem(HISTORY_KEY))!) as unknown;
const codes = (entries: readonly HistoryEntry[]) => entries.map((e) => e.barcode);

describe('the record', () => {
  it('keeps what the views draw, newest first, in one versioned record that reads back', async () => {
    const h = history();
    await h.record(check('A', { jumlah: 9_007_199_254_740_993n }));
    await h.record({
      ...check('B', { status: 'PALSU', verdict: 'fake', jumlah: null }),
      verdict: 'fake',
      origin: 'link',
    });

    expect(await stored()).toEqual({
      format: HISTORY_FORMAT,
      requests: [],
      entries: [
        expect.objectContaining({
          barcode: 'B',
          verdict: 'fake',
          origin: 'link',
          reply: { status: 'PALSU', code: 'B', jumlah: null, kontakPengaduan: '62812' },
        }),
        expect.objectContaining({
          barcode: 'A',
          verdict: 'genuine',
          screen: 'ResultInputBarcode',
          origin: 'typed',
          checkedAt: 1_800_000_000_000,
          // Only what is rendered is kept: no warehouse, member or contact fields.
          reply: {
            status: 'ASLI',
            code: 'A',
            jumlah: '9007199254740993',
            kontakPengaduan: '62812',
          },
        }),
      ],
    });
    // A second instance (the next run) reads the same, and the reply comes back exact.
    const entries = await history().entries();
    expect(codes(entries)).toEqual(['B', 'A']);
    expect(storedReply(entries[1]!).jumlah).toBe(9_007_199_254_740_993n);
    expect(new Set(entries.map((e) => e.id)).size).toBe(2);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it(`keeps the newest ${HISTORY_LIMIT}, dropping the oldest`, async () => {
    const h = history();
    for (let i = 0; i <= HISTORY_LIMIT; i++) await h.record(check(`K${i}`));
    const entries = await h.entries();
    expect(entries).toHaveLength(HISTORY_LIMIT);
    expect(entries[0]!.barcode).toBe(`K${HISTORY_LIMIT}`);
    expect(entries.at(-1)!.barcode).toBe('K1');
  });

  it('lands two checks that end at once, and reads after both', async () => {
    const h = history();
    // Each write waits for the one before: without that, both would start from the empty store.
    const [first, second] = [h.record(check('FIRST')), h.record(check('SECOND'))];
    const read = h.entries();
    expect(codes(await first)).toEqual(['FIRST']);
    expect(codes(await second)).toEqual(['SECOND', 'FIRST']);
    expect(codes(await read)).toEqual(['SECOND', 'FIRST']);
    expect(codes(await history().entries())).toEqual(['SECOND', 'FIRST']);
  });

  it('clears everything, a newer store included', async () => {
    await storage.setItem(HISTORY_KEY, JSON.stringify({ format: HISTORY_FORMAT + 1 }));
    expect(await history().clear()).toEqual([]);
    expect(await storage.getItem(HISTORY_KEY)).toBeNull();
  });
});

describe('a store that gives no history', () => {
  const entry = {
    id: 'x',
    barcode: 'A',
    verdict: 'genuine',
    screen: 'ResultInputBarcode',
    origin: 'typed',
    checkedAt: 1,
    reply: { status: 'ASLI', code: 'A', jumlah: '3', kontakPengaduan: null },
  };
  it.each([
    ['text that is no JSON', '{"format":1,"entries":['],
    ['JSON of another shape', '[1,2]'],
    ['no format', JSON.stringify({ entries: [] })],
    ['an older, unknown format', JSON.stringify({ format: 0, entries: [] })],
    ['entries that are no list', JSON.stringify({ format: 1, entries: { 0: entry } })],
  ])(
    '%s is set aside under a key of its own, untouched, and the next check starts anew',
    async (_case, text) => {
      await storage.setItem(HISTORY_KEY, text);
      const h = history();
      expect(await h.entries()).toEqual([]);
      expect(debugLog.mock.calls).toEqual([[expect.stringContaining('set aside')]]);
      await h.record(check('NEW'));
      expect(codes(await h.entries())).toEqual(['NEW']);
      expect(await storage.getItem(SET_ASIDE_KEY)).toBe(text);
    },
  );

  it('a second unreadable store never writes over the first one set aside', async () => {
    await storage.setItem(SET_ASIDE_KEY, 'first');
    await storage.setItem(HISTORY_KEY, 'second');
    const h = history();
    expect(codes(await h.record(check('NEW')))).toEqual(['NEW']);
    expect(await storage.getItem(SET_ASIDE_KEY)).toBe('first');
    expect(await storage.getItem(HISTORY_KEY)).toBe('second');
    // Hapus Riwayat empties both.
    await h.clear();
    expect([await storage.getItem(HISTORY_KEY), await storage.getItem(SET_ASIDE_KEY)]).toEqual([
      null,
      null,
    ]);
  });
  it('a newer format reads as empty and is never written over', async () => {
    const newer = JSON.stringify({ format: HISTORY_FORMAT + 1, entries: [{ anything: true }] });
    await storage.setItem(HISTORY_KEY, newer);
    const h = history();
    expect(await h.entries()).toEqual([]);
    // The verdict's own check is still counted for the page that rendered it.
    expect(codes(await h.record(check('NEW')))).toEqual(['NEW']);
    expect(await storage.getItem(HISTORY_KEY)).toBe(newer);
    expect(debugLog.mock.calls.flat()).toEqual([
      expect.stringContaining('newer'),
      expect.stringContaining('newer'),
    ]);
  });

  it('a read that fails reads as empty and writes nothing over what may be there', async () => {
    await history().record(check('OLD'));
    storage.getItem
      .mockRejectedValueOnce(new Error('disk I/O'))
      .mockRejectedValueOnce(new Error('disk I/O'));
    const h = history();
    expect(await h.entries()).toEqual([]);
    expect(codes(await h.record(check('NEW')))).toEqual(['NEW']);
    expect(codes(await h.entries())).toEqual(['OLD']);
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('disk I/O'));
  });

  it('a write that fails (a full quota) is dropped with a log line; the next one lands', async () => {
    const h = history();
    await h.record(check('OLD'));
    storage.setItem.mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(h.record(check('LOST'))).resolves.toHaveLength(2);
    expect(debugLog.mock.calls).toEqual([[expect.stringContaining('QuotaExceededError')]]);
    await h.record(check('NEXT'));
    expect(codes(await h.entries())).toEqual(['NEXT', 'OLD']);
  });
});

describe('an entry that cannot be read', () => {
  const good = (i: number) => ({
    id: `g${i}`,
    barcode: `K${i}`,
    verdict: 'genuine',
    screen: 'ResultInputBarcode',
    origin: 'typed',
    checkedAt: 1_000 + i,
    reply: { status: 'ASLI', code: `K${i}`, jumlah: '3', kontakPengaduan: null },
  });
  it.each<[string, unknown]>([
    ['an unknown verdict', { ...good(0), verdict: 'maybe' }],
    [
      'a genuine verdict for a status that says no such thing',
      { ...good(0), reply: { ...good(0).reply, status: 'TIDAK ASLI' } },
    ],
    ['a verdict that its status does not give', { ...good(0), verdict: 'fake' }],
    ['an unknown screen', { ...good(0), screen: 'ResultOtherBarcode' }],
    ['a count that is no integer', { ...good(0), reply: { ...good(0).reply, jumlah: '1e3' } }],
    ['a time that is no number', { ...good(0), checkedAt: '1' }],
    ['a request count of zero', { ...good(0), requests: 0 }],
    ['no object at all', 'garbage'],
  ])(
    '(%s) is left out with a log line; the rest is listed, and a write keeps it',
    async (_case, bad) => {
      // 199 good entries and one damaged among them.
      const entries = Array.from({ length: HISTORY_LIMIT - 1 }, (_, i) => good(i + 1));
      entries.splice(7, 0, bad as ReturnType<typeof good>);
      await storage.setItem(HISTORY_KEY, JSON.stringify({ format: HISTORY_FORMAT, entries }));
      const h = history();
      expect(await h.entries()).toHaveLength(HISTORY_LIMIT - 1);
      expect(debugLog.mock.calls).toEqual([[expect.stringContaining('1 stored entries')]]);

      await h.record(check('NEW'));
      const after = (await stored()) as { entries: unknown[] };
      expect(after.entries).toHaveLength(HISTORY_LIMIT + 1);
      expect(after.entries).toContainEqual(bad);
      expect(codes(await history().entries())).toEqual([
        'NEW',
        ...entries.filter((e) => e !== bad).map((e) => e.barcode),
      ]);
      // The limit counts readable entries: the next check drops the oldest of them, not the damaged one.
      await h.record(check('NEXT'));
      const next = (await stored()) as { entries: unknown[] };
      expect(next.entries).toContainEqual(bad);
      expect(codes(await h.entries())).toHaveLength(HISTORY_LIMIT);
      expect(codes(await h.entries()).at(-1)).toBe(`K${HISTORY_LIMIT - 2}`);
    },
  );
});

describe('ownCount', () => {
  // Newest first, as the history keeps them.
  const at = (barcode: string, checkedAt: number) => ({ barcode, checkedAt }) as HistoryEntry;
  const entries = [at('A', 40), at('B', 30), at('A', 20), at('A', 10)];
  it.each<[string, string, number, ReturnType<typeof ownCount>]>([
    ['three of A, the first at 10', 'A', 0, { times: 3, firstAt: 10 }],
    ['from the second entry on: the two older checks of A', 'A', 1, { times: 2, firstAt: 10 }],
    ['only the oldest of A left: nothing before it', 'A', 3, null],
    ['B once: nothing known beyond this check', 'B', 0, null],
    ['a code never checked', 'C', 0, null],
  ])('%s', (_case, barcode, from, expected) => {
    expect(ownCount(entries, barcode, from)).toEqual(expected);
  });
});
