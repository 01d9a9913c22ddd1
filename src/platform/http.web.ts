// HTTP POST in the browser. The browser follows a redirect itself and shows
// none of it: a 302 or 303 it has turned into a GET looks the same to us as a
// 307 that kept the POST, and its Location stays hidden. So no redirect is
// followed at all (the code goes nowhere but the first link), and a reply
// that still says it was redirected is refused, and so is a 3xx the browser
// hands back unfollowed (one without a Location). The browser also owns
// connection reuse, and refuses a Connection header.
import {
  RedirectRefusedError,
  refuseRedirectReply,
  withLimits,
  type HttpOptions,
} from './http_limits';
import { markUnreached } from './http_reach';
import type { HttpReply } from './http_reply';

export type { HttpReply } from './http_reply';
// The limits, their defaults and their failures are part of this module's API.
export * from './http_limits';
export { reachedNoServer } from './http_reach';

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
      // A redirect ends the request as a network failure, before anything is sent again.
      redirect: 'error',
      credentials: 'omit',
      signal,
    }).catch((error: unknown) => {
      // The browser tells no cause apart (no connection, no name, refused, a
      // captive portal's certificate, a reset, a refused redirect). Counted as
      // seen, such failures would hide a copied code's warning; so none is.
      if (!signal.aborted) markUnreached(error);
      throw error;
    });
    // For a fetch that does not know the mode.
    if (response.redirected) {
      await response.body?.cancel().catch(() => {});
      throw new RedirectRefusedError(null, response.url, 'the browser followed it');
    }
    await refuseRedirectReply(response, response.headers.get('location'));
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: await readBody(response),
    };
  });
}
