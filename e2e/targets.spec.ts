// A way out and targets that can be pressed: a result that lost its
// connection offers KEMBALI, and every button of the menu, its dialogs, the
// history and the result views is at least 24 by 24 CSS pixels, read from the
// boxes the browser lays out. What is drawn keeps its size.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { EXAMPLE_CODE, FAKE_CODE, OVER_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

const MIN = 24;

/** Every button the page shows on its top layer (the open dialog, if any), with its box. */
function shownButtons(page: Page): Promise<{ name: string; width: number; height: number }[]> {
  return page.evaluate(() => {
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((d) =>
      d.checkVisibility(),
    );
    const layer: Element = dialogs[dialogs.length - 1] ?? document.body;
    return Array.from(layer.querySelectorAll('[role="button"]'))
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]'))
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
        return { name, width: box.width, height: box.height };
      });
  });
}

/** Fails naming every button under 24 by 24; gives the names seen, so a test can say what it measured. */
async function expectTargets(page: Page): Promise<string[]> {
  const buttons = await shownButtons(page);
  expect(buttons.length).toBeGreaterThan(0);
  expect(
    buttons.filter((b) => b.width < MIN || b.height < MIN),
    'buttons under 24×24 CSS px',
  ).toEqual([]);
  return buttons.map((b) => b.name);
}

test('a result that lost its connection offers KEMBALI, back to the menu', async ({
  page,
  context,
}) => {
  await openMenu(page);
  await context.setOffline(true);
  await checkTypedCode(page, FAKE_CODE);
  const lost = page.getByText(texts.loseConnect.title, { exact: true }).filter({ visible: true });
  await expect(lost).toBeVisible();
  expect(await expectTargets(page)).toEqual([texts.networkError.retry, texts.verdict.back]);
  await button(page, texts.verdict.back).filter({ visible: true }).click();
  await expect(button(page, texts.menu.scan)).toBeVisible();
});

test('Muat Ulang keeps its look: a 12 px green label, its box a target of 24 by 24 at least', async ({
  page,
  context,
}) => {
  await openMenu(page);
  await context.setOffline(true);
  await checkTypedCode(page, FAKE_CODE);
  const retry = button(page, texts.networkError.retry).filter({ visible: true });
  const label = retry.getByText(texts.networkError.retry, { exact: true });
  await expect(label).toHaveCSS('font-size', '12px');
  await expect(label).toHaveCSS('color', 'rgb(76, 175, 80)');
  const [target, drawn] = [(await retry.boundingBox())!, (await label.boundingBox())!];
  expect(target.height).toBeGreaterThanOrEqual(MIN);
  expect(target.width).toBeGreaterThanOrEqual(MIN);
  // The label sits inside the target, with the drawn box's own 3 px around it.
  expect(target.height).toBeGreaterThan(drawn.height + 6);
});

test('every button of the menu, the dialogs, the history and the result views is 24×24 or more', async ({
  page,
  context,
}) => {
  const seen = new Set<string>();
  const measure = async () => (await expectTargets(page)).forEach((name) => seen.add(name));

  await openMenu(page);
  await measure();
  await button(page, texts.menu.input).click();
  await expect(button(page, texts.kodeInput.cek)).toBeVisible();
  await measure();
  await button(page, texts.kodeInput.batal).click();

  for (const [code, view] of [
    [OVER_CODE, 'warning-section'],
    [FAKE_CODE, 'fake-view'],
    [EXAMPLE_CODE, 'example-code-view'],
  ] as const) {
    await checkTypedCode(page, code);
    await expect(page.getByTestId(view)).toBeVisible();
    await measure();
    await button(page, texts.verdict.back).click();
  }
  await checkTypedCode(page, 'FAULT-500');
  await expect(page.getByText(texts.checkFailed.message, { exact: true })).toBeVisible();
  await measure();
  await button(page, texts.verdict.back).filter({ visible: true }).click();

  await button(page, texts.menu.riwayat).click();
  await expect(page.getByRole('heading', { name: texts.riwayat.title })).toBeVisible();
  await measure();
  await page.getByRole('button', { name: new RegExp(`^${FAKE_CODE}, PALSU, `) }).click();
  await expect(button(page, texts.riwayat.checkAgain)).toBeVisible();
  await measure();
  await page.goBack();
  await button(page, texts.riwayat.clear).click();
  await expect(page.getByRole('dialog', { name: texts.riwayat.clearQuestion })).toBeVisible();
  await measure();
  await button(page, texts.riwayat.clearCancel).click();
  await page.goBack();

  // The menu's own lost-connection view, with RIWAYAT now that there are checks:
  // the connection goes while the splash shows, once the menu's own script is in.
  const menuScript = page.waitForResponse((reply) => reply.url().includes('/menu_barcode-'));
  await page.goto('/');
  await expect(page.getByText(texts.loading.label, { exact: true })).toBeVisible();
  await menuScript;
  await context.setOffline(true);
  await expect(button(page, texts.networkError.retry)).toBeVisible({ timeout: 15_000 });
  await expect(button(page, texts.menu.riwayat)).toBeVisible();
  await measure();

  expect([...seen]).toEqual(
    expect.arrayContaining([
      texts.menu.scan,
      texts.menu.input,
      texts.menu.riwayat,
      texts.kodeInput.cek,
      texts.kodeInput.batal,
      texts.verdict.back,
      texts.riwayat.checkAgain,
      texts.riwayat.clear,
      texts.riwayat.clearCancel,
      texts.riwayat.clearAll,
      texts.riwayat.clearConfirm,
      texts.networkError.retry,
    ]),
  );
});
