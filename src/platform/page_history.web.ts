// On the web the open overlays (dialogs, the scanner, notices) share one
// history entry above the page's, so that the browser's Back (and Android's
// back action in a phone browser) closes the topmost overlay instead of
// leaving the site or the screen beneath. The entry repeats the page's (same
// address, same state, so the navigation's own history sees the same screen)
// with a mark, by which a start on it (a reload with an overlay open) steps
// back to the page's own entry. A result opened from an overlay takes the
// entry over, so one Back from the result reaches the screen beneath. What
// the navigation writes into its entry while an overlay is open (the menu's
// address after the splash) is written into the page's entry too, on the way
// back to it, before the navigation hears of the move.
import { backOfTopmost, type OpenOverlay, type OverlayOptions } from './page_history_types';

type Overlay = OpenOverlay & { closing: boolean };

const MARK = 'overlay';

const open: Overlay[] = [];
// Whether the overlays' entry is the current one.
let hasEntry = false;
// Traversals of our own whose popstate is still to come.
let ownBacks = 0;
// The next pushState is turned into a replaceState once.
let replaceNextPush = false;
let push: History['pushState'] | null = null;
let replace: History['replaceState'] | null = null;
// What the navigation last wrote while the overlays' entry was current: the
// page's entry beneath takes it once Back returns there.
let base: { data: unknown; url: string | URL | null | undefined } | null = null;

const marked = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

function pushEntry(): void {
  const state: unknown = window.history.state;
  const copied = typeof state === 'object' && state !== null ? state : {};
  push!({ ...copied, [MARK]: true }, '', window.location.href);
  hasEntry = true;
}

function arrivedAtBase(): void {
  if (base === null) return;
  replace!(base.data, '', base.url);
  base = null;
}

function back(): void {
  ownBacks += 1;
  window.history.back();
}

function onPopState(event: PopStateEvent): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    arrivedAtBase();
    return;
  }
  if (!hasEntry) {
    // Forward onto the entry of overlays closed since: step back over it.
    if (marked(event.state)) back();
    return;
  }
  hasEntry = false;
  arrivedAtBase();
  const top = open.at(-1);
  if (top === undefined) return;
  if (top.ignoresBack) {
    pushEntry();
    return;
  }
  open.pop();
  if (!top.closing) top.onBack();
  if (open.length > 0) pushEntry();
}

function install(): void {
  if (push !== null) return;
  push = window.history.pushState.bind(window.history);
  replace = window.history.replaceState.bind(window.history);
  // The navigation library pushes its entries itself; this is the one place
  // where a push can be told to take the overlays' entry instead.
  window.history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (replaceNextPush) {
      replaceNextPush = false;
      window.history.replaceState(data, unused, url);
      return;
    }
    push!(data, unused, url);
  };
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (!hasEntry) {
      replace!(data, unused, url);
      return;
    }
    base = { data, url };
    const copied = typeof data === 'object' && data !== null ? data : {};
    replace!({ ...copied, [MARK]: true }, unused, url);
  };
  // Installed at start-up, before the navigation's own listener, so that the
  // page's entry is up to date by the time the navigation reads it.
  window.addEventListener('popstate', onPopState);
}

/** Escape on the web: the topmost overlay's back action, unless it ignores Back. */
export const pressBack = (): boolean => backOfTopmost(open);

export function pushOverlayEntry(onBack: () => void, options: OverlayOptions = {}): () => void {
  install();
  const overlay: Overlay = { onBack, ignoresBack: options.ignoresBack ?? false, closing: false };
  open.push(overlay);
  if (!hasEntry) pushEntry();
  return () => {
    if (!open.includes(overlay)) return; // Back closed it, or a result took its place
    overlay.closing = true;
    // Closed from within (a button, Escape): the entry goes with the last
    // overlay, unless a result takes it over or another overlay opens in
    // this same task.
    setTimeout(() => {
      const at = open.indexOf(overlay);
      if (at < 0) return;
      open.splice(at, 1);
      if (open.length === 0 && hasEntry) {
        hasEntry = false;
        back();
      }
    }, 0);
  };
}

export function takeOverlayEntry(): void {
  if (open.pop() === undefined) return;
  if (open.length === 0 && hasEntry) {
    hasEntry = false;
    // With the page's entry out of date, the result goes above the overlays'
    // entry instead, which Back then steps over on the way down.
    if (base === null) replaceNextPush = true;
  }
}

/**
 * A page started on the overlays' entry (reloaded with a dialog open) has no
 * overlay for it: step back to the page's own entry, so that no Back is left
 * that does nothing. Resolves once there (the step may load the page anew).
 */
export function leaveOverlayEntry(): Promise<void> {
  install();
  if (!marked(window.history.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const arrived = () => {
      if (marked(window.history.state)) {
        window.history.back();
        return;
      }
      window.removeEventListener('popstate', arrived);
      resolve();
    };
    window.addEventListener('popstate', arrived);
    window.history.back();
  });
}
