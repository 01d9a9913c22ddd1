// The exported site as nginx serves it with the shipped configuration, over
// HTTPS: every address of the app gets index.html, text comes precompressed,
// the bundle's names change with their content so they may be cached for
// good, and every answer carries the security headers.
import net from 'node:net';
import tls from 'node:tls';

import { texts } from '../src/i18n/id';
import { checkOrigin, testCertSha256, webPort } from './env';
import { button, expect, openMenu, test } from './helpers';

/**
 * The values are compared whole, so a change to the nginx configuration has to be made here too.
 * The check server's origin is part of connect-src, without which the browser would refuse the
 * app's requests to it. 'wasm-unsafe-eval' allows WebAssembly to compile without allowing eval.
 * Permissions-Policy is absent because the tests below treat it apart.
 */
const SECURITY = {
  'content-security-policy':
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
    "img-src 'self' data: blob:; connect-src 'self' blob: " +
    checkOrigin +
    "; worker-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'; object-src 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cross-origin-opener-policy': 'same-origin',
  'strict-transport-security': 'max-age=31536000',
};

test('every address of the app is answered by the page', async ({ request }) => {
  const page = await request.get('/');
  const html = await page.text();
  // The encoded address decodes to "KH A/B?C#D%", so separators inside a code must not end or
  // split the path. An ending like .png under /scan/ still gets the page, while /missing.js at the
  // root is a 404 in a later test.
  for (const address of [
    '/cek/KH8A3F5Q2Z',
    // In capitals, as QR codes print it, and ending like a script's name.
    '/CEK/KH1.JS',
    '/Scan/kh1.png',
    '/cek/KH%20A%2FB%3FC%23D%25',
    '/scan/K%C3%96DE.png',
    '/?kode=KH8A3F5Q2Z',
    '/somewhere/else',
    '/old/promo.html',
  ]) {
    const res = await request.get(address);
    expect(res.status(), address).toBe(200);
    expect(res.headers()['content-type'], address).toBe('text/html; charset=utf-8');
    // The same body as "/" shows that the address got index.html itself and not some other page
    // with status 200.
    expect(await res.text(), address).toBe(html);
  }
});

test('text is sent precompressed, the way the browser asks for it', async ({ request }) => {
  // "identity" asks for the text without any compression.
  const html = await (
    await request.get('/', { headers: { 'accept-encoding': 'identity' } })
  ).text();
  // The script's name changes with its content, so it is read from the page. If nothing matches,
  // the result is undefined and the next line fails with a readable message.
  const script = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  expect(script, 'the entry script in index.html').toBeDefined();
  for (const url of ['/', script!, '/manifest.webmanifest']) {
    for (const coding of ['br', 'gzip']) {
      const res = await request.get(url, { headers: { 'accept-encoding': coding } });
      expect(res.headers()['content-encoding'], `${url} as ${coding}`).toBe(coding);
      // Vary tells caches to keep the codings apart; without it a cache could hand a brotli body
      // to a client that asked for gzip.
      expect(res.headers().vary).toBe('Accept-Encoding');
    }
    const plain = await request.get(url, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
  }
});

test('the bundle has hashed names and a long cache life; the page is revalidated', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const script = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)![1]!;
  // The long cache life below rests on this hash: changed content gets a new name, so a copy kept
  // for a year (31,536,000 seconds) cannot go stale.
  expect(script).toMatch(/-[0-9a-f]{32}\.js$/);
  const res = await request.get(script);
  expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  // "no-cache" lets the browser keep the page but makes it ask before each use. The page names the
  // hashed scripts, so an old copy would go on loading the old ones.
  expect((await request.get('/')).headers()['cache-control']).toBe('no-cache');
});

test('each start-up script asks to be compiled whole while it downloads', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const scripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)];
  // With no match the loop below would run zero times and the test would pass without checking
  // anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, script] of scripts) {
    // Each coding is checked by itself because the precompressed text can differ from the plain
    // file. The body is decoded before it is compared, and the marker has to be the very first
    // line, where the engine looks for it.
    for (const coding of ['br', 'gzip', 'identity']) {
      const res = await request.get(script!, { headers: { 'accept-encoding': coding } });
      expect((await res.text()).split('\n', 1)[0], `${script} as ${coding}`).toBe(
        '//# allFunctionsCalledOnLoad',
      );
    }
  }
});

test('every answer, errors included, carries the security headers', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const script = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)![1]!;
  // nginx's add_header leaves out error answers unless told "always", and a location with its own
  // add_header drops the inherited ones. Hence the mix of file kinds and 404s. The two missing
  // files with hashes have names of the right shape, which must not make them count as addresses
  // of the app.
  for (const [url, status] of [
    ['/', 200],
    ['/cek/KH8A3F5Q2Z', 200],
    [script, 200],
    ['/sw.js', 200],
    ['/manifest.webmanifest', 200],
    ['/favicon.ico', 200],
    ['/zxing_reader.wasm', 200],
    ['/_expo/static/js/web/index-00000000000000000000000000000000.js', 404],
    ['/assets/assets/images/gone.0123456789abcdef0123456789abcdef.png', 404],
    ['/missing.js', 404],
  ] as const) {
    const res = await request.get(url);
    expect(res.status(), url).toBe(status);
    const headers = res.headers();
    for (const [name, value] of Object.entries(SECURITY))
      expect(headers[name], `${name} of ${url}`).toBe(value);
    // An entry ending in "=()", such as microphone=(), turns a feature off for everyone. With
    // those filtered out, the camera for the site itself must be what remains.
    const allowed = headers['permissions-policy']!.split(',').map((p) => p.trim());
    expect(
      allowed.filter((p) => !p.endsWith('=()')),
      url,
    ).toEqual(['camera=(self)']);
    // A missing file is never answered with the page.
    if (status === 404) expect(await res.text(), url).not.toBe(html);
  }
});

test('the page, the worker, the manifest and the icon are revalidated by their ETag', async ({
  request,
}) => {
  for (const url of ['/', '/sw.js', '/manifest.webmanifest', '/favicon.ico']) {
    const first = await request.get(url);
    expect(first.headers()['cache-control'], url).toBe('no-cache');
    const tag = first.headers().etag;
    // nginx builds the tag from the file's time and length in hex. The pattern starts at the
    // quote, so a weak tag (W/"...") fails; nginx gives those to answers it compresses on the fly.
    expect(tag, url).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    // Sending the tag back must give 304, so an unchanged file costs no second download.
    const again = await request.get(url, { headers: { 'if-none-match': tag! } });
    expect(again.status(), url).toBe(304);
  }
});

/**
 * One request as raw bytes, over TLS (or plain, to the TLS port); the answer's
 * status line and header lines.
 */
function rawHead(
  request: string,
  { plain = false } = {},
): Promise<{ status: number; headers: [string, string][] }> {
  // Written to the socket directly, since an HTTP client would not send a malformed version or
  // plain HTTP to a TLS port. The promise resolves when the connection closes, so the request must
  // lead the server to close it. After an error, the later close changes nothing.
  return new Promise((resolve, reject) => {
    const socket = plain
      ? net.connect(webPort, '127.0.0.1', () => socket.end(request))
      : tls.connect({ port: webPort, host: '127.0.0.1', rejectUnauthorized: false }, () =>
          socket.end(request),
        );
    let answer = '';
    // latin1 turns each byte into one character, so a chunk may end anywhere without damaging the
    // text.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // The head ends at the first blank line. "HTTP/1.1 414 ..." gives 414; an empty answer gives
      // NaN, which equals no expected status.
      const [statusLine = '', ...lines] = answer.split('\r\n\r\n')[0]!.split('\r\n');
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers: lines.map((line) => {
          // Cut at the first colon, because values such as the content security policy contain
          // colons too. The headers stay a list of pairs, so one sent twice shows up twice.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      });
    });
  });
}

test("nginx's own answers and its 404s carry each security header once", async () => {
  // Extra headers must each end in \r\n, since the Connection line follows directly. "Connection:
  // close" is what lets rawHead finish.
  const ask = (line: string, headers = '') =>
    `${line}\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
  // The server turns these requests down itself, each with its own status: 40,000 characters give
  // 400 in a header but 414 in the address. The pages under /.errors/ answer 404 when asked for by
  // address, even the one named after a real status. The last entry of each row chooses a plain
  // connection.
  for (const [what, request, status, plain] of [
    ['oversized headers', ask('GET / HTTP/1.1', `X-Big: ${'a'.repeat(40_000)}\r\n`), 400, false],
    ['an oversized address', ask(`GET /cek/${'A'.repeat(40_000)} HTTP/1.1`), 414, false],
    ['a bad HTTP version', ask('GET / HTTP/2.7'), 505, false],
    ['TRACE', ask('TRACE / HTTP/1.1'), 405, false],
    [
      'a range past the end',
      ask('GET /favicon.ico HTTP/1.1', 'Range: bytes=99999999-\r\n'),
      416,
      false,
    ],
    [
      'an unknown transfer coding',
      ask('POST / HTTP/1.1', 'Transfer-Encoding: gzip\r\n'),
      501,
      false,
    ],
    ['an error page asked for', ask('GET /.errors/405 HTTP/1.1'), 404, false],
    ['another address of the error pages', ask('GET /.errors/anything HTTP/1.1'), 404, false],
    ['plain HTTP sent to the TLS port', ask('GET / HTTP/1.1'), 400, true],
  ] as const) {
    const answer = await rawHead(request, { plain });
    expect(answer.status, what).toBe(status);
    for (const name of [...Object.keys(SECURITY), 'permissions-policy']) {
      const values = answer.headers.filter(([n]) => n === name).map(([, v]) => v);
      // HSTS means nothing over plain HTTP, and must not be sent there.
      const expected = plain && name === 'strict-transport-security' ? 0 : 1;
      // A count of one catches both a header that is absent and one that is added twice.
      expect(values, `${name} of ${what}`).toHaveLength(expected);
      // Permissions-Policy is counted but has no value in SECURITY to compare, and a header
      // expected zero times has none either.
      if (name in SECURITY && expected)
        expect(values[0], `${name} of ${what}`).toBe(SECURITY[name as keyof typeof SECURITY]);
    }
  }
});

test('a page load logs nothing about its Permissions-Policy: it names only features Chromium knows', async ({
  page,
}) => {
  // Chromium's own line, "Error with Permissions-Policy header: Unrecognized feature: …"
  const logged: string[] = [];
  // Attached before the first load, since a header complaint comes with the page's own answer.
  page.on('console', (message) => {
    if (/permissions-policy|feature/i.test(message.text())) logged.push(message.text());
  });
  await openMenu(page);
  await page.reload();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  expect(logged).toEqual([]);
});

test('the host proves the Android app may open its links: assetlinks.json as JSON, no redirect', async ({
  request,
}) => {
  // With no redirects followed, a 3xx would come back as it is and fail the status check.
  const res = await request.get('/.well-known/assetlinks.json', { maxRedirects: 0 });
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toBe('application/json');
  for (const [name, value] of Object.entries(SECURITY))
    expect(res.headers()[name], name).toBe(value);
  // The whole list is compared, so an additional app or certificate fails as well. The fingerprint
  // is that of the test certificate from the environment.
  expect(await res.json()).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'id.co.kalvoraherbal.cekkeaslian',
        sha256_cert_fingerprints: [testCertSha256],
      },
    },
  ]);
});
