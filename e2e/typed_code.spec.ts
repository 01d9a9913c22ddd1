import { COMPLAINT_NUMBER, EXAMPLE_CODE, FAKE_CODE, GENUINE_CODE, OVER_CODE } from './fixture';
import { button, checkTypedCode, expect, openMenu, snap, test } from './helpers';

const WARNING = 'Harap segera laporkan ke Whatsapp dibawah ini:';

const cases = [
  {
    name: 'genuine',
    code: GENUINE_CODE,
    shows: ['ASLI', `BARCODE : ${GENUINE_CODE}`, 'Selamat,', 'Anda adalah pembeli CERDAS'],
    hides: [WARNING, 'PALSU', 'ADALAH KODE CONTOH'],
    whatsApp: false,
  },
  {
    name: 'fake',
    code: FAKE_CODE,
    shows: ['PALSU', `BARCODE : ${FAKE_CODE}`, 'Pastikan Ejaan Barcode Sudah Sesuai'],
    hides: ['Selamat,', 'ADALAH KODE CONTOH'],
    whatsApp: true,
  },
  {
    name: 'example',
    code: EXAMPLE_CODE,
    shows: ['MOHON MAAF', EXAMPLE_CODE, 'ADALAH KODE CONTOH'],
    hides: ['Selamat,', 'PALSU', `BARCODE : ${EXAMPLE_CODE}`],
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
      await button(page, 'INPUT KODE').click();
      const field = page.getByPlaceholder('Masukan barcode keaslian');
      await field.pressSequentially(c.code.toLowerCase());
      await expect(field).toHaveValue(c.code);
      await button(page, 'CEK KEASLIANNYA').click();

      for (const text of c.shows) await expect(page.getByText(text, { exact: true })).toBeVisible();
      for (const text of c.hides)
        await expect(page.getByText(text, { exact: true })).toHaveCount(0);
      await expect(button(page, COMPLAINT_NUMBER)).toHaveCount(c.whatsApp ? 1 : 0);
      await snap(page, `verdict-${c.name}`);

      await button(page, 'KEMBALI').click();
      await expect(button(page, 'SCAN KODE')).toBeVisible();
      await expect(page.getByText(c.shows[0]!, { exact: true })).toHaveCount(0);
      await button(page, 'INPUT KODE').click();
      await expect(page.getByPlaceholder('Masukan barcode keaslian')).toHaveValue(c.code);
    });
  }
});

test.describe('the WhatsApp button opens the complaint chat', () => {
  test('genuine code checked more than 5 times: the warning section', async ({ page, context }) => {
    await openMenu(page);
    await checkTypedCode(page, OVER_CODE);
    await expect(page.getByText('ASLI', { exact: true })).toBeVisible();
    await expect(
      page.getByText(`Kode ASLI ${OVER_CODE} hanya di gunakan untuk 1 Produk`, { exact: true }),
    ).toBeVisible();
    await expect(
      page.getByText(`${OVER_CODE} sudah di cek oleh lebih dari 5 orang/perangkat yang berbeda.`, {
        exact: true,
      }),
    ).toBeVisible();
    await expect(page.getByText(WARNING, { exact: true })).toBeVisible();
    await snap(page, 'verdict-genuine-warning');

    const chat = context.waitForEvent('page');
    await button(page, COMPLAINT_NUMBER).click();
    await expect(await chat).toHaveURL(`https://wa.me/${COMPLAINT_NUMBER}`);
    // The verdict stays as it was.
    await expect(page.getByText(WARNING, { exact: true })).toBeVisible();
  });

  test('fake code', async ({ page, context }) => {
    await openMenu(page);
    await checkTypedCode(page, `${FAKE_CODE}2`);
    await expect(page.getByText('PALSU', { exact: true })).toBeVisible();
    const chat = context.waitForEvent('page');
    await button(page, COMPLAINT_NUMBER).click();
    await expect(await chat).toHaveURL(`https://wa.me/${COMPLAINT_NUMBER}`);
  });
});
