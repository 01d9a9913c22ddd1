/*
 * Sends real requests to local servers and checks what the client returns, which requests arrive
 * and which connections it closes. The first groups cover the phone's httpPost and withSignal
 * alone. The table-driven block below runs the same limits against the phone and web versions,
 * with followsByHand marking where their expectations differ. Its servers mostly come from
 * rawServer, which notes the socket of each request so that a test can wait until the client has
 * dropped it.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import zlib from 'node:zlib';

import { CHECK_PATH, json, startCheckServer, type CheckServer } from '../../jest/check_server';
import { withTlsServer } from '../../jest/tls_server';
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
  TooManyRedirectsError,
  withSignal,
} from './http';
import { httpPost as webHttpPost } from './http.web';
/* eslint-enable import/no-duplicates */

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
const body = () => new Uint8Array(Buffer.from('legal_code=x'));

describe('httpPost redirects', () => {
  let server: CheckServer;
  beforeEach(async () => {
    server = await startCheckServer();
  });
  afterEach(() => server.close());

  // Requests are counted from 0 and the first n are redirected. With n = 5, requests 0 to 4 point
  // to hop=1 to hop=5, and the sixth request gets the JSON reply.
  const redirectTimes = (n: number, status = 302) =>
    server.reply((_req, index) =>
      index < n
        ? { status, headers: { Location: `${CHECK_PATH}&hop=${index + 1}` }, body: 'moved' }
        : json({ status: 'ASLI' }),
    );

  it(`follows ${MAX_REDIRECTS} redirects in a row`, async () => {
    // The 5 here, the hop list below and the 6 in the next test are written out, so a change of
    // MAX_REDIRECTS has to be carried into them.
    redirectTimes(5);
    const reply = await httpPost(server.link, FORM, body());
    expect(Buffer.from(reply.body).toString()).toBe('{"status":"ASLI"}');
    expect(server.received.map((r) => r.url)).toEqual([
      CHECK_PATH,
      ...[1, 2, 3, 4, 5].map((hop) => `${CHECK_PATH}&hop=${hop}`),
    ]);
  });

  it('fails on the sixth without following it', async () => {
    redirectTimes(6);
    await expect(httpPost(server.link, FORM, body())).rejects.toThrow(TooManyRedirectsError);
    // The first request plus five followed redirects make six. The sixth reply points to hop=6,
    // which must not be requested.
    expect(server.received).toHaveLength(6);
  });

  it.each([
    [301, 'GET', ''],
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', 'legal_code=x'],
    [308, 'POST', 'legal_code=x'],
  ])('after %i goes on with %s and body %j, as fetch does', async (status, method, sent) => {
    redirectTimes(1, status);
    await httpPost(server.link, FORM, body());
    // Entry 0 is the original POST; entry 1 is what the client sent after the redirect. Where the
    // method turns into GET, the body and its Content-Type have to go together.
    const second = server.received[1]!;
    expect([second.method, second.body.toString()]).toEqual([method, sent]);
    expect(second.headers['content-type']).toBe(
      method === 'GET' ? undefined : FORM['Content-Type'],
    );
  });

  it('hands back a 3xx without Location as the reply', async () => {
    server.reply({ status: 300, headers: { 'Content-Type': 'text/plain' }, body: 'choose' });
    const reply = await httpPost(server.link, FORM, body());
    expect([reply.status, reply.contentType, Buffer.from(reply.body).toString()]).toEqual([
      300,
      'text/plain',
      'choose',
    ]);
  });
});

describe('httpPost connections', () => {
  // A server that would keep connections alive for a minute if the client let it.
  let server: http.Server;
  // `sockets` holds each connection opened, `requestSockets` the connection each request came in
  // on. A reused connection would appear twice in the second list and make the set of distinct
  // sockets smaller than the list.
  let sockets: Socket[];
  let requestSockets: Socket[];
  let origin: string;
  beforeEach(async () => {
    sockets = [];
    requestSockets = [];
    server = http.createServer((req, res) => {
      requestSockets.push(req.socket);
      req.resume();
      req.on('end', () => {
        if (req.url === '/first') {
          res.writeHead(302, { Location: '/second' });
          res.end('moved');
        } else {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{}');
        }
      });
    });
    server.keepAliveTimeout = 60_000;
    server.on('connection', (s: Socket) => sockets.push(s));
    // Port 0 lets the system pick a free port, so the origin can only be built once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Has to come before close, whose callback waits until the open connections have ended; one
    // left over from a failed test would hold it up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // A socket already destroyed may have emitted 'close' before anyone listened, and waiting for
  // the event would then hang.
  const closed = (s: Socket) =>
    s.destroyed ? Promise.resolve() : new Promise((resolve) => s.once('close', resolve));

  it('opens a connection per exchange, redirects included, and leaves none open', async () => {
    await httpPost(`${origin}/first`, FORM, body());
    await httpPost(`${origin}/second`, FORM, body());
    // The first call makes two exchanges, /first and the /second it is redirected to; the second
    // call makes one more.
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
      // The exchange never settles by itself, so the rejection below can only come from the outer
      // signal.
      return new Promise(() => {});
    });
    // A plain EventTarget does not update the flag itself, so it is set by hand before the event,
    // the order in which a real signal changes.
    signal.aborted = true;
    signal.dispatchEvent(new Event('abort'));
    await expect(run).rejects.toThrow(HttpAbortedError);
    expect(exchangeSignal?.aborted).toBe(true);
  });
});

// A server whose every request is answered by `answer`; records the socket of each request.
function rawServer(answer: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  // This object is returned while the tests are still being collected, before beforeAll has run.
  // `origin` is empty until then, so a link has to be put together inside a test or a handler, not
  // in a describe body or a table row.
  const state = { origin: '', sockets: [] as Socket[] };
  let server: http.Server | undefined;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      state.sockets.push(req.socket);
      req.resume();
      // Answering waits for the end of the request body, so even a route that stays silent has
      // received the whole request.
      req.on('end', () => answer(req, res));
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    // The server lives for the whole group but the list starts empty for each test. untilAsked and
    // the check that nothing was sent both depend on that.
    state.sockets.length = 0;
  });
  afterAll(async () => {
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

// The limits hold alike for the by-hand redirects here and for the web twin,
// whose browser follows redirects itself (Node's fetch does the same for it).
// Redirects here are 302s: Node's fetch cannot send a Uint8Array body again after a 307.
describe.each([
  ['httpPost', httpPost, true],
  ['httpPost on the web', webHttpPost, false],
])('%s', (_name, httpPost, followsByHand) => {
  describe('time limit', () => {
    const HOP_MS = 150;
    const server = rawServer((req, res) => {
      // The request URL is only a path, so a dummy base is needed to parse it. The first request
      // carries no hop and counts as 0.
      const hop = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('hop') ?? 0);
      switch (new URL(req.url ?? '/', 'http://x').pathname) {
        case '/silent':
          return; // never answers
        case '/endless-body':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"status":');
          return; // the rest never comes
        case '/slow-hops':
          // Each hop is well inside the limit; together they are not.
          setTimeout(() => {
            // The client may have given up during the delay, and its socket is then gone.
            if (res.destroyed) return;
            if (hop < 5) {
              res.writeHead(302, { Location: `/slow-hops?hop=${hop + 1}` });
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
    });

    it.each([
      ['a server that never answers', '/silent'],
      ['a body that never ends', '/endless-body'],
      ['redirects that are each quick but together slow', '/slow-hops'],
    ])('ends %s with a timeout and drops the connection', async (_name, route) => {
      // 450 ms in all. The slow route answers six times at 150 ms each, about 900 ms, so a limit
      // that started again at each redirect would never fire.
      const limitMs = HOP_MS * 3;
      const failure = httpPost(server.origin + route, FORM, body(), { timeoutMs: limitMs });
      // Both assertions await the same promise, which keeps its rejection, so one request serves
      // for the error's class and for the limit it carries.
      await expect(failure).rejects.toThrow(HttpTimeoutError);
      await expect(failure).rejects.toMatchObject({ limitMs });
      expect(server.sockets.length).toBeGreaterThan(0);
      // Hangs (and fails on the test's time limit) if the aborted request kept its
      // connection. The browser may keep finished hops' connections for reuse.
      await allClosed(followsByHand ? server.sockets : server.sockets.slice(-1));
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
    const untilAsked = async () => {
      // Waits until the request has reached the server. Aborting sooner would test a signal that
      // fires before anything is sent, which is a case of its own below.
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
      // toBe compares identity: the caller gets back the very object it aborted with, not an error
      // wrapped around it.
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
      // Leaves a request that was sent after all time to arrive before the sockets are counted.
      await new Promise((r) => setTimeout(r, 50));
      expect(server.sockets).toHaveLength(0);
    });

    it('takes the place of the time limit', async () => {
      const { signal } = new AbortController();
      // The server answers after 300 ms, well past the 50 ms given here, so a reply shows that the
      // time limit does not apply once a signal is passed.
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
        // The last write carries only the remainder. One byte over 1 MiB goes out as sixteen full
        // chunks and a final write of a single byte.
        for (let sent = 0; sent < size; sent += CHUNK)
          res.write(Buffer.alloc(Math.min(CHUNK, size - sent), 0x61));
        res.end();
      } else if (url.pathname === '/gzip') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        // A run of one repeated byte packs to a tiny fraction of its size, so only a count of the
        // unpacked bytes can notice the 8 MiB.
        res.end(zlib.gzipSync(Buffer.alloc(size, 0x20)));
      } else if (url.pathname === '/endless') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = Buffer.alloc(CHUNK, 0x20);
        const pump = () => {
          // The loop's condition does the writing. It stops when write reports a full buffer and
          // goes on at 'drain'; once the client drops the connection, the pump ends.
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
      // No options are passed, so the default limit applies. The limit itself is still allowed:
      // 1,048,576 bytes are read, and one more fails in the next test.
      const reply = await httpPost(`${server.origin}/sized?size=${size}`, FORM, body());
      expect(reply.body.byteLength).toBe(size);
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
      if (followsByHand) await allClosed(server.sockets);
    });

    it('counts the body after unpacking: 900 KB gzipped is read', async () => {
      const reply = await httpPost(`${server.origin}/gzip?size=900000`, FORM, body());
      expect(reply.body.byteLength).toBe(900_000);
    });

    it('stops reading a body that never ends as soon as it passes the limit', async () => {
      // 256 KiB is four of the server's chunks. The error has to carry the limit given by the
      // caller, not the default.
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
    // This handler names `secure`, which is declared after it. That works because the handler runs
    // only when a request arrives, and by then both servers exist.
    const plain = rawServer((req, res) => {
      if (req.url === '/up') res.writeHead(302, { Location: `${secure.origin}/` });
      else res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(req.url === '/up' ? '' : '{"status":"ASLI"}');
    });
    const secure = withTlsServer((req, res) => {
      req.resume();
      const to = new URL(req.url ?? '/', 'https://x').searchParams.get('to');
      // `to` chooses the next stop: 'plain' crosses to the http server, while 'secure' stays on
      // this one and comes back with to=none, which ends the chain with the JSON reply.
      if (to === 'plain') res.writeHead(302, { Location: `${plain.origin}/after` });
      else if (to === 'secure') res.writeHead(302, { Location: '/?to=none' });
      else res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(to === null || to === 'none' ? '{"status":"ASLI"}' : '');
    });

    it('fails a redirect from https to http without sending anything there', async () => {
      await expect(httpPost(`${secure.origin}/?to=plain`, FORM, body())).rejects.toThrow(
        RedirectDowngradeError,
      );
      // The browser's own following has already sent the request by the time it is seen.
      if (followsByHand) expect(plain.sockets).toHaveLength(0);
    });

    it.each([
      ['https to https', () => `${secure.origin}/?to=secure`],
      ['http to https', () => `${plain.origin}/up`],
    ])('follows %s', async (_name, link) => {
      // The link is built here by calling the row's function, because the origins were not yet
      // known when the table was written.
      const reply = await httpPost(link(), FORM, body());
      expect(Buffer.from(reply.body).toString()).toBe('{"status":"ASLI"}');
    });
  });
});
