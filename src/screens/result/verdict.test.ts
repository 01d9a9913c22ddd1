/*
 * Checks the plain functions behind the verdict's wording: when the warning shows, which code and
 * complaint number are fit to show, and what the title and the announcement say. The last two
 * start from a status text and go through verdictOf, so an odd spelling must lead to the same
 * words as the exact one.
 */
import { verdictOf } from '../../check/verdict_status';
import {
  complaintNumber,
  shownCode,
  showsWarning,
  verdictAnnouncement,
  verdictTitle,
} from './verdict';

describe('showsWarning', () => {
  it.each([
    [null, false],
    [-1n, false],
    [0n, false],
    [5n, false],
    [6n, true],
    [2n ** 63n - 1n, true],
  ])('jumlah %p: %p', (jumlah, shown) => {
    // The border lies between 5 and 6. Counts are bigints, so 2^63 - 1 is compared without
    // rounding.
    expect(showsWarning(jumlah)).toBe(shown);
  });
});

describe('missing reply fields never read "null"', () => {
  it.each([
    [null, 'SENT'],
    ['', 'SENT'],
    [' \t', 'SENT'],
    ['null', 'null'],
    ['K9', 'K9'],
    [' K9', ' K9'],
  ])('reply code %j shows %j', (code, shown) => {
    // Blanks decide only whether the code is missing; ' K9' keeps its space.
    expect(shownCode(code, 'SENT')).toBe(shown);
  });

  it.each([
    [null, null],
    ['', null],
    ['  ', null],
    ['6281234567890', '6281234567890'],
  ])('complaint number %j gives %j', (number, button) => {
    expect(complaintNumber(number)).toBe(button);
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
    expect(verdictTitle(verdictOf(status)!)).toBe(title);
  });
});

describe('verdictAnnouncement', () => {
  // The sentence follows the view the page renders, and carries the code as shown.
  it.each<[string, string, bigint | null, string]>([
    ['ASLI', 'K9', 1n, 'Produk ASLI, kode K9'],
    ['ASLI', 'K9', null, 'Produk ASLI, kode K9'],
    ['ASLI', 'K9', 5n, 'Produk ASLI, kode K9'],
    ['ASLI', 'K9', 6n, 'Produk ASLI, kode K9. Peringatan: kode ini sudah dicek lebih dari 5 kali.'],
    ['PALSU', 'K9', 9n, 'Produk PALSU, kode K9'],
    ['MOHON MAAF', 'K9', null, 'Kode contoh'],
    [' palsu ', 'K9', null, 'Produk PALSU, kode K9'],
    ['PALSU', '\u202eK9', null, 'Produk PALSU, kode \\u202EK9'],
  ])('%j, code %j, count %p: %j', (status, code, jumlah, said) => {
    // The warning belongs to ASLI alone: PALSU with 9 checks has none. The direction override
    // comes out as visible escape text.
    expect(verdictAnnouncement(verdictOf(status)!, code, jumlah)).toBe(said);
  });
});
