// HTTP POST in the browser. With redirect: 'manual' Chromium only gives an
// opaque reply, so the browser follows redirects itself (and sets its own
// limit); it also owns connection reuse, and refuses a Connection header.
import { refuseDowngrade, withLimits, type HttpOptions } from './http_limits';
import type { HttpReply } from './http_reply';

export type { HttpReply } from './http_reply';
// The limits, their defaults and their failures are part of this module's API.
export * from './http_limits';

export function httpPost(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: Uint8Array<ArrayBuffer>,
  options: HttpOptions = {},
): Promise<HttpReply> {
  return withLimits(options, async (signal, readBody) => {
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
      body: await readBody(response),
    };
  });
}
