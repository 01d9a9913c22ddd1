// The history of this device's finished checks: what each verdict view rendered,
// newest first, kept in the device's key-value store under one key, in one
// versioned record. Trouble with the store never reaches a screen: an unreadable,
// corrupt or newer store reads as an empty history, a failed write is dropped,
// and each gives one line in the debug log.
import { debugLog } from '../platform/debug_log';
import { deviceStorage, type KeyValueStore } from '../platform/storage';
import { BarcodeDataModel } from './barcode_data_model';
import type { ResultScreenName } from './code_address';
import type { Verdict } from './verdict_status';

export const HISTORY_KEY = 'kalvora.riwayat';
/** The record format this build writes; a store of a higher one is left alone. */
export const HISTORY_FORMAT = 1;
/** The most checks kept; the oldest go first. */
export const HISTORY_LIMIT = 200;

/** How the code reached the check. */
export type CheckOrigin = 'typed' | 'scanned' | 'link';

/** The reply fields a verdict view renders; nothing else of the reply is kept. */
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
  /** the result screen that rendered it, and that a new check of it opens */
  readonly screen: ResultScreenName;
  readonly origin: CheckOrigin;
  /** milliseconds since the epoch */
  readonly checkedAt: number;
  readonly reply: StoredReply;
};

export type FinishedCheck = Omit<HistoryEntry, 'id' | 'reply'> & { data: BarcodeDataModel };

type HistoryRecord = { format: number; entries: HistoryEntry[] };

/** What a read found: the entries, and whether a write may replace what is stored. */
type Reading = { entries: HistoryEntry[]; writable: boolean; newerFormat?: number };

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
    isTextOrNull(reply.status) &&
    isTextOrNull(reply.code) &&
    isTextOrNull(reply.kontakPengaduan) &&
    (reply.jumlah === null || (typeof reply.jumlah === 'string' && INTEGER.test(reply.jumlah)))
  );
}

/** The stored text read back; throws a message for the debug log when it is no history of ours. */
function parseRecord(text: string): Reading {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('not JSON');
  }
  if (!isObject(json) || !Number.isSafeInteger(json.format)) throw new Error('no format');
  const format = json.format as number;
  if (format > HISTORY_FORMAT) {
    // Written by a newer build: keep it for that build rather than write over it.
    return { entries: [], writable: false, newerFormat: format };
  }
  if (format !== HISTORY_FORMAT) throw new Error(`unknown format ${format}`);
  if (!Array.isArray(json.entries) || !json.entries.every(isEntry)) {
    throw new Error('malformed entries');
  }
  return { entries: json.entries, writable: true };
}

/** The reply a stored entry was rendered from, as the verdict views take it. */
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

export class CheckHistory {
  // Every read and write waits for the ones before it, so two checks that end
  // close together both land: neither write starts from a read older than the other.
  private queue: Promise<unknown> = Promise.resolve();
  private made = 0;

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
      return { entries: [], writable: false };
    }
    if (text === null) return { entries: [], writable: true };
    try {
      const reading = parseRecord(text);
      if (reading.newerFormat !== undefined) {
        debugLog(
          `history: format ${reading.newerFormat} is newer than ${HISTORY_FORMAT}; left alone`,
        );
      }
      return reading;
    } catch (error) {
      // Nothing in it can be shown; the next check starts the history again.
      debugLog(
        `history: the stored record is corrupt (${(error as Error).message}); starting anew`,
      );
      return { entries: [], writable: true };
    }
  }

  /** The history, newest first; empty when the store cannot give one. */
  entries(): Promise<HistoryEntry[]> {
    return this.enqueue(async () => (await this.read()).entries);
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
      const entries = [entry, ...before.entries].slice(0, HISTORY_LIMIT);
      if (!before.writable) return entries;
      const record: HistoryRecord = { format: HISTORY_FORMAT, entries };
      try {
        await this.storage.setItem(HISTORY_KEY, JSON.stringify(record));
      } catch (error) {
        debugLog(`history: the check could not be stored (${String(error)})`);
      }
      return entries;
    });
  }

  /** Empties the history, whatever the store held; gives what is left (nothing, unless removal failed). */
  clear(): Promise<HistoryEntry[]> {
    return this.enqueue(async () => {
      try {
        await this.storage.removeItem(HISTORY_KEY);
      } catch (error) {
        debugLog(`history: the store could not be emptied (${String(error)})`);
      }
      return (await this.read()).entries;
    });
  }
}
