// The verdict page's pictures are fetched while the splash waits, after the
// start-up script, at the screen's density: a verdict opened later renders
// whole, without asking for a picture of its own.
import type { Page, Request } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { EXAMPLE_CODE, FAKE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

// "/assets/assets/images/Palsu.<hash>@2x.png" -> "Palsu@2x"
const PICTURE = /\/assets\/.+\/([^/.]+)\.[0-9a-f]{32}(@\dx)?\.(?:png|jpe?g)$/;
const VERDICT_PICTURES = [
  'logo1',
  'sungkem1',
  'Palsu',
  'Asli',
  'whatsapp',
  'panahkiri',
  'contoh-barcode-250x250',
];
const MENU_PICTURES = ['img_splash', 'contoh-barcode-250x250', 'ic_camera', 'ic_pencil'];

const named = (url: string) => {
  const m = PICTURE.exec(new URL(url).pathname);
  return m === null ? null : `${m[1]}${m[2] ?? ''}`;
};

/** Every request of the page, in the order the browser made them. */
function requestsOf(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return seen;
}

const picturesIn = (requests: Request[]) =>
  requests.map((r) => named(r.url())).filter((name): name is string => name !== null);

/**
 * From the next frame on, watches for the first frame that shows the verdict
 * page, and reads whether every picture in it had loaded by then.
 */
const watchFirstFrame = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { firstFrameWhole?: boolean };
    delete w.firstFrameWhole;
    const look = () => {
      const verdict = document.querySelector('[data-testid="verdict-page"]');
      if (verdict === null) {
        requestAnimationFrame(look);
        return;
      }
      const imgs = Array.from(verdict.querySelectorAll('img'));
      w.firstFrameWhole = imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    };
    requestAnimationFrame(look);
  });

/** Which file each picture of the verdict page shows, once all have loaded. */
const verdictPicturesDrawn = (page: Page) =>
  page
    .getByTestId('verdict-page')
    .locator('img')
    .evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.every((img) => img.complete && img.naturalWidth > 0)
        ? imgs.map((img) => img.currentSrc)
        : null,
    );

test.describe('a screen of 2x', () => {
  test.use({ deviceScaleFactor: 2 });

  test('fetches the verdict pictures after the start-up script; a verdict asks for none and renders whole in its first frame', async ({
    page,
  }) => {
    const requests = requestsOf(page);
    await openMenu(page);

    const scripts = await page
      .locator('script[src]')
      .evaluateAll((els: HTMLScriptElement[]) => els.map((s) => s.src));
    expect(scripts.length).toBeGreaterThan(0);
    const lastScript = Math.max(
      ...scripts.map((src) => requests.findIndex((r) => r.url() === src)),
    );
    const firstPicture = requests.findIndex((r) => named(r.url()) !== null);
    expect(lastScript).toBeGreaterThanOrEqual(0);
    expect(firstPicture).toBeGreaterThan(lastScript);
    // Each at 2x, once: the verdict's and the menu's, no other density.
    expect(picturesIn(requests).sort()).toEqual(
      [...new Set([...VERDICT_PICTURES, ...MENU_PICTURES])].map((n) => `${n}@2x`).sort(),
    );

    // Fake (logo, badge, WhatsApp, arrow), example (its two pictures) and
    // genuine over the count (badge, WhatsApp), each opened after the splash.
    for (const code of [FAKE_CODE, EXAMPLE_CODE, 'FAULT-NO-CODE']) {
      const before = requests.length;
      await watchFirstFrame(page);
      await checkTypedCode(page, code);
      await expect
        .poll(() => page.evaluate(() => (window as { firstFrameWhole?: boolean }).firstFrameWhole))
        .toBe(true);
      await expect.poll(() => verdictPicturesDrawn(page)).not.toBeNull();
      const drawn = (await verdictPicturesDrawn(page))!.map(named);
      expect(drawn.every((name) => name?.endsWith('@2x'))).toBe(true);
      expect(picturesIn(requests.slice(before)), `pictures asked for by ${code}`).toEqual([]);
      await button(page, texts.verdict.back).click();
      await expect(page.getByTestId('verdict-page')).toHaveCount(0);
    }
  });
});
