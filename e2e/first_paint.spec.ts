// The page draws the loading view from its HTML and CSS alone, so a slow link
// shows it long before the app's script has arrived; the app then takes over
// in place, without a frame in between that shows anything else.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { colors } from '../src/theme/colors';
import { expect, test } from './helpers';

/**
 * Pixels that differ visibly between two screenshots of the same size,
 * decoded and compared by the browser. The two renderings of the same ring
 * differ by one step of 255 in a few edge pixels; that is not visible.
 */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        // Decoded by hand rather than fetched: the page's policy allows no data: fetch.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [pa, pb] = [await pixels(first), await pixels(second)];
      if (pa.width !== pb.width || pa.height !== pb.height) return Infinity;
      let count = 0;
      for (let i = 0; i < pa.data.length; i += 4) {
        for (let c = 0; c < 4; c++) {
          if (Math.abs(pa.data[i + c]! - pb.data[i + c]!) > 8) {
            count++;
            break;
          }
        }
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

const hex = (rgb: string) =>
  '#' +
  (rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase())
    .join('');

test("without any script the page shows the loading view, in the app's colours and words", async ({
  browser,
}) => {
  const noScript = await browser.newContext({ javaScriptEnabled: false });
  const page = await noScript.newPage();
  await page.goto('/');
  const splash = page.locator('#splash');
  await expect(splash.getByText(texts.loading.label, { exact: true })).toBeVisible();
  await expect(splash.getByRole('progressbar')).toBeVisible();
  const look = await splash.evaluate((el) => ({
    page: getComputedStyle(el).backgroundColor,
    track: getComputedStyle(el.querySelector('.track')!).borderTopColor,
    arc: getComputedStyle(el.querySelector('.arc')!).borderTopColor,
  }));
  expect({ page: hex(look.page), track: hex(look.track), arc: hex(look.arc) }).toEqual({
    page: colors.pageWhite,
    track: colors.loadingTrackGreen,
    arc: colors.loadingGreen,
  });

  await noScript.close();
});

test('the app takes over in place: same picture, and the page drawing is gone', async ({
  page,
  browser,
}) => {
  const noScript = await browser.newContext({ javaScriptEnabled: false });
  const htmlOnly = await noScript.newPage();
  await htmlOnly.goto('/');
  await expect(htmlOnly.locator('#splash')).toBeVisible();
  const drawnByPage = await htmlOnly.screenshot({ animations: 'disabled' });
  await noScript.close();

  await page.goto('/');
  await expect(page.getByTestId('loading-circular-widget')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  const drawnByApp = await page.screenshot({ animations: 'disabled' });
  expect(await differingPixels(page, drawnByPage, drawnByApp), 'pixels that differ').toBe(0);
});
