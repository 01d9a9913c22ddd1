// A dialog taller than the screen scrolls: on a 360×640 phone at 200 % zoom
// (180×320 CSS px at a device scale factor of 4) the title of "Ini bukan kode
// keaslian" and every one of its buttons can be reached and pressed.
import { texts } from '../src/i18n/id';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

test.use({ viewport: { width: 180, height: 320 }, deviceScaleFactor: 4 });

test('TETAP PERIKSA can be pressed, and the title read, at 200 % zoom', async ({ page }) => {
  await openMenu(page);
  await checkTypedCode(page, '8991234567891');
  const dialog = page.getByRole('dialog', { name: texts.otherCode.title, exact: true });
  await expect(dialog).toBeVisible();
  const title = dialog.getByText(texts.otherCode.title, { exact: true });
  const insist = button(page, texts.otherCode.checkAnyway);
  // Each in turn scrolled into the window, whole.
  for (const part of [title, button(page, texts.otherCode.changeCode), insist]) {
    await part.scrollIntoViewIfNeeded();
    await expect(part).toBeInViewport({ ratio: 1 });
  }
  await insist.click();
  await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
});
