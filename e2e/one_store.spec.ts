// One store for the whole site, in the browser's real IndexedDB: tabs that
// check at once keep every entry and every request, with or without Web
// Locks; a store that refuses writes keeps the run's checks and counts; and
// Hapus Riwayat keeps the counts unless asked to clear everything.
import type { BrowserContext, Page } from '@playwright/test';

import { HISTORY_KEY } from '../src/history/history';
import { texts } from '../src/i18n/id';
import { checkOrigin } from './env';
import { CLEARED_CODE, FAKE_CODE, FULL_STORE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, storedText, test } from './helpers';

type Stored = {
  entries: { id: string; barcode: string }[];
  requests: { barcode: string; count: number }[];
};
const stored = async (page: Page): Promise<Stored | null> => {
  const text = await storedText(page, HISTORY_KEY);
  return text === null ? null : (JSON.parse(text) as Stored);
};

const codeLine = (page: Page, code: string) =>
  page.getByText(texts.verdict.codeLine(code), { exact: true });
const warning = (page: Page) => page.getByTestId('warning-section');
const ownLine = (page: Page) => page.getByTestId('own-count');
const today = () => texts.time.date(new Date());

/**
 * Opens `tabs` tabs on the code's link at once. The server's first replies
 * are held until every tab has sent its first request, so that the tabs'
 * counts and entries are written as close together as they can be.
 */
async function checkInTabs(context: BrowserContext, code: string, tabs: number): Promise<Page[]> {
  let firsts = 0;
  let release!: () => void;
  const allSent = new Promise<void>((resolve) => (release = resolve));
  await context.route(`${checkOrigin}/**`, async (route) => {
    if (route.request().method() === 'POST' && firsts < tabs) {
      if (++firsts === tabs) release();
      await allSent;
    }
    await route.continue();
  });
  const pages = await Promise.all(Array.from({ length: tabs }, () => context.newPage()));
  await Promise.all(pages.map((page) => page.goto(`/cek/${code}`)));
  for (const page of pages) await expect(codeLine(page, code)).toBeVisible();
  return pages;
}

for (const [name, withoutLocks] of [
  ['with Web Locks', false],
  ['where the browser has no Web Locks', true],
] as const) {
  test(`three tabs checking one code at once, ${name}: three entries with ids of their own, six requests`, async ({
    context,
  }) => {
    if (withoutLocks) {
      await context.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
      );
    }
    const code = `${FAKE_CODE}${withoutLocks ? 'T2' : 'T1'}`;
    const [first] = await checkInTabs(context, code, 3);
    expect(await first!.evaluate(() => 'locks' in navigator && !!navigator.locks)).toBe(
      !withoutLocks,
    );
    await expect
      .poll(async () => (await stored(first!))?.entries.filter((e) => e.barcode === code).length)
      .toBe(3);
    const { entries, requests } = (await stored(first!))!;
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    expect(requests).toEqual([{ barcode: code, count: 6 }]);
  });
}

/**
 * A store that is full: it reads as ever, and every write fails as a full
 * quota makes it fail (a disk this full cannot be had here).
 */
async function fillStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    IDBObjectStore.prototype.put = () => {
      throw full();
    };
    Storage.prototype.setItem = () => {
      throw full();
    };
  });
}

test('a full store: the run still knows its own checks, never warns on them, and says once that it cannot keep them', async ({
  page,
}) => {
  await fillStore(page);
  await openMenu(page);
  // Checked by this page alone: the first replies say 1, 3, 5 and 7.
  for (let visit = 1; visit <= 4; visit++) {
    await checkTypedCode(page, FULL_STORE_CODE);
    await expect(page.getByTestId('genuine-view')).toBeVisible();
    if (visit === 1) await expect(ownLine(page)).toHaveCount(0);
    else await expect(ownLine(page)).toHaveText(texts.verdict.warning.ownCount(visit, today()));
    await expect(warning(page)).toHaveCount(0);
    await button(page, texts.verdict.back).click();
  }
  expect(await stored(page)).toBeNull();

  await button(page, texts.menu.riwayat).click();
  const rows = page.getByRole('button', { name: new RegExp(`^${FULL_STORE_CODE}, ASLI, `) });
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toHaveAccessibleName(
    new RegExp(`${texts.riwayat.ownChecks(4)}, ${texts.riwayat.serverCount('7')}$`),
  );
  await expect(page.getByText(texts.riwayat.unsaved, { exact: true })).toHaveCount(1);
});

test('Hapus Riwayat and a re-check: HAPUS keeps the buyer’s own requests, HAPUS SEMUA forgets them', async ({
  page,
}) => {
  await openMenu(page);
  // Checked by this page alone: the first replies say 1, 3 and 5.
  for (let visit = 1; visit <= 3; visit++) {
    await checkTypedCode(page, CLEARED_CODE);
    await expect(page.getByTestId('genuine-view')).toBeVisible();
    await button(page, texts.verdict.back).click();
  }

  const clear = async (choice: string) => {
    await button(page, texts.menu.riwayat).click();
    await button(page, texts.riwayat.clear).click();
    const dialog = page.getByRole('dialog', { name: texts.riwayat.clearQuestion });
    for (const line of [texts.riwayat.clearKeeps, texts.riwayat.clearAllWarning]) {
      await expect(dialog.getByText(line, { exact: true })).toBeVisible();
    }
    await button(page, choice).click();
    await expect(page.getByText(texts.riwayat.empty, { exact: true })).toBeVisible();
    await button(page, texts.verdict.back).click();
  };

  await clear(texts.riwayat.clearConfirm);
  expect(await stored(page)).toEqual({
    format: 1,
    entries: [],
    requests: [{ barcode: CLEARED_CODE, count: 6 }],
  });
  // The server says 8, seven of them this page's: one device, no warning.
  await checkTypedCode(page, CLEARED_CODE);
  await expect(page.getByTestId('genuine-view')).toBeVisible();
  await expect(warning(page)).toHaveCount(0);
  await button(page, texts.verdict.back).click();

  await clear(texts.riwayat.clearAll);
  expect(await stored(page)).toBeNull();
  // The server says 10, and nothing here says which were this page's: as the dialog said.
  await checkTypedCode(page, CLEARED_CODE);
  await expect(warning(page)).toBeVisible();
});
