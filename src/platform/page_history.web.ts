// On the web the code dialog and the scanner are history entries, so that the
// browser's Back (and Android's back action in a phone browser) closes them
// instead of leaving the site. The entry repeats the current one (same
// address, same state, so the navigation's own history sees the same screen);
// a result opened from the overlay takes the overlay's entry over, so one
// Back from the result still reaches the menu.

type Overlay = { onBack: () => void; closing: boolean };

// The overlay whose entry is on top of the history, if any.
let current: Overlay | null = null;
// The next pushState is turned into a replaceState once.
let replaceNextPush = false;
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const push = window.history.pushState.bind(window.history);
  // The navigation library pushes its entries itself; this is the one place
  // where a push can be told to take the overlay's entry instead.
  window.history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (replaceNextPush) {
      replaceNextPush = false;
      window.history.replaceState(data, unused, url);
      return;
    }
    push(data, unused, url);
  };
  window.addEventListener('popstate', () => {
    const overlay = current;
    if (overlay === null) return;
    current = null;
    if (!overlay.closing) overlay.onBack();
  });
}

export function pushOverlayEntry(onBack: () => void): () => void {
  install();
  const overlay: Overlay = { onBack, closing: false };
  current = overlay;
  window.history.pushState(window.history.state, '', window.location.href);
  return () => {
    if (current !== overlay) return; // Back closed it, or a result took its entry
    overlay.closing = true;
    // Closed from within (a button, Escape): its entry goes too, unless a
    // result takes it over in this same task.
    setTimeout(() => {
      if (current !== overlay) return;
      current = null;
      window.history.back();
    }, 0);
  };
}

export function takeOverlayEntry(): void {
  if (current === null) return;
  current = null;
  replaceNextPush = true;
}
