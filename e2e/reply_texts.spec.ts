// What the result screens make of a reply's texts: a missing field never
// reads "null", a code is drawn as the characters it is and kept apart from
// the sentence around it, and the live region says what the page shows and
// nothing stale.
import type { Page, Request } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { checkLink } from './env';
import { FAKE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

const announcement = (page: Page) => page.getByTestId('announcement');
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });
const isCheck = (request: Request) => request.url() === checkLink && request.method() === 'POST';

/** Everything the page shows or names, so that a stray "null" anywhere is found. */
const everything = (page: Page) =>
  page.evaluate(() =>
    [
      document.body.innerText,
      ...Array.from(document.querySelectorAll('[aria-label]'), (e) => e.getAttribute('aria-label')),
      ...Array.from(document.querySelectorAll('a[href]'), (e) => e.getAttribute('href')),
    ].join('\n'),
  );

test('a reply without a complaint number: the line in place of the button, and no "null"', async ({
  page,
}) => {
  await openMenu(page);
  await checkTypedCode(page, 'FAULT-NO-CONTACT');
  await expect(page.getByTestId('fake-view')).toBeVisible();
  await expect(text(page, texts.verdict.noComplaintNumber)).toBeVisible();
  await expect(text(page, texts.verdict.codeLine('FAULT-NO-CONTACT'))).toBeVisible();
  // KEMBALI is the page's only button.
  await expect(page.getByRole('button')).toHaveCount(1);
  expect(await everything(page)).not.toMatch(/null/);
});

test('a reply without a code: the code sent, in the code line, the warning and the announcement', async ({
  page,
}) => {
  const code = 'FAULT-NO-CODE';
  await openMenu(page);
  await checkTypedCode(page, code);
  await expect(page.getByTestId('warning-section')).toBeVisible();
  await expect(text(page, texts.verdict.codeLine(code))).toBeVisible();
  await expect(text(page, texts.verdict.warning.singleUse(code))).toBeVisible();
  await expect(text(page, texts.verdict.warning.checkedOften(code))).toBeVisible();
  await expect(announcement(page)).toHaveText(texts.announce.genuineWithWarning(code));
  expect(await everything(page)).not.toMatch(/null/);
});

test('a code with a right-to-left override is shown escaped and isolated, and sent as it is', async ({
  page,
}) => {
  const sent = page.waitForRequest(isCheck);
  await page.goto('/cek/%E2%80%AEKH2B');
  expect((await sent).postData()).toBe('legal_code=%E2%80%AEKH2B');
  const line = text(page, texts.verdict.codeLine('\\u202EKH2B'));
  await expect(line).toBeVisible();
  // The code sits in an isolate of its own inside the line.
  const code = line.locator('span[dir="auto"]');
  await expect(code).toHaveText('\\u202EKH2B');
  expect(await code.evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe('isolate');
  await expect(announcement(page)).toHaveText(texts.announce.fake('\\u202EKH2B'));
});

test('a genuine status and code led by U+202E: the code escaped, the headline the verdict', async ({
  page,
}) => {
  await openMenu(page);
  await checkTypedCode(page, 'FAULT-BIDI');
  await expect(
    page.getByRole('heading', { name: texts.verdict.genuine.headline, exact: true }),
  ).toBeVisible();
  await expect(text(page, texts.verdict.codeLine('\\u202EKH2B'))).toBeVisible();
});

test('the live region is emptied when the screen closes and when the next check starts', async ({
  page,
}) => {
  await openMenu(page);
  await checkTypedCode(page, FAKE_CODE);
  await expect(announcement(page)).toHaveText(texts.announce.fake(FAKE_CODE));
  await button(page, texts.verdict.back).click();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await expect(announcement(page)).toHaveText('');

  // Another check, held at its first request: nothing from the last one is found meanwhile.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(checkLink, async (route) => {
    await held;
    await route.continue();
  });
  const out = page.waitForRequest(isCheck);
  await checkTypedCode(page, `${FAKE_CODE}2`);
  await out;
  await expect(page.getByText(texts.loading.label, { exact: true })).toBeVisible();
  await expect(announcement(page)).toHaveText('');
  release();
  await expect(announcement(page)).toHaveText(texts.announce.fake(`${FAKE_CODE}2`));
});
