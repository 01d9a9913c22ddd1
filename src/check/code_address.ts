// The web addresses of the two result screens, and the links a maker can print
// that open a check: /cek/<code> (typed), /scan/<code> (scanned) and /?kode=<code>.
// Parsed by hand rather than with URL/URLSearchParams, which React Native
// implements only in part; the scanner runs this on Android too.

/** The most characters a typed code holds; a link's code is held to it too. */
export const KODE_MAX_LENGTH = 20;

export type ResultScreenName = 'ResultInputBarcode' | 'ResultScanBarcode';
export type CodeAddress = { screen: ResultScreenName; barcode: string };

const SEGMENT: Record<ResultScreenName, string> = {
  ResultInputBarcode: 'cek',
  ResultScanBarcode: 'scan',
};
const CODE_PATH = /^\/(cek|scan)\/([^/]+)$/;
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

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * A code a link may open: something left after trimming, and no longer than a
 * typed code may be. The code itself is kept as it came, blanks and all, so
 * that an address the app wrote opens the very code again.
 */
export function isLinkCode(code: string): boolean {
  const trimmed = code.trim();
  return trimmed !== '' && trimmed.length <= KODE_MAX_LENGTH;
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
    const name = decode((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    if (name !== KODE_PARAM) continue;
    // Form encoding: '+' is a blank.
    return eq < 0 ? '' : decode(pair.slice(eq + 1).replace(/\+/g, ' '));
  }
  return null;
}

/**
 * The result a path (with its query) opens: /cek/<code> and /?kode=<code> the
 * typed-code result, /scan/<code> the scan result. Anything else, a blank code
 * or an over-long typed one opens no result (null).
 */
export function codeAtAddress(pathAndQuery: string): CodeAddress | null {
  const hash = pathAndQuery.indexOf('#');
  const withoutHash = hash < 0 ? pathAndQuery : pathAndQuery.slice(0, hash);
  const q = withoutHash.indexOf('?');
  const path = q < 0 ? withoutHash : withoutHash.slice(0, q);
  const query = q < 0 ? '' : withoutHash.slice(q + 1);

  const match = CODE_PATH.exec(path);
  if (match) {
    const barcode = decode(match[2]!);
    if (barcode === null) return null;
    if (match[1] === 'scan') {
      // A scanned code has no length limit of its own.
      return barcode.trim() === '' ? null : { screen: 'ResultScanBarcode', barcode };
    }
    return isLinkCode(barcode) ? { screen: 'ResultInputBarcode', barcode } : null;
  }
  if (path === '/' || path === '') {
    const barcode = kodeParam(query);
    if (barcode !== null && isLinkCode(barcode)) return { screen: 'ResultInputBarcode', barcode };
  }
  return null;
}

const LINK = /^https:\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(?:#.*)?$/i;
const ANY_LINK = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/** The host name of an authority (no user part allowed), lower case; null when there is a user part. */
function hostName(authority: string): string | null {
  if (authority.includes('@')) return null;
  const name = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return name.toLowerCase();
}

/**
 * What a scan hands to the check: the code a link carries when the scanned
 * text is an https link of the printed forms (/cek/<code>, /?kode=<code>) on
 * the check server's own host; the scanned text unchanged otherwise.
 */
export function codeFromScan(content: string, checkLink: string): string {
  const link = LINK.exec(content);
  const own = ANY_LINK.exec(checkLink);
  if (!link || !own) return content;
  const host = hostName(link[1]!);
  if (host === null || host === '' || host !== hostName(own[1]!)) return content;
  const found = codeAtAddress((link[2] || '/') + (link[3] ?? ''));
  return found !== null && found.screen === 'ResultInputBarcode' ? found.barcode : content;
}
