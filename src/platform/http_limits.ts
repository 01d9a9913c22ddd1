// Limits every check exchange keeps, on every platform: a time limit for the
// whole exchange (or the caller's signal in its place) and a cap on the reply
// body. Shared by http.ts and its web twin.

/** Connecting, redirects and reading the body all count against it. */
export const DEFAULT_TIMEOUT_MS = 15_000;
/** 1 MiB, counted after content decoding; real replies are well under 1 KB. */
export const DEFAULT_MAX_BODY_BYTES = 1_048_576;

export type HttpOptions = {
  /** ignored when `signal` is given: the caller's signal then sets the time */
  timeoutMs?: number;
  maxBodyBytes?: number;
  /** ends the exchange when it aborts; for a deadline that spans more than one exchange */
  signal?: AbortSignal;
};

export class HttpTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no complete reply within ${limitMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The caller's signal aborted without a reason (React Native's AbortController keeps none). */
export class HttpAbortedError extends Error {
  constructor() {
    super('the exchange was abandoned');
    this.name = 'HttpAbortedError';
  }
}

export class BodyTooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`reply body longer than ${limitBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

export class RedirectDowngradeError extends Error {
  constructor(from: string, to: string) {
    super(`redirect from a secure link to a plain one refused: ${from} -> ${to}`);
    this.name = 'RedirectDowngradeError';
  }
}

/** How many redirects in a row a check follows (the web follows none). */
export const MAX_REDIRECTS = 5;

export class TooManyRedirectsError extends Error {
  constructor(url: string) {
    super(`more than ${MAX_REDIRECTS} redirects in a row, the last to ${url}`);
    this.name = 'TooManyRedirectsError';
  }
}

/** A redirect that the check does not follow: the code would not go where it should. */
export class RedirectRefusedError extends Error {
  constructor(
    readonly httpStatus: number | null,
    readonly to: string | null,
    why: string,
  ) {
    super(
      `redirect${httpStatus === null ? '' : ` ${httpStatus}`}${to === null ? '' : ` to ${to}`} refused: ${why}`,
    );
    this.name = 'RedirectRefusedError';
  }
}

const isRedirect = (status: number) => status >= 300 && status <= 399;

/**
 * Throws, with the reply's body let go, when a reply that is not followed is
 * a 3xx: with or without a Location, a redirect is never the server's answer,
 * whatever its body says.
 */
export async function refuseRedirectReply(
  response: Response,
  location: string | null,
): Promise<void> {
  if (!isRedirect(response.status)) return;
  await response.body?.cancel().catch(() => {});
  throw new RedirectRefusedError(
    response.status,
    location,
    location === null ? 'it names no Location' : 'it is not followed',
  );
}

/** Throws when following `to` from `from` would leave HTTPS for plain HTTP. */
export function refuseDowngrade(from: string, to: string): void {
  if (new URL(from).protocol === 'https:' && new URL(to).protocol === 'http:') {
    throw new RedirectDowngradeError(from, to);
  }
}

/** Reads a reply's body within the byte limit of its exchange. */
export type BodyReader = (response: Response) => Promise<Uint8Array>;

/**
 * Runs one exchange under `options` (the defaults where unset): the caller's
 * signal, or else the time limit, for the whole of it, and a reader that
 * keeps every body within the size limit.
 */
export function withLimits<T>(
  { timeoutMs = DEFAULT_TIMEOUT_MS, maxBodyBytes = DEFAULT_MAX_BODY_BYTES, signal }: HttpOptions,
  exchange: (signal: AbortSignal, readBody: BodyReader) => Promise<T>,
): Promise<T> {
  const run = (inner: AbortSignal) =>
    exchange(inner, (response) => readBodyWithin(response, maxBodyBytes));
  return signal === undefined ? withTimeLimit(timeoutMs, run) : withSignal(signal, run);
}

/**
 * Runs one exchange until `outer` aborts, and then fails at once with its
 * reason, whatever the exchange is doing: the exchange's own signal is aborted
 * with it, so fetch drops the connection. Any other failure aborts it too.
 */
export async function withSignal<T>(
  outer: AbortSignal,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  let abortReason: unknown;
  const reason = () => (abortReason ??= outer.reason ?? new HttpAbortedError());
  if (outer.aborted) throw reason();
  const controller = new AbortController();
  let stop = (_error: unknown) => {};
  const stopped = new Promise<never>((_resolve, reject) => (stop = reject));
  const onAbort = () => {
    controller.abort();
    stop(reason());
  };
  outer.addEventListener('abort', onAbort);
  try {
    return await Promise.race([exchange(controller.signal), stopped]);
  } catch (error) {
    controller.abort();
    throw outer.aborted ? reason() : error;
  } finally {
    outer.removeEventListener('abort', onAbort);
  }
}

/**
 * Runs one exchange under a time limit. The signal goes to fetch, so when the
 * limit passes the request itself is aborted and its connection dropped, not
 * merely left behind. Any other failure aborts it too.
 */
export async function withTimeLimit<T>(
  limitMs: number,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  // A flag rather than signal.reason: older AbortController polyfills drop the reason.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    return await exchange(controller.signal);
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(limitMs);
    controller.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads a reply body as a stream and stops as soon as it passes `maxBytes`:
 * what is held never exceeds the limit plus the one chunk that passed it.
 */
export async function readBodyWithin(response: Response, maxBytes: number): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.byteLength > maxBytes) {
      // The caller's abort drops the connection; cancelling frees the stream at once.
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
    length += value.byteLength;
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
