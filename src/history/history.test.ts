// The history against async-storage's own in-memory stand-in for the native
// store (set up in jest/setup.node.ts); the web's localStorage side is tested
// in the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLogMock } from '../../jest/debug_log';
import { BarcodeDataModel } from '../check/barcode_data_model';
import type { KeyValueStore } from '../platform/storage';
import {
  CheckHistory,
  HISTORY_KEY,
  HISTORY_LIMIT,
  ownCount,
  SET_ASIDE_KEY,
  type FinishedCheck,
} from './history';
import { HISTORY_FORMAT, storedReply, type HistoryEntry } from './history_record';

/**
 * The cast gives the store's methods their mock types, which lets a test queue failures on getItem
 * with mockRejectedValueOnce.
 */
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const debugLog = debugLogMock.debugLog;
let clock = 0;
/**
 * Each call builds a new instance with nothing unsaved, over the default store and lock. That
 * makes it stand for the next run or another tab: it knows only what was written.
 */
const history = () => new CheckHistory(undefined, () => clock);

beforeEach(async () => {
  // Both keys go, so a record set aside by one test cannot block the setting aside in the next.
  // The clock starts again too, since the first test expects the exact time of its first check.
  await storage.clear();
  clock = 1_800_000_000_000;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default time is worked out only when the argument is left out, and it moves the clock on by
 * one, so checks made in a row have rising times. Passing `clock` itself leaves it still and gives
 * equal times.
 */
function check(barcode: string, fields: object = {}, checkedAt = clock++): FinishedCheck {
  // `fields` changes only the reply, not the verdict of the check returned below. A fake check has
  // to override both, because isEntry drops an entry whose status does not read as its verdict.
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

/**
 * Reads the raw record past CheckHistory, so tests also see the request counts and the entries
 * that the list leaves out.
 */
const stored = async () => JSON.parse((await storage.getItem(HISTORY_KEY))!) as unknown;
const codes = (entries: readonly HistoryEntry[]) => entries.map((e) => e.barcode);

describe('the record', () => {
  it('keeps what the views draw, newest first, in one versioned record that reads back', async () => {
    const h = history();
    // This is 2^53 + 1, which a plain number would round to 9007199254740992. It survives only
    // because record() writes it as decimal text and storedReply() turns it back into a BigInt.
    await h.record(check('A', { jumlah: 9_007_199_254_740_993n }));
    await h.record({
      ...check('B', { status: 'PALSU', verdict: 'fake', jumlah: null }),
      verdict: 'fake',
      origin: 'link',
    });

    // The ids are left open by objectContaining, but each reply inside is compared whole, so a
    // further reply field slipping into the store would fail here.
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
    // An id is the time in base 36 and a number. The two times differ by one, so both ids can end
    // in 0 and still be distinct.
    expect(new Set(entries.map((e) => e.id)).size).toBe(2);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it(`keeps the newest ${HISTORY_LIMIT}, dropping the oldest`, async () => {
    const h = history();
    // The loop includes the limit, so 201 checks are made, K0 to K200. The last write pushes out
    // K0, which leaves K200 in front and K1 at the end.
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
    // A record resolves with the history as it stood at the end of its own turn in the lock, so
    // the first result does not know of SECOND although both were queued before either was
    // awaited.
    expect(codes(await first)).toEqual(['FIRST']);
    expect(codes(await second)).toEqual(['SECOND', 'FIRST']);
    expect(codes(await read)).toEqual(['SECOND', 'FIRST']);
    expect(codes(await history().entries())).toEqual(['SECOND', 'FIRST']);
  });

  it('clears everything, a newer store included', async () => {
    // A higher format reads as not writable, which stops record() from replacing it. clearAll()
    // removes the keys without reading first, so the format does not hold it back.
    await storage.setItem(HISTORY_KEY, JSON.stringify({ format: HISTORY_FORMAT + 1 }));
    expect(await history().clearAll()).toEqual([]);
    expect(await storage.getItem(HISTORY_KEY)).toBeNull();
  });
});

describe('a store that gives no history', () => {
  // A sound entry, so that the last case below fails for its container alone: the entry sits in an
  // object where a list is required.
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
      // This read already does the moving: the text is copied to the second key before the first
      // is removed, so a failure in between loses nothing. The result is empty but writable, which
      // is why the next record can be stored.
      expect(await h.entries()).toEqual([]);
      expect(debugLog.mock.calls).toEqual([[expect.stringContaining('set aside')]]);
      await h.record(check('NEW'));
      expect(codes(await h.entries())).toEqual(['NEW']);
      expect(await storage.getItem(SET_ASIDE_KEY)).toBe(text);
    },
  );

  it('a second unreadable store never writes over the first one set aside', async () => {
    // With this key taken, setAside() moves nothing and gives an empty reading that is not
    // writable. The new check is then listed from memory while both stored texts stay as they are.
    await storage.setItem(SET_ASIDE_KEY, 'first');
    await storage.setItem(HISTORY_KEY, 'second');
    const h = history();
    expect(codes(await h.record(check('NEW')))).toEqual(['NEW']);
    expect(await storage.getItem(SET_ASIDE_KEY)).toBe('first');
    expect(await storage.getItem(HISTORY_KEY)).toBe('second');
    // Hapus Riwayat empties both.
    await h.clearAll();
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
    // One line for each of the two calls: record() hands the reading it took to sync(), so the
    // store is read, and the newer format logged, once per call.
    expect(debugLog.mock.calls.flat()).toEqual([
      expect.stringContaining('newer'),
      expect.stringContaining('newer'),
    ]);
  });

  it('a read that fails reads as empty and writes nothing over what may be there; the run’s check waits for a read that works', async () => {
    await history().record(check('OLD'));
    // Two failures are queued because entries() and record() each read the store once. The third
    // read goes through again, and it belongs to the new instance that looks for OLD.
    storage.getItem
      .mockRejectedValueOnce(new Error('disk I/O'))
      .mockRejectedValueOnce(new Error('disk I/O'));
    const h = history();
    expect(await h.entries()).toEqual([]);
    expect(codes(await h.record(check('NEW')))).toEqual(['NEW']);
    // Nothing was written over what the store holds.
    expect(codes(await history().entries())).toEqual(['OLD']);
    expect(h.unsaved).toBe(true);
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('disk I/O'));
    // The store reads again: both, and written.
    expect(codes(await h.entries())).toEqual(['NEW', 'OLD']);
    expect(h.unsaved).toBe(false);
    expect(codes(await history().entries())).toEqual(['NEW', 'OLD']);
  });
});

describe('a store that refuses writes (a full quota)', () => {
  // The device's store, but for writes while `full`.
  let full = false;
  // Only writes are refused; reads and removals still work when full. The clearing test below
  // depends on that, since removal is the way left to empty the list.
  const quota: KeyValueStore = {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) =>
      full ? Promise.reject(new Error('QuotaExceededError')) : storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
  const over = () => new CheckHistory(quota, () => clock);
  // Resetting here rather than at the end of a test keeps a failed expectation from leaving the
  // store full for the next one.
  afterEach(() => {
    full = false;
  });

  it('keeps this run’s checks and counts: listed, counted on, said to be unsaved, and written once it takes them', async () => {
    await over().record(check('OLD'));
    // Stored while there is room, so A starts at 1. The refused requests are then held as
    // differences over it: A gives 1 + 1 = 2 and 1 + 2 = 3, and B, with nothing stored, gives 1.
    await over().countRequest('A');
    full = true;
    const h = over();
    expect(h.unsaved).toBe(false);
    expect(codes(await h.record(check('A')))).toEqual(['A', 'OLD']);
    // Every request counts on from what was stored, none lost to the store.
    expect([
      await h.countRequest('A'),
      await h.countRequest('A'),
      await h.countRequest('B'),
    ]).toEqual([2, 3, 1]);
    expect(codes(await h.entries())).toEqual(['A', 'OLD']);
    expect(h.unsaved).toBe(true);
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('QuotaExceededError'));
    // Nothing of it reached the store; the next run would start from there.
    expect(codes(await over().entries())).toEqual(['OLD']);

    full = false;
    // The difference for A is now 3, over the stored 1. The write that lands carries the whole
    // record, so the waiting check and the count of B go with it.
    expect(await h.countRequest('A')).toBe(4);
    expect(h.unsaved).toBe(false);
    expect(codes(await over().entries())).toEqual(['A', 'OLD']);
    // A comes first because it was counted last: addCount() moves a code to the end of the map,
    // and laying the differences over the record in that order brings the last one to the front.
    expect(await stored()).toMatchObject({
      requests: [
        { barcode: 'A', count: 4 },
        { barcode: 'B', count: 1 },
      ],
    });
  });

  it('still lets Hapus Riwayat empty the list, the counts kept for the run', async () => {
    const h = over();
    await h.record(check('A'));
    await h.countRequest('A');
    full = true;
    // Writing a record with counts only is refused, so the key is removed whole and the count of 1
    // moves into memory. The next request therefore gives 2, although the store holds nothing.
    expect(await h.clearChecks()).toEqual([]);
    expect(await over().entries()).toEqual([]);
    expect(await h.countRequest('A')).toBe(2);
    expect(h.unsaved).toBe(true);
  });
});

describe('what Hapus Riwayat clears', () => {
  it('HAPUS: the list and a record set aside; the counts stay', async () => {
    const h = history();
    await h.record(check('A'));
    await h.countRequest('A');
    await h.countRequest('A');
    await storage.setItem(SET_ASIDE_KEY, 'old');
    expect(await h.clearChecks()).toEqual([]);
    expect(await stored()).toEqual({
      format: HISTORY_FORMAT,
      entries: [],
      requests: [{ barcode: 'A', count: 2 }],
    });
    expect(await storage.getItem(SET_ASIDE_KEY)).toBeNull();
    // A new instance has no counts in memory, so 3 shows that the 2 was read from the store.
    expect(await history().countRequest('A')).toBe(3);
  });

  it('HAPUS SEMUA: everything, a newer store included', async () => {
    await history().countRequest('A');
    expect(await history().clearAll()).toEqual([]);
    expect(await storage.getItem(HISTORY_KEY)).toBeNull();
    await storage.setItem(HISTORY_KEY, JSON.stringify({ format: HISTORY_FORMAT + 1 }));
    expect(await history().clearAll()).toEqual([]);
    expect(await storage.getItem(HISTORY_KEY)).toBeNull();
  });
});

describe('one store, many writers', () => {
  it('pages over one store that check at once keep every entry, with ids of their own, and every request', async () => {
    // Each page a history of its own, as tabs are; one clock, so the ids' times are the same.
    const pages = Array.from({ length: 6 }, history);
    // Each page queues three tasks, 18 in all. They share one lock and read the store inside it,
    // so each starts from the result of the one before.
    const done = await Promise.all(
      pages.flatMap((page) => [
        page.countRequest('A'),
        page.countRequest('A'),
        page.record(check('A', {}, clock)),
      ]),
    );
    expect(done).toHaveLength(18);
    const entries = await history().entries();
    expect(entries).toHaveLength(6);
    // The times are equal, so only the number at the end of the id sets them apart: freshId()
    // raises it from 0 until no stored entry has that id.
    expect(new Set(entries.map((e) => e.id)).size).toBe(6);
    // Six pages with two requests each make 12, and this one is the thirteenth.
    expect(await history().countRequest('A')).toBe(13);
  });

  it('a request that reached no server is taken off the count again', async () => {
    const h = history();
    expect(await h.countRequest('A')).toBe(1);
    // The request still counts itself, as the answer is given before the taking back, which queues
    // behind it. The count then falls from 2 to 1, so the next request gives 2 again.
    expect(await h.countRequest('A', Promise.resolve(false))).toBe(2);
    expect(await h.countRequest('A')).toBe(2);
    expect(await h.countRequest('B', Promise.resolve(false))).toBe(1);
    // Taken back once the counts before it are written.
    await h.entries();
    // B is missing rather than listed with 0, because counted() drops a code whose count falls
    // below 1. The entries() call before this waits in the same queue, so the taking back has
    // finished.
    expect(((await stored()) as { requests: unknown }).requests).toEqual([
      { barcode: 'A', count: 2 },
    ]);
  });
});

describe('an entry that cannot be read', () => {
  // Passes each test in isEntry. The cases below spoil good(0) in one respect, or replace it, so
  // each shows one reason for refusal.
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
      // Placed among the good ones rather than at an end, which makes 200 stored items of which
      // 199 are readable.
      entries.splice(7, 0, bad as ReturnType<typeof good>);
      await storage.setItem(HISTORY_KEY, JSON.stringify({ format: HISTORY_FORMAT, entries }));
      const h = history();
      expect(await h.entries()).toHaveLength(HISTORY_LIMIT - 1);
      // Looked at before the next record, since every later read of this store finds the damaged
      // entry again and logs another line.
      expect(debugLog.mock.calls).toEqual([[expect.stringContaining('1 stored entries')]]);

      await h.record(check('NEW'));
      const after = (await stored()) as { entries: unknown[] };
      // 199 good entries and NEW fill the limit exactly, and the damaged one comes on top without
      // being counted.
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
      // NEXT makes 201 readable entries, so the oldest, K199, goes and K198 is last.
      expect(codes(await h.entries()).at(-1)).toBe(`K${HISTORY_LIMIT - 2}`);
    },
  );
});

describe('ownCount', () => {
  // Newest first, as the history keeps them.
  const at = (barcode: string, checkedAt: number) => ({ barcode, checkedAt }) as HistoryEntry;
  const entries = [at('A', 40), at('B', 30), at('A', 20), at('A', 10)];
  // `from` is a position in the list, not a time. From 1 on, A remains at 20 and 10, giving two
  // checks and the earlier time, 10. From 3 on, only the one at 10 remains, and a single check
  // gives null.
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
