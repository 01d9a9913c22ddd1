// The browser's Back and the history as a web page's: the code dialog and the
// scanner are entries of their own (the scanner's test is in scanner.spec.ts),
// a result opened from one takes its entry, a reload adds none, and no address
// breaks the page.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { webOrigin } from './env';
import { FAKE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

const codeLine = (page: Page, code: string) =>
  page.getByText(texts.verdict.codeLine(code), { exact: true });
const dialog = (page: Page) => page.getByTestId('kode-input-dialog');
/**
 * Includes the query, so a stray parameter left in the address fails the comparison.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
/**
 * Counts every entry of the tab, forward ones included, so going back does not lower it.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test('Back closes the code dialog and stays on the menu; the next Back leaves', async ({
  page,
}) => {
  await openMenu(page);
  const before = await historyLength(page);
  await button(page, texts.menu.input).click();
  await expect(dialog(page)).toBeVisible();

  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(button(page, texts.menu.scan)).toBeVisible();
  expect(path(page)).toBe('/');

  // Closed with BATAL, its entry goes too: the page steps back off it, as a
  // traversal that ends before a person could press Back.
  await button(page, texts.menu.input).click();
  await expect(dialog(page)).toBeVisible();
  const steppedBack = page.evaluate(
    () =>
      new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true })),
  );
  await button(page, texts.kodeInput.batal).click();
  await expect(dialog(page)).toHaveCount(0);
  await steppedBack;
  expect(await historyLength(page)).toBe(before + 1);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test("a result opened from the dialog takes the dialog's entry: one Back reaches the menu", async ({
  page,
}) => {
  const code = `${FAKE_CODE}B1`;
  await openMenu(page);
  const before = await historyLength(page);
  await checkTypedCode(page, code);
  await expect(codeLine(page, code)).toBeVisible();
  expect(path(page)).toBe(`/cek/${code}`);
  // The result replaced the dialog's entry; pushed on top of it, it would give before + 2.
  expect(await historyLength(page)).toBe(before + 1);

  await page.goBack();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(path(page)).toBe('/');
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('three reloads of a result add no entry: one Back still reaches the menu', async ({
  page,
}) => {
  const code = `${FAKE_CODE}R3`;
  await page.goto(`/cek/${code}`);
  await expect(codeLine(page, code)).toBeVisible();
  // Taken after the app has settled, so entries it adds on the first opening are not blamed on the
  // reloads.
  const opened = await historyLength(page);
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expect(codeLine(page, code)).toBeVisible();
    expect(path(page)).toBe(`/cek/${code}`);
  }
  expect(await historyLength(page)).toBe(opened);

  // The test never visited the menu, so the entry reached here is one the app put beneath a result
  // opened by its address. A reload must not put in another.
  await page.goBack();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await expect(codeLine(page, code)).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test.describe('an address whose path starts with // is a path of this site', () => {
  // A null code means that nothing is left once the slashes are dropped, and the menu is expected.
  for (const [address, code] of [
    [`//cek/${FAKE_CODE}S1`, `${FAKE_CODE}S1`],
    [`///cek/${FAKE_CODE}S2`, `${FAKE_CODE}S2`],
    ['//', null],
    ['//%2F', null],
  ] as const) {
    test(`${address} opens the app`, async ({ page }) => {
      // Listening starts before the page loads; an error thrown during startup would otherwise go
      // unnoticed.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // In full: page.goto would read "//cek/..." against the base as a host.
      await page.goto(webOrigin + address);
      if (code === null) {
        await expect(button(page, texts.menu.scan)).toBeVisible();
        expect(new URL(page.url()).pathname).toBe('/');
      } else {
        await expect(codeLine(page, code)).toBeVisible();
        // The extra slashes are gone from the address too: ///cek/ becomes /cek/.
        expect(path(page)).toBe(`/cek/${code}`);
        // Back in the page must work even though the result was the first thing opened.
        await button(page, texts.verdict.back).click();
        await expect(button(page, texts.menu.scan)).toBeVisible();
      }
      // Checked last, so errors on the way back to the menu count as well.
      expect(errors).toEqual([]);
    });
  }
});
