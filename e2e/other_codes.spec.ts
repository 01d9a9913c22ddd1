// The pack's other codes, with real decoding in Chromium: a retail barcode, a
// GS1 Data Matrix and a link elsewhere are named in a dialog and not sent;
// "TETAP PERIKSA" sends them after all. Runs with the plain fake camera (no
// code in view); the pictures go through "Dari Galeri".
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { expectNoAuditFindings } from './a11y';
import { checkOrigin, outDir, webOrigin } from './env';
import { EXAMPLE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';
import { barcodePng, qrPng } from './pictures';

/**
 * A valid EAN-13: the first twelve digits, weighted 1 and 3 in turn, sum to 139, so the check
 * digit that brings the sum to 140 is 1. Changing any digit means working out the last one again.
 */
const RETAIL = '8991234567891';
/**
 * The parentheses only mark the application identifiers: 01 is followed by the fourteen-digit item
 * number, which is RETAIL with a leading zero, and 21 by the serial. The expected reading below is
 * the same text without them, so change both together.
 */
const GS1_DATA_MATRIX = '(01)08991234567891(21)XYZ123';
// What the web decoder hands over for it: the GS1 markers dropped.
const GS1_AS_READ = '010899123456789121XYZ123';
/**
 * The .example ending is reserved and belongs to no real site. The host, shop.example, is the part
 * the dialog is expected to name.
 */
const ELSEWHERE = 'https://shop.example/promo/kalvora';

/**
 * Returns the path because the file chooser is handed a file on disk. The folder is made if
 * missing, and a picture of the same name from an earlier run is overwritten.
 */
function writePicture(name: string, bytes: Buffer): string {
  const dir = path.join(outDir, 'pictures');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return file;
}

/**
 * Empty until beforeAll has run, which is after the tests are declared. Tables built at
 * declaration therefore hold functions such as () => picture.ean13; reading the field there
 * directly would throw.
 */
let picture: Record<
  | 'ean13'
  | 'dataMatrix'
  | 'elsewhere'
  | 'digitalLink'
  | 'example'
  | 'siteLink'
  | 'capitals'
  | 'homePage',
  string
>;
test.beforeAll(async () => {
  picture = {
    ean13: writePicture('ean13.png', await barcodePng('ean13', RETAIL)),
    dataMatrix: writePicture(
      'gs1-datamatrix.png',
      await barcodePng('gs1datamatrix', GS1_DATA_MATRIX),
    ),
    elsewhere: writePicture('link-elsewhere.png', qrPng(ELSEWHERE)),
    digitalLink: writePicture(
      'digital-link.png',
      qrPng(`${checkOrigin}/01/08991234567891/21/${EXAMPLE_CODE}%20`),
    ),
    example: writePicture('example-code.png', qrPng(EXAMPLE_CODE)),
    // The site's own printed links; the check server is on another origin.
    siteLink: writePicture('site-link.png', qrPng(`${webOrigin}/cek/${EXAMPLE_CODE}`)),
    capitals: writePicture(
      'site-link-capitals.png',
      qrPng(`${webOrigin}/CEK/${EXAMPLE_CODE}`.toUpperCase()),
    ),
    homePage: writePicture('site-home.png', qrPng(`${webOrigin}/`)),
  };
});

/** Counts the check requests the page sends. */
function countChecks(page: Page): () => number {
  // Starts at zero when countChecks is called, so call it before the page is opened or early
  // requests go uncounted.
  let checks = 0;
  page.on('request', (request) => {
    // Only POSTs count, so a cross-origin preflight (OPTIONS) or a page load is not taken for a
    // check. A request counts once it is sent, whether or not it is answered.
    if (request.method() === 'POST' && request.url().startsWith(checkOrigin)) checks++;
  });
  // A function rather than a number, so that each call reads the count as it stands then.
  return () => checks;
}

const otherCodeDialog = (page: Page) =>
  page.getByRole('dialog', { name: texts.otherCode.title, exact: true });
const codeLine = (page: Page, code: string) =>
  page.getByText(texts.verdict.codeLine(code), { exact: true });

async function choose(page: Page, file: string) {
  // Listening starts before the click, or the chooser could open unnoticed. The promise is awaited
  // only after the click, since awaiting it here would wait for an event that nothing has
  // triggered yet.
  const chooser = page.waitForEvent('filechooser');
  await button(page, texts.scanner.fromPicture).click();
  await (await chooser).setFiles(file);
}

/**
 * Waits for the scanner's cancel button before choosing, so the picture goes in through the open
 * scanner and not through a menu still changing.
 */
async function pictureFromScanner(page: Page, file: string) {
  await button(page, texts.menu.scan).click();
  await expect(button(page, texts.scanner.cancel)).toBeVisible();
  await choose(page, file);
}

/** Escape, once the dialog's fade-in has ended (react-native-web ignores it before). */
async function escape(page: Page, dialog: ReturnType<Page['getByRole']>) {
  // Presses again until the dialog is gone. The short 300 ms wait makes an ignored press fail
  // quickly, so that toPass comes round to the next one.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0, { timeout: 300 });
  }).toPass();
}

// Lets the scanner open without a permission prompt. The block on the refused camera below
// replaces this list with an empty one.
test.use({ permissions: ['camera'] });

test.describe('a picture of a code that is not the maker\u2019s', () => {
  // In each case, read is the exact text the decoder must hand over and what is the sentence that
  // names the kind of code. Both are matched in full.
  for (const c of [
    {
      name: 'an EAN-13 barcode',
      file: () => picture.ean13,
      read: RETAIL,
      what: texts.otherCode.retail,
    },
    {
      name: 'a GS1 Data Matrix',
      file: () => picture.dataMatrix,
      read: GS1_AS_READ,
      what: texts.otherCode.gs1,
    },
    {
      name: 'a QR link to another host',
      file: () => picture.elsewhere,
      read: ELSEWHERE,
      what: texts.otherCode.otherSite('shop.example'),
    },
  ]) {
    test(`${c.name}: the dialog and no request; TETAP PERIKSA then checks it as read`, async ({
      page,
    }) => {
      // Must come before openMenu, so the zero asserted below covers everything since the page was
      // opened.
      const checks = countChecks(page);
      await openMenu(page);
      await pictureFromScanner(page, c.file());
      const dialog = otherCodeDialog(page);
      // The longer limit leaves time for the picture to be decoded; the later expectations in the
      // dialog need no such allowance.
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog.getByText(c.what, { exact: true })).toBeVisible();
      await expect(dialog.getByText(texts.otherCode.read(c.read), { exact: true })).toBeVisible();
      await expect(page.getByTestId('announcement')).toHaveText(
        texts.announce.dialog(texts.otherCode.title, c.what),
      );
      // The scanner has closed behind the dialog, rather than going on reading beneath it.
      await expect(button(page, texts.scanner.cancel)).toHaveCount(0);
      // A plain, unretried check, which is sound only because the dialog is already showing: a
      // request sent on the way to it would have been counted.
      expect(checks()).toBe(0);

      await button(page, texts.otherCode.checkAnyway).click();
      await expect(codeLine(page, c.read)).toBeVisible();
      await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
      // The code is encoded as a single path segment. For the link, the path is
      // /scan/https%3A%2F%2Fshop.example%2Fpromo%2Fkalvora; unencoded slashes would split it into
      // several.
      expect(new URL(page.url()).pathname).toBe(`/scan/${encodeURIComponent(c.read)}`);
      // Not an exact number, because one check can send more than one request.
      expect(checks()).toBeGreaterThan(0);
    });
  }

  test('the dialog passes axe, has the focus, and Escape gives it back to SCAN KODE; PINDAI LAGI opens the scanner', async ({
    page,
  }) => {
    const checks = countChecks(page);
    await openMenu(page);
    await pictureFromScanner(page, picture.ean13);
    const dialog = otherCodeDialog(page);
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByRole('heading', { name: texts.otherCode.title })).toBeFocused();
    await expectNoAuditFindings(page);
    await escape(page, dialog);
    // The focus goes back to the menu button that began the scan, although the scanner and the
    // file chooser came in between.
    await expect(button(page, texts.menu.scan)).toBeFocused();

    await pictureFromScanner(page, picture.ean13);
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await button(page, texts.otherCode.scanAgain).click();
    await expect(button(page, texts.scanner.cancel)).toBeVisible();
    // Covers both rounds: neither Escape nor scanning again may send the code.
    expect(checks()).toBe(0);
  });
});

test('a typed retail number: the dialog, no request; UBAH KODE brings the code dialog back with it', async ({
  page,
}) => {
  const checks = countChecks(page);
  await openMenu(page);
  await checkTypedCode(page, RETAIL);
  const dialog = otherCodeDialog(page);
  await expect(dialog.getByText(texts.otherCode.retail, { exact: true })).toBeVisible();
  // A typed code has no scan to repeat, so this dialog offers changing the code in place of
  // scanning again.
  await expect(button(page, texts.otherCode.scanAgain)).toHaveCount(0);
  await button(page, texts.otherCode.changeCode).click();
  await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toHaveValue(RETAIL);
  expect(checks()).toBe(0);
});

test("a Digital Link on the check link's own host checks its serial", async ({ page }) => {
  await openMenu(page);
  // The link has the form /01/item number/21/serial, and only the serial is the code to check. It
  // is printed with a trailing %20, which the expected path no longer has.
  await pictureFromScanner(page, picture.digitalLink);
  await expect(page.getByText(texts.verdict.example.isExample, { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // Percent-decoded and trimmed, as a scan is.
  expect(new URL(page.url()).pathname).toBe(`/scan/${EXAMPLE_CODE}`);
});

test.describe('a picture of a printed link to the site itself', () => {
  // Guards the tests below: if both origins were the same, a site link would also be a link on the
  // check link's host, and passing would not show that the site's own host is recognised.
  test.beforeAll(() => expect(new URL(webOrigin).origin).not.toBe(new URL(checkOrigin).origin));

  for (const [name, file] of [
    ['its /cek/ link', () => picture.siteLink],
    ['the all-capitals form QR codes print', () => picture.capitals],
  ] as const) {
    test(`${name}: checks the code it carries`, async ({ page }) => {
      const checks = countChecks(page);
      await openMenu(page);
      await pictureFromScanner(page, file());
      await expect(page.getByText(texts.verdict.example.isExample, { exact: true })).toBeVisible({
        timeout: 20_000,
      });
      // The path is /scan/ and not /cek/, so the code was taken out of the link and handled as a
      // scan; the printed address itself was not opened.
      expect(new URL(page.url()).pathname).toBe(`/scan/${EXAMPLE_CODE}`);
      expect(checks()).toBeGreaterThan(0);
    });
  }

  test('its home page: says the link holds no code, and sends nothing', async ({ page }) => {
    const checks = countChecks(page);
    await openMenu(page);
    await pictureFromScanner(page, picture.homePage);
    const dialog = page.getByRole('dialog', { name: texts.badLink.message, exact: true });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    // A link to the site without a code has a message of its own and must not be described as some
    // other kind of code.
    await expect(otherCodeDialog(page)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(checks()).toBe(0);
  });
});

test('a link with the code in lower case checks the code upper-cased, as typed', async ({
  page,
}) => {
  await page.goto(`/cek/${EXAMPLE_CODE.toLowerCase()}%20`);
  await expect(page.getByText(texts.verdict.example.isExample, { exact: true })).toBeVisible();
  // The address itself is rewritten, not just the code shown: the lower-case letters and the
  // trailing %20 are both gone from it.
  expect(new URL(page.url()).pathname).toBe(`/cek/${EXAMPLE_CODE}`);
});

test.describe('the camera refused', () => {
  // Replaces the file-wide list instead of adding to it, so no test in this block has the camera
  // granted.
  test.use({ permissions: [] });

  test('SCAN KODE says so and sends nothing; "Dari Galeri" there reads a picture', async ({
    page,
  }) => {
    const checks = countChecks(page);
    await openMenu(page);
    await button(page, texts.menu.scan).click();
    const dialog = page.getByRole('dialog', { name: texts.cameraRefused.title, exact: true });
    await expect(
      dialog.getByText(texts.cameraRefused.message.refused, { exact: true }),
    ).toBeVisible();
    await expect(button(page, texts.scanner.cancel)).toHaveCount(0);
    await expectNoAuditFindings(page);
    expect(checks()).toBe(0);

    // A picture of a retail barcode: named, as from the scanner.
    await choose(page, picture.ean13);
    await expect(otherCodeDialog(page)).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toHaveCount(0);
    // The dialog has to be gone before the menu's scan button can be pressed again.
    await escape(page, otherCodeDialog(page));

    await button(page, texts.menu.scan).click();
    await expect(dialog).toBeVisible();
    await choose(page, picture.example);
    await expect(page.getByText(texts.verdict.example.isExample, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    expect(new URL(page.url()).pathname).toBe(`/scan/${EXAMPLE_CODE}`);
  });

  test('a browser without a camera is told so in the same dialog, and asked no permission', async ({
    page,
  }) => {
    // This machine's Chromium has a fake camera: the page is shown a browser without one.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the app meets the replaced methods from its
      // first look at the camera. Added after openMenu, this would not affect the document already
      // loaded.
      const media = navigator.mediaDevices;
      const asked: string[] = [];
      (window as unknown as { cameraAsked: string[] }).cameraAsked = asked;
      media.enumerateDevices = async () => [];
      media.getUserMedia = async () => {
        // Noted before the throw, so even a failed request leaves a trace. The array on window is
        // this same one, which lets the test read it afterwards.
        asked.push('getUserMedia');
        throw new DOMException('Requested device not found', 'NotFoundError');
      };
    });
    await openMenu(page);
    await button(page, texts.menu.scan).click();
    const dialog = page.getByRole('dialog', { name: texts.cameraRefused.title, exact: true });
    await expect(
      dialog.getByText(texts.cameraRefused.message.missing, { exact: true }),
    ).toBeVisible();
    await expect(dialog.getByText(texts.cameraRefused.message.refused)).toHaveCount(0);
    await expect(button(page, texts.cameraRefused.fromPicture)).toBeVisible();
    // Empty means getUserMedia was never called: the missing camera was recognised without asking
    // for it.
    expect(
      await page.evaluate(() => (window as unknown as { cameraAsked: string[] }).cameraAsked),
    ).toEqual([]);
  });

  test('Tutup closes the dialog and leaves the menu as it was', async ({ page }) => {
    await openMenu(page);
    await button(page, texts.menu.scan).click();
    await button(page, texts.cameraRefused.close).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(button(page, texts.menu.scan)).toBeFocused();
    // Opening the code dialog shows that the menu still responds, not merely that it is visible.
    await button(page, texts.menu.input).click();
    await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toBeVisible();
  });
});
