import * as fc from 'fast-check';

import {
  addressOf,
  codeAtAddress,
  linkAt,
  KODE_MAX_LENGTH,
  type ResultScreenName,
} from './code_address';

const TYPED = 'ResultInputBarcode';
const SCANNED = 'ResultScanBarcode';

describe('codeAtAddress', () => {
  it.each([
    ['/cek/KH8A3F5Q2Z', TYPED, 'KH8A3F5Q2Z'],
    ['/scan/KH8A3F5Q2Z', SCANNED, 'KH8A3F5Q2Z'],
    ['/cek/KH%208A%2F3%3F5%23Q%25', TYPED, 'KH 8A/3?5#Q%'],
    ['/cek/K%C3%96DE%E2%82%AC', TYPED, 'KÖDE€'],
    // Cleaned as the screen it opens cleans a code: typed codes trimmed and
    // upper-cased as the code dialog does, scanned ones trimmed.
    ['/cek/%20kh1%20', TYPED, 'KH1'],
    ['/cek/kh2b7d4m9x', TYPED, 'KH2B7D4M9X'],
    ['/cek/KH2B7D4M9X%20', TYPED, 'KH2B7D4M9X'],
    ['/?kode=+KH2B7D4M9X+', TYPED, 'KH2B7D4M9X'],
    ['/scan/%20ab%20c%0A', SCANNED, 'ab c'],
    ['/cek/KH1/', TYPED, 'KH1'],
    ['/scan/KH1/?x', SCANNED, 'KH1'],
    // The limit counts after upper-casing, which can lengthen a code.
    ['/cek/' + '%C3%9F'.repeat(KODE_MAX_LENGTH / 2), TYPED, 'SS'.repeat(KODE_MAX_LENGTH / 2)],
    ['/cek/KH+1', TYPED, 'KH+1'],
    ['/cek/KH1?utm=x', TYPED, 'KH1'],
    ['/cek/KH1#top', TYPED, 'KH1'],
    // Read as browsers read a path: in any case, dot segments resolved, escapes decoded.
    ['/CEK/kh1', TYPED, 'KH1'],
    ['/Scan/ab', SCANNED, 'ab'],
    ['//cek/KH1', TYPED, 'KH1'],
    ['/cek/./KH1', TYPED, 'KH1'],
    ['/x/../cek/KH1', TYPED, 'KH1'],
    ['/x/%2E%2E/cek/KH1', TYPED, 'KH1'],
    ['/%63ek/KH1', TYPED, 'KH1'],
    ['/?KODE=KH1', TYPED, 'KH1'],
    ['/x/..?kode=KH1', TYPED, 'KH1'],
    ['/?kode=KH8A3F5Q2Z', TYPED, 'KH8A3F5Q2Z'],
    ['?kode=KH1', TYPED, 'KH1'],
    ['/?utm=x&kode=KH+1%2B2&kode=other', TYPED, 'KH 1+2'],
    ['/?kode=' + 'A'.repeat(KODE_MAX_LENGTH), TYPED, 'A'.repeat(KODE_MAX_LENGTH)],
    // Over the limit only with the blanks around it: trimming decides.
    ['/cek/%20' + 'A'.repeat(KODE_MAX_LENGTH) + '%20', TYPED, 'A'.repeat(KODE_MAX_LENGTH)],
    // A scanned code has no length limit.
    ['/scan/' + 'A'.repeat(200), SCANNED, 'A'.repeat(200)],
  ])('%s opens %s with %j', (path, screen, barcode) => {
    expect(codeAtAddress(path)).toEqual({ screen, barcode });
  });

  it.each([
    ['/', 'menu'],
    ['', 'menu'],
    ['/other/KH1', 'menu'],
    ['/cekabc/KH1', 'menu'],
    ['/constructor/KH1', 'menu'],
    ['/cek%2FKH1', 'menu'],
    ['/cek/../KH1', 'menu'],
    ['/%/x', 'menu'],
    ['/?code=KH1', 'menu'],
    // Links of the check forms that carry nothing checkable.
    ['/cek/', 'bad'],
    ['/cek', 'bad'],
    ['/scan', 'bad'],
    ['/cek/%20%20', 'bad'],
    ['/scan/%09', 'bad'],
    ['/cek/' + 'A'.repeat(KODE_MAX_LENGTH + 1), 'bad'],
    ['/cek/' + '%C3%9F'.repeat(KODE_MAX_LENGTH / 2 + 1), 'bad'],
    ['/?kode=' + 'A'.repeat(KODE_MAX_LENGTH + 1), 'bad'],
    ['/?kode=', 'bad'],
    ['/?kode', 'bad'],
    ['/?kode=+++', 'bad'],
    ['/cek/A/B', 'bad'],
    ['/cek/KH1//', 'bad'],
    ['/cek/100%', 'bad'],
    ['/cek/%', 'bad'],
    ['/cek/.', 'bad'],
    ['/cek/KH1/..', 'bad'],
    ['/?kode=%E2%82', 'bad'],
    ['/index.html?kode=KH1', 'bad'],
  ])('%s opens no result: %s', (path, kind) => {
    expect(linkAt(path)).toEqual({ kind });
    expect(codeAtAddress(path)).toBeNull();
  });
});

describe('addressOf', () => {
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

  it('round-trips every code a result screen can show', () => {
    // What the code dialog gives (trimmed, upper case, at most KODE_MAX_LENGTH
    // UTF-16 units), and what a scan gives (trimmed).
    const anyText = fc.string({ unit: 'binary', minLength: 1, maxLength: 40 });
    const typed = anyText
      .map((text) => text.trim().toUpperCase())
      .filter((c) => c !== '' && c.length <= KODE_MAX_LENGTH && c === c.trim().toUpperCase());
    const scanned = anyText.map((text) => text.trim()).filter((c) => c !== '');
    const result = fc.oneof(
      typed.map((barcode) => ({ screen: TYPED as ResultScreenName, barcode })),
      scanned.map((barcode) => ({ screen: SCANNED as ResultScreenName, barcode })),
    );
    fc.assert(
      fc.property(result, ({ screen, barcode }) => {
        const back = codeAtAddress(addressOf(screen, barcode));
        // The query form carries only typed results.
        const expected = /^\.{1,2}$/.test(barcode) ? TYPED : screen;
        expect(back).toEqual({ screen: expected, barcode });
      }),
      { numRuns: 2000 },
    );
  });
});
