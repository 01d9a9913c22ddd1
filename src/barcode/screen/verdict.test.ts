/*
 * Pins the rules of the verdict page without drawing anything: which view a status picks, from
 * which count the warning shows, and how an absent text reads.
 */
import { chooseVerdictView, orNull, showsWarning } from './verdict';

describe('chooseVerdictView', () => {
  it.each([
    ['MOHON MAAF', 'example'],
    ['PALSU', 'fake'],
    ['ASLI', 'genuine'],
    // Exact comparisons: a different case or a stray space is just another status.
    ['palsu', 'genuine'],
    ['PALSU ', 'genuine'],
    [' PALSU', 'genuine'],
    ['Mohon Maaf', 'genuine'],
    ['MOHON  MAAF', 'genuine'],
    ['', 'genuine'],
    [null, 'genuine'],
  ])('status %p gives the %s view', (status, view) => {
    expect(chooseVerdictView(status)).toBe(view);
  });
});

describe('showsWarning', () => {
  // The edge lies between 5n and 6n; the last row is the largest signed 64-bit value, compared
  // exactly as a bigint.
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
