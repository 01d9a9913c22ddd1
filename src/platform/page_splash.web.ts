// The web page renders the loading view from its HTML alone (public/index.html),
// so that something is on screen while the app's script is still on its way.
// The app takes over in the frame in which it renders its own.

const SPLASH_ID = 'splash';

let spinnerStart: number | undefined;

/** Removes the page's own loading view, once the app's is in place. */
export function removePageSplash(): void {
  pageSpinnerStart(); // read before the page's indicator is gone
  document.getElementById(SPLASH_ID)?.remove();
}

/**
 * When the page's own indicator started turning, on the clock of
 * performance.now(), so the app's indicators turn in step with it and the
 * hand-over shows no jump; 0 (the page's opening) without one.
 */
export function pageSpinnerStart(): number {
  if (spinnerStart === undefined) {
    const arc = document.querySelector(`#${SPLASH_ID} .arc`);
    const start = arc?.getAnimations()[0]?.startTime;
    spinnerStart = typeof start === 'number' ? start : 0;
  }
  return spinnerStart;
}

/**
 * How much of the splash's time is still to run: the page has rendered the same
 * loading view since it opened, so the time counts from the navigation's start
 * (performance.now()'s zero), not from the script's first render.
 */
export function splashTimeLeft(splashMs: number): number {
  return Math.max(0, splashMs - performance.now());
}
