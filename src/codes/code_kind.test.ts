/*
 * Pins down how a text is sorted before the check server sees it, and what the app then does with
 * it. The tables feed texts to classifyCode for the bare kind, to decideCode for the choice
 * between checking and asking, and to startLinkAt for what an opened address shows; each of the
 * later two builds on the one before. Most calls pass the maker's links explicitly, so results
 * depend on the text, the format and that list alone. One test goes through the environment
 * variables instead and has to clear them afterwards. The last group compares the host name
 * conversion with the platform's own URL class.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import fixture from '../../tools/check-server/fixture.json';
import { classifyCode, decideCode, makerLinks, startLinkAt, type CodeKind } from './code_kind';
import { asciiHost, unicodeHost } from './punycode';

/**
 * Only the origin of this link counts: classifyCode reduces it to scheme, host and port, so the
 * index.php path and the procs query play no part in any match.
 */
const LINK = 'https://cek.kalvoraherbal.co.id/index.php?procs=barcode.check';
/**
 * Plain http with an explicit port, so that a link can differ from it in scheme or port while the
 * host stays the same.
 */
const LOCAL = 'http://127.0.0.1:8787/index.php?procs=barcode.check';

/**
 * Expected kinds without further data. They are compared with toEqual, by content, so sharing one
 * object between many rows is fine.
 */
const retail: CodeKind = { kind: 'retail' };
const gs1: CodeKind = { kind: 'gs1' };
const plain: CodeKind = { kind: 'plain' };
const site = (host: string, lookAlike = false): CodeKind => ({
  kind: 'otherSite',
  host,
  lookAlike,
});
/**
 * The code is the cleaned one, not the text in the link: /cek/kh2b7d4m9x yields KH2B7D4M9X, while
 * /scan/ab%20c%20 keeps its case and yields "ab c".
 */
const maker = (code: string): CodeKind => ({ kind: 'maker', code });
/**
 * Kept apart from plain, because a plain text is sent to the check as it stands, and the address
 * of a home page must not be.
 */
const noCode: CodeKind = { kind: 'noCode' };

describe('classifyCode', () => {
  // Columns are name, text, scanner format and expected kind; an undefined format stands for a
  // text that no scanner described. The rows also fix the order of the tests in classifyCode: a
  // retail format wins over any content, then links, then GS1 data, then retail check digits. For
  // the EAN-13 rows the first twelve digits of 8991234567891, weighted 1 and 3 in turn, add up to
  // 139, so the check digit must be 1 to reach 140; the same number ending in 2 is plain.
  it.each<[string, string, string | undefined, CodeKind]>([
    // Retail numbers: the check digit decides, or the scanner's format does.
    ['EAN-13', '8991234567891', undefined, retail],
    ['EAN-13, wrong check digit', '8991234567892', undefined, plain],
    ['EAN-8', '96385074', undefined, retail],
    ['EAN-8, wrong check digit', '96385075', undefined, plain],
    ['UPC-A', '036000291452', undefined, retail],
    ['UPC-A, wrong check digit', '036000291453', undefined, plain],
    ['UPC-E (its check digit is the UPC-A one)', '01234565', undefined, retail],
    ['UPC-E, wrong check digit', '01234566', undefined, plain],
    ['GTIN-14', '10012345678902', undefined, retail],
    ['GTIN-14, wrong check digit', '10012345678903', undefined, plain],
    ['11 digits', '12345678901', undefined, plain],
    ['digits in a code-128', '8991234567891', 'code128', retail],
    ['whatever an EAN-13 scan says', 'KH8A3F5Q2Z', 'ean13', retail],
    ['a UPC-E scan', '0123456', 'upce', retail],
    ['a UPC-A scan (expo-camera type)', '036000291452', 'upc_a', retail],
    ['a QR of digits with a wrong check digit', '8991234567892', 'qr', plain],
    // GS1 element strings.
    ['bracketed', '(01)08991234567891(21)XYZ123', undefined, gs1],
    ['bracketed, a registration number', '(90)POM TR123456789', undefined, gs1],
    ['bracketed, a four-digit AI', '(8003)0123', undefined, gs1],
    ['Data Matrix symbology identifier', ']d2010899123456789121XYZ123', undefined, gs1],
    ['GS1-128 identifier', ']C10108991234567891', undefined, gs1],
    ['GS1 QR identifier', ']Q3010899123456789121A', undefined, gs1],
    ['DataBar identifier', ']e00108991234567891', undefined, gs1],
    ['group separator between fields', '10ABC\u001d21XYZ', undefined, gs1],
    ['markers dropped, as the web decoder hands it', '010899123456789121XYZ123', 'dataMatrix', gs1],
    ['01 and a GTIN with a wrong check digit', '010899123456789221XYZ123', undefined, plain],
    ['brackets that are no AI', '(A1)23', undefined, plain],
    // GS1 Digital Links.
    ['Digital Link elsewhere', 'https://id.gs1.org/01/08991234567891/21/XYZ123', 'qr', gs1],
    ['Digital Link elsewhere, no serial', 'https://brand.example/p/01/08991234567891', 'qr', gs1],
    [
      'Digital Link on the check host',
      'https://cek.kalvoraherbal.co.id/01/08991234567891/21/KH2B7D4M9X',
      'qr',
      maker('KH2B7D4M9X'),
    ],
    [
      '… with a lot and a percent-encoded serial',
      'https://cek.kalvoraherbal.co.id/01/08991234567891/10/L1/21/KH%202%2F3?s=1',
      'qr',
      maker('KH 2/3'),
    ],
    [
      '… a serial over 20 characters',
      `https://cek.kalvoraherbal.co.id/01/08991234567891/21/${'K'.repeat(21)}`,
      'qr',
      gs1,
    ],
    ['… no serial', 'https://cek.kalvoraherbal.co.id/01/08991234567891', 'qr', gs1],
    // The maker's links, cleaned as the screen they open cleans a code.
    ['check link', 'https://cek.kalvoraherbal.co.id/cek/kh2b7d4m9x', 'qr', maker('KH2B7D4M9X')],
    ['query form', 'https://cek.kalvoraherbal.co.id/?kode=+KH2B7D4M9X+', 'qr', maker('KH2B7D4M9X')],
    [
      'scan form, trimmed only',
      'https://cek.kalvoraherbal.co.id/scan/ab%20c%20',
      'qr',
      maker('ab c'),
    ],
    [
      'host in capitals, default port',
      'HTTPS://CEK.KALVORAHERBAL.CO.ID:443/cek/KH1',
      'qr',
      maker('KH1'),
    ],
    ['trailing slash', 'https://cek.kalvoraherbal.co.id/cek/KH1/#x', 'qr', maker('KH1')],
    ['own host, no code', 'https://cek.kalvoraherbal.co.id/', 'qr', noCode],
    ['own host, wrong form', 'https://cek.kalvoraherbal.co.id/cek/A/B', 'qr', noCode],
    // Links elsewhere, and look-alikes of the check host.
    ['another site', 'https://shop.example/promo', 'qr', site('shop.example')],
    [
      'the check host over http',
      'http://cek.kalvoraherbal.co.id/cek/KH1',
      'qr',
      site('cek.kalvoraherbal.co.id'),
    ],
    [
      'another port',
      'https://cek.kalvoraherbal.co.id:8443/cek/KH1',
      'qr',
      site('cek.kalvoraherbal.co.id'),
    ],
    [
      'a longer host',
      'https://cek.kalvoraherbal.co.id.example/cek/KH1',
      'qr',
      site('cek.kalvoraherbal.co.id.example', true),
    ],
    [
      'a dashed host',
      'https://kalvoraherbal-cek.example/cek/KH1',
      'qr',
      site('kalvoraherbal-cek.example', true),
    ],
    [
      'a one for the l',
      'https://cek.ka1voraherbal.co.id/cek/KH1',
      'qr',
      site('cek.ka1voraherbal.co.id', true),
    ],
    [
      'a Cyrillic а (IDN)',
      'https://cek.kalvoraherbаl.co.id/cek/KH1',
      'qr',
      site('cek.xn--kalvoraherbl-79j.co.id', true),
    ],
    [
      'the same in punycode',
      'https://cek.xn--kalvoraherbl-79j.co.id/',
      'qr',
      site('cek.xn--kalvoraherbl-79j.co.id', true),
    ],
    [
      'an accented letter',
      'https://kalvoraherbäl.example/',
      'qr',
      site('xn--kalvoraherbl-qcb.example', true),
    ],
    [
      'the check host as a user part',
      'https://cek.kalvoraherbal.co.id@evil.example/cek/KH1',
      'qr',
      site('evil.example', true),
    ],
    [
      'a user part on the check host',
      'https://u@cek.kalvoraherbal.co.id/cek/KH1',
      'qr',
      site('cek.kalvoraherbal.co.id'),
    ],
    [
      'a backslash ends the host',
      'https://evil.example\\@cek.kalvoraherbal.co.id/cek/KH1',
      'qr',
      site('evil.example', true),
    ],
    [
      'the maker named in the path',
      'https://shop.example/kalvoraherbal/cek',
      'qr',
      site('shop.example', true),
    ],
    ['javascript:', 'javascript:alert(document.cookie)', 'qr', site('javascript:')],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', 'qr', site('scan')],
    [
      'intent: without a host',
      'intent:#Intent;action=android.intent.action.VIEW;end',
      'qr',
      site('intent:'),
    ],
    ['tel:', 'tel:+6281234567890', 'qr', site('tel:')],
    [
      'a typed link, upper-cased by the field',
      'HTTPS://EVIL.EXAMPLE/CEK',
      undefined,
      site('evil.example'),
    ],
    // The maker's codes and anything else: checked as they are.
    ['a maker code', 'KH8A3F5Q2Z', 'qr', plain],
    ['a colon in a code', 'KH:1', undefined, plain],
    ['blanks inside', 'ab c', 'qr', plain],
  ])('%s: %j (%s)', (_name, text, format, kind) => {
    // Passing the list keeps the default argument, makerLinks(), from being evaluated, so neither
    // the environment nor a page origin can change a result.
    expect(classifyCode(text, format, [LINK])).toEqual(kind);
  });

  it("takes the origin of the build's check link, scheme and port included", () => {
    // The origin matches in scheme, host and port, so the path is read as a maker's link and its
    // code is upper-cased.
    expect(classifyCode('http://127.0.0.1:8787/cek/kh1', 'qr', [LOCAL])).toEqual(maker('KH1'));
    // The host is the same, but https without a port means 443, so both scheme and port differ
    // from the list.
    expect(classifyCode('https://127.0.0.1/cek/KH1', 'qr', [LOCAL])).toEqual(site('127.0.0.1'));
    // Here the port alone differs, 8788 against 8787, and that is enough to make it another site.
    expect(classifyCode('http://127.0.0.1:8788/cek/KH1', 'qr', [LOCAL])).toEqual(site('127.0.0.1'));
    // No host is built in as the maker's: the one accepted in the table above is just another site
    // once the list holds the local link alone.
    expect(classifyCode('https://cek.kalvoraherbal.co.id/cek/KH1', 'qr', [LOCAL])).toEqual(
      site('cek.kalvoraherbal.co.id'),
    );
  });

  // The codes are taken from the server's own data, so a sample or fault code added there that
  // would be mistaken for a retail number, GS1 data or a link fails here.
  it('checks every sample and fault code of the local check server at once', () => {
    // The fault codes are the keys of the server's own table.
    const server = readFileSync(
      path.join(__dirname, '../../tools/check-server/server.mjs'),
      'utf8',
    );
    // The server is read as text, not imported. The pattern relies on its layout: with the m flag
    // ^ matches at each line start, and a key counts only when indented by exactly two blanks and
    // single-quoted, so a line starting with 'FAULT-500': gives FAULT-500. Reformatting that table
    // can empty the list.
    const faults = [...server.matchAll(/^ {2}'(FAULT-[A-Z0-9-]+)':/gm)].map((m) => m[1]!);
    // Guards the pattern above: if it matched nothing, the loop below would skip the fault codes
    // and still pass.
    expect(faults).toEqual(expect.arrayContaining(['FAULT-500', 'FAULT-RESET-ONCE']));
    // FAULT-SLOW-10S is listed by hand, so it is covered whether or not the pattern finds it.
    const codes = [...Object.keys(fixture.genuine), fixture.example, ...faults, 'FAULT-SLOW-10S'];
    for (const code of codes) {
      // The code is put on both sides so that a failure shows which one of the loop broke.
      expect([code, classifyCode(code, 'qr', [LINK])]).toEqual([code, plain]);
      // The same code without a format, as when it is typed.
      expect([code, classifyCode(code, undefined, [LINK])]).toEqual([code, plain]);
    }
  });

  // The upper bound is the length limit of a typed code, KODE_MAX_LENGTH, written out as a number
  // here; changing one calls for a look at the other.
  it('checks at once any text of 1 to 20 letters and digits that is not all digits', () => {
    const alphanumeric = fc.string({
      unit: fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'),
      minLength: 1,
      maxLength: 20,
    });
    // Texts of digits alone are filtered out because a right check digit makes them retail
    // numbers, as with 96385074. None of the drawn formats settles the kind by itself, so the text
    // has to.
    fc.assert(
      fc.property(
        alphanumeric.filter((text) => !/^\d+$/.test(text)),
        fc.constantFrom(undefined, 'qr', 'code128', 'dataMatrix'),
        (text, format) => {
          expect(classifyCode(text, format, [LINK])).toEqual(plain);
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe("the maker's links", () => {
  // The check server on its own host, the packs printed for the web edition's site.
  const CHECK = 'https://api.kalvoraherbal.co.id/index.php?procs=barcode.check';
  // Written without a path on purpose: as a link of its own it must still be read as the root of
  // the site, which carries no code.
  const SITE = 'https://cek.kalvoraherbal.co.id';
  // Already in capitals and without blanks, so cleaning leaves it unchanged on both screens and
  // the same constant serves as input and as expected code.
  const CODE = 'KH8A3F5Q2Z';
  it.each<[string, CodeKind]>([
    // The printed site's own links, though the check server lives elsewhere.
    [`${SITE}/cek/${CODE}`, maker(CODE)],
    [`${SITE}/scan/${CODE}`, maker(CODE)],
    [`${SITE}/?kode=${CODE}`, maker(CODE)],
    ['https://api.kalvoraherbal.co.id/cek/kh1', maker('KH1')],
    // The all-capitals form QR codes print to fit their alphanumeric mode.
    [`HTTPS://CEK.KALVORAHERBAL.CO.ID/CEK/${CODE}`, maker(CODE)],
    [`HTTPS://CEK.KALVORAHERBAL.CO.ID/SCAN/${CODE}`, maker(CODE)],
    [`HTTPS://CEK.KALVORAHERBAL.CO.ID/?KODE=${CODE}`, maker(CODE)],
    // Paths as browsers resolve them.
    [`${SITE}//cek/${CODE}`, maker(CODE)],
    [`${SITE}/cek/./${CODE}`, maker(CODE)],
    [`${SITE}/x/../cek/${CODE}`, maker(CODE)],
    [`${SITE}/%63ek/${CODE}`, maker(CODE)],
    [`${SITE}/x/%2e%2E/cek/${CODE}`, maker(CODE)],
    [`${SITE}\\cek\\${CODE}`, maker(CODE)],
    [`https:cek.kalvoraherbal.co.id/cek/${CODE}`, maker(CODE)],
    [`https:///cek.kalvoraherbal.co.id/cek/${CODE}`, maker(CODE)],
    // The host normalised: the default port, a trailing dot, escapes, IDNA mapping.
    [`https://cek.kalvoraherbal.co.id:443/cek/${CODE}`, maker(CODE)],
    [`https://cek.kalvoraherbal.co.id:0443/cek/${CODE}`, maker(CODE)],
    [`https://cek.kalvoraherbal.co.id./cek/${CODE}`, maker(CODE)],
    [`https://cek.kalvoraherbal.co.%69d/cek/${CODE}`, maker(CODE)],
    [`https://cek.kalvora\u00adherbal.co.id/cek/${CODE}`, maker(CODE)],
    [`https://ＣＥＫ.kalvoraherbal.co.id/cek/${CODE}`, maker(CODE)],
    // The maker's site without a code: never sent as one.
    [SITE, noCode],
    [`${SITE}/`, noCode],
    [`${SITE}/tentang-kami`, noCode],
    [`${SITE}/index.php?procs=barcode.check`, noCode],
    [`${SITE}/cek/`, noCode],
    [`${SITE}/cek/%`, noCode],
    // The maker's own domain elsewhere: another site, but never a look-alike.
    ['https://kalvoraherbal.co.id/', site('kalvoraherbal.co.id')],
    ['https://www.kalvoraherbal.co.id/produk', site('www.kalvoraherbal.co.id')],
    ['https://toko.kalvoraherbal.co.id/cek/KH1', site('toko.kalvoraherbal.co.id')],
    ['http://cek.kalvoraherbal.co.id/cek/KH1', site('cek.kalvoraherbal.co.id')],
    // Look-alikes stay look-alikes.
    ['https://kalvoraherbal.co.id.evil.example/', site('kalvoraherbal.co.id.evil.example', true)],
    ['https://kalvoraherbal-co.id/', site('kalvoraherbal-co.id', true)],
    ['https://cek.kalvoraherbal.co/', site('cek.kalvoraherbal.co', true)],
  ])('%s', (text, kind) => {
    // A link needs to match just one of the two origins. That is why /cek/kh1 on the api host
    // counts as the maker's beside the links of the printed site.
    expect(classifyCode(text, 'qr', [CHECK, SITE])).toEqual(kind);
  });

  // The list is built anew at each call, so setting a variable between two calls changes the next
  // result.
  it("counts the check link's origin as the maker's when no printed origin is set", () => {
    process.env.EXPO_PUBLIC_CHECK_LINK = CHECK;
    try {
      // Two entries and not three, since there is no page origin in this test run. The repeated
      // link does no harm: a match with either entry is enough.
      expect(makerLinks()).toEqual([CHECK, CHECK]);
      // Set only after the first expectation, which needs this variable to be absent.
      process.env.EXPO_PUBLIC_PRINTED_ORIGIN = SITE;
      expect(makerLinks()).toEqual([CHECK, SITE]);
      // No list is passed here or in the next call, so the default argument is what brings in the
      // origins from the environment.
      expect(decideCode(`${SITE}/cek/kh1`, 'qr')).toEqual({ check: 'KH1' });
      expect(decideCode(SITE, 'qr')).toEqual({ noCode: true });
    } finally {
      // Runs even when an expectation above throws; otherwise the variables would stay set for the
      // tests that follow.
      delete process.env.EXPO_PUBLIC_CHECK_LINK;
      delete process.env.EXPO_PUBLIC_PRINTED_ORIGIN;
    }
  });
});

describe('decideCode', () => {
  // The one key of the result tells the caller what to do: check sends the code, other leaves the
  // choice to the buyer. In the last row the text is classified twice, first as a maker's link and
  // then, by the code inside it, as retail.
  it.each([
    ['KH2B7D4M9X', undefined, { check: 'KH2B7D4M9X' }],
    ['https://cek.kalvoraherbal.co.id/cek/kh2b7d4m9x', 'qr', { check: 'KH2B7D4M9X' }],
    [
      '8991234567891',
      'ean13',
      { other: { kind: 'retail', read: '8991234567891', insist: '8991234567891' } },
    ],
    [
      'https://evil.example/x',
      'qr',
      {
        other: {
          kind: 'otherSite',
          host: 'evil.example',
          lookAlike: false,
          read: 'https://evil.example/x',
          insist: 'https://evil.example/x',
        },
      },
    ],
    // A maker's link whose code is a retail number: the code is what was read.
    [
      'https://cek.kalvoraherbal.co.id/cek/8991234567891',
      'qr',
      { other: { kind: 'retail', read: '8991234567891', insist: '8991234567891' } },
    ],
  ])('%j (%s): %j', (text, format, decision) => {
    expect(decideCode(text, format, [LINK])).toEqual(decision);
  });
});

describe('startLinkAt', () => {
  // The form of the address picks the screen: /cek/ and ?kode= open the typed result, /scan/ the
  // scanned one, and the barcode is expected as that screen cleans it.
  const open = (screen: string, barcode: string) => ({
    kind: 'open',
    address: { screen, barcode },
  });
  // Codes from an address are sorted without a scanner format, so the retail and GS1 rows are
  // recognised by their text alone, and origin comes from the path. The encoded link under /scan/
  // decodes to the maker's home page, a code that itself carries none, and so ends as bad. The row
  // of 21 letters is one over the limit of 20.
  it.each([
    ['/cek/kh2b7d4m9x', open('ResultInputBarcode', 'KH2B7D4M9X')],
    ['/cek/KH2B7D4M9X%20', open('ResultInputBarcode', 'KH2B7D4M9X')],
    ['/?kode=+KH2B7D4M9X+', open('ResultInputBarcode', 'KH2B7D4M9X')],
    ['/cek/KH2B7D4M9X/', open('ResultInputBarcode', 'KH2B7D4M9X')],
    ['/scan/%20ab%20c%20', open('ResultScanBarcode', 'ab c')],
    [
      '/cek/8991234567891',
      {
        kind: 'other',
        origin: 'typed',
        code: { kind: 'retail', read: '8991234567891', insist: '8991234567891' },
      },
    ],
    [
      '/scan/010899123456789121XYZ123',
      {
        kind: 'other',
        origin: 'scan',
        code: { kind: 'gs1', read: '010899123456789121XYZ123', insist: '010899123456789121XYZ123' },
      },
    ],
    ['/CEK/KH1', open('ResultInputBarcode', 'KH1')],
    ['/scan/https%3A%2F%2Fcek.kalvoraherbal.co.id%2F', { kind: 'bad' }],
    ['/cek/%', { kind: 'bad' }],
    ['/cek/KH2B/extra', { kind: 'bad' }],
    [`/cek/${'K'.repeat(21)}`, { kind: 'bad' }],
    ['/?kode=+', { kind: 'bad' }],
    ['/', { kind: 'menu' }],
    ['/old/promo.php', { kind: 'menu' }],
  ])('%s: %j', (path, expected) => {
    expect(startLinkAt(path, [LINK])).toEqual(expected);
  });
});

describe('host names', () => {
  // Inputs only; the expected form is worked out in the test. The rows mix scripts, full-width
  // letters, an ideographic full stop, a name already in punycode and invisible characters that
  // the mapping drops.
  it.each([
    ['cek.kalvoraherbаl.co.id'],
    ['bücher.example'],
    ['例え.テスト'],
    ['ＣＥＫ。kalvoraherbal.co.id'],
    ['xn--nxasmq6b.example'],
    ['soft\u00adhyphen.example'],
    ['zero\u200bwidth.example'],
    ['plain.example'],
  ])('%s: the ASCII form the browser gives, and back', (host) => {
    // The platform's URL parser is the reference, so asciiHost is held to what a browser would
    // really open.
    const ascii = new URL(`https://${host}/`).hostname;
    expect(asciiHost(host)).toBe(ascii);
    // The way back is compared in ASCII form, not with the input, because the mapping loses
    // detail: a dropped soft hyphen or a full-width capital cannot be restored from the ASCII
    // name.
    expect(asciiHost(unicodeHost(ascii))).toBe(ascii);
  });
});
