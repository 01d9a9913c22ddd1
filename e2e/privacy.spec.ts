// The privacy page, "Kebijakan Privasi": from the menu's text button and back,
// at its own address /privasi (a reload, Back and Forward), offline once the
// service worker keeps the page, and read by axe.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { expectNoAuditFindings } from './a11y';
import { button, expect, openMenu, snap, test } from './helpers';

const t = texts.privacy;
const heading = (page: Page) => page.getByRole('heading', { name: t.title, level: 1 });
const path = (page: Page) => new URL(page.url()).pathname;

test('from the menu and back: its text button, its address, KEMBALI and the browser Back', async ({
  page,
}) => {
  await openMenu(page);
  await button(page, t.open).click();
  await expect(heading(page)).toBeVisible();
  // Focus moves to the heading as the page opens, and KEMBALI below must hand it back to the
  // button that opened the page.
  await expect(heading(page)).toBeFocused();
  expect(path(page)).toBe('/privasi');
  await expect(page).toHaveTitle(t.tabTitle);
  for (const part of [t.sentTitle, t.whatsAppTitle, t.keptTitle, t.noneTitle, t.contactTitle])
    await expect(page.getByRole('heading', { name: part, level: 2 })).toBeVisible();
  await expect(page.getByText(t.sent)).toBeVisible();
  await expectNoAuditFindings(page);
  await snap(page, 'privacy');

  await button(page, texts.verdict.back).click();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  expect(path(page)).toBe('/');
  await expect(button(page, t.open)).toBeFocused();

  await button(page, t.open).click();
  await expect(heading(page)).toBeVisible();
  // This visit leaves by the browser's Back instead of KEMBALI, so the /privasi entry stays ahead
  // and Forward can open it again.
  await page.goBack();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  expect(path(page)).toBe('/');
  await page.goForward();
  await expect(heading(page)).toBeVisible();
  expect(path(page)).toBe('/privasi');
});

test('/privasi opens the page on its own and on a reload, with the menu beneath', async ({
  page,
}) => {
  await page.goto('/privasi');
  await expect(heading(page)).toBeVisible();
  await page.reload();
  await expect(heading(page)).toBeVisible();
  expect(path(page)).toBe('/privasi');
  // The test came straight to /privasi, so the menu entry beneath is one the app adds itself. A
  // single Back reaching it also shows that the reload put nothing in between.
  await page.goBack();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  expect(path(page)).toBe('/');
});

test.describe('kept by the service worker', () => {
  // The configuration blocks service workers by default, so this group has to let them in.
  test.use({ serviceWorkers: 'allow' });

  test('offline, /privasi still opens, from the menu and on a reload', async ({
    page,
    context,
  }) => {
    await openMenu(page);
    // A worker can be active while the page that was loaded before it still has no controller.
    // Hence the reload, and the poll that waits for control before the network is cut.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await expect(button(page, texts.menu.scan)).toBeVisible();

    await context.setOffline(true);
    await button(page, t.open).click();
    await expect(heading(page)).toBeVisible();
    await expect(page.getByText(t.none)).toBeVisible();
    // Opening from the menu can run on scripts already loaded, but a reload requests /privasi
    // itself and must be answered without a network.
    await page.reload();
    await expect(heading(page)).toBeVisible();
    expect(path(page)).toBe('/privasi');
  });
});
