// The address the page was opened at (path and query), taken when the bundle
// loads, before navigation writes its own addresses into the location bar.
// Leading slashes are folded into one: "//cek/KH1" is a path of this site, but
// handed back to history.replaceState it would name the host "cek" (and throw
// a SecurityError that leaves a blank page).
const opened =
  typeof window === 'undefined'
    ? null
    : window.location.pathname.replace(/^\/+/, '/') + window.location.search;

export function startAddress(): string | null {
  return opened;
}

type NavigationTiming = { type?: string };

/**
 * Whether this start came back to an entry of the history (a reload, Back or
 * Forward): the entries beneath it are there already.
 */
export function startedOnOwnEntry(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as NavigationTiming[];
  return entry?.type === 'reload' || entry?.type === 'back_forward';
}

/** Gives the current history entry the menu's address, keeping its state. */
export function showMenuAddress(): void {
  window.history.replaceState(window.history.state, '', '/');
}

/** The web is opened at its addresses (above): no link comes in any other way. */
export function listenForOpenedLinks(
  _listener: (link: string, started: boolean) => void,
): () => void {
  return () => {};
}
