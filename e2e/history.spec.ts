// The history in the browser: kept in the site's real store, read back after a
// reload, and opened without a request to the check server. A store an earlier
// version left in localStorage (seeded here) moves into it at the first start.
import type { Page } from '@playwright/test';

import { HISTORY_KEY, HISTORY_LIMIT, SET_ASIDE_KEY } from '../src/history/history';
import { HISTORY_FORMAT } from '../src/history/history_record';
import { texts } from '../src/i18n/id';
import { expectNoAuditFindings, tabOrder } from './a11y';
import { checkOrigin } from './env';
import { COMPLAINT_CODE, COMPLAINT_NUMBER, EXAMPLE_CODE, FAKE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, storedText, test } from './helpers';

/** Counts the check requests that reach the server from now on. */
function countPosts(page: Page): { count: number } {
  // The counter sits in an object because the listener goes on adding to it after the return; a
  // returned number would stay at 0 for the caller.
  const posts = { count: 0 };
  page.on('request', (request) => {
    // The start-up files the page fetches are GETs and stay out of the count. The event fires when
    // a request is issued, so one that later fails counts too.
    if (request.method() === 'POST' && request.url().startsWith(checkOrigin)) posts.count += 1;
  });
  return posts;
}

/**
 * The anchor and the comma after the code keep a code from matching a longer one that begins the
 * same. The code goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const row = (page: Page, code: string, word: string) =>
  page.getByRole('button', { name: new RegExp(`^${code}, ${word}, `) });

/**
 * Starts from the menu, where the RIWAYAT button is. Waiting for the heading and the address lets
 * callers read the rows straight away.
 */
async function openHistory(page: Page) {
  await button(page, texts.menu.riwayat).click();
  await expect(page.getByRole('heading', { name: texts.riwayat.title })).toBeVisible();
  await expect(page).toHaveURL(/\/riwayat$/);
}

test('two checks, kept across a reload, opened without a request, checked again, then cleared', async ({
  page,
}) => {
  // The tests here that type a fake code each append a letter of their own (H, C, D, K), so no two
  // of them share a barcode.
  const fake = `${FAKE_CODE}H`;
  await openMenu(page);
  await checkTypedCode(page, fake);
  await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
  await button(page, texts.verdict.back).click();
  await checkTypedCode(page, EXAMPLE_CODE);
  await expect(page.getByText(texts.verdict.example.isExample, { exact: true })).toBeVisible();
  await button(page, texts.verdict.back).click();

  await openHistory(page);
  // A locator is looked up afresh at each use, so this one also serves after the reload, the
  // re-check and the clearing. The three verdict words keep the other buttons of the page out of
  // the count.
  const rows = page.getByRole('button', { name: /, (ASLI|PALSU|KODE CONTOH), / });
  await expect(rows).toHaveCount(2);
  // Newest first: the example was checked second and stands at index 0.
  await expect(rows.nth(0)).toHaveAccessibleName(new RegExp(`^${EXAMPLE_CODE}, KODE CONTOH, `));
  await expect(rows.nth(1)).toHaveAccessibleName(new RegExp(`^${fake}, PALSU, `));
  // Back returns to the menu.
  await page.goBack();
  await expect(button(page, texts.menu.scan)).toBeVisible();

  // The reload throws away what the page held in memory, so the two rows found afterwards must
  // have come from the store.
  await page.reload();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await openHistory(page);
  await expect(rows).toHaveCount(2);

  // Counting starts after both checks are done, so any POST seen from here on belongs to opening
  // the stored verdict or to the re-check.
  const posts = countPosts(page);
  await row(page, fake, 'PALSU').click();
  const fakeHeading = page.getByRole('heading', { name: texts.verdict.fake.headline });
  await expect(fakeHeading).toBeVisible();
  // The stored verdict shows when it was checked, in the form "Hasil pemeriksaan 7 Mar 2025,
  // 14.05".
  await expect(page.getByText(/^Hasil pemeriksaan \d+ \w{3} \d{4}, \d\d\.\d\d$/)).toBeVisible();
  await expect(page).toHaveTitle(texts.tabTitle.withVerdict(texts.tabTitle.fake));
  expect(posts.count).toBe(0);

  await button(page, texts.riwayat.checkAgain).click();
  // The stored verdict already showed this heading, so it alone proves no new check. The /cek/
  // address and the two POSTs below do.
  await expect(fakeHeading).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/cek/${fake}$`));
  // One check sends two POSTs. Polling allows for a second one that leaves after the heading is
  // up.
  await expect.poll(() => posts.count).toBe(2);
  await expect(button(page, texts.riwayat.checkAgain)).toHaveCount(0);

  // Back from the new check: the list, with the new check on top.
  await button(page, texts.verdict.back).click();
  // A re-check adds an entry and does not replace the older one of the same code: two rows become
  // three.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveAccessibleName(new RegExp(`^${fake}, PALSU, `));

  await button(page, texts.riwayat.clear).click();
  await expect(page.getByRole('dialog', { name: texts.riwayat.clearQuestion })).toBeVisible();
  await button(page, texts.riwayat.clearConfirm).click();
  await expect(page.getByText(texts.riwayat.empty, { exact: true })).toBeVisible();
  await expect(rows).toHaveCount(0);
  // The list goes; the counts of this device's requests stay, so that its re-checks stay its own.
  const left = await storedText(page, HISTORY_KEY);
  // The fake code was checked twice at two requests each, which gives 4; the example once, which
  // gives 2.
  expect(JSON.parse(left!)).toEqual({
    format: HISTORY_FORMAT,
    entries: [],
    requests: [
      { barcode: fake, count: 4 },
      { barcode: EXAMPLE_CODE, count: 2 },
    ],
  });
});

test('a genuine code past 5 from others: the complaint carries the code and the count', async ({
  page,
  context,
}) => {
  await openMenu(page);
  await checkTypedCode(page, COMPLAINT_CODE);
  await expect(page.getByText(texts.verdict.warning.report, { exact: true })).toBeVisible();

  // The wait begins before the click and is awaited after it, because the chat opens as a new page
  // of the context and its event could otherwise pass unheard.
  const chat = context.waitForEvent('page');
  await button(page, texts.verdict.whatsAppLabel(COMPLAINT_NUMBER)).click();
  const url = new URL((await chat).url());
  expect(url.origin + url.pathname).toBe(`https://wa.me/${COMPLAINT_NUMBER}`);
  // Reading the parameter through URL undoes the percent-encoding, so the message can be split at
  // its real line breaks.
  const lines = url.searchParams.get('text')!.split('\n');
  expect(lines.slice(0, 3)).toEqual([
    texts.complaint.greeting,
    texts.complaint.code(COMPLAINT_CODE),
    texts.complaint.result(texts.complaint.genuine('9')),
  ]);
  // The time of the check varies from run to run, so this line is matched by its shape, as in
  // "Waktu: 7 Mar 2025, 14.05".
  expect(lines[3]).toMatch(/^Waktu: \d+ \w{3} \d{4}, \d\d\.\d\d$/);
});

test('an unreadable store in localStorage: set aside, an empty history, the verdict as usual, and a new history', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load. The sessionStorage mark makes
  // it seed once, so a later load would not put the broken text back over what the app has stored.
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('seeded')) {
      // The JSON breaks off inside an entry, so parsing it throws.
      localStorage.setItem(key, '{"format":1,"entries":[{"broken"');
      sessionStorage.setItem('seeded', '1');
    }
  }, HISTORY_KEY);
  // Listening starts before the first load, since the message may be logged while the app starts.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openMenu(page);
  await openHistory(page);
  await expect(page.getByText(texts.riwayat.empty, { exact: true })).toBeVisible();
  expect(logged.some((line) => line.startsWith('history: the stored record is unreadable'))).toBe(
    true,
  );
  // The unreadable text is kept under its own key, character for character.
  expect(await storedText(page, SET_ASIDE_KEY)).toBe('{"format":1,"entries":[{"broken"');
  await button(page, texts.verdict.back).click();

  await checkTypedCode(page, `${FAKE_CODE}C`);
  await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
  await button(page, texts.verdict.back).click();
  await openHistory(page);
  await expect(row(page, `${FAKE_CODE}C`, 'PALSU')).toBeVisible();
});

test('a store with one damaged entry still lists the others, and the next check keeps them', async ({
  page,
}) => {
  // A valid entry, i minutes old: good(3) has the barcode KH00000003 and a time three minutes
  // back. A higher i is older, so ascending i is the newest-first order of the list.
  const good = (i: number) => ({
    id: `g${i}`,
    barcode: `KH${String(i).padStart(8, '0')}`,
    verdict: 'fake',
    screen: 'ResultInputBarcode',
    origin: 'typed',
    checkedAt: Date.now() - i * 60_000,
    reply: { status: 'PALSU', code: 'x', jumlah: null, kontakPengaduan: null },
  });
  const entries: unknown[] = Array.from({ length: HISTORY_LIMIT - 1 }, (_, i) => good(i + 1));
  // An unknown verdict makes this entry the damaged one. It goes in at index 3, between good(3)
  // and good(4), and brings the store to exactly HISTORY_LIMIT entries. The others start at i = 1,
  // so its id g0 is its own.
  entries.splice(3, 0, { ...good(0), verdict: 'MUNGKIN' });
  await page.addInitScript(
    ([key, text]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key!, text!);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [HISTORY_KEY, JSON.stringify({ format: HISTORY_FORMAT, entries })],
  );
  await openMenu(page);
  await openHistory(page);
  // The list draws its first rows at once and the rest as it scrolls: the ones
  // around the damaged entry are there, in order.
  const rows = page.getByRole('button', { name: /^KH\w+, PALSU, / });
  // Pairs of row position and expected i. The damaged entry leaves no gap: good(4), at index 4 in
  // the store, is drawn as row 3.
  for (const [at, i] of [
    [0, 1],
    [2, 3],
    [3, 4],
  ] as const) {
    await expect(rows.nth(at)).toHaveAccessibleName(new RegExp(`^${good(i).barcode}, PALSU, `));
  }
  // KEMBALI is below the last row, not yet drawn.
  await page.goBack();

  await checkTypedCode(page, `${FAKE_CODE}D`);
  await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
  await button(page, texts.verdict.back).click();
  await openHistory(page);
  await expect(rows.nth(0)).toHaveAccessibleName(new RegExp(`^${FAKE_CODE}D, PALSU, `));
  await expect(rows.nth(1)).toHaveAccessibleName(new RegExp(`^${good(1).barcode}, PALSU, `));
  const stored = (
    JSON.parse((await storedText(page, HISTORY_KEY))!) as {
      entries: { verdict: string }[];
    }
  ).entries;
  // The damaged entry does not use up a place within the limit: HISTORY_LIMIT - 1 good ones and
  // the new check make HISTORY_LIMIT, and the damaged one comes on top. No good entry is pushed
  // out.
  expect(stored).toHaveLength(HISTORY_LIMIT + 1);
  expect(stored.filter((entry) => entry.verdict === 'MUNGKIN')).toHaveLength(1);
  // Moved, not copied: localStorage keeps nothing of it.
  expect(await page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY)).toBeNull();
});

test('the history is headed, walks by keyboard and passes axe, its dialog too', async ({
  page,
}) => {
  await openMenu(page);
  await checkTypedCode(page, `${FAKE_CODE}K`);
  await expect(page.getByRole('heading', { name: texts.verdict.fake.headline })).toBeVisible();
  await button(page, texts.verdict.back).click();
  await openHistory(page);
  const heading = page.getByRole('heading', { name: texts.riwayat.title });
  // Opening the history moves the focus to its heading, so keyboard and screen reader users start
  // at the top of the new view.
  await expect(heading).toBeFocused();
  await expect(page).toHaveTitle(texts.riwayat.title);
  await expectNoAuditFindings(page);
  const fakeRow = row(page, `${FAKE_CODE}K`, 'PALSU');
  // The exact order of the Tab stops, with nothing in between. The row's label is read from the
  // page because the text after its verdict word is not known here.
  expect(await tabOrder(page)).toEqual([
    await fakeRow.getAttribute('aria-label'),
    texts.riwayat.clear,
    texts.verdict.back,
  ]);

  // Enter on a row opens it; Back gives the row the focus again.
  await fakeRow.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: texts.verdict.fake.headline })).toBeFocused();
  await expectNoAuditFindings(page);
  await page.goBack();
  await expect(fakeRow).toBeFocused();

  await button(page, texts.riwayat.clear).click();
  const dialog = page.getByRole('dialog', { name: texts.riwayat.clearQuestion });
  await expect(dialog).toBeVisible();
  await expectNoAuditFindings(page);
  // Cancelling by keyboard must take the dialog away, return the focus to the button that opened
  // it and leave the row in place.
  await button(page, texts.riwayat.clearCancel).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(button(page, texts.riwayat.clear)).toBeFocused();
  await expect(fakeRow).toBeVisible();
});
