// HTTP POST in the browser. With redirect: 'manual' Chromium only gives an
// opaque reply, so the browser follows redirects itself (and sets its own
// limit); it also owns connection reuse, and refuses a Connection header.
import type { HttpReply } from './http_reply';

export type { HttpReply } from './http_reply';

export async function httpPost(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: Uint8Array<ArrayBuffer>,
): Promise<HttpReply> {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body,
    redirect: 'follow',
    credentials: 'omit',
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}
