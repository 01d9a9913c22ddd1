// The headers every answer of the web edition carries, read from the nginx
// snippet in deploy/, so the project's own static server sends exactly what
// the real host sends.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
export const HEADERS_SNIPPET = path.join(root, 'deploy', 'cek-keaslian-headers.conf');

/** The app's built-in check host, used when a build names no other. */
export const DEFAULT_CHECK_ORIGIN = 'https://cek.kalvoraherbal.co.id';

/** The origin of a link ("https://host:port"), or null when it has none. */
export function originOf(link) {
  try {
    const url = new URL(link);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

/** The check origin of a build made with this EXPO_PUBLIC_CHECK_LINK. */
export function checkOriginOf(checkLink) {
  return (checkLink && originOf(checkLink)) || DEFAULT_CHECK_ORIGIN;
}

const ADD_HEADER = /^\s*add_header\s+([A-Za-z-]+)\s+"([^"]*)"\s+always;\s*$/;

/** Name and value of each `add_header ... always;` line, with $check_origin filled in. */
export function siteHeaders(checkOrigin, snippet = readFileSync(HEADERS_SNIPPET, 'utf8')) {
  const headers = {};
  for (const line of snippet.split('\n')) {
    if (/^\s*(#|$)/.test(line)) continue;
    const match = ADD_HEADER.exec(line);
    if (!match)
      throw new Error(`${HEADERS_SNIPPET}: not an "add_header Name "value" always;" line: ${line}`);
    headers[match[1]] = match[2].replaceAll('$check_origin', checkOrigin);
  }
  return headers;
}
