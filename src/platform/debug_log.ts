// The app's ways of writing to the debug log: plain lines, large dumps, and
// the platform's report of an error nobody handled.

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): GlobalErrorHandler };

export function debugLog(line: string): void {
  console.log(line);
}

/** A large text for the debug log (a reply dump), made only where it is written. */
export function debugDump(make: () => string): void {
  console.log(make());
}

/** Hands an error to React Native's global handler as non-fatal, so it is logged, not shown as a crash. */
export function reportError(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    errorUtils.getGlobalHandler()(error, false);
  } else {
    console.error(error);
  }
}
