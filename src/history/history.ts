// The history of this device's finished checks: what each verdict view rendered,
// newest first, and how many check requests this device has sent per code,
// kept in the device's key-value store under one key, in one versioned record.
// Trouble with the store never reaches a screen and never loses what it holds:
// an entry that cannot be read is left out of the list but kept in the store, a
// store that cannot be read at all is set aside under a key of its own before
// anything new is written, a newer store is left alone, and each gives a line
// in the debug log. What the store does not take (a full quota, a store that
// cannot be read or is newer) is kept for the run and written with the next
// write that lands. Every read and write runs alone over the store, in every
// tab, and starts from what is stored at that moment.
import type { BarcodeDataModel } from '../check/barcode_data_model';
import { debugLog } from '../platform/debug_log';
import { deviceStorage, type KeyValueStore } from '../platform/storage';
import { withStoreLock } from '../platform/store_lock';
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

/** What a change of `delta` requests makes of the counts: the code's count moved to the front. */
function counted(
  requests: readonly RequestCount[],
  barcode: string,
  delta: number,
): RequestCount[] {
  const rest = requests.filter((r) => r.barcode !== barcode);
  const count = (requests.find((r) => r.barcode === barcode)?.count ?? 0) + delta;
  // A count taken back to nothing is no count.
  if (count < 1) return rest;
  return [{ barcode, count }, ...rest].slice(0, HISTORY_LIMIT);
}

/** The newest `HISTORY_LIMIT` readable entries, and every unreadable one where it stood. */
function trimmed(items: readonly unknown[]): unknown[] {
  let kept = 0;
  return items.filter((item) => !isEntry(item) || ++kept <= HISTORY_LIMIT);
}

const idOf = (item: unknown): unknown =>
  typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;

/** An id no entry in `taken` has: the check's time, and a number that sets it apart. */
function freshId(checkedAt: number, taken: ReadonlySet<unknown>): string {
  for (let n = 0; ; n++) {
    const id = `${checkedAt.toString(36)}-${n.toString(36)}`;
    if (!taken.has(id)) return id;
  }
}

/** Runs a task alone over the store, after every one queued before it. */
type StoreLock = <T>(task: () => Promise<T>) => Promise<T>;

export class CheckHistory {
  // This run's checks and request counts that the store has not taken yet:
  // listed and counted with the rest, and written with the next write that lands.
  private readonly unsavedEntries: HistoryEntry[] = [];
  /** requests per code not yet stored, the most recently counted last; less than 0 when taken back */
  private readonly unsavedCounts = new Map<string, number>();

  constructor(
    private readonly storage: KeyValueStore = deviceStorage,
    /** the clock the checks are stamped with */
    readonly now: () => number = Date.now,
    private readonly lock: StoreLock = withStoreLock,
  ) {}

  /** Whether some of this run's checks or counts are kept only until the app closes. */
  get unsaved(): boolean {
    return this.unsavedEntries.length > 0 || this.unsavedCounts.size > 0;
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

  /** What is stored, with this run's unsaved checks and counts laid over it. */
  private withUnsaved(reading: Reading): Reading {
    const taken = new Set(reading.items.map(idOf));
    const entries = this.unsavedEntries.map((entry) => {
      // An id another tab took meanwhile: this check gets one of its own.
      const fresh = taken.has(entry.id) ? { ...entry, id: freshId(entry.checkedAt, taken) } : entry;
      taken.add(fresh.id);
      return fresh;
    });
    let requests = reading.requests;
    // The most recently counted last, so that it ends up at the front.
    for (const [barcode, delta] of this.unsavedCounts) requests = counted(requests, barcode, delta);
    return { ...reading, items: trimmed([...entries, ...reading.items]), requests };
  }

  /**
   * Lays this run's unsaved changes over what is stored (read now, unless
   * given) and, where there are any, writes the whole; once a write lands
   * nothing is unsaved.
   */
  private async sync(what: string, stored?: Reading): Promise<Reading> {
    const reading = this.withUnsaved(stored ?? (await this.read()));
    if (!reading.writable || !this.unsaved) return reading;
    const record: HistoryRecord = {
      format: HISTORY_FORMAT,
      entries: reading.items,
      requests: reading.requests,
    };
    try {
      await this.storage.setItem(HISTORY_KEY, JSON.stringify(record));
    } catch (error) {
      debugLog(
        `history: ${what} could not be stored; kept until the app closes (${String(error)})`,
      );
      return reading;
    }
    this.unsavedEntries.length = 0;
    this.unsavedCounts.clear();
    return reading;
  }

  private addCount(barcode: string, delta: number): void {
    const after = (this.unsavedCounts.get(barcode) ?? 0) + delta;
    // Moved to the end: the most recently counted. A request counted and
    // taken back before the store took either leaves nothing to write.
    this.unsavedCounts.delete(barcode);
    if (after !== 0) this.unsavedCounts.set(barcode, after);
  }

  /** The history, newest first; entries that cannot be read are left out. */
  entries(): Promise<HistoryEntry[]> {
    return this.lock(async () => readable((await this.sync('the history')).items));
  }

  /**
   * Counts one check request for `barcode`, as it leaves, and gives this
   * device's count of them up to and including it. Should `reached` settle
   * false (the request failed before reaching any server), the request is
   * taken off the count again. Never fails.
   */
  countRequest(
    barcode: string,
    reached: Promise<boolean> = Promise.resolve(true),
  ): Promise<number> {
    const count = this.lock(async () => {
      const stored = await this.read();
      this.addCount(barcode, 1);
      const { requests } = await this.sync('a request', stored);
      return requests.find((r) => r.barcode === barcode)?.count ?? 1;
    });
    reached.then(
      (yes) => {
        if (yes) return;
        void this.lock(async () => {
          this.addCount(barcode, -1);
          await this.sync('a request taken back');
        });
      },
      () => {},
    );
    return count;
  }

  /** Adds a finished check at the front and gives the history after it. Never fails. */
  record(check: FinishedCheck): Promise<HistoryEntry[]> {
    const { data, ...rest } = check;
    const reply = {
      status: data.status,
      code: data.code,
      jumlah: data.jumlah === null ? null : data.jumlah.toString(),
      kontakPengaduan: data.kontakPengaduan,
    };
    return this.lock(async () => {
      const stored = await this.read();
      const taken = new Set([...stored.items, ...this.unsavedEntries].map(idOf));
      this.unsavedEntries.unshift({ ...rest, id: freshId(check.checkedAt, taken), reply });
      this.unsavedEntries.splice(HISTORY_LIMIT);
      return readable((await this.sync('the check', stored)).items);
    });
  }

  /**
   * Empties the list of checks and keeps the request counts, which keep the
   * warning true: the buyer's own earlier requests stay the buyer's. Gives
   * what is left of the list (nothing, unless removal failed).
   */
  clearChecks(): Promise<HistoryEntry[]> {
    return this.lock(async () => {
      this.unsavedEntries.length = 0;
      const reading = this.withUnsaved(await this.read());
      try {
        await this.storage.removeItem(SET_ASIDE_KEY);
        if (reading.writable) await this.keepOnlyCounts(reading.requests);
        // Nothing of it can be read, so nothing can be kept apart: it goes whole.
        else await this.storage.removeItem(HISTORY_KEY);
      } catch (error) {
        debugLog(`history: the store could not be emptied (${String(error)})`);
      }
      return readable((await this.sync('the history')).items);
    });
  }

  private async keepOnlyCounts(requests: RequestCount[]): Promise<void> {
    const record: HistoryRecord = { format: HISTORY_FORMAT, entries: [], requests };
    try {
      await this.storage.setItem(HISTORY_KEY, JSON.stringify(record));
      this.unsavedCounts.clear();
    } catch (error) {
      // A store that takes nothing more still lets the list go; the counts
      // then stay with this run, to be written with the next write that lands.
      debugLog(
        `history: the counts could not be stored; kept until the app closes (${String(error)})`,
      );
      await this.storage.removeItem(HISTORY_KEY);
      this.unsavedCounts.clear();
      for (const r of [...requests].reverse()) this.unsavedCounts.set(r.barcode, r.count);
    }
  }

  /** Empties the history and the request counts; gives what is left (nothing, unless removal failed). */
  clearAll(): Promise<HistoryEntry[]> {
    return this.lock(async () => {
      this.unsavedEntries.length = 0;
      this.unsavedCounts.clear();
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
