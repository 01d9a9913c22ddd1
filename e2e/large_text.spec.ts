// Large text and zoom on a 412-wide phone: at 200 % zoom (a window 206 CSS
// pixels wide) and with the browser's default font at 32 px, every screen
// keeps its texts, pictures, fields and buttons inside the window, whole and
// apart from each other.
import type { BrowserContext, Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { expectSoundLayout, setDefaultFontSize } from './a11y';
import { EXAMPLE_CODE, FAKE_CODE, OVER_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

/**
 * Twenty letters without a space or hyphen give the browser no natural place to break the line,
 * which is the hard case for a narrow window.
 */
const TWENTY = 'ABCDEFGHIJKLMNOPQRST';
const ANDROID_6 =
  'Mozilla/5.0 (Linux; Android 6.0.1; Nexus 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * Each mode pairs a window size with a step that must run before the app is opened. Zoom is
 * imitated by the window alone: 412 x 860 halved is 206 x 430, and nothing else needs preparing.
 */
const modes: {
  name: string;
  viewport: { width: number; height: number };
  prepare: (context: BrowserContext, page: Page) => Promise<void>;
}[] = [
  {
    name: '200 % zoom',
    viewport: { width: 206, height: 430 },
    prepare: async () => {},
  },
  {
    name: 'a 32 px default font',
    viewport: { width: 412, height: 860 },
    prepare: (context, page) => setDefaultFontSize(context, page, 32),
  },
];

// The tests are registered while the file loads: six for each of the two modes, twelve in all. The
// mode's name in the describe title keeps their titles distinct.
for (const mode of modes) {
  test.describe(`at ${mode.name}`, () => {
    test.use({ viewport: mode.viewport, deviceScaleFactor: 2 });

    test('the menu, the code dialog with a 20-character code and its error', async ({
      page,
      context,
    }) => {
      await mode.prepare(context, page);
      await openMenu(page);
      await expectSoundLayout(page);

      await button(page, texts.menu.input).click();
      // Pressed with the field still empty, to bring up the error text; the dialog is then
      // measured with that extra line in it.
      await button(page, texts.kodeInput.cek).click();
      await expect(page.getByText(texts.kodeInput.emptyError, { exact: true })).toBeVisible();
      await expectSoundLayout(page);

      const field = page.getByPlaceholder(texts.kodeInput.placeholder);
      await field.fill(TWENTY);
      // Makes sure the field took all twenty characters before the layout is judged; a shortened
      // value would make the check too easy.
      await expect(field).toHaveValue(TWENTY);
      await expectSoundLayout(page);
    });

    for (const [name, code] of [
      ['fake', FAKE_CODE],
      ['example', EXAMPLE_CODE],
      ['genuine with the warning section', OVER_CODE],
    ] as const) {
      test(`the ${name} verdict`, async ({ page, context }) => {
        await mode.prepare(context, page);
        await openMenu(page);
        await checkTypedCode(page, code);
        // Stands for any of the three results, since each has this button; waiting for it keeps
        // the layout check from measuring the menu.
        await expect(button(page, texts.verdict.back)).toBeVisible();
        await expectSoundLayout(page);
      });
    }

    test.describe('on Android 6', () => {
      // The user agent is fixed when the context is created, so it needs a describe block of its
      // own and cannot be set inside the test.
      test.use({ userAgent: ANDROID_6 });
      test('the version notice', async ({ page, context }) => {
        await mode.prepare(context, page);
        // Opened directly and not through openMenu, because the notice is what has to appear here.
        await page.goto('/');
        await expect(button(page, texts.versionNotice.close)).toBeVisible();
        await expectSoundLayout(page);
      });
    });

    test('the lost-connection and the failed-check views', async ({ page, context }) => {
      await mode.prepare(context, page);
      await openMenu(page);
      await checkTypedCode(page, 'FAULT-500');
      await expect(page.getByText(texts.checkFailed.message, { exact: true })).toBeVisible();
      await expectSoundLayout(page);
      // Loads the app afresh while still online. Going offline has to come after this, or the
      // navigation itself would fail.
      await openMenu(page);
      await context.setOffline(true);
      await checkTypedCode(page, FAKE_CODE);
      await expect(page.getByText(texts.loseConnect.message, { exact: true })).toBeVisible();
      await expectSoundLayout(page);
    });
  });
}

test.describe('the browser text-size setting', () => {
  const sizes = async (page: Page) =>
    page.evaluate(
      (labels) =>
        labels.map((label) => {
          // The whole text must match, and hidden elements are passed over, so a copy in a view
          // that is not showing cannot be measured by mistake.
          const el = Array.from(document.querySelectorAll('[dir="auto"]')).find(
            (e) => e.textContent === label && e.checkVisibility(),
          );
          // A word in place of an exception: the comparison then shows which of the two labels was
          // not found.
          return el ? getComputedStyle(el).fontSize : 'missing';
        }),
      [texts.menu.exampleIntro, texts.menu.scan],
    );

  test('draws the app as designed at 16 px and twice as large at 32 px', async ({
    page,
    context,
  }) => {
    await openMenu(page);
    // The base for the comparison below: 32 / 16 = 2, so 15 becomes 30 and 14 becomes 28.
    expect(await sizes(page)).toEqual(['15px', '14px']);
    await page.close();

    const large = await context.newPage();
    // Set on the new page before the app is opened there, so the app starts with the large font.
    await setDefaultFontSize(context, large, 32);
    await openMenu(large);
    expect(await sizes(large)).toEqual(['30px', '28px']);
  });
});
