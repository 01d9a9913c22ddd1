// One check request per call: the code goes out as the form field
// "legal_code", the reply comes back as a record. Nothing is kept between calls.
import { checkLink } from '../codes/check_link';
import { httpPost, type HttpOptions } from '../platform/http';
import { BarcodeDataModel } from './barcode_data_model';
import { replyFault } from './clean_reply';
import { FORM_CONTENT_TYPE, formBody } from './form_body';
import type { JsonObject } from './json_fields';
import { decodeReply } from './reply_decoding';
import { ScanModel } from './scan_model';

type CheckReply = { httpStatus: number; json: JsonObject };

async function requestCheck(code: string, limits: HttpOptions): Promise<CheckReply> {
  const reply = await httpPost(
    checkLink(),
    { 'Content-Type': FORM_CONTENT_TYPE },
    formBody(code),
    limits,
  );
  return { httpStatus: reply.status, json: decodeReply(reply.contentType, reply.body) };
}

/** The record, once it is known to be one a check may take its verdict from. */
function cleanRecord<R extends BarcodeDataModel | ScanModel>(
  { httpStatus, json }: CheckReply,
  fromJson: (json: JsonObject) => R,
): R {
  const record = fromJson(json);
  const fault = replyFault(httpStatus, record);
  if (fault !== null) throw fault;
  return record;
}

export class BarcodeProvider {
  /** `limits` are the HTTP layer's defaults (15 s, 1 MiB) unless a test sets shorter ones. */
  constructor(private readonly limits: HttpOptions = {}) {}

  /**
   * A `signal` ends the request when it aborts, and takes the place of the
   * per-request time limit: it carries the deadline of the whole check.
   */
  async CekBarcode(code: string, signal?: AbortSignal): Promise<BarcodeDataModel> {
    return cleanRecord(await requestCheck(code, this.withSignal(signal)), (json) =>
      BarcodeDataModel.fromJson(json),
    );
  }

  async CekScanBarcode(code: string, signal?: AbortSignal): Promise<ScanModel> {
    return cleanRecord(await requestCheck(code, this.withSignal(signal)), (json) =>
      ScanModel.fromJson(json),
    );
  }

  private withSignal(signal: AbortSignal | undefined): HttpOptions {
    return signal === undefined ? this.limits : { ...this.limits, signal };
  }
}
