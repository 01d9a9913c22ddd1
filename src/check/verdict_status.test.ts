import {
  mixesScripts,
  readableStatus,
  receivedStatus,
  verdictOf,
  type Verdict,
} from './verdict_status';

// Test names show every character outside printable ASCII as an escape.
const shown = (text: unknown) =>
  JSON.stringify(text).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

const cases: [unknown, Verdict | null][] = [
  // No status, or nothing left of one once read.
  [null, null],
  ['', null],
  ['   ', null],
  ['\t\n\u00a0\ufeff', null],
  ['\u200b\u200e\u2060\u00ad\u0000', null],
  ['\u3164', null], // a Hangul filler: a blank headline
  // Not a text at all.
  [0, null],
  [5, null],
  [false, null],
  [{ status: 'ASLI' }, null],
  [['ASLI'], null],
  // The three words, as they are and as people read them.
  ['ASLI', 'genuine'],
  ['asli ', 'genuine'],
  [' asli ', 'genuine'],
  ['Asli', 'genuine'],
  ['\uff21\uff33\uff2c\uff29', 'genuine'], // full-width ＡＳＬＩ
  ['\u{1d400}\u{1d412}\u{1d40b}\u{1d408}', 'genuine'], // mathematical bold 𝐀𝐒𝐋𝐈
  ['ASLI\u200b', 'genuine'],
  ['PALSU', 'fake'],
  ['palsu', 'fake'],
  ['PALSU ', 'fake'],
  [' PALSU', 'fake'],
  ['\u00a0Palsu\n', 'fake'],
  ['\u{1d40f}\u{1d400}\u{1d40b}\u{1d412}\u{1d414}', 'fake'], // mathematical bold 𝐏𝐀𝐋𝐒𝐔
  ['MOHON MAAF', 'example'],
  ['Mohon Maaf', 'example'],
  [' Mohon Maaf', 'example'],
  ['mohon maaf\t', 'example'],
  ['\uff2d\uff2f\uff28\uff2f\uff2e\u3000\uff2d\uff21\uff21\uff26', 'example'], // full-width, ideographic space
  ['MOHON MAAF\u200b', 'example'],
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
  ['\u202eASLI\u200b', 'genuine'],
  // Any white space between the words is one blank.
  ['MOHON\u00a0MAAF', 'example'],
  ['MOHON  MAAF', 'example'],
  ['MOHON\tMAAF', 'example'],
  ['MOHON\r\nMAAF', 'example'],
  ['MOHON\u2003\u3000MAAF', 'example'],
  ['MOHON\u200b MAAF', 'example'],
  // Anything else says something else, or nothing: never a verdict.
  ['TIDAK ASLI', null],
  ['BUKAN ASLI', null],
  ['PALSU.', null],
  ['PALSU!', null],
  ['KODE PALSU', null],
  ['P4LSU', null],
  ['PAL SU', null],
  ['FAKE', null],
  ['ERROR', null],
  ['Internal Server Error', null],
  ['null', null],
  ['false', null],
  ['0', null],
  ['MOHON MAAF.', null],
  ['Mohon maaf, kode anda palsu', null],
  ['MOHONMAAF', null],
  ['Kode asli terdaftar atas nama KALVORA HERBAL, gudang Surabaya 01'.repeat(4), null],
  ['ASLI 正品', null],
  // Look-alikes of ASLI.
  ['ASLl', null], // a lower-case L, which upper-cases to ASLL
  ['ASL1', null],
  ['A S L I', null],
  ['\u212aASLI', null], // the Kelvin sign, which reads as K: KASLI
  ['ASLI\u212a', null],
  ['\u0410\u0405\u04c0\u0406', null], // all Cyrillic: А Ѕ Ӏ І
  ['\u0391\u03a3\u039b\u0399', null], // all Greek: Α Σ Λ Ι
  ['\u041f\u0410\u041b\u042c\u0421\u0423', null], // ПАЛЬСУ
  // Letters from two alphabets are a look-alike, never a verdict.
  ['\u0420\u0410LSU', null], // Cyrillic Р and А
  ['P\u0391LSU', null], // Greek Α
  ['MOHON MA\u0410F', null],
  ['\u0410SLI', null],
  ['\u0420\u0391', null], // Cyrillic with Greek
  // Letters outside A-Z that upper-case or fold into A-Z: never a verdict.
  ['ASL\u0131', null], // dotless ı, which upper-cases to I
  ['ASL\u{1d6a4}', null], // mathematical italic dotless 𝚤, which folds to ı
  ['asl\u0131', null],
  ['\u0131', null],
  ['PAL\u017fU', 'fake'], // the long s folds to a plain s: NFKC gives plain letters
  ['ASL\u0130', null], // dotted İ
  ['\u00c4SLI', null], // Ä
  ['ASL\u00cd', null], // Í
  ['A\u0301SLI', null], // a combining accent
  ['P\u00c0LSU', null],
  ['MOHON MA\u00c1F', null],
  ['\u01c3SLI', null], // a click letter that looks like !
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

describe('receivedStatus', () => {
  it.each([
    [null, 'null'],
    ['TIDAK ASLI', '"TIDAK ASLI"'],
    ['\u3164', '"\\u3164"'],
    ['\u0410SLI\u200b', '"\\u0410SLI\\u200B"'],
    ['\u{1d400}', '"\\uD835\\uDC00"'],
    ['a"b\n', '"a\\"b\\n"'],
    ['X'.repeat(201), `"${'X'.repeat(200)}"... (201 characters)`],
  ])('%j is logged as %s', (status, logged) => {
    expect(receivedStatus(status)).toBe(logged);
  });
});
