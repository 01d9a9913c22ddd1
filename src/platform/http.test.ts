/*
 * Runs the native and the web `httpPost` against real local HTTP and HTTPS servers, and checks
 * both what the caller gets and what reached the servers. Redirect rules and connection use come
 * first, then `withSignal` by itself, then a set of limits run over both twins, where
 * `followsRedirects` picks the expectations that differ. The servers record requests or sockets,
 * and these records start empty for each test, so the counts are its own. The HTTPS servers built
 * here need a process-wide TLS setting, which is put back afterwards.
 */
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import zlib from 'node:zlib';

import { CHECK_PATH, json, startCheckServer, type CheckServer } from '../../jest/check_server';
import { realProcess } from '../../jest/real_process';
import { selfSignedCertificate, withTlsServer } from '../../jest/tls_server';
// The lint resolver maps './http' to its web twin as well, and takes the two for one module.
/* eslint-disable import/no-duplicates */
import {
  BodyTooLargeError,
  DEFAULT_MAX_BODY_BYTES,
  HttpAbortedError,
  HttpTimeoutError,
  httpPost,
  MAX_REDIRECTS,
  RedirectDowngradeError,
  RedirectRefusedError,
  TooManyRedirectsError,
  withSignal,
} from './http';
import { httpPost as webHttpPost } from './http.web';
/* eslint-enable import/no-duplicates */

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
/**
 * Builds a new array at every call, so no two requests share their bytes.
 */
const body = () => new Uint8Array(Buffer.from('legal_code=x'));

// The code goes only where the check link sends it: by hand, a redirect is
// followed when it keeps the POST and its body (307, 308), stays on the link's
// origin over HTTPS, and is at most the fifth in a row.
describe('httpPost redirects', () => {
  // Two servers on different ports are two origins. `other` is there to show whether a refused
  // redirect sent anything to its target.
  let server: CheckServer;
  let other: CheckServer;
  beforeEach(async () => {
    server = await startCheckServer(json({ status: 'ASLI' }), { tls: true });
    other = await startCheckServer(json({ status: 'ASLI' }), { tls: true });
  });
  afterEach(async () => {
    await other.close();
    await server.close();
  });

  // Answers the first `n` requests with a redirect and later ones with a verdict. The request
  // index starts at 0, so with `n` = 5 requests 0 to 4 are sent on to hops 1 to 5, and request 5
  // gets the verdict: six requests in all.
  const redirectTimes = (
    n: number,
    status = 307,
    location = (hop: number) => `${CHECK_PATH}&hop=${hop}`,
  ) =>
    server.reply((_req, index) =>
      index < n
        ? { status, headers: { Location: location(index + 1) }, body: 'moved' }
        : json({ status: 'ASLI' }),
    );

  it.each([307, 308])(
    `follows ${MAX_REDIRECTS} %i redirects in a row on the same origin, each with the POST and its body`,
    async (status) => {
      redirectTimes(5, status);
      const reply = await httpPost(server.link, FORM, body());
      expect(Buffer.from(reply.body).toString()).toBe('{"status":"ASLI"}');
      expect(server.received.map((r) => r.url)).toEqual([
        CHECK_PATH,
        ...[1, 2, 3, 4, 5].map((hop) => `${CHECK_PATH}&hop=${hop}`),
      ]);
      // Checks the first request and the five that followed it alike, since a hop that lost its
      // method, body or content type would still get the verdict from this server.
      for (const sent of server.received) {
        expect([sent.method, sent.body.toString(), sent.headers['content-type']]).toEqual([
          'POST',
          'legal_code=x',
          FORM['Content-Type'],
        ]);
      }
    },
  );

  it('fails on the sixth without following it', async () => {
    redirectTimes(6);
    await expect(httpPost(server.link, FORM, body())).rejects.toThrow(TooManyRedirectsError);
    // The first request and five followed redirects make six. The sixth redirect is the answer to
    // the last of them, so a seventh request would mean it had been followed.
    expect(server.received).toHaveLength(6);
  });

  it.each([301, 302, 303])(
    'fails on a %i, which would go on without the code, and sends nothing more',
    async (status) => {
      redirectTimes(1, status);
      await expect(httpPost(server.link, FORM, body())).rejects.toThrow(RedirectRefusedError);
      expect(server.received).toHaveLength(1);
    },
  );

  it.each([
    ['another port of the same host', () => other.link],
    ['another name of the same server', () => server.link.replace('//127.0.0.1', '//localhost')],
  ])('fails on a 307 to %s, and sends nothing there', async (_name, location) => {
    redirectTimes(1, 307, location);
    await expect(httpPost(server.link, FORM, body())).rejects.toThrow(RedirectRefusedError);
    expect([server.received.length, other.received.length]).toEqual([1, 0]);
  });

  it('fails on a 307 from a plain http link, even to itself', async () => {
    // Only the first request is redirected. A client that followed would get a verdict from the
    // second, so the call would resolve and the test would fail.
    const plain = await startCheckServer((_req, index) =>
      index === 0 ? { status: 307, headers: { Location: CHECK_PATH } } : json({ status: 'ASLI' }),
    );
    // The suite's hooks know nothing of this server, so it is closed here even when an expectation
    // fails.
    try {
      await expect(httpPost(plain.link, FORM, body())).rejects.toThrow(RedirectRefusedError);
      expect(plain.received).toHaveLength(1);
    } finally {
      await plain.close();
    }
  });

  it('says which redirect it refused, and why', async () => {
    redirectTimes(1, 302);
    // The header holds only a path and query, but the message names the full address: the Location
    // is resolved against the link before it is judged.
    await expect(httpPost(server.link, FORM, body())).rejects.toThrow(
      `redirect 302 to ${server.link}&hop=1 refused: it would drop the code`,
    );
  });

  it.each([300, 304, 305, 306])(
    'fails on a %i with a Location, which it does not follow, and sends nothing more',
    async (status) => {
      redirectTimes(1, status);
      // For these statuses the message shows the Location as the server sent it, not resolved. The
      // word `to` directly before the path makes a full address fail the match.
      await expect(httpPost(server.link, FORM, body())).rejects.toThrow(
        `redirect ${status} to ${CHECK_PATH}&hop=1 refused: it is not followed`,
      );
      expect(server.received).toHaveLength(1);
    },
  );
});

// A 3xx is no answer, whatever its body says; without a Location there is
// nothing to follow either, and a twin that handed it back would let its body
// be read as the verdict. On the web, fetch's redirect mode makes the five
// redirect statuses a network failure of its own; the twin refuses the rest.
const FETCH_REFUSES = [301, 302, 303, 307, 308];
describe.each([
  ['native', httpPost],
  ['web', webHttpPost],
] as const)('httpPost (%s) on a 3xx without a Location', (twin, post) => {
  let server: CheckServer;
  beforeAll(async () => {
    server = await startCheckServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server lives through the whole suite, so its record is emptied in place before each test
    // to keep the count of one request true.
    server.received.length = 0;
  });

  it.each([300, 301, 302, 303, 304, 307, 308, 399])(
    'fails on a %i with a PALSU body, and sends nothing more',
    async (status) => {
      // The body reads as a complete verdict, so a twin that ignored the status would resolve with
      // it instead of failing.
      server.reply(json({ status: 'PALSU', code: 'x' }, status));
      // On the web the five statuses in `FETCH_REFUSES` fail inside fetch, with its own message.
      // 300, 304 and 399 come back as replies, and there the twin must give the same message as
      // the native one.
      await expect(post(server.link, FORM, body())).rejects.toThrow(
        twin === 'web' && FETCH_REFUSES.includes(status)
          ? 'fetch failed'
          : `redirect ${status} refused: it names no Location`,
      );
      expect(server.received).toHaveLength(1);
    },
  );
});

// The browser follows a redirect itself and hides what it did, so on the web
// every redirect fails before anything is sent again.
describe('httpPost on the web, redirects', () => {
  let server: CheckServer;
  beforeEach(async () => {
    server = await startCheckServer();
  });
  afterEach(() => server.close());

  it.each([301, 302, 303, 307, 308])('fails on a %i and sends nothing more', async (status) => {
    // The second request would get a verdict, so following the redirect would make the call
    // resolve rather than reject.
    server.reply((_req, index) =>
      index === 0
        ? { status, headers: { Location: `${CHECK_PATH}&hop=1` } }
        : json({ status: 'ASLI' }),
    );
    await expect(webHttpPost(server.link, FORM, body())).rejects.toThrow();
    expect(server.received).toHaveLength(1);
  });

  it('refuses a reply that says it was redirected, as a fetch that ignores the mode gives', async () => {
    const saved = globalThis.fetch;
    // `redirect` stands after the spread of `init`, so it overrides the mode the twin asked for.
    // The redirect is then really followed, and the refusal can rest only on what the reply says
    // of itself.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      saved(input, { ...init, redirect: 'follow' })) as typeof fetch;
    server.reply((_req, index) =>
      index === 0
        ? { status: 302, headers: { Location: `${CHECK_PATH}&hop=1` } }
        : json({ status: 'ASLI' }),
    );
    try {
      await expect(webHttpPost(server.link, FORM, body())).rejects.toThrow(RedirectRefusedError);
    } finally {
      // The replaced fetch is global, so it has to be put back whatever the outcome, or later
      // tests would follow redirects too.
      globalThis.fetch = saved;
    }
  });
});

describe('httpPost connections', () => {
  // A server that would keep connections alive for a minute if the client let it.
  let server: https.Server;
  let savedTls: string | undefined;
  // `sockets` gets one entry for each TLS connection, `requestSockets` one for each request. A
  // connection used twice would therefore appear twice in the second list.
  let sockets: Socket[];
  let requestSockets: Socket[];
  let origin: string;
  beforeEach(async () => {
    sockets = [];
    requestSockets = [];
    server = https.createServer(selfSignedCertificate(), (req, res) => {
      requestSockets.push(req.socket);
      // Reads the request's body and discards it. Without this the stream stays paused, `end` does
      // not come, and no answer is sent.
      req.resume();
      req.on('end', () => {
        if (req.url === '/first') {
          res.writeHead(307, { Location: '/second' });
          res.end('moved');
        } else {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{}');
        }
      });
    });
    server.keepAliveTimeout = 60_000;
    server.on('secureConnection', (s: Socket) => sockets.push(s));
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // origin is therefore built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    savedTls = realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
    // With this value Node's TLS client accepts the self-signed certificate. It holds for the
    // whole process, so the old value is saved first and restored after each test.
    realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  });
  afterEach(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted instead.
    if (savedTls === undefined) delete realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
    else realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = savedTls;
    // `close` calls back only when no connection is left, so the open ones are ended first to keep
    // the cleanup from waiting for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // A destroyed socket may have sent its `close` event already, and waiting for another would
  // hang. Hence the check before listening.
  const closed = (s: Socket) =>
    s.destroyed ? Promise.resolve() : new Promise((resolve) => s.once('close', resolve));

  it('opens a connection per exchange, redirects included, and leaves none open', async () => {
    await httpPost(`${origin}/first`, FORM, body());
    await httpPost(`${origin}/second`, FORM, body());
    // The first call makes two requests, `/first` and the redirect to `/second`, and the second
    // call makes one. Three different sockets in the next check mean that none served two
    // requests.
    expect(requestSockets).toHaveLength(3);
    expect(new Set(requestSockets).size).toBe(3);
    // Hangs (and fails on the test's time limit) if any connection is kept alive.
    await Promise.all(sockets.map(closed));
  });
});

describe('withSignal', () => {
  it('fails at once with HttpAbortedError when the signal keeps no reason, as on Android', async () => {
    // React Native's AbortController polyfill: an EventTarget with no reason.
    const signal = Object.assign(new EventTarget(), { aborted: false, reason: undefined });
    let exchangeSignal: AbortSignal | undefined;
    const run = withSignal(signal as unknown as AbortSignal, (inner) => {
      exchangeSignal = inner;
      // The exchange never settles by itself, so a rejection of `run` can come only from the
      // signal.
      return new Promise(() => {});
    });
    // A plain `EventTarget` does not change `aborted` when the event is sent, so the flag is set
    // by hand, before the event, as a listener may read it.
    signal.aborted = true;
    signal.dispatchEvent(new Event('abort'));
    await expect(run).rejects.toThrow(HttpAbortedError);
    // The inner signal must abort too: rejecting the caller's promise alone would leave the
    // exchange running.
    expect(exchangeSignal?.aborted).toBe(true);
  });
});

/**
 * A server whose every request is answered by `answer`; records the socket of
 * each request. `tls`: over HTTPS, with a certificate Node's fetch accepts here.
 */
function rawServer(
  answer: (req: http.IncomingMessage, res: http.ServerResponse) => void,
  { tls = false } = {},
) {
  // This object is returned while the tests are still being declared, and `beforeAll` fills in its
  // origin later. Callers must keep the object and read `origin` inside a test; a copy taken at
  // declaration would stay empty.
  const state = { origin: '', sockets: [] as Socket[] };
  let server: http.Server | https.Server | undefined;
  let savedTls: string | undefined;
  beforeAll(async () => {
    const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
      // Recorded when a request's headers arrive, before any answer, so a connection that sends no
      // request leaves no entry. The tests rely on this when they take an empty list to mean that
      // nothing was sent.
      state.sockets.push(req.socket);
      req.resume();
      req.on('end', () => answer(req, res));
    };
    server = tls
      ? https.createServer(selfSignedCertificate(), handler)
      : http.createServer(handler);
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    state.origin = `${tls ? 'https' : 'http'}://127.0.0.1:${(server.address() as AddressInfo).port}`;
    savedTls = realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
    if (tls) realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  });
  beforeEach(() => {
    state.sockets.length = 0;
  });
  afterAll(async () => {
    // Only the HTTPS variant changed the setting, so only it puts the old value back.
    if (tls) {
      if (savedTls === undefined) delete realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
      else realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = savedTls;
    }
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  });
  return state;
}

// Node's fetch may open a spare idle connection after an abort (it sends nothing
// and closes on its own); what matters is that the request's own one is dropped.
const allClosed = (sockets: Socket[]) =>
  Promise.all(
    sockets.map((s) =>
      s.destroyed ? Promise.resolve() : new Promise((resolve) => s.once('close', resolve)),
    ),
  );

// The limits hold alike for both twins; only the native one follows redirects.
describe.each([
  ['httpPost', httpPost, true],
  ['httpPost on the web', webHttpPost, false],
])('%s', (_name, httpPost, followsRedirects) => {
  describe('time limit', () => {
    // The slow route answers six requests, hops 0 to 5, after 150 ms each: at least 900 ms in all.
    // The limit of 450 ms leaves room for a single hop but not for the chain, so a limit restarted
    // at each hop would not end it.
    const HOP_MS = 150;
    const server = rawServer(
      (req, res) => {
        const hop = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('hop') ?? 0);
        switch (new URL(req.url ?? '/', 'http://x').pathname) {
          case '/silent':
            return; // never answers
          case '/endless-body':
            res.writeHead(200, { 'Content-Type': 'application/json' });
            // Sends the headers and the first bytes without ending the reply. The limit must
            // therefore cover reading the body, not just the wait for the headers.
            res.write('{"status":');
            return; // the rest never comes
          case '/slow-hops':
            // Each hop is well inside the limit; together they are not.
            setTimeout(() => {
              // The client may have timed out and dropped the connection during the delay; there
              // is nobody left to answer then.
              if (res.destroyed) return;
              // Five redirects stay within the number allowed in a row, so the chain can fail on
              // time but not on its length.
              if (hop < 5) {
                res.writeHead(307, { Location: `/slow-hops?hop=${hop + 1}` });
                res.end();
              } else {
                res.writeHead(200, { 'Content-Type': 'application/json' });
                res.end('{}');
              }
            }, HOP_MS);
            return;
          default:
            res.writeHead(200, { 'Content-Type': 'application/json' });
            res.end('{"status":"ASLI"}');
        }
      },
      // Redirects are followed only over HTTPS.
      { tls: true },
    );

    it.each<[string, string]>([
      ['a server that never answers', '/silent'],
      ['a body that never ends', '/endless-body'],
      ...(followsRedirects
        ? [['redirects that are each quick but together slow', '/slow-hops'] as [string, string]]
        : []),
    ])('ends %s with a timeout and drops the connection', async (_name, route) => {
      const limitMs = HOP_MS * 3;
      const failure = httpPost(server.origin + route, FORM, body(), { timeoutMs: limitMs });
      // The same promise is checked twice, for the error's class and then for the limit it
      // carries; no second request is made.
      await expect(failure).rejects.toThrow(HttpTimeoutError);
      await expect(failure).rejects.toMatchObject({ limitMs });
      // Waiting for an empty list of sockets to close would succeed at once and prove nothing, so
      // at least one request must have arrived.
      expect(server.sockets.length).toBeGreaterThan(0);
      // Hangs (and fails on the test's time limit) if the aborted request kept its
      // connection. The browser may keep finished hops' connections for reuse.
      await allClosed(followsRedirects ? server.sockets : server.sockets.slice(-1));
    });

    it('reads a reply that comes within the limit', async () => {
      const reply = await httpPost(server.origin + '/', FORM, body(), { timeoutMs: 2_000 });
      expect(Buffer.from(reply.body).toString()).toBe('{"status":"ASLI"}');
    });
  });

  describe("the caller's signal", () => {
    const server = rawServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === '/silent') return;
      if (path === '/endless-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"status":');
        return;
      }
      // Answers after the time limit the test sets, well inside the test's own.
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"status":"ASLI"}');
      }, 300);
    });
    // Checks every 5 ms until the server has recorded a request. An abort before that would test
    // the case where nothing was sent yet.
    const untilAsked = async () => {
      while (server.sockets.length === 0) await new Promise((r) => setTimeout(r, 5));
    };

    it.each([
      ['before the reply', '/silent'],
      ['in the middle of the body', '/endless-body'],
    ])('aborting %s rejects with its reason and drops the connection', async (_name, route) => {
      const controller = new AbortController();
      const reason = new Error('screen closed');
      const request = httpPost(server.origin + route, FORM, body(), {
        signal: controller.signal,
      });
      await untilAsked();
      // The body's first bytes are in before the abort.
      if (route === '/endless-body') await new Promise((r) => setTimeout(r, 50));
      controller.abort(reason);
      // `toBe` asks for the very object given to `abort`, so a copy or an error wrapped around it
      // would fail.
      await expect(request).rejects.toBe(reason);
      await allClosed(server.sockets.slice(-1));
    });

    it('sends nothing when it has aborted already', async () => {
      const controller = new AbortController();
      const reason = new Error('gone');
      controller.abort(reason);
      await expect(
        httpPost(server.origin + '/', FORM, body(), { signal: controller.signal }),
      ).rejects.toBe(reason);
      // The call rejects at once, so a request sent by mistake might still be on its way. The
      // short wait gives it time to arrive and be counted.
      await new Promise((r) => setTimeout(r, 50));
      expect(server.sockets).toHaveLength(0);
    });

    it('takes the place of the time limit', async () => {
      const { signal } = new AbortController();
      // The server answers after 300 ms, far beyond the 50 ms given here, and the signal is not
      // aborted. The reply gets through only if a signal switches the time limit off.
      const reply = await httpPost(server.origin + '/', FORM, body(), { timeoutMs: 50, signal });
      expect(Buffer.from(reply.body).toString()).toBe('{"status":"ASLI"}');
    });
  });

  describe('body limit', () => {
    const CHUNK = 64 * 1024;
    const server = rawServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      const size = Number(url.searchParams.get('size'));
      if (url.pathname === '/sized') {
        // Chunked (no Content-Length), in 64 KiB writes.
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        // The last write is cut to what is left. For 900,000 bytes that is 13 full chunks (851,968
        // bytes) and one of 48,032; for one byte over 1 MiB it is 16 full chunks and a single
        // byte, so the limit is passed by the last write alone.
        for (let sent = 0; sent < size; sent += CHUNK)
          res.write(Buffer.alloc(Math.min(CHUNK, size - sent), 0x61));
        res.end();
      } else if (url.pathname === '/gzip') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        // A run of identical bytes shrinks to a tiny fraction of its size, so the 8 MiB case stays
        // far below the limit on the wire and can fail only on the unpacked size.
        res.end(zlib.gzipSync(Buffer.alloc(size, 0x20)));
      } else if (url.pathname === '/endless') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = Buffer.alloc(CHUNK, 0x20);
        const pump = () => {
          // Writes until `write` returns false because the buffer is full, then goes on at the
          // next `drain`. Without that pause the loop would hold up the event loop, which the
          // client in this same process needs too, and fill the memory.
          while (!res.destroyed && res.write(chunk));
          if (!res.destroyed) res.once('drain', pump);
        };
        pump();
      }
    });

    it.each([
      ['900 KB', 900_000],
      ['exactly 1 MiB', DEFAULT_MAX_BODY_BYTES],
    ])('reads a body of %s whole', async (_name, size) => {
      const reply = await httpPost(`${server.origin}/sized?size=${size}`, FORM, body());
      expect(reply.body.byteLength).toBe(size);
      // The length alone would not show chunks that were joined wrongly or left as zeros, so every
      // byte is compared with the one the server writes.
      expect(reply.body.every((b) => b === 0x61)).toBe(true);
    });

    it.each([
      ['one byte over 1 MiB', `/sized?size=${DEFAULT_MAX_BODY_BYTES + 1}`],
      ['a small gzip body that unpacks to 8 MiB', `/gzip?size=${8 * 1024 * 1024}`],
    ])('fails on %s', async (_name, route) => {
      await expect(httpPost(server.origin + route, FORM, body())).rejects.toThrow(
        BodyTooLargeError,
      );
      // A reply that arrived whole may stay in the browser's pool; ours never do.
      if (followsRedirects) await allClosed(server.sockets);
    });

    it('counts the body after unpacking: 900 KB gzipped is read', async () => {
      const reply = await httpPost(`${server.origin}/gzip?size=900000`, FORM, body());
      expect(reply.body.byteLength).toBe(900_000);
    });

    it('stops reading a body that never ends as soon as it passes the limit', async () => {
      // Four of the server's chunks fill this limit exactly, and the next byte passes it. It
      // differs from the default so that the error's `limitBytes` shows which limit was applied.
      const failure = httpPost(`${server.origin}/endless`, FORM, body(), {
        maxBodyBytes: 256 * 1024,
      });
      await expect(failure).rejects.toThrow(BodyTooLargeError);
      await expect(failure).rejects.toMatchObject({ limitBytes: 256 * 1024 });
      // Hangs if the client kept reading: the server only stops when the socket goes.
      await allClosed(server.sockets);
    });
  });

  describe('never leaves https for http on a redirect', () => {
    const plain = rawServer((req, res) => {
      // `secure` is declared further down, which works because this line runs only when a request
      // comes, after both servers have been set up.
      if (req.url === '/up') res.writeHead(307, { Location: `${secure.origin}/` });
      else res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(req.url === '/up' ? '' : '{"status":"ASLI"}');
    });
    const secureRequests: string[] = [];
    const secure = withTlsServer((req, res) => {
      req.resume();
      secureRequests.push(`${req.method} ${req.url}`);
      // `to=plain` sends the client to the HTTP server, `to=secure` back to this one with
      // `to=none`. That value, or no parameter at all, ends the chain with a verdict.
      const to = new URL(req.url ?? '/', 'https://x').searchParams.get('to');
      if (to === 'plain') res.writeHead(307, { Location: `${plain.origin}/after` });
      else if (to === 'secure') res.writeHead(307, { Location: '/?to=none' });
      else res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(to === null || to === 'none' ? '{"status":"ASLI"}' : '');
    });
    beforeEach(() => {
      secureRequests.length = 0;
    });

    it('fails a redirect from https to http without sending anything there', async () => {
      const failure = httpPost(`${secure.origin}/?to=plain`, FORM, body());
      // The web twin's failure comes from fetch's redirect mode and says nothing of a downgrade,
      // so there any rejection will do.
      if (followsRedirects) await expect(failure).rejects.toThrow(RedirectDowngradeError);
      else await expect(failure).rejects.toThrow();
      expect(plain.sockets).toHaveLength(0);
    });

    it('a 307 from https to the same origin: followed by hand, refused on the web', async () => {
      const reply = httpPost(`${secure.origin}/?to=secure`, FORM, body());
      if (followsRedirects) {
        expect(Buffer.from((await reply).body).toString()).toBe('{"status":"ASLI"}');
        // Both entries must be POST: the method is recorded with the address to show that the
        // followed request kept it.
        expect(secureRequests).toEqual(['POST /?to=secure', 'POST /?to=none']);
      } else {
        await expect(reply).rejects.toThrow();
        expect(secureRequests).toEqual(['POST /?to=secure']);
      }
    });

    it('fails a 307 from http to https: another origin', async () => {
      await expect(httpPost(`${plain.origin}/up`, FORM, body())).rejects.toThrow();
      // `secureRequests` is filled by the handler of the HTTPS server, so an empty list means that
      // no request reached the redirect's target.
      expect(secureRequests).toEqual([]);
    });
  });
});
