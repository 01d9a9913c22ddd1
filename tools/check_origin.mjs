// The check origin a web build talks to: the one other host the site's
// policy names (deploy/cek-keaslian-headers.conf, filled in by serve-nginx.mjs).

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
