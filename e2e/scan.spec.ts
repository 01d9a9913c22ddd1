// Runs with Chromium's fake camera, which shows the QR code made by global_setup.ts.
import { texts } from '../src/i18n/id';
import { SCANNED_CODE } from './fixture';
import { button, expect, openMenu, snap, test } from './helpers';

test.describe('camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('SCAN KODE reads the code and shows its verdict', async ({ page }) => {
    await openMenu(page);
    await button(page, texts.menu.scan).click();
    // Nothing is chosen or typed: the scanner has to find the code in the running video, hence the
    // long limit. The exact match keeps longer texts containing the word from passing.
    await expect(page.getByText('ASLI', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(
      page.getByText(texts.verdict.codeLine(SCANNED_CODE), { exact: true }),
    ).toBeVisible();
    // The scanner must close once it has read a code.
    await expect(button(page, texts.scanner.cancel)).toHaveCount(0);
    await snap(page, 'verdict-scan');
    await button(page, texts.verdict.back).click();
    await expect(button(page, texts.menu.scan)).toBeVisible();
  });
});

test.describe('camera refused', () => {
  test.use({ permissions: [] });

  test('SCAN KODE says so in a dialog, and no scanner opens', async ({ page }) => {
    // Watch the camera request (not change it) to know when the refusal has come.
    await page.addInitScript(() => {
      // Kept on window because the init script and the later evaluate calls share nothing else.
      const w = window as unknown as { cameraAnswers: string[] };
      w.cameraAnswers = [];
      // Bound to mediaDevices, since the browser rejects a call detached from its object. It is
      // taken before the replacement below, which would otherwise call itself.
      const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      // Notes the outcome and passes it on unchanged; the comma expression records the grant and
      // still returns the stream.
      navigator.mediaDevices.getUserMedia = (constraints) =>
        ask(constraints).then(
          (stream) => (w.cameraAnswers.push('granted'), stream),
          (error: unknown) => {
            w.cameraAnswers.push(error instanceof Error ? error.name : 'refused');
            // Thrown again so that the app sees the refusal; swallowing it would look like a grant
            // without a stream.
            throw error;
          },
        );
    });
    // Comes after addInitScript, which only affects pages loaded later.
    await openMenu(page);
    await button(page, texts.menu.scan).click();
    // Without this wait, the checks for an absent scanner could pass simply because the camera had
    // not answered yet.
    await page.waitForFunction(
      () => (window as unknown as { cameraAnswers: string[] }).cameraAnswers.length > 0,
    );
    // Exactly one entry: a second request for the camera would fail here, as would a grant.
    expect(
      await page.evaluate(() => (window as unknown as { cameraAnswers: string[] }).cameraAnswers),
    ).toEqual(['NotAllowedError']);

    await expect(button(page, texts.scanner.cancel)).toHaveCount(0);
    await expect(button(page, texts.verdict.back)).toHaveCount(0);
    await expect(
      page.getByRole('dialog', { name: texts.cameraRefused.title, exact: true }),
    ).toBeVisible();
    await button(page, texts.cameraRefused.close).click();
    // The menu still works.
    await button(page, texts.menu.input).click();
    await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toBeVisible();
  });
});

test.describe('history after a scan', () => {
  test.use({ permissions: ['camera'] });

  test('the scan result has its address; Back goes to the menu, Forward shows it again', async ({
    page,
  }) => {
    await openMenu(page);
    await button(page, texts.menu.scan).click();
    const code = page.getByText(texts.verdict.codeLine(SCANNED_CODE), { exact: true });
    // Waits for the result before the address is read, which happens once without retrying.
    await expect(code).toBeVisible({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe(`/scan/${SCANNED_CODE}`);
    await expect(page).toHaveTitle(texts.tabTitle.withVerdict(texts.tabTitle.genuine));

    await page.goBack();
    await expect(button(page, texts.menu.scan)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // Back must skip the scanner: its entry may not remain between the menu and the result.
    await expect(button(page, texts.scanner.cancel)).toHaveCount(0);

    await page.goForward();
    // The same locator is looked up afresh, so this is the result drawn again, not the earlier
    // element.
    await expect(code).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/scan/${SCANNED_CODE}`);
  });
});
