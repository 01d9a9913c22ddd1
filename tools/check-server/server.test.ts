// Runs the real CLI as a child process, the way `npm run check-server` and the
// browser tests start it.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import {
  endlessBody,
  holdConnections,
  openFileCount,
  rawStatus,
  sequentialRequests,
} from '../../jest/hostile_http';

const SERVER = path.join(__dirname, 'server.mjs');
/**
 * Each genuine code comes with the count the server starts from, so the tests expect counts
 * relative to the fixture and not fixed numbers.
 */
const fixture = JSON.parse(readFileSync(path.join(__dirname, 'fixture.json'), 'utf8')) as {
  complaintNumber: string;
  example: string;
  genuine: Record<string, { jumlah: number }>;
};
/**
 * The tests compare this list with Object.keys of a reply by toEqual, so the order of the fields
 * counts as much as their presence.
 */
const REPLY_KEYS = [
  'test-result',
  'status',
  'kode-gudang',
  'kode-member',
  'kode-initial',
  'kontak',
  'kontak_pengaduan',
  'code',
  'jumlah',
  'laporan',
  'operation',
];

/**
 * A started server. `lines` is the live array that run() keeps filling, so a test can poll it for
 * output that comes later. `exited` gives the exit code, or null when a signal ended the process.
 */
type Running = {
  child: ChildProcess;
  origin: string;
  link: string;
  lines: string[];
  exited: Promise<number | null>;
  stop(): Promise<number | null>;
};

/**
 * Starts the server and resolves once it prints its "listening on" line, which is where the real
 * port is learned after `--port 0`. If the process exits before that line, the promise rejects
 * with the exit code and what came on standard error. `env` is laid over the current environment,
 * so a test's value wins.
 */
function run(args: string[], env: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, [SERVER, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let stderr = '';
  // Registered right after the spawn, so that even an immediate exit is seen. run() uses it to
  // reject, and stop() hands it out.
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const parts = buffered.split('\n');
      // A chunk can end in the middle of a line, so the last part waits for the rest. After
      // "a\nb", `lines` gains "a" and "b" stays buffered; a chunk ending in a newline leaves an
      // empty string here.
      buffered = parts.pop()!;
      lines.push(...parts);
      // Looked for only in what just arrived: a long run logs thousands of lines.
      const listening = parts.map((l) => /listening on (http:\/\/\S+)/.exec(l)).find(Boolean);
      if (listening) {
        const origin = listening[1]!;
        resolve({
          child,
          origin,
          link: `${origin}/index.php?procs=barcode.check`,
          lines,
          exited,
          // Only asks the process to end; the returned promise settles when it has really gone. A
          // server that handles the signal and exits by itself gives its own code, one killed by
          // the signal gives null.
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
    // Reading it also keeps the pipe from filling up, which could block the child.
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    // Once the promise has resolved, this reject has no effect, so an ordinary stop later on
    // raises no error.
    void exited.then((code) => reject(new Error(`server exited with ${code}: ${stderr}`)));
  });
}

/**
 * Sends `body` exactly as given, so callers do their own encoding and can send malformed forms
 * too. `headers` is spread last and can replace the Content-Type, as the JSON body test does.
 */
const form = (body: string, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
  body,
});
/**
 * Posts one code the regular way. encodeURIComponent keeps blanks, quotes and newlines intact: "A
 * B" travels as "A%20B".
 */
const check = (link: string, code: string, signal?: AbortSignal) =>
  fetch(link, { ...form(`legal_code=${encodeURIComponent(code)}`), signal });
const CHECK = '/index.php?procs=barcode.check';
const requestLines = (s: Running) => s.lines.filter((l) => l.includes(' -> '));

/**
 * Polls every 10 ms. The server's log comes through a pipe, separately from the HTTP reply, so a
 * line may not be there yet when the reply is. There is no limit here: a condition that stays
 * false ends with Jest's own test timeout.
 */
async function until(ok: () => boolean): Promise<void> {
  while (!ok()) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Port 0 lets the system pick an unused port. The promise resolves only in the close callback,
 * when the probe has let go of the port and the server can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

describe('check server', () => {
  // One process serves every test in this block, so counts, log lines and the position of the
  // alternating fault codes carry over from test to test. A new test that sends a code used
  // elsewhere here can change what the other one sees.
  let server: Running;
  beforeAll(async () => {
    server = await run(['--port', '0']);
  });
  afterAll(() => server.stop());

  // The first and third codes in the fixture's order. `fresh` belongs to the counting test alone;
  // `over` is shared by several tests.
  const [fresh, , over] = Object.keys(fixture.genuine) as [string, string, string];

  describe('verdicts', () => {
    // The first row expects the fixture's count plus one, so it must be the first request for
    // `over` on this server. The two rows made from `over` show that codes are compared exactly,
    // without folding case or trimming; the case row needs a code with at least one letter.
    it.each([
      ['a genuine code', over, 'ASLI', fixture.genuine[over]!.jumlah + 1],
      ['the example code', fixture.example, 'MOHON MAAF', 0],
      ['an unknown code', 'NOPE123', 'PALSU', 0],
      ['a genuine code in other case', over.toLowerCase(), 'PALSU', 0],
      ['a genuine code with a trailing blank', `${over} `, 'PALSU', 0],
    ])('%s', async (_name, code, status, jumlah) => {
      const res = await check(server.link, code);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const body = (await res.json()) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(REPLY_KEYS);
      expect(body).toMatchObject({
        status,
        code,
        jumlah,
        kontak_pengaduan: fixture.complaintNumber,
      });
    });

    it('gives a genuine code a report with its code list', async () => {
      const body = (await (await check(server.link, over)).json()) as { laporan: unknown };
      expect(body.laporan).toEqual({ the_code: over, the_code_arr: [over], barcode: over });
    });

    it('counts every request of a genuine code, one by one', async () => {
      const counts = [];
      // Each reply is awaited before the next request, so the counts come in order: a fixture
      // count of 4 would give 5, 6, 7. Any earlier request for `fresh` would shift all three.
      for (let i = 0; i < 3; i++)
        counts.push(
          ((await (await check(server.link, fresh)).json()) as { jumlah: number }).jumlah,
        );
      const start = fixture.genuine[fresh]!.jumlah;
      expect(counts).toEqual([start + 1, start + 2, start + 3]);
    });

    it('echoes a code with form-encoded characters exactly', async () => {
      // Written by hand because check() would send a blank as %20 and never as "+". Here "+" must
      // become a blank, %26 an ampersand inside the value and not a field separator, and %C3%A9
      // one two-byte UTF-8 character.
      const res = await fetch(server.link, form('legal_code=a+b%26c%C3%A9'));
      expect(((await res.json()) as { code: string }).code).toBe('a b&cé');
    });
  });

  describe('browsers', () => {
    it('answers a preflight', async () => {
      // Node's fetch does not enforce CORS, so a missing header would not fail the request by
      // itself. That is why the headers a browser would insist on are checked one by one.
      const res = await fetch(server.link, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    });

    // Browsers hide the status and body of a cross-origin reply that lacks this header, so error
    // replies need it as much as ordinary ones.
    it.each(['NOPE', 'FAULT-500', 'FAULT-HTML'])(
      'lets a page read the reply to %s',
      async (code) => {
        const res = await check(server.link, code);
        expect(res.headers.get('access-control-allow-origin')).toBe('*');
      },
    );
  });

  describe('bad requests get a 4xx and the server goes on', () => {
    // The rows hold functions that take the server, because Jest builds this table before
    // beforeAll has started one. The huge body is 20,011 bytes: 11 for "legal_code=" and 20,000
    // for the code.
    it.each([
      ['no field', (s) => fetch(s.link, form('code=KH')), 400, /legal_code missing/],
      [
        'the field twice',
        (s) => fetch(s.link, form('legal_code=A&legal_code=B')),
        400,
        /more than once/,
      ],
      ['an empty body', (s) => fetch(s.link, form('')), 400, /legal_code missing/],
      [
        'a JSON body',
        (s) => fetch(s.link, form('{}', { 'Content-Type': 'application/json' })),
        415,
        /form/,
      ],
      ['GET on the check', (s) => fetch(s.link), 405, /POST/],
      [
        'the wrong path',
        (s) => fetch(`${s.origin}/check.php?procs=barcode.check`, form('legal_code=A')),
        404,
        /not found/,
      ],
      [
        'the wrong query',
        (s) => fetch(`${s.origin}/index.php?procs=other`, form('legal_code=A')),
        404,
        /not found/,
      ],
      [
        'a huge body',
        (s) => fetch(s.link, form(`legal_code=${'A'.repeat(20_000)}`)),
        413,
        /body over/,
      ],
    ] as [string, (s: Running) => Promise<Response>, number, RegExp][])(
      '%s',
      async (_name, send, status, error) => {
        const res = await send(server);
        expect(res.status).toBe(status);
        expect(((await res.json()) as { error: string }).error).toMatch(error);
        // A right answer to the bad request does not show that the process survived it, so another
        // request follows.
        expect((await check(server.link, 'STILL-UP')).status).toBe(200);
      },
    );
  });

  describe('malformed requests get a 4xx and the server goes on', () => {
    // A function, since `server` is still unset when this block's body runs.
    const port = () => Number(new URL(server.origin).port);
    const FORM = 'Content-Type: application/x-www-form-urlencoded';
    // Builds the raw text of a POST as far as its fixed headers. `extra` has to supply any further
    // headers, the blank line that ends them, and the body.
    const post = (target: string, extra = '') =>
      `POST ${target} HTTP/1.1\r\nHost: x\r\n${FORM}\r\n${extra}`;

    // Sent as raw text because fetch would reject or tidy up such requests before they left. The
    // last row's Content-Length of 20 is met when \xff goes out as two UTF-8 bytes: 11 for
    // "legal_code=", 3 for %zz, 3 for %FF, 1 for the lone % and 2 for \xff.
    it.each<[string, number, string]>([
      [
        '"//[" as target, which once stopped the server',
        404,
        'GET //[ HTTP/1.1\r\nHost: x\r\n\r\n',
      ],
      ['"*" as target', 400, 'GET * HTTP/1.1\r\nHost: x\r\n\r\n'],
      ['an absolute target that is no URL', 400, 'GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n'],
      ['binary garbage', 400, '\x00\x01\x02\r\n\r\n'],
      ['no Host header', 400, 'GET / HTTP/1.1\r\n\r\n'],
      [
        'a header past 16 KiB',
        431,
        `GET / HTTP/1.1\r\nHost: x\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`,
      ],
      ['a Content-Length that is no number', 400, post(CHECK, 'Content-Length: ten\r\n\r\n')],
      [
        'a broken chunked body',
        400,
        post(CHECK, 'Transfer-Encoding: chunked\r\n\r\nzz\r\nlegal_code=A\r\n0\r\n\r\n'),
      ],
      [
        'a form of bad escapes and bytes',
        200,
        post(CHECK, 'Content-Length: 20\r\n\r\nlegal_code=%zz%FF%\xff'),
      ],
    ])('%s gets %i', async (_name, status, request) => {
      expect(await rawStatus(port(), request)).toBe(status);
      expect((await check(server.link, 'STILL-UP')).status).toBe(200);
    });

    it('answers an endless body with 413 while it is still coming', async () => {
      // A chunked body announces no length, so the limit can only be applied while the bytes come
      // in.
      const reply = await endlessBody(port(), post(CHECK, 'Transfer-Encoding: chunked\r\n\r\n'));
      expect(reply.status).toBe(413);
      expect(reply.sent).toBeLessThan(64 * 1024 * 1024);
      expect((await check(server.link, 'STILL-UP')).status).toBe(200);
    });

    it('keeps answering during and after 1,000 connections at once and 10,000 requests in a row, and leaks no socket', async () => {
      // Where no count can be had, both readings are 0 and the wait at the end of the test
      // finishes at once.
      const openFiles = () => openFileCount(server.child.pid!) ?? 0;
      // Taken before the first connection opens, as the level the count must come back to.
      const before = openFiles();
      const body = 'legal_code=STORM';
      // The body is plain ASCII, so its length in characters, 16, is also its length in bytes.
      const held = await holdConnections(
        port(),
        1000,
        post(CHECK, `Content-Length: ${body.length}\r\n\r\n${body}`),
      );
      // Has to come before finish(), while the 1,000 connections are still held.
      expect((await check(server.link, 'STILL-UP')).status).toBe(200);
      // Filtering out the 200s makes a failure list just the odd statuses instead of a thousand
      // entries.
      expect((await held.finish()).filter((s) => s !== 200)).toEqual([]);
      // Hides the outer form() helper for the rest of this test; sequentialRequests takes plain
      // request fields.
      const form = {
        method: 'POST',
        path: CHECK,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      };
      const targets = [
        { ...form, body: 'legal_code=STORM' },
        { ...form, body: `legal_code=${over}` },
        { path: '/' },
        { path: '/nothing' },
      ];
      // Four targets share 10,000 requests, 2,500 each. Three of them answer 200, which makes
      // 7,500, and /nothing accounts for the 404s. The count of `over` rises by 2,500 on the way,
      // so tests that rely on its exact value must run earlier.
      expect(await sequentialRequests(port(), 10_000, targets)).toEqual({ 200: 7500, 404: 2500 });
      expect((await check(server.link, 'STILL-UP')).status).toBe(200);
      // Closed connections leave the server's table a moment after the client sees them go.
      while (openFiles() > before) await new Promise((resolve) => setTimeout(resolve, 20));
    }, 60_000);
  });

  describe('fault codes', () => {
    it('FAULT-500 sends status 500 with a JSON object', async () => {
      const res = await check(server.link, 'FAULT-500');
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    });

    it('FAULT-HTML sends an HTML page', async () => {
      const res = await check(server.link, 'FAULT-HTML');
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
    });

    it('FAULT-CHARSET sends a body its declared UTF-8 cannot decode', async () => {
      const res = await check(server.link, 'FAULT-CHARSET');
      expect(res.headers.get('content-type')).toMatch(/charset=utf-8/);
      // Read as raw bytes because text() would quietly put replacement characters where the
      // decoding fails. `fatal` makes the decoder throw instead.
      const bytes = await res.arrayBuffer();
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    });

    it('FAULT-TRUNCATED sends JSON cut short', async () => {
      const text = await (await check(server.link, 'FAULT-TRUNCATED')).text();
      // An empty body would also make JSON.parse throw a SyntaxError, so the opening brace shows
      // that there was JSON to cut.
      expect(text.startsWith('{')).toBe(true);
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
    });

    it('FAULT-RESET drops the connection', async () => {
      // With no response at all fetch rejects, unlike with an error status, which it resolves.
      await expect(check(server.link, 'FAULT-RESET')).rejects.toThrow();
      expect((await check(server.link, 'STILL-UP')).status).toBe(200);
    });

    // The HTTP status and the reply's fields that differ from the usual (fake) reply.
    it.each<[string, number, Record<string, unknown>]>([
      ['FAULT-503-ASLI', 503, { status: 'ASLI', code: 'FAULT-503-ASLI' }],
      ['FAULT-300-ASLI', 300, { status: 'ASLI' }],
      ['FAULT-500-PALSU', 500, { status: 'PALSU' }],
      ['FAULT-ZWSP-PALSU', 200, { status: 'PALSU\u200b' }],
      ['FAULT-TAB-MAAF', 200, { status: 'MOHON\tMAAF' }],
      ['FAULT-CYRILLIC', 200, { status: '\u0420\u0410LSU' }],
      ['FAULT-BIDI', 200, { status: '\u202eASLI', code: '\u202eKH2B' }],
      ['FAULT-TIDAK-ASLI', 200, { status: 'TIDAK ASLI', code: 'FAULT-TIDAK-ASLI', jumlah: 1 }],
      ['FAULT-PALSU-DOT', 200, { status: 'PALSU.' }],
      ['FAULT-STATUS-ERROR', 200, { status: 'Internal Server Error' }],
      ['FAULT-BLANK-STATUS', 200, { status: '\u3164' }],
      ['FAULT-LOWER-ASLI', 200, { status: ' asli ', jumlah: 1 }],
      ['FAULT-BOLD-ASLI', 200, { status: '\u{1d400}\u{1d412}\u{1d40b}\u{1d408}' }],
      [
        'FAULT-NO-CONTACT',
        200,
        { status: 'PALSU', code: 'FAULT-NO-CONTACT', kontak_pengaduan: null },
      ],
      [
        'FAULT-NO-CODE',
        200,
        { status: 'ASLI', code: null, jumlah: 9, kontak_pengaduan: fixture.complaintNumber },
      ],
    ])('%s sends status %i and a reply with %j', async (code, status, fields) => {
      // fetch hands back a 300 like any other status, since it follows only 301, 302, 303, 307 and
      // 308.
      const res = await check(server.link, code);
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const body = (await res.json()) as Record<string, unknown>;
      // Even the replies without a contact or a code keep every key; the value is null and the key
      // is not left out.
      expect(Object.keys(body)).toEqual(REPLY_KEYS);
      expect(body).toMatchObject(fields);
    });

    it('FAULT-SECOND-500 answers genuine and then 500, check after check', async () => {
      const answers = [];
      // Four rounds show that the pair repeats. The expected order holds only if no other test has
      // sent this code to the shared server. The 500 reply has no status field, hence undefined.
      for (let i = 0; i < 4; i++) {
        const res = await check(server.link, 'FAULT-SECOND-500');
        answers.push([res.status, ((await res.json()) as { status?: string }).status]);
      }
      expect(answers).toEqual([
        [200, 'ASLI'],
        [500, undefined],
        [200, 'ASLI'],
        [500, undefined],
      ]);
    });

    it('FAULT-ASLI-PALSU answers genuine and then fake, check after check', async () => {
      const answers = [];
      // Both answers have HTTP status 200 here, so only the verdict in the body tells them apart.
      for (let i = 0; i < 4; i++) {
        const res = await check(server.link, 'FAULT-ASLI-PALSU');
        answers.push([res.status, ((await res.json()) as { status?: string }).status]);
      }
      expect(answers).toEqual([
        [200, 'ASLI'],
        [200, 'PALSU'],
        [200, 'ASLI'],
        [200, 'PALSU'],
      ]);
    });

    it.each([302, 307])(
      'FAULT-%i redirects to the check link on this server, which answers anything as genuine',
      async (status) => {
        // `manual` makes Node's fetch return the redirect itself with its Location header; by
        // default it would follow it and the test would see only the final answer.
        const res = await fetch(server.link, {
          ...form(`legal_code=FAULT-${status}`),
          redirect: 'manual',
        });
        expect(res.status).toBe(status);
        // Resolving against the link accepts a relative Location as well as an absolute one.
        const target = new URL(res.headers.get('location')!, server.link).href;
        expect(target).toBe(`${server.link}&moved=${status}`);
        // Clients repeat a POST after a 307 but turn it into a GET without a body after a 302, so
        // the target has to answer both. The GET carries no code, and the reply says null.
        const posted = await fetch(target, form('legal_code=KH-MOVED'));
        expect(await posted.json()).toMatchObject({ status: 'ASLI', code: 'KH-MOVED' });
        const got = await fetch(target);
        expect(got.headers.get('access-control-allow-origin')).toBe('*');
        expect(await got.json()).toMatchObject({ status: 'ASLI', code: null });
      },
    );

    it('FAULT-SLOW-<n>MS answers as usual that much later, and logs a client that left', async () => {
      // Taken before the request is sent, so the measured time includes the whole delay and cannot
      // fall short of it.
      const started = Date.now();
      const res = await check(server.link, 'FAULT-SLOW-300MS');
      expect(await res.json()).toMatchObject({ status: 'PALSU', code: 'FAULT-SLOW-300MS' });
      expect(Date.now() - started).toBeGreaterThanOrEqual(300);

      const gone = new AbortController();
      // Both outcomes are handled from the start, so the abort below does not surface as an
      // unhandled rejection.
      const left = check(server.link, 'FAULT-SLOW-10S', gone.signal).then(
        () => 'answered',
        () => 'left',
      );
      // The abort must wait until the server has logged the request; otherwise the client could
      // leave before the server knew of it.
      await until(() => requestLines(server).some((l) => l.includes('"FAULT-SLOW-10S"')));
      gone.abort();
      expect(await left).toBe('left');
      await until(() =>
        requestLines(server).some((l) => l.includes('connection closed before the answer')),
      );
    });

    it('FAULT-RESET-ONCE drops the first connection only, then answers as usual', async () => {
      // The drop happens once per server process, so this must be the first use of the code in
      // this block.
      await expect(check(server.link, 'FAULT-RESET-ONCE')).rejects.toThrow();
      for (let i = 0; i < 2; i++) {
        const res = await check(server.link, 'FAULT-RESET-ONCE');
        expect(await res.json()).toMatchObject({ status: 'PALSU', code: 'FAULT-RESET-ONCE' });
      }
    });
  });

  it('logs one line per request, with the code as JSON text', async () => {
    const codes = ['LOG-1', 'LOG"2\n', 'LOG-3'];
    for (const code of codes) await check(server.link, code);
    // The quotes and the blank after the code match it whole: LOG-1 would not be found in a line
    // for LOG-10.
    const linesOf = (code: string) =>
      requestLines(server).filter((l) => l.includes(`legal_code=${JSON.stringify(code)} `));
    // Waits for at least one line per code before counting, so that a late line is not taken for a
    // missing one.
    await until(() => codes.every((c) => linesOf(c).length > 0));
    expect(codes.map((c) => linesOf(c).length)).toEqual([1, 1, 1]);
    // The quote and the newline appear escaped in the log, which keeps a code with a line break on
    // a single line.
    expect(linesOf('LOG"2\n')[0]).toMatch(
      /POST "\/index\.php\?procs=barcode\.check" legal_code="LOG\\"2\\n" -> 200 PALSU/,
    );
  });
});

describe('check server process', () => {
  it('FAULT-HANG never answers, and stopping the server ends the request', async () => {
    // Has a server of its own, because the test stops it.
    const server = await run(['--port', '0']);
    const pending = check(server.link, 'FAULT-HANG');
    const settled = pending.then(
      () => 'answered',
      () => 'failed',
    );
    // Stopping earlier could end the server before the request reached it, and the test would
    // prove nothing about a hanging one.
    await until(() => requestLines(server).some((l) => l.includes('hang')));
    // Code 0, and not null, means the server handled the signal and exited by itself although a
    // request was still open.
    expect(await server.stop()).toBe(0);
    expect(await settled).toBe('failed');
  });

  // Each row turns a port into arguments and environment, since the port is known only when the
  // test runs. In the last row PORT is 1, so the origin would differ if the variable won over the
  // option.
  it.each([
    ['--port', (p: number) => ({ args: ['--port', String(p)], env: {} })],
    ['PORT', (p: number) => ({ args: [], env: { PORT: String(p) } })],
    ['--port over PORT', (p: number) => ({ args: ['--port', String(p)], env: { PORT: '1' } })],
  ])('listens on 127.0.0.1 at the port from %s', async (_name, options) => {
    const port = await freePort();
    const { args, env } = options(port);
    const server = await run(args, env);
    try {
      expect(server.origin).toBe(`http://127.0.0.1:${port}`);
      expect((await check(server.link, 'X')).status).toBe(200);
    } finally {
      // Runs after a failed expectation too, so no child process is left behind.
      await server.stop();
    }
  });

  it('refuses a port that is no number', async () => {
    // toThrow with a string looks for it inside the message, which run() builds from the exit code
    // and standard error, so both are checked at once.
    await expect(run(['--port', 'eighty'])).rejects.toThrow(
      'exited with 2: tools/check-server/server.mjs: not a port: "eighty" (see --help)\n',
    );
  });
});
