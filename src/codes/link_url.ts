// Links read the way browsers read them: the scheme and host compared without
// regard to case, the host normalised, the path with its dot segments resolved
// and its escapes decoded. Written out because React Native's URL is partial;
// the scanner runs this on Android too.
import { asciiHost } from './punycode';

export type Origin = {
  scheme: string;
  /** ASCII, lower case, without a trailing dot; '' when the link names none */
  host: string;
  /** '' for the scheme's default port */
  port: string;
};

type ParsedLink = Origin & {
  hasUser: boolean;
  /** path, query and fragment as written */
  rest: string;
};

/** A path and query taken apart: the path's segments decoded (null where an escape is malformed). */
type ReadPath = { segments: (string | null)[]; query: string };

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
// Schemes whose links always have a host, however many slashes follow the colon.
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp']);
const DEFAULT_PORT: Readonly<Record<string, string>> = {
  http: '80',
  https: '443',
  ws: '80',
  wss: '443',
  ftp: '21',
};

export function decodeEscapes(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A host as browsers compare it: escapes decoded, IDNA-mapped, no trailing dot. */
function normalHost(raw: string): string {
  const decoded = decodeEscapes(raw) ?? raw;
  if (decoded.startsWith('[')) return decoded.toLowerCase();
  return asciiHost(decoded).replace(/\.$/, '');
}

function normalPort(scheme: string, raw: string): string {
  if (raw === '') return '';
  const port = /^\d+$/.test(raw) ? String(Number(raw)) : raw;
  return port === DEFAULT_PORT[scheme] ? '' : port;
}

/** An absolute URL, taken apart. Null when the text is none. */
export function parseLink(input: string): ParsedLink | null {
  // As the URL standard has it: C0 controls and blanks go at either end, tabs
  // and line breaks anywhere.
  const text = input.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (!scheme) return null;
  const name = scheme[1]!.toLowerCase();
  const after = text.slice(scheme[0].length);
  const special = SPECIAL_SCHEMES.has(name);
  // "https:host/x" and "https:///host/x" still name the host; other schemes need two slashes.
  const slashes = special ? /^[/\\]*/.exec(after)![0].length : /^\/\//.test(after) ? 2 : -1;
  if (slashes < 0) {
    return HOSTLESS_SCHEMES.has(name)
      ? { scheme: name, host: '', port: '', hasUser: false, rest: after }
      : null;
  }
  const start = after.slice(slashes);
  // Browsers read a backslash as a slash here: it ends the authority too.
  const authorityEnd = start.search(special ? /[/\\?#]/ : /[/?#]/);
  const authority = authorityEnd < 0 ? start : start.slice(0, authorityEnd);
  const rest = authorityEnd < 0 ? '' : start.slice(authorityEnd);
  const at = authority.lastIndexOf('@');
  const hostPort = authority.slice(at + 1);
  const portMatch = /:([^:\]]*)$/.exec(hostPort);
  const rawHost = portMatch ? hostPort.slice(0, portMatch.index) : hostPort;
  return {
    scheme: name,
    host: normalHost(rawHost),
    port: normalPort(name, portMatch?.[1] ?? ''),
    hasUser: at >= 0,
    rest,
  };
}

export const sameOrigin = (a: Origin, b: Origin) =>
  a.scheme === b.scheme && a.host === b.host && a.port === b.port;

/** The origin of a link, or null when it has no host. */
export function originOf(link: string): Origin | null {
  const parsed = parseLink(link);
  if (parsed === null || parsed.host === '') return null;
  return { scheme: parsed.scheme, host: parsed.host, port: parsed.port };
}

const isDotSegment = (segment: string) => segment === '.' || segment === '..';

/**
 * The path and query of an address. Each segment is decoded on its own, so an
 * encoded slash stays inside its segment; "." and ".." (written plainly or
 * escaped) are resolved as browsers resolve them; then slashes at the start
 * fold into one.
 */
export function readPath(pathAndQuery: string): ReadPath {
  const hash = pathAndQuery.indexOf('#');
  const withoutHash = hash < 0 ? pathAndQuery : pathAndQuery.slice(0, hash);
  const q = withoutHash.indexOf('?');
  const path = (q < 0 ? withoutHash : withoutHash.slice(0, q)).replace(/\\/g, '/');
  const query = q < 0 ? '' : withoutHash.slice(q + 1);
  const raw = path.replace(/^\//, '').split('/');
  const segments: (string | null)[] = [];
  for (const [i, part] of raw.entries()) {
    const segment = decodeEscapes(part);
    const last = i === raw.length - 1;
    if (segment === '..') segments.pop();
    // A dot segment at the end leaves the path ending in a slash.
    if (segment !== null && isDotSegment(segment)) {
      if (last) segments.push('');
      continue;
    }
    segments.push(segment);
  }
  // "//cek/X" is a path of this site, as the web's own start address folds it.
  while (segments.length > 1 && segments[0] === '') segments.shift();
  return { segments, query };
}
