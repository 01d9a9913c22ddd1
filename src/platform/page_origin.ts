// The origin of the page the app runs in; an Android app has none.
export function pageOrigin(): string | null {
  return null;
}
