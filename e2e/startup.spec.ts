import { texts } from '../src/i18n/id';
import { button, expect, snap, test } from './helpers';

// The first ancestor that paints a background decides what the user sees behind the view.
const paintedBackground = (el: Element) => {
  for (let node: Element | null = el; node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
  }
  return 'none';
};

test('start-up: the loading view on white, then the menu; back never returns to the splash', async ({
  page,
}) => {
  // A desktop browser is an ordinary visitor: nothing of the start is an error.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  const loading = page.getByText(texts.loading.label, { exact: true });
  await expect(loading).toBeVisible();
  // Polled: the page's own loading view may give way to the app's between
  // finding the element and reading its style (a detached one has none).
  await expect.poll(() => loading.evaluate(paintedBackground)).toBe('rgb(255, 255, 255)');

  // The splash waits 3 s: well before that, nothing of the menu is there yet.
  await page.waitForTimeout(1500);
  await expect(loading).toBeVisible();
  await expect(button(page, texts.menu.scan)).toHaveCount(0);

  await expect(button(page, texts.menu.scan)).toBeVisible();
  await expect(button(page, texts.menu.input)).toBeVisible();
  await expect(page.getByText(texts.menu.exampleIntro)).toBeVisible();
  await expect(loading).toBeHidden();
  await snap(page, 'menu');
  expect(errors).toEqual([]);

  const appUrl = page.url();
  await page.goBack();
  if (page.url() === appUrl) {
    await expect(button(page, texts.menu.scan)).toBeVisible();
  } else {
    // Back left the app: the page before it, not the splash.
    expect(new URL(page.url()).origin).not.toBe(new URL(appUrl).origin);
  }
  await expect(page.getByText(texts.loading.label, { exact: true })).toHaveCount(0);
});

test('a start-up script that cannot be fetched: the page offers Muat Ulang, which loads it again', async ({
  page,
}) => {
  // As a deploy that copied the page before its scripts leaves it: the entry script is a 404.
  const entry = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
  const missing = (route: import('@playwright/test').Route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: 'Not Found' });
  await page.route(entry, missing);
  await page.goto('/cek/KH0000FAKE');
  const retry = page.getByRole('button', { name: texts.networkError.retry, exact: true });
  await expect(retry).toBeVisible();
  await expect(retry).toBeFocused();
  await expect(page.getByRole('alert')).toHaveText(texts.loseConnect.title);
  await expect(page.getByText(texts.loading.label, { exact: true })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await snap(page, 'start-up-script-missing');

  // Once the deploy is whole, the button brings the app, at the same address.
  await page.unroute(entry, missing);
  await retry.click();
  await expect(page.getByText(texts.verdict.codeLine('KH0000FAKE'), { exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/cek/KH0000FAKE');
});

test('the page never offers Muat Ulang when its scripts arrive', async ({ page }) => {
  await page.goto('/');
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await expect(page.getByRole('button', { name: texts.networkError.retry })).toHaveCount(0);
});
