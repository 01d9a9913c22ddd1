import { verdictOf } from './verdict_status';

describe('verdictOf', () => {
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['\t\n\u00a0\ufeff', null],
    ['PALSU', 'fake'],
    ['palsu', 'fake'],
    ['PALSU ', 'fake'],
    [' PALSU', 'fake'],
    ['\u00a0Palsu\n', 'fake'],
    ['MOHON MAAF', 'example'],
    ['Mohon Maaf', 'example'],
    [' Mohon Maaf', 'example'],
    ['mohon maaf\t', 'example'],
    ['ASLI', 'genuine'],
    ['asli ', 'genuine'],
    // Blanks inside count: these are neither fixed text.
    ['MOHON  MAAF', 'genuine'],
    ['PAL SU', 'genuine'],
    ['PALSU!', 'genuine'],
    ['null', 'genuine'],
  ])('%j gives %p', (status, verdict) => {
    expect(verdictOf(status)).toBe(verdict);
  });
});
