// The history of this device's finished checks: what each verdict view drew,
// newest first, and how many check requests this device has sent per code,
// kept in the device's key-value store under one key, in one versioned record.
// Trouble with the store never reaches a screen and never loses what it holds:
// an entry that cannot be read is left out of the list but kept in the store, a
// store that cannot be read at all is set aside under a key of its own before
// anything new is written, a newer store is left alone, a failed write is
// dropped, and each gives a line in the debug log.
import { debugLog } from '../platform/debug_log';
import { deviceStorage, type KeyValueStore } from '../platform/storage';
import { BarcodeDataModel } from './barcode_data_model';
import type { ResultScreenName } from './code_address';
import type { Verdict } from './verdict_status';

export const HISTORY_KEY = 'kalvora.riwayat';
/** Where a store that could not be read is kept, untouched, instead of being written over. */
export const SET_ASIDE_KEY = 'kalvora.riwayat.unreadable';
/** The record format this build writes; a store of a higher one is left alone. */
export const HISTORY_FORMAT = 1;
/** The most checks kept, and the most codes whose requests are counted; the oldest go first. */
export const HISTORY_LIMIT = 200;

/** How the code reached the check. */
export type CheckOrigin = 'typed' | 'scanned' | 'link';

/** The reply fields a verdict view draws; nothing else of the reply is kept. */
type StoredReply = {
  readonly status: string | null;
  readonly code: string | null;
  /** the count as decimal text, so 64-bit counts stay exact */
  readonly jumlah: string | null;
  readonly kontakPengaduan: string | null;
};

export type HistoryEntry = {
  readonly id: string;
  /** the code that was sent, which the reply may not echo */
  readonly barcode: string;
  readonly verdict: Verdict;
  /** the result screen that drew it, and that a new check of it opens */
  readonly screen: ResultScreenName;
  readonly origin: CheckOrigin;
  /** milliseconds since the epoch */
  readonly checkedAt: number;
  readonly reply: StoredReply;
  /**
   * the check requests this device had sent for the code up to the one whose
   * reply was drawn; older entries have none and read as a first check
   */
  readonly requests?: number;
};

export type FinishedCheck = Omit<HistoryEntry, 'id' | 'reply'> & { data: BarcodeDataModel };

/** The requests this device has sent for one code. */
type RequestCount = { barcode: string; count: number };

type HistoryRecord = { format: number; entries: unknown[]; requests: RequestCount[] };

/**
 * What a read found: every stored entry in order (those that could not be read
 * kept as they were, so a write puts them back), the request counts, and
 * whether a write may replace what is stored.
 */
type Reading = {
  items: unknown[];
  requests: RequestCount[];
  writable: boolean;
};

const readable = (items: readonly unknown[]): HistoryEntry[] => items.filter(isEntry);
const empty = (writable: boolean): Reading => ({ items: [], requests: [], writable });

const VERDICTS: readonly string[] = ['genuine', 'fake', 'example'] satisfies Verdict[];
const SCREENS: readonly string[] = [
  'ResultInputBarcode',
  'ResultScanBarcode',
] satisfies ResultScreenName[];
const ORIGINS: readonly string[] = ['typed', 'scanned', 'link'] satisfies CheckOrigin[];
const INTEGER = /^-?[0-9]+$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

function isEntry(value: unknown): value is HistoryEntry {
  if (!isObject(value) || !isObject(value.reply)) return false;
  const { reply } = value;
  return (
    typeof value.id === 'string' &&
    typeof value.barcode === 'string' &&
    typeof value.verdict === 'string' &&
    VERDICTS.includes(value.verdict) &&
    typeof value.screen === 'string' &&
    SCREENS.includes(value.screen) &&
    typeof value.origin === 'string' &&
    ORIGINS.includes(value.origin) &&
    Number.isSafeInteger(value.checkedAt) &&
    (value.requests === undefined ||
      (Number.isSafeInteger(value.requests) && (value.requests as number) >= 1)) &&
    isTextOrNull(reply.status) &&
    isTextOrNull(reply.code) &&
    isTextOrNull(reply.kontakPengaduan) &&
    (reply.jumlah === null || (typeof reply.jumlah === 'string' && INTEGER.test(reply.jumlah)))
  );
}

const isRequestCount = (value: unknown): value is RequestCount =>
  isObject(value) &&
  typeof value.barcode === 'string' &&
  Number.isSafeInteger(value.count) &&
  (value.count as number) >= 1;

/** Why a stored text is no history this build can read at all. */
class UnreadableStore extends Error {}

/** The stored text read back; throws UnreadableStore when it is no history of ours. */
function parseRecord(text: string): Reading & { newerFormat?: number } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new UnreadableStore('not JSON');
  }
  if (!isObject(json) || !Number.isSafeInteger(json.format)) throw new UnreadableStore('no format');
  const format = json.format as number;
  if (format > HISTORY_FORMAT) {
    // Written by a newer build: keep it for that build rather than write over it.
    return { ...empty(false), newerFormat: format };
  }
  if (format !== HISTORY_FORMAT) throw new UnreadableStore(`unknown format ${format}`);
  if (!Array.isArray(json.entries)) throw new UnreadableStore('no list of entries');
  const items: unknown[] = json.entries;
  const left = items.length - readable(items).length;
  if (left > 0) debugLog(`history: ${left} stored entries could not be read; left out of the list`);
  // Counts are only a help: one that cannot be read counts as none.
  const requests = Array.isArray(json.requests) ? json.requests.filter(isRequestCount) : [];
  return { items, requests, writable: true };
}

/** The reply a stored entry was drawn from, as the verdict views take it. */
export function storedReply(entry: HistoryEntry): BarcodeDataModel {
  const { reply } = entry;
  return new BarcodeDataModel({
    testResult: null,
    status: reply.status,
    kodeGudang: null,
    kodeMember: null,
    kodeInitial: null,
    kontak: null,
    kontakPengaduan: reply.kontakPengaduan,
    code: reply.code,
    jumlah: reply.jumlah === null ? null : BigInt(reply.jumlah),
    laporan: null,
  });
}

/** This device's own checks of one code: how many, and when the first was. */
export type OwnCount = { times: number; firstAt: number };

/**
 * The device's checks of `barcode` in `entries` (newest first), counting only
 * those at `from` and older; null when there is at most one, as nothing is
 * then known beyond this check itself.
 */
export function ownCount(
  entries: readonly HistoryEntry[],
  barcode: string,
  from = 0,
): OwnCount | null {
  const same = entries.slice(from).filter((entry) => entry.barcode === barcode);
  if (same.length < 2) return null;
  return { times: same.length, firstAt: Math.min(...same.map((entry) => entry.checkedAt)) };
}

/** What a new check request makes of the counts: the code's count one up, at the front. */
function counted(requests: readonly RequestCount[], barcode: string, at: number): RequestCount[] {
  const rest = requests.filter((r) => r.barcode !== barcode);
  return [{ barcode, count: at }, ...rest].slice(0, HISTORY_LIMIT);
}

/** The newest `HISTORY_LIMIT` readable entries, and every unreadable one where it stood. */
function trimmed(items: readonly unknown[]): unknown[] {
  let kept = 0;
  return items.filter((item) => !isEntry(item) || ++kept <= HISTORY_LIMIT);
}

export class CheckHistory {
  // Every read and write waits for the ones before it, so two checks that end
  // close together both land: neither write starts from a read older than the other.
  private queue: Promise<unknown> = Promise.resolve();
  private made = 0;
  // Requests counted while the store could not take them, so this run still
  // knows its own; a store that can be read again holds the rest.
  private readonly unsaved = new Map<string, number>();

  constructor(
    private readonly storage: KeyValueStore = deviceStorage,
    /** the clock the checks are stamped with */
    readonly now: () => number = Date.now,
  ) {}

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return run;
  }

  private async read(): Promise<Reading> {
    let text: string | null;
    try {
      text = await this.storage.getItem(HISTORY_KEY);
    } catch (error) {
      // Perhaps passing: do not write over what may still be there.
      debugLog(`history: the store could not be read (${String(error)})`);
      return empty(false);
    }
    if (text === null) return empty(true);
    try {
      const reading = parseRecord(text);
      if (reading.newerFormat !== undefined) {
        debugLog(
          `history: format ${reading.newerFormat} is newer than ${HISTORY_FORMAT}; left alone`,
        );
      }
      return reading;
    } catch (error) {
      if (!(error instanceof UnreadableStore)) throw error;
      return this.setAside(text, error.message);
    }
  }

  /**
   * A store nothing can be read from is moved under a key of its own, so that
   * the next check starts a history without losing it. A key that already
   * holds such a store is never written over: the history then stays read-only.
   */
  private async setAside(text: string, why: string): Promise<Reading> {
    try {
      if ((await this.storage.getItem(SET_ASIDE_KEY)) !== null) {
        debugLog(`history: the stored record is unreadable (${why}); kept as it is`);
        return empty(false);
      }
      await this.storage.setItem(SET_ASIDE_KEY, text);
      await this.storage.removeItem(HISTORY_KEY);
    } catch (error) {
      debugLog(`history: the unreadable record could not be set aside (${String(error)})`);
      return empty(false);
    }
    debugLog(`history: the stored record is unreadable (${why}); set aside, starting anew`);
    return empty(true);
  }

  private async write(reading: Reading, what: string): Promise<void> {
    if (!reading.writable) return;
    const record: HistoryRecord = {
      format: HISTORY_FORMAT,
      entries: reading.items,
      requests: reading.requests,
    };
    try {
      await this.storage.setItem(HISTORY_KEY, JSON.stringify(record));
    } catch (error) {
      debugLog(`history: ${what} could not be stored (${String(error)})`);
    }
  }

  /** The history, newest first; entries that cannot be read are left out. */
  entries(): Promise<HistoryEntry[]> {
    return this.enqueue(async () => readable((await this.read()).items));
  }

  /**
   * Counts one check request for `barcode`, as it leaves, and gives this
   * device's count of them up to and including it. Never fails.
   */
  countRequest(barcode: string): Promise<number> {
    return this.enqueue(async () => {
      const before = await this.read();
      const stored = before.requests.find((r) => r.barcode === barcode)?.count ?? 0;
      const count = Math.max(stored, this.unsaved.get(barcode) ?? 0) + 1;
      if (before.writable) this.unsaved.delete(barcode);
      else this.unsaved.set(barcode, count);
      await this.write(
        { ...before, requests: counted(before.requests, barcode, count) },
        'a request',
      );
      return count;
    });
  }

  /** Adds a finished check at the front and gives the history after it. Never fails. */
  record(check: FinishedCheck): Promise<HistoryEntry[]> {
    const { data, ...rest } = check;
    const entry: HistoryEntry = {
      ...rest,
      id: `${check.checkedAt.toString(36)}-${(this.made++).toString(36)}`,
      reply: {
        status: data.status,
        code: data.code,
        jumlah: data.jumlah === null ? null : data.jumlah.toString(),
        kontakPengaduan: data.kontakPengaduan,
      },
    };
    return this.enqueue(async () => {
      const before = await this.read();
      const items = trimmed([entry, ...before.items]);
      await this.write({ ...before, items }, 'the check');
      return readable(items);
    });
  }

  /** Empties the history and the request counts; gives what is left (nothing, unless removal failed). */
  clear(): Promise<HistoryEntry[]> {
    return this.enqueue(async () => {
      this.unsaved.clear();
      try {
        await this.storage.removeItem(HISTORY_KEY);
        await this.storage.removeItem(SET_ASIDE_KEY);
      } catch (error) {
        debugLog(`history: the store could not be emptied (${String(error)})`);
      }
      return readable((await this.read()).items);
    });
  }
}
