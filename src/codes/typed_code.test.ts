/*
 * Runs readTyped with one maker's link, first on random codes and then on a table of single cases.
 * The properties start from a valid code, disguise it, and expect the same code back: as a check
 * when only invisible characters, width or case changed, as a slip when separators were added. The
 * table covers what the generators do not draw, such as labels, links, length limits and other
 * codes on the pack.
 */
import * as fc from 'fast-check';

import { readTyped, type TypedCode } from './typed_code';

const LINK = 'https://cek.kalvoraherbal.co.id/index.php?procs=barcode.check';
/**
 * Passing the makers explicitly keeps the default makerLinks() out of the results.
 */
const read = (text: string) => readTyped(text, [LINK]);

// Codes of the maker's shape: letters and digits, not all digits (a retail number).
const code = fc
  .string({ unit: fc.constantFrom(...'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'), minLength: 2 })
  .filter((c) => c.length <= 20 && !/^\d+$/.test(c));
const invisible = fc.constantFrom(
  '\u200b',
  '\u200c',
  '\u200d',
  '\u2060',
  '\ufeff',
  '\u00ad',
  '\u200e',
  '\u200f',
  '\u202a',
  '\u202e',
  '\u2066',
  '\u2069',
  '\u061c',
  '\u180e',
  '\u034f',
  '\ufe0f',
  '\u0000',
  '\u001f',
);
/**
 * NFKC turns the no-break and ideographic spaces into blanks and the full-width dash and dot into
 * '-' and '.'; the en dash stays and is matched as a separator itself.
 */
const separator = fc.constantFrom(' ', '-', '.', '\u00a0', '\u3000', '\u2013', '\uff0d', '\uff0e');

/** `text` with `extra` put in at the given places. */
const withInserted = (text: string, extra: [number, string][]) => {
  const chars = Array.from(text);
  // sort works in place, so a copy is sorted and the drawn array stays untouched.
  for (const [at, c] of [...extra].sort(([a], [b]) => b - a)) {
    // The remainder brings any drawn number to a valid place, the end included: for 'AB', 5 % 3 =
    // 2 appends.
    chars.splice(at % (chars.length + 1), 0, c);
  }
  return chars.join('');
};
/**
 * Works only for visible ASCII: 'A' (0x41) becomes U+FF21, which NFKC folds back.
 */
const fullWidth = (text: string) =>
  Array.from(text, (c) => String.fromCodePoint(c.codePointAt(0)! + 0xfee0)).join('');

describe('readTyped', () => {
  it('checks a code at once, whatever invisible characters and full-width forms it was typed with', () => {
    fc.assert(
      fc.property(
        code,
        fc.array(fc.tuple(fc.nat(), invisible), { maxLength: 4 }),
        fc.boolean(),
        fc.boolean(),
        (c, extra, wide, lower) => {
          let typed = wide ? fullWidth(c) : c;
          if (lower) typed = typed.toLowerCase();
          // The invisible characters go in last, so fullWidth never shifts them to other code
          // points. The expected code is in capitals even for lower-case input, since readTyped
          // upper-cases after folding.
          expect(read(withInserted(typed, extra))).toEqual({ check: c });
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('asks about a code with a separator inside or after it, offering it without and as typed', () => {
    fc.assert(
      fc.property(
        code,
        fc.array(fc.tuple(fc.integer({ min: 1, max: 30 }), separator), {
          minLength: 1,
          maxLength: 3,
        }),
        (c, extra) => {
          const typed = withInserted(c, extra);
          const shown = typed.normalize('NFKC').trim();
          // A blank that lands only at an end is trimmed, leaving the plain code, which is checked
          // and not asked about; such draws are discarded.
          fc.pre(shown !== c);
          // The limit applies to each reading by itself: 19 characters with three dashes inside
          // make 22, so asTyped is null while the bare code is still offered.
          expect(read(typed)).toEqual({
            slip: { without: c, asTyped: shown.length <= 20 ? shown : null },
          });
        },
      ),
      { numRuns: 2000 },
    );
  });

  // Lengths are measured in capitals, where 'ß' becomes 'SS'. The labelled code keeps both blanks
  // after its colon in asTyped, 18 characters in all. Links are recognised before the separator
  // step, so a dash inside a link's code brings no slip.
  it.each<[string, string, TypedCode]>([
    ['the empty text', '', { empty: true }],
    ['invisible characters only', '\u200b\u00ad ', { empty: true }],
    ['a label alone', 'Kode:', { empty: true }],
    ['21 letters', 'K'.repeat(21), { tooLong: true }],
    ['21 letters once folded', 'K'.repeat(20) + '\u00df', { tooLong: true }],
    [
      '20 letters and separators: only the code without them is offered',
      'K'.repeat(20) + ' - ',
      { slip: { without: 'K'.repeat(20), asTyped: null } },
    ],
    [
      'a code typed with a label and blanks',
      'kode :  kh8a3f5q2z',
      { slip: { without: 'KH8A3F5Q2Z', asTyped: 'KODE :  KH8A3F5Q2Z' } },
    ],
    // A label inside the code is no label.
    ['"KODE" inside', 'KH:KODE:1', { check: 'KH:KODE:1' }],
    // The pack's other codes are named before a separator is asked about.
    [
      'a GS1 element string with a blank',
      '(90)POM TR12345',
      { other: { kind: 'gs1', read: '(90)POM TR12345', insist: '(90)POM TR12345' } },
    ],
    // A link: its code by the link's rule; elsewhere, named by its host and sent as shown.
    ["the maker's link", `https://cek.kalvoraherbal.co.id/cek/kh2d9f4h7k`, { check: 'KH2D9F4H7K' }],
    [
      "the maker's link, full-width and with a zero-width space",
      'ｈｔｔｐｓ：／／cek.kalvoraherbal.co.id/cek/KH2D9F4H7K\u200b',
      { check: 'KH2D9F4H7K' },
    ],
    [
      "the maker's link with a code of separators",
      'https://cek.kalvoraherbal.co.id/cek/KH2D-9F4H',
      { check: 'KH2D-9F4H' },
    ],
    ["the maker's home page", 'https://cek.kalvoraherbal.co.id', { noCode: true }],
    // Copied without its scheme, a link is still a link, never a code cut at 20.
    [
      "the maker's link without its scheme",
      'cek.kalvoraherbal.co.id/cek/KH2D9F4H7K',
      { check: 'KH2D9F4H7K' },
    ],
    [
      'a link elsewhere without its scheme',
      'shop.example/cek/KH2D9F4H7K',
      {
        other: {
          kind: 'otherSite',
          host: 'shop.example',
          lookAlike: false,
          read: 'https://shop.example/cek/KH2D9F4H7K',
          insist: 'SHOP.EXAMPLE/CEK/KH2D9F4H7K',
        },
      },
    ],
    // A dotted code is no host: its last part is not a top-level domain, or no path follows.
    [
      'a code with a dot and a slash',
      'KH8A.3F5/Q2Z',
      { slip: { without: 'KH8A3F5/Q2Z', asTyped: 'KH8A.3F5/Q2Z' } },
    ],
    [
      'a code ending in a dot',
      'KH8A3F5Q2Z.',
      { slip: { without: 'KH8A3F5Q2Z', asTyped: 'KH8A3F5Q2Z.' } },
    ],
    [
      'a link elsewhere',
      'https://Shop.example/Promo',
      {
        other: {
          kind: 'otherSite',
          host: 'shop.example',
          lookAlike: false,
          read: 'https://Shop.example/Promo',
          insist: 'HTTPS://SHOP.EXAMPLE/PROMO',
        },
      },
    ],
  ])('%s: %j', (_name, text, expected) => {
    expect(read(text)).toEqual(expected);
  });
});
