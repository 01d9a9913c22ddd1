import { mixesScripts, readableStatus, verdictOf, type Verdict } from './verdict_status';

// Test names show every character outside printable ASCII as an escape.
const shown = (text: string | null) =>
  JSON.stringify(text).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

const cases: [string | null, Verdict | null][] = [
  // No status, or nothing left of one once read.
  [null, null],
  ['', null],
  ['   ', null],
  ['\t\n\u00a0\ufeff', null],
  ['\u200b\u200e\u2060\u00ad\u0000', null],
  // The ordinary ones.
  ['ASLI', 'genuine'],
  ['asli ', 'genuine'],
  ['PALSU', 'fake'],
  ['palsu', 'fake'],
  ['PALSU ', 'fake'],
  [' PALSU', 'fake'],
  ['\u00a0Palsu\n', 'fake'],
  ['MOHON MAAF', 'example'],
  ['Mohon Maaf', 'example'],
  [' Mohon Maaf', 'example'],
  ['mohon maaf\t', 'example'],
  ['Kode asli terdaftar atas nama KALVORA HERBAL, gudang Surabaya 01'.repeat(4), 'genuine'],
  // Invisible characters inside a status do not hide it.
  ['PALSU\u200b', 'fake'],
  ['PALSU\u200e', 'fake'],
  ['PALSU\u2060', 'fake'],
  ['PAL\u00adSU', 'fake'],
  ['PALSU\u0000', 'fake'],
  ['\u202ePALSU', 'fake'],
  ['\u2066PALSU\u2069', 'fake'],
  ['\ufeffPALSU', 'fake'],
  ['\uff30\uff21\uff2c\uff33\uff35', 'fake'], // full-width ＰＡＬＳＵ
  // Any white space between the words is one blank.
  ['MOHON\u00a0MAAF', 'example'],
  ['MOHON  MAAF', 'example'],
  ['MOHON\tMAAF', 'example'],
  ['MOHON\r\nMAAF', 'example'],
  ['MOHON\u2003\u3000MAAF', 'example'],
  ['MOHON\u200b MAAF', 'example'],
  // A blank inside a word, or anything more, is another text.
  ['PAL SU', 'genuine'],
  ['PALSU!', 'genuine'],
  ['MOHONMAAF', 'genuine'],
  ['null', 'genuine'],
  // Letters from two alphabets are a look-alike, never a verdict.
  ['\u0420\u0410LSU', null], // Cyrillic Р and А
  ['P\u0391LSU', null], // Greek Α
  ['MOHON MA\u0410F', null],
  ['\u0410SLI', null],
  ['\u0420\u0391', null], // Cyrillic with Greek
  // One alphabet, or other scripts beside Latin, is an ordinary text.
  ['\u041f\u0410\u041b\u042c\u0421\u0423', 'genuine'], // ПАЛЬСУ
  ['ASLI 正品', 'genuine'],
];

describe('verdictOf', () => {
  it.each(cases.map(([status, verdict]) => [shown(status), verdict, status] as const))(
    '%s gives %p',
    (_shown, verdict, status) => {
      expect(verdictOf(status)).toBe(verdict);
    },
  );
});

describe('readableStatus', () => {
  it.each([
    ['  Mohon\u00a0 \tMaaf\n', 'MOHON MAAF'],
    ['a\u0085b\u2028c', 'A B C'],
    ['\u202eKH2B\u202c', 'KH2B'],
    ['ﬁ ①', 'FI 1'],
  ])('%j reads %j', (status, read) => {
    expect(readableStatus(status)).toBe(read);
  });

  it('tells mixed alphabets from one', () => {
    expect([mixesScripts('PALSU 123'), mixesScripts('\u0420ALSU'), mixesScripts('')]).toEqual([
      false,
      true,
      false,
    ]);
  });
});
