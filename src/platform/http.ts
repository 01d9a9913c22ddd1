// HTTP POST for Android (Expo's fetch over OkHttp) and Node. Redirects are
// followed by hand so the limit of five in a row holds on every platform
// that shows them to us, and so a secure link is never followed to a plain one.
import { refuseDowngrade, withLimits, type BodyReader, type HttpOptions } from './http_limits';
import type { HttpReply } from './http_reply';

export type { HttpReply } from './http_reply';
// The limits, their defaults and their failures are part of this module's API.
export * from './http_limits';

export const MAX_REDIRECTS = 5;

export class TooManyRedirectsError extends Error {
  constructor(url: string) {
    super(`more than ${MAX_REDIRECTS} redirects in a row, the last to ${url}`);
    this.name = 'TooManyRedirectsError';
  }
}

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
// Headers that describe the body; dropped with the body when a redirect turns POST into GET.
const BODY_HEADERS = ['content-type', 'content-encoding', 'content-language', 'content-location'];

// Redirect replies are not read; cancel their bodies so their connections end.
async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The body is thrown away either way.
  }
}

/**
 * POSTs `body` and reads the whole reply, whatever its status. Each request
 * gets its own connection, closed when the reply is read: nothing is reused.
 * Fails when the whole exchange takes longer than `timeoutMs` or the body is
 * longer than `maxBodyBytes`.
 */
export function httpPost(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: Uint8Array<ArrayBuffer>,
  options: HttpOptions = {},
): Promise<HttpReply> {
  return withLimits(options, (signal, readBody) => post(url, headers, body, signal, readBody));
}

async function post(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: Uint8Array<ArrayBuffer>,
  signal: AbortSignal,
  readBody: BodyReader,
): Promise<HttpReply> {
  let method = 'POST';
  let currentUrl = url;
  let currentBody: Uint8Array<ArrayBuffer> | undefined = body;
  // Connection: close makes both undici and OkHttp drop the socket after this
  // exchange instead of keeping it in a pool for later requests.
  let currentHeaders: Record<string, string> = { ...headers, Connection: 'close' };

  for (let redirects = 0; ; redirects++) {
    const response = await fetch(currentUrl, {
      method,
      headers: currentHeaders,
      // A Uint8Array, so the platform sets Content-Length to its byte length.
      body: currentBody,
      redirect: 'manual',
      credentials: 'omit',
      signal,
    });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.includes(response.status) || location === null) {
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: await readBody(response),
      };
    }
    await discard(response);
    const next = new URL(location, currentUrl);
    if (next.protocol !== 'https:' && next.protocol !== 'http:') {
      throw new TypeError(`redirect to a link that is not HTTP: ${next.href}`);
    }
    refuseDowngrade(currentUrl, next.href);
    if (redirects === MAX_REDIRECTS) throw new TooManyRedirectsError(next.href);
    // As fetch does: 303, and 301/302 after a POST, go on as a GET without the body.
    if (
      response.status === 303 ||
      ((response.status === 301 || response.status === 302) && method === 'POST')
    ) {
      method = 'GET';
      currentBody = undefined;
      currentHeaders = Object.fromEntries(
        Object.entries(currentHeaders).filter(
          ([name]) => !BODY_HEADERS.includes(name.toLowerCase()),
        ),
      );
    }
    currentUrl = next.href;
  }
}
