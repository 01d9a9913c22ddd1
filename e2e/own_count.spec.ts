// This device counts once: the check server counts every request, and the page
// knows how many of them were its own (kept in the site's store with the history),
// so a buyer's own re-checks never read as a copied code. And a kept code in the
// code dialog is replaced by typing, not added to.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { checkOrigin } from './env';
import {
  FOUR_OTHERS_CODE,
  FRESH_CODE,
  OTHERS_PAST_FIVE_CODE,
  OWN_COUNT_CODE,
  RELOADED_CODE,
} from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

const codeLine = (page: Page, code: string) =>
  page.getByText(texts.verdict.codeLine(code), { exact: true });
const warning = (page: Page) => page.getByText(texts.verdict.warning.report, { exact: true });
const ownLine = (page: Page) => page.getByTestId('own-count');
const today = () => texts.time.date(new Date());

test('three visits of a code only this device checks: no warning, the own count at 2 and 3', async ({
  page,
}) => {
  // The server says 2, 4 and 6: every request but the first other one is this page's.
  await openMenu(page);
  for (let visit = 1; visit <= 3; visit++) {
    await checkTypedCode(page, OWN_COUNT_CODE);
    await expect(codeLine(page, OWN_COUNT_CODE)).toBeVisible();
    await expect(page.getByTestId('genuine-view')).toBeVisible();
    if (visit === 1) await expect(ownLine(page)).toHaveCount(0);
    else await expect(ownLine(page)).toHaveText(texts.verdict.warning.ownCount(visit, today()));
    await expect(warning(page)).toHaveCount(0);
    await expect(
      page.getByText(texts.verdict.warning.checkedOften(OWN_COUNT_CODE), { exact: true }),
    ).toHaveCount(0);
    await button(page, texts.verdict.back).click();
  }
});

test('reloads of a result are the buyer’s own checks too', async ({ page }) => {
  // Starts at 1: four views send eight requests, the server says 8.
  await page.goto(`/cek/${RELOADED_CODE}`);
  await expect(codeLine(page, RELOADED_CODE)).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expect(codeLine(page, RELOADED_CODE)).toBeVisible();
  }
  await expect(ownLine(page)).toHaveText(texts.verdict.warning.ownCount(4, today()));
  await expect(warning(page)).toHaveCount(0);
});

test('a code already past five from others still warns, on the first check and on the next', async ({
  page,
}) => {
  await openMenu(page);
  for (let visit = 1; visit <= 2; visit++) {
    await checkTypedCode(page, OTHERS_PAST_FIVE_CODE);
    await expect(warning(page)).toBeVisible();
    await expect(
      page.getByText(texts.verdict.warning.checkedOften(OTHERS_PAST_FIVE_CODE), { exact: true }),
    ).toBeVisible();
    if (visit === 2) {
      await expect(ownLine(page)).toHaveText(texts.verdict.warning.ownCount(2, today()));
    }
    await button(page, texts.verdict.back).click();
  }
});

test('a check left during its first request counts as this device’s own, and the counts survive a reload', async ({
  page,
}) => {
  // The first request reaches the server (which counts it: 4 others, then 5),
  // but its reply is held until the buyer has gone back.
  let reached!: () => void;
  const atServer = new Promise<void>((resolve) => (reached = resolve));
  let release!: () => void;
  const gone = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${checkOrigin}/**`, async (route) => {
    const response = await route.fetch();
    reached();
    await gone;
    await route.fulfill({ response }).catch(() => {});
  });
  await openMenu(page);
  await checkTypedCode(page, FOUR_OTHERS_CODE);
  await atServer;
  await page.goBack();
  await expect(button(page, texts.menu.input)).toBeVisible();
  release();
  await page.unroute(`${checkOrigin}/**`);

  await page.reload();
  await expect(button(page, texts.menu.input)).toBeVisible();
  // The server now says 6; one of the six requests was this page's left one.
  await checkTypedCode(page, FOUR_OTHERS_CODE);
  await expect(codeLine(page, FOUR_OTHERS_CODE)).toBeVisible();
  await expect(page.getByTestId('genuine-view')).toBeVisible();
  await expect(warning(page)).toHaveCount(0);
});

test('a kept code is selected whole when the dialog opens again: typing replaces it', async ({
  page,
}) => {
  await openMenu(page);
  await checkTypedCode(page, FRESH_CODE);
  await expect(codeLine(page, FRESH_CODE)).toBeVisible();
  await button(page, texts.verdict.back).click();

  await button(page, texts.menu.input).click();
  const field = page.getByPlaceholder(texts.kodeInput.placeholder);
  await expect(field).toHaveValue(FRESH_CODE);
  await expect(field).toBeFocused();
  const selected = () =>
    field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
  await expect.poll(selected).toEqual([0, FRESH_CODE.length]);
  await page.keyboard.type('kh0000fake');
  await expect(field).toHaveValue('KH0000FAKE');

  // Closed without a check, then an arrow key keeps the code, for a correction at its end.
  await page.goBack();
  await expect(field).toHaveCount(0);
  await button(page, texts.menu.input).click();
  await expect.poll(selected).toEqual([0, 'KH0000FAKE'.length]);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.type('x');
  await expect(field).toHaveValue('KH0000FAKEX');
});
