/*
 * Runs the two reply rules over tables of statuses and checks which error class, if any, comes
 * back. Both helpers build records through `fromJson`, so the verdict a rule judges is the one the
 * models derive from the status text, not one set by hand. `replyFault` is tried on one reply with
 * its HTTP status, `readingsFault` on a pair of replies, and separate tests pin the exact
 * messages.
 */
import { BarcodeDataModel } from './barcode_data_model';
import {
  FailedExchangeError,
  readingsFault,
  ReadingsDisagreeError,
  replyFault,
} from './clean_reply';
import { ScanModel } from './scan_model';
import { NoVerdictError } from './verdict_status';

// The rules take the records as the client reads them, verdict and all.
const first = (status: string | null) => BarcodeDataModel.fromJson({ status });
/**
 * The second reply is another model class; the rules accept either, since they read only `status`
 * and `verdict`.
 */
const second = (status: string | null) => ScanModel.fromJson({ status });

const FAILED = FailedExchangeError;
const NONE = NoVerdictError;

describe('replyFault', () => {
  // Each status-code class against each kind of status; null is a clean reply.
  it.each<[number, string | null, typeof FAILED | typeof NONE | null]>([
    [200, 'ASLI', null],
    [201, 'ASLI', null],
    [299, 'ASLI', null],
    [200, 'PALSU', null],
    [200, 'MOHON MAAF', null],
    [200, null, NONE],
    [200, ' ', NONE],
    [200, '\u0420ALSU', NONE],
    [200, 'TIDAK ASLI', NONE],
    [200, 'PALSU.', NONE],
    [200, 'Internal Server Error', NONE],
    [300, 'ASLI', FAILED],
    [304, 'ASLI', FAILED],
    [300, 'PALSU', null],
    [300, null, FAILED],
    [400, 'fail', FAILED],
    [401, 'ASLI', FAILED],
    [404, 'ASLI', FAILED],
    [429, 'ASLI', FAILED],
    [404, 'palsu', null],
    [429, ' Mohon\tMaaf', null],
    [500, 'error', FAILED],
    [500, null, FAILED],
    [502, 'Bad Gateway', FAILED],
    [503, 'ASLI', FAILED],
    [503, '', FAILED],
    [500, 'PALSU', null],
    [503, 'PALSU\u200b', null],
    [500, 'MOHON MAAF', null],
    [500, 'P\u0391LSU', FAILED],
    [199, 'ASLI', FAILED],
  ])('HTTP %i with status %j: %p', (httpStatus, status, fault) => {
    // The HTTP status is judged before a missing verdict: 300 with null gives FAILED, while 200
    // with null gives NONE. A refusal skips the HTTP test, so 404 with "palsu" gives null.
    const found = replyFault(httpStatus, first(status));
    // Comparing constructors demands the exact class, and `?.` turns an unexpected null into a
    // failed assertion instead of a TypeError.
    if (fault === null) expect(found).toBeNull();
    else expect(found?.constructor).toBe(fault);
  });

  it('says what the reply was', () => {
    expect(replyFault(503, first('ASLI'))?.message).toBe(
      'reply with HTTP status 503 gives no verdict: "status" is "ASLI"',
    );
    expect(replyFault(503, second(null))).toMatchObject({ httpStatus: 503, status: null });
    expect(replyFault(200, second(null))?.message).toBe(
      'reply carries no verdict: "status" is null',
    );
  });
});

describe('readingsFault', () => {
  const DISAGREE = ReadingsDisagreeError;
  // The first reply's status, the second's, and what the check makes of them.
  it.each<[string | null, string | null, typeof DISAGREE | typeof NONE | null]>([
    ['ASLI', 'ASLI', null],
    ['ASLI', ' asli\u200b', null],
    ['PALSU', 'palsu', null],
    ['MOHON MAAF', 'Mohon\tMaaf', null],
    ['ASLI', 'PALSU', DISAGREE],
    ['ASLI', 'MOHON MAAF', DISAGREE],
    ['PALSU', 'ASLI', DISAGREE],
    ['MOHON MAAF', 'PALSU', DISAGREE],
    ['ASLI', 'TIDAK ASLI', DISAGREE],
    ['ASLI', null, DISAGREE],
    ['TIDAK ASLI', 'TIDAK ASLI', NONE],
    [null, null, NONE],
  ])('%j then %j: %p', (firstStatus, secondStatus, fault) => {
    // Only the first reply is tested for a missing verdict. "ASLI" then null is therefore a
    // disagreement, while null twice gives NONE.
    const found = readingsFault(first(firstStatus), second(secondStatus));
    if (fault === null) expect(found).toBeNull();
    else expect(found?.constructor).toBe(fault);
  });

  it('names both statuses as received', () => {
    // The zero-width space does not stop the text from reading as "PALSU", but the message must
    // show it as a visible escape.
    expect(readingsFault(first('ASLI'), second('PALSU\u200b'))?.message).toBe(
      'the two replies disagree: "status" is "ASLI", then "PALSU\\u200B"',
    );
  });
});
