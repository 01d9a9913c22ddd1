// Android installs the app as a whole: there is no worker to keep or update.
// See the web twin.

/** Starts keeping the web edition's shell for offline visits. */
export function registerServiceWorker(): void {}

/** Calls the listener once a new version is installed and waiting; gives the unsubscribe. */
export function onUpdateWaiting(_listener: () => void): () => void {
  return () => {};
}

/** Lets the waiting version take over, then reloads into it. */
export function applyUpdate(): void {}
