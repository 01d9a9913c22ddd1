/*
 * Runs the verdict page's text and warning rules through tables of inputs and expected results,
 * with no rendering. Where a case starts from a status text, verdictOf first turns it into a
 * verdict, so those rows depend on its matching as well.
 */
import { verdictOf } from '../check/verdict_status';
import { orNull, showsWarning, verdictAnnouncement, verdictTitle } from './verdict';

describe('showsWarning', () => {
  // The limit is exclusive: 5n > 5n is false, so 6n is the first count that warns. A null count is
  // turned down before the comparison.
  it.each([
    [null, false],
    [-1n, false],
    [0n, false],
    [5n, false],
    [6n, true],
    [2n ** 63n - 1n, true],
  ])('jumlah %p: %p', (jumlah, shown) => {
    expect(showsWarning(jumlah)).toBe(shown);
  });
});

describe('orNull', () => {
  it.each([
    [null, 'null'],
    ['', ''],
    ['K9', 'K9'],
  ])('%p reads %p', (text, shown) => {
    expect(orNull(text)).toBe(shown);
  });
});

describe('verdictTitle', () => {
  it.each([
    ['ASLI', 'ASLI \u00B7 Cek Keaslian Kalvora'],
    ['PALSU', 'PALSU \u00B7 Cek Keaslian Kalvora'],
    ['MOHON MAAF', 'KODE CONTOH \u00B7 Cek Keaslian Kalvora'],
    // Named after the view on screen, not after the status text.
    ['palsu ', 'PALSU \u00B7 Cek Keaslian Kalvora'],
    [' Mohon Maaf', 'KODE CONTOH \u00B7 Cek Keaslian Kalvora'],
    ['Asli', 'ASLI \u00B7 Cek Keaslian Kalvora'],
  ])('status %p: %p', (status, title) => {
    // The ! only quiets the type checker, so a status added to the table must be one that
    // verdictOf recognises.
    expect(verdictTitle(verdictOf(status)!)).toBe(title);
  });
});

describe('verdictAnnouncement', () => {
  // The sentence follows the view the page draws, and carries the reply's code.
  it.each([
    [{ status: 'ASLI', code: 'K9' }, 'Produk ASLI, kode K9'],
    [{ status: 'PALSU', code: 'K9' }, 'Produk PALSU, kode K9'],
    [{ status: 'MOHON MAAF', code: 'K9' }, 'Kode contoh'],
    [{ status: 'PALSU', code: null }, 'Produk PALSU, kode null'],
    [{ status: ' palsu ', code: 'K9' }, 'Produk PALSU, kode K9'],
  ])('%p: %p', (data, said) => {
    expect(verdictAnnouncement(verdictOf(data.status)!, data.code)).toBe(said);
  });
});
