/*
 * Types codes whose check goes wrong, or comes back oddly written, into the running web app and
 * asserts what the user ends up seeing. A verdict here rests on two requests whose replies have to
 * agree, so several tests break or delay just one of them. The usual path is to open the menu,
 * type a code, catch the app's own console report and pass the page to the shared failed-check
 * assertions. Waits and listeners are set up before the code is typed, because Playwright does not
 * replay events that have already fired.
 */
import type { ConsoleMessage, Page, Request } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { checkLink } from './env';
import { FAKE_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, snap, test } from './helpers';

/**
 * waitForEvent settles on the first message that passes, so a browser line let through here would
 * be matched against the report pattern in place of the app's own.
 */
const appError = (m: ConsoleMessage) =>
  m.type() === 'error' && !m.text().startsWith('Failed to load resource');
/**
 * The URL must match exactly and the method must be POST, so a GET or an address with anything
 * appended is not counted as a check.
 */
const isCheck = (request: Request) => request.url() === checkLink && request.method() === 'POST';

/**
 * The failed check: the network error view's layout with its own texts and
 * retry, the code that was sent and the way back, and no verdict.
 */
async function expectFailedCheck(page: Page, code: string, timeout?: number): Promise<void> {
  // With no timeout given, undefined falls back to the configured one. Only this first assertion
  // needs the longer wait, since the others look at the same view once it is up.
  await expect(page.getByText(texts.checkFailed.message, { exact: true })).toBeVisible({ timeout });
  await expect(page.getByText(texts.checkFailed.title, { exact: true })).toBeVisible();
  await expect(page.getByText(texts.checkFailedCode(code), { exact: true })).toBeVisible();
  await expect(button(page, texts.networkError.retry)).toBeVisible();
  await expect(button(page, texts.verdict.back)).toBeVisible();
  // A count of 0 passes immediately on a page that has not changed yet, so the absence checks come
  // after the visible ones.
  await expect(page.getByText(texts.verdict.genuine.smartBuyer, { exact: true })).toHaveCount(0);
  await expect(page.getByText(texts.loading.label, { exact: true })).toHaveCount(0);
}

test.describe('a server fault shows the failed check, with its retry', () => {
  const faults: [string, RegExp][] = [
    ['FAULT-500', /verdict/],
    ['FAULT-HTML', /JSON/],
    ['FAULT-CHARSET', /UTF-8/i],
    ['FAULT-TRUNCATED', /JSON/],
    ['FAULT-RESET', /fetch/i],
    // Only "PALSU" and "MOHON MAAF" are taken from a reply whose HTTP status is no success.
    ['FAULT-503-ASLI', /HTTP status 503 gives no verdict/],
    // A look-alike of "PALSU" in two alphabets is no verdict at all.
    ['FAULT-CYRILLIC', /no verdict/],
    // Only ASLI, PALSU and MOHON MAAF are verdicts; the report names the status as it came.
    ['FAULT-TIDAK-ASLI', /no verdict: "status" is "TIDAK ASLI"/],
    ['FAULT-PALSU-DOT', /no verdict: "status" is "PALSU\."/],
    ['FAULT-STATUS-ERROR', /no verdict: "status" is "Internal Server Error"/],
    ['FAULT-BLANK-STATUS', /no verdict: "status" is "\\u3164"/],
  ];
  for (const [code, report] of faults) {
    test(code, async ({ page }) => {
      await openMenu(page);
      // Chromium logs failed loads itself; the app's own report is the other error.
      const reported = page.waitForEvent('console', (m: ConsoleMessage) => appError(m));
      // The wait above is started but not yet awaited: awaiting it before typing would block until
      // it timed out, and starting it after typing could miss the report.
      await checkTypedCode(page, code);
      // The failure still goes to the error log (console.error on the web).
      expect((await reported).text()).toMatch(report);
      await expectFailedCheck(page, code);
      if (code === 'FAULT-500') await snap(page, 'check-failed');
    });
  }

  test('FAULT-HANG: the check gives up after 15 s', async ({ page }) => {
    await openMenu(page);
    const sent = page.waitForRequest(isCheck);
    await checkTypedCode(page, 'FAULT-HANG');
    // Once the request is known to be out, the loading label below stands for waiting on the
    // server.
    await sent;
    await expect(page.getByText(texts.loading.label, { exact: true })).toBeVisible();
    // Allows 25 s for the view to appear: the 15 s limit plus 10 s of slack.
    await expectFailedCheck(page, 'FAULT-HANG', 25_000);
  });
});

test('the failed check\'s "KEMBALI" closes the result screen', async ({ page }) => {
  await openMenu(page);
  await checkTypedCode(page, 'FAULT-500');
  await expectFailedCheck(page, 'FAULT-500');
  await button(page, texts.verdict.back).click();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await expect(page.getByText(texts.checkFailed.message, { exact: true })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('FAULT-SECOND-500: a genuine first reply and a failed second one make a failed check', async ({
  page,
}) => {
  await openMenu(page);
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (isCheck(response.request())) statuses.push(response.status());
  });
  const reported = page.waitForEvent('console', (m: ConsoleMessage) => appError(m));
  await checkTypedCode(page, 'FAULT-SECOND-500');
  expect((await reported).text()).toMatch(/HTTP status 500 gives no verdict/);
  await expectFailedCheck(page, 'FAULT-SECOND-500');
  // The exact list fixes order and number: the 200 shows that the first reply was good, and a
  // further request would add a third entry.
  expect(statuses).toEqual([200, 500]);
});

test('FAULT-ASLI-PALSU: a genuine first reply and a fake second one make a failed check', async ({
  page,
}) => {
  await openMenu(page);
  const reported = page.waitForEvent('console', (m: ConsoleMessage) => appError(m));
  await checkTypedCode(page, 'FAULT-ASLI-PALSU');
  expect((await reported).text()).toMatch(
    /the two replies disagree: "status" is "ASLI", then "PALSU"/,
  );
  await expectFailedCheck(page, 'FAULT-ASLI-PALSU');
  // The first reply alone said genuine, so the view and the tab title are both searched for a
  // trace of it.
  await expect(page.getByTestId('genuine-view')).toHaveCount(0);
  await expect(page).not.toHaveTitle(texts.tabTitle.withVerdict(texts.tabTitle.genuine));
});

test.describe('a redirect from the check link is never followed on the web', () => {
  // Under the fetch standard a followed 302 turns a POST into a GET, while a 307 repeats the POST
  // with its body, so the two cover both ways of following.
  for (const status of [302, 307]) {
    test(`FAULT-${status}: the failed check, one POST and nothing after it`, async ({ page }) => {
      await openMenu(page);
      const sent: string[] = [];
      page.on('request', (request) => {
        // Wider than isCheck: other methods and addresses that continue the link are listed too,
        // and would break the exact comparison below.
        if (request.url().startsWith(checkLink)) sent.push(`${request.method()} ${request.url()}`);
      });
      const reported = page.waitForEvent('console', (m: ConsoleMessage) => appError(m));
      await checkTypedCode(page, `FAULT-${status}`);
      expect((await reported).text()).toMatch(/fetch/i);
      await expectFailedCheck(page, `FAULT-${status}`);
      // The address it names would answer anything, a GET too, as genuine.
      expect(sent).toEqual([`POST ${checkLink}`]);
    });
  }
});

test.describe('statuses are read as people read them', () => {
  for (const code of ['FAULT-LOWER-ASLI', 'FAULT-BOLD-ASLI']) {
    test(`${code}: the genuine view, whose headline is "ASLI"`, async ({ page }) => {
      await openMenu(page);
      await checkTypedCode(page, code);
      await expect(page.getByTestId('genuine-view')).toBeVisible();
      const headline = page.getByRole('heading', {
        name: texts.verdict.genuine.headline,
        exact: true,
      });
      await expect(headline).toHaveText(texts.verdict.genuine.headline);
      // Exact text matching respects case, so the headline does not count here, but a status shown
      // in its lower-case spelling would.
      await expect(page.getByText(' asli ', { exact: true })).toHaveCount(0);
    });
  }

  test('"PALSU" and a zero-width space: the fake view', async ({ page }) => {
    await openMenu(page);
    // JavaScript's trim does not remove a zero-width space, so trimming alone would not lead to
    // this view.
    await checkTypedCode(page, 'FAULT-ZWSP-PALSU');
    await expect(page.getByTestId('fake-view')).toBeVisible();
    await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
    await expect(page.getByText(texts.verdict.genuine.smartBuyer, { exact: true })).toHaveCount(0);
  });

  test('"MOHON", a tab, "MAAF" on the typed-code screen: the example-code view', async ({
    page,
  }) => {
    await openMenu(page);
    await checkTypedCode(page, 'FAULT-TAB-MAAF');
    await expect(page.getByTestId('example-code-view')).toBeVisible();
    await expect(page.getByText(texts.verdict.example.isExample, { exact: true })).toBeVisible();
    await expect(page.getByTestId('genuine-view')).toHaveCount(0);
  });

  test('a status 500 carrying "PALSU" is still the fake view', async ({ page }) => {
    await openMenu(page);
    // The counterpart of FAULT-503-ASLI: a failing HTTP status rules out a genuine verdict but not
    // a fake one.
    await checkTypedCode(page, 'FAULT-500-PALSU');
    await expect(page.getByTestId('fake-view')).toBeVisible();
  });
});

test('a reset, then "Muat Ulang": the verdict of the good reply', async ({ page }) => {
  await openMenu(page);
  await checkTypedCode(page, 'FAULT-RESET-ONCE');
  await expectFailedCheck(page, 'FAULT-RESET-ONCE');

  await button(page, texts.networkError.retry).click();
  await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
  await expect(
    page.getByText(texts.verdict.codeLine('FAULT-RESET-ONCE'), { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(texts.checkFailed.message, { exact: true })).toHaveCount(0);
});

test.describe('while the second request is out, only the loading view is there: no verdict to see, hear or reach', () => {
  for (const second of ['fails', 'succeeds'] as const) {
    test(`then the second request ${second}`, async ({ page }) => {
      await openMenu(page);
      // A promise runs its executor synchronously, so the real resolver replaces this placeholder
      // before anything can call it. The held promise lets the test signal the route handler; the
      // out promise signals the other way.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let secondOut = () => {};
      const out = new Promise<void>((resolve) => (secondOut = resolve));
      let checks = 0;
      await page.route(checkLink, async (route) => {
        // Requests that are not checks pass uncounted. The first check raises the counter to 1 and
        // goes through; the second makes it 2, reports itself and waits for release.
        if (!isCheck(route.request()) || ++checks === 1) return route.continue();
        secondOut();
        await held;
        await (second === 'fails' ? route.abort('connectionreset') : route.continue());
      });
      await checkTypedCode(page, FAKE_CODE);
      await out;

      const verdict = page.getByTestId('verdict-page');
      await expect(page.getByText(texts.loading.label, { exact: true })).toBeVisible();
      await expect(verdict).toHaveCount(0);
      const headline = page.getByRole('heading', { name: texts.verdict.fake.headline });
      // The snapshot is read once, without polling, so it follows the awaited loading label. It
      // covers the accessibility tree, where a verdict covered only visually would still appear.
      expect(await page.locator('body').ariaSnapshot()).not.toContain(texts.verdict.back);
      await expect(page.getByTestId('announcement')).toHaveText('');
      await expect(page).not.toHaveTitle(texts.tabTitle.withVerdict(texts.tabTitle.fake));

      release();
      if (second === 'fails') {
        await expectFailedCheck(page, FAKE_CODE);
        await expect(verdict).toHaveCount(0);
      } else {
        // The locator was built earlier but is resolved here, so it finds the headline that
        // appears after release.
        await expect(headline).toBeFocused();
        await expect(page.getByTestId('announcement')).toHaveText(texts.announce.fake(FAKE_CODE));
      }
    });
  }
});

test('Back during a slow check stops it: the server sees one request, and nothing comes later', async ({
  page,
}) => {
  await openMenu(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    // A request without a body is recorded as an empty string, so it still counts.
    if (isCheck(request)) sent.push(request.postData() ?? '');
  });
  await checkTypedCode(page, 'FAULT-SLOW-2S');
  // Going back before the request is out would not test stopping a check in flight.
  await expect.poll(() => sent.length).toBe(1);
  await page.goBack();
  await expect(button(page, texts.menu.input)).toBeVisible();
  // Past the slow reply, and past when the second request would have gone.
  await page.waitForTimeout(2_500);
  expect(sent).toEqual(['legal_code=FAULT-SLOW-2S']);
  await expect(page.getByTestId('verdict-page')).toHaveCount(0);
  await expect(page.getByText(texts.checkFailed.message, { exact: true })).toHaveCount(0);
});
