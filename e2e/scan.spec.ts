// Runs with Chromium's fake camera, which shows the QR code made by global_setup.ts.
import { SCANNED_CODE } from './fixture';
import { button, expect, openMenu, snap, test } from './helpers';

test.describe('camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('SCAN KODE reads the code and shows its verdict', async ({ page }) => {
    await openMenu(page);
    await button(page, 'SCAN KODE').click();
    await expect(page.getByText('ASLI', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(`BARCODE : ${SCANNED_CODE}`, { exact: true })).toBeVisible();
    await expect(button(page, 'Cancel')).toHaveCount(0);
    await snap(page, 'verdict-scan');
    await button(page, 'KEMBALI').click();
    await expect(button(page, 'SCAN KODE')).toBeVisible();
  });
});

test.describe('camera refused', () => {
  test.use({ permissions: [] });

  test('SCAN KODE leaves the menu as it was', async ({ page }) => {
    // Watch the camera request (not change it) to know when the refusal has come.
    await page.addInitScript(() => {
      const w = window as unknown as { cameraAnswers: string[] };
      w.cameraAnswers = [];
      const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) =>
        ask(constraints).then(
          (stream) => (w.cameraAnswers.push('granted'), stream),
          (error: unknown) => {
            w.cameraAnswers.push(error instanceof Error ? error.name : 'refused');
            throw error;
          },
        );
    });
    await openMenu(page);
    await button(page, 'SCAN KODE').click();
    await page.waitForFunction(
      () => (window as unknown as { cameraAnswers: string[] }).cameraAnswers.length > 0,
    );
    expect(
      await page.evaluate(() => (window as unknown as { cameraAnswers: string[] }).cameraAnswers),
    ).toEqual(['NotAllowedError']);

    await expect(button(page, 'Cancel')).toHaveCount(0);
    await expect(button(page, 'KEMBALI')).toHaveCount(0);
    await expect(
      page.getByText('Berikut contoh Barcode Keaslian pada pelastik/kemasan produk...'),
    ).toBeVisible();
    // The menu still works.
    await button(page, 'INPUT KODE').click();
    await expect(page.getByPlaceholder('Masukan barcode keaslian')).toBeVisible();
  });
});
