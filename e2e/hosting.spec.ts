// The exported site as a static host serves it: every address of the app gets
// index.html, text comes precompressed, and the bundle's names change with
// their content so they may be cached for good.
import { expect, test } from './helpers';

test('every address of the app is answered by the page', async ({ request }) => {
  const page = await request.get('/');
  const html = await page.text();
  for (const address of [
    '/cek/KH8A3F5Q2Z',
    '/cek/KH%20A%2FB%3FC%23D%25',
    '/scan/K%C3%96DE.png',
    '/?kode=KH8A3F5Q2Z',
    '/somewhere/else',
    '/old/promo.html',
  ]) {
    const res = await request.get(address);
    expect(res.status(), address).toBe(200);
    expect(res.headers()['content-type'], address).toBe('text/html; charset=utf-8');
    expect(await res.text(), address).toBe(html);
  }
});

test('text is sent precompressed, the way the browser asks for it', async ({ request }) => {
  const html = await (
    await request.get('/', { headers: { 'accept-encoding': 'identity' } })
  ).text();
  const script = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  expect(script, 'the entry script in index.html').toBeDefined();
  for (const url of ['/', script!, '/manifest.webmanifest']) {
    for (const coding of ['br', 'gzip']) {
      const res = await request.get(url, { headers: { 'accept-encoding': coding } });
      expect(res.headers()['content-encoding'], `${url} as ${coding}`).toBe(coding);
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
  expect(script).toMatch(/-[0-9a-f]{32}\.js$/);
  const res = await request.get(script);
  expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect((await request.get('/')).headers()['cache-control']).toBe('no-cache');
});
