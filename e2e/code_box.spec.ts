// What the code box reads, in the real browser: a link pasted from the
// clipboard is read whole (the field has no maxlength to cut it), and a code
// typed with separators is asked about before anything is sent.
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { expectNoAuditFindings } from './a11y';
import { checkOrigin, webOrigin } from './env';
import { OVER_CODE } from './fixture';
import { button, expect, openMenu, test } from './helpers';

/** Counts the check requests the page sends. */
function countChecks(page: Page): () => number {
  let checks = 0;
  page.on('request', (request) => {
    // Counting POST alone keeps a CORS preflight from passing for a check. The site is served from
    // another port than `checkOrigin` (18788 against 18787 by default), so requests to the site
    // itself do not count.
    if (request.method() === 'POST' && request.url().startsWith(checkOrigin)) checks++;
  });
  // A function and not a number, which would stay at the 0 of this moment. Call `countChecks`
  // before the steps to be watched: the listener does not hear earlier requests.
  return () => checks;
}

const field = (page: Page) => page.getByPlaceholder(texts.kodeInput.placeholder);
const codeLine = (page: Page, code: string) =>
  page.getByText(texts.verdict.codeLine(code), { exact: true });
const slipDialog = (page: Page) =>
  page.getByRole('dialog', { name: texts.kodeSlip.title, exact: true });

// `paste` goes through the real clipboard, so access is granted beforehand and does not depend on
// a prompt.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Opens the code dialog and pastes `text` into its field with Ctrl+V, as a buyer does. */
async function paste(page: Page, text: string) {
  await button(page, texts.menu.input).click();
  // Ctrl+V goes to the focused element, so the paste has to wait until the dialog has moved the
  // focus into its field.
  await expect(field(page)).toBeFocused();
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await page.keyboard.press('Control+V');
}

test.describe('a pasted link', () => {
  test("the maker's link: read whole, in the field and by the check, which gives its code's verdict", async ({
    page,
  }) => {
    await openMenu(page);
    // The link carries the code in lower case, while the verdict and the address below must show
    // it in upper case.
    const link = `${webOrigin}/cek/${OVER_CODE.toLowerCase()}`;
    await paste(page, link);
    await expect(field(page)).toHaveValue(link.toUpperCase());
    expect(await field(page).getAttribute('maxlength')).toBeNull();
    await button(page, texts.kodeInput.cek).click();
    await expect(page.getByText(texts.verdict.genuine.headline, { exact: true })).toBeVisible();
    await expect(codeLine(page, OVER_CODE)).toBeVisible();
    // Read once, without retries, so it comes after the verdict is visible. The path holds the
    // code alone, not the pasted link.
    expect(new URL(page.url()).pathname).toBe(`/cek/${OVER_CODE}`);
  });

  test('a link elsewhere: named by its whole host, and nothing is sent', async ({ page }) => {
    const checks = countChecks(page);
    await openMenu(page);
    // The host ends in `shop.example`, the part that decides whose site it is. A message that cut
    // the host short would hide just that.
    const link = `https://cek.kalvoraherbal.co.id.shop.example/cek/${OVER_CODE}`;
    await paste(page, link);
    await button(page, texts.kodeInput.cek).click();
    const dialog = page.getByRole('dialog', { name: texts.otherCode.title, exact: true });
    await expect(
      dialog.getByText(texts.otherCode.otherSite('cek.kalvoraherbal.co.id.shop.example'), {
        exact: true,
      }),
    ).toBeVisible();
    await expect(dialog.getByText(texts.otherCode.read(link), { exact: true })).toBeVisible();
    // Read after the dialog is up, when the press of the button has been handled.
    expect(checks()).toBe(0);
  });

  test('a long text that is no link: said under the field, never cut, and nothing is sent', async ({
    page,
  }) => {
    const checks = countChecks(page);
    await openMenu(page);
    const text = `Kalvora Herbal ${OVER_CODE}`;
    await paste(page, text);
    await expect(field(page)).toHaveValue(text.toUpperCase());
    // Expected before the button is pressed: the paste alone brings the message.
    await expect(page.getByRole('alert')).toHaveText(texts.kodeInput.tooLong);
    await button(page, texts.kodeInput.cek).click();
    // The field still being there shows that the dialog stayed open and did not give way to a
    // question or a verdict.
    await expect(field(page)).toBeVisible();
    expect(checks()).toBe(0);
  });
});

test('an edit in the middle of a pasted link keeps the cursor after it, a letter that upper-cases to two included', async ({
  page,
}) => {
  await openMenu(page);
  // The text has 23 characters, so the cursor stands at 23 after the paste, at 22 after ArrowLeft
  // and at 23 again once `x` is typed. A cursor thrown to the end would read 24.
  await paste(page, 'https://shop.example/ab');
  const caret = () => field(page).evaluate((input: HTMLInputElement) => input.selectionStart);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('x');
  await expect(field(page)).toHaveValue('HTTPS://SHOP.EXAMPLE/AXB');
  await expect.poll(caret).toBe(23);
  // One typed letter becomes `SS` in the field, so the cursor has to move by two, from 23 to 25.
  // Counting typed characters would leave it at 24, between the two letters.
  await page.keyboard.type('\u00df');
  await expect(field(page)).toHaveValue('HTTPS://SHOP.EXAMPLE/AXSSB');
  await expect.poll(caret).toBe(25);
  await button(page, texts.kodeInput.cek).click();
  // What was typed keeps its case, and the dialog shows it so.
  await expect(
    page.getByText(texts.otherCode.read('https://shop.example/ax\u00dfb'), { exact: true }),
  ).toBeVisible();
});

test.describe('a code typed with separators', () => {
  // A ten-character code such as `KH4L7P1X3C` would become `KH4L 7P1X-3C`, with one blank and one
  // dash.
  const typed = `${OVER_CODE.slice(0, 4)} ${OVER_CODE.slice(4, 8)}-${OVER_CODE.slice(8)}`;

  test('asks first; the code without them is genuine, the code as typed is what the server says of it', async ({
    page,
  }) => {
    const checks = countChecks(page);
    await openMenu(page);
    await button(page, texts.menu.input).click();
    // Typed in lower case key by key, while the question below is expected to show `typed` in
    // upper case.
    await field(page).pressSequentially(typed.toLowerCase());
    await button(page, texts.kodeInput.cek).click();

    const dialog = slipDialog(page);
    await expect(
      dialog.getByText(texts.kodeSlip.without(OVER_CODE), { exact: true }),
    ).toBeVisible();
    await expect(dialog.getByText(texts.kodeSlip.asTyped(typed), { exact: true })).toBeVisible();
    await expect(dialog.getByRole('heading', { name: texts.kodeSlip.title })).toBeFocused();
    await expectNoAuditFindings(page);
    // The question has to come before the request, since a check counts on the server once it is
    // sent.
    expect(checks()).toBe(0);

    await button(page, texts.kodeSlip.checkWithout).click();
    await expect(page.getByText(texts.verdict.genuine.headline, { exact: true })).toBeVisible();
    await expect(codeLine(page, OVER_CODE)).toBeVisible();

    // One Back from the result reaches the menu; the field kept what was typed.
    await page.goBack();
    await expect(button(page, texts.menu.input)).toBeVisible();
    await button(page, texts.menu.input).click();
    await expect(field(page)).toHaveValue(typed);
    await button(page, texts.kodeInput.cek).click();
    // The blank and the dash stay part of the code here. That makes it a different code from the
    // one just found genuine, hence the fake verdict.
    await button(page, texts.kodeSlip.checkAsTyped).click();
    await expect(codeLine(page, typed)).toBeVisible();
    await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
  });

  test("the browser's Back closes the question, sends nothing, and stays on the menu", async ({
    page,
  }) => {
    const checks = countChecks(page);
    await openMenu(page);
    await button(page, texts.menu.input).click();
    // A word and a colon in front of the code bring the same question as separators inside it.
    await field(page).fill(`Kode: ${OVER_CODE}`);
    await button(page, texts.kodeInput.cek).click();
    await expect(slipDialog(page)).toBeVisible();
    await page.goBack();
    await expect(slipDialog(page)).toHaveCount(0);
    await expect(button(page, texts.menu.scan)).toBeVisible();
    // Back must take away the question and nothing more; the path and the scan button together
    // show that the menu is still the current page.
    expect(new URL(page.url()).pathname).toBe('/');

    // UBAH KODE brings the code dialog back with the text as typed.
    await button(page, texts.menu.input).click();
    await button(page, texts.kodeInput.cek).click();
    await button(page, texts.kodeSlip.changeCode).click();
    await expect(field(page)).toHaveValue(`KODE: ${OVER_CODE}`);
    // The count began before the menu was opened, so it covers both times the question was asked,
    // the one left with Back and the one left with UBAH KODE.
    expect(checks()).toBe(0);
  });
});
