// Runs the static server as the browser tests do, over a tiny build folder.
import { type ChildProcess, spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import {
  holdConnections,
  openFileCount,
  rawStatus,
  sequentialRequests,
} from '../jest/hostile_http';

/**
 * Both scripts take the same arguments, so startServer can launch either one. One SERVER process
 * runs for the whole suite; the last describe block starts a NGINX process over the same folder
 * and compares their answers.
 */
const SERVER = path.join(__dirname, 'serve-static.mjs');
const NGINX = path.join(__dirname, 'serve-nginx.mjs');
/**
 * Carries a port, a path and a query on purpose: the policy test expects only the scheme, host and
 * port to reach connect-src.
 */
const CHECK_LINK = 'https://check.example:8443/index.php?procs=barcode.check';
const APP = Buffer.from('<p>app</p>');
/**
 * Compressed once here, so the bytes written to disk and the bytes a test expects back are the
 * same buffers.
 */
const BR_APP = brotliCompressSync(APP);
const GZ_APP = gzipSync(APP);
const GZ_HASHED = gzipSync('hashed()');

/**
 * Filled in by beforeAll and read by every test below, so none of these has a value while the
 * describe blocks are being collected.
 */
let dir: string;
let child: ChildProcess;
let origin: string;
let port: number;

beforeAll(async () => {
  // The site sits one level below the temporary folder, which leaves room for secret.txt beside
  // it: outside the served root, yet cleaned up with it.
  const base = mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  dir = path.join(base, 'site');
  mkdirSync(path.join(dir, '_expo'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(dir, '_expo', 'entry.js'), 'ok()');
  // These four bytes are the text "\0asm", which is the body the GET table expects.
  writeFileSync(path.join(dir, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // The page gets both a .br and a .gz copy, the hashed script only a .gz, and entry.js neither.
  // The Accept-Encoding table relies on these differences to show each fallback.
  writeFileSync(path.join(dir, 'index.html.br'), BR_APP);
  writeFileSync(path.join(dir, 'index.html.gz'), GZ_APP);
  mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'entry-0123abcd.js'), 'hashed()');
  writeFileSync(path.join(dir, '_expo', 'static', 'entry-0123abcd.js.gz'), GZ_HASHED);
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(base, 'secret.txt'), 'outside');
  // One link stays inside the root and must be served. The next two lead out of it, one straight
  // to a file and one through the parent folder, and must give 404.
  symlinkSync(path.join(dir, '_expo', 'entry.js'), path.join(dir, 'alias.js'));
  symlinkSync(path.join(base, 'secret.txt'), path.join(dir, 'leak.txt'));
  symlinkSync(base, path.join(dir, 'up'));
  writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1;');
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  port = await freePort();
  child = await startServer(SERVER, dir, port);
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // The server has to be gone before its folder is deleted.
  await stopServer(child);
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the promise
 * resolves, since the server could not bind the port otherwise; nothing reserves it afterwards, so
 * use the number at once.
 */
function freePort(): Promise<number> {
  return new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port: p } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(p));
    });
  });
}

async function startServer(script: string, site: string, at: number): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    [script, '--dir', site, '--port', String(at), '--check-link', CHECK_LINK],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The first output on stdout counts as the sign that the server is ready. A script that printed
  // anything before listening would let the tests start too early.
  await new Promise<void>((resolve) => server.stdout!.once('data', () => resolve()));
  return server;
}

async function stopServer(server: ChildProcess): Promise<void> {
  // Listen for the exit before sending the signal, so the event cannot be missed.
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill('SIGTERM');
  await exited;
}

/** A GET that hands back the bytes as sent, without fetch's own decompression. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's http client adds no Accept-Encoding of its own, unlike fetch, so the server sees
  // exactly the headers given here, or none at all for an empty object.
  return new Promise((resolve, reject) => {
    http
      .get(origin + url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('static server', () => {
  // A path without a matching file gets the app page, unless it looks like a file (/missing.js) or
  // lies under /_expo/static or /assets. fetch resolves "/../" and "/%2e%2e/" itself, so those two
  // rows arrive as /secret.txt; the row with "..%2f" reaches the server with its dots intact.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/_expo/entry.js', 200, 'text/javascript; charset=utf-8', 'ok()'],
    ['/zxing_reader.wasm', 200, 'application/wasm', '\0asm'],
    ['/some/screen', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/missing.js', 404, 'text/plain', 'not found\n'],
    ['/_expo/static/js/gone', 404, 'text/plain', 'not found\n'],
    ['/assets/gone', 404, 'text/plain', 'not found\n'],
    ['/../secret.txt', 404, 'text/plain', 'not found\n'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'not found\n'],
    ['/_expo/..%2f..%2fsecret.txt', 404, 'text/plain', 'not found\n'],
  ])('GET %s', async (url, status, type, body) => {
    const res = await fetch(origin + url);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  // Under /cek/ even a name ending in .js gets the page, while /missing.js above gives 404. The
  // "..%2F" row must return the page too, not the 'ok()' of the script its decoded path would lead
  // to.
  it.each([
    // Codes may look like files, hold encoded slashes or malformed escapes.
    ['/cek/KH8A3F5Q2Z'],
    ['/cek/KH.12.js'],
    ['/scan/a%2Fb%3Fc%23d'],
    ['/cek/%E2%82%AC%20x'],
    ['/cek/100%'],
    ['/scan/..%2F_expo%2Fentry.js'],
    ['/somewhere/else'],
    ['/promo.html'],
    ['/old/page.php'],
  ])('the app answers %s', async (url) => {
    const res = await fetch(origin + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toBe('<p>app</p>');
  });

  it('serves the web app manifest with its own type', async () => {
    const res = await fetch(`${origin}/manifest.webmanifest`);
    expect(res.headers.get('content-type')).toBe('application/manifest+json; charset=utf-8');
  });

  // When both codings are allowed, br wins, also for "*". A q=0 rules a coding out, so "*, br;q=0"
  // falls to gzip. A coding with no file on disk is passed over: the hashed script goes out as
  // gzip although br is accepted.
  it.each([
    ['/', 'gzip, deflate, br', 'br', BR_APP],
    ['/cek/KH1', 'br;q=1.0, gzip;q=0.5', 'br', BR_APP],
    ['/', 'gzip', 'gzip', GZ_APP],
    ['/', 'br;q=0, gzip', 'gzip', GZ_APP],
    ['/', '*', 'br', BR_APP],
    ['/', '*, br;q=0', 'gzip', GZ_APP],
    ['/', 'identity', undefined, APP],
    ['/', undefined, undefined, APP],
    ['/_expo/static/entry-0123abcd.js', 'br, gzip', 'gzip', GZ_HASHED],
    ['/_expo/entry.js', 'br, gzip', undefined, Buffer.from('ok()')],
  ])('GET %s with Accept-Encoding %s: %s', async (url, accept, coding, body) => {
    const res = await rawGet(url, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.body.equals(body)).toBe(true);
    // The length counts the bytes as sent, so for a compressed answer it is that of the compressed
    // copy.
    expect(Number(res.headers['content-length'])).toBe(body.length);
    // Vary is expected even on the plain answer to "identity", because caches must keep it apart
    // from the compressed ones. entry.js has a single form and is left out of the check.
    if (url !== '/_expo/entry.js') expect(res.headers.vary).toBe('Accept-Encoding');
  });

  // A hashed name changes with its content, so it may be kept for a year (31,536,000 seconds is
  // 365 days). The other names stay the same across builds and have to be checked again on each
  // use.
  it.each([
    ['/_expo/static/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/cek/KH1', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('GET %s may be cached as %s', async (url, cacheControl) => {
    const res = await fetch(origin + url);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('refuses to change anything', async () => {
    const res = await fetch(`${origin}/index.html`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });
});

describe('static server under bad input', () => {
  // Asks for a plain file after the odd request, which shows that the process survived it and
  // still serves normally.
  const stillUp = async () => expect((await fetch(`${origin}/_expo/entry.js`)).status).toBe(200);
  // Builds the request text by hand, because fetch would tidy up or reject many of these targets
  // before sending them.
  const get = (target: string) => `GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`;

  // The 20,000-byte header is over the limit of 16 KiB, or 16,384 bytes. A malformed escape gives
  // 400 here, whereas under /cek/ the app route accepts one.
  it.each<[string, number, string]>([
    ['binary garbage', 400, '\x00\x01\x02\r\n\r\n'],
    ['an unknown HTTP version', 400, 'GET / HTTP/9.9\r\nHost: x\r\n\r\n'],
    ['no Host header', 400, 'GET / HTTP/1.1\r\n\r\n'],
    ['a blank in the target', 400, get('/a b')],
    ['a header past 16 KiB', 431, `GET / HTTP/1.1\r\nHost: x\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`],
    [
      'two Content-Lengths',
      400,
      'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
    ],
    ['the target "*"', 400, get('*')],
    ['an authority as target', 400, get('127.0.0.1:80')],
    ['a bad percent escape', 400, get('/%zz')],
    ['an encoded NUL', 400, get('/index.html%00.js')],
    ['a name too long for the file system', 404, get(`/${'a'.repeat(5000)}.js`)],
    ['"//[", an app route like any other', 200, get('//[')],
    ['an absolute-form target', 200, get('http://x/_expo/entry.js')],
    ['a link to a file outside the root', 404, get('/leak.txt')],
    ['a link to a folder outside the root', 404, get('/up/secret.txt')],
    ['a link that stays inside the root', 200, get('/alias.js')],
  ])('%s gets %i, and the server goes on', async (_name, status, request) => {
    expect(await rawStatus(port, request)).toBe(status);
    await stillUp();
  });

  it('gives 404 for a file that vanishes while it is asked for, and never a cut-off file', async () => {
    // A new export replaces files while the browser tests may still ask for them.
    const file = path.join(dir, 'flicker.js');
    const content = 'x'.repeat(4096);
    let flickering = true;
    // Runs alongside the requests, since it is started without await. Writing to a second name and
    // renaming means flicker.js is either whole or absent, never half written.
    const flicker = (async () => {
      while (flickering) {
        writeFileSync(`${file}.new`, content);
        renameSync(`${file}.new`, file);
        // Hands the event loop back so that requests go out while the file exists; the same pause
        // after the unlink does so while it is gone.
        await new Promise((resolve) => setImmediate(resolve));
        unlinkSync(file);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    const seen: string[] = [];
    try {
      // 100 rounds of 10 parallel requests give 1,000 replies, enough to meet both states of the
      // file.
      for (let round = 0; round < 100; round++) {
        const replies = await Promise.all(
          Array.from({ length: 10 }, async () => {
            const res = await fetch(`${origin}/flicker.js`);
            const body = await res.text();
            // Shortens a complete body to "whole"; anything else is kept as text, so a cut-off
            // file would show up as its own entry in the set.
            return `${res.status} ${body === content ? 'whole' : body.trim()}`;
          }),
        );
        seen.push(...replies);
      }
    } finally {
      // Stop the loop and wait for its last step even when a request failed, or it would go on
      // touching the folder during later tests and the cleanup.
      flickering = false;
      await flicker;
    }
    // Both outcomes must occur: a run that only ever saw the file present, or only absent, fails
    // as well.
    expect(new Set(seen)).toEqual(new Set(['200 whole', '404 not found']));
    await stillUp();
  });

  it('keeps answering during and after 1,000 connections at once and 10,000 requests in a row, and leaks no file', async () => {
    // Where no count is available both readings are 0, and the closing wait ends at once.
    const openFiles = () => openFileCount(child.pid!) ?? 0;
    // Taken before the load as the level to return to. If files stayed open, the loop at the end
    // would keep waiting until the 60-second limit fails the test.
    const before = openFiles();
    const held = await holdConnections(port, 1000, get('/_expo/entry.js'));
    await stillUp();
    const statuses = await held.finish();
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
    // Two of the four targets exist and two do not, so 10,000 requests split into 5,000 answers of
    // each status.
    const targets = [
      { path: '/_expo/entry.js' },
      { method: 'HEAD', path: '/_expo/entry.js' },
      { path: '/missing.js' },
      { path: '/missing.js' },
    ];
    expect(await sequentialRequests(port, 10_000, targets)).toEqual({ 200: 5000, 404: 5000 });
    await stillUp();
    // Closed connections leave the server's table a moment after the client sees them go.
    while (openFiles() > before) await new Promise((resolve) => setTimeout(resolve, 20));
  }, 60_000);
});

describe('static server and nginx with the shipped configuration', () => {
  const SITE_HEADERS = [
    'content-security-policy',
    'permissions-policy',
    'referrer-policy',
    'x-content-type-options',
    'cross-origin-opener-policy',
  ];
  const CHECKED = [
    'content-type',
    'cache-control',
    'content-encoding',
    'vary',
    'etag',
    'last-modified',
    ...SITE_HEADERS,
  ];
  let nginx: ChildProcess;
  let nginxOrigin: string;

  // The outer beforeAll has already built the folder and started the first server, so both now
  // serve the same files with the same check link.
  beforeAll(async () => {
    const at = await freePort();
    nginx = await startServer(NGINX, dir, at);
    nginxOrigin = `http://127.0.0.1:${at}`;
  });
  afterAll(() => stopServer(nginx));

  async function answer(base: string, url: string, headers: Record<string, string>) {
    const res = await fetch(base + url, { headers });
    // A header that is absent is recorded as null, so one that only a single server sends shows up
    // as a difference.
    const seen: Record<string, string | number | null> = { status: res.status };
    // Error pages differ in their text and type; their status and security headers must not.
    for (const name of res.status < 400 ? CHECKED : SITE_HEADERS)
      seen[name] = res.headers.get(name);
    return seen;
  }

  it.each([
    ['/', 'br, gzip'],
    ['/', 'gzip'],
    ['/', 'identity'],
    ['/index.html', 'br'],
    ['/cek/KH8A3F5Q2Z', 'br, gzip'],
    ['/cek/KH.12.js', 'gzip'],
    ['/scan/a%2Fb%3Fc%23d', 'identity'],
    ['/somewhere/else', 'gzip'],
    ['/promo.html', 'identity'],
    ['/sw.js', 'gzip'],
    ['/favicon.ico', 'gzip'],
    ['/manifest.webmanifest', 'gzip'],
    ['/zxing_reader.wasm', 'identity'],
    ['/_expo/entry.js', 'gzip'],
    ['/_expo/static/entry-0123abcd.js', 'br, gzip'],
    ['/_expo/static/entry-0123abcd.js', 'identity'],
    ['/_expo/static/js/gone.js', 'gzip'],
    ['/assets/gone.png', 'gzip'],
    ['/missing.js', 'gzip'],
  ])('GET %s (Accept-Encoding %s): the same answer from both', async (url, accept) => {
    const headers = { 'accept-encoding': accept };
    const ours = await answer(origin, url, headers);
    expect(ours).toEqual(await answer(nginxOrigin, url, headers));
    // Equality alone would also hold if both servers left a header out, so each must be present,
    // on 404 answers too.
    for (const name of SITE_HEADERS) expect(ours[name]).toBeTruthy();
  });

  it.each(['/', '/favicon.ico', '/sw.js', '/manifest.webmanifest'])(
    'GET %s again with its ETag: 304 from both',
    async (url) => {
      for (const base of [origin, nginxOrigin]) {
        // Each server is asked again with the tag it gave itself; the two tags are not compared
        // here.
        const first = await fetch(base + url);
        const tag = first.headers.get('etag');
        expect(tag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
        expect(first.headers.get('cache-control')).toBe('no-cache');
        const again = await fetch(base + url, { headers: { 'if-none-match': tag! } });
        // The base goes into the comparison only so that a failure shows which server it came
        // from.
        expect([base, again.status]).toEqual([base, 304]);
      }
    },
  );

  it('names the check origin, and no other host, in the policy', async () => {
    const policy = (await fetch(`${nginxOrigin}/`)).headers.get('content-security-policy')!;
    // Turns "img-src 'self' data: blob:" into the key img-src with a list of three values. Because
    // the whole object is compared, an added directive or source fails the test just as a lost one
    // does.
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'blob:', 'https://check.example:8443'],
      'worker-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'object-src': ["'none'"],
    });
    const permissions = (await fetch(`${nginxOrigin}/`)).headers.get('permissions-policy')!;
    // An entry ending in "=()" switches a feature off for everyone. Dropping those leaves what is
    // still allowed, which must be the camera for the site itself and nothing more.
    const allowed = permissions.split(',').filter((p) => !p.trim().endsWith('=()'));
    expect(allowed.map((p) => p.trim())).toEqual(['camera=(self)']);
  });
});
