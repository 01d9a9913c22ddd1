// What a code is before it is checked. A pack carries more codes than the
// maker's authenticity code: the shop's retail barcode, GS1 data of the product
// or its marketing permit, and QR codes that link elsewhere. The check server
// calls every code it does not know fake, so those are told apart first and
// the buyer decides; the maker's own codes go to the check at once.
import { pageOrigin } from '../platform/page_origin';
import { checkLink, printedOrigin } from './check_link';
import { linkAt, cleanLinkCode, KODE_MAX_LENGTH, type CodeAddress } from './code_address';
import { digitalLink, isGs1ElementString, isRetailNumber, RETAIL_FORMATS } from './gs1';
import { originOf, parseLink, readPath, sameOrigin, type Origin } from './link_url';
import { isLookAlike } from './look_alike';

export type CodeKind =
  /** the retail product number (EAN-13, EAN-8, UPC-A, UPC-E, GTIN-14) */
  | { kind: 'retail' }
  /** a GS1 element string or a GS1 Digital Link: product or registration data */
  | { kind: 'gs1' }
  /** a link to any other origin than the maker's; `host` in its ASCII form */
  | { kind: 'otherSite'; host: string; lookAlike: boolean }
  /** a link of the maker's own forms, with the code it carries (cleaned) */
  | { kind: 'maker'; code: string }
  /** a link to the maker's site that carries no code (its home page, any other page) */
  | { kind: 'noCode' }
  /** anything else: checked as it is */
  | { kind: 'plain' };

/**
 * The links whose origins are the maker's: the check link, the printed links'
 * origin and, on the web, the page's own.
 */
export function makerLinks(): string[] {
  const page = pageOrigin();
  return [checkLink(), printedOrigin(), ...(page === null ? [] : [page])];
}

function makerOrigins(links: readonly string[]): Origin[] {
  return links.flatMap((link) => {
    const origin = originOf(link);
    return origin === null ? [] : [origin];
  });
}

/**
 * The path and query of a link to one of the maker's origins (no user part);
 * null for a link elsewhere or a text that is no link.
 */
export function makerPath(text: string, makers: readonly string[] = makerLinks()): string | null {
  const parsed = parseLink(text);
  if (parsed === null || parsed.hasUser) return null;
  const own = makerOrigins(makers);
  return own.some((origin) => sameOrigin(parsed, origin)) ? parsed.rest || '/' : null;
}

/** A link on one of the maker's origins: the code it carries, GS1 data, or no code. */
function ownLink(rest: string): CodeKind {
  const { segments } = readPath(rest);
  const dl = digitalLink(segments);
  if (dl !== null) {
    const code = dl.serial === null ? null : cleanLinkCode('ResultScanBarcode', dl.serial);
    // Without a serial it only names the product.
    return code !== null && code.length <= KODE_MAX_LENGTH
      ? { kind: 'maker', code }
      : { kind: 'gs1' };
  }
  const found = linkAt(rest);
  return found.kind === 'code'
    ? { kind: 'maker', code: found.address.barcode }
    : { kind: 'noCode' };
}

/**
 * What a code is. `format` is the scanner's (its format names or expo-camera's
 * types), when the code was scanned; `makers` are links on the maker's origins.
 */
export function classifyCode(
  text: string,
  format?: string,
  makers: readonly string[] = makerLinks(),
): CodeKind {
  if (format !== undefined && RETAIL_FORMATS.has(format)) return { kind: 'retail' };
  const parsed = parseLink(text);
  if (parsed !== null) {
    const path = makerPath(text, makers);
    if (path !== null) return ownLink(path);
    const own = makerOrigins(makers);
    const web = parsed.scheme === 'https' || parsed.scheme === 'http';
    if (web && digitalLink(readPath(parsed.rest).segments) !== null) return { kind: 'gs1' };
    return {
      kind: 'otherSite',
      host: parsed.host === '' ? `${parsed.scheme}:` : parsed.host,
      lookAlike: isLookAlike(text, parsed.host, own),
    };
  }
  if (isGs1ElementString(text)) return { kind: 'gs1' };
  if (isRetailNumber(text)) return { kind: 'retail' };
  return { kind: 'plain' };
}

type OtherKind = Extract<CodeKind, { kind: 'retail' | 'gs1' | 'otherSite' }>;

/** A code that is not the maker's: what it is, the text read, and what "check anyway" sends. */
export type OtherCode = OtherKind & { read: string; insist: string };

/** Where a code came from: typed into the code dialog, or read by the camera or from a picture. */
export type CodeOrigin = 'typed' | 'scan';

/** A code to check, one that is not the maker's, or a maker's link without a code. */
export type CodeDecision = { check: string } | { other: OtherCode } | { noCode: true };

const isOther = (kind: CodeKind): kind is OtherKind =>
  kind.kind === 'retail' || kind.kind === 'gs1' || kind.kind === 'otherSite';

/**
 * Whether a code goes to the check at once, and which code: `text` is what the
 * menu would have sent (a scan trimmed, a typed code as the dialog gives it).
 */
export function decideCode(
  text: string,
  format?: string,
  makers: readonly string[] = makerLinks(),
): CodeDecision {
  const kind = classifyCode(text, format, makers);
  if (isOther(kind)) return { other: { ...kind, read: text, insist: text } };
  if (kind.kind === 'plain') return { check: text };
  if (kind.kind === 'noCode') return { noCode: true };
  // The code a maker's link carries is a code like any other.
  const inner = classifyCode(kind.code, undefined, makers);
  if (isOther(inner)) return { other: { ...inner, read: kind.code, insist: kind.code } };
  return { check: kind.code };
}

/** What an opened address shows: a result, the dialog for a code not the maker's, the bad-link dialog, or the menu. */
export type StartLink =
  | { kind: 'open'; address: CodeAddress }
  | { kind: 'other'; code: OtherCode; origin: CodeOrigin }
  | { kind: 'bad' }
  | { kind: 'menu' };

export function startLinkAt(
  pathAndQuery: string,
  makers: readonly string[] = makerLinks(),
): StartLink {
  const found = linkAt(pathAndQuery);
  if (found.kind !== 'code') return found;
  const { screen, barcode } = found.address;
  const decision = decideCode(barcode, undefined, makers);
  if ('other' in decision) {
    return {
      kind: 'other',
      code: decision.other,
      origin: screen === 'ResultScanBarcode' ? 'scan' : 'typed',
    };
  }
  // A code that is itself a link to the maker's site without a code.
  if ('noCode' in decision) return { kind: 'bad' };
  return { kind: 'open', address: { screen, barcode: decision.check } };
}
