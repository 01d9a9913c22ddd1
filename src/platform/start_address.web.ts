// The address the page was opened at (path and query), taken when the bundle
// loads, before navigation writes its own addresses into the location bar.
const opened =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

export function startAddress(): string | null {
  return opened;
}
