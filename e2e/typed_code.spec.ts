/*
 * Types codes into the menu's input and follows each to its verdict, back to the menu and, where
 * there is one, into the complaint chat. A table of cases drives the basic round trip for genuine,
 * fake and example codes, with the texts that must show and those that must not. The other tests
 * cover blanks, a double press, the loading of pictures and the frames painted between the press
 * and the verdict. Where an event or a frame could be missed, its wait or recorder is started
 * before the click that causes it.
 */
import { texts } from '../src/i18n/id';
import { checkLink } from './env';
import { COMPLAINT_NUMBER, EXAMPLE_CODE, FAKE_CODE, GENUINE_CODE, OVER_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, snap, test } from './helpers';

/**
 * Shown for a genuine code checked too often and absent for one checked normally, so its presence
 * tells the two genuine pages apart.
 */
const WARNING = texts.verdict.warning.report;

/** The complaint chat: the number as the whole path, and a message that names the code. */
const chatWithCode = (code: string) => (url: URL) =>
  url.origin + url.pathname === `https://wa.me/${COMPLAINT_NUMBER}` &&
  url.searchParams.get('text')?.split('\n')[1] === texts.complaint.code(code);

/**
 * The first entry of shows must be a text found on the verdict page but not on the menu: the test
 * uses it to see that the page has gone. The hides lists hold texts of the other verdicts, so a
 * page mixing two of them fails.
 */
const cases = [
  {
    name: 'genuine',
    code: GENUINE_CODE,
    shows: [
      'ASLI',
      texts.verdict.codeLine(GENUINE_CODE),
      texts.verdict.genuine.congratulations,
      texts.verdict.genuine.smartBuyer,
    ],
    hides: [WARNING, texts.verdict.fake.headline, texts.verdict.example.isExample],
    whatsApp: false,
  },
  {
    name: 'fake',
    code: FAKE_CODE,
    shows: [
      texts.verdict.fake.headline,
      texts.verdict.codeLine(FAKE_CODE),
      texts.verdict.fake.spelling,
    ],
    hides: [texts.verdict.genuine.congratulations, texts.verdict.example.isExample],
    whatsApp: true,
  },
  {
    name: 'example',
    code: EXAMPLE_CODE,
    shows: [texts.verdict.example.headline, EXAMPLE_CODE, texts.verdict.example.isExample],
    hides: [
      texts.verdict.genuine.congratulations,
      texts.verdict.fake.headline,
      texts.verdict.codeLine(EXAMPLE_CODE),
    ],
    whatsApp: false,
  },
];

test.describe('a typed code', () => {
  for (const c of cases) {
    test(`${c.name}: the verdict, then KEMBALI back to the menu with the code kept`, async ({
      page,
    }) => {
      await openMenu(page);
      // Typed in lower case: the field turns it to capitals before it is sent.
      await button(page, texts.menu.input).click();
      const field = page.getByPlaceholder(texts.kodeInput.placeholder);
      // Sends one key at a time, so the field's change to capitals is exercised at each keystroke,
      // as with real typing.
      await field.pressSequentially(c.code.toLowerCase());
      await expect(field).toHaveValue(c.code);
      await button(page, texts.kodeInput.cek).click();

      for (const text of c.shows) await expect(page.getByText(text, { exact: true })).toBeVisible();
      for (const text of c.hides)
        await expect(page.getByText(text, { exact: true })).toHaveCount(0);
      // Compares the count, so the button's absence is checked for genuine and example codes just
      // as its single presence is for the fake one.
      await expect(button(page, texts.verdict.whatsAppLabel(COMPLAINT_NUMBER))).toHaveCount(
        c.whatsApp ? 1 : 0,
      );
      await snap(page, `verdict-${c.name}`);

      await button(page, texts.verdict.back).click();
      await expect(button(page, texts.menu.scan)).toBeVisible();
      await expect(page.getByText(c.shows[0]!, { exact: true })).toHaveCount(0);
      await button(page, texts.menu.input).click();
      // The input is opened a second time here, so the code has to survive both the verdict page
      // and the closing of that page.
      await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toHaveValue(c.code);
    });
  }
});

test.describe('the WhatsApp button opens the complaint chat', () => {
  test('genuine code checked more than 5 times: the warning section', async ({ page, context }) => {
    await openMenu(page);
    await checkTypedCode(page, OVER_CODE);
    await expect(page.getByText('ASLI', { exact: true })).toBeVisible();
    await expect(
      page.getByText(texts.verdict.warning.singleUse(OVER_CODE), { exact: true }),
    ).toBeVisible();
    await expect(
      page.getByText(texts.verdict.warning.checkedOften(OVER_CODE), {
        exact: true,
      }),
    ).toBeVisible();
    await expect(page.getByText(WARNING, { exact: true })).toBeVisible();
    await snap(page, 'verdict-genuine-warning');

    // The chat opens as a new page of the same browser context. The wait has to exist before the
    // click, or a page that opens quickly would be missed.
    const chat = context.waitForEvent('page');
    await button(page, texts.verdict.whatsAppLabel(COMPLAINT_NUMBER)).click();
    await expect(await chat).toHaveURL(chatWithCode(OVER_CODE));
    // The verdict stays as it was.
    await expect(page.getByText(WARNING, { exact: true })).toBeVisible();
  });

  test('fake code', async ({ page, context }) => {
    await openMenu(page);
    // One character longer than FAKE_CODE. The chat's second line is compared for equality, so a
    // message naming the shorter code would fail.
    await checkTypedCode(page, `${FAKE_CODE}2`);
    await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
    const chat = context.waitForEvent('page');
    await button(page, texts.verdict.whatsAppLabel(COMPLAINT_NUMBER)).click();
    await expect(await chat).toHaveURL(chatWithCode(`${FAKE_CODE}2`));
  });
});

test('a typed code with blanks around it is checked without them', async ({ page }) => {
  await openMenu(page);
  // The server knows the code only without the blanks: sent with them, it would be fake.
  await checkTypedCode(page, `  ${OVER_CODE} `);
  await expect(page.getByText('ASLI', { exact: true })).toBeVisible();
  await expect(page.getByText(texts.verdict.codeLine(OVER_CODE), { exact: true })).toBeVisible();
  await button(page, texts.verdict.back).click();
  await button(page, texts.menu.input).click();
  // The field keeps what was typed.
  await expect(page.getByPlaceholder(texts.kodeInput.placeholder)).toHaveValue(`  ${OVER_CODE} `);
});

test('CEK pressed twice in a row opens one result screen', async ({ page }) => {
  await openMenu(page);
  await button(page, texts.menu.input).click();
  await page.getByPlaceholder(texts.kodeInput.placeholder).fill(FAKE_CODE);
  // A double click, as some people press buttons: the second press must not check again.
  await button(page, texts.kodeInput.cek).dblclick();
  await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
  await button(page, texts.verdict.back).click();
  await expect(button(page, texts.menu.scan)).toBeVisible();
  // KEMBALI was pressed once. Had the double click opened two result screens, the second would
  // still be here.
  await expect(page.getByTestId('verdict-page')).toHaveCount(0);
});

test('every picture of the menu and of a verdict page has loaded and is drawn whole', async ({
  page,
}) => {
  // Each shown picture's file, whether it loaded, and its drawn box against the
  // file's own shape: a missing file, or one cut or stretched, shows here.
  const pictures = () =>
    page.locator('img').evaluateAll((imgs: HTMLImageElement[]) =>
      imgs
        .filter((img) => img.getClientRects().length > 0)
        .map((img) => {
          // The two ratios may differ by less than 0.02: a square file drawn at 100×101 differs by
          // about 0.01 and passes, one drawn at 100×110 by about 0.09 and fails. A file that did
          // not load has natural sizes of 0, so its ratio is NaN and shape is false as well.
          const { width, height } = img.getBoundingClientRect();
          // The name is cut at its first dot, so anything a build puts between name and extension
          // is ignored: "logo1.abc.png" gives "logo1".
          return {
            file: img.src.split('/').pop()!.split('.')[0]!,
            loaded: img.complete && img.naturalWidth > 0,
            shape: Math.abs(width / height - img.naturalWidth / img.naturalHeight) < 0.02,
            fit: getComputedStyle(img).objectFit,
          };
        }),
    );
  // toEqual also compares the order, so the names must be listed as the pictures stand in the
  // document, with none extra or absent.
  const whole = (files: string[]) =>
    files.map((file) => ({ file, loaded: true, shape: true, fit: 'contain' }));

  await openMenu(page);
  await expect
    .poll(pictures)
    .toEqual(whole(['img_splash', 'contoh-barcode-250x250', 'ic_camera', 'ic_pencil']));
  // This code's page carries the warning and with it the WhatsApp picture, which a plain genuine
  // page does not show.
  await checkTypedCode(page, OVER_CODE);
  await expect(page.getByText(WARNING, { exact: true })).toBeVisible();
  await expect.poll(pictures).toEqual(whole(['logo1', 'Asli', 'whatsapp', 'panahkiri']));
});

type Recorded = { recordedFrames: string[] };

test('from the press of CEK on, every frame shows the menu or the loading view, never an empty page', async ({
  page,
}) => {
  await openMenu(page);
  // The first request is held, so the frames while it is out can be counted.
  let release = () => {};
  // Stays pending until release() is called, so no reply can bring in the verdict while frames are
  // being recorded.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(checkLink, async (route) => {
    await held;
    await route.continue();
  });
  await button(page, texts.menu.input).click();
  await page.getByPlaceholder(texts.kodeInput.placeholder).fill(FAKE_CODE);
  // A frame's animation callbacks run right before it is painted: what the
  // page holds then is what the frame shows.
  await page.evaluate(
    ([menu, loading]) => {
      // A missing element counts as not shown, and so does one that is present but has visibility:
      // hidden.
      const shown = (el: Element | null | undefined) =>
        el != null && el.checkVisibility({ visibilityProperty: true });
      // Takes the first div whose whole text equals the given one, so a larger container with
      // further text in it does not match.
      const byText = (text: string) =>
        Array.from(document.querySelectorAll('div')).find((el) => el.textContent === text);
      const frames: string[] = [];
      (window as unknown as Recorded).recordedFrames = frames;
      // The menu is asked for first, so a frame showing both views counts as "menu". A frame with
      // neither becomes "other", which the pattern at the end refuses.
      const look = () => {
        frames.push(
          shown(byText(menu))
            ? 'menu'
            : shown(document.querySelector('[data-testid="loading-circular-widget"]')) &&
                shown(byText(loading))
              ? 'loading'
              : 'other',
        );
        if (frames.length < 40) requestAnimationFrame(look);
      };
      // Recording begins before CEK is pressed, so the list opens with frames of the menu.
      requestAnimationFrame(look);
    },
    [texts.menu.scan, texts.loading.label] as const,
  );
  await button(page, texts.kodeInput.cek).click();
  const recorded = () => page.evaluate(() => (window as unknown as Recorded).recordedFrames);
  // The recorder stops itself at 40 frames, so the length settles there and cannot run past it
  // between two polls. A list such as "menu menu loading loading" fits the pattern below; "menu
  // other loading" or a return to the menu does not.
  await expect.poll(async () => (await recorded()).length).toBe(40);
  release();
  // One run of menu frames, then only loading ones.
  expect((await recorded()).join(' ')).toMatch(/^(menu )+loading( loading)*$/);
  await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
});
