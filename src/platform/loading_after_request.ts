// Android shows a result screen's loading view in its first drawing: the
// connectivity query answers later there, and a screen drawn without it
// could reach the display before the check is under way.

/** Whether the loading view may wait for the check's first request. */
export const loadingAfterRequest = false;
