/*
 * Holds parseLink, originOf and readPath against Node's URL, so most expected values are computed
 * from the very link under test. Random paths try out the dot segments and fixed links the origin,
 * while links with stray control characters pass through parseLink first, whose rest then goes to
 * readPath. Literal values stand where the two readings differ, at a host's trailing dot, and
 * where the rest is checked as written.
 */
import * as fc from 'fast-check';

import { originOf, parseLink, readPath } from './link_url';

// Node's URL follows the URL standard: the hand-written reading must agree with it.
describe('links read as the URL standard reads them', () => {
  it('resolves dot segments as the URL standard does, escapes decoded per segment', () => {
    const segment = fc.constantFrom(
      'cek',
      'CEK',
      'KH1',
      'a%2Fb',
      '',
      '.',
      '..',
      '%2e',
      '%2E%2e',
      'x',
    );
    fc.assert(
      fc.property(fc.array(segment, { minLength: 1, maxLength: 6 }), (parts) => {
        const path = `/${parts.join('/')}`;
        // Split before decoding, so 'a%2Fb' stays one segment, 'a/b'. The leading slashes go first
        // because readPath folds them: ['', 'x'] makes '//x', and both sides give ['x'].
        const standard = new URL(`https://h.example${path}`).pathname
          .replace(/^\/+/, '')
          .split('/')
          .map(decodeURIComponent);
        expect(readPath(path).segments).toEqual(standard);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    'https://CEK.Kalvoraherbal.co.id:443/x',
    'HTTPS://cek.kalvoraherbal.co.id/',
    'https:cek.kalvoraherbal.co.id/x',
    'https:///cek.kalvoraherbal.co.id/x',
    'https:\\\\cek.kalvoraherbal.co.id\\x',
    'https://cek.kalvoraherbal.co.%69d/',
    'https://cek.kalvora\u00adherbal.co.id/',
    'https://ＣＥＫ．kalvoraherbal.co.id/',
    'https://cek.kalvoraherbаl.co.id/',
    'http://127.0.0.1:0080/',
    'http://127.0.0.1:8787/cek/KH1',
    'https://u:p@shop.example:8443/',
  ])('%s: the scheme, host and port of the URL standard', (link) => {
    const url = new URL(link);
    // URL keeps the colon in protocol ('https:') and gives '' for a default port, so :443 and
    // :0080 both come out as '' here.
    expect(originOf(link)).toEqual({
      scheme: url.protocol.slice(0, -1),
      host: url.hostname.replace(/\.$/, ''),
      port: url.port,
    });
  });

  it('takes a trailing dot off the host, which the URL standard keeps', () => {
    expect(originOf('https://cek.kalvoraherbal.co.id./')?.host).toBe('cek.kalvoraherbal.co.id');
  });

  it.each([
    'https://h.example/cek/XG-2\u001f',
    '\u0000https://h.example/cek/XG-2',
    ' \u0001\u001f https://H.example:443/cek/XG-2?kode=1#x \u0000',
    'https://h.ex\tample/c\nek/XG-\r2\r\n',
    '\u0000\u0000http://127.0.0.1:8787/scan/a%20b\u0007',
  ])(
    '%j: C0 controls and blanks at either end, tabs and line breaks inside, go as the URL standard drops them',
    (link) => {
      const url = new URL(link);
      const parsed = parseLink(link)!;
      // A partial match, since the parsed link also carries hasUser and rest.
      expect(parsed).toMatchObject({
        scheme: url.protocol.slice(0, -1),
        host: url.hostname,
        port: url.port,
      });
      const { segments, query } = readPath(parsed.rest);
      expect([segments, query]).toEqual([
        url.pathname.slice(1).split('/').map(decodeURIComponent),
        url.search.slice(1),
      ]);
    },
  );

  it.each([
    ['https://h.example/a\tb\nc', '/abc'],
    ['https://h.example', ''],
    ['https://h.example?kode=1', '?kode=1'],
    ['https://h.example#x', '#x'],
  ])('%j keeps %j after the host', (link, rest) => {
    // The delimiter that ends the host stays in the rest; tabs and line breaks are gone before the
    // cut.
    expect(parseLink(link)?.rest).toBe(rest);
  });
});
