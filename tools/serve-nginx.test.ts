// The shipped nginx configuration (deploy/), run as the browser tests and the
// bench run it, over a tiny build folder: which file each address gets, its
// coding and cache life, and the security headers on every answer.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const NGINX = path.join(__dirname, 'serve-nginx.mjs');
const CHECK_LINK = 'https://check.example:8443/index.php?procs=barcode.check';
const APP = Buffer.from('<p>app</p>');
const HASHED = Buffer.from('hashed()');
const SITE_HEADERS = [
  'content-security-policy',
  'permissions-policy',
  'referrer-policy',
  'x-content-type-options',
  'cross-origin-opener-policy',
];

let base: string;
let dir: string;

beforeAll(() => {
  base = mkdtempSync(path.join(os.tmpdir(), 'serve-nginx-'));
  dir = path.join(base, 'site');
  mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), APP);
  writeFileSync(path.join(dir, 'index.html.br'), brotliCompressSync(APP));
  writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(APP));
  writeFileSync(path.join(dir, '_expo', 'entry.js'), 'ok()');
  writeFileSync(path.join(dir, '_expo', 'static', 'entry-0123abcd.js'), HASHED);
  writeFileSync(path.join(dir, '_expo', 'static', 'entry-0123abcd.js.gz'), gzipSync(HASHED));
  writeFileSync(path.join(dir, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1;');
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** serve-nginx.mjs as a process, as the browser tests start it. */
function withNginx(extra: string[] = []): { readonly origin: string } {
  let child: ChildProcess;
  let origin = '';
  beforeAll(async () => {
    const port = await freePort();
    child = spawn(
      process.execPath,
      [NGINX, '--dir', dir, '--port', String(port), '--check-link', CHECK_LINK, ...extra],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
    origin = `${extra.includes('--tls') ? 'https' : 'http'}://127.0.0.1:${port}`;
  });
  afterAll(async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  });
  return {
    get origin() {
      return origin;
    },
  };
}

/** A GET that hands back the answer as sent, without fetch's own decompression. */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const get = url.startsWith('https:') ? https.get : http.get;
  return new Promise((resolve, reject) => {
    get(url, { headers, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('nginx with the shipped configuration', () => {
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
  ])(
    'GET %s (Accept-Encoding %s): %i',
    async (url, accept, status, type, cacheControl, coding, vary) => {
      const res = await rawGet(nginx.origin + url, { 'accept-encoding': accept });
      expect(res.status).toBe(status);
      if (status === 200) {
        expect({
          type: res.headers['content-type'],
          cacheControl: res.headers['cache-control'],
          coding: res.headers['content-encoding'],
          vary: res.headers.vary,
        }).toEqual({ type, cacheControl, coding, vary });
      } else {
        expect(res.body.equals(APP)).toBe(false);
      }
      for (const name of SITE_HEADERS) expect(res.headers[name]).toBeTruthy();
    },
  );

  it('answers a malformed escape in an app address with the page', async () => {
    const res = await rawGet(`${nginx.origin}/cek/%`);
    expect([res.status, res.body.toString()]).toEqual([200, APP.toString()]);
  });

  it.each(['/', '/favicon.ico', '/sw.js', '/manifest.webmanifest'])(
    'GET %s again with its ETag: 304',
    async (url) => {
      const first = await fetch(nginx.origin + url);
      const tag = first.headers.get('etag');
      expect(tag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
      const again = await fetch(nginx.origin + url, { headers: { 'if-none-match': tag! } });
      expect(again.status).toBe(304);
    },
  );

  it('names the check origin, and no other host, in the policy', async () => {
    const { headers } = await rawGet(`${nginx.origin}/`);
    const policy = headers['content-security-policy'] as string;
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
    const permissions = (headers['permissions-policy'] as string).split(',').map((p) => p.trim());
    expect(permissions.filter((p) => !p.endsWith('=()'))).toEqual(['camera=(self)']);
  });
});

describe('nginx over TLS (--tls), as the site is hosted', () => {
  const nginx = withNginx(['--tls']);

  it('serves the page, Brotli and all, with the same headers', async () => {
    const res = await rawGet(`${nginx.origin}/cek/KH1`, { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.body.equals(brotliCompressSync(APP))).toBe(true);
    for (const name of SITE_HEADERS) expect(res.headers[name]).toBeTruthy();
  });
});
