// HTTP POST for Android (Expo's fetch over OkHttp) and Node. Redirects are
// followed by hand, so that the code goes only where the first link sends it:
// a redirect is followed when it keeps the POST and its body, stays on the
// link's origin over HTTPS, and is at most the fifth in a row. Any other 3xx
// fails the exchange: it is no answer.
import {
  MAX_REDIRECTS,
  RedirectRefusedError,
  TooManyRedirectsError,
  refuseDowngrade,
  refuseRedirectReply,
  withLimits,
  type BodyReader,
  type HttpOptions,
} from './http_limits';
import { failedBeforeAnyServer, markUnreached } from './http_reach';
import type { HttpReply } from './http_reply';

export type { HttpReply } from './http_reply';
// The limits, their defaults and their failures are part of this module's API.
export * from './http_limits';
export { reachedNoServer } from './http_reach';

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
// Only these keep the method and the body; after 301, 302 and 303 a client goes on with a GET.
const KEEPS_THE_POST = [307, 308];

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
  const origin = new URL(url).origin;
  // Connection: close makes both undici and OkHttp drop the socket after this
  // exchange instead of keeping it in a pool for later requests.
  const sentHeaders = { ...headers, Connection: 'close' };
  let currentUrl = url;

  for (let redirects = 0; ; redirects++) {
    const response = await fetch(currentUrl, {
      method: 'POST',
      headers: sentHeaders,
      // A Uint8Array, so the platform sets Content-Length to its byte length.
      body,
      redirect: 'manual',
      credentials: 'omit',
      signal,
    }).catch((error: unknown) => {
      // After a redirect the first server has answered already.
      if (redirects === 0 && failedBeforeAnyServer(error)) markUnreached(error);
      throw error;
    });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.includes(response.status) || location === null) {
      await refuseRedirectReply(response, location);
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
    if (!KEEPS_THE_POST.includes(response.status)) {
      throw new RedirectRefusedError(response.status, next.href, 'it would drop the code');
    }
    if (next.origin !== origin || next.protocol !== 'https:') {
      throw new RedirectRefusedError(response.status, next.href, "it leaves the link's origin");
    }
    if (redirects === MAX_REDIRECTS) throw new TooManyRedirectsError(next.href);
    currentUrl = next.href;
  }
}
