// The history of this device's finished checks: what each verdict view rendered,
// newest first, and how many check requests this device has sent per code,
// kept in the device's key-value store under one key, in one versioned record.
// Trouble with the store never reaches a screen and never loses what it holds:
// an entry that cannot be read is left out of the list but kept in the store, a
// store that cannot be read at all is set aside under a key of its own before
// anything new is written, a newer store is left alone, a failed write is
// dropped, and each gives a line in the debug log.
import type { BarcodeDataModel } from '../check/barcode_data_model';
import { debugLog } from '../platform/debug_log';
import { deviceStorage, type KeyValueStore } from '../platform/storage';
import {
  empty,
  HISTORY_FORMAT,
  isEntry,
  parseRecord,
  readable,
  UnreadableStore,
  type HistoryEntry,
  type HistoryRecord,
  type Reading,
  type RequestCount,
} from './history_record';

export const HISTORY_KEY = 'kalvora.riwayat';
/** Where a store that could not be read is kept, untouched, instead of being written over. */
export const SET_ASIDE_KEY = 'kalvora.riwayat.unreadable';
/** The most checks kept, and the most codes whose requests are counted; the oldest go first. */
export const HISTORY_LIMIT = 200;

export type FinishedCheck = Omit<HistoryEntry, 'id' | 'reply'> & { data: BarcodeDataModel };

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

/** A stored check, and this device's own checks of its code up to it (as `ownCount` gives them). */
export type StoredCheck = { entry: HistoryEntry; ownCount: OwnCount | null };

/** The stored check with `id` in `entries` (newest first); null when the history no longer holds it. */
export function storedCheck(entries: readonly HistoryEntry[], id: string): StoredCheck | null {
  const index = entries.findIndex((entry) => entry.id === id);
  const entry = entries[index];
  if (entry === undefined) return null;
  const own = entry.verdict === 'genuine' ? ownCount(entries, entry.barcode, index) : null;
  return { entry, ownCount: own };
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
