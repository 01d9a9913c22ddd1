// The check server's reply as the result screens read it.
import { debugDump, debugLog } from '../platform/debug_log';
import {
  jsonText,
  readArray,
  readInteger,
  readOptionalObject,
  readingReply,
  readText,
  requireObject,
  type JsonObject,
} from './json_fields';
import { verdictOf, type Verdict } from './verdict_status';

// toJson writes integers as bigint so 64-bit counts stay exact; serialise the
// result with lossless-json's stringify (JSON.stringify throws on bigint).

export type LaporanJson = {
  the_code: string | null;
  the_code_arr: readonly unknown[];
  barcode: string | null;
};

type LaporanFields = {
  theCode: string | null;
  /** the server's list, elements as received (not checked to be texts) */
  theCodeArr: readonly unknown[];
  barcode: string | null;
};

/**
 * One "laporan" object of a reply, fixed once built. The freeze is shallow: it locks the three
 * fields, not the list's elements, so the list has to arrive already frozen, as the one from
 * readArray does.
 */
export class Laporan {
  readonly theCode: string | null;
  readonly theCodeArr: readonly unknown[];
  readonly barcode: string | null;

  constructor(fields: LaporanFields) {
    this.theCode = fields.theCode;
    this.theCodeArr = fields.theCodeArr;
    this.barcode = fields.barcode;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Laporan {
    // The label names this part of the reply in the message when reading it fails unexpectedly, as
    // 'reply' does for the whole record.
    return readingReply('"laporan"', () => {
      const obj = requireObject(json);
      return new Laporan({
        theCode: readText(obj, 'the_code'),
        theCodeArr: readArray(obj, 'the_code_arr'),
        barcode: readText(obj, 'barcode'),
      });
    });
  }

  toJson(): LaporanJson {
    // Hands out the record's own list, not a copy.
    return { the_code: this.theCode, the_code_arr: this.theCodeArr, barcode: this.barcode };
  }
}

/** "laporan" missing or null gives none; anything but an object fails. */
export function readLaporan(json: JsonObject): Laporan | null {
  const laporan = readOptionalObject(json, 'laporan');
  // Null is settled here, so fromJson sees only objects. An empty object is not the same as none:
  // {"laporan":{}} goes on to fromJson and fails because "the_code_arr" is required.
  return laporan === null ? null : Laporan.fromJson(laporan);
}

type BarcodeDataModelJson = {
  'test-result': string | null;
  status: string | null;
  'kode-gudang': string | null;
  'kode-member': string | null;
  'kode-initial': string | null;
  kontak: string | null;
  kontak_pengaduan: string | null;
  code: string | null;
  jumlah: bigint | null;
  /**
   * Optional rather than nullable: without a Laporan the key is left out, while the other nine are
   * written even when null.
   */
  laporan?: LaporanJson;
};

export type BarcodeDataModelFields = {
  testResult: string | null;
  status: string | null;
  kodeGudang: string | null;
  kodeMember: string | null;
  kodeInitial: string | null;
  kontak: string | null;
  kontakPengaduan: string | null;
  code: string | null;
  jumlah: bigint | null;
  laporan: Laporan | null;
  /** what `status` says, read once as the reply is read; null when it gives no verdict */
  verdict: Verdict | null;
};

/**
 * One whole reply as an immutable record. Every field but the verdict mirrors a key of the reply,
 * and a missing key and an explicit null both end up as null.
 */
export class BarcodeDataModel {
  readonly testResult: string | null;
  readonly status: string | null;
  readonly kodeGudang: string | null;
  readonly kodeMember: string | null;
  readonly kodeInitial: string | null;
  readonly kontak: string | null;
  readonly kontakPengaduan: string | null;
  readonly code: string | null;
  readonly jumlah: bigint | null;
  readonly laporan: Laporan | null;
  readonly verdict: Verdict | null;

  /**
   * Stores the verdict as given and does not check it against status, so code that builds a record
   * directly must pass a matching pair.
   */
  constructor(fields: BarcodeDataModelFields) {
    this.testResult = fields.testResult;
    this.status = fields.status;
    this.kodeGudang = fields.kodeGudang;
    this.kodeMember = fields.kodeMember;
    this.kodeInitial = fields.kodeInitial;
    this.kontak = fields.kontak;
    this.kontakPengaduan = fields.kontakPengaduan;
    this.code = fields.code;
    this.jumlah = fields.jumlah;
    this.laporan = fields.laporan;
    this.verdict = fields.verdict;
    // Has to stay last: an assignment after the freeze would throw.
    Object.freeze(this);
  }

  /** Logs the whole reply first, so even a reply that then fails is in the debug log. */
  static fromJson(json: unknown): BarcodeDataModel {
    debugLog('debug json');
    // Passed as a function, so building the text is left to debugDump. This runs before
    // readingReply, so an error escaping here would not be turned into a ReplyFormatError.
    debugDump(() => jsonText(json));
    return readingReply('reply', () => {
      const obj = requireObject(json);
      // Fields are read one by one, and the first that does not fit decides the error: with a bad
      // "status" and a bad "jumlah", "status" is named. Reading this one ahead of status keeps the
      // key order.
      const testResult = readText(obj, 'test-result');
      // Held in a variable because it feeds both the field and verdictOf, so the two come from the
      // same value: "PALSU" gives 'fake', "ASLI" gives 'genuine' and "TIDAK ASLI" gives null.
      const status = readText(obj, 'status');
      return new BarcodeDataModel({
        testResult,
        status,
        kodeGudang: readText(obj, 'kode-gudang'),
        kodeMember: readText(obj, 'kode-member'),
        kodeInitial: readText(obj, 'kode-initial'),
        kontak: readText(obj, 'kontak'),
        kontakPengaduan: readText(obj, 'kontak_pengaduan'),
        code: readText(obj, 'code'),
        jumlah: readInteger(obj, 'jumlah'),
        laporan: readLaporan(obj),
        verdict: verdictOf(status),
      });
    });
  }

  /**
   * Keys come out in the order of the literal below. The verdict is not written, as it can be
   * derived again from status.
   */
  toJson(): BarcodeDataModelJson {
    const json: BarcodeDataModelJson = {
      'test-result': this.testResult,
      status: this.status,
      'kode-gudang': this.kodeGudang,
      'kode-member': this.kodeMember,
      'kode-initial': this.kodeInitial,
      kontak: this.kontak,
      kontak_pengaduan: this.kontakPengaduan,
      code: this.code,
      jumlah: this.jumlah,
    };
    // Added after the literal, which makes it the last key.
    if (this.laporan !== null) json.laporan = this.laporan.toJson();
    return json;
  }
}
