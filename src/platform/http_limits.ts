// Limits every check exchange keeps, on every platform: a time limit for the
// whole exchange and a cap on the reply body. Shared by http.ts and its web twin.

/** Connecting, redirects and reading the body all count against it. */
export const DEFAULT_TIMEOUT_MS = 15_000;
/** 1 MiB, counted after content decoding; real replies are well under 1 KB. */
export const DEFAULT_MAX_BODY_BYTES = 1_048_576;

export type HttpOptions = {
  timeoutMs?: number;
  maxBodyBytes?: number;
  /** ends the exchange early, failing with the signal's reason */
  signal?: AbortSignal;
};

export class HttpTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no complete reply within ${limitMs} ms`);
    this.name = 'HttpTimeoutError';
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

/** Throws when following `to` from `from` would leave HTTPS for plain HTTP. */
export function refuseDowngrade(from: string, to: string): void {
  if (new URL(from).protocol === 'https:' && new URL(to).protocol === 'http:') {
    throw new RedirectDowngradeError(from, to);
  }
}

/** Reads a reply's body within the byte limit of its exchange. */
export type BodyReader = (response: Response) => Promise<Uint8Array>;

/**
 * Runs one exchange under `options` (the defaults where unset): the time limit
 * for the whole of it, and a reader that keeps every body within the size limit.
 */
export function withLimits<T>(
  { timeoutMs = DEFAULT_TIMEOUT_MS, maxBodyBytes = DEFAULT_MAX_BODY_BYTES }: HttpOptions,
  exchange: (signal: AbortSignal, readBody: BodyReader) => Promise<T>,
): Promise<T> {
  return withTimeLimit(timeoutMs, (signal) =>
    exchange(signal, (response) => readBodyWithin(response, maxBodyBytes)),
  );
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
