// The browser's Back closes what it opened, and nothing more: every overlay
// over a page shares one history entry, so Back closes the topmost overlay and
// keeps the page (the same document, the screen beneath visible). The Android
// version notice ignores Back and stays. A reload with an overlay open leaves
// no entry whose Back does nothing.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { FAKE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

const RETAIL = '8991234567891';
/**
 * The version 6.0.1 in this string is what the notice's title is expected to show, as the parts 6,
 * 0 and 1. Change them together.
 */
const ANDROID_6 =
  'Mozilla/5.0 (Linux; Android 6.0.1; Nexus 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** Marks the document, so a test can tell that Back kept it rather than loading a page. */
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
/**
 * The mark lives on window, so loading a document drops it and this gives false.
 */
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);

/**
 * Waits for the menu first; the two checks after it read the page once and do not retry, so run
 * earlier they could see a state still changing.
 */
async function expectMenuKept(page: Page) {
  await expect(button(page, texts.menu.scan)).toBeVisible();
  expect(await sameDocument(page)).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/');
}

test.describe('Back on an overlay over the menu closes it and keeps the menu', () => {
  // Each open must leave its dialog coming or shown and the document marked, since the shared test
  // below goes straight on to Back.
  for (const overlay of [
    {
      name: '"Ini bukan kode keaslian" for a typed code',
      title: texts.otherCode.title,
      open: async (page: Page) => {
        await openMenu(page);
        await markDocument(page);
        await checkTypedCode(page, RETAIL);
      },
    },
    {
      name: '"Ini bukan kode keaslian" for a link',
      title: texts.otherCode.title,
      open: async (page: Page) => {
        await page.goto(`/cek/${RETAIL}`);
        await expect(button(page, texts.otherCode.checkAnyway)).toBeVisible();
        // Marked only after goto, which loads a new document and would lose an earlier mark. Back
        // must then end at / in this same document, although the visit began at /cek/ with a code.
        await markDocument(page);
      },
    },
    {
      name: '"Tautan tidak berisi kode…" for /cek/',
      title: texts.badLink.message,
      open: async (page: Page) => {
        await page.goto('/cek/');
        await expect(button(page, texts.badLink.close)).toBeVisible();
        await markDocument(page);
      },
    },
    {
      name: '"Kamera tidak dapat digunakan"',
      title: texts.cameraRefused.title,
      open: async (page: Page) => {
        await openMenu(page);
        await markDocument(page);
        await button(page, texts.menu.scan).click();
      },
    },
  ]) {
    test(overlay.name, async ({ page }) => {
      await overlay.open(page);
      await expect(dialog(page, overlay.title)).toBeVisible();
      await page.goBack();
      await expect(dialog(page, overlay.title)).toHaveCount(0);
      await expectMenuKept(page);
    });
  }

  // Two overlays follow each other here but take one history entry between them. The first Back
  // closes the code dialog without bringing the earlier one back, and the second already leaves
  // the site.
  test('the code dialog opened from "UBAH KODE": Back closes it, then the menu is left', async ({
    page,
  }) => {
    await openMenu(page);
    await markDocument(page);
    await checkTypedCode(page, RETAIL);
    await button(page, texts.otherCode.changeCode).click();
    await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toHaveValue(RETAIL);
    await page.goBack();
    await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toHaveCount(0);
    await expect(dialog(page, texts.otherCode.title)).toHaveCount(0);
    await expectMenuKept(page);
    await page.goBack();
    // A new tab starts at about:blank, so arriving there shows that no entry of the site was left
    // in between.
    expect(page.url()).toBe('about:blank');
  });
});

test('Back on "Hapus semua riwayat pemeriksaan?" closes the question and keeps the history', async ({
  page,
}) => {
  await openMenu(page);
  // Marked on the menu, before the history is opened, so the last check also proves that going
  // there and back loaded no new document.
  await markDocument(page);
  await button(page, texts.menu.riwayat).click();
  const heading = page.getByRole('heading', { name: texts.riwayat.title });
  await expect(heading).toBeVisible();
  await button(page, texts.riwayat.clear).click();
  await expect(dialog(page, texts.riwayat.clearQuestion)).toBeVisible();
  await page.goBack();
  await expect(dialog(page, texts.riwayat.clearQuestion)).toHaveCount(0);
  await expect(heading).toBeVisible();
  // The history screen has an entry of its own beneath the question's, so the first Back must
  // leave the path at /riwayat.
  expect(new URL(page.url()).pathname).toBe('/riwayat');
  // The next Back is the history's own.
  await page.goBack();
  await expectMenuKept(page);
});

test.describe('on Android 6', () => {
  test.use({ userAgent: ANDROID_6 });

  test('Back keeps the version notice and the page; "Tutup" closes it', async ({ page }) => {
    await openMenu(page);
    await markDocument(page);
    const notice = dialog(page, texts.versionNotice.title(['6', '0', '1']));
    await expect(notice).toBeVisible();
    // Twice, because the first Back could use up the entry that holds the notice in place; the
    // second shows that the notice still holds after that.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(notice).toBeVisible();
      expect(await sameDocument(page)).toBe(true);
    }
    await button(page, texts.versionNotice.close).click();
    await expect(notice).toHaveCount(0);
    await expectMenuKept(page);
  });
});

test('a reload with the code dialog open leaves no dead entry: one Back leaves the site', async ({
  page,
}) => {
  await openMenu(page);
  await button(page, texts.menu.input).click();
  await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toBeVisible();
  // A reload keeps the tab's history but not the open dialog. If the dialog's entry stayed behind,
  // the single Back below would be spent on it and never reach about:blank.
  await page.reload();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toHaveCount(0);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('a result opened from the code dialog still takes its entry', async ({ page }) => {
  const code = `${FAKE_CODE}OB`;
  await openMenu(page);
  await checkTypedCode(page, code);
  await expect(page.getByText(texts.verdict.codeLine(code), { exact: true })).toBeVisible();
  // The two Backs pin the entries down: the first goes from the result to the menu, the second off
  // the site. The code dialog leaves no stop of its own between them.
  await page.goBack();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('a link’s "Ini bukan kode keaslian": TETAP PERIKSA, then one Back reaches the menu', async ({
  page,
}) => {
  await page.goto(`/cek/${RETAIL}`);
  // Marked while the link's dialog is the latest step, so the menu reached at the end must belong
  // to the document the link opened.
  await markDocument(page);
  await button(page, texts.otherCode.checkAnyway).click();
  await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toHaveCount(0);
  await expectMenuKept(page);
  // Going back past the result must not ask the question about the link again.
  await expect(dialog(page, texts.otherCode.title)).toHaveCount(0);
});
