// Every picture ships at 1x, 2x and 3x: a screen downloads the one it draws
// (and, while the splash waits, the verdict page's, at the same density) and
// no other, and the service worker keeps just those for an offline visit.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { button, expect, openMenu, test } from './helpers';

const MENU = ['img_splash', 'contoh-barcode-250x250', 'ic_camera', 'ic_pencil'];
const VERDICT = ['logo1', 'sungkem1', 'Palsu', 'Asli', 'whatsapp', 'panahkiri'];
// The example picture is the menu's and the verdict page's: fetched once.
const FETCHED = [...MENU, ...VERDICT];
// "/assets/assets/images/ic_camera.<hash>@2x.png" -> "ic_camera@2x"
const PICTURE = /\/assets\/.+\/([^/.]+)\.[0-9a-f]{32}(@\dx)?\.(?:png|jpe?g)$/;

const named = (url: string) => {
  const m = PICTURE.exec(new URL(url).pathname);
  return m === null ? null : `${m[1]}${m[2] ?? ''}`;
};

/** The picture files the page asks the network (or the worker) for. */
function picturesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = named(request.url());
    if (name !== null) asked.push(name);
  });
  return asked;
}

/** The menu's pictures as drawn: which file each shows, and whether it loaded. */
const drawn = (page: Page) =>
  page
    .locator('img')
    .evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => ({ file: img.currentSrc, loaded: img.complete && img.naturalWidth > 0 })),
    );

for (const [scale, suffix] of [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
] as const) {
  test.describe(`a screen of ${scale}x`, () => {
    test.use({ deviceScaleFactor: scale });

    test(`loads the menu's and the verdict's pictures at ${scale}x and no others`, async ({
      page,
    }) => {
      const asked = picturesAsked(page);
      await openMenu(page);
      const want = MENU.map((name) => `${name}${suffix}`);
      await expect
        .poll(async () => (await drawn(page)).map((p) => p.loaded && named(p.file)))
        .toEqual(want);
      expect(asked.sort()).toEqual(FETCHED.map((name) => `${name}${suffix}`).sort());
    });
  });
}

test.describe('under the service worker', () => {
  test.use({ serviceWorkers: 'allow', deviceScaleFactor: 2 });

  test('keeps the pictures the screen fetched, and answers them offline', async ({
    page,
    context,
  }) => {
    await openMenu(page);
    // The hashed cache also takes the scripts loaded under the worker.
    const kept = async () =>
      (
        await page.evaluate(async () => {
          const cache = await caches.open('hashed');
          return (await cache.keys()).map((request) => request.url);
        })
      ).filter((url) => named(url) !== null);
    const want = FETCHED.map((name) => `${name}@2x`).sort();
    await expect
      .poll(async () => (await kept()).map(named).sort(), { timeout: 20_000 })
      .toEqual(want);

    // Under the worker, offline, and past the browser's own cache.
    await page.reload();
    await expect(button(page, texts.menu.scan)).toBeVisible();
    await context.setOffline(true);
    const answered = await page.evaluate(
      (urls) => Promise.all(urls.map(async (url) => (await fetch(url, { cache: 'no-store' })).ok)),
      await kept(),
    );
    expect(answered).toEqual(want.map(() => true));
  });
});
