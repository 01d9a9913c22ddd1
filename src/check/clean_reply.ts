// Which replies a check may take a verdict from. A gateway or a failing back
// end answers with its own status code and whatever body it has, and that
// body may well read "ASLI"; only the server's two refusals ("PALSU" and
// "MOHON MAAF") are taken as they are whatever the status code.
import { ReplyFormatError } from './reply_format_error';
import { NoVerdictError, receivedStatus, type Verdict } from './verdict_status';

/** A reply as these rules take it: its status, and the verdict it was read as. */
type Reading = { readonly status: string | null; readonly verdict: Verdict | null };

/** A reply whose HTTP status says the exchange failed, and whose body is no refusal. */
export class FailedExchangeError extends ReplyFormatError {
  constructor(
    readonly httpStatus: number,
    readonly status: string | null,
  ) {
    super(
      `reply with HTTP status ${httpStatus} gives no verdict: "status" is ${receivedStatus(status)}`,
    );
    this.name = 'FailedExchangeError';
  }
}

const succeeded = (httpStatus: number) => httpStatus >= 200 && httpStatus <= 299;

/**
 * Why a reply cannot count towards a check, or null when it can: it can when
 * its HTTP status is 2xx, or its status is "PALSU" or "MOHON MAAF"; and never
 * when its status gives no verdict at all.
 */
export function replyFault(
  httpStatus: number,
  { status, verdict }: Reading,
): ReplyFormatError | null {
  if (!succeeded(httpStatus) && verdict !== 'fake' && verdict !== 'example') {
    return new FailedExchangeError(httpStatus, status);
  }
  if (verdict === null) return new NoVerdictError(status);
  return null;
}

/** The check's second reply gives another verdict than its first: neither can be trusted. */
export class ReadingsDisagreeError extends ReplyFormatError {
  constructor(
    readonly first: string | null,
    readonly second: string | null,
  ) {
    super(
      `the two replies disagree: "status" is ${receivedStatus(first)}, then ${receivedStatus(second)}`,
    );
    this.name = 'ReadingsDisagreeError';
  }
}

/** Why the two replies of one check cannot give its verdict, or null when they agree. */
export function readingsFault(first: Reading, second: Reading): ReplyFormatError | null {
  if (first.verdict === null) return new NoVerdictError(first.status);
  return second.verdict === first.verdict
    ? null
    : new ReadingsDisagreeError(first.status, second.status);
}
