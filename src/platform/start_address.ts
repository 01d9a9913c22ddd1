// Android opens no addresses: the app always starts on its menu.
export function startAddress(): string | null {
  return null;
}

/** Whether this start came back to an entry of the history (a reload, Back or Forward). */
export function startedOnOwnEntry(): boolean {
  return false;
}

/** Gives the current history entry the menu's address (the web's "/"). */
export function showMenuAddress(): void {}

/** The origin of the page the app runs in; none on Android. */
export function pageOrigin(): string | null {
  return null;
}
