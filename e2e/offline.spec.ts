import { texts } from '../src/i18n/id';
import { button, expect, snap, test } from './helpers';

test('offline at start-up: the network error view; back online, Muat Ulang brings the menu', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The app is loaded (the splash shows); the connection goes before the menu asks for it.
  await expect(page.getByText(texts.loading.label, { exact: true })).toBeVisible();
  await context.setOffline(true);

  await expect(page.getByText(texts.loseConnect.title, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(texts.loseConnect.message, { exact: true })).toBeVisible();
  await expect(button(page, texts.menu.scan)).toHaveCount(0);
  // Nothing checked on this device yet: no history to offer.
  await expect(button(page, texts.menu.riwayat)).toHaveCount(0);
  await snap(page, 'network-error');

  // Still offline: a retry leaves the error view up.
  await button(page, texts.networkError.retry).click();
  // The retry runs on a later task of the page; let it run before the
  // connection comes back, or it may find the connection there.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await expect(page.getByText(texts.loseConnect.title, { exact: true })).toBeVisible();
  await expect(button(page, texts.menu.scan)).toHaveCount(0);

  await context.setOffline(false);
  await button(page, texts.networkError.retry).click();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await expect(page.getByText(texts.loseConnect.title, { exact: true })).toHaveCount(0);
});
