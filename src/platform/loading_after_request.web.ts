// The browser paints only between turns of its event loop. A result screen's
// first drawing, its check's first request and the loading view drawn once
// that request is out all fall in the turn of the press, so the loading view
// is in the first frame either way; drawn after the request, it no longer
// holds the request back.

/** Whether the loading view may wait for the check's first request. */
export const loadingAfterRequest = true;
