// The history has an address, /riwayat: opened directly, on a reload, and
// through Back and Forward. Opened offline before the service worker is in
// control, its chunk cannot come: the lost-connection view with "Muat Ulang",
// never a blank page, and back online the retry opens the history.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { FAKE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

const heading = (page: Page) => page.getByRole('heading', { name: texts.riwayat.title });
const path = (page: Page) => new URL(page.url()).pathname;

test('/riwayat opens the history on its own, on a reload, and through Back and Forward', async ({
  page,
}) => {
  await page.goto('/riwayat');
  await expect(heading(page)).toBeVisible();
  expect(path(page)).toBe('/riwayat');
  await page.reload();
  await expect(heading(page)).toBeVisible();
  expect(path(page)).toBe('/riwayat');

  // Back to the menu beneath, Forward into the history again.
  await page.goBack();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  expect(path(page)).toBe('/');
  await page.goForward();
  await expect(heading(page)).toBeVisible();
});

test('a reload of a stored verdict opened from the history shows the history', async ({ page }) => {
  const code = `${FAKE_CODE}RW`;
  await openMenu(page);
  await checkTypedCode(page, code);
  await expect(page.getByText(texts.verdict.codeLine(code), { exact: true })).toBeVisible();
  await button(page, texts.verdict.back).click();
  await button(page, texts.menu.riwayat).click();
  await page.getByRole('button', { name: new RegExp(`^${code}, PALSU, `) }).click();
  await expect(button(page, texts.riwayat.checkAgain)).toBeVisible();
  await page.reload();
  await expect(heading(page)).toBeVisible();
  await expect(button(page, texts.riwayat.checkAgain)).toHaveCount(0);
});

test('offline without the worker: RIWAYAT gives the lost-connection view; back online, Muat Ulang opens the history', async ({
  page,
  context,
}) => {
  const uncaught: Error[] = [];
  page.on('pageerror', (error) => uncaught.push(error));
  await openMenu(page);
  await context.setOffline(true);
  await button(page, texts.menu.riwayat).click();
  const lost = page.getByText(texts.loseConnect.title, { exact: true }).filter({ visible: true });
  await expect(lost).toBeVisible();
  const retry = button(page, texts.networkError.retry).filter({ visible: true });
  // Still offline: the view stays.
  await retry.click();
  await expect(lost).toBeVisible();

  await context.setOffline(false);
  await retry.click();
  await expect(heading(page)).toBeVisible();
  await page.goBack();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  expect(uncaught).toEqual([]);
});
