/*
 * Checks the conversions between codes and web addresses in both directions, then the unwrapping
 * of scanned links. Tables fix which paths open a result and which address a code gets, and a
 * property test feeds `addressOf` into `codeAtAddress` to show that the two undo each other. The
 * `codeFromScan` cases depend on the same path parsing, with a host comparison in front of it.
 */
import * as fc from 'fast-check';

import {
  addressOf,
  codeAtAddress,
  codeFromScan,
  KODE_MAX_LENGTH,
  type ResultScreenName,
} from './code_address';

const TYPED = 'ResultInputBarcode';
const SCANNED = 'ResultScanBarcode';

describe('codeAtAddress', () => {
  // Splitting comes before decoding, so %2F, %3F and %23 end up inside the code instead of cutting
  // the path. A plus stays a plus in a path but becomes a blank in the query, where the first
  // `kode` wins.
  it.each([
    ['/cek/KH8A3F5Q2Z', TYPED, 'KH8A3F5Q2Z'],
    ['/scan/KH8A3F5Q2Z', SCANNED, 'KH8A3F5Q2Z'],
    ['/cek/KH%208A%2F3%3F5%23Q%25', TYPED, 'KH 8A/3?5#Q%'],
    ['/cek/K%C3%96DE%E2%82%AC', TYPED, 'KÖDE€'],
    ['/cek/%20KH1%20', TYPED, ' KH1 '],
    ['/cek/KH+1', TYPED, 'KH+1'],
    ['/cek/KH1?utm=x', TYPED, 'KH1'],
    ['/cek/KH1#top', TYPED, 'KH1'],
    ['/?kode=KH8A3F5Q2Z', TYPED, 'KH8A3F5Q2Z'],
    ['?kode=KH1', TYPED, 'KH1'],
    ['/?utm=x&kode=KH+1%2B2&kode=other', TYPED, 'KH 1+2'],
    ['/?kode=' + 'A'.repeat(KODE_MAX_LENGTH), TYPED, 'A'.repeat(KODE_MAX_LENGTH)],
    // Over the limit only with the blanks around it: trimming decides.
    ['/cek/%20' + 'A'.repeat(KODE_MAX_LENGTH) + '%20', TYPED, ` ${'A'.repeat(KODE_MAX_LENGTH)} `],
    // A scanned code has no length limit.
    ['/scan/' + 'A'.repeat(200), SCANNED, 'A'.repeat(200)],
  ])('%s opens %s with %j', (path, screen, barcode) => {
    expect(codeAtAddress(path)).toEqual({ screen, barcode });
  });

  // A cut-off percent escape makes decoding fail, which must give null and not throw. The query
  // form counts only at the root path, and a second slash after the code matches no form.
  it.each([
    ['/'],
    [''],
    ['/cek/'],
    ['/cek'],
    ['/cek/%20%20'],
    ['/scan/%09'],
    ['/cek/' + 'A'.repeat(KODE_MAX_LENGTH + 1)],
    ['/?kode=' + 'A'.repeat(KODE_MAX_LENGTH + 1)],
    ['/?kode='],
    ['/?kode'],
    ['/?kode=+++'],
    ['/cek/A/B'],
    ['/cek/KH1/'],
    ['/CEK/KH1'],
    ['/cek/100%'],
    ['/?kode=%E2%82'],
    ['/other/KH1'],
    ['/index.html?kode=KH1'],
    ['/?code=KH1'],
  ])('%s opens no result', (path) => {
    expect(codeAtAddress(path)).toBeNull();
  });
});

describe('addressOf', () => {
  // Escaping the slash keeps a code within one path segment, as `codeAtAddress` requires.
  it.each([
    [TYPED, 'KH8A3F5Q2Z', '/cek/KH8A3F5Q2Z'],
    [SCANNED, 'a b/c?d#e%f', '/scan/a%20b%2Fc%3Fd%23e%25f'],
    [TYPED, 'KÖDE', '/cek/K%C3%96DE'],
    // Browsers resolve dot segments away.
    [TYPED, '..', '/?kode=..'],
    [TYPED, '.', '/?kode=.'],
    [TYPED, '...', '/cek/...'],
    // A lone surrogate cannot be encoded; the address still comes out.
    [TYPED, 'A\uD800B', '/cek/A%EF%BF%BDB'],
  ] as [ResultScreenName, string, string][])('%s %j is at %s', (screen, code, path) => {
    expect(addressOf(screen, code)).toBe(path);
  });

  // The 'binary' unit yields whole code points, never a lone surrogate, which would come back as
  // U+FFFD and break the equality. `maxLength` counts those units, and one may take two UTF-16
  // units, hence the second length test in the filter.
  it('round-trips every code a result screen can show', () => {
    const screen = fc.constantFrom<ResultScreenName>(TYPED, SCANNED);
    // What the field holds: at most KODE_MAX_LENGTH UTF-16 units.
    const code = fc
      .string({ unit: 'binary', minLength: 1, maxLength: KODE_MAX_LENGTH })
      .filter((text) => text.trim() !== '' && text.length <= KODE_MAX_LENGTH);
    fc.assert(
      fc.property(screen, code, (s, c) => {
        const back = codeAtAddress(addressOf(s, c));
        // The query form carries only typed results.
        const expected = /^\.{1,2}$/.test(c) ? TYPED : s;
        // A scanned ".." is written as /?kode=.. and so comes back as the typed screen, with the
        // code unchanged.
        expect(back).toEqual({ screen: expected, barcode: c });
      }),
      { numRuns: 2000 },
    );
  });
});

describe('codeFromScan', () => {
  // Only the host of this link matters to `codeFromScan`; its path and query are ignored.
  const LINK = 'https://cek.kalvoraherbal.co.id/index.php?procs=barcode.check';

  // The host is compared in lower case and without its port, and a link with no path is parsed as
  // if it had "/".
  it.each([
    ['https://cek.kalvoraherbal.co.id/cek/KH8A3F5Q2Z', 'KH8A3F5Q2Z'],
    ['https://cek.kalvoraherbal.co.id/?kode=KH8A3F5Q2Z', 'KH8A3F5Q2Z'],
    ['https://cek.kalvoraherbal.co.id?kode=KH1', 'KH1'],
    ['HTTPS://CEK.KALVORAHERBAL.CO.ID/cek/KH1', 'KH1'],
    ['https://cek.kalvoraherbal.co.id:443/cek/KH%20%C3%961', 'KH Ö1'],
    ['https://cek.kalvoraherbal.co.id/cek/KH1#x', 'KH1'],
  ])('%s is checked as %j', (scanned, code) => {
    expect(codeFromScan(scanned, LINK)).toBe(code);
  });

  // The host must match as a whole, so neither a longer name that begins with it nor a user part
  // before it will do. Leading blanks or plain http fail the link pattern, and a /scan/ link is
  // not unwrapped because it opens the other screen.
  it.each([
    ['KH8A3F5Q2Z'],
    ['  https://cek.kalvoraherbal.co.id/cek/KH1'],
    ['http://cek.kalvoraherbal.co.id/cek/KH1'],
    ['https://cek.kalvoraherbal.co.id.evil.example/cek/KH1'],
    ['https://evil.example/cek/KH1'],
    ['https://user@cek.kalvoraherbal.co.id/cek/KH1'],
    ['https://evil.example\\@cek.kalvoraherbal.co.id/cek/KH1'],
    ['https://cek.kalvoraherbal.co.id/scan/KH1'],
    ['https://cek.kalvoraherbal.co.id/cek/'],
    ['https://cek.kalvoraherbal.co.id/cek/' + 'A'.repeat(KODE_MAX_LENGTH + 1)],
    ['https://cek.kalvoraherbal.co.id/index.php?procs=barcode.check'],
    ['https://cek.kalvoraherbal.co.id/'],
    ['https:///cek/KH1'],
    [''],
  ])('%j is passed on as scanned', (scanned) => {
    expect(codeFromScan(scanned, LINK)).toBe(scanned);
  });

  it('compares with the host of the check link the build uses', () => {
    const local = 'http://127.0.0.1:8787/index.php?procs=barcode.check';
    // The check link may be http and carry port 8787: just its host name is compared, while the
    // scanned link itself must still be https.
    expect(codeFromScan('https://127.0.0.1/cek/KH1', local)).toBe('KH1');
    expect(codeFromScan('https://cek.kalvoraherbal.co.id/cek/KH1', local)).toBe(
      'https://cek.kalvoraherbal.co.id/cek/KH1',
    );
  });
});
