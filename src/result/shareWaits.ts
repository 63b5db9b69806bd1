/** How long the picture share waits with its controls hidden, so the picture shows the page without them. */
export const CAPTURE_WAIT_MS = 1000;

/**
 * The last stretch of that wait, timed on its own: a timer of a whole second
 * may fire tens of milliseconds late (Firefox's, while a share draws its
 * warm-up picture), so the wait ends with a timer for what the clock says
 * is left.
 */
export const CAPTURE_WAIT_LAST_STRETCH_MS = 100;
