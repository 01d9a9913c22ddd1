// Where checks go. A build (or a test) may point at another server through
// EXPO_PUBLIC_CHECK_LINK; Expo inlines it at bundle time, so the access must
// stay the literal `process.env.EXPO_PUBLIC_CHECK_LINK`.
import checkPath from './check_path.json';

/**
 * Where the check lives on any check server. Kept in JSON so that the local
 * check server and the other Node tools read the very same text.
 */
export const CHECK_PATH = checkPath.path;

export const DEFAULT_CHECK_LINK = 'https://cek.kalvoraherbal.co.id' + CHECK_PATH;

/** Read at each request, not at load, so tests can set it after import. */
export function checkLink(): string {
  // An empty value counts as unset rather than as a link.
  return process.env.EXPO_PUBLIC_CHECK_LINK || DEFAULT_CHECK_LINK;
}

/**
 * The origin the maker prints on packs (the web edition's site), from
 * EXPO_PUBLIC_PRINTED_ORIGIN; by default the check link's own. Links to it and
 * to the check link's origin are the maker's.
 */
export function printedOrigin(): string {
  return process.env.EXPO_PUBLIC_PRINTED_ORIGIN || checkLink();
}
