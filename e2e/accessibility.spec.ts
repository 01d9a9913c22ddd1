// Screen readers and keyboards: axe over every screen and state, what the
// live region says when a verdict or an error view arrives, and the keyboard
// path through the code dialog.
import type { BrowserContext, Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { expectNoAuditFindings, KNOWN_LOW_CONTRAST, tabOrder, visualOrder } from './a11y';
import { COMPLAINT_NUMBER, EXAMPLE_CODE, FAKE_CODE, GENUINE_CODE, OVER_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, test } from './helpers';

/**
 * Derived from the keys of the table itself, so a name in a case's `known` list that the table
 * lacks is a type error and not an exception that matches nothing.
 */
type KnownName = keyof typeof KNOWN_LOW_CONTRAST;

const announcement = (page: Page) => page.getByTestId('announcement');
const codeDialog = (page: Page) =>
  page.getByRole('dialog', { name: texts.kodeInput.dialogLabel, exact: true });
/**
 * Found by its accessible name, which is built from the complaint number. `button` matches the
 * name exactly, so a changed label or number leaves this locator empty.
 */
const whatsApp = (page: Page) => button(page, texts.verdict.whatsAppLabel(COMPLAINT_NUMBER));

test("the page's own loading view, before the script arrives, passes axe", async ({ page }) => {
  // Hold the app's script back: the page shows the loading view it draws from its HTML.
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the resolver when the route below
  // is registered. The empty function it starts as lets TypeScript see it as assigned.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before `goto`, or the script could be fetched unheld. A page's routes are asked
  // before the context's and `continue` ends the handling, so these requests do not pass through
  // the handler of `keepOnTheMachine`.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // `commit` returns once the response has begun to arrive. The default waits for the load event,
  // which the held script delays, so the test would never get as far as `release`.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('progressbar', { name: texts.loading.progressLabel })).toBeVisible();
  await expectNoAuditFindings(page);
  // The promise stays resolved: script requests held so far go on, and later ones pass without
  // waiting. The menu must then appear as in a normal start.
  release();
  await expect(button(page, texts.menu.scan)).toBeVisible();
});

test('splash and menu: a named progress bar, then the menu with its heading focused', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: texts.loading.progressLabel })).toBeVisible();
  // This audit has to run while the splash is still up, so it follows directly on the bar being
  // seen.
  await expectNoAuditFindings(page);

  const heading = page.getByRole('heading', { name: texts.menu.title, exact: true });
  await expect(heading).toBeVisible();
  await expect(heading).toBeFocused();
  await expect(
    page.getByRole('img', { name: texts.menu.examplePicture, exact: true }),
  ).toBeVisible();
  await expectNoAuditFindings(page);
  // The menu's only stops: the two side by side, RIWAYAT below, then the privacy page's text button.
  expect(await tabOrder(page)).toEqual([
    texts.menu.scan,
    texts.menu.input,
    texts.menu.riwayat,
    texts.privacy.open,
  ]);
});

test.describe('the code dialog', () => {
  test('is named, takes the focus, hides its backdrop from the Tab key and passes axe, with and without the error', async ({
    page,
  }) => {
    await openMenu(page);
    await button(page, texts.menu.input).click();
    await expect(codeDialog(page)).toBeVisible();
    const field = page.getByPlaceholder(texts.kodeInput.placeholder);
    // Waiting for the focus is also a precondition of the Tab order below, which is counted from
    // the field.
    await expect(field).toBeFocused();
    await expectNoAuditFindings(page, ['dialogButtons']);
    // From the field: the two buttons, then round to the field again; the
    // backdrop and the page behind are no stops.
    expect(await tabOrder(page)).toEqual([
      texts.kodeInput.cek,
      texts.kodeInput.batal,
      texts.kodeInput.placeholder,
    ]);

    // Nothing has been typed, so this brings up the empty-field error. The audit is then repeated
    // because the error adds text to the dialog.
    await button(page, texts.kodeInput.cek).click();
    await expect(page.getByText(texts.kodeInput.emptyError, { exact: true })).toBeVisible();
    await expectNoAuditFindings(page, ['dialogButtons']);
  });

  test('keyboard only: Enter opens it, typing and Enter checks, the verdict is read and focused; Escape closes; focus comes back', async ({
    page,
  }) => {
    await openMenu(page);
    const input = button(page, texts.menu.input);
    // Focus and Enter instead of a click keep the path to the keyboard, and give the dialog an
    // opener to hand the focus back to.
    await input.focus();
    await page.keyboard.press('Enter');
    await expect(codeDialog(page)).toBeVisible();
    await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toBeFocused();

    // Escape closes it and gives the focus back to the button that opened it.
    await page.keyboard.press('Escape');
    await expect(codeDialog(page)).toHaveCount(0);
    // Also a precondition: the next Enter goes to whatever has the focus, and it has to open the
    // dialog again.
    await expect(input).toBeFocused();

    // Enter in an empty field is CEK KEASLIANNYA: the error, the dialog stays.
    await page.keyboard.press('Enter');
    await expect(codeDialog(page)).toBeVisible();
    // The Enter before this one was pressed on the menu's button and opened the dialog; this one
    // submits the field while it is empty.
    await page.keyboard.press('Enter');
    await expect(page.getByText(texts.kodeInput.emptyError, { exact: true })).toBeVisible();
    // The error must not take the focus away, as the typing below goes to the focused element
    // without a click.
    await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toBeFocused();

    // Typed as `kh0000fake`, while the announcement is expected to say `KH0000FAKE`, so the
    // upper-casing is covered too.
    await page.keyboard.type(FAKE_CODE.toLowerCase());
    await page.keyboard.press('Enter');
    const headline = page.getByRole('heading', { name: texts.verdict.fake.headline, exact: true });
    await expect(headline).toBeFocused();
    await expect(announcement(page)).toHaveText(texts.announce.fake(FAKE_CODE));
    // Visual order: the WhatsApp button above KEMBALI.
    const order = await visualOrder(page, '[role="button"]');
    // The visual order is pinned to the two names first and then serves as the expected Tab order.
    // Comparing the two orders with each other alone would also pass if both lacked a button.
    expect(order).toEqual([texts.verdict.whatsAppLabel(COMPLAINT_NUMBER), texts.verdict.back]);
    expect(await tabOrder(page)).toEqual(order);

    await button(page, texts.verdict.back).focus();
    await page.keyboard.press('Enter');
    // Back on the menu, where the check began.
    await expect(input).toBeFocused();
  });
});

test.describe('each verdict is announced, headed and passes axe', () => {
  // `name` is more than a title: the loop below compares it with `example` and `fake` and looks
  // for `warning` in it to choose the expected pictures and the WhatsApp button. Renaming a case
  // can therefore change what it expects.
  const cases: {
    name: string;
    code: string;
    heading: string;
    said: string;
    known: KnownName[];
  }[] = [
    {
      name: 'genuine',
      code: GENUINE_CODE,
      heading: 'ASLI',
      said: texts.announce.genuine(GENUINE_CODE),
      known: ['genuineHeadline'],
    },
    {
      name: 'fake',
      code: `${FAKE_CODE}3`,
      heading: texts.verdict.fake.headline,
      said: texts.announce.fake(`${FAKE_CODE}3`),
      known: [],
    },
    {
      name: 'example',
      code: EXAMPLE_CODE,
      heading: texts.verdict.example.headline,
      said: texts.announce.example,
      known: ['exampleCode'],
    },
    {
      name: 'genuine with the warning section',
      code: OVER_CODE,
      heading: 'ASLI',
      said: texts.announce.genuineWithWarning(OVER_CODE),
      known: ['genuineHeadline', 'warningText'],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openMenu(page);
      await checkTypedCode(page, c.code);
      const heading = page.getByRole('heading', { name: c.heading, exact: true });
      await expect(heading).toBeVisible();
      await expect(heading).toBeFocused();
      await expect(announcement(page)).toHaveText(c.said);
      await expectNoAuditFindings(page, c.known);
      // The page's pictures: the logo is named, the badges and the greeting are decoration.
      const names = await page
        .getByRole('img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('aria-label')));
      // A picture without a label would come out as null and break the exact list, so decoration
      // has to be hidden from the `img` role and not just left unnamed. The list is read once,
      // without retries; the heading awaited above ensures that the verdict is on screen.
      expect(names).toEqual(
        c.name === 'example'
          ? [texts.verdict.logo, texts.menu.examplePicture]
          : [texts.verdict.logo],
      );
      // The absence is checked as well: `genuine` and `example` must offer no complaint button,
      // while `fake` and the warning case must show exactly one.
      await expect(whatsApp(page)).toHaveCount(
        c.name === 'fake' || c.name.includes('warning') ? 1 : 0,
      );
    });
  }
});

test('the WhatsApp button is named for what it does and still shows the number', async ({
  page,
}) => {
  await openMenu(page);
  await checkTypedCode(page, `${FAKE_CODE}4`);
  await expect(whatsApp(page)).toBeVisible();
  // Given a string, `toHaveText` compares the whole text, so the button shows the number alone,
  // while the name it was found by comes from `whatsAppLabel`.
  await expect(whatsApp(page)).toHaveText(COMPLAINT_NUMBER);
});

test.describe('the error views are announced, headed and pass axe but for their fixed green', () => {
  const views = [
    {
      name: 'lost connection',
      texts: texts.loseConnect,
      // Goes offline after `openMenu`, since loading the page needs the network. The check does
      // not reach the server, so this use of `GENUINE_CODE` leaves its count alone, which has to
      // stay at or below 5 for the genuine verdict.
      reach: async (page: Page, context: BrowserContext) => {
        await context.setOffline(true);
        await checkTypedCode(page, GENUINE_CODE);
      },
    },
    {
      name: 'failed check',
      texts: texts.checkFailed,
      // The dash makes `checkTypedCode` answer the question about separators with "as typed", so
      // `FAULT-500` is checked unchanged.
      reach: (page: Page) => checkTypedCode(page, 'FAULT-500'),
    },
  ];
  for (const view of views) {
    test(view.name, async ({ page, context }) => {
      await openMenu(page);
      await view.reach(page, context);
      const title = page.getByRole('heading', { name: view.texts.title, exact: true });
      await expect(title).toBeVisible();
      await expect(page.getByText(view.texts.message, { exact: true })).toBeVisible();
      await expect(title).toBeFocused();
      const said = texts.announce.error(view.texts.title, view.texts.message);
      await expect(announcement(page)).toHaveText(said);
      await expectNoAuditFindings(page, ['retry']);

      // A retry that meets the same fault says it again: the region empties and fills.
      await page.evaluate(() => {
        // The observer is bound to this one element and starts after the first announcement. It
        // records what the retry does, and the app has to refill this element, not replace it.
        const region = document.querySelector('[data-testid="announcement"]')!;
        const seen: string[] = [];
        // Kept on `window` because local variables of one `evaluate` are out of reach for the
        // next; the polling below reads the array from there.
        (window as unknown as { said: string[] }).said = seen;
        // Changes made in one go reach the callback together, so emptying and refilling at once
        // would log a single entry, `said`. Two entries show that the empty state stood by itself
        // in between.
        new MutationObserver(() => seen.push(region.textContent ?? '')).observe(region, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });
      // Nothing has been mended: the context is still offline, or the code is still the faulting
      // one, so the retry ends in the same view.
      await button(page, texts.networkError.retry).click();
      // Polled because the result of the retry arrives later: the list grows from empty to `['']`
      // and then to both entries.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { said: string[] }).said))
        .toEqual(['', said]);
    });
  }
});

test.describe('on Android 6', () => {
  // Just the user agent changes, not the browser. The app has to read `6.0.1` from it for the
  // title built from 6, 0 and 1 below to match.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 6.0.1; Nexus 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });

  test('the version notice is a dialog named by its title that passes axe', async ({ page }) => {
    await page.goto('/');
    const title = texts.versionNotice.title(['6', '0', '1']);
    const notice = page.getByRole('dialog', { name: title, exact: true });
    await expect(notice).toBeVisible();
    await expect(button(page, texts.versionNotice.close)).toBeFocused();
    await expectNoAuditFindings(page, ['noticeClose']);
    // Escape does not close it: "Tutup" is the only way out.
    await page.keyboard.press('Escape');
    await expect(notice).toBeVisible();
    // Enter acts on the focused button, so this also shows that Escape left the focus on it.
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
  });
});

test.describe('the scanner', () => {
  test.use({ permissions: ['camera'] });

  test('is a named dialog that passes axe; Escape leaves it and gives the focus back', async ({
    page,
  }) => {
    // A camera that shows a blank picture: the scanner stays open with nothing to read.
    // This project's Chromium has none, so the stand-in is listed as the browser's too.
    await page.addInitScript(() => {
      const camera = { kind: 'videoinput', deviceId: 'blank', groupId: 'blank', label: '' };
      // Scripts cannot construct a `MediaDeviceInfo`, so a plain object with the same fields and a
      // `toJSON` is cast to one.
      navigator.mediaDevices.enumerateDevices = async () =>
        [{ ...camera, toJSON: () => camera }] as MediaDeviceInfo[];
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        // The default fill colour is black, so the whole frame is one colour and holds no code
        // that could close the scanner with a result.
        canvas.getContext('2d')?.fillRect(0, 0, 640, 480);
        // A canvas stream is a real `MediaStream`, so a video element can play it as it would a
        // camera's.
        return canvas.captureStream(5);
      };
    });
    await openMenu(page);
    const scan = button(page, texts.menu.scan);
    await scan.focus();
    await page.keyboard.press('Enter');
    const scanner = page.getByRole('dialog', { name: texts.scanner.dialogLabel, exact: true });
    await expect(scanner).toBeVisible();
    await expect(button(page, texts.scanner.cancel)).toBeVisible();
    await expectNoAuditFindings(page);
    await page.keyboard.press('Escape');
    await expect(scanner).toHaveCount(0);
    await expect(scan).toBeFocused();
  });
});
