// The web addresses of the two result screens, and the links a maker can print
// that open a check: /cek/<code> (typed), /scan/<code> (scanned) and /?kode=<code>.
// Parsed by hand rather than with URL/URLSearchParams, which React Native
// implements only in part; the scanner runs this on Android too.
import { decodeEscapes, readPath } from './link_url';

/** The most characters a typed code holds; a link's code is held to it too. */
export const KODE_MAX_LENGTH = 20;

export type ResultScreenName = 'ResultInputBarcode' | 'ResultScanBarcode';
export type CodeAddress = { screen: ResultScreenName; barcode: string };

const SEGMENT: Record<ResultScreenName, string> = {
  ResultInputBarcode: 'cek',
  ResultScanBarcode: 'scan',
};
const KODE_PARAM = 'kode';

/**
 * The text of a well-formed string: a lone surrogate (which encodeURIComponent
 * refuses) becomes U+FFFD, so building an address never throws.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

const encode = (text: string) => encodeURIComponent(wellFormed(text));

/**
 * A link's code as the screen it opens would take it: the typed-code screen
 * trims and upper-cases as the code dialog does, and holds it to the dialog's
 * limit; the scan screen trims, as a scan is, and has no limit. Null when
 * nothing checkable is left.
 */
export function cleanLinkCode(screen: ResultScreenName, code: string): string | null {
  const trimmed = code.trim();
  if (screen === 'ResultScanBarcode') return trimmed === '' ? null : trimmed;
  const typed = trimmed.toUpperCase();
  return typed === '' || typed.length > KODE_MAX_LENGTH ? null : typed;
}

/** The address of a result screen for a code: its path segment, percent-encoded. */
export function addressOf(screen: ResultScreenName, barcode: string): string {
  // Browsers resolve a segment of dots ("." or "..", encoded or not) away, so
  // such a code travels in the query form instead.
  if (/^\.{1,2}$/.test(barcode)) return `/?${KODE_PARAM}=${encode(barcode)}`;
  return `/${SEGMENT[screen]}/${encode(barcode)}`;
}

function kodeParam(query: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    // Form encoding: '+' is a blank. The name is matched in any case, as the path is.
    const name = decodeEscapes((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    if (name?.toLowerCase() !== KODE_PARAM) continue;
    // A value that does not decode carries no code either.
    return eq < 0 ? '' : (decodeEscapes(pair.slice(eq + 1).replace(/\+/g, ' ')) ?? '');
  }
  return null;
}

/**
 * What an opened address asks for: a result for the code it carries; a link of
 * the check forms that carries no checkable code ("bad": /cek/%, /cek/A/B, a
 * blank or over-long code, a kode parameter off the root); or, for any other
 * address, just the menu. The path is read as browsers read it (dot segments
 * resolved, escapes decoded), and /cek/, /scan/ and kode match in any case.
 */
type AddressLink = { kind: 'code'; address: CodeAddress } | { kind: 'bad' } | { kind: 'menu' };

const SCREEN_OF: ReadonlyMap<string, ResultScreenName> = new Map([
  ['cek', 'ResultInputBarcode'],
  ['scan', 'ResultScanBarcode'],
]);

export function linkAt(pathAndQuery: string): AddressLink {
  const { segments, query } = readPath(pathAndQuery);
  const opened = (screen: ResultScreenName, raw: string | null): AddressLink => {
    const barcode = raw === null ? null : cleanLinkCode(screen, raw);
    return barcode === null ? { kind: 'bad' } : { kind: 'code', address: { screen, barcode } };
  };
  const [first = '', code, ...more] = segments;
  const screen = first === null ? undefined : SCREEN_OF.get(first.toLowerCase());
  if (screen !== undefined) {
    // A slash after the code is forgiven: people (and some QR makers) add one.
    const one = more.length === 0 || (more.length === 1 && more[0] === '');
    // A code whose escape is malformed carries nothing checkable.
    return one && code !== undefined && code !== '' ? opened(screen, code) : { kind: 'bad' };
  }
  const kode = kodeParam(query);
  if (kode === null) return { kind: 'menu' };
  const root = segments.length === 1 && first === '';
  return root ? opened('ResultInputBarcode', kode) : { kind: 'bad' };
}

/** The result an address opens, its code cleaned; null for the menu alone. */
export function codeAtAddress(pathAndQuery: string): CodeAddress | null {
  const link = linkAt(pathAndQuery);
  return link.kind === 'code' ? link.address : null;
}
