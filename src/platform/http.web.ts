// HTTP POST in the browser. With redirect: 'manual' Chromium only gives an
// opaque reply, so the browser follows redirects itself (and sets its own
// limit); it also owns connection reuse, and refuses a Connection header.
import {
  DEFAULT_MAX_BODY_BYTES,
  DEFAULT_TIMEOUT_MS,
  readBodyWithin,
  refuseDowngrade,
  withTimeLimit,
  type HttpOptions,
} from './http_limits';
import type { HttpReply } from './http_reply';

export type { HttpReply } from './http_reply';
export {
  BodyTooLargeError,
  DEFAULT_MAX_BODY_BYTES,
  DEFAULT_TIMEOUT_MS,
  HttpTimeoutError,
  RedirectDowngradeError,
  type HttpOptions,
} from './http_limits';

export function httpPost(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: Uint8Array<ArrayBuffer>,
  { timeoutMs = DEFAULT_TIMEOUT_MS, maxBodyBytes = DEFAULT_MAX_BODY_BYTES }: HttpOptions = {},
): Promise<HttpReply> {
  return withTimeLimit(timeoutMs, async (signal) => {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body,
      redirect: 'follow',
      credentials: 'omit',
      signal,
    });
    // A secure page's browser refuses the plain hop itself; from a plain page
    // it would follow, so the final address is checked here as well.
    if (response.redirected) refuseDowngrade(url, response.url);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: await readBodyWithin(response, maxBodyBytes),
    };
  });
}
