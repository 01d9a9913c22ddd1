// The history has an address, /riwayat, and each stored verdict one of its own,
// /riwayat/<id>: opened directly, on a reload, and through Back and Forward; an
// id the history no longer holds gives the list, which says so. Opened offline before the service worker is in
// control, its chunk cannot come: the lost-connection view with "Muat Ulang",
// never a blank page, and back online the retry opens the history.
import type { Page } from '@playwright/test';

import { HISTORY_KEY } from '../src/history/history';
import { texts } from '../src/i18n/id';
import { FAKE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, storedText, test } from './helpers';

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

test('a stored verdict has its own address: on a reload, and through Back and Forward', async ({
  page,
}) => {
  const code = `${FAKE_CODE}RW`;
  const codeLine = page.getByText(texts.verdict.codeLine(code), { exact: true });
  const checkAgain = button(page, texts.riwayat.checkAgain).filter({ visible: true });
  await openMenu(page);
  await checkTypedCode(page, code);
  await expect(codeLine).toBeVisible();
  await button(page, texts.verdict.back).click();
  await button(page, texts.menu.riwayat).click();
  await page.getByRole('button', { name: new RegExp(`^${code}, PALSU, `) }).click();
  await expect(checkAgain).toBeVisible();
  const stored = JSON.parse((await storedText(page, HISTORY_KEY))!) as {
    entries: { id: string }[];
  };
  const id = stored.entries[0]!.id;
  await expect.poll(() => path(page)).toBe(`/riwayat/${id}`);

  await page.reload();
  await expect(checkAgain).toBeVisible();
  await expect(codeLine.filter({ visible: true })).toBeVisible();
  await expect(page).toHaveTitle(texts.tabTitle.withVerdict(texts.tabTitle.fake));
  expect(path(page)).toBe(`/riwayat/${id}`);

  // Back to the list beneath it, Forward to the stored verdict again.
  await page.goBack();
  await expect(heading(page)).toBeVisible();
  await expect(checkAgain).toHaveCount(0);
  expect(path(page)).toBe('/riwayat');
  await page.goForward();
  await expect(checkAgain).toBeVisible();
  await expect(codeLine.filter({ visible: true })).toBeVisible();
  expect(path(page)).toBe(`/riwayat/${id}`);
});

test('the address of a check no longer stored gives the list, which says so', async ({ page }) => {
  await page.goto('/riwayat/gone-1');
  await expect(heading(page)).toBeVisible();
  await expect(page.getByText(texts.riwayat.notStored, { exact: true })).toBeVisible();
  await expect(page.getByText(texts.riwayat.empty, { exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/riwayat');
  // The address was replaced, not left behind: Back is the menu's.
  await page.goBack();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  expect(path(page)).toBe('/');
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
