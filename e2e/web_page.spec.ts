// The page as a browser and an installer see it: language, title, icons and
// the web app manifest, all fetched from the exported build.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { APIResponse } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { colors } from '../src/theme/colors';
import { FAKE_CODE } from './fixture';
import { expect, keepOnTheMachine, openMenu, test } from './helpers';

const APP_TITLE = texts.app.title;

/** Width and height from a PNG's IHDR chunk, after checking the signature. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(0, 8).equals(signature), 'PNG signature').toBe(true);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The sizes of the PNG images inside an .ico. */
function icoSizes(bytes: Buffer): { width: number; height: number }[] {
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
  const count = bytes.readUInt16LE(4);
  return Array.from({ length: count }, (_, i) => {
    const entry = 6 + 16 * i;
    const offset = bytes.readUInt32LE(entry + 12);
    const length = bytes.readUInt32LE(entry + 8);
    return pngSize(bytes.subarray(offset, offset + length));
  });
}

async function body(res: APIResponse, type: string): Promise<Buffer> {
  expect(res.status(), res.url()).toBe(200);
  expect(res.headers()['content-type']).toContain(type);
  return res.body();
}

test('the document: Indonesian, titled, with a line for browsers without JavaScript', async ({
  page,
}) => {
  await openMenu(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
  await expect(page).toHaveTitle(APP_TITLE);
  const noscript = await page.evaluate(
    () => document.querySelector('noscript')?.textContent?.trim() ?? null,
  );
  expect(noscript).toBe('Aktifkan JavaScript di peramban Anda untuk memakai Cek Keaslian Kalvora.');
});

test('favicon and touch icon are the app icon at their real sizes', async ({ page, request }) => {
  await openMenu(page);
  const links = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]'),
    ).map((link) => ({ rel: link.rel, href: link.href, sizes: link.getAttribute('sizes') })),
  );
  // One icon for the tab, at the address browsers ask for by themselves; the
  // manifest names the large ones.
  expect(links.map((l) => [l.rel, new URL(l.href).pathname]).sort()).toEqual([
    ['apple-touch-icon', '/icons/apple-touch-icon.png'],
    ['icon', '/favicon.ico'],
  ]);

  const ico = await body(await request.get('/favicon.ico'), 'image/x-icon');
  expect(icoSizes(ico)).toEqual([
    { width: 16, height: 16 },
    { width: 32, height: 32 },
    { width: 48, height: 48 },
  ]);
  for (const link of links.filter((l) => l.href.endsWith('.png'))) {
    const png = pngSize(await body(await request.get(link.href), 'image/png'));
    const side = link.rel === 'apple-touch-icon' ? 180 : Number(link.sizes!.split('x')[0]);
    expect(png, link.href).toEqual({ width: side, height: side });
  }
});

test('the web app manifest makes the app installable', async ({ page, request }) => {
  await openMenu(page);
  const manifestUrl = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? null,
  );
  expect(manifestUrl).not.toBeNull();
  const manifest = JSON.parse(
    (await body(await request.get(manifestUrl!), 'application/manifest+json')).toString('utf8'),
  ) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string }[] };
  expect(manifest).toMatchObject({
    name: APP_TITLE,
    short_name: 'Cek Kalvora',
    start_url: '/',
    display: 'standalone',
    lang: 'id',
    theme_color: colors.webTheme,
    background_color: colors.webBackground,
  });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const png = pngSize(
      await body(await request.get(new URL(icon.src, manifestUrl!).href), icon.type),
    );
    expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
  }
  const themeColor = await page.evaluate(
    () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  );
  expect(themeColor).toBe(manifest.theme_color);
});

test('Chromium offers to install the app', async ({ playwright, launchOptions, baseURL }) => {
  // Chromium never installs from an incognito window, and every test context is
  // one: ask in a window over a throw-away profile instead.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'install-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
  });
  try {
    const outside = await keepOnTheMachine(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await openMenu(page);
    // Chromium's own verdict, the one behind its install button.
    const cdp = await context.newCDPSession(page);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    expect(outside).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a visit of a link asks for the favicon once; the next one is revalidated with a 304', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // A profile of its own, as a phone's browser keeps: its icon store is what
  // spares the requests on later same-page address changes. No routing here,
  // which would turn the HTTP cache off: the resolver keeps the browser on
  // the machine instead, and every request is looked at.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'favicon-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Statuses as the server sent them (a 304 shows as the cached 200 otherwise).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const hosts = new Set<string>();
    const asked = new Set<string>();
    const statuses: number[] = [];
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      const url = new URL(request.url);
      if (url.protocol.startsWith('http')) hosts.add(url.hostname);
      if (url.pathname === '/favicon.ico') asked.add(requestId);
    });
    cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
      if (asked.has(requestId)) statuses.push(statusCode);
    });
    const visit = async () => {
      const verdict = page.getByText(texts.verdict.fake.headline, { exact: true });
      await expect(verdict).toBeVisible();
      // The menu and the result are in the history by now; nothing more comes.
      await expect(page).toHaveURL(`/cek/${FAKE_CODE}`);
      await page.waitForLoadState('networkidle');
    };

    await page.goto(`/cek/${FAKE_CODE}`);
    await visit();
    // The browser asks for the icon once the page is idle, later still on a busy machine.
    const iconWait = { timeout: 30_000 };
    await expect.poll(() => statuses, iconWait).toEqual([200]);
    await page.reload();
    await visit();
    await expect.poll(() => statuses, iconWait).toEqual([200, 304]);
    expect(asked.size).toBe(2);
    expect([...hosts]).toEqual(['127.0.0.1']);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
