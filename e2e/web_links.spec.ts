// Addresses and browser history: every screen has an address, Back and Forward
// move between the menu and a result, and a link opens a check.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { checkOrigin } from './env';
import { EXAMPLE_CODE, FAKE_CODE, OVER_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

/**
 * The spread comes first, so `title` ends up as the app's own title, the one the tests expect on
 * the menu.
 */
const titles = { ...texts.tabTitle, title: texts.app.title };
const loading = (page: Page) => page.getByText(texts.loading.label, { exact: true });
const codeLine = (page: Page, code: string) =>
  page.getByText(texts.verdict.codeLine(code), { exact: true });
/**
 * The origin is left out and escapes stay as the browser holds them, so expected values are
 * written encoded. The query is kept: a leftover `?kode=` would fail the comparison.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Counts the check requests the page sends, to tell a new check from a kept page. */
function countChecks(page: Page): () => number {
  // Counting starts when this is called, so call it before the navigation or check in question.
  // The returned function reads the live count, which lets `expect.poll` wait on it.
  let checks = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(checkOrigin)) checks++;
  });
  return () => checks;
}

/**
 * The first three expectations retry until the screen settles; the address is read once, so it has
 * to come last.
 */
async function expectMenu(page: Page): Promise<void> {
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await expect(button(page, texts.verdict.back)).toHaveCount(0);
  await expect(page).toHaveTitle(titles.title);
  expect(path(page)).toBe('/');
}

test.describe('browser history', () => {
  test('Back from a result returns to the menu, Forward checks the code again', async ({
    page,
  }) => {
    const checks = countChecks(page);
    const code = `${FAKE_CODE}H1`;
    await openMenu(page);
    await checkTypedCode(page, code);
    await expect(codeLine(page, code)).toBeVisible();
    expect(path(page)).toBe(`/cek/${code}`);
    await expect(page).toHaveTitle(titles.withVerdict(titles.fake));
    // A baseline rather than a fixed number: the later comparison needs just one request more than
    // this.
    const afterFirst = checks();
    expect(afterFirst).toBeGreaterThan(0);

    await page.goBack();
    await expectMenu(page);

    await page.goForward();
    await expect(codeLine(page, code)).toBeVisible();
    expect(path(page)).toBe(`/cek/${code}`);
    // Polled because the visible code line alone does not prove that a new request has gone out.
    await expect.poll(checks).toBeGreaterThan(afterFirst);

    // KEMBALI goes back in the history too: Forward is there again afterwards.
    await button(page, texts.verdict.back).click();
    await expectMenu(page);
    await page.goForward();
    await expect(codeLine(page, code)).toBeVisible();

    // Below the menu there is no splash: Back leaves the app.
    await page.goBack();
    await expectMenu(page);
    // The history is `about:blank`, menu, result. The first Back reached the menu, so this one
    // lands on the blank page the tab began with.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a reload on a result shows the splash, then the same result over the menu', async ({
    page,
  }) => {
    // Characters that would cut or split an address if left raw: `?` becomes `%3F`, `#` `%23`, `%`
    // `%25`, `/` `%2F` and the space `%20`.
    const code = 'A?B#C%D/E F';
    await openMenu(page);
    await checkTypedCode(page, code);
    await expect(codeLine(page, code)).toBeVisible();
    expect(path(page)).toBe('/cek/A%3FB%23C%25D%2FE%20F');

    await page.reload();
    await expect(loading(page)).toBeVisible();
    await expect(codeLine(page, code)).toBeVisible();
    expect(path(page)).toBe('/cek/A%3FB%23C%25D%2FE%20F');
    await page.goBack();
    await expectMenu(page);
    // Going back stays within the running document, so the splash must not show a second time.
    await expect(loading(page)).toHaveCount(0);
  });
});

test.describe('links that open a check', () => {
  // Two link forms lead to one kind of address. In the query a `+` stands for a space, so
  // `KH+C%2FD+%C3%9CL` reads as `KH C/D ÜL` and is shown as `/cek/KH%20C%2FD%20%C3%9CL`.
  for (const c of [
    {
      link: '/cek/KH%20A%2FB%20%C3%96ZE',
      code: 'KH A/B ÖZE',
      address: '/cek/KH%20A%2FB%20%C3%96ZE',
    },
    { link: '/?kode=KH+C%2FD+%C3%9CL', code: 'KH C/D ÜL', address: '/cek/KH%20C%2FD%20%C3%9CL' },
  ]) {
    test(`${c.link}: the splash, then the result on top of the menu`, async ({ page }) => {
      await page.goto(c.link);
      await expect(loading(page)).toBeVisible();
      await expect(codeLine(page, c.code)).toBeVisible();
      await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
      await expect(page).toHaveTitle(titles.withVerdict(titles.fake));
      expect(path(page)).toBe(c.address);

      // The link was the only navigation, so a menu found here means the app put one beneath the
      // result itself.
      await button(page, texts.verdict.back).click();
      await expectMenu(page);
      await page.goForward();
      await expect(codeLine(page, c.code)).toBeVisible();
      await page.goBack();
      await expectMenu(page);
      // Neither the splash nor the start-up come back.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });
  }

  test('each verdict names itself in the tab title', async ({ page }) => {
    for (const [code, title] of [
      [OVER_CODE, titles.withVerdict(titles.genuine)],
      [EXAMPLE_CODE, titles.withVerdict(titles.example)],
      [`${FAKE_CODE}T`, titles.withVerdict(titles.fake)],
    ] as const) {
      // `goto` loads the document anew for each code, so a title cannot carry over from the
      // previous pass.
      await page.goto(`/cek/${encodeURIComponent(code)}`);
      await expect(button(page, texts.verdict.back)).toBeVisible();
      await expect(page).toHaveTitle(title);
      await button(page, texts.verdict.back).click();
      // Leaving a verdict must also give the tab its plain title back.
      await expect(page).toHaveTitle(titles.title);
    }
  });

  for (const link of ['/no/such/page', '/old/promo.php']) {
    test(`${link} opens just the menu`, async ({ page }) => {
      await page.goto(link);
      await expect(loading(page)).toBeVisible();
      // This includes the address: `/no/such/page` must have turned into `/`.
      await expectMenu(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toHaveCount(0);
      // One Back reaches the blank page, so the unknown address has left no history entry of its
      // own.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });
  }

  // Codes that are blank once decoded (`%20%20`, `+`), 21 characters long or absent, a path with
  // one segment too many, and a lone `%`, which is no valid escape and makes `decodeURIComponent`
  // throw.
  for (const link of [
    '/cek/%20%20',
    `/cek/${'K'.repeat(21)}`,
    '/?kode=',
    '/?kode=+',
    '/cek/',
    '/cek/A/B',
    '/cek/%',
  ]) {
    test(`${link} opens the menu with its dialog and sends nothing`, async ({ page }) => {
      const checks = countChecks(page);
      await page.goto(link);
      await expect(loading(page)).toBeVisible();
      const dialog = page.getByRole('dialog', { name: texts.badLink.message, exact: true });
      await expect(dialog).toBeVisible();
      // An array makes this match the whole list of buttons: exactly one, with this text.
      await expect(dialog.getByRole('button')).toHaveText([texts.badLink.close]);
      await dialog.getByRole('button', { name: texts.badLink.close }).click();
      await expectMenu(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Read after the dialog is closed, so a request sent on dismissal would count too.
      expect(checks()).toBe(0);
    });
  }

  // The path is read as the scanner reads a printed link: in any case, escapes decoded.
  for (const [link, code] of [
    [`/CEK/${FAKE_CODE}C`, `${FAKE_CODE}C`],
    [`/%63ek/${FAKE_CODE}E`, `${FAKE_CODE}E`],
  ]) {
    test(`${link} opens that code`, async ({ page }) => {
      // The pairs are inferred as `string[]`, whose elements may be typed as possibly undefined;
      // the `!` settles that.
      await page.goto(link!);
      await expect(codeLine(page, code!)).toBeVisible();
      // `/CEK/` and `/%63ek/` (`%63` is `c`) must both end up as the plain lower-case address.
      expect(path(page)).toBe(`/cek/${code}`);
    });
  }

  test('/cek/<code>/ opens that code', async ({ page }) => {
    await page.goto(`/cek/${FAKE_CODE}S/`);
    await expect(codeLine(page, `${FAKE_CODE}S`)).toBeVisible();
    // The closing slash is neither part of the code nor kept in the address.
    expect(path(page)).toBe(`/cek/${FAKE_CODE}S`);
  });

  test('a link to a retail number opens the menu with the dialog that names it, and sends nothing', async ({
    page,
  }) => {
    const checks = countChecks(page);
    await page.goto('/cek/8991234567891');
    const dialog = page.getByRole('dialog', { name: texts.otherCode.title, exact: true });
    await expect(dialog.getByText(texts.otherCode.retail, { exact: true })).toBeVisible();
    await expect(button(page, texts.verdict.back)).toHaveCount(0);
    // Must come before the button is pressed: the same counter has to rise afterwards, which shows
    // that the press is what sends the check.
    expect(checks()).toBe(0);
    await button(page, texts.otherCode.checkAnyway).click();
    await expect(codeLine(page, '8991234567891')).toBeVisible();
    expect(checks()).toBeGreaterThan(0);
  });
});
