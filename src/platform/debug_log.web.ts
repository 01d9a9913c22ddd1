// The browser's console keeps every value logged to it (about the last
// thousand messages), whether or not anyone has the developer tools open. A
// production web build therefore leaves out the large reply dumps; the short
// lines stay, and development builds keep the dumps too.
export function debugLog(line: string): void {
  console.log(line);
}

/** A large text for the debug log, made only where it is written. */
export function debugDump(make: () => string): void {
  if (__DEV__) console.log(make());
}

export function reportError(error: unknown): void {
  console.error(error);
}
