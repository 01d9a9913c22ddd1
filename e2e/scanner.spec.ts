// The scanner with Chromium's plain fake camera (a moving test pattern, no code
// in view): codes read from pictures chosen in the picker, zoom, torch, and the
// layout at the smallest and largest windows.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { checkOrigin, outDir } from './env';
import { EXAMPLE_CODE, OVER_CODE } from './fixture';
import { button, expect, openMenu, snap, test } from './helpers';
import { drawQr, jpegOf, png, raster } from './pictures';

const NO_CODE = 'Kode tidak ditemukan pada gambar';
/**
 * Each of these codes appears in one picture only, so the code in the result tells which drawing
 * was read.
 */
const CENTRE_CODE = 'KH0000PICT';
const LINKED_CODE = 'KH0000LINK';
const TRIMMED_CODE = 'KH0000TRIM';

// Written once as real files, so a person can open what the tests chose.
const pictures = path.join(outDir, 'pictures');
/**
 * Returns the full path, which is what choose() hands to the file chooser. The recursive mkdir
 * accepts a folder that already exists, so each call can make it.
 */
function writePicture(name: string, bytes: Buffer): string {
  mkdirSync(pictures, { recursive: true });
  const file = path.join(pictures, name);
  writeFileSync(file, bytes);
  return file;
}

function files() {
  const single = raster(800, 600);
  drawQr(single, EXAMPLE_CODE, { cx: 400, cy: 300, side: 400 });

  // A phone photo: large, lossy, the code a small part of it, off the middle.
  const photo = raster(2000, 1500, 200);
  // drawQr fills only the dark modules, so the light ones and the quiet zone keep the paper's grey
  // of 200 instead of white. The code takes at most 420 of the 2000 pixels across.
  drawQr(photo, OVER_CODE, { cx: 900, cy: 820, side: 420 });

  // Three codes: the one in the middle is meant.
  const several = raster(1200, 900);
  drawQr(several, EXAMPLE_CODE, { cx: 200, cy: 180, side: 300 });
  // The ten characters fit the smallest QR code, 21 modules plus 8 of quiet zone, so 300 pixels
  // give a scale of 10 and a square of 290. It spans 475 to 765 across and 325 to 615 down, which
  // covers the picture's centre at (600, 450). The other two stay within 150 pixels of their own
  // centres and never reach it.
  drawQr(several, CENTRE_CODE, { cx: 620, cy: 470, side: 300 });
  drawQr(several, OVER_CODE, { cx: 1000, cy: 720, side: 300 });

  // A printed check link of the check link's own origin stands for its code.
  const link = raster(800, 600);
  drawQr(link, `${checkOrigin}/cek/${LINKED_CODE}`, { cx: 400, cy: 300, side: 480 });

  // Blanks around the code are dropped, as from the camera.
  const blanks = raster(800, 600);
  // Two spaces lead and a space and a tab trail. The test expects the bare code in both the
  // address and the code line.
  drawQr(blanks, `  ${TRIMMED_CODE} \t`, { cx: 400, cy: 300, side: 420 });

  const empty = raster(640, 480, 180);
  // The last three must all end in the no-code line for different reasons: a valid picture of
  // plain grey, text under a .png name that cannot be decoded, and a text file whose content
  // merely looks like a code.
  return {
    png: writePicture('code.png', png(single)),
    jpeg: writePicture('photo.jpg', jpegOf(photo, 75)),
    several: writePicture('three-codes.png', png(several)),
    link: writePicture('check-link.png', png(link)),
    blanks: writePicture('blanks-around.png', png(blanks)),
    empty: writePicture('no-code.png', png(empty)),
    broken: writePicture('broken.png', Buffer.from('this is not a picture at all\n'.repeat(40))),
    text: writePicture('notes.txt', Buffer.from('KH12345678\n')),
  };
}
/**
 * Filled by beforeAll, which runs after the test tables below are built. The tables therefore hold
 * functions such as () => picture.png; reading picture directly there would find it undefined.
 */
let picture: ReturnType<typeof files>;
test.beforeAll(() => {
  picture = files();
});

test.use({ permissions: ['camera'] });

// Counts the blob: URLs the page makes and lets go of.
async function watchBlobUrls(page: Page) {
  // Init scripts run before the page's own scripts on each document load, so this must be called
  // before openScanner. A later full load would set both counts back to zero.
  await page.addInitScript(() => {
    const w = window as unknown as { blobUrls: { made: number; revoked: number } };
    w.blobUrls = { made: 0, revoked: 0 };
    // The originals are bound and kept before being replaced, so the wrappers can count a call and
    // still return the real result.
    const make = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => (w.blobUrls.made++, make(object));
    URL.revokeObjectURL = (url) => (w.blobUrls.revoked++, revoke(url));
  });
}
const blobUrls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { blobUrls: { made: number; revoked: number } }).blobUrls,
  );

async function openScanner(page: Page) {
  await openMenu(page);
  await button(page, 'SCAN KODE').click();
  await expect(button(page, 'Cancel')).toBeVisible();
}

async function choose(page: Page, file: string | null) {
  // The wait starts before the click, since an event fired before anyone listens would be missed.
  // A null file becomes an empty list, a picker left with nothing chosen.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Dari Galeri').click();
  await (await chooser).setFiles(file === null ? [] : file);
}

test('Back closes the scanner and stays on the menu; the next Back leaves', async ({ page }) => {
  await openScanner(page);
  await page.goBack();
  await expect(button(page, 'Cancel')).toHaveCount(0);
  await expect(button(page, 'SCAN KODE')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  // The second Back reaching the blank page the test started from shows that the scanner left no
  // extra entry behind.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test.describe('a code from a picture', () => {
  test.beforeEach(async ({ page }) => watchBlobUrls(page));

  for (const [kind, file, code, shows] of [
    ['PNG', () => picture.png, EXAMPLE_CODE, ['MOHON MAAF', EXAMPLE_CODE, 'ADALAH KODE CONTOH']],
    ['JPEG photo', () => picture.jpeg, OVER_CODE, ['ASLI', `BARCODE : ${OVER_CODE}`]],
    [
      'picture with three codes',
      () => picture.several,
      CENTRE_CODE,
      ['PALSU', `BARCODE : ${CENTRE_CODE}`],
    ],
    ['check link', () => picture.link, LINKED_CODE, ['PALSU', `BARCODE : ${LINKED_CODE}`]],
    [
      'code with blanks around it',
      () => picture.blanks,
      TRIMMED_CODE,
      ['PALSU', `BARCODE : ${TRIMMED_CODE}`],
    ],
  ] as const) {
    test(`a ${kind} goes to the scan result of its code`, async ({ page }) => {
      await openScanner(page);
      await choose(page, file());
      for (const text of shows) {
        // Reading the picture and checking its code both happen before the first text appears, so
        // the wait is longer than the configured 10 seconds.
        await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 20_000 });
      }
      await expect(button(page, 'Cancel')).toHaveCount(0);
      // The scan result screen, as for a code the camera read.
      expect(new URL(page.url()).pathname).toBe(`/scan/${code}`);
      // One URL is made for the chosen picture, and it must already be released by the time the
      // result is shown.
      expect(await blobUrls(page)).toEqual({ made: 1, revoked: 1 });
      await button(page, 'KEMBALI').click();
      await expect(button(page, 'SCAN KODE')).toBeVisible();
    });
  }

  // The third column is how many blob URLs are still unreleased after both choices.
  for (const [kind, file, unrevoked] of [
    ['no code in it', () => picture.empty, 0],
    ['a file that is no picture', () => picture.broken, 0],
    // expo-image-picker makes the URL of a non-picture file, then throws
    // without handing it over; only the page's end lets go of it.
    ['a text file', () => picture.text, 1],
  ] as const) {
    test(`${kind}: the scanner stays open and says so; the next picture still works`, async ({
      page,
    }) => {
      await openScanner(page);
      await choose(page, file());
      await expect(page.getByText(NO_CODE, { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(button(page, 'Cancel')).toBeVisible();

      await choose(page, picture.png);
      await expect(page.getByText('MOHON MAAF', { exact: true })).toBeVisible({ timeout: 20_000 });
      const { made, revoked } = await blobUrls(page);
      expect(made).toBe(2);
      // Two pictures were chosen, so two URLs were made. After the text file 2 - 1 = 1 is
      // released; in the other cases both are.
      expect(revoked).toBe(made - unrevoked);
    });
  }

  test('a picker left without a choice changes nothing', async ({ page }) => {
    await openScanner(page);
    // The no-code line is brought up first so that there is something on the screen for the empty
    // choice to leave unchanged.
    await choose(page, picture.empty);
    await expect(page.getByText(NO_CODE, { exact: true })).toBeVisible({ timeout: 20_000 });
    await choose(page, null);
    await expect(page.getByText(NO_CODE, { exact: true })).toBeVisible();
    await expect(button(page, 'Dari Galeri')).toBeEnabled();
    await expect(button(page, 'Cancel')).toBeVisible();
    await button(page, 'Cancel').click();
    await expect(button(page, 'SCAN KODE')).toBeVisible();
  });

  test("the picker's code is not in the start-up scripts and is fetched as the scanner opens", async ({
    page,
  }) => {
    // Text only expo-image-picker's web file reader carries.
    const mark = 'Only images and videos are supported';
    const scripts: Promise<boolean>[] = [];
    // Listening starts before the menu loads, so the start-up scripts are included. Bodies are
    // kept as promises because the handler cannot wait for them.
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push(response.text().then((body) => body.includes(mark)));
    });
    await openMenu(page);
    expect(await Promise.all(scripts)).not.toContain(true);
    await button(page, 'SCAN KODE').click();
    // Each round of the poll gathers the list anew, so a script that arrives after the click is
    // searched too.
    await expect.poll(async () => (await Promise.all(scripts)).includes(true)).toBe(true);
  });
});

// Gives the fake camera's track a torch and a zoom range, and records what the
// app asks of them (the fake camera itself refuses both).
async function fakeTrackControls(page: Page) {
  // The prototype is patched before the app's scripts run, so the track the camera later hands out
  // already has the changed methods. Call this before openScanner.
  await page.addInitScript(() => {
    const w = window as unknown as { applied: { zoom?: number; torch?: boolean }[] };
    w.applied = [];
    const proto = MediaStreamTrack.prototype;
    const capabilities = proto.getCapabilities;
    // A plain function, not an arrow, so that this is the track the method is called on.
    proto.getCapabilities = function () {
      return { ...capabilities.call(this), torch: true, zoom: { min: 1, max: 5, step: 0.1 } };
    };
    const apply = proto.applyConstraints;
    proto.applyConstraints = function (constraints) {
      const [asked = {}] = (constraints?.advanced ?? []) as { zoom?: number; torch?: boolean }[];
      // Zoom and torch are recorded and then taken out, so the real track receives only
      // constraints it can handle. Only the first advanced set is looked at, and an absent one
      // counts as empty.
      const { zoom, torch, ...rest } = asked;
      if (zoom !== undefined || torch !== undefined) w.applied.push({ zoom, torch });
      return apply.call(this, { ...constraints, advanced: [rest] });
    };
  });
}
/**
 * Gives the latest value asked for one control, skipping entries that set only the other. It is
 * undefined until the first request, so callers poll it.
 */
const lastApplied = (page: Page, key: 'zoom' | 'torch') =>
  page.evaluate(
    (k) =>
      (window as unknown as { applied: Record<string, unknown>[] }).applied
        .map((a) => a[k])
        .filter((v) => v !== undefined)
        .at(-1),
    key,
  );

test.describe('zoom and torch', () => {
  test('the fake camera has no torch: no "Flash on"; the zoom buttons start at no zoom', async ({
    page,
  }) => {
    // fakeTrackControls is not used here, so the app sees the capabilities that Chromium's fake
    // camera reports itself.
    await openScanner(page);
    await expect(button(page, 'Perbesar')).toBeEnabled();
    await expect(button(page, 'Perkecil')).toBeDisabled();
    await expect(button(page, 'Flash on')).toHaveCount(0);
  });

  test("+ and − move the track's zoom over its range and back, and the torch switches", async ({
    page,
  }) => {
    await fakeTrackControls(page);
    await openScanner(page);
    await expect(button(page, 'Flash on')).toBeVisible();
    await expect(button(page, 'Perkecil')).toBeDisabled();

    await button(page, 'Perbesar').click();
    await button(page, 'Perbesar').click();
    // One press moves a tenth of the range from 1 to 5, which is 0.4, so two presses give 1 + 2 ×
    // 0.4 = 1.8. Sums of such fractions are inexact, hence toBeCloseTo.
    await expect.poll(() => lastApplied(page, 'zoom')).toBeCloseTo(1.8, 5);
    // Eight more presses make ten, and 1 + 10 × 0.4 = 5 is the maximum. The number matters: a
    // further click would wait on a disabled button until the test timed out.
    for (let i = 0; i < 8; i++) await button(page, 'Perbesar').click();
    await expect.poll(() => lastApplied(page, 'zoom')).toBe(5);
    await expect(button(page, 'Perbesar')).toBeDisabled();

    for (let i = 0; i < 10; i++) await button(page, 'Perkecil').click();
    await expect.poll(() => lastApplied(page, 'zoom')).toBe(1);
    await expect(button(page, 'Perkecil')).toBeDisabled();

    await button(page, 'Flash on').click();
    await expect.poll(() => lastApplied(page, 'torch')).toBe(true);
    // The button is named for what a press will do, so finding "Flash off" also shows that the app
    // took the torch as lit.
    await button(page, 'Flash off').click();
    await expect.poll(() => lastApplied(page, 'torch')).toBe(false);

    // Closed zoomed in, opened again unzoomed: one step up is the first step again.
    await button(page, 'Perbesar').click();
    await button(page, 'Perbesar').click();
    await expect.poll(() => lastApplied(page, 'zoom')).toBeCloseTo(1.8, 5);
    await button(page, 'Cancel').click();
    await button(page, 'SCAN KODE').click();
    await expect(button(page, 'Perkecil')).toBeDisabled();
    // No page load has cleared the recorded list, so its last zoom is still 1.8 until this press.
    // A zoom kept from before would give 2.2 here instead of 1.4.
    await button(page, 'Perbesar').click();
    await expect.poll(() => lastApplied(page, 'zoom')).toBeCloseTo(1.4, 5);
  });
});

type Box = { name: string; x: number; y: number; width: number; height: number };
async function boxOf(name: string, locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; the name in the error says which
  // one.
  if (!box) throw new Error(`${name} is not shown`);
  return { name, ...box };
}
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at x =
 * 10 and another starting at 10 are apart.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('layout', () => {
  // The frame's least side follows the shorter edge of the window: 0.4 × 320 = 128 pixels in the
  // smallest, 0.4 × 1080 = 432 in the largest.
  for (const size of [
    { width: 1920, height: 1080 },
    { width: 320, height: 480 },
    { width: 412, height: 860 },
    { width: 1024, height: 600 },
  ]) {
    test(`at ${size.width}×${size.height} the frame, hint, line and buttons all fit, none over another`, async ({
      page,
    }) => {
      await watchBlobUrls(page);
      // Without a torch the "Flash on" button would be missing, and boxOf would throw for it
      // below.
      await fakeTrackControls(page);
      await page.setViewportSize(size);
      await openScanner(page);
      // With the no-code line shown, so its place is measured too.
      await choose(page, picture.empty);
      await expect(page.getByText(NO_CODE, { exact: true })).toBeVisible({ timeout: 20_000 });

      // The frame and the hint must stay first, because they are taken out by position further
      // down.
      const boxes = [
        await boxOf('frame', page.getByTestId('scanner-frame')),
        await boxOf('hint', page.getByText('Arahkan kamera ke kode keaslian pada kemasan')),
        await boxOf('no-code line', page.getByText(NO_CODE, { exact: true })),
        ...(await Promise.all(
          ['Perkecil', 'Perbesar', 'Flash on', 'Dari Galeri', 'Cancel'].map((name) =>
            boxOf(name, button(page, name)),
          ),
        )),
      ];
      // Comes before the checks, so a failing one does not skip it.
      await snap(page, `scanner-${size.width}x${size.height}`);
      for (const box of boxes) {
        expect(box.width, `${box.name} has a size`).toBeGreaterThan(0);
        expect(box.x, `${box.name} inside the window`).toBeGreaterThanOrEqual(0);
        expect(box.y, `${box.name} inside the window`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${box.name} inside the window`).toBeLessThanOrEqual(size.width);
        expect(box.y + box.height, `${box.name} inside the window`).toBeLessThanOrEqual(
          size.height,
        );
      }
      // Each of the eight boxes is compared only with those after it, 28 pairs in all. Clashes are
      // collected by name, so a failure lists every overlapping pair at once.
      const clashes = boxes.flatMap((a, i) =>
        boxes.slice(i + 1).flatMap((b) => (overlap(a, b) ? [`${a.name} / ${b.name}`] : [])),
      );
      expect(clashes).toEqual([]);
      const [frame, hint] = boxes;
      // The frame must be square, with one pixel allowed for rounding, and the hint must end above
      // it.
      expect(Math.abs(frame!.width - frame!.height)).toBeLessThanOrEqual(1);
      expect(hint!.y + hint!.height).toBeLessThanOrEqual(frame!.y);
      // A frame worth aiming with, even in the smallest window.
      expect(frame!.width).toBeGreaterThanOrEqual(Math.min(size.width, size.height) * 0.4);
    });
  }
});
