// The origin of the page the app runs in: links to it are the maker's.
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
