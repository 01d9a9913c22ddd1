// Every way a check server, or something between it and the phone, can answer
// badly, against a real loopback server: each check ends as a failure of the
// right kind within its limit, and no connection to the server stays open.
import https from 'node:https';
import net from 'node:net';
import { gzipSync } from 'node:zlib';

import { realProcess } from '../../jest/real_process';
import { selfSignedCertificate } from '../../jest/tls_server';
import { CHECK_PATH } from '../codes/check_link';
import {
  BodyTooLargeError,
  HttpTimeoutError,
  RedirectDowngradeError,
  RedirectRefusedError,
  TooManyRedirectsError,
} from '../platform/http';
import { BarcodeProvider } from './barcode_provider';
import { ReplyFormatError } from './reply_format_error';

// Silences the log; these tests look at the rejected error itself.
jest.mock('../platform/debug_log', () => ({
  debugLog: () => {},
  debugDump: () => {},
  reportError: () => {},
}));

/**
 * Small enough that a hang ends in 400 ms and a body passes the limit at 65,536 bytes.
 */
const LIMITS = { timeoutMs: 400, maxBodyBytes: 64 * 1024 };

type Answer = (socket: net.Socket) => void;

/**
 * A server that reads one request per connection and answers it byte by byte
 * as told; `open` holds every open connection, `asked` those that carried a request.
 */
type FaultServer = {
  origin: string;
  open: Set<net.Socket>;
  /**
   * Only ever asked with `has`, so a weak set will do, and it keeps no closed socket in memory.
   */
  asked: WeakSet<net.Socket>;
  requests: number;
  /**
   * Looked up when a request is complete, so a test can change it while the server runs.
   */
  answer: Answer;
};

/**
 * Sends head and body in one write and ends the connection. The length is counted in bytes:
 * `{"status":"é"}` has 14 characters but 15 bytes in UTF-8. `headers` is spread last, so a
 * caller's own Content-Length would win.
 */
function respond(
  socket: net.Socket,
  status: string,
  headers: Record<string, string | number>,
  body: string | Buffer = '',
): void {
  const head = Object.entries({ 'Content-Length': Buffer.byteLength(body), ...headers })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  socket.end(
    Buffer.concat([
      Buffer.from(`HTTP/1.1 ${status}\r\nConnection: close\r\n${head}\r\n`),
      Buffer.from(body),
    ]),
  );
}

const json =
  (body: string | Buffer, type = 'application/json; charset=utf-8'): Answer =>
  (socket) =>
    respond(socket, '200 OK', { 'Content-Type': type }, body);
const redirectTo =
  (location: () => string): Answer =>
  (socket) =>
    respond(socket, '302 Found', { Location: location() });

/** Writes `next()` whenever the socket can take more, until it closes. */
function pump(socket: net.Socket, next: () => Buffer): void {
  // `write` returns false once the socket's buffer is full; the loop then stops until `drain`.
  // Without that pause an endless body would pile up in memory and never let the client's side
  // run.
  const more = () => {
    while (!socket.destroyed && socket.write(next()));
    if (!socket.destroyed) socket.once('drain', more);
  };
  more();
}

/**
 * Uses a raw TCP server, since an HTTP server would not let an answer break the protocol or reset
 * halfway.
 */
function startFaultServer(): Promise<FaultServer> {
  const state: FaultServer = {
    origin: '',
    open: new Set(),
    asked: new WeakSet(),
    requests: 0,
    // Says nothing until a test sets an answer, which the client sees as a hang.
    answer: () => {},
  };
  const server = net.createServer((socket) => {
    state.open.add(socket);
    socket.on('close', () => state.open.delete(socket));
    // A reset by the client raises `error`; without a listener Node would throw it and end the
    // test run.
    socket.on('error', () => {});
    let received = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // A request may come in several chunks, so it counts as whole only when the blank line and
      // the full body are there. With the blank line at index 150 and a Content-Length of 14, that
      // is 150 + 4 + 14 = 168 bytes. A missing length counts as 0.
      const end = received.indexOf('\r\n\r\n');
      if (end === -1) return;
      const length = Number(
        /content-length: *(\d+)/i.exec(received.subarray(0, end).toString())?.[1] ?? 0,
      );
      if (received.length < end + 4 + length) return;
      // Stops listening before answering, so later bytes on this connection cannot count as
      // another request.
      socket.off('data', onData);
      state.asked.add(socket);
      state.requests++;
      state.answer(socket);
    };
    socket.on('data', onData);
  });
  // `close` waits for open connections to end, so they are destroyed first; a hanging answer would
  // otherwise block it.
  cleanups.push(() => {
    for (const socket of state.open) socket.destroy();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      state.origin = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
      resolve(state);
    }),
  );
}

const cleanups: (() => Promise<void>)[] = [];
let plain: FaultServer;
let secure: { origin: string; open: Set<net.Socket> };
let savedTls: string | undefined;
// The secure server sends its client to the plain one, or, while this is set, to itself.
let secureLoops = false;
let secureRequests = 0;

beforeAll(async () => {
  plain = await startFaultServer();
  // The secure server only ever sends its client to the plain one.
  const open = new Set<net.Socket>();
  const server = https.createServer(selfSignedCertificate(), (_req, res) => {
    // While looping, a 307 to a relative path keeps both the POST and the https origin, so the
    // client goes on until its redirect limit. A 302 would be refused at the first hop. Otherwise
    // the 302 leads to the plain http origin, for the downgrade case.
    secureRequests++;
    const location = secureLoops ? CHECK_PATH : plain.origin + CHECK_PATH;
    res.writeHead(secureLoops ? 307 : 302, { Location: location, Connection: 'close' });
    res.end();
  });
  // This event gives the underlying TCP socket, so connections are tracked even if no request
  // follows.
  server.on('connection', (socket: net.Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  secure = { origin: `https://127.0.0.1:${(server.address() as net.AddressInfo).port}`, open };
  cleanups.push(() => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  savedTls = realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
  // Lets Node accept the self-signed certificate. Node's TLS reads the real environment, while
  // Jest gives tests a copy, so setting it on `process.env` would not do. It holds for the whole
  // process and is put back in `afterAll`.
  realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
});

afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (savedTls === undefined) delete realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
  else realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = savedTls;
  delete process.env.EXPO_PUBLIC_CHECK_LINK;
  await Promise.all(cleanups.map((close) => close()));
});

/** Waits (`seconds` at most) until none of the connections `counted` picks is open; gives how many are. */
async function openAfterWaiting(
  seconds: number,
  counted: (s: net.Socket) => boolean,
): Promise<number> {
  const open = () => [...plain.open, ...secure.open].filter(counted).length;
  // Looks every 20 ms: 2 seconds make 100 rounds. It stops early at zero, and gives the count at
  // the deadline rather than throwing, so a failed assertion shows how many stayed open.
  for (let i = 0; i < seconds * 50 && open() > 0; i++) await new Promise((r) => setTimeout(r, 20));
  return open();
}

// Node's fetch reports a broken connection as a TypeError: "fetch failed"
// before the reply's head, "terminated" in the middle of its body.
const CONNECTION = { name: 'TypeError', message: 'fetch failed' };
const CONNECTION_LOST = { name: 'TypeError', message: 'terminated' };
/**
 * Matching on `constructor` asks for this exact class, not a subclass, and `limitMs` shows that
 * the limit passed in was the one applied.
 */
const TIMED_OUT = { constructor: HttpTimeoutError, limitMs: LIMITS.timeoutMs };
const TOO_LARGE = { constructor: BodyTooLargeError, limitBytes: LIMITS.maxBodyBytes };
const badReply = (message: RegExp) => ({
  constructor: ReplyFormatError,
  message: expect.stringMatching(message),
});

/**
 * Packs to roughly 8 KB, far below the 65,536-byte limit, so only counting the unpacked 8,388,608
 * bytes can catch it.
 */
const EIGHT_MIB_OF_ZEROS = gzipSync(Buffer.alloc(8 * 1024 * 1024));

describe('a check against a server that answers badly', () => {
  // Each row gives a name, the server's answer, the properties the error must have, and the origin
  // to ask. The origin is a function because the table is built before `beforeAll` has started the
  // servers.
  it.each<[string, Answer, object, () => string]>([
    ['a reset before the headers', (s) => s.resetAndDestroy(), CONNECTION, () => plain.origin],
    [
      'a reset in the middle of the body',
      (s) => {
        s.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"status":"AS',
        );
        // The pause lets the head and the first bytes arrive, so the client fails inside the body
        // and not before the reply.
        setTimeout(() => s.resetAndDestroy(), 50);
      },
      CONNECTION_LOST,
      () => plain.origin,
    ],
    ['a hang', () => {}, TIMED_OUT, () => plain.origin],
    [
      'a slow drip past the time limit',
      (s) => {
        // The declared 100,000 bytes exceed the size limit, yet the expected failure is the
        // timeout: the size limit goes by the bytes that arrive, not by the length announced.
        s.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
        );
        // About 20 bytes arrive within the 400 ms. The connection is never silent for long, so
        // only a limit on the whole exchange ends it.
        const drip = setInterval(() => s.write(' '), 20);
        // Without this the timer would go on writing to a closed socket and keep the process
        // alive.
        s.on('close', () => clearInterval(drip));
      },
      TIMED_OUT,
      () => plain.origin,
    ],
    [
      'an endless chunked body',
      (s) => {
        s.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
        );
        // The size is hexadecimal: 4000 is 16,384 bytes, here all spaces. Four chunks reach the
        // limit exactly and the fifth passes it. No closing chunk of size zero is ever sent, so
        // the body has no end.
        const chunk = Buffer.concat([
          Buffer.from('4000\r\n'),
          Buffer.alloc(0x4000, 0x20),
          Buffer.from('\r\n'),
        ]);
        pump(s, () => chunk);
      },
      TOO_LARGE,
      () => plain.origin,
    ],
    [
      'a gzip body that unpacks past the size limit',
      (s) =>
        respond(
          s,
          '200 OK',
          { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
          EIGHT_MIB_OF_ZEROS,
        ),
      TOO_LARGE,
      () => plain.origin,
    ],
    [
      'a 502 with an HTML page',
      (s) =>
        respond(
          s,
          '502 Bad Gateway',
          { 'Content-Type': 'text/html' },
          '<html><h1>Bad Gateway</h1></html>',
        ),
      badReply(/^reply is not JSON/),
      () => plain.origin,
    ],
    [
      'truncated JSON',
      json('{"status":"ASLI","code":"KH'),
      badReply(/^reply is not JSON/),
      () => plain.origin,
    ],
    [
      'UTF-8 declared, other bytes sent',
      json(Buffer.from('{"status":"\xe9"}', 'latin1')),
      badReply(/not valid UTF-8/),
      () => plain.origin,
    ],
    [
      'US-ASCII declared, a byte above 0x7F sent',
      json('{"status":"é"}', 'application/json; charset=us-ascii'),
      badReply(/not US-ASCII/),
      () => plain.origin,
    ],
    [
      'a malformed Content-Type',
      json('{"status":"ASLI"}', 'application/json; charset'),
      badReply(/malformed Content-Type/),
      () => plain.origin,
    ],
    [
      'a 302 back to the check link, which would drop the code',
      redirectTo(() => CHECK_PATH),
      { constructor: RedirectRefusedError },
      () => plain.origin,
    ],
    ...(
      [
        'file:///etc/passwd',
        'data:application/json,{"status":"ASLI"}',
        'javascript:alert(1)',
      ] as const
    ).map((location): [string, Answer, object, () => string] => [
      `a redirect to ${location.split(':')[0]}:`,
      redirectTo(() => location),
      { name: 'TypeError', message: expect.stringMatching(/^redirect to a link that is not HTTP/) },
      () => plain.origin,
    ]),
    [
      'a redirect from https to http',
      () => {},
      { constructor: RedirectDowngradeError },
      () => secure.origin,
    ],
  ])(
    '%s fails as it should, and leaves no connection of its own open',
    async (_name, answer, failure, origin) => {
      plain.answer = answer;
      plain.requests = 0;
      // A fresh set leaves out connections from earlier rows that may still be open.
      plain.asked = new WeakSet();
      process.env.EXPO_PUBLIC_CHECK_LINK = origin() + CHECK_PATH;
      // A check that succeeds becomes undefined, which fails the match below, so an unexpected
      // success cannot pass.
      const error = await new BarcodeProvider(LIMITS).CekBarcode('KH1').then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toMatchObject(failure);
      if (origin() === secure.origin) expect(plain.requests).toBe(0); // nothing went out in plain text
      expect(
        // Less than the 4 s a kept-alive idle connection would stay.
        await openAfterWaiting(2, (socket) => plain.asked.has(socket) || secure.open.has(socket)),
      ).toBe(0);
    },
  );

  it('six redirects in a row fail as too many, and leave no connection open', async () => {
    secureLoops = true;
    secureRequests = 0;
    process.env.EXPO_PUBLIC_CHECK_LINK = secure.origin + CHECK_PATH;
    try {
      await expect(new BarcodeProvider(LIMITS).CekBarcode('KH1')).rejects.toThrow(
        TooManyRedirectsError,
      );
    } finally {
      // Reset even when the assertion fails, so the secure server goes back to its other redirect
      // for later tests.
      secureLoops = false;
    }
    // The first request and five followed redirects make six; the sixth redirect is not followed.
    expect(secureRequests).toBe(6);
    expect(await openAfterWaiting(2, (socket) => secure.open.has(socket))).toBe(0);
  });

  it.each([
    ['before the reply', () => {}],
    [
      'in the middle of the body',
      (s: net.Socket) =>
        s.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 99\r\n\r\n{'),
    ],
  ])(
    "a check abandoned by its caller %s fails with the caller's reason and leaves no connection open",
    async (_name, answer: Answer) => {
      plain.answer = answer;
      plain.requests = 0;
      plain.asked = new WeakSet();
      process.env.EXPO_PUBLIC_CHECK_LINK = plain.origin + CHECK_PATH;
      const controller = new AbortController();
      const reason = new Error('screen closed');
      const check = new BarcodeProvider(LIMITS).CekScanBarcode('KH1', controller.signal);
      // Waits until the server has the whole request, so the abort hits a check in flight. It must
      // come within the 400 ms limit, or the timeout would be the reason instead.
      while (plain.requests === 0) await new Promise((r) => setTimeout(r, 5));
      controller.abort(reason);
      // `toBe` asks for the very same object: the caller's reason must come through unwrapped.
      await expect(check).rejects.toBe(reason);
      expect(await openAfterWaiting(2, (socket) => plain.asked.has(socket))).toBe(0);
    },
  );

  // After an abort Node's fetch opens one spare connection for its pool; it
  // sends nothing and goes after its idle time (4 s). OkHttp on Android has none.
  it('leaves no connection at all once the spare ones have gone idle', async () => {
    // Counts every connection, also those that never carried a request. It has to run last, since
    // it looks at what the tests before it left behind, and 10 seconds leave room for the idle
    // time to pass.
    expect(await openAfterWaiting(10, () => true)).toBe(0);
  });
});
