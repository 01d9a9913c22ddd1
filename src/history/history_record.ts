// How the history is stored: one versioned record of entries and request
// counts, and how a stored text is read back without trusting it.
import { BarcodeDataModel } from '../check/barcode_data_model';
import { verdictOf, type Verdict } from '../check/verdict_status';
import type { ResultScreenName } from '../codes/code_address';
import { debugLog } from '../platform/debug_log';

/** The record format this build writes; a store of a higher one is left alone. */
export const HISTORY_FORMAT = 1;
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
  /**
   * the check requests this device had sent for the code up to the one whose
   * reply was drawn; older entries have none and read as a first check
   */
  readonly requests?: number;
};

/** The requests this device has sent for one code. */
export type RequestCount = { barcode: string; count: number };

export type HistoryRecord = { format: number; entries: unknown[]; requests: RequestCount[] };

/**
 * What a read found: every stored entry in order (those that could not be read
 * kept as they were, so a write puts them back), the request counts, and
 * whether a write may replace what is stored.
 */
export type Reading = {
  items: unknown[];
  requests: RequestCount[];
  writable: boolean;
};

export const readable = (items: readonly unknown[]): HistoryEntry[] => items.filter(isEntry);
export const empty = (writable: boolean): Reading => ({ items: [], requests: [], writable });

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

export function isEntry(value: unknown): value is HistoryEntry {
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
    (reply.jumlah === null || (typeof reply.jumlah === 'string' && INTEGER.test(reply.jumlah))) &&
    // An older build read any status but two as genuine ("TIDAK ASLI" among them):
    // such an entry would show a verdict the server never gave.
    verdictOf(reply.status) === value.verdict
  );
}

const isRequestCount = (value: unknown): value is RequestCount =>
  isObject(value) &&
  typeof value.barcode === 'string' &&
  Number.isSafeInteger(value.count) &&
  (value.count as number) >= 1;

/** Why a stored text is no history this build can read at all. */
export class UnreadableStore extends Error {}

/** The stored text read back; throws UnreadableStore when it is no history of ours. */
export function parseRecord(text: string): Reading & { newerFormat?: number } {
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
    // isEntry has checked that the stored status reads as this verdict.
    verdict: entry.verdict,
  });
}
