// The shipped nginx configuration (deploy/), run as the browser tests and the
// bench run it, over a tiny build folder: its HTTPS server (which file each
// address gets, its coding and cache life, the security headers and HSTS on
// every answer, nginx's own edge answers) and its plain-HTTP one (a redirect,
// but for the certificate authority's challenge).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * Passed to Node as a child process instead of being imported, so the script's command line,
 * readiness message and signal handling run too.
 */
const NGINX = path.join(__dirname, 'serve-nginx.mjs');
const CHECK_LINK = 'https://check.example:8443/index.php?procs=barcode.check';
const APP = Buffer.from('<p>app</p>');
const HASHED = Buffer.from('hashed()');
/**
 * Lower case, because Node lower-cases the names of incoming headers and rawAnswer does the same.
 * HSTS is kept out of the list since the plain-HTTP answers must not carry it.
 */
const SITE_HEADERS = [
  'content-security-policy',
  'permissions-policy',
  'referrer-policy',
  'x-content-type-options',
  'cross-origin-opener-policy',
];
const HSTS = 'max-age=31536000';
const ASSET_LINKS = '[{"relation":[]}]\n';
const CHALLENGE = 'token-123.thumbprint';

/**
 * Both nginx runs serve these same folders. They are assigned in the file-level beforeAll, which
 * Jest runs before the beforeAll hooks that withNginx registers inside a describe, so the paths
 * are set by the time nginx is spawned.
 */
let base: string;
let dir: string;
let acme: string;

beforeAll(() => {
  base = mkdtempSync(path.join(os.tmpdir(), 'serve-nginx-'));
  dir = path.join(base, 'site');
  mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), APP);
  // Which file has which copy decides the expected rows below. The page has both a .br and a .gz,
  // so "br, gzip" gets br. The hashed script has only a .gz, so the same header gets gzip.
  // _expo/entry.js has neither, so it goes out uncoded and without Vary.
  writeFileSync(path.join(dir, 'index.html.br'), brotliCompressSync(APP));
  writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(APP));
  writeFileSync(path.join(dir, '_expo', 'entry.js'), 'ok()');
  writeFileSync(path.join(dir, '_expo', 'static', 'entry-0123abcd.js'), HASHED);
  writeFileSync(path.join(dir, '_expo', 'static', 'entry-0123abcd.js.gz'), gzipSync(HASHED));
  writeFileSync(path.join(dir, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1;');
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  mkdirSync(path.join(dir, '.well-known'));
  writeFileSync(path.join(dir, '.well-known', 'assetlinks.json'), ASSET_LINKS);
  // Beside the site folder, not inside it: the challenge file can then be reached only through the
  // plain-HTTP server's own root, and the same address over HTTPS falls back to the page.
  acme = path.join(base, 'acme');
  mkdirSync(path.join(acme, '.well-known', 'acme-challenge'), { recursive: true });
  writeFileSync(path.join(acme, '.well-known', 'acme-challenge', 'token-123'), CHALLENGE);
});

// Runs after the afterAll hooks of the describes, so both servers have stopped before their
// folders go.
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe has closed, because nginx has to bind that same number.
 */
function freePort(): Promise<number> {
  return new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** serve-nginx.mjs as a process, as the browser tests start it, with its plain-HTTP port. */
function withNginx(): { readonly origin: string; readonly port: number; readonly http: string } {
  // Set in beforeAll and read by the getters and afterAll. Every call of withNginx has its own
  // set, so the two describes run separate servers on separate ports.
  let child: ChildProcess;
  let port = 0;
  let httpPort = 0;
  beforeAll(async () => {
    [port, httpPort] = [await freePort(), await freePort()];
    // prettier-ignore
    child = spawn(process.execPath, [NGINX, '--dir', dir, '--port', String(port),
      '--http-port', String(httpPort), '--acme-root', acme, '--check-link', CHECK_LINK],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The script's first output on stdout is its "Serving" line, printed after startNginx has
    // connected to the HTTPS port. Waiting for it means the tests need no polling of their own.
    // Error messages go to the inherited stderr and do not end this wait.
    await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
  });
  afterAll(async () => {
    // The listener is attached before the signal is sent, so the exit cannot be missed. The script
    // passes SIGTERM on to nginx and exits only after nginx has, so nothing still serves the
    // folders afterwards.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  });
  // Getters, because withNginx is called while the tests are being collected, when both ports are
  // still 0. Read these inside a test; copying or destructuring them in the describe body would
  // freeze the 0.
  return {
    get origin() {
      return `https://127.0.0.1:${port}`;
    },
    get port() {
      return port;
    },
    get http() {
      return `http://127.0.0.1:${httpPort}`;
    },
  };
}

/** A GET that hands back the answer as sent, without fetch's own decompression. */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's two clients each throw on the other's scheme, so the URL decides which one is used.
  const get = url.startsWith('https:') ? https.get : http.get;
  return new Promise((resolve, reject) => {
    // The certificate is a throwaway one that no authority signed, so verification has to be off;
    // the plain client ignores the option. Node's get follows no redirect, which is what lets the
    // tests see a 301 itself.
    get(url, { headers, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('nginx with the shipped configuration, over HTTPS', () => {
  const nginx = withNginx();
  const PAGE = 'text/html; charset=utf-8';
  const JS = 'text/javascript; charset=utf-8';
  const KEEP = 'public, max-age=31536000, immutable';
  const ENC = 'Accept-Encoding';

  // address, Accept-Encoding; status, type, cache life, coding, Vary
  it.each([
    ['/', 'br, gzip', 200, PAGE, 'no-cache', 'br', ENC],
    ['/', 'gzip', 200, PAGE, 'no-cache', 'gzip', ENC],
    ['/', 'identity', 200, PAGE, 'no-cache', undefined, ENC],
    ['/index.html', 'br', 200, PAGE, 'no-cache', 'br', ENC],
    ['/cek/KH8A3F5Q2Z', 'br, gzip', 200, PAGE, 'no-cache', 'br', ENC],
    // An app address that looks like a file, or holds an encoded slash, is still the app.
    ['/cek/KH.12.js', 'gzip', 200, PAGE, 'no-cache', 'gzip', ENC],
    ['/scan/a%2Fb%3Fc%23d', 'identity', 200, PAGE, 'no-cache', undefined, ENC],
    // In any case, as the app reads them: QR codes print capitals.
    ['/CEK/KH1.JS', 'gzip', 200, PAGE, 'no-cache', 'gzip', ENC],
    ['/Scan/kh1.png', 'identity', 200, PAGE, 'no-cache', undefined, ENC],
    ['/somewhere/else', 'gzip', 200, PAGE, 'no-cache', 'gzip', ENC],
    ['/promo.html', 'identity', 200, PAGE, 'no-cache', undefined, ENC],
    ['/sw.js', 'gzip', 200, JS, 'no-cache', undefined, undefined],
    ['/favicon.ico', 'gzip', 200, 'image/x-icon', 'no-cache', undefined, undefined],
    [
      '/manifest.webmanifest',
      'gzip',
      200,
      'application/manifest+json; charset=utf-8',
      'no-cache',
      undefined,
      undefined,
    ],
    ['/zxing_reader.wasm', 'identity', 200, 'application/wasm', 'no-cache', undefined, undefined],
    ['/_expo/entry.js', 'gzip', 200, JS, 'no-cache', undefined, undefined],
    ['/_expo/static/entry-0123abcd.js', 'br, gzip', 200, JS, KEEP, 'gzip', ENC],
    ['/_expo/static/entry-0123abcd.js', 'identity', 200, JS, KEEP, undefined, ENC],
    // A missing file is a 404, never the page.
    ['/_expo/static/js/gone.js', 'gzip', 404, undefined, undefined, undefined, undefined],
    ['/assets/gone.png', 'gzip', 404, undefined, undefined, undefined, undefined],
    ['/missing.js', 'gzip', 404, undefined, undefined, undefined, undefined],
    ['/cekx/KH1.js', 'gzip', 404, undefined, undefined, undefined, undefined],
    // Asked for from outside, the error pages are a 404 like any other.
    ['/.errors/400', 'gzip', 404, undefined, undefined, undefined, undefined],
    ['/.errors/anything', 'gzip', 404, undefined, undefined, undefined, undefined],
  ])(
    'GET %s (Accept-Encoding %s): %i',
    async (url, accept, status, type, cacheControl, coding, vary) => {
      // Joined as text so that escapes such as %2F reach nginx as written.
      const res = await rawGet(nginx.origin + url, { 'accept-encoding': accept });
      expect(res.status).toBe(status);
      if (status === 200) {
        // A header that was not sent reads as undefined, so a row's undefined means the header
        // must be absent. The four are compared together so that a failure shows all of them at
        // once.
        expect({
          type: res.headers['content-type'],
          cacheControl: res.headers['cache-control'],
          coding: res.headers['content-encoding'],
          vary: res.headers.vary,
        }).toEqual({ type, cacheControl, coding, vary });
      } else {
        // The type, cache and coding columns go unused for a 404. What matters is that the page's
        // bytes are not sent in place of a missing script or picture.
        expect(res.body.equals(APP)).toBe(false);
      }
      // Checked on every row because nginx by default drops inherited add_header lines in a
      // location that has one of its own, and leaves them off error answers unless they are marked
      // "always". A change to one location can therefore lose the headers there alone.
      for (const name of SITE_HEADERS) expect(res.headers[name]).toBeTruthy();
      expect(res.headers['strict-transport-security']).toBe(HSTS);
    },
  );

  it('answers assetlinks.json with 200 and JSON as it is, never a redirect', async () => {
    const res = await rawGet(`${nginx.origin}/.well-known/assetlinks.json`);
    expect({
      status: res.status,
      type: res.headers['content-type'],
      location: res.headers.location,
      hsts: res.headers['strict-transport-security'],
      body: res.body.toString(),
    }).toEqual({
      status: 200,
      type: 'application/json',
      location: undefined,
      hsts: HSTS,
      body: ASSET_LINKS,
    });
  });

  it('answers a malformed escape in an app address with the page', async () => {
    // A lone % has no two hex digits after it and cannot be decoded. Status and body are compared
    // together, so the page sent with an error status would fail too.
    const res = await rawGet(`${nginx.origin}/cek/%`);
    expect([res.status, res.body.toString()]).toEqual([200, APP.toString()]);
  });

  it.each(['/', '/favicon.ico', '/sw.js', '/manifest.webmanifest'])(
    'GET %s again with its ETag: 304',
    async (url) => {
      const tag = (await rawGet(nginx.origin + url)).headers.etag;
      // nginx builds the tag from the modification time and the size, both in hex: the 10-byte
      // page ends in -a, the 4-byte icon in -4. The anchors also rule out a weak W/ tag.
      expect(tag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
      const again = await rawGet(nginx.origin + url, { 'if-none-match': tag! });
      expect(again.status).toBe(304);
    },
  );

  it('names the check origin, and no other host, in the policy', async () => {
    const { headers } = await rawGet(`${nginx.origin}/`);
    const policy = headers['content-security-policy'] as string;
    // Turns "connect-src 'self' blob:" into the key connect-src with the list ['self', blob:].
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // An exact match: one more directive or source anywhere fails, as does a trailing semicolon,
    // which would add an empty key. The order of directives is free, but that of the sources
    // within one is not.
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
    const permissions = (headers['permissions-policy'] as string).split(',').map((p) => p.trim());
    // An entry ending in =() denies the feature to everyone, so those are filtered out and the
    // camera, for this site alone, must be all that is left.
    expect(permissions.filter((p) => !p.endsWith('=()'))).toEqual(['camera=(self)']);
  });
});

describe('nginx as the site is hosted: TLS, HTTP/2, the plain-HTTP server and the edges', () => {
  const nginx = withNginx();

  it('serves the page, Brotli and all, with the same headers', async () => {
    const res = await rawGet(`${nginx.origin}/cek/KH1`, { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    // No file is named /cek/KH1, so this is the page's .br copy reached through the fallback.
    // Compressing the same bytes with the same settings gives the same result, so equality shows
    // that the copy went out untouched.
    expect(res.body.equals(brotliCompressSync(APP))).toBe(true);
    for (const name of SITE_HEADERS) expect(res.headers[name]).toBeTruthy();
  });

  it.each([
    ['TLSv1.2', 'h2'],
    ['TLSv1.3', 'h2'],
  ] as const)('speaks %s, and HTTP/2', async (version, protocol) => {
    // Setting the lowest and highest version alike leaves the server no other to choose. handshake
    // offers h2 and http/1.1, so a server without HTTP/2 would show up as a different
    // alpnProtocol.
    const socket = await handshake(nginx.port, { minVersion: version, maxVersion: version });
    expect([socket.getProtocol(), socket.alpnProtocol]).toEqual([version, protocol]);
    socket.destroy();
  });

  it('refuses TLS 1.1, on its own side', async () => {
    // The client lowers its own floor: what refuses is the server.
    const refused = handshake(nginx.port, {
      minVersion: 'TLSv1.1',
      maxVersion: 'TLSv1.1',
      ciphers: 'DEFAULT@SECLEVEL=0',
    });
    // This code stands for an alert received from the other end. Had the client's own OpenSSL
    // turned the version down, the error would carry a different code and the test would fail.
    await expect(refused).rejects.toMatchObject({ code: 'ERR_SSL_TLSV1_ALERT_PROTOCOL_VERSION' });
  });

  it.each(['/', '/cek/KH1?x=1', '/.well-known/assetlinks.json', '/.well-known/other'])(
    'plain HTTP %s: a 301 to the same address over HTTPS, and no HSTS',
    async (url) => {
      const res = await rawGet(nginx.http + url);
      expect({
        status: res.status,
        location: res.headers.location,
        hsts: res.headers['strict-transport-security'],
      }).toEqual({ status: 301, location: `https://127.0.0.1${url}`, hsts: undefined });
    },
  );

  it('plain HTTP answers the challenge from the webroot, and nothing else there', async () => {
    const found = await rawGet(`${nginx.http}/.well-known/acme-challenge/token-123`);
    expect([found.status, found.body.toString(), found.headers.location]).toEqual([
      200,
      CHALLENGE,
      undefined,
    ]);
    // A missing token must end in a 404 and not fall through to the redirect that other plain-HTTP
    // addresses get.
    const missing = await rawGet(`${nginx.http}/.well-known/acme-challenge/other`);
    expect([missing.status, missing.headers.location]).toEqual([404, undefined]);
    expect(
      (await rawGet(`${nginx.origin}/.well-known/acme-challenge/token-123`)).body.toString(),
    ).toBe(APP.toString());
  });

  // The last column says whether the request goes unencrypted to the TLS port, which also decides
  // whether HSTS is expected. These go through rawAnswer because Node's client joins or drops
  // repeated headers, which would hide one sent twice.
  it.each<[string, number, string, boolean]>([
    [
      'an unknown transfer coding',
      501,
      ask('POST / HTTP/1.1', 'Transfer-Encoding: gzip\r\n'),
      false,
    ],
    ['an error page asked for', 404, ask('GET /.errors/416 HTTP/1.1'), false],
    ['another address of the error pages', 404, ask('GET /.errors/other HTTP/1.1'), false],
    [
      'a range past the end',
      416,
      ask('GET /favicon.ico HTTP/1.1', 'Range: bytes=99999999-\r\n'),
      false,
    ],
    ['TRACE', 405, ask('TRACE / HTTP/1.1'), false],
    ['plain HTTP sent to the TLS port', 400, ask('GET / HTTP/1.1'), true],
  ])('%s: %i, each security header once', async (_what, status, request, plain) => {
    const answer = await rawAnswer(nginx.port, request, plain);
    expect(answer.status).toBe(status);
    for (const name of SITE_HEADERS)
      expect(answer.headers.filter(([n]) => n === name)).toHaveLength(1);
    // HSTS on every HTTPS answer, and never over plain HTTP.
    expect(answer.headers.filter(([n]) => n === 'strict-transport-security')).toEqual(
      plain ? [] : [['strict-transport-security', HSTS]],
    );
  });
});

describe("a host's first step: nginx.conf above its HTTPS server", () => {
  // docs/hosting.md: sed '/^# HTTPS server/,$d' deploy/nginx.conf, before there is a certificate
  const deploy = path.join(__dirname, '..', 'deploy');
  // Takes everything above the marker line, as the sed command does. Without that marker split
  // would return the whole file, and the check for "ssl" or "443" below would then fail.
  const plainPart = readFileSync(path.join(deploy, 'nginx.conf'), 'utf8').split(
    /^# HTTPS server/m,
  )[0]!;

  it('is plain HTTP only: the challenge, and the redirect', () => {
    // Matches anywhere in the text, so even a comment above the marker that mentions either one
    // fails the test.
    expect(plainPart).not.toMatch(/ssl|443/);
    expect(plainPart).toMatch(
      /location \^~ \/\.well-known\/acme-challenge\/ \{\s*root \/var\/www\/letsencrypt;/,
    );
    expect(plainPart).toMatch(/return 301 https:\/\/\$host\$request_uri;/);
  });

  it('is a whole site that nginx takes as it is', () => {
    const prefix = mkdtempSync(path.join(os.tmpdir(), 'nginx-plain-'));
    try {
      mkdirSync(path.join(prefix, 'conf', 'snippets'), { recursive: true });
      copyFileSync(
        path.join(deploy, 'cek-keaslian-headers.conf'),
        path.join(prefix, 'conf', 'snippets', 'cek-keaslian-headers.conf'),
      );
      writeFileSync(path.join(prefix, 'conf', 'site.conf'), plainPart);
      // The least that nginx accepts around a site file: it requires an events section, and server
      // blocks are valid only inside http.
      writeFileSync(
        path.join(prefix, 'conf', 'nginx.conf'),
        'events {}\nhttp { include site.conf; }\n',
      );
      // -t parses the configuration and exits without serving. nginx writes the verdict to stderr,
      // so that is the stream to look at.
      const test = spawnSync(
        process.env.NGINX_PATH || '/usr/sbin/nginx',
        ['-t', '-p', prefix, '-c', path.join(prefix, 'conf', 'nginx.conf'), '-e', 'stderr'],
        { encoding: 'utf8' },
      );
      // Compared as a pair so that a failure prints nginx's own message next to the exit status.
      expect([test.status, test.stderr]).toEqual([
        0,
        expect.stringContaining('test is successful'),
      ]);
    } finally {
      // In a finally block so that the folder also goes when the expectation above throws.
      rmSync(prefix, { recursive: true, force: true });
    }
  });
});

function handshake(port: number, options: tls.ConnectionOptions): Promise<tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    // The caller's options are spread last and so override these defaults. On success the open
    // socket belongs to the caller, who has to destroy it.
    const socket = tls.connect(
      {
        port,
        host: '127.0.0.1',
        rejectUnauthorized: false,
        ALPNProtocols: ['h2', 'http/1.1'],
        ...options,
      },
      () => resolve(socket),
    );
    socket.once('error', reject);
  });
}

/**
 * Extra headers must each bring their own \r\n, since they are placed directly before the
 * Connection line. "Connection: close" is needed because rawAnswer reads the answer only once the
 * socket has closed.
 */
function ask(line: string, headers = ''): string {
  return `${line}\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
}

/** One request as raw bytes (HTTP/1.1 over TLS, or plain to the TLS port); its status and header lines. */
function rawAnswer(
  port: number,
  request: string,
  plain: boolean,
): Promise<{ status: number; headers: [string, string][] }> {
  return new Promise((resolve, reject) => {
    // end() sends the request and closes the client's sending side; the answer can still arrive on
    // the other half.
    const socket = plain
      ? net.connect(port, '127.0.0.1', () => socket.end(request))
      : tls.connect({ port, host: '127.0.0.1', rejectUnauthorized: false }, () =>
          socket.end(request),
        );
    let answer = '';
    // One character per byte, so a chunk boundary cannot split a character, whatever the body
    // holds.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    // Also fires after an error, but by then the promise has been rejected and this resolve
    // changes nothing.
    socket.on('close', () => {
      // Keeps what comes before the first blank line and drops the body. From "HTTP/1.1 416 ..."
      // the second word gives 416; an empty answer gives NaN, which matches no expected status.
      const [statusLine = '', ...lines] = answer.split('\r\n\r\n')[0]!.split('\r\n');
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers: lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      });
    });
  });
}
