// One check request per call: the code goes out as the form field
// "legal_code", the reply comes back as a record. Nothing is kept between calls.
import { httpPost, type HttpOptions } from '../platform/http';
import { checkLink } from './check_link';
import { FORM_CONTENT_TYPE, formBody } from './form_body';
import { BarcodeDataModel } from './barcode_data_model';
import type { JsonObject } from './json_fields';
import { ScanModel } from './scan_model';
import { decodeReply } from './reply_decoding';

async function requestCheck(code: string, limits: HttpOptions): Promise<JsonObject> {
  const reply = await httpPost(
    checkLink(),
    { 'Content-Type': FORM_CONTENT_TYPE },
    formBody(code),
    limits,
  );
  return decodeReply(reply.contentType, reply.body);
}

export class BarcodeProvider {
  /** `limits` are the HTTP layer's defaults (15 s, 1 MiB) unless a test sets shorter ones. */
  constructor(private readonly limits: HttpOptions = {}) {}

  async CekBarcode(code: string, signal?: AbortSignal): Promise<BarcodeDataModel> {
    return BarcodeDataModel.fromJson(await requestCheck(code, { ...this.limits, signal }));
  }

  async CekScanBarcode(code: string, signal?: AbortSignal): Promise<ScanModel> {
    return ScanModel.fromJson(await requestCheck(code, { ...this.limits, signal }));
  }
}
