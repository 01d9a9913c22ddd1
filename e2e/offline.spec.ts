import { button, expect, snap, test } from './helpers';

test('offline at start-up: the network error view; back online, Muat Ulang brings the menu', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The app is loaded (the splash shows); the connection goes before the menu asks for it.
  await expect(page.getByText('Loading...', { exact: true })).toBeVisible();
  await context.setOffline(true);

  await expect(page.getByText('Tidak dapat memuat halaman', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByText('mohon periksa koneksi jaringan anda..', { exact: true }),
  ).toBeVisible();
  await expect(button(page, 'SCAN KODE')).toHaveCount(0);
  await snap(page, 'network-error');

  // Still offline: a retry leaves the error view up.
  await button(page, 'Muat Ulang').click();
  await expect(page.getByText('Tidak dapat memuat halaman', { exact: true })).toBeVisible();
  await expect(button(page, 'SCAN KODE')).toHaveCount(0);

  await context.setOffline(false);
  await button(page, 'Muat Ulang').click();
  await expect(button(page, 'SCAN KODE')).toBeVisible();
  await expect(page.getByText('Tidak dapat memuat halaman', { exact: true })).toHaveCount(0);
});
