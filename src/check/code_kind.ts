// What a code is before it is checked. A pack carries more codes than the
// maker's authenticity code: the shop's retail barcode, GS1 data of the product
// or its marketing permit, and QR codes that link elsewhere. The check server
// calls every code it does not know fake, so those are told apart first and
// the buyer decides; the maker's own codes go to the check at once.
import { checkLink } from './check_link';
import { cleanLinkCode, linkAt, KODE_MAX_LENGTH, type CodeAddress } from './code_address';
import { asciiHost, unicodeHost } from './punycode';

export type CodeKind =
  /** the retail product number (EAN-13, EAN-8, UPC-A, UPC-E, GTIN-14) */
  | { kind: 'retail' }
  /** a GS1 element string or a GS1 Digital Link: product or registration data */
  | { kind: 'gs1' }
  /** a link to any other origin than the check link's; `host` in its ASCII form */
  | { kind: 'otherSite'; host: string; lookAlike: boolean }
  /** a link of the maker's own forms, with the code it carries (cleaned) */
  | { kind: 'maker'; code: string }
  /** anything else: checked as it is */
  | { kind: 'plain' };

/** The scanner formats that only ever hold a retail product number. */
const RETAIL_FORMATS = new Set(['ean13', 'ean8', 'upce', 'upc_e', 'upca', 'upc_a']);

/** The GS1 check digit of a string of digits (the digits before the check digit). */
function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

const hasGs1CheckDigit = (digits: string) =>
  gs1CheckDigit(digits.slice(0, -1)) === Number(digits.at(-1));

/** UPC-E, whose check digit belongs to the UPC-A number it stands for. */
function isUpcE(digits: string): boolean {
  if (!/^[01]\d{7}$/.test(digits)) return false;
  const [ns, d1, d2, d3, d4, d5, d6] = digits;
  const last = Number(d6);
  const body =
    last <= 2
      ? `${d1}${d2}${d6}0000${d3}${d4}${d5}`
      : last === 3
        ? `${d1}${d2}${d3}00000${d4}${d5}`
        : last === 4
          ? `${d1}${d2}${d3}${d4}00000${d5}`
          : `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return gs1CheckDigit(`${ns}${body}`) === Number(digits[7]);
}

function isRetailNumber(text: string): boolean {
  if (!/^(\d{8}|\d{12,14})$/.test(text)) return false;
  return hasGs1CheckDigit(text) || isUpcE(text);
}

/** A GS1 element string: bracketed, with a symbology identifier, a group separator, or bare (01 + GTIN). */
function isGs1ElementString(text: string): boolean {
  if (/^\(\d{2,4}\)/.test(text)) return true;
  if (/^\](C1|d2|Q3|e0)/.test(text)) return true;
  if (text.includes('\u001d')) return true;
  // The web decoder drops the markers: (01)<GTIN>... arrives as 01<GTIN>...
  const gtin = /^01(\d{14})/.exec(text);
  return gtin !== null && hasGs1CheckDigit(gtin[1]!);
}

// Schemes that name no host but still leave the app (or run code) when opened.
const HOSTLESS_SCHEMES = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'about',
  'intent',
  'tel',
  'sms',
  'smsto',
  'mms',
  'mailto',
  'geo',
  'market',
  'whatsapp',
  'tg',
  'fb',
  'upi',
  'bitcoin',
]);
const DEFAULT_PORT: Readonly<Record<string, string>> = { http: '80', https: '443' };

type ParsedLink = {
  scheme: string;
  /** ASCII, lower case; '' when the link names none */
  host: string;
  port: string;
  hasUser: boolean;
  /** path and query */
  rest: string;
};

/** An absolute URL, taken apart by hand (React Native's URL is partial). Null when the text is none. */
function parseLink(text: string): ParsedLink | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (!scheme) return null;
  const name = scheme[1]!.toLowerCase();
  const after = text.slice(scheme[0].length);
  if (!/^[/\\]{2}/.test(after)) {
    return HOSTLESS_SCHEMES.has(name)
      ? { scheme: name, host: '', port: '', hasUser: false, rest: after }
      : null;
  }
  // Browsers read a backslash as a slash here: it ends the authority too.
  const authorityEnd = after.slice(2).search(/[/\\?#]/);
  const authority = authorityEnd < 0 ? after.slice(2) : after.slice(2, 2 + authorityEnd);
  const rest = authorityEnd < 0 ? '' : after.slice(2 + authorityEnd);
  const at = authority.lastIndexOf('@');
  const hostPort = authority.slice(at + 1);
  const portMatch = /:(\d*)$/.exec(hostPort);
  const rawHost =
    portMatch && !hostPort.endsWith(']') ? hostPort.slice(0, portMatch.index) : hostPort;
  const port = portMatch?.[1] || DEFAULT_PORT[name] || '';
  return {
    scheme: name,
    host: asciiHost(rawHost),
    port: port === DEFAULT_PORT[name] ? '' : port,
    hasUser: at >= 0,
    rest,
  };
}

const sameOrigin = (a: ParsedLink, b: ParsedLink) =>
  a.scheme === b.scheme && a.host === b.host && a.port === b.port;

// Letters and digits that pass for others in a host name, each before its Latin twin.
const CONFUSABLE = new Map(
  'аa еe оo рp сc уy хx іi јj ѕs һh ԁd ӏl кk ѵv ԛq ԝw αa οo ρp νv ιi κk τt υu χx ıi łl 0o 1l |l'
    .split(' ')
    .map((pair) => [pair.slice(0, -1), pair.slice(-1)] as const),
);

/** What a host reads as to the eye: Latin twins, no accents, no dashes or dots. */
function skeleton(text: string): string {
  return Array.from(
    unicodeHost(text)
      .normalize('NFKD')
      .toLowerCase()
      .replace(/[\u0300-\u036f]/g, ''),
    (c) => CONFUSABLE.get(c) ?? c,
  )
    .join('')
    .replace(/rn/g, 'm')
    .replace(/vv/g, 'w')
    .replace(/[-._]/g, '');
}

// Second-level names under which a country's registry hands out names (co.id, com.au ...).
const SECOND_LEVEL = new Set([
  'co',
  'com',
  'net',
  'org',
  'or',
  'ac',
  'go',
  'gov',
  'edu',
  'web',
  'my',
  'sch',
  'biz',
  'mil',
  'ne',
]);

/** The name the host is registered under: kalvoraherbal for cek.kalvoraherbal.co.id. */
function registeredName(host: string): string | null {
  if (host === '' || /^[\d.]+$/.test(host) || host.startsWith('[')) return null;
  const labels = host.split('.').filter(Boolean);
  const n = labels.length;
  if (n >= 3 && labels[n - 1]!.length === 2 && SECOND_LEVEL.has(labels[n - 2]!)) {
    return labels[n - 3]!;
  }
  return labels[n >= 2 ? n - 2 : 0] ?? null;
}

// The warning is true of every link elsewhere; it is given wherever the link
// dresses as the maker's, in its host, a user part or its path.
function isLookAlike(text: string, link: ParsedLink, own: ParsedLink): boolean {
  const name = registeredName(own.host);
  // Names this short turn up inside unrelated hosts.
  if (name === null || name.length < 4 || link.host === own.host) return false;
  return skeleton(`${text} ${link.host}`).includes(skeleton(name));
}

const DIGITAL_LINK = /\/01\/(\d{8}|\d{12,14})(?=[/?#]|$)/;
const DIGITAL_LINK_SERIAL =
  /\/01\/(?:\d{8}|\d{12,14})(?:\/22\/[^/?#]*|\/10\/[^/?#]*)*\/21\/([^/?#]+)/;

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** A link on the check link's own origin: the code it carries, GS1 data, or nothing of either. */
function ownLink(link: ParsedLink): CodeKind {
  const rest = link.rest === '' ? '/' : link.rest;
  const path = rest.replace(/[?#].*$/, '');
  if (DIGITAL_LINK.test(path)) {
    const serial = DIGITAL_LINK_SERIAL.exec(path);
    const decoded = serial ? decodeSegment(serial[1]!) : null;
    const code = decoded === null ? null : cleanLinkCode('ResultScanBarcode', decoded);
    // Without a serial it only names the product.
    return code !== null && code.length <= KODE_MAX_LENGTH
      ? { kind: 'maker', code }
      : { kind: 'gs1' };
  }
  const found = linkAt(rest);
  return found.kind === 'code' ? { kind: 'maker', code: found.address.barcode } : { kind: 'plain' };
}

/**
 * What a code is. `format` is the scanner's (its format names or expo-camera's
 * types), when the code was scanned; `link` is the check link of the build.
 */
export function classifyCode(text: string, format?: string, link: string = checkLink()): CodeKind {
  if (format !== undefined && RETAIL_FORMATS.has(format)) return { kind: 'retail' };
  const parsed = parseLink(text);
  if (parsed !== null) {
    const own = parseLink(link);
    if (own !== null && !parsed.hasUser && sameOrigin(parsed, own)) return ownLink(parsed);
    if ((parsed.scheme === 'https' || parsed.scheme === 'http') && DIGITAL_LINK.test(parsed.rest)) {
      return { kind: 'gs1' };
    }
    return {
      kind: 'otherSite',
      host: parsed.host === '' ? `${parsed.scheme}:` : parsed.host,
      lookAlike: own !== null && isLookAlike(text, parsed, own),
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

type CodeDecision = { check: string } | { other: OtherCode };

const isOther = (kind: CodeKind): kind is OtherKind =>
  kind.kind === 'retail' || kind.kind === 'gs1' || kind.kind === 'otherSite';

/**
 * Whether a code goes to the check at once, and which code: `text` is what the
 * menu would have sent (a scan trimmed, a typed code as the dialog gives it).
 */
export function decideCode(
  text: string,
  format?: string,
  link: string = checkLink(),
): CodeDecision {
  const kind = classifyCode(text, format, link);
  if (isOther(kind)) return { other: { ...kind, read: text, insist: text } };
  if (kind.kind === 'plain') return { check: text };
  // The code a maker's link carries is a code like any other.
  const inner = classifyCode(kind.code, undefined, link);
  if (isOther(inner)) return { other: { ...inner, read: kind.code, insist: kind.code } };
  return { check: kind.code };
}

/** What an opened address shows: a result, the dialog for a code not the maker's, the bad-link dialog, or the menu. */
export type StartLink =
  | { kind: 'open'; address: CodeAddress }
  | { kind: 'other'; code: OtherCode; origin: CodeOrigin }
  | { kind: 'bad' }
  | { kind: 'menu' };

export function startLinkAt(pathAndQuery: string, link: string = checkLink()): StartLink {
  const found = linkAt(pathAndQuery);
  if (found.kind !== 'code') return found;
  const { screen, barcode } = found.address;
  const decision = decideCode(barcode, undefined, link);
  if ('other' in decision) {
    return {
      kind: 'other',
      code: decision.other,
      origin: screen === 'ResultScanBarcode' ? 'scan' : 'typed',
    };
  }
  return { kind: 'open', address: { screen, barcode: decision.check } };
}
