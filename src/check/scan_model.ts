// A second reading of a check reply; it only has to parse.
import { Laporan, readLaporan, type LaporanJson } from './barcode_data_model';
import { readInteger, readingReply, readText, requireObject } from './json_fields';
import { verdictOf, type Verdict } from './verdict_status';

/**
 * A non-null jumlah is a bigint, on which plain JSON.stringify throws.
 */
type ScanModelJson = {
  status: string | null;
  operation: string | null;
  code: string | null;
  jumlah: bigint | null;
  laporan?: LaporanJson;
};

type ScanModelFields = {
  status: string | null;
  operation: string | null;
  code: string | null;
  jumlah: bigint | null;
  laporan: Laporan | null;
  /** what `status` says, read once as the reply is read; null when it gives no verdict */
  verdict: Verdict | null;
};

export class ScanModel {
  readonly status: string | null;
  readonly operation: string | null;
  readonly code: string | null;
  readonly jumlah: bigint | null;
  readonly laporan: Laporan | null;
  readonly verdict: Verdict | null;

  constructor(fields: ScanModelFields) {
    this.status = fields.status;
    this.operation = fields.operation;
    this.code = fields.code;
    this.jumlah = fields.jumlah;
    this.laporan = fields.laporan;
    this.verdict = fields.verdict;
    // Keeps verdict and status in step after construction. The freeze is shallow, so it does not
    // reach inside laporan, and a subclass could add no fields after super().
    Object.freeze(this);
  }

  static fromJson(json: unknown): ScanModel {
    return readingReply('reply', () => {
      const obj = requireObject(json);
      // Read ahead of the other fields because the verdict is derived from it too. A status such
      // as "TIDAK ASLI" gives a null verdict without failing, so callers must check verdict
      // themselves.
      const status = readText(obj, 'status');
      return new ScanModel({
        status,
        operation: readText(obj, 'operation'),
        code: readText(obj, 'code'),
        jumlah: readInteger(obj, 'jumlah'),
        laporan: readLaporan(obj),
        verdict: verdictOf(status),
      });
    });
  }

  /**
   * The verdict is left out, since fromJson derives it again from status. Other null fields are
   * written as null, but a null laporan leaves its key out altogether.
   */
  toJson(): ScanModelJson {
    const json: ScanModelJson = {
      status: this.status,
      operation: this.operation,
      code: this.code,
      jumlah: this.jumlah,
    };
    if (this.laporan !== null) json.laporan = this.laporan.toJson();
    return json;
  }
}
