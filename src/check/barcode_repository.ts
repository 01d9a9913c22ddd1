// What the check state machine talks to; forwards to its own provider.
import type { BarcodeDataModel } from './barcode_data_model';
import { BarcodeProvider } from './barcode_provider';
import type { ScanModel } from './scan_model';

export class BarcodeRepository {
  constructor(readonly barcodeProvider: BarcodeProvider = new BarcodeProvider()) {}

  /** `signal` ends the request: the check's deadline, or its screen closing. */
  resultBarcode(code: string, signal?: AbortSignal): Promise<BarcodeDataModel> {
    return this.barcodeProvider.CekBarcode(code, signal);
  }

  resultScanBarcode(code: string, signal?: AbortSignal): Promise<ScanModel> {
    return this.barcodeProvider.CekScanBarcode(code, signal);
  }
}
