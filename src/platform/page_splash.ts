// On Android the system renders the launch screen; there is no page of ours to
// hand over from. See the web twin.

/** Removes the loading view the web page renders before the app has loaded. */
export function removePageSplash(): void {}

/** When the web page's own indicator started turning (ms since the page opened); 0 without one. */
export function pageSpinnerStart(): number {
  return 0;
}

/** How much of the splash's time is still to run once the splash is first rendered: all of it here. */
export function splashTimeLeft(splashMs: number): number {
  return splashMs;
}
