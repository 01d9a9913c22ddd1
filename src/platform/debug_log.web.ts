export function debugLog(line: string): void {
  console.log(line);
}

export function reportError(error: unknown): void {
  console.error(error);
}
