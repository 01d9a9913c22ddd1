import type { ConsoleMessage, Request } from '@playwright/test';

import { texts } from '../src/etc/texts';
import { checkLink } from './env';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

const appError = (m: ConsoleMessage) =>
  m.type() === 'error' && !m.text().startsWith('Failed to load resource');
const isCheck = (request: Request) => request.url() === checkLink && request.method() === 'POST';

test.describe('a server fault leaves the loading view up and shows nothing else', () => {
  const faults: [string, RegExp][] = [
    ['FAULT-HTML', /JSON/],
    ['FAULT-CHARSET', /UTF-8/i],
    ['FAULT-TRUNCATED', /JSON/],
    ['FAULT-RESET', /fetch/i],
  ];
  for (const [code, report] of faults) {
    test(code, async ({ page }) => {
      await openMenu(page);
      // Chromium logs failed loads itself; the app's own report is the other error.
      const reported = page.waitForEvent('console', (m: ConsoleMessage) => appError(m));
      await checkTypedCode(page, code);
      // The failed check lands in the error log (console.error on the web) and nowhere else.
      expect((await reported).text()).toMatch(report);
      await expect(page.getByText(texts.loading.label, { exact: true })).toBeVisible();
      await expect(button(page, texts.verdict.back)).toHaveCount(0);
      await expect(page.getByText(texts.loseConnect.title, { exact: true })).toHaveCount(0);
    });
  }

  test('FAULT-HANG: no answer, the loading view stays', async ({ page }) => {
    await openMenu(page);
    const sent = page.waitForRequest(isCheck);
    await checkTypedCode(page, 'FAULT-HANG');
    await sent;
    await page.waitForTimeout(1000);
    await expect(page.getByText(texts.loading.label, { exact: true })).toBeVisible();
    await expect(button(page, texts.verdict.back)).toHaveCount(0);
  });
});

test('status 500 with a JSON object is read like any reply', async ({ page }) => {
  await openMenu(page);
  await checkTypedCode(page, 'FAULT-500');
  // The body has none of the reply's keys: the genuine view with "null" in their place.
  await expect(page.getByText('null', { exact: true })).toBeVisible();
  await expect(page.getByText(texts.verdict.codeLine('null'), { exact: true })).toBeVisible();
});
